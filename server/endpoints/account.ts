// Account endpoints of the stand-in: sign-in (with a one-time code when the user's switch asks for
// one or the number is not verified yet), registration, the three code checks, the two resends,
// the forgotten-password request and the new password after it.
//
// Codes are six digits, valid for ten minutes and for five tries; a new code replaces the old one.
// Codes sent per number and per caller are limited per hour, wrong codes of a number are counted
// across codes and lock its code checks for a while, and failed sign-ins make further tries of that
// number and that caller wait, longer with every failure (limits in ../security.ts); a try counts
// as failed from before its password is hashed until it succeeds.
// Instead of an SMS the code is printed as "OTP <mobile> <code>"; in test and development mode the
// latest code of a number can be read at GET /__test/otp?mobile=<mobile>, and POST
// /__test/account/login-otp { mobile, on } turns the sign-in code on or off for that user. A new
// password after a forgotten one is taken once, within ten minutes after a successful code check,
// from the caller (address and user agent) that made the check, and not after any new code was
// asked for: the request names only the user, so nothing else tells the owner from someone who
// guessed the id. A demo user is seeded: mobile 9876543210, password DEMO_PASSWORD (default
// "demo1234").
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db.ts';
import { migrate } from '../db.ts';
import {
  Refusal,
  TEST_PREFIX,
  createSession,
  endSessionsOf,
  hashPassword,
  needsRehash,
  sessionLimits,
  verifyPassword,
} from '../rest/index.ts';
import { FailureCounter, WindowCounter, callerOf, waitText } from '../security.ts';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const CODE_TRIES = 5;
export const RESET_WINDOW_MS = 10 * 60 * 1000;

export const DEMO_MOBILE = '9876543210';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export const MESSAGES = {
  badLogin: 'Invalid mobile number or password.',
  loggedIn: 'Login successful.',
  codeSent: 'OTP sent to your mobile number.',
  codeResent: 'OTP sent again.',
  badCode: 'Invalid OTP.',
  expiredCode: 'OTP expired. Please ask for a new one.',
  tooManyTries: 'Too many wrong attempts. Please ask for a new OTP.',
  noCode: 'No OTP is pending. Please ask for a new one.',
  verified: 'Mobile number verified.',
  alreadyVerified: 'This mobile number is already verified.',
  resetVerified: 'OTP verified. Please set a new password.',
  mobileTaken: 'This mobile number is already registered.',
  emailTaken: 'This email address is already registered.',
  unknownMobile: 'This mobile number is not registered.',
  unknownUser: 'No such user.',
  badName: 'Please enter your name.',
  badMobile: 'Please enter a valid mobile number.',
  badEmail: 'Please enter a valid email address.',
  badPassword: 'Password should be 4 to 16 char long.',
  badDob: 'Please enter a valid date of birth.',
  tooYoung: 'You must be 18 years or older to register.',
  resetNotAllowed: 'Please verify the OTP again before setting a new password.',
  passwordChanged: 'Password changed successfully. Please sign in.',
} as const;

/** Refusals that name how long to wait. */
export const WAIT_MESSAGES = {
  tooManyCodes: (ms: number) => `Too many OTP requests. Please try again in ${waitText(ms)}.`,
  codesLocked: (ms: number) => `Too many wrong OTPs. Please try again in ${waitText(ms)}.`,
  tooManySignIns: (ms: number) => `Too many failed sign-in attempts. Please try again in ${waitText(ms)}.`,
};

type Purpose = 'register' | 'login' | 'forgot';

interface AccountUser {
  id: number;
  mobile: string | null;
  email: string | null;
  name: string | null;
  password_hash: string | null;
  dob: string | null;
  mobile_verify: number;
  email_verify: number;
  bank_verify: number;
  login_otp: number;
  team: string | null;
  refercode: string | null;
  profile_image: string | null;
  state: string | null;
}

