// @vitest-environment node
// The stand-in probed as an attacker would: each test tries one way in and expects it shut.
import crypto from 'node:crypto';
import os from 'node:os';
import { Readable } from 'node:stream';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, listen, type ServerMode } from './app.ts';
import { FORM_MESSAGES } from './rest/index.ts';
import { DEFAULT_SECURITY, MULTIPART_BOUNDS, type SecuritySettings } from './security.ts';
import { DEMO_MOBILE, MESSAGES } from './endpoints/account.ts';
import { multipartForm, type FormFile } from './multipartKit.ts';
import { SEED_PNG } from './seed/support.ts';
import { FAST_HASH, codeFor, otp } from './testKit.ts';
import { tempDir } from '../test/tempDir.ts';

/**
 * Recognises a refusal that asks the caller to wait, in seconds or minutes. It has no `g` flag, so
 * `test` keeps no position between calls and the one expression can be shared.
 */
const WAIT = /Please try again in \d+ (second|minute)s?\./;

/**
 * The servers built by the running test. A test that builds one without `server()` has to add it
 * here itself, or it is not closed.
 */
const open: FastifyInstance[] = [];
afterEach(async () => {
  // The clock is put back first, since some tests replace `Date`. `splice(0)` then empties the
  // list while handing it over, so no server is closed twice.
  vi.useRealTimers();
  await Promise.all(open.splice(0).map((a) => a.close()));
});

/**
 * Each server has its own in-memory database, so accounts and sessions do not carry over between
 * tests. Hashing is cheap by default to keep the many sign-ins quick; `security` is spread last,
 * so a test can override that too.
 */
async function server(
  security: Partial<SecuritySettings> = {},
  mode: ServerMode = 'test',
): Promise<FastifyInstance> {
  const clientDir = tempDir('gridora-abuse-');
  const app = await buildServer({
    dataDir: ':memory:',
    mode,
    clientDir,
    security: { hashCost: FAST_HASH, ...security },
  });
  open.push(app);
  return app;
}

type Json = Record<string, any>;

/**
 * Whom a request seems to come from. What is left out falls back to one fixed address and agent
 * and no token, so calls without a `From` all count as the same caller.
 */
interface From {
  ip?: string;
  agent?: string;
  token?: string;
}

/**
 * Goes through Fastify's `inject`, which needs no open port and lets the test choose the remote
 * address. A string body is sent unchanged, so a test can send JSON text it has built itself.
 */
