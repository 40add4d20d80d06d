/*
 * Checks the More tab's state without drawing it: which rows show for which stored switches, what
 * each tap opens, how the version line reads, and what signing out sends and clears. The opened
 * helper stores preferences, builds a MoreState whose screen openers write to a list, and awaits
 * start(), so that a test begins with the stored values applied. The sign-out cases run the real
 * yes() and then settle(), because the log and the clearing of the store go on after yes() has
 * resolved. Requests, pages, preferences and the loader are observed through the shared kit.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import { setupAccountKit, settle } from './accountTestKit';
import { MoreState, versionLine, type MoreDeps } from './MoreState';

/**
 * One kit serves the whole module. The tests read from it the events, requests, pages and
 * preferences that their MoreState caused.
 */
const kit = setupAccountKit();

/**
 * Preferences are stored before the state is built, since start() reads them once. Entries in deps
 * are spread last and so replace the recording openers.
 */
async function opened(prefs: Record<string, number | string> = {}, deps: Partial<MoreDeps> = {}) {
  for (const [k, v] of Object.entries(prefs)) {
    // The type of the value picks the store call, matching how start() reads: switches with
    // getInt, texts with getString.
    if (typeof v === 'number') void AppPrefrence.putInt(k, v);
    else void AppPrefrence.putString(k, v);
  }
  // Inside this helper the list hides the function of the same name; the test that destructures it
  // renames it to seen.
  const opened: string[] = [];
  // signInAlone and ipAddress are not replaced here, so the default ones run and the sign-out
  // tests can look at the real page stack.
  const state = new MoreState({
    openProfile: () => opened.push('profile'),
    openWebPage: (title, url) => opened.push(`${title} ${url}`),
    openSupport: () => opened.push('support'),
    openPromoteApp: () => opened.push('promote'),
    openReferEarn: () => opened.push('refer earn'),
    openReferList: () => opened.push('refer list'),
    openAffiliateDashboard: () => opened.push('affiliate dashboard'),
    // The four texts are joined with bars so that an empty one still shows: without a stored photo
    // the entry ends in a bar.
    openVerifyAccount: (t) => opened.push(`verify ${t.userName}|${t.teamName}|${t.mobile}|${t.imageUrl}`),
    ...deps,
  });
  // start() resolves when its eight reads have settled, so the rows checked afterwards no longer
  // change by themselves.
  await state.start();
  return { state, opened };
}

/**
 * The six rows that depend on no switch, in display order. The comparison below is
 * order-sensitive, so moving a row in MoreState means moving it here.
 */
const ALWAYS = [
  'Profile',
  'Refer & Earn',
  'Fantasy Point System',
  'Refer List',
  'User Support & Help',
  'Logout',
];

describe('More rows', () => {
  // A switch counts only when it is exactly 1: absent and 2 both give the six plain rows. In the
  // last case slice(0, 4) ends with Refer List, so Promote App is expected in fifth place, before
  // the support row.
  it.each([
    ['absent', {}, ALWAYS],
    ['stored as 2', { is_visible_wallet_account: 2, is_visible_promote: 2, is_promoter: 2 }, ALWAYS],
    [
      'all 1',
      { is_visible_wallet_account: 1, is_visible_promote: 1, is_promoter: 1 },
      [
        'Profile',
        'Refer & Earn',
        'Verify Account',
        'Fantasy Point System',
        'Refer List',
        'Promote App',
        'User Support & Help',
        'Affiliate Dashboard',
        'Logout',
      ],
    ],
    ['only promote', { is_visible_promote: 1 }, [...ALWAYS.slice(0, 4), 'Promote App', ...ALWAYS.slice(4)]],
  ])('switches %s', async (_n, prefs, labels) => {
    const { state } = await opened(prefs);
    expect(state.rows.value.map((r) => r.label)).toEqual(labels);
    // One opening logs one event, whatever the switches are.
    expect(kit.fakes.events.map((e) => e.name)).toEqual(['more_view']);
  });

  it('opens the profile, the refer screens, the verification page with the stored texts, the fantasy point page, the promoter invitation, the support desk and the affiliate dashboard', async () => {
    const { state, opened: seen } = await opened({
      is_visible_wallet_account: 1,
      is_visible_promote: 1,
      is_promoter: 1,
      user_name: 'Asha',
      user_team_name: 'AshaXI',
      user_mobile: '9876543210',
    });
    // Taps all nine rows from top to bottom. Logout opens no screen, which is why the list below
    // has eight entries and the dialog flag is checked separately.
    for (const row of state.rows.value) row.action?.();
    expect(seen).toEqual([
      'profile',
      'refer earn',
      'verify Asha|AshaXI|9876543210|',
      `Fantasy Point System ${appGlobals.liveBaseUrl}app/fantasy-point-system`,
      'refer list',
      'promote',
      'support',
      'affiliate dashboard',
    ]);
    expect(state.rows.value.filter((r) => !r.action).map((r) => r.label)).toEqual([]);
    expect(state.logoutOpen.value).toBe(true);
  });

  // The build number is trimmed before it is tested for emptiness, so a single space drops the
  // brackets just as an empty text does.
  it.each([
    [{ version: '1.0.3', buildNumber: '12' }, 'Version 1.0.3(12)'],
    [{ version: 'Unknown', buildNumber: 'Unknown' }, 'Version Unknown(Unknown)'],
    [{ version: '0.1.0', buildNumber: '' }, 'Version 0.1.0'],
    [{ version: '0.1.0', buildNumber: ' ' }, 'Version 0.1.0'],
  ])('version line of %j', (info, line) => {
    expect(versionLine(info)).toBe(line);
  });
});

