// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { tempDir } from '../../test/tempDir.ts';
import { buildServer, type ServerMode } from '../app.ts';
import { CODE_TRIES, DEMO_MOBILE, MESSAGES } from './account.ts';

/**
 * Apps started by the running test. The hook empties the list with splice(0), so an app is closed
 * once and the next test starts with none.
 */
const open: FastifyInstance[] = [];
afterEach(async () => {
  // Done in the hook rather than in the tests, so that a test failing halfway cannot leave its
  // fixed Date to the next one.
  vi.useRealTimers();
  await Promise.all(open.splice(0).map((a) => a.close()));
});

/**
 * Each call builds a separate app on its own in-memory database with the demo user seeded again,
 * so tests may change passwords, switches and failure counts without affecting each other. The
 * default mode 'test' is one of the two that register the /__test/otp read-back.
 */
async function server(mode: ServerMode = 'test'): Promise<FastifyInstance> {
  const clientDir = tempDir('gridora-account-');
  const app = await buildServer({ dataDir: ':memory:', mode, clientDir });
  open.push(app);
  return app;
}

type Json = Record<string, any>;

/**
 * Sends the token as the bare authorization value, with no scheme in front.
 */
async function post(app: FastifyInstance, name: string, body: Json, token = ''): Promise<Json> {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    payload: body,
    headers: { authorization: token },
  });
  // Refusals arrive with 200 as well; whether a call succeeded is told by status 1 or 0 in the
  // body, which is what the tests compare.
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * Reads the latest code of a number without using it up. The server keeps one code per number,
 * whatever its purpose, so call this after the request that sends the wanted code and before
 * another one for that number.
 */
async function codeFor(app: FastifyInstance, mobile: string): Promise<string> {
  const res = await app.inject(`/__test/otp?mobile=${mobile}`);
  expect(res.statusCode).toBe(200);
  return res.json().code;
}

/**
 * The three code checks share this shape. Their handlers read otp, mobile and user_id; the other
 * keys just fill the declared fields.
 */
const otp = (over: Json) => ({
  otp: '',
  mobile: '',
  user_id: '',
  type: '',
  email: '',
  fcmToken: '',
  ...over,
});

/**
 * Passes every check of register_new, so a test that overrides one field knows which rule caused
 * the refusal.
 */
const newUser = {
  username: 'Asha',
  refer_code: '',
  email: 'asha@example.in',
  fcmToken: '',
  deviceId: '',
  password: 'asha1234',
  country: null,
  mobile: '9123456780',
  dob: '2000/05/07',
  device_type: '',
};

/** The token a session answer carries works on a signed-in endpoint. */
async function tokenWorks(app: FastifyInstance, token: string): Promise<boolean> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/api-log-store',
    payload: { log_type: '1' },
    headers: { authorization: token },
  });
  // A 200 alone does not settle it: the newest log entry must also be tied to a user. When the
  // status is not 200, the && stops before the log is looked at, so an empty log does no harm.
  const logs = (await app.inject('/__test/device-logs')).json() as { user_id: number | null }[];
  return res.statusCode === 200 && logs[logs.length - 1]!.user_id !== null;
}

describe('sign-in', () => {
  it('the demo user signs in directly; the answer has the kinds the client reads', async () => {
    const app = await server();
    // Holds while DEMO_PASSWORD is unset or empty, because the seeding prefers that variable to
    // the default demo1234.
    expect(app.startupNotes).toContain(`Demo account: mobile ${DEMO_MOBILE}, password demo1234`);
    const a = await post(app, 'login-new', { mobile: DEMO_MOBILE, password: 'demo1234', type: 'mobile' });
    expect(a).toMatchObject({ status: 1, isMobile: 0, message: MESSAGES.loggedIn });
    const r = a.result;
    // loginData turns null text columns into strings but passes the token on as it is, so a string
    // there shows that a session was created. The key is given as the message to name the field
    // that fails.
    for (const key of ['user_id', 'mobile', 'email', 'username', 'team', 'refercode', 'custom_user_token']) {
      expect(typeof r[key], key).toBe('string');
    }
    for (const key of ['mobile_verify', 'email_verify', 'bank_verify'])
      expect(Number.isInteger(r[key])).toBe(true);
    // The seed stores the number as verified; with the sign-in switch off, that is what lets this
    // user in without a code.
    expect(r.mobile_verify).toBe(1);
    expect(await tokenWorks(app, r.custom_user_token)).toBe(true);
  });

  // Wrong password, empty password and unknown number must give the same answer, so that it does
  // not reveal which numbers are registered.
  it.each([
    [DEMO_MOBILE, 'demo12345'],
    [DEMO_MOBILE, ''],
    ['9000000000', 'demo1234'],
  ])('mobile %s with password %j is refused with one message', async (mobile, password) => {
    const app = await server();
    expect(await post(app, 'login-new', { mobile, password })).toEqual({
      status: 0,
      message: MESSAGES.badLogin,
    });
  });

  it('a user whose switch asks for a code gets no token until the code is checked', async () => {
    const app = await server();
    const on = await app.inject({
      method: 'POST',
      url: '/__test/account/login-otp',
      payload: { mobile: DEMO_MOBILE, on: true },
    });
    expect(on.statusCode).toBe(204);
    const a = await post(app, 'login-new', { mobile: DEMO_MOBILE, password: 'demo1234' });
    expect(a).toMatchObject({
      status: 1,
      isMobile: 1,
      result: { mobile: DEMO_MOBILE, custom_user_token: null },
    });
    const userId = a.result.user_id as string;
    const code = await codeFor(app, DEMO_MOBILE);
    const done = await post(
      app,
      'verify-otp-login',
      otp({ otp: code, mobile: DEMO_MOBILE, user_id: userId }),
    );
    expect(done).toMatchObject({ status: 1, message: MESSAGES.loggedIn, result: { user_id: userId } });
    expect(await tokenWorks(app, done.result.custom_user_token)).toBe(true);
  });
});

