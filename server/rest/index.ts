// The stand-in's REST core: /api/auth/<name> routing, sessions by token, the binding of a body's
// user to the token's user, CORS for the app's headers, the journal and fault switches, the
// device log endpoint, and test-only endpoints under /__test/ (test and development mode only, and
// only when addressed to a loopback host name).
//
// Answers follow the client's rules: HTTP 400 only for a missing or unknown session token on a
// protected endpoint (the client signs out on any 400); every refusal is HTTP 200 with status 0
// and a message.
import fastifyMultipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  RawJson,
  Refusal,
  definedEndpoints,
  makeEndpoint,
  refusal,
  type EndpointDef,
  type EndpointHandler,
  type EndpointOptions,
  type JsonKind,
  type UploadedFile,
} from './endpoints.ts';
import { RestState, isFault, withWrongKind, type Fault } from './faults.ts';
import {
  createSession,
  createUser,
  endSession,
  migrateRest,
  userIdForToken,
  type SessionLimits,
} from './store.ts';
import { FormRefused, readMultipart, type FormFault } from './multipart.ts';
import {
  BODY_LIMITS,
  DEFAULT_MULTIPART_BOUNDS,
  MULTIPART_BOUNDS,
  loopbackHost,
  tooDeep,
} from '../security.ts';

export * from './endpoints.ts';
export * from './store.ts';
export { RestState, withWrongKind, type Fault, type JournalEntry } from './faults.ts';

declare module 'fastify' {
  interface FastifyInstance {
    rest: RestState;
    /** Defines an endpoint on this server (call it from a feature plugin). */
    defineEndpoint(name: string, options: EndpointOptions, handler: EndpointHandler): void;
  }
  interface FastifyRequest {
    restUserId: number | null;
  }
}

export const API_PREFIX = '/api/auth/';
export const TEST_PREFIX = '/__test/';

/** The headers the app sends with every request, plus the body's content type. */
export const CLIENT_HEADERS = [
  'authorization',
  'devicetype',
  'versioncode',
  'isplaystore',
  'state',
  'is_playstore_build',
  'content-type',
];

/** The device log type the app sends at sign-out. */
export const SIGN_OUT_LOG = '2';

export const SESSION_MESSAGE = 'Your session has expired. Please sign in again.';
export const OTHER_USER_MESSAGE = 'This request does not belong to the signed-in user.';
export const BAD_REQUEST_MESSAGE = 'The request could not be read.';
export const SERVER_ERROR_MESSAGE = 'Something went wrong on the server.';

/** Refusals of a multipart form that was not taken. */
export const FORM_MESSAGES: Record<FormFault, string> = {
  unreadable: BAD_REQUEST_MESSAGE,
  'too-many-parts': 'The form has too many entries.',
  'text-too-long': 'A text in the form is too long.',
  'file-too-large': 'The attached file is too large.',
  'too-large': 'The form is too large.',
};

function corsHeaders(reply: FastifyReply): void {
  reply.header('access-control-allow-origin', '*');
  reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
  reply.header('access-control-allow-headers', CLIENT_HEADERS.join(', '));
  reply.header('access-control-max-age', '600');
}

/** The session limits the server's settings name. */
export function sessionLimits(app: FastifyInstance): SessionLimits {
  return { ttlMs: app.security.sessionTtlMs, perUser: app.security.sessionsPerUser };
}

