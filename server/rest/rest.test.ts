// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { tempDir } from '../../test/tempDir.ts';
import { buildServer, type ServerMode } from '../app.ts';
import {
  CLIENT_HEADERS,
  OTHER_USER_MESSAGE,
  RawJson,
  Refusal,
  createSession,
  createUser,
  defineEndpoint,
  endSession,
  hashPassword,
  restPlugin,
  verifyPassword,
  withWrongKind,
} from './index.ts';

// Sends back the user the server bound and the body the handler received, so tests can check both
// from outside. The declared kinds matter below: `user_id` may be text or an integer, while a
// numeric `page` is refused.
defineEndpoint(
  't-echo',
  { fields: { user_id: ['string', 'integer'], page: 'string' } },
  ({ body, userId }) => ({
    status: 1,
    message: 'ok',
    result: { userId, body },
  }),
);
// With `auth: false` the handler also runs without a session; `userId` is then null, which the
// result makes visible.
defineEndpoint('t-public', { auth: false }, ({ userId }) => ({
  status: 1,
  message: 'ok',
  result: { userId },
}));
defineEndpoint('t-get', { method: 'GET' }, () => ({ status: 1, message: 'ok', result: [] }));
defineEndpoint('t-refuse', {}, () => {
  throw new Refusal('Not enough balance.', { result: [] });
});
// The answer is ready-made JSON text instead of an object, so the wrong-kind fault has to work on
// text too. `8.0` reads back as 8 once parsed.
defineEndpoint(
  't-rows',
  {},
  () => new RawJson('{"status":1,"message":"ok","result":[{"name":"A","credit":8.0}]}'),
);
// A plain Error, unlike the Refusal in `t-refuse`: it is expected to give HTTP 500, not HTTP 200
// with status 0.
defineEndpoint('t-crash', {}, () => {
  throw new Error('handler bug');
});
// Each file's bytes are turned into text, so the JSON answer can be compared as a simple triple of
// field, filename and content.
defineEndpoint('t-upload', { multipart: true }, ({ body, files }) => ({
  status: 1,
  message: 'ok',
  result: { body, files: files.map((f) => [f.field, f.filename, f.data.toString()]) },
}));

const open: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so each is closed once and the next
  // test starts with none.
  await Promise.all(open.splice(0).map((a) => a.close()));
});

/**
 * Each call builds a separate server with an in-memory database and its own client directory, so
 * no users, sessions or faults carry over between tests. The server is registered in `open` for
 * closing after the test.
 */
async function server(mode: ServerMode = 'test'): Promise<FastifyInstance> {
  const clientDir = tempDir('gridora-rest-');
  const app = await buildServer({ dataDir: ':memory:', mode, clientDir, plugins: [restPlugin] });
  open.push(app);
  return app;
}

/**
 * Writes the user and the session straight to the database, so these tests do not depend on a
 * sign-in endpoint.
 */
async function signedIn(app: FastifyInstance): Promise<{ userId: number; token: string }> {
  const userId = createUser(app.db, { mobile: '9876543210', name: 'Asha', password: 'secret1' });
  return { userId, token: createSession(app.db, userId) };
}

/**
 * A string body goes out as it stands, which lets tests send malformed JSON; anything else is
 * serialised. An undefined token leaves the header out, while an empty one still sends it, and the
 * session tests need both cases.
 */
