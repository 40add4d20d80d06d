// Endpoint definitions of the stand-in's REST API under /api/auth/<name>.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';

/** true: a session token is required; false: public; 'optional': a valid token names the user. */
export type AuthMode = boolean | 'optional';

export type JsonKind = 'string' | 'integer' | 'number' | 'boolean' | 'object' | 'array';

export interface EndpointOptions {
  /** Default true. */
  auth?: AuthMode;
  /** Default POST. */
  method?: 'POST' | 'GET';
  /** A POST body may be a multipart form (fields and files) instead of a JSON object. */
  multipart?: boolean;
  /** Kinds of known JSON body keys; each also accepts null, and other keys pass. */
  fields?: Record<string, JsonKind | readonly JsonKind[]>;
  /** Largest JSON body taken, in bytes; default 256 KiB. */
  bodyLimit?: number;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface EndpointContext {
  app: FastifyInstance;
  db: Db;
  req: FastifyRequest;
  reply: FastifyReply;
  name: string;
  /** The JSON body object, or the text fields of a multipart form; {} for GET. */
  body: Record<string, unknown>;
  files: UploadedFile[];
  /** The user the session token names; null on a public endpoint without a valid token. */
  userId: number | null;
}

/** A handler's answer: a value sent as JSON, or a RawJson text sent exactly as written. */
export type EndpointHandler = (ctx: EndpointContext) => unknown;

export interface EndpointDef {
  name: string;
  options: Required<Pick<EndpointOptions, 'auth' | 'method' | 'multipart'>> &
    Pick<EndpointOptions, 'fields' | 'bodyLimit'>;
  handler: EndpointHandler;
}

/** JSON text sent as it stands (for answers that must keep 5.0 and the like). */
export class RawJson {
  constructor(readonly text: string) {}
}

/** A refusal: answered as HTTP 200 with status 0 and the message. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export function refusal(message: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { status: 0, message, ...extra };
}

const registry = new Map<string, EndpointDef>();

export const ENDPOINT_NAME = /^[A-Za-z0-9_-]+$/;

export function makeEndpoint(name: string, options: EndpointOptions, handler: EndpointHandler): EndpointDef {
  if (!ENDPOINT_NAME.test(name))
    throw new Error(`Endpoint name "${name}" has characters a path cannot carry`);
  return {
    name,
    options: {
      auth: options.auth ?? true,
      method: options.method ?? 'POST',
      multipart: options.multipart ?? false,
      fields: options.fields,
      bodyLimit: options.bodyLimit,
    },
    handler,
  };
}

/**
 * Defines an endpoint for every server built after this call. Feature modules call it at import
 * time; inside a plugin, `app.defineEndpoint` does the same for that server only.
 */
export function defineEndpoint(
  name: string,
  options: EndpointOptions,
  handler: EndpointHandler,
): EndpointDef {
  if (registry.has(name)) throw new Error(`Endpoint "${name}" is defined twice`);
  const def = makeEndpoint(name, options, handler);
  registry.set(name, def);
  return def;
}

export function definedEndpoints(): EndpointDef[] {
  return [...registry.values()];
}