async function call(app: FastifyInstance, name: string, body: unknown, from: From = {}) {
  return app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    remoteAddress: from.ip ?? '10.0.0.1',
    headers: {
      'content-type': 'application/json',
      'user-agent': from.agent ?? 'phone',
      authorization: from.token ?? '',
    },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * These endpoints refuse with HTTP 200 and `status: 0` in the body, so 200 is expected even for a
 * refusal. Use `call` where another HTTP status can come back.
 */
async function post(app: FastifyInstance, name: string, body: unknown, from: From = {}): Promise<Json> {
  const res = await call(app, name, body, from);
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * The next code in a circle, so it always differs from the right one and keeps six digits: 000041
 * gives 000042, and 999999 gives 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Signs in with the demo user's seeded password. Each call opens a further session, which the
 * tests on several sessions rely on.
 */
async function signIn(app: FastifyInstance, from: From = {}): Promise<string> {
  const a = await post(app, 'login-new', { mobile: DEMO_MOBILE, password: 'demo1234' }, from);
  expect(a).toMatchObject({ status: 1, isMobile: 0 });
  return a.result.custom_user_token;
}

/** HTTP status of a signed-in call made with the token (400: the session is gone). */
async function sessionStatus(app: FastifyInstance, token: string): Promise<number> {
  return (await call(app, 'new-mybalance', {}, { token })).statusCode;
}

/** Opens a reset window for the demo user from `owner`; returns the user id. */
async function resetWindow(app: FastifyInstance, owner: From): Promise<string> {
  // Asking for the code and confirming it are both sent as `owner`, so the address and the agent
  // stay the same through the whole flow.
  const f = await post(app, 'forget-password-new', { email_or_mobile: DEMO_MOBILE }, owner);
  const userId = f.result.user_id as string;
  const code = await codeFor(app, DEMO_MOBILE);
  const v = await post(
    app,
    'validate-otp-new',
    otp({ otp: code, mobile: DEMO_MOBILE, user_id: userId }),
    owner,
  );
  expect(v.status).toBe(1);
  return userId;
}

describe('reset window', () => {
  it('a poller from elsewhere never sets the password; the owner still can, once', async () => {
    const app = await server();
    const owner = { ip: '10.0.0.5', agent: 'owner phone' };
    const userId = await resetWindow(app, owner);
    // Three near misses: another address, another address with the owner's agent, and the owner's
    // address with another agent. None may pass, so one matching half is not enough.
    const pollers: From[] = [
      { ip: '10.0.0.66' },
      { ip: '10.0.0.66', agent: owner.agent },
      { ...owner, agent: 'x' },
    ];
    // Each poller tries eight times. The owner's change right after must still work, so refused
    // tries do not use up the window.
    for (let i = 0; i < 24; i++) {
      const r = await post(
        app,
        'change-password-new',
        { user_id: userId, newpassword: 'pwned1' },
        pollers[i % 3],
      );
      expect(r).toEqual({ status: 0, message: MESSAGES.resetNotAllowed });
    }
    const mine = await post(app, 'change-password-new', { user_id: userId, newpassword: 'mine1234' }, owner);
    expect(mine).toEqual({ status: 1, message: MESSAGES.passwordChanged });
    // The first change closes the window, so even its owner cannot use it a second time.
    const again = await post(app, 'change-password-new', { user_id: userId, newpassword: 'again12' }, owner);
    expect(again.status).toBe(0);
    // Signing in from the default caller shows that the new password was stored and is not tied to
    // the owner's phone.
    expect((await post(app, 'login-new', { mobile: DEMO_MOBILE, password: 'mine1234' })).status).toBe(1);
  });

  it('a new code request ends the window', async () => {
    const app = await server();
    const owner = { ip: '10.0.0.5' };
    const userId = await resetWindow(app, owner);
    // This request comes from the default caller and not from the owner, and it still ends the
    // owner's window.
    expect((await post(app, 'forget-password-new', { email_or_mobile: DEMO_MOBILE })).status).toBe(1);
    const r = await post(app, 'change-password-new', { user_id: userId, newpassword: 'late1234' }, owner);
    expect(r).toEqual({ status: 0, message: MESSAGES.resetNotAllowed });
  });
});

describe('code guessing', () => {
  it('new codes are limited and wrong codes across codes lock the checks', async () => {
    const app = await server();
    let sent = 0;
    let checked = 0;
    let userId = '';
    // Every round asks from one new address and guesses from another, so a limit counted only per
    // address would not stop this.
    for (let round = 0; round < 30; round++) {
      const f = await post(
        app,
        'forget-password-new',
        { email_or_mobile: DEMO_MOBILE },
        { ip: `10.1.0.${round}` },
      );
      // When the request is refused there is no user id in the answer, so the one from the last
      // accepted request stays in use.
      if (f.status === 1) {
        sent += 1;
        userId = f.result.user_id;
      } else {
        expect(f.message).toMatch(WAIT);
      }
      const code = await codeFor(app, DEMO_MOBILE);
      for (let i = 0; i < 5; i++) {
        const g = otp({ otp: wrongCode(code), mobile: DEMO_MOBILE, user_id: userId });
        const r = await post(app, 'validate-otp-new', g, { ip: `10.2.0.${round}` });
        // "Bad code" and "too many tries" both count as checked guesses. Anything else has to be
        // the request to wait, which means that the guess was not looked at.
        if (r.message === MESSAGES.badCode || r.message === MESSAGES.tooManyTries) checked += 1;
        else expect(r.message).toMatch(WAIT);
      }
    }
    // Thirty requests yield five codes, and of the 150 guesses at most eleven are checked.
    expect(sent).toBe(5);
    expect(checked).toBeLessThanOrEqual(11);
    // Even the right code is now refused, and from an address that made no guesses, so the lock
    // holds for the account and not for a caller.
    const right = otp({ otp: await codeFor(app, DEMO_MOBILE), mobile: DEMO_MOBILE, user_id: userId });
    expect((await post(app, 'validate-otp-new', right)).message).toMatch(WAIT);
  });

  // Ten-digit numbers that differ in the last two places: 7 gives 9100000007. It holds for 0 to
  // 99.
  const fresh = (i: number) => `91000000${String(i).padStart(2, '0')}`;
  // The e-mail is built from the mobile number, so registrations for different numbers do not
  // clash on it.
  const registration = (mobile: string) => ({
    username: 'Mallory',
    email: `m${mobile}@example.in`,
    password: 'secret12',
    mobile,
    dob: '1990/01/01',
    refer_code: '',
  });

  // Each row has a set-up that prepares the server and returns a function making the request body,
  // because two of the endpoints need a user id that exists only after an earlier call.
  it.each<[string, (app: FastifyInstance) => Promise<(i: number) => unknown>]>([
    ['register_new', async () => () => registration('9100000001')],
    [
      'send_new_otp_new',
      async (app) => {
        // Registers from an address outside the 10.3.0.x range used below, so this call does not
        // count against any of the twelve callers.
        const r = await post(app, 'register_new', registration('9100000002'), { ip: '10.9.9.9' });
        return () => ({ mobile: '9100000002', email: '', user_id: r.result.user_id });
      },
    ],
    [
      'resend-password-new',
      async (app) => {
        await post(app, 'forget-password-new', { email_or_mobile: DEMO_MOBILE }, { ip: '10.9.9.9' });
        const id = (await post(app, 'forget-password-new', { email_or_mobile: DEMO_MOBILE })).result.user_id;
        return () => ({ user_id: id });
      },
    ],
  ])('%s sends a number at most a few codes an hour, whoever asks', async (endpoint, setUp) => {
    const app = await server();
    const body = await setUp(app);
    const answers = [];
    // Twelve requests, one after another, each from its own address. A refusal can therefore only
    // come from a limit on the number or beyond it, not on the caller.
    for (let i = 0; i < 12; i++) answers.push(await post(app, endpoint, body(i), { ip: `10.3.0.${i}` }));
    const ok = answers.filter((a) => a.status === 1).length;
    // A range and not an exact count, since two of the set-ups have already made requests for the
    // number. At least one has to succeed, or a server refusing everything would pass.
    expect(ok).toBeGreaterThan(0);
    expect(ok).toBeLessThanOrEqual(5);
    expect(answers.at(-1)!.message).toMatch(WAIT);
  });

  it('one caller gets a bounded number of codes sent, however many numbers it uses', async () => {
    const app = await server();
    const answers = [];
    // The reverse of the test above: one address and thirty different numbers, so the limit
    // reached after twenty is the caller's.
    for (let i = 0; i < 30; i++) answers.push(await post(app, 'register_new', registration(fresh(i))));
    expect(answers.filter((a) => a.status === 1)).toHaveLength(20);
    expect(answers.at(-1)!.message).toMatch(WAIT);
  });
});

describe('password guessing', () => {
  it('after 300 wrong passwords the right one is refused until the wait is over', async () => {
    // Only `Date` is replaced. Timers stay real, so requests still complete, while the time the
    // server reads stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await server();
    // Each guess has its own address, with the count spread over two bytes: 299 becomes 10.4.1.43.
    // No single caller makes enough tries to be slowed down itself.
    for (let i = 0; i < 300; i++) {
      const r = await post(
        app,
        'login-new',
        { mobile: DEMO_MOBILE, password: `guess${i}` },
        { ip: `10.4.${i >> 8}.${i & 255}` },
      );
      // A checked wrong password and a request to wait both give status 0, so this holds from the
      // first guess to the last.
      expect(r.status).toBe(0);
    }
    // The right password from an address not used above is refused too, so guessing gives no sign
    // of having hit it.
    const right = await post(app, 'login-new', { mobile: DEMO_MOBILE, password: 'demo1234' });
    expect(right).toMatchObject({ status: 0, message: expect.stringMatching(WAIT) });
    // Sixteen minutes later the same sign-in works, so the lock ends by itself.
    vi.setSystemTime(Date.now() + 16 * 60 * 1000);
    expect((await post(app, 'login-new', { mobile: DEMO_MOBILE, password: 'demo1234' })).status).toBe(1);
  });

  it('one caller trying many numbers is slowed down too', async () => {
    const app = await server();
    // Forty numbers with one failure each, so no limit on a single number is reached and only the
    // caller's own count grows.
    for (let i = 0; i < 40; i++) {
      await post(app, 'login-new', { mobile: `90000000${String(i).padStart(2, '0')}`, password: 'x' });
    }
    // The caller has to wait even with a right password, while the same sign-in from another
    // address works at once. The wait therefore belongs to the caller and not to the demo user.
    const r = await post(app, 'login-new', { mobile: DEMO_MOBILE, password: 'demo1234' });
    expect(r.message).toMatch(WAIT);
    expect(
      (await post(app, 'login-new', { mobile: DEMO_MOBILE, password: 'demo1234' }, { ip: '10.5.5.5' }))
        .status,
    ).toBe(1);
  });

  it('one caller sending tries for many numbers at once has only its free tries checked', async () => {
    const app = await server();
    // The calls are started without waiting for each other. If a failure were counted only after
    // its password check, all sixty could slip in before the first count.
    const tries = Array.from({ length: 60 }, (_, i) =>
      post(app, 'login-new', { mobile: `91100000${String(i).padStart(2, '0')}`, password: 'x' }),
    );
    const answers = await Promise.all(tries);
    const checked = answers.filter((a) => a.message === MESSAGES.badLogin).length;
    // Exactly the free number, not just at most: fewer would make honest callers wait too early.
    // The rest must all be asked to wait.
    expect(checked).toBe(DEFAULT_SECURITY.signInFreeFailuresPerCaller);
    expect(answers.filter((a) => WAIT.test(a.message))).toHaveLength(60 - checked);
  });

  it("a caller's successful sign-ins, one by one or at once, do not make it wait", async () => {
    const app = await server();
    const right = (mobile: string) => post(app, 'login-new', { mobile, password: 'right123' });
    const mobiles = Array.from({ length: 15 }, (_, i) => `91200000${String(i).padStart(2, '0')}`);
    for (const mobile of mobiles) {
      const made = await app.inject({
        method: 'POST',
        url: '/__test/session',
        payload: { mobile, password: 'right123' },
      });
      // Marks the number as verified directly in the database, so the sign-ins below need no code.
      app.db.prepare('UPDATE users SET mobile_verify = 1 WHERE id = ?').run(made.json().user_id);
    }
    // Twenty-five sign-ins in a row and then fifteen at once, all from the same default address.
    for (let i = 0; i < 25; i++) expect((await right(mobiles[0]!)).status).toBe(1);
    const together = await Promise.all(mobiles.map(right));
    expect(together.map((a) => a.status)).toEqual(Array(15).fill(1));
    // A wrong password is still answered as wrong and not with a wait, so the forty successes have
    // left free tries for this caller.
    const wrong = await post(app, 'login-new', { mobile: '9110000099', password: 'x' });
    expect(wrong.message).toBe(MESSAGES.badLogin);
  });

  it('tries sent all at once are not all checked', async () => {
    const app = await server();
    // One number guessed from fifty addresses at once, so the limit has to be the number's and has
    // to count tries still being checked.
    const tries = Array.from({ length: 50 }, (_, i) =>
      post(app, 'login-new', { mobile: DEMO_MOBILE, password: `guess${i}` }, { ip: `10.6.0.${i}` }),
    );
    const answers = await Promise.all(tries);
    expect(answers.filter((a) => a.message === MESSAGES.badLogin).length).toBeLessThanOrEqual(6);
  });
});

describe('password hashing at full cost', () => {
  /** Milliseconds of one sign-in answer. */
  async function timed(app: FastifyInstance, mobile: string): Promise<number> {
    // Measures the whole request, not just the hash. The address takes the last two digits of the
    // number, so different numbers do not share a caller's limit.
    const t = performance.now();
    await post(
      app,
      'login-new',
      { mobile, password: 'wrong-password' },
      { ip: `10.7.0.${mobile.slice(-2)}` },
    );
    return performance.now() - t;
  }

  it('an unknown number takes as long as a known one, and the event loop stays free', async () => {
    // Built without `server()`, which would set the cheap hash. With the default cost the timings
    // below are long enough to compare.
    const app = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: os.tmpdir() });
    open.push(app);
    const stored = app.db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(DEMO_MOBILE) as {
      password_hash: string;
    };
    // Makes sure the demo user's hash really has the full cost, with N = 131072, r = 8 and p = 1,
    // before any time is measured.
    expect(stored.password_hash).toMatch(/^scrypt\$131072\$8\$1\$/);

    let worstGap = 0;
    let last = performance.now();
    // Should tick every 5 ms, so the longest gap between two ticks shows how long something kept
    // the event loop busy.
    const ticker = setInterval(() => {
      const now = performance.now();
      worstGap = Math.max(worstGap, now - last);
      last = now;
    }, 5);
    // The sign-ins run one after another so that they do not slow each other down, and the shorter
    // of each pair is used to leave out chance delays.
    const known = [await timed(app, DEMO_MOBILE), await timed(app, DEMO_MOBILE)];
    const unknown = [await timed(app, '9000000001'), await timed(app, '9000000002')];
    clearInterval(ticker);
    // If a known number takes 400 ms, an unknown one must take over 240 ms. A quick answer would
    // tell the caller which numbers have an account.
    expect(Math.min(...unknown)).toBeGreaterThan(0.6 * Math.min(...known));
    // A hash on the event loop would hold it for about a whole sign-in.
    expect(worstGap).toBeLessThan(Math.min(...known) / 2);
  }, 60_000);

  it('a hash of the older form still signs in, and is made again at the current cost', async () => {
    const app = await server();
    const salt = crypto.randomBytes(16);
    const old = crypto.scryptSync('oldpass1', salt, 32, { N: 16384 });
    // The older form holds only the cost, the salt and the key, without the 8 and the 1 that the
    // newer form adds.
    const hash = `scrypt$16384$${salt.toString('base64url')}$${old.toString('base64url')}`;
    app.db.prepare('UPDATE users SET password_hash = ? WHERE mobile = ?').run(hash, DEMO_MOBILE);
    expect((await post(app, 'login-new', { mobile: DEMO_MOBILE, password: 'oldpass1' })).status).toBe(1);
    const now = app.db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(DEMO_MOBILE) as {
      password_hash: string;
    };
    // The current cost on this server is the cheap test setting, so 16384 becomes 1024. What
    // matters is that the stored hash has changed to the newer form.
    expect(now.password_hash).toMatch(/^scrypt\$1024\$8\$1\$/);
    // The second sign-in is checked against the rewritten hash, which shows that it was made from
    // the same password.
    expect((await post(app, 'login-new', { mobile: DEMO_MOBILE, password: 'oldpass1' })).status).toBe(1);
  });
});