function post(app: FastifyInstance, name: string, body: unknown, token?: string) {
  return app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: { 'content-type': 'application/json', ...(token !== undefined ? { authorization: token } : {}) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

describe('session token', () => {
  // The table is built before any server exists, so `VALID` stands in for a token that is known
  // only inside the test.
  it.each([
    ['no token', 400, undefined],
    ['an empty token', 400, ''],
    ['an unknown token', 400, 'not-a-session'],
    ['a valid token', 200, 'VALID'],
  ])('a protected endpoint with %s answers HTTP %i', async (_label, code, token) => {
    const app = await server();
    const { userId, token: valid } = await signedIn(app);
    const res = await post(app, 't-echo', {}, token === 'VALID' ? valid : token);
    expect(res.statusCode).toBe(code);
    expect(res.json().status).toBe(code === 200 ? 1 : 0);
    if (code === 200) expect(res.json().result.userId).toBe(userId);
  });

  it('refuses a token whose session has ended, and a GET endpoint checks it too', async () => {
    const app = await server();
    const { token } = await signedIn(app);
    // The token is shown to work first, so the 400 after `endSession` can only come from the
    // session having ended.
    expect((await app.inject({ url: '/api/auth/t-get', headers: { authorization: token } })).statusCode).toBe(
      200,
    );
    endSession(app.db, token);
    expect((await post(app, 't-echo', {}, token)).statusCode).toBe(400);
    expect((await app.inject({ url: '/api/auth/t-get', headers: { authorization: token } })).statusCode).toBe(
      400,
    );
  });

  it('a public endpoint answers without a token and ignores a stale one', async () => {
    const app = await server();
    expect((await post(app, 't-public', {})).json()).toMatchObject({ status: 1, result: { userId: null } });
    // This token was never issued. A protected endpoint answers 400 to such a token, but here it
    // must not get in the way.
    expect((await post(app, 't-public', {}, 'stale')).statusCode).toBe(200);
  });

  it('keeps only a digest of the token and a salted hash of the password', async () => {
    const app = await server();
    const { token, userId } = await signedIn(app);
    const rows = app.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // On an array `toContain` compares whole elements, so this fails if any row holds the token
    // itself.
    expect(rows.map((r) => r.token_hash)).not.toContain(token);
    const stored = (
      app.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(userId) as {
        password_hash: string;
      }
    ).password_hash;
    expect(stored).not.toContain('secret1');
    expect(verifyPassword('secret1', stored)).toBe(true);
    expect(verifyPassword('secret2', stored)).toBe(false);
    expect(hashPassword('secret1')).not.toBe(stored);
  });
});

describe('user binding', () => {
  // Null, empty and absent ids count as not given and pass. Both spellings of the key are checked:
  // in the last row a correct `user_id` does not excuse a foreign `userid`.
  it.each([
    [{ user_id: 'SELF' }, 1],
    [{ user_id: 'SELF_NUMBER' }, 1],
    [{ user_id: null, userid: '' }, 1],
    [{}, 1],
    [{ user_id: 'OTHER' }, 0],
    [{ userid: 'OTHER' }, 0],
    [{ user_id: 'SELF', userid: 'OTHER' }, 0],
  ])('body %j gives status %i', async (shape, status) => {
    const app = await server();
    const { userId, token } = await signedIn(app);
    // Puts real ids in place of the markers. For user 1, `SELF` becomes "1", `SELF_NUMBER` becomes
    // 1 and `OTHER` becomes "2"; null and "" pass through unchanged.
    const fill = (v: unknown) =>
      v === 'SELF' ? String(userId) : v === 'SELF_NUMBER' ? userId : v === 'OTHER' ? String(userId + 1) : v;
    const body = Object.fromEntries(Object.entries(shape).map(([k, v]) => [k, fill(v)]));
    const res = await post(app, 't-echo', body, token);
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe(status);
    if (status === 0) expect(res.json().message).toBe(OTHER_USER_MESSAGE);
  });

  it('binds the user of a multipart form too and reads its fields and files', async () => {
    const app = await server();
    const { userId, token } = await signedIn(app);
    const form = (uid: number) => {
      // The boundary's own dashes come on top of the two that every delimiter adds. The last line
      // of the payload must end in the boundary plus `--`, because `readMultipart` refuses a form
      // without that closing delimiter as unreadable.
      const b = '----gridora';
      const payload =
        `--${b}\r\ncontent-disposition: form-data; name="user_id"\r\n\r\n${uid}\r\n` +
        `--${b}\r\ncontent-disposition: form-data; name="media"; filename="a.txt"\r\n` +
        `content-type: text/plain\r\n\r\nhello\r\n--${b}--\r\n`;
      return app.inject({
        method: 'POST',
        url: '/api/auth/t-upload',
        headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${b}` },
        payload,
      });
    };
    // Form fields arrive as text, so the id comes back as a string even though the session's user
    // id is a number.
    expect((await form(userId)).json()).toMatchObject({
      status: 1,
      result: { body: { user_id: String(userId) }, files: [['media', 'a.txt', 'hello']] },
    });
    expect((await form(userId + 1)).json()).toMatchObject({ status: 0, message: OTHER_USER_MESSAGE });
  });
});

describe('refusals are HTTP 200', () => {
  // The payloads fail at different stages: the handler itself refuses, the JSON is cut short, the
  // JSON is valid but not an object, and `page` is a number where a string is declared.
  it.each([
    ['a refusal of the handler', 't-refuse', '{}'],
    ['malformed JSON', 't-echo', '{"user_id":'],
    ['an array body', 't-echo', '[1]'],
    ['a declared key of the wrong kind', 't-echo', '{"page":5}'],
  ])('%s', async (_label, name, payload) => {
    const app = await server();
    const { token } = await signedIn(app);
    const res = await post(app, name, payload, token);
    expect(res.statusCode).toBe(200);
    expect(res.json().status).toBe(0);
    expect(typeof res.json().message).toBe('string');
  });

  it('accepts null for every declared key', async () => {
    const app = await server();
    const { token } = await signedIn(app);
    const res = await post(app, 't-echo', { user_id: null, page: null, other: null }, token);
    // `other` is not declared by `t-echo`, yet it still reaches the handler, so undeclared keys
    // are passed on and not refused.
    expect(res.json()).toMatchObject({ status: 1, result: { body: { page: null, other: null } } });
  });
});

describe('fault switches', () => {
  // Returns the response, so a caller can tell an accepted fault (204) from a refused one (422).
  async function setFault(app: FastifyInstance, endpoint: string, fault: unknown) {
    return app.inject({ method: 'POST', url: '/__test/fault', payload: { endpoint, fault } });
  }

  // The last column is the exact body expected, or undefined where only the code matters. A
  // `non-object` fault without a body of its own answers `[]`.
  it.each([
    [{ kind: 'http', status: 400 }, 400, undefined],
    [{ kind: 'http', status: 500 }, 500, undefined],
    [{ kind: 'non-object' }, 200, '[]'],
    [{ kind: 'non-object', body: 'Bad gateway' }, 200, 'Bad gateway'],
  ])('%j fails the next answer only', async (fault, code, body) => {
    const app = await server();
    const { token } = await signedIn(app);
    expect((await setFault(app, 't-echo', fault)).statusCode).toBe(204);
    const failed = await post(app, 't-echo', {}, token);
    expect(failed.statusCode).toBe(code);
    if (body !== undefined) expect(failed.body).toBe(body);
    // The second request must succeed, which shows that a fault is used up by one answer.
    const next = await post(app, 't-echo', {}, token);
    expect([next.statusCode, next.json().status]).toEqual([200, 1]);
  });

  it('a wrong kind in one row changes exactly one value', async () => {
    const app = await server();
    const { token } = await signedIn(app);
    await setFault(app, 't-rows', { kind: 'wrong-kind' });
    // `toEqual` compares the whole answer: `name` turns from "A" into 7 while `credit`, `status`
    // and `message` keep their values.
    expect((await post(app, 't-rows', {}, token)).json()).toEqual({
      status: 1,
      message: 'ok',
      result: [{ name: 7, credit: 8 }],
    });
    // Without rows the change falls on `message`, and `status` stays intact. In the nested list
    // the number 1 becomes the string "1", so text turns into a number and a number into text.
    expect(withWrongKind({ status: 1, message: 'ok' })).toEqual({ status: 1, message: 7 });
    expect(withWrongKind({ status: 1, result: { list: [{ n: 1 }] } })).toEqual({
      status: 1,
      result: { list: [{ n: '1' }] },
    });
  });

  it('a delay holds the answer back until its time has passed', async () => {
    const app = await server();
    const { token } = await signedIn(app);
    await setFault(app, 't-echo', { kind: 'delay', ms: 95_000 });
    // Start-up finishes while `setTimeout` is still real, so it cannot hang on the faked clock.
    await app.ready();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let done = false;
      // Not awaited here, since the answer cannot come until the clock moves. The callback notes
      // the arrival in `done` and passes the response on for the final check.
      const call = post(app, 't-echo', {}, token).then((r) => ((done = true), r));
      // Let the request reach its handler (setImmediate is left real) before moving the clock.
      while (!app.rest.journal.some((e) => e.endpoint === 't-echo'))
        await new Promise((r) => setImmediate(r));
      // The clock stops at 94 s, one second short of the 95 s delay, and then moves to 96 s, just
      // past it.
      await vi.advanceTimersByTimeAsync(94_000);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(2_000);
      expect((await call).json().status).toBe(1);
    } finally {
      // Runs even when an expectation fails; otherwise closing the server and the later tests
      // would be left with a frozen `setTimeout`.
      vi.useRealTimers();
    }
  });

  // In turn: an `http` fault without its status, a negative delay, an unknown kind, and no fault
  // object at all.
  it.each([{ kind: 'http' }, { kind: 'delay', ms: -1 }, { kind: 'explode' }, null])(
    'refuses the fault %j',
    async (fault) => {
      const app = await server();
      expect((await setFault(app, 't-echo', fault)).statusCode).toBe(422);
    },
  );
});

describe('journal, device log, test prefix, CORS', () => {
  it('journals bodies with secrets masked and records device logs', async () => {
    const app = await server();
    const { userId, token } = await signedIn(app);
    await post(app, 't-public', { mobile: '9876543210', password: 'hunter22', otp: '' });
    // `device_Info` is a string that holds JSON, and the log is expected to keep the body as sent,
    // without parsing that string.
    const log = { user_id: String(userId), log_type: '1', device_Info: '{"model":null}' };
    expect((await post(app, 'api-log-store', log, token)).json().status).toBe(1);
    // Sent without a token, so the record is expected to have a null `user_id`.
    expect((await post(app, 'api-log-store', { log_type: '2' })).json().status).toBe(1);

    const journal = (await app.inject('/__test/journal?endpoint=t-public')).json();
    // Only the filled-in secret is masked; the empty `otp` stays empty, so the journal still shows
    // that nothing was entered.
    expect(journal[0].body).toEqual({ mobile: '9876543210', password: '***', otp: '' });
    const logs = (await app.inject('/__test/device-logs')).json();
    // For arrays `toMatchObject` also requires the same length, so there must be exactly these two
    // records in this order. The first `user_id` is the session's number, though the body carried
    // it as text.
    expect(logs).toMatchObject([
      { user_id: userId, log_type: '1', body: log },
      { user_id: null, log_type: '2' },
    ]);
  });

  it('gives a session for tests, and hides the test prefix in production', async () => {
    const app = await server();
    const { token } = (await app.inject({ method: 'POST', url: '/__test/session', payload: {} })).json();
    expect((await post(app, 't-echo', {}, token)).statusCode).toBe(200);

    const prod = await server('production');
    // In production the same request must get 404, as if the route did not exist.
    expect((await prod.inject({ method: 'POST', url: '/__test/session', payload: {} })).statusCode).toBe(404);
    expect((await prod.inject({ method: 'POST', url: '/__test/fault', payload: {} })).statusCode).toBe(404);
  });

  it('answers the preflight for the app headers', async () => {
    const app = await server();
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/auth/t-echo',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers':
          'authorization,devicetype,versioncode,isplaystore,state,is_playstore_build',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // The split relies on the names being joined by a comma and a space. Extra names in the header
    // are allowed, but none of `CLIENT_HEADERS` may be absent.
    const allowed = String(res.headers['access-control-allow-headers']).split(', ');
    expect(allowed).toEqual(expect.arrayContaining(CLIENT_HEADERS));
    expect((await post(app, 't-public', {})).headers['access-control-allow-origin']).toBe('*');
  });

  // A browser on another origin can read a failed answer's status only with these headers; without
  // them a 400 looks like a lost connection and the app cannot sign out.
  it.each([
    ['a missing session', 't-echo', '{}', 400],
    ['malformed JSON', 't-echo', '{"user_id":', 200],
    ['a handler that throws', 't-crash', '{}', 500],
  ])('keeps the CORS headers on %s', async (_label, name, payload, code) => {
    const app = await server();
    const { token } = await signedIn(app);
    // Only the 400 row leaves the token out; the other two need it to get past the session check
    // and reach the failure they are about.
    const res = await post(app, name, payload, code === 400 ? undefined : token);
    expect(res.statusCode).toBe(code);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(String(res.headers['access-control-allow-headers'])).toContain('authorization');
  });
});