describe('registration', () => {
  it('register, check the code, then sign in directly with the password', async () => {
    const app = await server();
    const a = await post(app, 'register_new', newUser);
    expect(a).toMatchObject({ status: 1, result: { mobile: '9123456780', email: 'asha@example.in' } });
    expect(typeof a.result.user_id).toBe('string');
    // Read before the sign-in below, which sends a 'login' code to the same number and replaces
    // the one read back. The 'register' code has its own row per purpose and stays valid.
    const code = await codeFor(app, '9123456780');
    const before = await post(app, 'login-new', { mobile: '9123456780', password: 'asha1234' });
    expect(before).toMatchObject({ isMobile: 1, result: { custom_user_token: null } });

    const v = await post(
      app,
      'verify-otp-register_new',
      otp({
        otp: code,
        mobile: '9123456780',
        user_id: a.result.user_id,
        type: 'mobile',
        email: 'asha@example.in',
      }),
    );
    // The handler reads the user again after its update, so the answer carries mobile_verify 1 and
    // not the 0 from before the check.
    expect(v).toMatchObject({ status: 1, result: { mobile_verify: 1, username: 'Asha' } });
    expect(await tokenWorks(app, v.result.custom_user_token)).toBe(true);

    const after = await post(app, 'login-new', { mobile: '9123456780', password: 'asha1234' });
    expect(after).toMatchObject({ status: 1, isMobile: 0 });
    // Refused because the number is now verified; an unverified registration would be taken over
    // by the new one instead.
    expect(await post(app, 'register_new', newUser)).toEqual({ status: 0, message: MESSAGES.mobileTaken });
  });

  // Each row breaks one rule. The passwords have 3 and 17 characters, just outside 4 to 16.
  // 2000/02/30 fits the date pattern but rolls over to 1 March, so isAdult rejects it and the
  // message is tooYoung, not badDob. The numeric mobile is stopped by the declared field kinds
  // before the handler could answer badMobile.
  it.each([
    [{ username: '  ' }, MESSAGES.badName],
    [{ mobile: '5123456780' }, MESSAGES.badMobile],
    [{ email: 'asha.example.in' }, MESSAGES.badEmail],
    [{ password: 'abc' }, MESSAGES.badPassword],
    [{ password: 'abcdefghijklmnopq' }, MESSAGES.badPassword],
    [{ dob: '07/05/2000' }, MESSAGES.badDob],
    [{ dob: '2000/02/30' }, MESSAGES.tooYoung],
    [{ dob: '2010/01/01' }, MESSAGES.tooYoung],
    [{ mobile: 9123456780 }, 'The request could not be read. (mobile)'],
  ])('%j is refused: %s', async (over, message) => {
    const app = await server();
    expect(await post(app, 'register_new', { ...newUser, ...over })).toEqual({ status: 0, message });
  });

  it('the eighteenth birthday is the latest date of birth taken', async () => {
    // Fakes Date alone, so real timers keep running for the server's asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 11 is December. The latest birth date taken is then 2008/12/21 at local midnight: the
    // 22nd lies after it and is refused, while the 21st equals it and passes.
    vi.setSystemTime(new Date(2026, 11, 21, 12));
    const app = await server();
    expect((await post(app, 'register_new', { ...newUser, dob: '2008/12/22' })).message).toBe(
      MESSAGES.tooYoung,
    );
    expect((await post(app, 'register_new', { ...newUser, dob: '2008/12/21' })).status).toBe(1);
  });

  it('a resend replaces the code; the old one no longer works', async () => {
    const app = await server();
    const a = await post(app, 'register_new', newUser);
    const first = await codeFor(app, '9123456780');
    const body = {
      mobile: '9123456780',
      email: 'asha@example.in',
      user_id: a.result.user_id,
      verification_type: 'mobile',
      type: '1',
      fcmToken: '',
    };
    // Codes are random, so a resend may repeat the old one; the loop goes on until they differ, as
    // otherwise the old code would rightly be accepted. Starting with second equal to first forces
    // at least one resend.
    let second = first;
    while (second === first) {
      expect(await post(app, 'send_new_otp_new', body)).toEqual({ status: 1, message: MESSAGES.codeResent });
      second = await codeFor(app, '9123456780');
    }
    const check = (code: string) =>
      post(
        app,
        'verify-otp-register_new',
        otp({ otp: code, mobile: '9123456780', user_id: a.result.user_id }),
      );
    // The old code goes first and costs one of the five tries. In the other order the right code
    // would delete the row, and the old one would get noCode.
    expect((await check(first)).message).toBe(MESSAGES.badCode);
    expect((await check(second)).status).toBe(1);
  });
});