describe('sessions', () => {
  it('the sign-out log ends the session it was sent with, and only that one', async () => {
    const app = await server();
    const [phone, tablet] = [await signIn(app), await signIn(app)];
    const log = { user_id: '1', log_type: '2', device_Info: '{}' };
    expect((await post(app, 'api-log-store', log, { token: phone })).status).toBe(1);
    // A session that has ended answers 400, while the tablet's session of the same user goes on.
    expect(await sessionStatus(app, phone)).toBe(400);
    expect(await sessionStatus(app, tablet)).toBe(200);
  });

  it('a session ends after its lifetime', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The lifetime is thirty days. The session works on day 29 and is gone on day 31, so using it
    // on day 29 did not extend it.
    const app = await server({ sessionTtlMs: 30 * 24 * 60 * 60 * 1000 });
    const token = await signIn(app);
    vi.setSystemTime(Date.now() + 29 * 24 * 60 * 60 * 1000);
    expect(await sessionStatus(app, token)).toBe(200);
    vi.setSystemTime(Date.now() + 2 * 24 * 60 * 60 * 1000);
    expect(await sessionStatus(app, token)).toBe(400);
  });

  it('a user keeps a few live sessions; the oldest end first', async () => {
    const app = await server();
    const tokens = [];
    for (let i = 0; i < 8; i++) tokens.push(await signIn(app));
    const statuses = [];
    // Checked in the order of signing in, so the three leading 400s are the three oldest sessions
    // and the five newest stay live.
    for (const t of tokens) statuses.push(await sessionStatus(app, t));
    expect(statuses).toEqual([400, 400, 400, 200, 200, 200, 200, 200]);
  });
});

