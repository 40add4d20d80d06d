/*
 * Covers sign-in from the input checks to each way it can end: refused locally, refused by the
 * server, sent on to the code screen, signed in directly, or failed over HTTP. The inputs are
 * filled through the setters, and userLogin() is called directly, so the button's analytics event
 * plays no part. Each outcome is told apart by what it leaves in the toasts, the stored
 * preferences and the page stack. In particular, is_logged_in is set only by the direct sign-in.
 */
import { describe, expect, it } from 'vitest';
import { LoginNewState } from './LoginNewState';
import { settle, setupAccountKit } from './accountTestKit';

const kit = setupAccountKit();

/**
 * Does not call start(), so the push token stays empty unless a test sets it or starts the state
 * itself.
 */
function filled(mobile: string, password: string, consent: boolean): LoginNewState {
  const s = new LoginNewState();
  s.setMobile(mobile);
  s.setPassword(password);
  s.setAgeConsent(consent);
  return s;
}

describe('LoginNewState checks', () => {
  it.each([
    ['', 'secret', true, 'Enter a valid mobile number.'],
    ['987654321', 'secret', true, 'Enter a valid mobile number.'],
    ['9876543210', '', false, 'Please enter Password.'],
    ['9876543210', 'secret', false, 'Please accept that you are above 18 years.'],
  ])('mobile %j, password %j, consent %s: %j and nothing sent', async (m, p, c, message) => {
    // The checks run in the order mobile, password, consent: the third row lacks both password and
    // consent, and only the password message appears.
    await filled(m, p, c).userLogin();
    expect(kit.toasts).toEqual([message]);
    expect(kit.sent).toEqual([]);
  });

  it.each([
    ['98x765-43210', '9876543210'],
    ['123456789012', '1234567890'],
  ])('the mobile field keeps digits only, ten at most: %j', (typed, kept) => {
    const s = new LoginNewState();
    // In the first row the letter and the dash drop out and ten digits remain; in the second,
    // twelve digits are cut to the first ten.
    s.setMobile(typed);
    expect(s.mobile.value).toBe(kept);
  });
});

describe('LoginNewState.userLogin', () => {
  it('sends all thirteen keys in order, the password untrimmed, a number starting with 1 allowed', async () => {
    kit.answer('login-new', { status: 0, message: 'Invalid password' });
    const s = filled('1234567890', '   ', true);
    // Set by hand because start(), which would fetch a token, is not called here.
    s.pushToken.value = 'push-1';
    await s.userLogin();
    expect(kit.sent).toHaveLength(1);
    // An array comparison is sensitive to order, so this fixes the sequence of the keys as well as
    // their names; the body comparison below ignores order.
    expect(kit.sent[0]!.keys).toEqual([
      'email',
      'mobile',
      'password',
      'deviceId',
      'fcmToken',
      'type',
      'social_id',
      'name',
      'image',
      'idToken',
      'socialLoginType',
      'otp',
      'version_code',
    ]);
    // Unused fields differ on purpose: email and deviceId are empty strings, while the social
    // fields and otp are null.
    expect(kit.sent[0]!.body).toEqual({
      email: '',
      mobile: '1234567890',
      password: '   ',
      deviceId: '',
      fcmToken: 'push-1',
      type: 'mobile',
      social_id: null,
      name: null,
      image: null,
      idToken: null,
      socialLoginType: null,
      otp: null,
      version_code: '42',
    });
  });

  it('sends an empty push token when the messaging service has none', async () => {
    kit.fakes.pushToken = null;
    const s = filled('9876543210', 'secret', true);
    s.start();
    await s.userLogin();
    // A missing token must reach the server as an empty string, not as null.
    expect(kit.sent[0]!.body.fcmToken).toBe('');
    expect(kit.fakes.events.map((e) => e.name)).toContain('login_view');
  });

  it('a refusal shows the server message, keeps the inputs and stores nothing', async () => {
    kit.answer('login-new', { status: 0, message: 'Wrong password' });
    const s = filled('9876543210', 'nope', true);
    await s.userLogin();
    await settle();
    expect(kit.toasts).toEqual(['Wrong password']);
    // The user can correct the password without typing the number again.
    expect([s.mobile.value, s.password.value]).toEqual(['9876543210', 'nope']);
    // The mobile number is stored only after the status check, so a refusal leaves it unset.
    expect(await kit.pref('user_mobile')).toBe('');
    expect(kit.loaderOpen()).toBe(false);
    expect(kit.pages()).toEqual([]);
  });

  it('a sign-in that asks for a code stores the flow values and opens the code screen, no toast', async () => {
    // Status 1 together with isMobile 1 means a code is still needed; the direct case further down
    // has the same status without isMobile.
    kit.answer('login-new', {
      status: 1,
      isMobile: 1,
      message: 'OTP sent',
      result: { user_id: '77', mobile: '9876543210' },
    });
    await filled('9876543210', 'secret', true).userLogin();
    await settle();
    // On this path the server's message is not shown at all, although the answer carries one.
    expect(kit.toasts).toEqual([]);
    expect([await kit.pref('user_mobile'), await kit.pref('from'), await kit.pref('user_id')]).toEqual([
      '9876543210',
      'login',
      '77',
    ]);
    // The user id is already stored, but the session is not: the user does not count as signed in
    // before the code step.
    expect(await kit.pref('is_logged_in')).toBe('');
    expect(kit.pages()).toEqual(['OtpVerify']);
  });

  it('a direct sign-in stores the session, opens the home screen and then shows the message', async () => {
    kit.answer('login-new', {
      status: 1,
      message: 'Welcome back',
      result: { user_id: '77', mobile: '9876543210', custom_user_token: 'tok-77' },
    });
    await filled('9876543210', 'secret', true).userLogin();
    await settle();
    expect(await kit.pref('is_logged_in')).toBe('true');
    expect(await kit.pref('user_mobile')).toBe('9876543210');
    // The stack holds HomePage and no code screen, so the answer without isMobile took the direct
    // path.
    expect(kit.pages()).toEqual(['HomePage']);
    expect(kit.toasts).toEqual(['Welcome back']);
  });

  it('an HTTP failure leaves the inputs, stores nothing and ends without an error', async () => {
    kit.failWith('login-new', 500);
    const s = filled('9876543210', 'secret', true);
    // The failed call must end as a normal resolve, because the button handler discards the
    // promise and nothing would catch a rejection.
    await expect(s.userLogin()).resolves.toBeUndefined();
    await settle();
    expect(await kit.pref('user_mobile')).toBe('');
    expect(s.password.value).toBe('secret');
  });
});
