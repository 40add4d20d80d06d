// Every account operation a user can start, against every way its call can fail: the operation
// ends quietly, the loader closes 5 s later with the failure toast (at once with the sign-out an
// HTTP 400 forces), the inputs stay, and nothing reaches the crash reports or the process as an
// unhandled rejection.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LOADER_ERROR_TOAST } from '../../shell/AppLoaderProgress';
import { AppPlatform } from '../../shell/AppPlatform';
import { registerRoute } from '../../shell/routes';
import { ChangePasswordState } from './ChangePasswordState';
import { ForgotPasswordState } from './ForgotPasswordState';
import { LoginNewState } from './LoginNewState';
import { OtpVerifyState } from './OtpVerifyState';
import { RegisterState } from './RegisterState';
import { openOtpVerify } from './accountNavigation';
import { settle, setupAccountKit, type AccountKit } from './accountTestKit';

/**
 * Called at module level so that its hooks cover both the table cases and the single tests; the
 * operations below read this same handle when they run, not when the table is built.
 */
const kit = setupAccountKit();

/**
 * Emptied through its length, not replaced, because the listener keeps pushing into this one array
 * for the whole file.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeAll(() => void process.on('unhandledRejection', onUnhandled));
afterAll(() => void process.off('unhandledRejection', onUnhandled));
afterEach(() => {
  // The table cases switch to fake timers, while the two single tests at the end count on real
  // ones.
  vi.useRealTimers();
  unhandled.length = 0;
});

/**
 * A fault without the third element does not sign the user out; the case table turns the missing
 * value into false.
 */
type Fault = [label: string, inject: (kit: AccountKit, endpoint: string) => void, signsOut?: boolean];

const FAULTS: Fault[] = [
  ['HTTP 500', (k, e) => k.failWith(e, 500)],
  ['HTTP 400', (k, e) => k.failWith(e, 400), true],
  ['an answer that is not an object', (k, e) => k.answer(e, '[1,2]')],
  ['a wrong kind in the answer', (k, e) => k.answer(e, { status: '1', message: 7 })],
];

interface Operation {
  name: string;
  endpoint: string;
  /** Starts the operation; resolves when it has ended. Returns a check that the inputs stayed. */
  run: () => Promise<() => void>;
}

/**
 * The preferences are set before the state starts. No submit is called: entering the sixth digit
 * is what sends the code, so the run waits for `checking` to fall instead of awaiting a promise.
 */
function otp(from: string, endpoint: string): Operation {
  return {
    name: `code check (${from})`,
    endpoint,
    async run() {
      kit.fakes.prefs.set('from', from);
      kit.fakes.prefs.set('user_id', '88');
      const s = new OtpVerifyState();
      s.start();
      s.codeChanged('123456');
      await vi.waitFor(() => expect(s.checking).toBe(false));
      s.dispose();
      return () => expect(s.enteredCode.value).toBe('123456');
    },
  };
}

function resend(from: string, endpoint: string): Operation {
  return {
    name: `resend (${from})`,
    endpoint,
    async run() {
      kit.fakes.prefs.set('from', from);
      const s = new OtpVerifyState();
      s.start();
      // The countdown is put at zero by hand rather than waited out. Finding it still at zero
      // afterwards shows that the failed call did not start a new countdown.
      s.remaining.value = 0;
      s.resendTapped();
      await vi.waitFor(() => expect(s.checking).toBe(false));
      s.dispose();
      return () => expect(s.remaining.value).toBe(0);
    },
  };
}

/**
 * Each entry must really reach its endpoint, as a case demands exactly one request. The inputs
 * therefore satisfy the rules in accountChecks: ten-digit mobiles starting with 9, and passwords
 * such as "secret1", whose 7 characters lie within 4 to 16.
 */