describe('bounded memory and disk', () => {
  it('refuses an oversized collector post and keeps the collected bytes bounded', async () => {
    const app = await server({ collectorBytes: 200 * 1024 });
    const big = await app.inject({
      method: 'POST',
      url: '/collect/crash',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ stack: 'x'.repeat(10 * 1024 * 1024) }),
    });
    expect(big.statusCode).toBe(413);
    // Twenty posts of about 50 KiB make some 1000 KiB, five times the bound. Each is accepted, so
    // room has to come from dropping older events.
    for (let i = 0; i < 20; i++) {
      const r = await app.inject({
        method: 'POST',
        url: '/collect/crash',
        payload: { n: i, stack: 'y'.repeat(50 * 1024) },
      });
      expect(r.statusCode).toBe(204);
    }
    const kept = (await app.inject('/collect/crash')).json() as { event: { n: number } }[];
    // The extra 1024 bytes leave room for what the JSON list adds around the kept events.
    expect(JSON.stringify(kept).length).toBeLessThanOrEqual(200 * 1024 + 1024);
    // The newest event must survive, and it stands last in the list.
    expect(kept.at(-1)!.event.n).toBe(19);
  });

  it('refuses an oversized device log as an ordinary refusal', async () => {
    const app = await server();
    // One MiB in a single field. Unlike the collector's 413, this endpoint answers 200 with status
    // 0, which `post` expects.
    const r = await post(app, 'api-log-store', { log_type: '1', device_Info: 'z'.repeat(1024 * 1024) });
    expect(r.status).toBe(0);
    expect((await app.inject('/__test/device-logs')).json()).toEqual([]);
  });

  it('stores no device log for a user it was not sent by', async () => {
    const app = await server();
    const token = await signIn(app);
    // Names user 2, while the token used below belongs to the demo user. It must fail both without
    // a session and with someone else's.
    const forged = { user_id: '2', log_type: '1' };
    expect(await post(app, 'api-log-store', forged)).toMatchObject({ status: 0 });
    expect(await post(app, 'api-log-store', forged, { token })).toMatchObject({ status: 0 });
    // A log that names no user is accepted without a session and stored with a null user. It is
    // the only row, so neither forged log was kept.
    expect(await post(app, 'api-log-store', { log_type: '1' })).toMatchObject({ status: 1 });
    const rows = (await app.inject('/__test/device-logs')).json() as { user_id: number | null }[];
    expect(rows).toEqual([expect.objectContaining({ user_id: null })]);
  });

  it('keeps only the newest device logs of a user', async () => {
    const app = await server({ logRowsPerUser: 10 });
    const token = await signIn(app);
    for (let i = 0; i < 25; i++)
      await post(app, 'api-log-store', { user_id: '1', log_type: '1', n: i }, { token });
    const rows = (await app.inject('/__test/device-logs')).json() as { body: { n: number } }[];
    // Of the logs 0 to 24 the last ten remain, oldest first.
    expect(rows.map((r) => r.body.n)).toEqual([15, 16, 17, 18, 19, 20, 21, 22, 23, 24]);
  });
});