/** Columns this module adds to the users table (each only when no other module added it). */
const USER_COLUMNS: [string, string][] = [
  ['dob', 'TEXT'],
  ['mobile_verify', 'INTEGER NOT NULL DEFAULT 0'],
  ['email_verify', 'INTEGER NOT NULL DEFAULT 0'],
  ['bank_verify', 'INTEGER NOT NULL DEFAULT 0'],
  ['login_otp', 'INTEGER NOT NULL DEFAULT 0'],
  ['team', 'TEXT'],
  ['refercode', 'TEXT'],
  ['profile_image', 'TEXT'],
  ['state', 'TEXT'],
];

export const accountMigrations = [
  {
    id: 'account-001-user-columns',
    up: (db: Db) => {
      const have = new Set(
        db
          .prepare<[], { name: string }>('PRAGMA table_info(users)')
          .all()
          .map((c) => c.name),
      );
      for (const [name, type] of USER_COLUMNS) {
        if (!have.has(name)) db.exec(`ALTER TABLE users ADD COLUMN ${name} ${type}`);
      }
    },
  },
  {
    id: 'account-002-codes-resets',
    up: `CREATE TABLE account_codes (
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           purpose TEXT NOT NULL,
           code_hash TEXT NOT NULL,
           issued INTEGER NOT NULL,
           expires INTEGER NOT NULL,
           tries_left INTEGER NOT NULL,
           PRIMARY KEY (user_id, purpose)
         );
         CREATE TABLE account_resets (
           user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
           until INTEGER NOT NULL
         );`,
  },
  {
    // Who made the code check that opened the window, and which code it took.
    id: 'account-003-reset-caller',
    up: `ALTER TABLE account_resets ADD COLUMN caller TEXT;
         ALTER TABLE account_resets ADD COLUMN agent TEXT;
         ALTER TABLE account_resets ADD COLUMN code_issued INTEGER;`,
  },
];

const MOBILE = /^[6-9][0-9]{9}$/;
const EMAIL = /^[^\s@]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const DOB = /^(\d{4})\/(\d{2})\/(\d{2})$/;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function codeDigest(userId: number, purpose: Purpose, code: string): string {
  return crypto.createHash('sha256').update(`${userId}:${purpose}:${code}`).digest('hex');
}

function userBy(db: Db, where: 'id' | 'mobile' | 'email', value: unknown): AccountUser | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return db
    .prepare<[string | number], AccountUser>(`SELECT * FROM users WHERE ${where} = ? ORDER BY id LIMIT 1`)
    .get(where === 'id' ? Number(value) : String(value));
}

function userById(db: Db, value: unknown): AccountUser | undefined {
  const id = Number(text(value) || value);
  return Number.isInteger(id) && id > 0 ? userBy(db, 'id', id) : undefined;
}

/** The user record of a sign-in answer: every key with the kind the client's reader expects. */
export function loginData(u: AccountUser, token: string | null): Record<string, unknown> {
  return {
    user_id: String(u.id),
    new_user: 0,
    pincode: '',
    address: '',
    device_id: '',
    gender: '',
    city: '',
    custom_user_token: token,
    mobile: u.mobile ?? '',
    dob: u.dob ?? '',
    refercode: u.refercode ?? '',
    fcmToken: '',
    email: u.email ?? '',
    username: u.name ?? '',
    team: u.team ?? '',
    state: u.state ?? '',
    user_profile_image: u.profile_image ?? '',
    email_verify: u.email_verify,
    pan_verify: 0,
    bank_verify: u.bank_verify,
    mobile_verify: u.mobile_verify,
    aadhar_verify: 0,
  };
}

function isAdult(dob: string, now: Date): boolean {
  const m = DOB.exec(dob);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const born = new Date(y, mo - 1, d);
  if (born.getFullYear() !== y || born.getMonth() !== mo - 1 || born.getDate() !== d || y < 1900) {
    return false;
  }
  const latest = new Date(now.getFullYear() - 18, now.getMonth(), now.getDate());
  return born <= latest;
}

