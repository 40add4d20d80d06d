/*
 * Drives OtpVerifyState through its three duties: checking a code, picking one out of an SMS, and
 * counting down to a resend. The screen helper stores the account values and the flow name, starts
 * the state and lets its reads finish; a test then types, delivers a message or moves the clock.
 * What happened is read from the kit's requests, toasts, pages and preferences. Because the state
 * works through promises, settle() has to stand between an action and the check of its result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationService, page } from '../../shell/ui/PageStack';
import { OtpVerifyState } from './OtpVerifyState';
import { settle, setupAccountKit } from './accountTestKit';

const kit = setupAccountKit();

/**
 * The account behind the requests. The expected bodies below repeat these values, so change them
 * together.
 */
const stored = { user_mobile: '9876501234', user_email: 'asha@example.in', user_id: '88' };

/** A started code screen of the given flow, with its stored values read. */
async function screen(from: string, close = () => {}): Promise<OtpVerifyState> {
  // The stored "from" value tells the state which flow it is in, and with it which endpoints and
  // which next screen apply.
  for (const [k, v] of Object.entries({ ...stored, from })) kit.fakes.prefs.set(k, v);
  const s = new OtpVerifyState({ close });
  s.start();
  // Without this wait the state would not know its flow yet. The test of a code typed early leaves
  // it out on purpose.
  await settle();
  return s;
}

afterEach(() => {
  // The resend group replaces the interval functions; putting them back here keeps a fake clock
  // from reaching the next test.
  vi.useRealTimers();
});

/** Holds the endpoint's answer (a refusal of the code) until the returned function is called. */
function holdRefusal(endpoint: string): () => void {
  // Does nothing until a request has arrived, so a test must let the check start, with settle(),
  // before it releases the answer.
  let release: () => void = () => {};
  kit.answer(
    endpoint,
    () =>
      new Promise((resolve) => {
        release = () => resolve({ status: 0, message: 'Invalid OTP.' });
      }),
  );
  // Returns a wrapper and not release itself, because release is given its real value only when
  // the request comes in. Returning it directly would hand out the empty function.
  return () => release();
}