describe('codes', () => {
  // Leaves the demo user halfway through a sign-in. The switch is needed because a verified number
  // would otherwise be signed in without any code.
  async function pendingLogin(app: FastifyInstance): Promise<{ userId: string; code: string }> {
    await app.inject({
      method: 'POST',
      url: '/__test/account/login-otp',
      payload: { mobile: DEMO_MOBILE, on: true },
    });
    const a = await post(app, 'login-new', { mobile: DEMO_MOBILE, password: 'demo1234' });
    return { userId: a.result.user_id, code: await codeFor(app, DEMO_MOBILE) };
  }

  it(`allows ${CODE_TRIES} tries only; after them even the right code is refused`, async () => {
    const app = await server();
    const { userId, code } = await pendingLogin(app);
    // Six digits and certain to differ from the real code, so each try fails on the comparison.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let i = 0; i < CODE_TRIES; i++) {
      messages.push(
        (await post(app, 'verify-otp-login', otp({ otp: wrong, mobile: DEMO_MOBILE, user_id: userId })))
          .message,
      );
    }
    // tries_left falls 5, 4, 3, 2, 1, 0: four times badCode, then tooManyTries from the try that
    // reaches 0. The spent row stays, so the right code is refused before it is compared. A lock
    // on the number would be reported first with another message, so five failures must not set
    // one off yet.
    expect(messages).toEqual([...Array(CODE_TRIES - 1).fill(MESSAGES.badCode), MESSAGES.tooManyTries]);
    const right = await post(
      app,
      'verify-otp-login',
      otp({ otp: code, mobile: DEMO_MOBILE, user_id: userId }),
    );
    expect(right).toEqual({ status: 0, message: MESSAGES.tooManyTries });
  });

  it('expires after ten minutes; the resend then sends a code that works', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await server();
    const { userId, code } = await pendingLogin(app);
    // The faked clock stands still between calls, so this is exactly 1 ms past expiry. At ten
    // minutes sharp the code would still be taken, since the check is Date.now() > expires.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1);
    const check = (otpCode: string) =>
      post(app, 'verify-otp-login', otp({ otp: otpCode, mobile: DEMO_MOBILE, user_id: userId }));
    expect(await check(code)).toEqual({ status: 0, message: MESSAGES.expiredCode });
    // The second identical answer shows that an expired row is kept, not dropped. The resend needs
    // that row to learn which purpose to send a code for.
    expect(await check(code)).toEqual({ status: 0, message: MESSAGES.expiredCode });
    expect((await post(app, 'resend-password-new', { user_id: userId, fcmToken: '' })).status).toBe(1);
    expect((await check(await codeFor(app, DEMO_MOBILE))).status).toBe(1);
  });

  it('is bound to its user and number, and to its purpose', async () => {
    const app = await server();
    const { userId, code } = await pendingLogin(app);
    // The number does not match the user id, so checkedUser refuses before the code is looked up
    // and no try is spent.
    const other = await post(
      app,
      'verify-otp-login',
      otp({ otp: code, mobile: '9123456780', user_id: userId }),
    );
    expect(other.status).toBe(0);
    // Codes are stored per user and purpose. No 'forgot' row exists for this user, hence noCode
    // and not badCode.
    const asReset = await post(
      app,
      'validate-otp-new',
      otp({ otp: code, mobile: DEMO_MOBILE, user_id: userId }),
    );
    expect(asReset).toEqual({ status: 0, message: MESSAGES.noCode });
  });

  it('the sign-in resend sends a new code for the pending sign-in', async () => {
    const app = await server();
    const { userId } = await pendingLogin(app);
    expect(await post(app, 'resend-password-new', { user_id: userId, fcmToken: '' })).toEqual({
      status: 1,
      message: MESSAGES.codeResent,
    });
    const code = await codeFor(app, DEMO_MOBILE);
    expect(
      (await post(app, 'verify-otp-login', otp({ otp: code, mobile: DEMO_MOBILE, user_id: userId }))).status,
    ).toBe(1);
  });
});

