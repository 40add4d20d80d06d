/*
 * Drives RegisterState without its screen: a form is filled through the setters, the registration
 * is run, and the toasts, requests, stored preferences and page stack recorded by the account test
 * kit are compared. The tests cover the input checks and their order, the exact request body, what
 * an accepted or refused answer leaves behind, and the navigation. Expectations compare whole
 * lists, so each test relies on starting with no earlier toasts or requests.
 */
import { describe, expect, it } from 'vitest';
import { NavigationService, page } from '../../shell/ui/PageStack';
import { RegisterState } from './RegisterState';
import { settle, setupAccountKit } from './accountTestKit';

const kit = setupAccountKit();

/**
 * The date is a Date or null because that is what the picker hands to pickDob; the other inputs
 * are given as the user would enter them.
 */
interface Form {
  userName: string;
  mobile: string;
  email: string;
  dob: Date | null;
  password: string;
  confirm: string;
  terms: boolean;
}

/**
 * Passes every check, so a row that overrides one input fails for that input alone. Months count
 * from 0 in the Date constructor: (2000, 4, 7) is 7 May 2000, sent as "2000/05/07".
 */
const valid: Form = {
  userName: 'Asha',
  mobile: '9876501234',
  email: 'asha@example.in',
  dob: new Date(2000, 4, 7),
  password: 'secret1',
  confirm: 'secret1',
  terms: true,
};

/**
 * Fills the state through its setters, as the screen does, so their filtering applies too. A null
 * date leaves the initial empty string in place, which is how the missing-date row works. start()
 * is not called, so the push token stays empty unless a test sets it.
 */
function form(over: Partial<Form> = {}): RegisterState {
  const f = { ...valid, ...over };
  const s = new RegisterState();
  s.setUserName(f.userName);
  s.setMobile(f.mobile);
  s.setEmail(f.email);
  s.pickDob(f.dob);
  s.setPassword(f.password);
  s.setConfirmPassword(f.confirm);
  s.setTermsAccepted(f.terms);
  return s;
}

describe('RegisterState checks', () => {
  // The third column is the expected message; null means that the input passes the checks. The
  // rows that pass pin how lenient the e-mail check is, for example that text after a matching
  // start is tolerated.
  it.each<[string, Partial<Form>, string | null]>([
    ['user name of spaces', { userName: '   ' }, 'Please Enter user Name'],
    ['nine digits', { mobile: '987650123' }, 'Please enter valid mobile number.'],
    ['number starting with 5', { mobile: '5876501234' }, 'Please enter valid mobile number.'],
    ['no "@"', { email: 'asha.example.in' }, 'Please enter valid email address'],
    ['hyphen in the domain', { email: 'asha@my-mail.in' }, 'Please enter valid email address'],
    ['blank in the name part', { email: 'a sha@example.in' }, 'Please enter valid email address'],
    ['empty e-mail', { email: '' }, 'Please enter valid email address'],
    ['no date of birth', { dob: null }, 'Please select date of birth.'],
    ['password of four spaces', { password: '    ', confirm: '    ' }, 'Please enter valid password.'],
    [
      'three-character password',
      { password: 'abc', confirm: 'abc' },
      'Password should be 4 to 16 char long.',
    ],
    ['blank confirmation', { confirm: '  ' }, 'Please enter confirm password.'],
    ['confirmation differing in case', { confirm: 'Secret1' }, 'Password & Confirm password not matched.'],
    ['terms not accepted', { terms: false }, 'Please accept Gridora T&Cs.'],
    ['two dots in the domain', { email: 'asha@mail.example.in' }, null],
    ['comma in the name part (inside the "+-/" range)', { email: 'asha,rao@example.in' }, null],
    ['only the start of the address matched', { email: 'asha@example.c0m!' }, null],
    ['leading spaces in the user name', { userName: '  Asha' }, null],
  ])('%s', async (_what, over, message) => {
    // The server's refusal makes a passing form visible: it ends with the toast "refused" and one
    // request, whereas a failing form shows its own message and sends nothing.
    kit.answer('register_new', { status: 0, message: 'refused' });
    await form(over).userRegisterNew();
    expect(kit.toasts).toEqual([message ?? 'refused']);
    expect(kit.sent).toHaveLength(message ? 0 : 1);
  });

  // Mobile, e-mail and terms are all bad here, yet one toast appears. The name is valid, so the
  // mobile number is the first failure met.
  it('the first failing check wins when several fail', async () => {
    await form({ mobile: '', email: 'x', terms: false }).userRegisterNew();
    expect(kit.toasts).toEqual(['Please enter valid mobile number.']);
  });

  // The password setters store the text uncut. Were they to shorten it, the 17-character password
  // would pass as 16 characters and the user would register with a password they did not type.
  it.each([
    ['seventeen characters', 'abcdefghijklmnopq', 'Password should be 4 to 16 char long.'],
    ['a pasted twenty', 'LongPassword12345678', 'Password should be 4 to 16 char long.'],
    ['sixteen characters', 'LongPassword1234', null],
  ])('a password of %s is kept whole; the check decides', async (_label, password, message) => {
    const s = form({ password, confirm: password });
    expect([s.password.value, s.confirmPassword.value]).toEqual([password, password]);
    await s.userRegisterNew();
    if (message) {
      expect(kit.toasts).toEqual([message]);
      expect(kit.sent).toEqual([]);
    } else expect(kit.sentTo('register_new')[0]!.body.password).toBe(password);
  });
});

