/*
 * Drives the new-password state without rendering it: inputs go in through its setters, the button
 * is pressed with updateClicked(), and the results are read from the kit's recorded toasts and
 * requests. The cases follow the order of the code: first inputs that fail the local check and
 * send nothing, then the request body, then the two kinds of answer. The kit is shared by the
 * whole file, and the stored user id is put in place before start() reads it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangePasswordState } from './ChangePasswordState';
import { settle, setupAccountKit } from './accountTestKit';

const kit = setupAccountKit();

async function screen(newPassword: string, confirm: string, close = () => {}): Promise<ChangePasswordState> {
  kit.fakes.prefs.set('user_id', '88');
  const s = new ChangePasswordState({ close });
  s.start();
  s.setNewPassword(newPassword);
  s.setConfirmPassword(confirm);
  // Lets the user id read begun by start() finish before the test goes on.
  await settle();
  return s;
}

describe('ChangePasswordState', () => {
  it.each([
    ['abc', 'abc', 'Please enter valid new password'],
    ['', '', 'Please enter valid new password'],
    ['abcd', 'abc', 'Please enter valid confirm password'],
    ['abcd', 'abce', 'Your new password and confirm password must be same'],
  ])('%j / %j: %j and no request', async (p, c, message) => {
    // The third row shows the order of the checks: "abc" is too short and also differs from
    // "abcd", yet the length message wins.
    await (await screen(p, c)).updateClicked();
    expect(kit.toasts).toEqual([message]);
    expect(kit.sent).toEqual([]);
  });

  it('a password longer than sixteen characters is kept whole and refused, never sent cut', async () => {
    const forty = 'x'.repeat(40);
    const s = await screen(forty, forty);
    expect([s.newPassword.value, s.confirmPassword.value]).toEqual([forty, forty]);
    await s.updateClicked();
    expect(kit.toasts).toEqual(['Password should be 4 to 16 char long.']);
    expect(kit.sent).toEqual([]);
  });

  // Four spaces count as four characters and pass the length check, so trimming anywhere on the
  // way would show up here.
  it('sends the stored user id, an empty push token and the password untrimmed; nothing else', async () => {
    await (await screen('    ', '    ')).updateClicked();
    const { name, body, keys } = kit.sent[0]!;
    expect(name).toBe('change-password-new');
    expect(keys).toHaveLength(55);
    // The body carries all 55 keys, with null in the unused ones; dropping the nulls leaves just
    // the fields this screen fills in.
    expect(Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null))).toEqual({
      user_id: '88',
      fcmToken: '',
      newpassword: '    ',
    });
  });

  it.each([
    [1, true],
    [0, false],
  ])('answer status %s: closes %s, shows the message, keeps the passwords', async (status, closes) => {
    kit.answer('change-password-new', { status, message: 'Done?' });
    const close = vi.fn();
    const s = await screen('newpass1', 'newpass1', close);
    await s.updateClicked();
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(kit.toasts).toEqual(['Done?']);
    expect(s.newPassword.value).toBe('newpass1');
  });
});
