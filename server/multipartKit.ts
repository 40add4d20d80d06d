// Multipart bodies for tests that post forms with files to the stand-in, the way the app sends them.
import type { FastifyInstance } from 'fastify';

export interface FormFile {
  /** The form field that carries the file. */
  field: string;
  filename: string;
  data: Buffer;
}

/** A multipart body of text fields and files, and the content type that names its boundary. */
export function multipartForm(
  fields: Record<string, string>,
  file?: FormFile | readonly FormFile[],
  boundary = '----gridora-test',
) {
  const chunks: Buffer[] = [];
  const part = (head: string, data: Buffer) =>
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; ${head}\r\n`),
      data,
      Buffer.from('\r\n'),
    );
  for (const [k, v] of Object.entries(fields)) part(`name="${k}"\r\n`, Buffer.from(v));
  const files = file === undefined ? [] : Array.isArray(file) ? file : [file as FormFile];
  for (const f of files)
    part(`name="${f.field}"; filename="${f.filename}"\r\nContent-Type: application/octet-stream\r\n`, f.data);
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/** Posts a multipart form to an authenticated endpoint and returns the answer's JSON. */
export async function postMultipart(
  app: FastifyInstance,
  name: string,
  token: string,
  fields: Record<string, string>,
  file?: FormFile | readonly FormFile[],
): Promise<unknown> {
  const form = multipartForm(fields, file);
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: { authorization: token, 'content-type': form.type },
    payload: form.payload,
  });
  return res.json();
}
