// Reading a multipart form within its endpoint's bounds. A form is taken whole or not at all: a
// body cut short, one without its boundary, and one past any bound (field count, field size, file
// count, file size, body size) are refused with the reason, never taken in part or cut to fit.
import type { Multipart } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import type { MultipartBounds } from '../security.ts';
import type { UploadedFile } from './endpoints.ts';

export type FormFault = 'unreadable' | 'too-many-parts' | 'text-too-long' | 'file-too-large' | 'too-large';

/** A form that was not taken, and why. */
export class FormRefused extends Error {
  constructor(readonly fault: FormFault) {
    super(`multipart form refused: ${fault}`);
    this.name = 'FormRefused';
  }
}

const LIMIT_FAULTS: Record<string, FormFault> = {
  FST_PARTS_LIMIT: 'too-many-parts',
  FST_FILES_LIMIT: 'too-many-parts',
  FST_FIELDS_LIMIT: 'too-many-parts',
  FST_REQ_FILE_TOO_LARGE: 'file-too-large',
};

function faultOf(err: unknown): FormRefused {
  if (err instanceof FormRefused) return err;
  const code = (err as { code?: unknown } | null)?.code;
  return new FormRefused((typeof code === 'string' && LIMIT_FAULTS[code]) || 'unreadable');
}

/** The boundary the content type names, or "" when it names none. */
export function boundaryOf(contentType: string | undefined): string {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  return m ? (m[1] ?? m[2] ?? '') : '';
}

/**
 * Watches the raw body as it arrives: counts its bytes against `totalBytes` and looks for the
 * closing delimiter, without which the form was cut short (the parser ends such a form quietly).
 */
function watchBody(req: FastifyRequest, boundary: string, totalBytes: number) {
  const close = Buffer.from(`--${boundary}--`);
  let seen = 0;
  let tail = Buffer.alloc(0);
  let closed = false;
  let overflow!: (err: FormRefused) => void;
  const overflowed = new Promise<never>((_resolve, reject) => (overflow = reject));
  overflowed.catch(() => {});
  const onData = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > totalBytes) {
      // Nothing more is read; the answer closes the connection.
      req.raw.off('data', onData);
      req.raw.unpipe();
      req.raw.pause();
      overflow(new FormRefused('too-large'));
      return;
    }
    if (closed) return;
    const window = tail.length > 0 ? Buffer.concat([tail, chunk]) : chunk;
    closed = window.includes(close);
    tail = Buffer.from(window.subarray(Math.max(0, window.length - close.length + 1)));
  };
  req.raw.on('data', onData);
  return {
    /** Settles as `step` does, or fails when the body runs past its size first. */
    race: <T>(step: Promise<T>) => Promise.race([step, overflowed]),
    closed: () => closed,
    stop: () => req.raw.off('data', onData),
  };
}

/** The text fields and files of the request's form; a FormRefused when it is not taken. */
export async function readMultipart(
  req: FastifyRequest,
  bounds: MultipartBounds,
): Promise<{ body: Record<string, unknown>; files: UploadedFile[] }> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > bounds.totalBytes) throw new FormRefused('too-large');
  const boundary = boundaryOf(req.headers['content-type']);
  if (boundary === '') throw new FormRefused('unreadable');

  const body: Record<string, unknown> = {};
  const files: UploadedFile[] = [];
  const watch = watchBody(req, boundary, bounds.totalBytes);
  try {
    const parts: AsyncIterator<Multipart> = req.parts({
      limits: {
        fields: bounds.fields,
        fieldSize: bounds.fieldBytes,
        files: bounds.files,
        fileSize: bounds.fileBytes,
        parts: bounds.fields + bounds.files,
      },
    });
    for (;;) {
      const step = await watch.race(parts.next());
      if (step.done) break;
      const part = step.value;
      if (part.type === 'file') {
        const data = await watch.race(part.toBuffer());
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) throw new FormRefused('text-too-long');
        body[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    throw faultOf(err);
  } finally {
    watch.stop();
  }
  if (!watch.closed()) throw new FormRefused('unreadable');
  return { body, files };
}
