// Photo uploads (profile picture, verification documents): a multipart form posted on an HTTP
// client of its own, with the raw session token as Authorization and the form's own content type
// and boundary. None of the shared client's interceptors run: no other session headers, no
// loader handling, no forced sign-out on HTTP 400.
import axios from 'axios';
import { joinUrl, withExchangeDeadlines } from './AppRepository';

/** Largest photo sent. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export type ImageKind = 'jpeg' | 'png';

async function firstBytes(data: Blob, n: number): Promise<Uint8Array> {
  const part = data.slice(0, n);
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer());
  // Older web views have no Blob.arrayBuffer.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(part);
  });
}

/** The picture's format read from its first bytes; null for anything but JPEG or PNG. */
export async function imageKindOf(data: Blob): Promise<ImageKind | null> {
  const head = await firstBytes(data, 8);
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.every((b, i) => head[i] === b)) return 'png';
  return null;
}

/** A photo fit to send: JPEG or PNG by content and 5 MB at most; null otherwise. */
export async function checkUploadImage(data: Blob): Promise<ImageKind | null> {
  if (data.size === 0 || data.size > MAX_UPLOAD_BYTES) return null;
  return imageKindOf(data);
}

export interface UploadAnswer {
  status: number;
  message: string;
  /** The `image` of the first element of `result`, when there is one. */
  image: string | null;
}

/** Reads an upload's answer body; null when it is not a JSON object. */
export function readUploadAnswer(body: unknown): UploadAnswer | null {
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const o = value as Record<string, unknown>;
  const first = Array.isArray(o.result) ? (o.result[0] as Record<string, unknown> | undefined) : undefined;
  const image = first && typeof first === 'object' && typeof first.image === 'string' ? first.image : null;
  return {
    status: typeof o.status === 'number' ? Math.trunc(o.status) : 0,
    message: typeof o.message === 'string' ? o.message : '',
    image,
  };
}

export interface ImageUpload {
  baseUrl: string;
  /** The endpoint under the base URL, e.g. "api/auth/update-profile-image". */
  path: string;
  token: string;
  fields: Record<string, string>;
  /** The form field that carries the file. */
  fileField: string;
  data: Blob;
  /** The name the file is sent under; the client's own, never a device path. */
  fileName: string;
}

/**
 * Posts the form and reads the answer. Fails (transport, HTTP error status) as axios does; an
 * answer that cannot be read gives null.
 */
export async function postImageUpload(u: ImageUpload): Promise<UploadAnswer | null> {
  const form = new FormData();
  for (const [k, v] of Object.entries(u.fields)) form.append(k, v);
  form.append(u.fileField, new File([u.data], u.fileName, { type: u.data.type }), u.fileName);
  const client = withExchangeDeadlines(
    axios.create({
      responseType: 'text',
      transformResponse: (d) => d,
    }),
  );
  const res = await client.post(joinUrl(u.baseUrl, u.path), form, { headers: { Authorization: u.token } });
  return readUploadAnswer(res.data);
}