describe('multipart forms', () => {
  interface Form {
    fields: Record<string, string>;
    files: FormFile[];
  }

  /** A form each multipart endpoint accepts, as the app sends it. */
  const FORMS: Record<string, (app: FastifyInstance, user: string, token: string) => Promise<Form>> = {
    'bank-add': async (_app, user) => ({
      fields: {
        user_id: user,
        bank_id: '3',
        account_number: '123456789012',
        ifsc_code: 'ICIC0001234',
        bank_holder_name: 'Asha Rao',
      },
      files: [{ field: 'passbook_image', filename: 'passbook.png', data: SEED_PNG }],
    }),
    'update-profile-image': async (_app, user) => ({
      fields: { user_id: user },
      files: [{ field: 'file', filename: 'me.png', data: SEED_PNG }],
    }),
    'support-ticket-store': async (_app, user) => ({
      fields: { user_id: user, category_id: '1', description: 'Deposit missing', media_type: 'image' },
      files: [{ field: 'media', filename: 'shot.png', data: SEED_PNG }],
    }),
    'support-ticket-response-store': async (app, user, token) => {
      // A reply needs a ticket that is still open, so the user's own tickets are fetched first.
      // The local `open` is that ticket and hides the server list of the same name.
      const list = await post(app, 'support-tickets', { user_id: user }, { token });
      const open = (list.result as Json[]).find((t) => t.status === 'Open')!;
      return {
        fields: { user_id: user, ticket_id: String(open.id), response: 'Any news?', media_type: 'image' },
        files: [{ field: 'media', filename: 'shot.png', data: SEED_PNG }],
      };
    },
    'user-bank-list': async (_app, user) => ({ fields: { user_id: user }, files: [] }),
  };
  // Taken from the table, so an endpoint added to `FORMS` also joins the tests below. It needs its
  // entry in `MULTIPART_BOUNDS` as well, which some of them read.
  const ENDPOINTS = Object.keys(FORMS);

  /** A server with one signed-in user, and that user's form for the endpoint. */
  async function formFor(endpoint: string) {
    const app = await server();
    const s = (await app.inject({ method: 'POST', url: '/__test/session', payload: {} })).json() as {
      token: string;
      user_id: number;
    };
    // The form is made after the session because the ticket reply has to call the server with that
    // session's token.
    return { app, token: s.token, form: await FORMS[endpoint]!(app, String(s.user_id), s.token) };
  }

  // `type` carries the boundary that separates the parts, so it has to come from the same
  // `multipartForm` call as the payload unless a mismatch is wanted.
  function send(
    app: FastifyInstance,
    endpoint: string,
    token: string,
    payload: Buffer | Readable,
    type: string,
  ) {
    return app.inject({
      method: 'POST',
      url: `/api/auth/${endpoint}`,
      headers: { authorization: token, 'content-type': type },
      payload,
    });
  }

  // Shows that the untouched forms are accepted. Without this, the refusals further down could be
  // caused by the forms themselves.
  it.each(ENDPOINTS)('%s takes the form the app sends', async (endpoint) => {
    const { app, token, form } = await formFor(endpoint);
    const body = multipartForm(form.fields, form.files);
    const res = await send(app, endpoint, token, body.payload, body.type);
    expect(res.json()).toMatchObject({ status: 1 });
  });

  /** Bodies that cannot be read, made from the form an endpoint takes. */
  const BROKEN: [string, (body: ReturnType<typeof multipartForm>) => [Buffer, string]][] = [
    ['its last part cut short', (b) => [b.payload.subarray(0, b.payload.length - 30), b.type]],
    ['only its first part', (b) => [b.payload.subarray(0, b.payload.indexOf('------', 10)), b.type]],
    ['no boundary in its type', (b) => [b.payload, 'multipart/form-data']],
    ['no boundary in it', (b) => [Buffer.from('just some text\r\n'), b.type]],
  ];
  const MiB = 1024 * 1024;
  // Starts with real PNG bytes and fills up with zeros, so the start of the file still looks like
  // a picture. `Math.max` keeps the filler from going negative when fewer bytes are asked for than
  // the PNG has.
  const file = (field: string, bytes: number): FormFile => ({
    field,
    filename: 'x.png',
    data: Buffer.concat([SEED_PNG, Buffer.alloc(Math.max(0, bytes - SEED_PNG.length))]),
  });
  /** Ways past an endpoint's bounds, each added to the form the endpoint takes. */
  const OVER: [string, (form: Form, endpoint: string) => [Buffer | Readable, string]][] = [
    [
      'too many fields',
      (f) => {
        // 150 fields of 1 KiB each, added to the ones the form needs.
        const pad = Object.fromEntries(Array.from({ length: 150 }, (_, i) => [`pad${i}`, 'x'.repeat(1024)]));
        const b = multipartForm({ ...f.fields, ...pad }, f.files);
        return [b.payload, b.type];
      },
    ],
    [
      'a field too long',
      (f, endpoint) => {
        // One byte over the endpoint's own limit, read from the settings so that the test follows
        // a changed bound.
        const long = 'x'.repeat(MULTIPART_BOUNDS[endpoint]!.fieldBytes + 1);
        const b = multipartForm({ ...f.fields, note: long }, f.files);
        return [b.payload, b.type];
      },
    ],
    [
      'too many files',
      (f) => {
        const b = multipartForm(f.fields, [...f.files, ...Array.from({ length: 4 }, () => file('more', 64))]);
        return [b.payload, b.type];
      },
    ],
    [
      'a file too large',
      (f) => {
        // Replaces the form's first file and keeps its field name, so the size is what is wrong. A
        // form without files gets a field called "file".
        const b = multipartForm(f.fields, [...f.files.slice(1), file(f.files[0]?.field ?? 'file', 8 * MiB)]);
        return [b.payload, b.type];
      },
    ],
    [
      'a body too long',
      (f, endpoint) => {
        const b = multipartForm(f.fields, f.files);
        // The filler alone uses up the whole bound, so the form behind it takes the body over. The
        // line break lets the first boundary start on its own line.
        const filler = Buffer.alloc(MULTIPART_BOUNDS[endpoint]!.totalBytes, 'x');
        return [Buffer.concat([filler, Buffer.from('\r\n'), b.payload]), b.type];
      },
    ],
    [
      'a body too long, sent without its length',
      (f, endpoint) => {
        const b = multipartForm(f.fields, f.files);
        // Rounded up with one chunk to spare, so the filler alone is over the bound: a bound of 1
        // MiB gives 17 chunks of 64 KiB.
        const filler = Array.from(
          { length: Math.ceil(MULTIPART_BOUNDS[endpoint]!.totalBytes / (64 * 1024)) + 1 },
          () => Buffer.alloc(64 * 1024, 'x'),
        );
        // A stream has no length known beforehand, so the server can only notice the excess by
        // counting while it reads.
        return [Readable.from([...filler, Buffer.from('\r\n'), b.payload]), b.type];
      },
    ],
  ];
  // Brings both lists to one shape. The broken bodies are cut from a finished form, while the
  // others change the form before it is put together.
  const BAD = [
    ...BROKEN.map(([kind, cut]) => [kind, (f: Form) => cut(multipartForm(f.fields, f.files))] as const),
    ...OVER,
  ];
  // Every endpoint meets every kind of bad body: five endpoints and ten kinds give fifty tests.
  const badRows = ENDPOINTS.flatMap((e) => BAD.map(([kind, build]) => [e, kind, build] as const));

  it.each(badRows)('%s refuses a body with %s and keeps nothing of it', async (endpoint, _kind, build) => {
    const { app, token, form } = await formFor(endpoint);
    const [payload, type] = build(form, endpoint);
    // Preparing the form may already have called the server, so the journal is emptied just before
    // the request that counts.
    app.rest.clear();
    const res = await send(app, endpoint, token, payload, type);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 0, message: expect.any(String) });
    expect(app.rest.journal).toEqual([]);
  });

  it('a body past its bound over a connection is answered without the rest being read', async () => {
    const app = await server();
    const token = (await app.inject({ method: 'POST', url: '/__test/session', payload: {} })).json().token;
    // Needs a real connection on a free port, because the test is about how much the server takes
    // from the socket.
    const url = await listen(app, { host: '127.0.0.1', port: 0 });
    const chunk = Buffer.alloc(64 * 1024, 'x');
    let sent = 0;
    // Makes a chunk only when the connection asks for one, so `sent` tells how much was drawn off.
    // The end at 256 MiB keeps the test finite should the server read on.
    const endless = new ReadableStream<Uint8Array>({
      pull(c) {
        if (sent >= 256 * MiB) return c.close();
        sent += chunk.length;
        c.enqueue(chunk);
      },
    });
    // `fetch` requires `duplex: 'half'` for a streamed body. The cast is there for the types.
    const res = await fetch(`${url}api/auth/user-bank-list`, {
      method: 'POST',
      headers: { authorization: token, 'content-type': 'multipart/form-data; boundary=b' },
      body: endless,
      duplex: 'half',
    } as RequestInit);
    expect(await res.json()).toEqual({ status: 0, message: FORM_MESSAGES['too-large'] });
    // Far above zero because chunks also wait in buffers between the two sides, but far below the
    // 256 MiB on offer.
    expect(sent).toBeLessThan(16 * MiB);
  });
});