export function tokenOf(req: FastifyRequest): string {
  const v = req.headers.authorization;
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * The body must be a JSON object; its keys are checked by `wrongKindKey` below rather than by the
 * schema, because the schema validator would coerce 5 into "5" instead of refusing it.
 */
const OBJECT_BODY = { type: 'object', additionalProperties: true };

function kindOf(v: unknown): JsonKind | 'null' {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v as JsonKind;
}

/** The first declared key whose value is neither null nor of a declared kind. */
function wrongKindKey(body: Record<string, unknown>, fields: EndpointOptions['fields']): string | undefined {
  for (const [key, kind] of Object.entries(fields ?? {})) {
    if (!(key in body)) continue;
    const allowed = (Array.isArray(kind) ? kind : [kind]) as JsonKind[];
    const actual = kindOf(body[key]);
    if (
      actual === 'null' ||
      allowed.includes(actual) ||
      (actual === 'integer' && allowed.includes('number'))
    ) {
      continue;
    }
    return key;
  }
  return undefined;
}

/** Whether a body key names another user than the session's. Empty or null names nobody. */
function namesOtherUser(value: unknown, userId: number): boolean {
  if (value === null || value === undefined) return false;
  const text = String(value).trim();
  return text !== '' && text !== String(userId);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function send(reply: FastifyReply, answer: unknown): FastifyReply {
  if (answer instanceof RawJson) return reply.type('application/json; charset=utf-8').send(answer.text);
  return reply.send(answer);
}

function routeEndpoint(app: FastifyInstance, def: EndpointDef): void {
  const { name, options, handler } = def;
  const journalled = app.mode !== 'production';
  app.route({
    method: options.method,
    url: `${API_PREFIX}${name}`,
    ...(options.method === 'POST' && !options.multipart ? { schema: { body: OBJECT_BODY } } : {}),
    bodyLimit: options.bodyLimit ?? BODY_LIMITS.api,
    onRequest: async (req, reply) => {
      corsHeaders(reply);
      req.restUserId = userIdForToken(app.db, tokenOf(req), sessionLimits(app));
      if (options.auth === true && req.restUserId === null) {
        return reply.code(400).send(refusal(SESSION_MESSAGE));
      }
    },
    errorHandler: (error: FastifyError, _req, reply) => {
      corsHeaders(reply);
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return reply.code(200).send(refusal(BAD_REQUEST_MESSAGE));
      app.log.error(error);
      return reply.code(500).send(refusal(SERVER_ERROR_MESSAGE));
    },
    handler: async (req, reply) => {
      let body: Record<string, unknown> = {};
      let files: UploadedFile[] = [];
      if (options.method === 'POST') {
        if (options.multipart && req.isMultipart()) {
          try {
            ({ body, files } = await readMultipart(req, MULTIPART_BOUNDS[name] ?? DEFAULT_MULTIPART_BOUNDS));
          } catch (err) {
            if (!(err instanceof FormRefused)) throw err;
            // The rest of a refused body may be unread: the connection is not kept for another request.
            return reply.header('connection', 'close').send(refusal(FORM_MESSAGES[err.fault]));
          }
        } else if (req.body !== null && typeof req.body === 'object' && !Array.isArray(req.body)) {
          body = req.body as Record<string, unknown>;
        } else {
          return reply.send(refusal(BAD_REQUEST_MESSAGE));
        }
      }
      if (tooDeep(body)) return reply.send(refusal(BAD_REQUEST_MESSAGE));
      const wrong = options.multipart ? undefined : wrongKindKey(body, options.fields);
      if (wrong !== undefined) return reply.send(refusal(`${BAD_REQUEST_MESSAGE} (${wrong})`));
      const userId = options.auth === false ? null : req.restUserId;
      if (journalled) {
        app.rest.record({
          endpoint: name,
          method: req.method,
          userId,
          body,
          files: files.map((f) => ({
            field: f.field,
            filename: f.filename,
            mimetype: f.mimetype,
            size: f.data.length,
          })),
        });
      }
      if (userId !== null && (namesOtherUser(body.user_id, userId) || namesOtherUser(body.userid, userId))) {
        return reply.send(refusal(OTHER_USER_MESSAGE));
      }

      const fault = app.rest.takeFault(name);
      if (fault?.kind === 'http')
        return reply.code(fault.status).send(refusal(`HTTP ${fault.status} on purpose`));
      if (fault?.kind === 'non-object') {
        return reply.type('application/json; charset=utf-8').send(fault.body ?? '[]');
      }
      if (fault?.kind === 'delay') await sleep(fault.ms);

      let answer: unknown;
      try {
        answer = await handler({ app, db: app.db, req, reply, name, body, files, userId });
      } catch (e) {
        if (e instanceof Refusal) answer = refusal(e.message, e.extra);
        else throw e;
      }
      if (reply.sent) return reply;
      if (fault?.kind === 'wrong-kind') {
        answer = withWrongKind(answer instanceof RawJson ? JSON.parse(answer.text) : answer);
      }
      return send(reply, answer);
    },
  });
}

/**
 * The device log, recorded with the session's user (or none) and the body as sent. A body naming a
 * user needs that user's session; the sign-out log ("2") ends the session it was sent with. Each
 * user keeps only the newest rows.
 */
const logStore = makeEndpoint(
  'api-log-store',
  { auth: 'optional', bodyLimit: BODY_LIMITS.log },
  ({ app, db, req, body, userId }) => {
    if (userId === null && namesOtherUser(body.user_id, 0)) throw new Refusal(OTHER_USER_MESSAGE);
    const logType = typeof body.log_type === 'string' ? body.log_type : null;
    db.transaction(() => {
      db.prepare('INSERT INTO device_logs (user_id, log_type, body) VALUES (?, ?, ?)').run(
        userId,
        logType,
        JSON.stringify(body),
      );
      db.prepare(
        `DELETE FROM device_logs WHERE user_id IS ? AND id <=
           (SELECT id FROM device_logs WHERE user_id IS ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
      ).run(userId, userId, app.security.logRowsPerUser);
    })();
    if (logType === SIGN_OUT_LOG && userId !== null) endSession(db, tokenOf(req));
    return { status: 1, message: 'Log stored.' };
  },
);

function testRoutes(app: FastifyInstance): void {
  const bad = (reply: FastifyReply, message: string) => reply.code(422).send({ error: message });

  // Test switches hand out codes and sessions: a page on another site that gets its name resolved
  // to this machine must not reach them.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith(TEST_PREFIX) && !loopbackHost(req)) {
      return reply.code(404).send({ error: 'not found' });
    }
  });

  app.post(`${TEST_PREFIX}fault`, async (req, reply) => {
    const b = (req.body ?? {}) as { endpoint?: unknown; fault?: unknown };
    if (typeof b.endpoint !== 'string' || !isFault(b.fault)) {
      return bad(reply, 'expected { endpoint, fault: { kind: delay|http|non-object|wrong-kind, ... } }');
    }
    app.rest.setFault(b.endpoint, b.fault as Fault);
    return reply.code(204).send();
  });

  app.get(`${TEST_PREFIX}journal`, async (req) => {
    const endpoint = (req.query as { endpoint?: string }).endpoint;
    return endpoint ? app.rest.journal.filter((e) => e.endpoint === endpoint) : app.rest.journal;
  });

  app.delete(`${TEST_PREFIX}journal`, async (_req, reply) => {
    app.rest.clear();
    return reply.code(204).send();
  });

  app.post(`${TEST_PREFIX}session`, async (req, reply) => {
    const b = (req.body ?? {}) as { user_id?: unknown; mobile?: unknown; name?: unknown; password?: unknown };
    let userId = Number(b.user_id);
    if (!Number.isInteger(userId) || userId <= 0) {
      userId = await createUser(
        app.db,
        {
          mobile: typeof b.mobile === 'string' ? b.mobile : null,
          name: typeof b.name === 'string' ? b.name : null,
          password: typeof b.password === 'string' ? b.password : null,
        },
        app.security.hashCost,
      );
    } else if (!app.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) {
      return bad(reply, `no user ${userId}`);
    }
    return { user_id: userId, token: createSession(app.db, userId, sessionLimits(app)) };
  });

  app.get(`${TEST_PREFIX}device-logs`, async () =>
    app.db
      .prepare<[], { id: number; user_id: number | null; log_type: string | null; body: string }>(
        'SELECT id, user_id, log_type, body FROM device_logs ORDER BY id',
      )
      .all()
      .map((r) => ({ ...r, body: JSON.parse(r.body) as unknown })),
  );
}

async function restCore(app: FastifyInstance): Promise<void> {
  migrateRest(app.db);
  app.decorate('rest', new RestState());
  app.decorateRequest('restUserId', null);
  app.decorate(
    'defineEndpoint',
    function (this: FastifyInstance, name: string, options: EndpointOptions, handler: EndpointHandler) {
      routeEndpoint(this, makeEndpoint(name, options, handler));
    },
  );
  // readMultipart gives each endpoint's bounds; these hold for any other reader.
  const b = DEFAULT_MULTIPART_BOUNDS;
  await app.register(fastifyMultipart, {
    limits: { fields: b.fields, fieldSize: b.fieldBytes, files: b.files, parts: b.fields + b.files },
  });

  app.options(`${API_PREFIX}*`, async (_req, reply) => {
    corsHeaders(reply);
    return reply.code(204).send();
  });

  routeEndpoint(app, logStore);
  for (const def of definedEndpoints()) routeEndpoint(app, def);
  if (app.mode === 'test' || app.mode === 'development') testRoutes(app);
}

// Not encapsulated: the decorations (app.rest, app.defineEndpoint) and the multipart parser serve
// every feature plugin registered after this one.
(restCore as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export const restPlugin = restCore;