describe('OtpVerifyState code check', () => {
  it('five digits: the six-digit message and no request', async () => {
    const s = await screen('register');
    // Five digits do not start a check by themselves. Pressing the button is what brings the
    // message, and still no request goes out.
    s.codeChanged('12345');
    s.verifyMobileOtp();
    await settle();
    expect(kit.toasts).toEqual(['Please enter your six digit otp']);
    expect(kit.sent).toEqual([]);
  });

  // The flow decides the endpoint and two of the fields. Only registration sends the type
  // "mobile", and sign-in leaves the email blank although one is stored. The flows "forgot" and
  // "otp" behave alike.
  it.each([
    ['register', 'verify-otp-register_new', { type: 'mobile', email: 'asha@example.in' }],
    ['login', 'verify-otp-login', { type: '', email: '' }],
    ['forgot', 'validate-otp-new', { type: '', email: 'asha@example.in' }],
    ['otp', 'validate-otp-new', { type: '', email: 'asha@example.in' }],
  ])('flow %j checks the code at %s as soon as the sixth digit is typed', async (from, name, varying) => {
    const s = await screen(from);
    expect(s.codeChanged('12345')).toBe(false);
    // The sixth digit alone starts the check: the button is not pressed in this test, and exactly
    // one request is expected.
    expect(s.codeChanged('123456')).toBe(true);
    await settle();
    expect(kit.sent.map((r) => r.name)).toEqual([name]);
    // The order of the keys is part of the check, which the body comparison below would not
    // notice.
    expect(kit.sent[0]!.keys).toEqual(['otp', 'mobile', 'user_id', 'type', 'email', 'fcmToken']);
    expect(kit.sent[0]!.body).toEqual({
      otp: '123456',
      mobile: '9876501234',
      user_id: '88',
      fcmToken: '',
      ...varying,
    });
  });

  it('a code typed before the stored values are read waits for them', async () => {
    for (const [k, v] of Object.entries({ ...stored, from: 'login' })) kit.fakes.prefs.set(k, v);
    const s = new OtpVerifyState();
    s.start();
    // Typed straight after start(), before the reads have ended. The flow's endpoint and the user
    // id in the request show that the check waited for them.
    s.codeChanged('654321');
    await settle();
    expect(kit.sent).toHaveLength(1);
    expect(kit.sent[0]!.name).toBe('verify-otp-login');
    expect(kit.sent[0]!.body.user_id).toBe('88');
  });

  it.each([
    ['register', 'verify-otp-register_new'],
    ['login', 'verify-otp-login'],
    ['forgot', 'validate-otp-new'],
  ])('%s flow: a refusal shows the message, empties the cells and keeps the screen', async (from, name) => {
    kit.answer(name, { status: 0, message: 'Invalid OTP.' });
    const close = vi.fn();
    const s = await screen(from, close);
    s.codeChanged('111111');
    await settle();
    expect(kit.toasts).toEqual(['Invalid OTP.']);
    expect(s.enteredCode.value).toBe('');
    // A counter, so that each refusal is a change the screen can react to, even when the cells
    // were emptied before.
    expect(s.codeCleared.value).toBe(1);
    // The next code is typed from the first cell and checked whole, not mixed with the old one.
    s.codeChanged('323451');
    await settle();
    // Had the old digits remained, the second request would carry a mix of both codes. Two whole
    // codes in order show that the refusal reset the entry.
    expect(kit.sent.map((r) => r.body.otp)).toEqual(['111111', '323451']);
    expect(close).not.toHaveBeenCalled();
    expect(kit.pages()).toEqual([]);
    expect(await kit.pref('is_logged_in')).toBe('');
  });

  // The answer has status 1 both times, so status alone is not enough: mobile_verify decides. With
  // 0 the message is shown, no page opens and the user is not marked as signed in.
  it.each([
    [1, true, ['HomePage'], []],
    [0, false, [], ['Mobile number not verified.']],
  ])('registration answer with mobile_verify %s', async (mobileVerify, verified, pages, toasts) => {
    kit.answer('verify-otp-register_new', {
      status: 1,
      message: 'Mobile number not verified.',
      result: { user_id: '88', mobile_verify: mobileVerify, custom_user_token: 'tok-88' },
    });
    const s = await screen('register');
    s.codeChanged('222222');
    await settle();
    expect(s.verified.value).toBe(verified);
    expect(kit.pages()).toEqual(pages);
    expect(kit.toasts).toEqual(toasts);
    expect(await kit.pref('is_logged_in')).toBe(verified ? 'true' : '');
  });

  it('sign-in answer: message first, then the home screen on top of the code screen', async () => {
    kit.answer('verify-otp-login', { status: 1, message: 'Login successfully', result: { user_id: '88' } });
    // An empty page under the code screen's name, so that the final list shows whether the home
    // screen was laid on top or took its place.
    NavigationService.navigatorKey.push(page(() => null, {}, { name: 'OtpVerify' }));
    const s = await screen('login');
    s.codeChanged('333333');
    await settle();
    expect(kit.toasts).toEqual(['Login successfully']);
    expect(kit.pages()).toEqual(['OtpVerify', 'HomePage']);
    expect(kit.sent.map((r) => r.name)).toEqual(['verify-otp-login']);
    // Beneath the home screen it takes no further codes.
    expect(kit.fakes.isListeningForSms).toBe(false);
    // The code screen is still on the stack here with its state alive. A further press must not
    // send the accepted code again.
    s.verifyMobileOtp();
    await settle();
    expect(kit.sent).toHaveLength(1);
  });

  it('forgotten-password answer: the new-password screen takes this screen’s place, then the message', async () => {
    kit.answer('validate-otp-new', { status: 1, message: 'OTP verified.' });
    const stack = NavigationService.navigatorKey;
    stack.push(page(() => null, {}, { name: 'LoginNew' }));
    stack.push(page(() => null, {}, { name: 'OtpVerify' }));
    // The handle is taken while the code screen is on top, so the close callback removes that very
    // page and not whichever is on top later.
    const me = stack.top!.handle;
    const s = await screen('forgot', () => me.close());
    s.codeChanged('444444');
    await settle();
    // LoginNew stays underneath, so going back from the new-password screen leads to sign-in and
    // not to a used code.
    expect(kit.pages()).toEqual(['LoginNew', 'ChangePassword']);
    expect(kit.toasts).toEqual(['OTP verified.']);
  });
});