describe('forgotten password', () => {
  // The mobile in this answer is the fixed text '1', not the number; the user_id is what the later
  // steps need.
  async function resetRequested(app: FastifyInstance): Promise<string> {
    const a = await post(app, 'forget-password-new', { user_id: '', email_or_mobile: DEMO_MOBILE });
    expect(a).toMatchObject({ status: 1, result: { mobile: '1' } });
    expect(typeof a.result.user_id).toBe('string');
    return a.result.user_id;
  }
  // Names the user by id alone. The server also compares caller and user agent with those of the
  // code check, which agree here because all requests are injected the same way.
  const change = (app: FastifyInstance, userId: string, newpassword: string) =>
    post(app, 'change-password-new', { user_id: userId, fcmToken: '', newpassword });

  it('an unknown number is refused', async () => {
    const app = await server();
    expect(await post(app, 'forget-password-new', { email_or_mobile: '9000000000' })).toEqual({
      status: 0,
      message: MESSAGES.unknownMobile,
    });
  });

  it('the new password is taken once after a successful code check, and ends old sessions', async () => {
    const app = await server();
    // Signed in before the reset, so that the last line can show this session has ended.
    const old = (await post(app, 'login-new', { mobile: DEMO_MOBILE, password: 'demo1234' })).result
      .custom_user_token;
    const userId = await resetRequested(app);
    // The password itself is acceptable, so the refusal comes from the missing reset window.
    expect(await change(app, userId, 'fresh123')).toEqual({ status: 0, message: MESSAGES.resetNotAllowed });
    const code = await codeFor(app, DEMO_MOBILE);
    const v = await post(
      app,
      'validate-otp-new',
      otp({ otp: code, mobile: DEMO_MOBILE, user_id: userId, email: DEMO_MOBILE }),
    );
    expect(v.status).toBe(1);
    // Length is checked before the window is used up, so a bad password does not cost the user the
    // reset; the next call still succeeds.
    expect(await change(app, userId, 'abc')).toEqual({ status: 0, message: MESSAGES.badPassword });
    expect(await change(app, userId, 'fresh123')).toEqual({ status: 1, message: MESSAGES.passwordChanged });
    expect(await change(app, userId, 'again123')).toEqual({ status: 0, message: MESSAGES.resetNotAllowed });

    // Also counts as a failed sign-in for this number and caller, so one failure must not yet make
    // the right password on the next line wait.
    expect((await post(app, 'login-new', { mobile: DEMO_MOBILE, password: 'demo1234' })).status).toBe(0);
    expect((await post(app, 'login-new', { mobile: DEMO_MOBILE, password: 'fresh123' })).status).toBe(1);
    expect(await tokenWorks(app, old)).toBe(false);
  });

  it('the window closes ten minutes after the code check', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await server();
    const userId = await resetRequested(app);
    const code = await codeFor(app, DEMO_MOBILE);
    await post(app, 'validate-otp-new', otp({ otp: code, mobile: DEMO_MOBILE, user_id: userId }));
    // The window runs from the code check, not from the request for the code, and is passed here
    // by 1 ms. The code was already used up, so its own expiry plays no part.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1);
    expect(await change(app, userId, 'fresh123')).toEqual({ status: 0, message: MESSAGES.resetNotAllowed });
  });
});

it('the test-only endpoints do not exist in production', async () => {
  const app = await server('production');
  // Production never registers these routes. The test rules out the success status and leaves open
  // how the server answers an unknown path.
  expect((await app.inject(`/__test/otp?mobile=${DEMO_MOBILE}`)).statusCode).not.toBe(200);
  const res = await app.inject({
    method: 'POST',
    url: '/__test/account/login-otp',
    payload: { mobile: DEMO_MOBILE, on: true },
  });
  expect(res.statusCode).not.toBe(204);
});