describe('sign-out', () => {
  const signedIn = { user_id: '42', is_logged_in: 'true', user_name: 'Asha' };

  it('NO closes the dialog and leaves the session alone', async () => {
    const { state } = await opened(signedIn);
    state.askLogout();
    state.no();
    await settle();
    expect(state.logoutOpen.value).toBe(false);
    expect(await kit.pref('is_logged_in')).toBe('true');
    expect(kit.sent).toEqual([]);
  });

  it('YES logs "2" with the session token, clears the store and the token, and leaves sign-in alone', async () => {
    appGlobals.authToken = 'tok-42';
    kit.fakes.secure.set('AUTHTOKEN', 'tok-42');
    const { state } = await opened(signedIn);
    // yes() does not wait for the store to be cleared, yet the token in memory must already be
    // empty when it resolves. The request and the stored values are looked at only after settle().
    await state.yes();
    expect(appGlobals.authToken).toBe('');
    await settle();
    const log = kit.sentTo('api-log-store')[0]!;
    expect(log.body).toMatchObject({
      user_id: '42',
      log_type: '2',
      user_ip: '203.0.113.7',
      app_type: 'android',
    });
    // The log still carries the old token although the global one is empty by now, because yes()
    // copies it before clearing.
    expect(log.authorization).toBe('tok-42');
    expect(kit.pages()).toEqual(['LoginNew']);
    expect(await kit.pref('is_logged_in')).toBe('');
    expect(kit.fakes.secure.has('AUTHTOKEN')).toBe(false);
    expect(kit.loaderOpen()).toBe(false);
  });

  // Two ways of having no address: the lookup answers null, or it throws. The last column is how
  // many "Not able to find" lines the console should get, one for the first and none for the
  // second.
  it.each([
    ['the lookup cannot tell', () => (kit.fakes.ipAnswer = null), 1],
    ['no network', () => (kit.fakes.ipAnswer = new TypeError('Failed to fetch')), 0],
  ])('when %s: no log, still signed out', async (_n, arrange, noted) => {
    arrange();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state } = await opened(signedIn);
    await state.yes();
    await settle();
    // Only the matching lines are counted, so other console output does not disturb the check.
    expect(log.mock.calls.filter(([l]) => /Not able to find the Ip Address/.test(String(l)))).toHaveLength(
      noted,
    );
    expect(kit.sentTo('api-log-store')).toEqual([]);
    expect(kit.pages()).toEqual(['LoginNew']);
    expect(await kit.pref('user_id')).toBe('');
    expect(kit.loaderOpen()).toBe(false);
  });

  it('a failing log changes nothing for the user', async () => {
    // The log request is not awaited by yes(), so an answer of 500 can neither stop nor delay the
    // move to the sign-in screen.
    kit.failWith('api-log-store', 500);
    const { state } = await opened(signedIn);
    await state.yes();
    await settle();
    expect(kit.pages()).toEqual(['LoginNew']);
  });
});