describe('OtpVerifyState SMS', () => {
  it('a message with seven digits in a row: its first six are checked at once', async () => {
    const s = await screen('login');
    // A run longer than six digits is cut, not rejected: 1234567 becomes 123456, which is sent
    // without a press of the button.
    expect(kit.fakes.deliverSms('Your Gridora code is 1234567. Do not share it.')).toBe(true);
    await settle();
    expect(kit.sent.map((r) => r.body.otp)).toEqual(['123456']);
    expect(s.enteredCode.value).toBe('123456');
  });

  it('a message without six digits in a row, or a time-out, changes nothing', async () => {
    const s = await screen('login');
    // There are six digits in all, but the spaces split them into pairs. Only an unbroken run
    // counts, so nothing is entered.
    kit.fakes.deliverSms('Code: 12 34 56');
    await settle();
    expect(kit.sent).toEqual([]);
    expect(s.enteredCode.value).toBe('');
    // A second screen is started for the failure case, so its listening is fresh and does not
    // depend on the message delivered above.
    const again = await screen('login');
    kit.fakes.failSms('408');
    await settle();
    expect(again.enteredCode.value).toBe('');
    expect(kit.toasts).toEqual([]);
  });

  it('a code arriving by SMS while a check is running is ignored', async () => {
    // The answer is held back so that the SMS is certain to arrive in the middle of the check.
    const release = holdRefusal('verify-otp-login');
    const s = await screen('login');
    s.codeChanged('555555');
    await settle();
    kit.fakes.deliverSms('Your code is 999999');
    await settle();
    release();
    await settle();
    expect(kit.sent.map((r) => r.body.otp)).toEqual(['555555']);
    // Empty because the refusal cleared the typed code. If 999999 had been accepted or kept for
    // later, it would show here or as a second request.
    expect(s.enteredCode.value).toBe('');
  });

  it('VERIFY pressed while the sixth digit is being checked sends and shows nothing', async () => {
    const release = holdRefusal('verify-otp-login');
    const s = await screen('login');
    s.codeChanged('555555');
    await settle();
    // Pressed twice while the answer is held. The running check blocks both presses, so one
    // request has gone out and the refusal is shown once.
    s.verifyMobileOtp();
    s.verifyMobileOtp();
    await settle();
    expect(kit.sent).toHaveLength(1);
    release();
    await settle();
    expect(kit.toasts).toEqual(['Invalid OTP.']);
    // The flag has to fall after a refusal too, otherwise the next code could not be checked.
    expect(s.checking).toBe(false);
  });

  it('a closed screen stops listening', async () => {
    const s = await screen('login');
    // Listening ends at once on dispose, with no settle() needed before the check.
    s.dispose();
    expect(kit.fakes.isListeningForSms).toBe(false);
  });
});

describe('OtpVerifyState resend', () => {
  async function counted(from: string): Promise<OtpVerifyState> {
    // The fake clock must be in place before the screen starts, since start() sets up the
    // countdown. Only the interval functions are replaced, so other timers run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    return screen(from);
  }

  it('counts down from 01:00 and offers the resend at 0; a tap before then sends nothing', async () => {
    const s = await counted('register');
    expect(s.countdownText.value).toBe('01:00');
    vi.advanceTimersByTime(1000);
    expect(s.countdownText.value).toBe('00:59');
    // Tapped with 59 seconds left. The state itself refuses, so the rule does not rest on how the
    // button is drawn.
    s.resendTapped();
    await settle();
    expect(kit.sent).toEqual([]);
    // One second has passed already, and 59 more make the full 60, at which the text turns into
    // the offer.
    vi.advanceTimersByTime(59_000);
    expect(s.countdownText.value).toBe('Resend OTP ?');
    // Five more seconds show that the count stops at 0 and does not run below it.
    vi.advanceTimersByTime(5000);
    expect(s.remaining.value).toBe(0);
  });

  // Registration resends through its own endpoint with six filled fields. The other two flows
  // share one that needs only the user id and the fcmToken field.
  it.each([
    [
      'register',
      'send_new_otp_new',
      {
        mobile: '9876501234',
        email: 'asha@example.in',
        user_id: '88',
        verification_type: 'mobile',
        type: '1',
        fcmToken: '',
      },
    ],
    ['login', 'resend-password-new', { user_id: '88', fcmToken: '' }],
    ['forgot', 'resend-password-new', { user_id: '88', fcmToken: '' }],
  ])('%s flow resends at %s', async (from, name, setKeys) => {
    kit.answer(name, { status: 1, message: 'OTP sent again.' });
    const s = await counted(from);
    // The whole countdown has to pass first, because an earlier tap would be ignored.
    vi.advanceTimersByTime(60_000);
    s.resendTapped();
    await settle();
    expect(kit.sent.map((r) => r.name)).toEqual([name]);
    const body = kit.sent[0]!.body;
    // Null fields are left out before comparing: the shared request has 55 keys, and those not
    // listed in the table are expected to be null.
    const filled = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null));
    expect(filled).toEqual(setKeys);
    // The registration request is small enough to check its key order. For the large one the
    // number of keys stands in for a full list.
    if (name === 'send_new_otp_new') expect(kit.sent[0]!.keys).toEqual(Object.keys(setKeys));
    else expect(kit.sent[0]!.keys.length).toBe(55);
    // A successful resend starts over: the countdown is back at its full minute and the screen
    // listens for a new message.
    expect(s.countdownText.value).toBe('01:00');
    expect(kit.fakes.isListeningForSms).toBe(true);
    expect(kit.toasts).toEqual(['OTP sent again.']);
  });

  it('a refused resend shows the message and does not restart the countdown', async () => {
    kit.answer('resend-password-new', { status: 0, message: 'Try later.' });
    const s = await counted('login');
    vi.advanceTimersByTime(60_000);
    s.resendTapped();
    await settle();
    expect(kit.toasts).toEqual(['Try later.']);
    // The offer stays, so the user can try again at once without waiting another minute.
    expect(s.countdownText.value).toBe('Resend OTP ?');
  });
});