describe('RegisterState.userRegisterNew', () => {
  it('sends the ten keys in order with the picked date as yyyy/MM/dd and the name untrimmed', async () => {
    const s = form({ userName: ' Asha ' });
    // Set by hand because start(), which normally fetches the token, has not run.
    s.pushToken.value = 'push-9';
    await s.userRegisterNew();
    // The key order needs its own check, since toEqual on the body below ignores the order of
    // object keys.
    expect(kit.sent[0]!.keys).toEqual([
      'username',
      'refer_code',
      'email',
      'fcmToken',
      'deviceId',
      'password',
      'country',
      'mobile',
      'dob',
      'device_type',
    ]);
    // RegisterState supplies six of these values; registerRequest adds the empty refer_code,
    // deviceId and device_type and the null country.
    expect(kit.sent[0]!.body).toEqual({
      username: ' Asha ',
      refer_code: '',
      email: 'asha@example.in',
      fcmToken: 'push-9',
      deviceId: '',
      password: 'secret1',
      country: null,
      mobile: '9876501234',
      dob: '2000/05/07',
      device_type: '',
    });
  });

  it('success stores the flow values, opens the code screen on top and shows the message', async () => {
    kit.answer('register_new', {
      status: 1,
      message: 'OTP sent to your mobile number.',
      result: { user_id: '88', mobile: '9876501234', email: 'asha@example.in' },
    });
    // Puts a page on the stack first, so that the final list shows the code screen opened above
    // the registration screen instead of replacing it.
    NavigationService.navigatorKey.push(page(() => null, {}, { name: 'Register' }));
    await form().userRegisterNew();
    // register() does not wait for its preference writes, so they are given time to finish before
    // being read back.
    await settle();
    const stored = await Promise.all(
      ['login_register_type', 'from', 'user_id', 'user_mobile', 'user_email'].map(kit.pref),
    );
    expect(stored).toEqual(['manual_register', 'register', '88', '9876501234', 'asha@example.in']);
    // Registration alone does not sign the user in; the session is written after the code has been
    // accepted on the next screen.
    expect(await kit.pref('is_logged_in')).toBe('');
    expect(kit.pages()).toEqual(['Register', 'OtpVerify']);
    expect(kit.toasts).toEqual(['OTP sent to your mobile number.']);
  });

  // The preference writes and the code screen belong to the status 1 branch, while the toast is
  // shown for either status. No page was pushed here, so an empty list means that none was opened.
  it('a refusal shows the message and stores nothing', async () => {
    kit.answer('register_new', { status: 0, message: 'Mobile number already registered.' });
    await form().userRegisterNew();
    await settle();
    expect(kit.toasts).toEqual(['Mobile number already registered.']);
    expect(await kit.pref('from')).toBe('');
    expect(kit.pages()).toEqual([]);
  });
});

describe('RegisterState navigation', () => {
  it('back makes a new welcome pager the only page; "Log In" replaces the screen by sign-in', async () => {
    const stack = NavigationService.navigatorKey;
    stack.push(page(() => null, {}, { name: 'MyApp' }));
    stack.push(page(() => null, {}, { name: 'Register' }));
    // Kept for an identity check: the old and new pagers share the name "MyApp", so comparing
    // names could not tell whether leave() built a new one.
    const firstPager = stack.pages.value[0];
    const s = form();
    s.openLogin();
    await settle();
    expect(kit.pages()).toEqual(['MyApp', 'LoginNew']);
    s.leave();
    await settle();
    expect(kit.pages()).toEqual(['MyApp']);
    expect(stack.pages.value[0]).not.toBe(firstPager);
  });

  // form() has already picked 7 May 2000; the null that follows stands for a cancelled picker and
  // must not clear it.
  it('a cancelled date picker keeps the date', () => {
    const s = form();
    s.pickDob(null);
    expect(s.dob.value).toBe('2000/05/07');
  });
});
