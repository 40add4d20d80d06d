/*
 * Tests the team-name state together with two text helpers, the name filter and the IP check.
 * Starting the state looks up the IP address and asks for an offered refer code; submitting then
 * sends the name with whatever code the state holds. Server answers, the IP lookup and preferences
 * come from the account test kit, and each case arranges them before the state starts, because the
 * refer-code request goes out during start().
 */
import { describe, expect, it } from 'vitest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { bannerState } from '../../shell/MethodUtils';
import { ipText } from '../../shell/ipText';
import { setupAccountKit, settle } from './accountTestKit';
import { EMPTY_TEAM_NAME, SetTeamNameState, teamNameFilter } from './SetTeamNameState';

const kit = setupAccountKit();

/**
 * Stores the user id and the register type before start(), which depends on both, and returns once
 * start() has finished. The close count is handed out as a function because a plain number would
 * stay at the 0 it had on return.
 */
async function opened(registerType = 'manual_login') {
  void AppPrefrence.putString('user_id', '42');
  void AppPrefrence.putString('login_register_type', registerType);
  let closed = 0;
  const state = new SetTeamNameState({ close: () => void closed++ });
  await state.start();
  return { state, closed: () => closed };
}

describe('team name filter', () => {
  // ASCII letters, digits and underscores stay; spaces, punctuation, accented letters and emoji
  // go. The 16 characters of "abcdefghij123456" are cut to 15.
  it.each([
    ['Super Kings!', 'SuperKings'],
    ['ab_12', 'ab_12'],
    ['a-b.c@d#', 'abcd'],
    ['ßüñ😀x', 'x'],
    ['abcdefghij123456', 'abcdefghij12345'],
    ['', ''],
  ])('%s becomes %s', (typed, kept) => {
    expect(teamNameFilter(typed)).toBe(kept);
  });
});

describe('IP text', () => {
  // Surrounding white space is trimmed, and text that is not a complete address becomes an empty
  // string: 256 exceeds the range of an IPv4 part, and "1.2.3" has only three parts.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    [' 2001:db8::1\n', '2001:db8::1'],
    ['::ffff:192.0.2.1', '::ffff:192.0.2.1'],
    ['256.1.1.1', ''],
    ['<html>Service Unavailable</html>', ''],
    ['1.2.3', ''],
    ['', ''],
    [null, ''],
  ])('%s is sent as %s', (text, sent) => {
    expect(ipText(text)).toBe(sent);
  });
});

describe('SetTeamName', () => {
  // After a manual registration the field is hidden but still filled, so the offered code can go
  // out with the team name.
  it('asks for the offered code with the IP, fills the field, and hides it after a registration', async () => {
    kit.answer('get-refer-code', { status: 1, result: { refer_code: 'FRIEND7' } });
    const { state } = await opened('manual_register');
    expect(kit.sentTo('get-refer-code')[0]!.body).toMatchObject({ user_id: '42', ip: '203.0.113.7' });
    expect(kit.loaderOpen()).toBe(false);
    expect(state.referShown.value).toBe(false);
    expect(state.referCode.value).toBe('FRIEND7');
  });

  // Each row breaks the lookup in another way: no answer, a thrown failure, or text that is not an
  // address. The refer-code request must still go out, with an empty ip.
  it.each([
    ['a lookup refused', (k: typeof kit) => (k.fakes.ipAnswer = null)],
    ['a lookup failing', (k: typeof kit) => k.fakes.failOn('ipLookup.lookupText')],
    ['an answer that is no address', (k: typeof kit) => (k.fakes.ipText = 'busy')],
  ])('sends "" as ip after %s', async (_n, arrange) => {
    arrange(kit);
    await opened();
    expect(kit.sentTo('get-refer-code')[0]!.body.ip).toBe('');
  });

  it.each([
    ['status 0', { status: 0 }, 'typed'],
    ['a code after the user typed', { status: 1, result: { refer_code: 'LATE' } }, 'typed'],
  ])('%s leaves the field as the user left it', async (_n, answer, kept) => {
    // Assigned when the request reaches the server fake, so the test decides when the answer
    // arrives.
    let release!: () => void;
    kit.answer('get-refer-code', () => new Promise((r) => (release = () => r(answer))));
    void AppPrefrence.putString('user_id', '42');
    const state = new SetTeamNameState();
    const started = state.start();
    // Lets start() get as far as the refer-code request; before that, release has no function to
    // call. The user then types while the answer is still pending, and a late "LATE" must not
    // overwrite "typed".
    await settle();
    state.setReferCode('typed');
    release();
    await started;
    expect(state.referCode.value).toBe(kept);
  });

  it('refuses an empty name with the banner and sends nothing', async () => {
    const { state } = await opened();
    await state.updateTeamName();
    expect(bannerState.value?.message).toBe(EMPTY_TEAM_NAME);
    // Looks at the update endpoint alone, because start() has already sent its refer-code request.
    expect(kit.sentTo('updateteamname_new')).toEqual([]);
  });

  it('sends the twelve keys, the hidden code included, stores the name and closes on 1', async () => {
    kit.answer('get-refer-code', { status: 1, result: { refer_code: 'FRIEND7' } });
    kit.answer('updateteamname_new', { status: 1, message: 'Team name updated' });
    const { state, closed } = await opened('manual_register');
    state.setTeamName('Ab');
    await state.updateTeamName();
    const sent = kit.sentTo('updateteamname_new')[0]!;
    // Checks the order of the keys, which the toMatchObject comparison below does not cover.
    expect(sent.keys).toEqual([
      'user_id',
      'teamname',
      'state',
      'user_refer_code',
      'is_state_update',
      'fcmToken',
      'myIP',
      'buildType',
      'androidId',
      'versionCode',
      'myAddress',
      'ip',
    ]);
    // The user never typed "FRIEND7": it was offered during start() and is sent although its field
    // is hidden.
    expect(sent.body).toMatchObject({
      user_id: '42',
      teamname: 'Ab',
      user_refer_code: 'FRIEND7',
      is_state_update: false,
      state: null,
      ip: null,
    });
    expect(kit.toasts).toEqual(['Team name updated']);
    expect(closed()).toBe(1);
    expect(await kit.pref('user_team_name')).toBe('Ab');
  });

  // A refusal and an HTTP 500 must both leave the screen open with the typed text intact, so the
  // user can try again.
  it.each([
    [
      'a refusal',
      () => kit.answer('updateteamname_new', { status: 0, message: 'Team name already exists' }),
      ['Team name already exists'],
    ],
    ['no answer', () => kit.failWith('updateteamname_new', 500), []],
  ])('stays open after %s, keeping both fields', async (_n, arrange, toasts) => {
    arrange();
    const { state, closed } = await opened();
    state.setTeamName('Taken_1');
    state.setReferCode('X1');
    await state.updateTeamName();
    // Gives a late close or preference write time to happen, so that the checks below would catch
    // it.
    await settle();
    expect(closed()).toBe(0);
    expect([state.teamName.value, state.referCode.value]).toEqual(['Taken_1', 'X1']);
    expect(await kit.pref('user_team_name')).toBe('');
    // Toasts beginning with "Oops" are left out, so the row without an answer expects an empty
    // list, and the refusal row just the server's message.
    expect(kit.toasts.filter((t) => !t.startsWith('Oops'))).toEqual(toasts);
  });
});