const OPERATIONS: Operation[] = [
  {
    name: 'sign-in',
    endpoint: 'login-new',
    async run() {
      const s = new LoginNewState();
      s.setMobile('9876543210');
      s.setPassword('secret');
      s.setAgeConsent(true);
      await s.signInClicked();
      return () => expect([s.mobile.value, s.password.value]).toEqual(['9876543210', 'secret']);
    },
  },
  {
    name: 'registration',
    endpoint: 'register_new',
    async run() {
      const s = new RegisterState();
      s.setUserName('Asha');
      s.setMobile('9876501234');
      s.setEmail('asha@example.in');
      s.pickDob(new Date(2000, 4, 7));
      s.setPassword('secret1');
      s.setConfirmPassword('secret1');
      s.setTermsAccepted(true);
      await s.registerClicked();
      return () => expect(s.password.value).toBe('secret1');
    },
  },
  {
    name: 'forgotten password',
    endpoint: 'forget-password-new',
    async run() {
      const s = new ForgotPasswordState();
      s.start();
      s.setMobile('9876543210');
      await s.forgotPasswordNew();
      return () => expect(s.mobile.value).toBe('9876543210');
    },
  },
  {
    name: 'new password',
    endpoint: 'change-password-new',
    async run() {
      const s = new ChangePasswordState();
      s.start();
      s.setNewPassword('fresh123');
      s.setConfirmPassword('fresh123');
      await s.updateClicked();
      return () => expect(s.newPassword.value).toBe('fresh123');
    },
  },
  otp('register', 'verify-otp-register_new'),
  otp('login', 'verify-otp-login'),
  otp('forgot', 'validate-otp-new'),
  resend('register', 'send_new_otp_new'),
  resend('login', 'resend-password-new'),
];

/**
 * Crosses each operation with each fault: 9 operations times 4 faults give 36 cases. The names
 * come first in the tuple because the test title fills its two %s from them.
 */
const CASES = OPERATIONS.flatMap((op) =>
  FAULTS.map(([label, inject, signsOut]) => [op.name, label, op, inject, signsOut === true] as const),
);

describe('account operations whose call fails', () => {
  it.each(CASES)('%s after %s: ends quietly, the loader closes', async (_n, _f, op, inject, signsOut) => {
    inject(kit, op.endpoint);
    // Faked before the operation starts, so that the loader's 5 s delay is created on the fake
    // clock. Only the timeout functions are replaced; dates and promises keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the clock stands still until the next line moves it, and an operation
    // waiting on a timeout would never end.
    const ended = op.run();
    await vi.advanceTimersByTimeAsync(100);
    const inputsKept = await ended;
    expect(kit.sentTo(op.endpoint)).toHaveLength(1);
    // Shortly after the failure the loader is still up, except where the HTTP 400 sign-out has
    // already closed it.
    expect(kit.loaderOpen()).toBe(!signsOut);
    // The failure is already behind us here, so another 5000 ms is enough to pass the loader's
    // delay whatever part of it has elapsed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.loaderOpen()).toBe(false);
    // Comparing the whole list also proves that the toast is shown once, on the sign-out path too.
    expect(kit.toasts).toEqual([LOADER_ERROR_TOAST]);
    inputsKept();
    expect(kit.fakes.crashReports).toEqual([]);
    // Gives pending callbacks one more turn, so that a late rejection is recorded before the list
    // is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(unhandled).toEqual([]);
  });

  it('a fault of our own is reported as a caught error and its loader closes at once', async () => {
    const broken = new Error('version code unreadable');
    // Makes a step on our own side fail before the request is built, which is why nothing is sent.
    // Unlike the failed calls above, this one must appear in the crash reports, marked as not
    // fatal.
    vi.spyOn(AppPlatform, 'resolveVersionCode').mockRejectedValueOnce(broken);
    const s = new LoginNewState();
    s.setMobile('9876543210');
    s.setPassword('secret');
    s.setAgeConsent(true);
    await s.userLogin();
    expect(kit.sent).toEqual([]);
    expect(kit.fakes.crashReports).toEqual([{ kind: 'error', error: broken, fatal: false }]);
    // No clock is advanced here: the loader has to be closed by the time the operation ends.
    expect(kit.loaderOpen()).toBe(false);
    expect(unhandled).toEqual([]);
  });

  it('a screen whose code fails to load is reported as a caught error, not left unhandled', async () => {
    const failure = new Error('Failed to fetch dynamically imported module');
    // Stands in for a chunk that cannot be fetched. The returned function puts the previous route
    // back, and the `finally` runs it even if opening throws.
    const restore = registerRoute('OtpVerify', () => Promise.reject(failure));
    try {
      openOtpVerify();
      // The opener returns nothing to await, so the rejected load needs this pause to reach the
      // crash reports.
      await settle();
    } finally {
      restore();
    }
    expect(kit.fakes.crashReports).toEqual([{ kind: 'error', error: failure, fatal: false }]);
    expect(unhandled).toEqual([]);
  });
});