function referCodeFor(name: string, id: number): string {
  const letters =
    name
      .replace(/[^A-Za-z]/g, '')
      .slice(0, 4)
      .toUpperCase() || 'GRID';
  return `${letters}${id}${crypto.randomInt(10, 100)}`;
}

export async function accountPlugin(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const limits = app.security;
  migrate(db, accountMigrations);

  const codesPerNumber = new WindowCounter(
    () => limits.codeRequestsPerNumber,
    () => limits.codeRequestWindowMs,
  );
  const codesPerCaller = new WindowCounter(
    () => limits.codeRequestsPerCaller,
    () => limits.codeRequestWindowMs,
  );
  const wrongCodes = new FailureCounter(
    () => limits.codeFailuresPerNumber,
    () => limits.codeRequestWindowMs,
    { lockMs: () => limits.codeLockMs },
  );
  const signInDelay = { maxDelayMs: () => limits.signInMaxDelayMs };
  const failedSignIns = new FailureCounter(
    () => limits.signInFreeFailuresPerNumber,
    () => limits.failureMemoryMs,
    signInDelay,
  );
  const failedSignInsOfCaller = new FailureCounter(
    () => limits.signInFreeFailuresPerCaller,
    () => limits.failureMemoryMs,
    signInDelay,
  );
  const numberOf = (u: AccountUser) => u.mobile ?? `user ${u.id}`;

  /** Counts a code request of the number and the caller; refuses it past either limit. */
  function allowCode(mobile: string, caller: string): void {
    const wait = codesPerCaller.take(caller) || codesPerNumber.take(mobile);
    if (wait > 0) throw new Refusal(WAIT_MESSAGES.tooManyCodes(wait));
  }

  /** The latest code of each number, kept in memory for the test-only read-back. */
  const readBack = app.mode === 'test' || app.mode === 'development';
  const latestCodes = new Map<string, string>();

  /** Sends a new code (the caller has passed allowCode); any open reset window of the user ends. */
  function issueCode(u: AccountUser, purpose: Purpose): void {
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const now = Date.now();
    db.prepare('DELETE FROM account_resets WHERE user_id = ?').run(u.id);
    db.prepare(
      `INSERT INTO account_codes (user_id, purpose, code_hash, issued, expires, tries_left)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, purpose) DO UPDATE SET code_hash = excluded.code_hash,
         issued = excluded.issued, expires = excluded.expires, tries_left = excluded.tries_left`,
    ).run(u.id, purpose, codeDigest(u.id, purpose, code), now, now + CODE_TTL_MS, CODE_TRIES);
    const mobile = u.mobile ?? '';
    if (readBack) latestCodes.set(mobile, code);
    const line = `OTP ${mobile} ${code}`;
    if (app.mode === 'test') app.log.info(line);
    else process.stdout.write(`${line}\n`);
  }

  /** Checks and uses up a code; a refusal says why it was not taken. Returns when it was issued. */
  function takeCode(u: AccountUser, purpose: Purpose, code: string): number {
    const locked = wrongCodes.wait(numberOf(u));
    if (locked > 0) throw new Refusal(WAIT_MESSAGES.codesLocked(locked));
    const row = db
      .prepare<[number, string], { code_hash: string; issued: number; expires: number; tries_left: number }>(
        'SELECT code_hash, issued, expires, tries_left FROM account_codes WHERE user_id = ? AND purpose = ?',
      )
      .get(u.id, purpose);
    if (!row) throw new Refusal(MESSAGES.noCode);
    const drop = () =>
      db.prepare('DELETE FROM account_codes WHERE user_id = ? AND purpose = ?').run(u.id, purpose);
    // An expired code stays until a new one replaces it, so that the sign-in and reset resend
    // still know which code to send again.
    if (Date.now() > row.expires) throw new Refusal(MESSAGES.expiredCode);
    if (row.tries_left <= 0) throw new Refusal(MESSAGES.tooManyTries);
    const given = Buffer.from(codeDigest(u.id, purpose, code));
    const expected = Buffer.from(row.code_hash);
    if (!/^\d{6}$/.test(code) || !crypto.timingSafeEqual(given, expected)) {
      wrongCodes.fail(numberOf(u));
      const left = row.tries_left - 1;
      db.prepare('UPDATE account_codes SET tries_left = ? WHERE user_id = ? AND purpose = ?').run(
        left,
        u.id,
        purpose,
      );
      throw new Refusal(left <= 0 ? MESSAGES.tooManyTries : MESSAGES.badCode);
    }
    drop();
    return row.issued;
  }

  /** The user a code check names: its id, and the number it was sent to. */
  function checkedUser(body: Record<string, unknown>): AccountUser {
    const u = userById(db, body.user_id);
    if (!u || text(body.mobile) !== u.mobile) throw new Refusal(MESSAGES.badCode);
    return u;
  }

  const hash = (password: string) => hashPassword(password, limits.hashCost);

  async function seedDemoUser(): Promise<void> {
    const password = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
    const existing = userBy(db, 'mobile', DEMO_MOBILE);
    if (existing) {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hash(password), existing.id);
    } else {
      const demoHash = await hash(password);
      const info = db
        .prepare(
          `INSERT INTO users (mobile, email, name, password_hash, dob, mobile_verify, email_verify, team, refercode)
           VALUES (?, ?, ?, ?, ?, 1, 1, ?, ?)`,
        )
        .run(DEMO_MOBILE, 'demo@gridora.test', 'Demo User', demoHash, '1995/01/15', 'DemoXI', '');
      const id = Number(info.lastInsertRowid);
      db.prepare('UPDATE users SET refercode = ? WHERE id = ?').run(`DEMO${id}`, id);
    }
    app.startupNotes.push(`Demo account: mobile ${DEMO_MOBILE}, password ${password}`);
  }
  await seedDemoUser();

  const str = 'string' as const;

  app.defineEndpoint(
    'login-new',
    { auth: false, fields: { mobile: str, password: str } },
    async ({ body, req }) => {
      const mobile = text(body.mobile);
      const caller = callerOf(req);
      const wait = Math.max(failedSignIns.wait(mobile), failedSignInsOfCaller.wait(caller));
      if (wait > 0) throw new Refusal(WAIT_MESSAGES.tooManySignIns(wait));
      // Counted as failed, for the number and the caller, before the password is hashed, so that
      // tries sent all at once wait their turn too: at most the free tries are checked at once.
      failedSignIns.fail(mobile);
      failedSignInsOfCaller.fail(caller);
      const u = userBy(db, 'mobile', mobile);
      const password = text(body.password);
      // An unknown number costs the same hashing as a known one.
      if (!(await verifyPassword(password, u?.password_hash, limits.hashCost)) || !u) {
        throw new Refusal(MESSAGES.badLogin);
      }
      failedSignIns.clear(mobile);
      failedSignInsOfCaller.release(caller);
      if (needsRehash(u.password_hash, limits.hashCost)) {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hash(password), u.id);
      }
      if (u.login_otp === 1 || u.mobile_verify !== 1) {
        allowCode(numberOf(u), caller);
        issueCode(u, 'login');
        // Until the code is checked, only what the code screen needs.
        return {
          status: 1,
          isMobile: 1,
          message: MESSAGES.codeSent,
          result: { user_id: String(u.id), mobile: u.mobile ?? '' },
        };
      }
      return {
        status: 1,
        isMobile: 0,
        message: MESSAGES.loggedIn,
        result: loginData(u, createSession(db, u.id, sessionLimits(app))),
      };
    },
  );

  app.defineEndpoint(
    'register_new',
    {
      auth: false,
      fields: { username: str, email: str, password: str, mobile: str, dob: str, refer_code: str },
    },
    async ({ body, req }) => {
      const name = text(body.username).trim();
      const mobile = text(body.mobile);
      const email = text(body.email).trim();
      const password = text(body.password);
      const dob = text(body.dob);
      if (!name) throw new Refusal(MESSAGES.badName);
      if (!MOBILE.test(mobile)) throw new Refusal(MESSAGES.badMobile);
      if (!EMAIL.test(email)) throw new Refusal(MESSAGES.badEmail);
      if (password.length < 4 || password.length > 16) throw new Refusal(MESSAGES.badPassword);
      if (!DOB.test(dob)) throw new Refusal(MESSAGES.badDob);
      if (!isAdult(dob, new Date(Date.now()))) throw new Refusal(MESSAGES.tooYoung);

      const byMobile = userBy(db, 'mobile', mobile);
      if (byMobile && byMobile.mobile_verify === 1) throw new Refusal(MESSAGES.mobileTaken);
      const byEmail = db
        .prepare<[string, number], { id: number }>(
          'SELECT id FROM users WHERE lower(email) = lower(?) AND mobile_verify = 1 AND id != ?',
        )
        .get(email, byMobile?.id ?? 0);
      if (byEmail) throw new Refusal(MESSAGES.emailTaken);
      allowCode(mobile, callerOf(req));

      let id: number;
      if (byMobile) {
        // A registration that never verified its number is taken over by the new one.
        id = byMobile.id;
        db.prepare('UPDATE users SET name = ?, email = ?, password_hash = ?, dob = ? WHERE id = ?').run(
          name,
          email,
          await hash(password),
          dob,
          id,
        );
      } else {
        const info = db
          .prepare('INSERT INTO users (mobile, email, name, password_hash, dob) VALUES (?, ?, ?, ?, ?)')
          .run(mobile, email, name, await hash(password), dob);
        id = Number(info.lastInsertRowid);
        db.prepare('UPDATE users SET refercode = ? WHERE id = ?').run(referCodeFor(name, id), id);
      }
      const u = userBy(db, 'id', id)!;
      issueCode(u, 'register');
      return {
        status: 1,
        message: MESSAGES.codeSent,
        result: { user_id: String(u.id), mobile: u.mobile ?? '', email: u.email ?? '' },
      };
    },
  );

  const otpFields = { otp: str, mobile: str, user_id: str, type: str, email: str, fcmToken: str };

  app.defineEndpoint('verify-otp-register_new', { auth: false, fields: otpFields }, ({ body }) => {
    const u = checkedUser(body);
    takeCode(u, 'register', text(body.otp));
    db.prepare('UPDATE users SET mobile_verify = 1 WHERE id = ?').run(u.id);
    const fresh = userBy(db, 'id', u.id)!;
    return {
      status: 1,
      message: MESSAGES.verified,
      result: loginData(fresh, createSession(db, u.id, sessionLimits(app))),
    };
  });

  app.defineEndpoint('verify-otp-login', { auth: false, fields: otpFields }, ({ body }) => {
    const u = checkedUser(body);
    takeCode(u, 'login', text(body.otp));
    db.prepare('UPDATE users SET mobile_verify = 1 WHERE id = ?').run(u.id);
    const fresh = userBy(db, 'id', u.id)!;
    return {
      status: 1,
      message: MESSAGES.loggedIn,
      result: loginData(fresh, createSession(db, u.id, sessionLimits(app))),
    };
  });

  const agentOf = (req: FastifyRequest) => text(req.headers['user-agent']);

  app.defineEndpoint('validate-otp-new', { auth: false, fields: otpFields }, ({ body, req }) => {
    const u = checkedUser(body);
    const issued = takeCode(u, 'forgot', text(body.otp));
    db.prepare(
      `INSERT INTO account_resets (user_id, until, caller, agent, code_issued) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET until = excluded.until, caller = excluded.caller,
         agent = excluded.agent, code_issued = excluded.code_issued`,
    ).run(u.id, Date.now() + RESET_WINDOW_MS, callerOf(req), agentOf(req), issued);
    return {
      status: 1,
      message: MESSAGES.resetVerified,
      result: { user_id: String(u.id), mobile: u.mobile ?? '' },
    };
  });

  app.defineEndpoint(
    'send_new_otp_new',
    { auth: false, fields: { mobile: str, email: str, user_id: str } },
    ({ body, req }) => {
      const u = userById(db, body.user_id);
      if (!u || text(body.mobile) !== u.mobile) throw new Refusal(MESSAGES.unknownUser);
      if (u.mobile_verify === 1) throw new Refusal(MESSAGES.alreadyVerified);
      allowCode(numberOf(u), callerOf(req));
      issueCode(u, 'register');
      return { status: 1, message: MESSAGES.codeResent };
    },
  );

  app.defineEndpoint('resend-password-new', { auth: false, fields: { user_id: str } }, ({ body, req }) => {
    const u = userById(db, body.user_id);
    if (!u) throw new Refusal(MESSAGES.unknownUser);
    const pending = db
      .prepare<[number], { purpose: Purpose }>(
        `SELECT purpose FROM account_codes WHERE user_id = ? AND purpose IN ('login', 'forgot')
         ORDER BY issued DESC LIMIT 1`,
      )
      .get(u.id);
    if (!pending) throw new Refusal(MESSAGES.noCode);
    allowCode(numberOf(u), callerOf(req));
    issueCode(u, pending.purpose);
    return { status: 1, message: MESSAGES.codeResent };
  });

  app.defineEndpoint(
    'forget-password-new',
    { auth: false, fields: { email_or_mobile: str } },
    ({ body, req }) => {
      const given = text(body.email_or_mobile).trim();
      const u = userBy(db, 'mobile', given) ?? (given.includes('@') ? userBy(db, 'email', given) : undefined);
      if (!u) throw new Refusal(MESSAGES.unknownMobile);
      allowCode(numberOf(u), callerOf(req));
      issueCode(u, 'forgot');
      return { status: 1, message: MESSAGES.codeSent, result: { user_id: String(u.id), mobile: '1' } };
    },
  );

  app.defineEndpoint(
    'change-password-new',
    { auth: false, fields: { user_id: str, newpassword: str } },
    async ({ body, req }) => {
      const u = userById(db, body.user_id);
      const reset = u
        ? db
            .prepare<[number], { until: number; caller: string | null; agent: string | null }>(
              'SELECT until, caller, agent FROM account_resets WHERE user_id = ?',
            )
            .get(u.id)
        : undefined;
      if (
        !u ||
        !reset ||
        Date.now() > reset.until ||
        reset.caller !== callerOf(req) ||
        reset.agent !== agentOf(req)
      ) {
        throw new Refusal(MESSAGES.resetNotAllowed);
      }
      const password = text(body.newpassword);
      if (password.length < 4 || password.length > 16) throw new Refusal(MESSAGES.badPassword);
      // Taken before hashing, so that two changes sent at once cannot both use the window.
      const taken = db
        .prepare('DELETE FROM account_resets WHERE user_id = ? AND until = ?')
        .run(u.id, reset.until);
      if (taken.changes === 0) throw new Refusal(MESSAGES.resetNotAllowed);
      const newHash = await hash(password);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(newHash, u.id);
        endSessionsOf(db, u.id);
      })();
      return { status: 1, message: MESSAGES.passwordChanged };
    },
  );

  if (readBack) {
    app.get(`${TEST_PREFIX}otp`, async (req, reply) => {
      const mobile = String((req.query as { mobile?: unknown }).mobile ?? '');
      const code = latestCodes.get(mobile);
      if (code === undefined) return reply.code(404).send({ error: `no code was sent to ${mobile}` });
      return { mobile, code };
    });
    app.post(`${TEST_PREFIX}account/login-otp`, async (req, reply) => {
      const b = (req.body ?? {}) as { mobile?: unknown; on?: unknown };
      if (typeof b.mobile !== 'string' || typeof b.on !== 'boolean') {
        return reply.code(422).send({ error: 'expected { mobile, on: boolean }' });
      }
      const info = db.prepare('UPDATE users SET login_otp = ? WHERE mobile = ?').run(b.on ? 1 : 0, b.mobile);
      if (info.changes === 0) return reply.code(404).send({ error: `no user with mobile ${b.mobile}` });
      return reply.code(204).send();
    });
  }
}