describe('deep JSON', () => {
  // Built as text, so no nested object has to exist in the test: two levels give {"a":{"a":1}}.
  const deep = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

  it.each(['api-log-store', 'login-new', 'forget-password-new'])(
    '20,000 levels sent to %s get an ordinary refusal',
    async (endpoint) => {
      const app = await server();
      const res = await call(app, endpoint, deep(20_000));
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ status: 0 });
    },
  );

  it('a collector refuses deep nesting within its size limit and keeps nothing', async () => {
    const app = await server();
    // 2,000 levels at six characters each come to about 12 KB, so the 400 is for the depth and not
    // the 413 given for size.
    const res = await app.inject({
      method: 'POST',
      url: '/collect/analytics',
      headers: { 'content-type': 'application/json' },
      payload: deep(2_000),
    });
    expect(res.statusCode).toBe(400);
    expect((await app.inject('/collect/analytics')).json()).toEqual([]);
  });
});

describe('test-only switches', () => {
  // Both the mode and the host name decide: test and development answer only when addressed
  // locally, with or without a port, and production does not even then.
  it.each<[ServerMode, string, string, number]>([
    ['test', 'localhost', 'POST /__test/session', 200],
    ['development', '127.0.0.1:8100', 'POST /__test/session', 200],
    ['test', 'evil.example', 'POST /__test/session', 404],
    ['development', 'gridora.example:8100', 'POST /__test/session', 404],
    ['production', 'localhost', 'POST /__test/session', 404],
    ['development', 'localhost:5173', 'GET /__test/otp?mobile=9876543210', 200],
    ['development', 'evil.example', 'GET /__test/otp?mobile=9876543210', 404],
  ])('in %s mode addressed to %s: %s answers %i', async (mode, host, route, status) => {
    const app = await server({}, mode);
    // Outside test mode the code goes to the server's output instead of an SMS.
    const write = process.stdout.write.bind(process.stdout);
    // Catches the lines that begin with "OTP " and passes other output to the real `write`, which
    // was bound before the spy replaced it; otherwise the two would call each other without end.
    const printed: string[] = [];
    vi.spyOn(process.stdout, 'write').mockImplementation(((chunk: string, ...rest: never[]) =>
      String(chunk).startsWith('OTP ') ? printed.push(String(chunk)) > 0 : write(chunk, ...rest)) as never);
    // Also creates the code that the `/__test/otp` rows ask for afterwards.
    await post(app, 'forget-password-new', { email_or_mobile: DEMO_MOBILE });
    expect(printed).toEqual(mode === 'test' ? [] : [expect.stringMatching(/^OTP 9876543210 \d{6}\n$/)]);
    const [method, url] = route.split(' ') as ['POST' | 'GET', string];
    // The host header is what the server sees as the address it was called by. Only the POST rows
    // carry a body.
    const res = await app.inject({
      method,
      url,
      headers: { host },
      ...(method === 'POST' ? { payload: {} } : {}),
    });
    expect(res.statusCode).toBe(status);
  });
});
