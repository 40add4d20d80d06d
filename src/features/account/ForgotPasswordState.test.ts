/*
 * Runs the request for a reset code from the typed number to the stored flow values and the change
 * of screen. Each case sets up the store and the server's answer first, then lets the state read
 * the user id, presses "Next" and looks at the recorded requests, toasts, preferences and pages.
 * The user id matters twice: the old one goes out with the request, and the one in the answer
 * replaces it only when a code was really sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationService, page } from '../../shell/ui/PageStack';
import { ForgotPasswordState } from './ForgotPasswordState';
import { settle, setupAccountKit } from './accountTestKit';

const kit = setupAccountKit();

async function screen(mobile: string, close = () => {}): Promise<ForgotPasswordState> {
  const s = new ForgotPasswordState({ close });
  s.start();
  s.setMobile(mobile);
  await settle();
  return s;
}

describe('ForgotPasswordState', () => {
  it.each([
    ['', 'Please enter correct mobile number'],
    ['987650123', 'Enter a valid mobile number.'],
  ])('mobile %j: %j and no request', async (mobile, message) => {
    // The two rows get different messages: one for an empty field, the other for a number of nine
    // digits.
    await (await screen(mobile)).forgotPasswordNew();
    expect(kit.toasts).toEqual([message]);
    expect(kit.sent).toEqual([]);
  });

  it('the field drops letters and an eleventh digit', async () => {
    // Without its letters the input is 98765012345, eleven digits, and the last one is cut off.
    expect((await screen('98765abc012345')).mobile.value).toBe('9876501234');
  });

  it('sends the stored user id as it was at the start, not the one the answer returns', async () => {
    kit.fakes.prefs.set('user_id', '12');
    kit.answer('forget-password-new', {
      status: 1,
      message: 'OTP sent.',
      result: { user_id: '88', mobile: '1' },
    });
    // The body is built before the answer exists, so it must carry "12" even though the answer
    // names user "88".
    await (await screen('9876501234')).forgotPasswordNew();
    const { body, keys } = kit.sent[0]!;
    expect(keys).toHaveLength(55);
    expect(Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null))).toEqual({
      user_id: '12',
      email_or_mobile: '9876501234',
    });
  });

  it('a signed-out user sends an empty user id', async () => {
    await (await screen('9876501234')).forgotPasswordNew();
    // Nothing is stored here, and the body must hold an empty string rather than null.
    expect(kit.sent[0]!.body.user_id).toBe('');
  });

  it('a code sent: four values stored, the code screen takes this screen’s place, then the message', async () => {
    kit.answer('forget-password-new', {
      status: 1,
      message: 'OTP sent.',
      result: { user_id: '88', mobile: '1' },
    });
    const stack = NavigationService.navigatorKey;
    stack.push(page(() => null, {}, { name: 'LoginNew' }));
    stack.push(page(() => null, {}, { name: 'ForgotPassword' }));
    // Takes the handle of the ForgotPassword page itself. The code screen is already asked for
    // when close runs, so closing whatever is on top could remove the wrong page.
    const me = stack.top!.handle;
    await (await screen('9876501234', () => me.close())).forgotPasswordNew();
    await settle();
    const stored = await Promise.all(['from', 'user_mobile', 'user_email', 'user_id'].map(kit.pref));
    // The typed number is stored under both user_mobile and user_email, and the user id now comes
    // from the answer.
    expect(stored).toEqual(['forgot', '9876501234', '9876501234', '88']);
    // ForgotPassword is gone from the middle of the stack, so going back from the code screen
    // leads to LoginNew.
    expect(kit.pages()).toEqual(['LoginNew', 'OtpVerify']);
    expect(kit.toasts).toEqual(['OTP sent.']);
  });

  // In the first row status is 1 but result.mobile is "0": success alone is not enough, and both
  // values must be 1 before anything is stored.
  it.each([
    [{ status: 1, message: 'Could not send.', result: { user_id: '88', mobile: '0' } }],
    [{ status: 0, message: 'This mobile number is not registered.' }],
  ])('no code sent (%j): only the message; nothing stored, the screen stays', async (reply) => {
    kit.answer('forget-password-new', reply);
    const close = vi.fn();
    const s = await screen('9876501234', close);
    await s.forgotPasswordNew();
    await settle();
    expect(kit.toasts).toEqual([reply.message]);
    expect(await kit.pref('from')).toBe('');
    expect(close).not.toHaveBeenCalled();
    expect(s.mobile.value).toBe('9876501234');
  });
});
