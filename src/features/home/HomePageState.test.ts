/*
 * Exercises the home screen's state without rendering anything: a test sets canned answers, runs a
 * load or a user action, and then reads the signals, the stored preferences and the requests that
 * went out. Answers have to be in place before the load that should see them, and settle() is
 * awaited before checking work that nobody returned a promise for. Navigation and leaving the
 * application are replaced by recorders. The tests about match starts also replace the date and
 * the second tick, so a match starts exactly when the test says so. Emptying kit.sent in the
 * middle of a test limits the later checks to what was sent after that point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../shell/AppConstants';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import { SecondTick } from '../../shell/secondTick';
import { HomePageState, HomeScreens } from './HomePageState';
import { balanceAnswer, matchRow, settingsAnswer, settle, setupHomeKit, SPORTS } from './homeTestKit';

const kit = setupHomeKit();

/**
 * Every screen a test made is closed after it: a screen left open goes on watching its matches'
 * starts on the shared second, and a later test that moves the clock past them would receive its
 * reloads.
 */
const made: HomePageState[] = [];
afterEach(() => {
  // splice(0) empties the array while returning its contents, so a state is not disposed again
  // after the next test. Some tests also dispose their state themselves, so dispose() has to bear
  // a second call.
  for (const state of made.splice(0)) state.dispose();
});

/**
 * By default no later screen exists and an opened screen closes at once. A test that needs a
 * screen to stay open passes its own open function, whose promise decides when the screen counts
 * as closed.
 */
function home(
  opts: {
    screens?: string[];
    open?: (name: string, props: Record<string, unknown>) => Promise<unknown>;
  } = {},
) {
  const opened: { name: string; props: Record<string, unknown> }[] = [];
  // An object rather than a plain number, so that a test which has taken it out of the result
  // still sees later counts.
  const exits = { count: 0 };
  const state = new HomePageState({
    hasScreen: (n) => (opts.screens ?? []).includes(n),
    open: async (name, props) => {
      opened.push({ name, props });
      return opts.open ? opts.open(name, props) : undefined;
    },
    exitApp: () => exits.count++,
  });
  made.push(state);
  return { state, opened, exits };
}

/**
 * Has to run before start(), which takes the user and the token from these preferences.
 */
async function signedIn(userId = '7'): Promise<void> {
  await AppPrefrence.putString('user_id', userId);
  await AppPrefrence.putString('AUTHTOKEN', 'tok-7');
}

/**
 * The fields in over replace those of the usual settings answer, and rows becomes the match list.
 * All three answers are set before start(), because the loads begin there.
 */
async function started(over: Record<string, unknown> = {}, rows: unknown[] = [matchRow()]) {
  await signedIn();
  kit.answer('get-banners', settingsAnswer(over));
  kit.answer('getmatchlist', { status: 1, message: 'ok', result: rows });
  kit.answer('new-mybalance', balanceAnswer());
  const h = home();
  await h.state.start();
  await settle();
  return h;
}

describe('start and tabs', () => {
  it('restores the session and loads settings, list and balance', async () => {
    const { state } = await started();
    expect(appGlobals.authToken).toBe('tok-7');
    expect(appGlobals.appVersionCode).toBe('42');
    expect(AppConstants.context).not.toBeNull();
    expect(state.isFullLoading.value).toBe(false);
    expect(state.sportsList.value.map((s) => s.sport_key)).toEqual(['CRICKET', 'FOOTBALL', 'KABADDI']);
    expect(state.matchList.value).toHaveLength(1);
    expect(state.balance.value).toBe('125.50');
    const banners = kit.sentTo('get-banners')[0]!.body;
    expect(banners).toMatchObject({
      user_id: '7',
      sport_key: 'CRICKET',
      fcmToken: '',
      is_skiped_update: 0,
      is_skiped_popup: 0,
      is_playstore_build: 0,
      version_code: '42',
      matchkey: null,
    });
    // toMatchObject ignores extra fields, so the count is what catches a field added to or dropped
    // from the request.
    expect(Object.keys(banners)).toHaveLength(55);
  });

  // Only 1 turns the wallet on; 0, 2 and a missing flag all give the same four tabs.
  it.each([
    [1, ['Home', 'My Contest', 'Leaderboard', 'Wallet', 'More']],
    [0, ['Home', 'My Contest', 'Leaderboard', 'More']],
    [2, ['Home', 'My Contest', 'Leaderboard', 'More']],
    [undefined, ['Home', 'My Contest', 'Leaderboard', 'More']],
  ])('is_myaccount_enabled %s gives the tabs %j', async (flag, tabs) => {
    const { state } = await started({ is_myaccount_enabled: flag });
    expect(state.tabNames.value).toEqual(tabs);
    expect(state.walletEnabled.value).toBe(flag === 1);
  });

  it('names the tapped tab and reloads only list and balance when Home comes back', async () => {
    const { state } = await started();
    state.onTabTapped(1);
    expect(state.screenMode.value).toBe('');
    await settle();
    expect(kit.sentTo('myjoinedmatches_live')).toHaveLength(1);
    // Forgets the requests of the start and of the My Contest tab, so the next check shows that
    // returning to Home sends no get-banners.
    kit.sent.length = 0;
    state.onTabTapped(0);
    await settle();
    // Sorted because the order of the two requests is not part of what is checked.
    expect(kit.sent.map((s) => s.name).sort()).toEqual(['getmatchlist', 'new-mybalance']);
    expect(state.screenMode.value).toBe('home');
    expect(kit.fakes.events.filter((e) => e.name === 'bottom_nav_tab_clicked').map((e) => e.params)).toEqual([
      { tab_index: 1, tab_name: 'My Contest', screen_name: 'Home' },
      { tab_index: 0, tab_name: 'Home', screen_name: 'Home' },
    ]);
  });

  it('tapping More before the first answer ends the loading state', async () => {
    const { state } = home();
    // start() has not run, so no settings have added the wallet tab and More is at index 3.
    state.onTabTapped(3);
    expect(state.isFullLoading.value).toBe(false);
    expect(state.currentTab.value).toBe(3);
  });

  it('falls back to the first sport when the stored index is outside the list', async () => {
    // With three sports the valid indexes are 0 to 2, so 5 falls back to 0. The request is checked
    // as well, because the index must be corrected before the list is asked for.
    await AppPrefrence.putInt('previous_spots_data', 5);
    const { state } = await started();
    expect(state.selectedSportIndex.value).toBe(0);
    expect(kit.sentTo('getmatchlist')[0]!.body.sport_key).toBe('CRICKET');
  });

  it('asks for the stored sport when it is inside the list', async () => {
    await AppPrefrence.putInt('previous_spots_data', 2);
    const { state } = await started();
    expect(state.selectedSportIndex.value).toBe(2);
    // Exactly one request is expected: the stored sport is used from the beginning, with no
    // earlier load for CRICKET.
    expect(kit.sentTo('getmatchlist').map((s) => s.body.sport_key)).toEqual(['KABADDI']);
  });

  it('a sport tap stores the index and reloads lightly; taps during a list load are ignored', async () => {
    const { state } = await started();
    kit.sent.length = 0;
    state.onSportTapped(1);
    // The settings are asked for before the list, so straight after the tap the list is not yet
    // marked as loading and its old rows stay in view.
    expect(state.isListLoading.value).toBe(false);
    await settle();
    expect(await kit.pref('previous_spots_data')).toBe('1');
    expect(kit.sent.map((s) => [s.name, s.body.sport_key])).toEqual([
      ['get-banners', 'FOOTBALL'],
      ['getmatchlist', 'FOOTBALL'],
    ]);
    expect(kit.fakes.events.some((e) => e.name === 'FOOTBALL_home_tab_click')).toBe(true);
    // Left unawaited so that the load is still running when the next tap comes; the index must
    // then stay at 1 instead of moving to 2.
    const loading = state.getMatchList();
    state.onSportTapped(2);
    expect(state.selectedSportIndex.value).toBe(1);
    await loading;
  });

  it('the second back press ever closes the application', async () => {
    const { state, exits } = home();
    // Both presses return false, so only the exit count tells the first from the second.
    expect(state.onBackPressed()).toBe(false);
    expect(exits.count).toBe(0);
    expect(state.onBackPressed()).toBe(false);
    expect(exits.count).toBe(1);
  });

  it('main categories keep the selected key over a reload', async () => {
    const cats = [
      { id: 1, category_key: 'fantasy', title: 'Fantasy', image: '', sort_order: 2 },
      { id: 2, category_key: 'shop', title: 'Shop', image: '', sort_order: 1 },
    ];
    const { state } = await started({ main_categories: cats });
    // The order follows sort_order, not the answer: shop with 1 comes before fantasy with 2.
    // Fantasy is the category selected at first, hence index 1.
    expect(state.mainCategories.value.map((c) => c.category_key)).toEqual(['shop', 'fantasy']);
    expect(state.selectedCategoryIndex.value).toBe(1);
    state.onCategoryTapped(0);
    expect(state.showBottomBar.value).toBe(false);
    expect(state.showSportTabs.value).toBe(false);
    // Fantasy now has 0 against 1 for shop, so the two change places. The selected shop moves from
    // index 0 to 1, and the selection has to follow its key rather than its position.
    kit.answer('get-banners', settingsAnswer({ main_categories: [{ ...cats[0], sort_order: 0 }, cats[1]] }));
    await state.pullRefresh();
    expect(state.mainCategories.value.map((c) => c.category_key)).toEqual(['fantasy', 'shop']);
    expect(state.selectedCategoryIndex.value).toBe(1);
  });
});

describe('settings load', () => {
  // [preference, answer key, answer value, stored text]
  it.each([
    ['WINNING_PERCENT', 'winning_commission', 18, '18'],
    ['WINNING_PERCENT', 'winning_commission', 2.5, '2.5'],
    ['WINNING_PERCENT', 'winning_commission', '12', '12'],
    ['WINNING_PERCENT', 'winning_commission', undefined, ''],
    ['telegram_link', 'telegram_link', undefined, ''],
    ['telegram_link', 'telegram_link', 'null', 'null'],
    ['telegram_link_status', 'telegram_link_status', undefined, '0'],
    ['telegram_link_status', 'telegram_link_status', 1, '1'],
    ['user_refer_code', 'refer_code', undefined, ''],
    ['user_refer_code', 'refer_code', 'ASHA42', 'ASHA42'],
    ['is_visible_wallet_account', 'is_myaccount_enabled', 1, '1'],
    ['is_visible_private_contest', 'private_contest', '1', '1'],
    ['is_visible_address', 'address_verify_show', undefined, '0'],
    ['user_team_name', 'team', 'AshaXI', 'AshaXI'],
    ['MAX_TEAM_LIMIT', 'max_team_limit', 11, '11'],
    ['is_block_invite_button', 'is_block_invite_button', 1, '1'],
  ])('%s from %s = %j is stored as %j', async (pref, key, value, stored) => {
    // Preferences hold text, so 2.5 is stored as '2.5'. What a missing value becomes depends on
    // the preference: the link and the refer code give an empty text, the status gives '0'. The
    // text 'null' in the link is kept as it came.
    await started({ [key]: value });
    expect(await kit.pref(pref)).toBe(stored);
  });

  it('stores contacts, download address, bonus and join-count list', async () => {
    const { state } = await started();
    expect(await kit.pref('contact_title')).toBe('Help desk');
    expect(await kit.pref('contact_facebook')).toBe('');
    expect(AppConstants.apk_url).toBe('https://gridora.example/app.apk');
    expect(AppConstants.contestJoinCountList).toEqual(['2', '3']);
    expect(appGlobals.signUpBonusAmount).toBe('50');
    expect(state.isMobileVerified.value).toBe(true);
  });

  it('keeps earlier contacts and download address when the answer has none', async () => {
    // Earlier values are put in place first, so that leaving them alone can be told from writing
    // an empty text. The sign-up bonus is treated differently: without a value in the answer it
    // becomes '0'.
    await AppPrefrence.putString('contact_title', 'Old desk');
    AppConstants.apk_url = 'https://gridora.example/old.apk';
    await started({ contact_us: undefined, app_download_url: undefined, sign_up_bonus_amount: undefined });
    expect(await kit.pref('contact_title')).toBe('Old desk');
    expect(AppConstants.apk_url).toBe('https://gridora.example/old.apk');
    expect(appGlobals.signUpBonusAmount).toBe('0');
  });

  // An answer that lacks a needed field or has one of the wrong type counts as a failed load, just
  // like a refusal. None of its other fields may be stored, even where they are valid.
  it.each([
    ['a refusal', { status: 0, message: 'Try later' }],
    ['an answer without team', settingsAnswer({ team: undefined })],
    ['an answer without version_code', settingsAnswer({ version_code: undefined })],
    ['an answer of the wrong kind', settingsAnswer({ team: 5 })],
  ])('%s stores nothing, loads no list and offers a retry', async (_name, answer) => {
    await signedIn();
    kit.answer('get-banners', answer);
    kit.answer('new-mybalance', balanceAnswer());
    kit.answer('getmatchlist', { status: 1, result: [matchRow()] });
    const { state } = home();
    await state.start();
    await settle();
    expect(await kit.pref('telegram_link')).toBe('');
    expect(await kit.pref('user_team_name')).toBe('');
    // A good list answer is ready, so the missing request shows that the list is not asked for
    // until the settings have been accepted.
    expect(kit.sentTo('getmatchlist')).toHaveLength(0);
    expect(state.isFullLoading.value).toBe(false);
    expect(state.loadFailed.value).toBe(true);
    kit.answer('get-banners', settingsAnswer());
    // The same state recovers without being started again: retry() stores the preferences and goes
    // on to the list.
    await state.retry();
    expect(state.loadFailed.value).toBe(false);
    expect(state.matchList.value).toHaveLength(1);
    expect(await kit.pref('user_team_name')).toBe('AshaXI');
  });

  it('a refused light load keeps the settings and the wallet tab', async () => {
    const { state } = await started({ is_myaccount_enabled: 1 });
    kit.answer('get-banners', { status: 0, message: 'busy' });
    await state.pullRefresh();
    expect(state.tabNames.value).toContain('Wallet');
    expect(state.sportsList.value).toHaveLength(3);
  });

  it('a light load renews sports and tabs but no preference and no banner', async () => {
    // The start stores one banner and a telegram link. The later answer has no banners and another
    // link, and both must be passed over, while its switched-off wallet has to take effect.
    const { state } = await started({ result: [{ id: 1, image: 'a.svg', type: 'tnc' }] });
    kit.answer(
      'get-banners',
      settingsAnswer({ telegram_link: 'https://t.me/other', result: [], is_myaccount_enabled: 0 }),
    );
    await state.pullRefresh();
    await settle();
    expect(await kit.pref('telegram_link')).toBe('https://t.me/gridora');
    expect(state.bannerList.value).toHaveLength(1);
    expect(state.tabNames.value).not.toContain('Wallet');
  });

  it('a light load with fewer sports selects the first one', async () => {
    const { state } = await started();
    // Set directly instead of by a tap, so no other reload or stored index is involved. Two sports
    // remain, with indexes 0 and 1, and 2 therefore falls back to 0.
    state.selectedSportIndex.value = 2;
    kit.answer('get-banners', settingsAnswer({ visible_sports: SPORTS.slice(0, 2) }));
    await state.pullRefresh();
    expect(state.selectedSportIndex.value).toBe(0);
  });

  it('an empty team opens the team-name screen and refreshes the balance when it closes', async () => {
    await signedIn();
    kit.answer('get-banners', settingsAnswer({ team: '' }));
    kit.answer('getmatchlist', { status: 1, result: [] });
    kit.answer('new-mybalance', balanceAnswer());
    // Receives the resolve function of the open screen's promise. It is assigned as soon as the
    // screen is opened, and until it is called the state has to treat the screen as still open.
    let close!: () => void;
    const h = home({
      screens: [HomeScreens.teamName],
      open: () => new Promise<void>((r) => (close = r)),
    });
    await h.state.start();
    await settle();
    expect(h.opened.map((o) => o.name)).toEqual([HomeScreens.teamName]);
    // Counted while the screen is still open, so the one further request can only come from
    // closing it.
    const before = kit.sentTo('new-mybalance').length;
    close();
    await settle();
    expect(kit.sentTo('new-mybalance')).toHaveLength(before + 1);
  });
});

describe('match list and balance', () => {
  it('an empty result shows no rows; a failed reload keeps the rows', async () => {
    const { state } = await started({}, [matchRow({ matchkey: 'A' })]);
    // A failed request says nothing about the matches, so the old rows stay. The successful but
    // empty answer below does say something, and it clears them.
    kit.failWith('getmatchlist', 500);
    await state.getMatchList();
    expect(state.matchList.value.map((r) => r.matchkey)).toEqual(['A']);
    expect(state.isListLoading.value).toBe(false);
    kit.answer('getmatchlist', { status: 1, result: [], top_title: 'Big' });
    await state.getMatchList();
    expect(state.matchList.value).toEqual([]);
    expect(state.iplMatchesList.value).toEqual([]);
  });

  it('a refused list keeps the rows and clears the featured ones', async () => {
    const { state } = await started({}, [matchRow({ matchkey: 'A' })]);
    kit.answer('getmatchlist', {
      status: 1,
      result: [matchRow()],
      ipl_matches: [matchRow()],
      top_title: 'Big',
    });
    await state.getMatchList();
    expect(state.topTitle.value).toBe('Big');
    // The refusal also carries an empty result, yet the row stays: the status decides before the
    // rows are looked at. The featured matches and their title are cleared all the same.
    kit.answer('getmatchlist', { status: 0, result: [], message: 'no' });
    await state.getMatchList();
    expect(state.matchList.value).toHaveLength(1);
    expect(state.iplMatchesList.value).toEqual([]);
    expect(state.topTitle.value).toBe('');
  });

  it('writes the balance keys as text and never stores the word null', async () => {
    const { state } = await started();
    // The number 1 must arrive as the text '1', and the two fields read back as empty texts must
    // not turn into 'undefined' or 'null'.
    kit.answer(
      'new-mybalance',
      balanceAnswer({
        total: '125.50',
        balance: '40',
        entry_fee_text_enable: 1,
        is_lifetime_commission: undefined,
      }),
    );
    await state.getUserBalance();
    await settle();
    expect(await kit.pref('key_user_total_balance')).toBe('125.50');
    expect(await kit.pref('key_user_balance')).toBe('40');
    expect(await kit.pref('entry_fee_text_enable')).toBe('1');
    expect(await kit.pref('is_lifetime_commission')).toBe('');
    expect(await kit.pref('refer_statement')).toBe('');
    // Here the answer is accepted but has no total. The shown and the stored total both become
    // empty instead of keeping the earlier 125.50, which would look current.
    kit.answer('new-mybalance', { status: 1, result: [{ balance: '40' }] });
    await state.getUserBalance();
    expect(state.balance.value).toBe('');
    await settle();
    expect(await kit.pref('key_user_total_balance')).toBe('');
  });

  // The refusal carries a total of 1, so an unchanged 125.50 shows that the status is checked
  // before the amount is used.
  it.each([
    ['a refusal', { status: 0, result: [{ total: '1' }] }],
    ['an empty result', { status: 1, result: [] }],
  ])('%s changes no balance', async (_name, answer) => {
    const { state } = await started();
    kit.answer('new-mybalance', answer);
    await state.getUserBalance();
    await settle();
    expect(state.balance.value).toBe('125.50');
    expect(await kit.pref('key_user_total_balance')).toBe('125.50');
  });

  it('a started match reloads the list once, however often the server lists it', async () => {
    // The canned list is not changed later, so the reload brings LATE back although it has
    // started. Without a memory of the matches already handled, each new card for it would ask for
    // another reload.
    const { state } = await started({}, [matchRow({ matchkey: 'LATE' })]);
    kit.sent.length = 0;
    expect(state.matchTimeUp('LATE')).toBe(true);
    await settle();
    expect(kit.sent.map((s) => s.name)).toEqual(['get-banners', 'getmatchlist']);
    // The second call returns false and sends nothing, so the count stays at the two requests of
    // the first.
    expect(state.matchTimeUp('LATE')).toBe(false);
    await settle();
    expect(kit.sent).toHaveLength(2);
  });

  it('a match that starts while a silent reload fetches the list still gets its own reload', async () => {
    const { state } = await started({}, [matchRow({ matchkey: 'A' }), matchRow({ matchkey: 'B' })]);
    // The gate holds the list answer back, so that the start of B can be placed while that request
    // is under way.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The list asked for A's reload was made before B started, so it still holds B.
    kit.answer('getmatchlist', async () => {
      await gate;
      return { status: 1, result: [matchRow({ matchkey: 'B' })] };
    });
    kit.sent.length = 0;
    state.matchTimeUp('A');
    // The reload asks for the settings first. Waiting for the loading flag makes sure that the
    // list request has begun before B starts.
    await vi.waitFor(() => expect(state.isListLoading.value).toBe(true));
    state.matchTimeUp('B');
    // Applies to later requests only; the one waiting at the gate still returns its own list with
    // B.
    kit.answer('getmatchlist', { status: 1, result: [] });
    release();
    await settle();
    // B's card, built anew by that load, asks again.
    expect(state.matchTimeUp('B')).toBe(true);
    await settle();
    // One list request belongs to A and one to B. Had B been marked as handled during the first,
    // it would have stayed in the list after its start.
    expect(kit.sentTo('getmatchlist')).toHaveLength(2);
    expect(state.matchList.value).toEqual([]);
  });

  it('a match starting while no card of it is drawn reloads the list once, and leaves it', async () => {
    // India clock 17:59:40; the only soon match starts at 18:00:00, below the fold.
    vi.useFakeTimers({ toFake: ['Date'] });
    // India is five and a half hours ahead of UTC, so 20 seconds are left until SOON starts. Only
    // the date is faked, which leaves real timers for vi.waitFor.
    vi.setSystemTime(new Date('2030-01-01T12:29:40Z'));
    try {
      // The tick's timer is a single slot: setting a timeout keeps the callback here, and nothing
      // runs until second() calls it.
      let fire: (() => void) | null = null;
      const tick = new SecondTick({
        now: () => Date.now(),
        setTimeout: (fn) => (fire = fn),
        clearTimeout: () => (fire = null),
      });
      // The clock moves before the callback runs, so the callback sees the new time. The slot is
      // emptied first because the callback may set its next timeout in it; emptying it afterwards
      // would lose that timeout and stop the tick.
      const second = () => {
        vi.setSystemTime(Date.now() + 1000);
        const f = fire;
        fire = null;
        f?.();
      };
      await signedIn();
      const later = Array.from({ length: 6 }, () => matchRow({ time_start: '2030-01-02 18:00:00' }));
      const soon = matchRow({ matchkey: 'SOON', time_start: '2030-01-01 18:00:00' });
      kit.answer('get-banners', settingsAnswer());
      kit.answer('getmatchlist', { status: 1, result: [...later, soon] });
      kit.answer('new-mybalance', balanceAnswer());
      // No cards exist in this test and matchTimeUp is not called, so the reload has to come from
      // the state's own watch on the tick.
      const state = new HomePageState({ hasScreen: () => false, tick });
      made.push(state);
      await state.start();
      await settle();
      kit.sent.length = 0;
      kit.answer('getmatchlist', { status: 1, result: later });
      // After 19 steps the clock shows 17:59:59 and nothing may have been sent; the twentieth step
      // reaches 18:00:00.
      for (let i = 0; i < 19; i++) second();
      expect(kit.sent).toHaveLength(0);
      second();
      await vi.waitFor(() => {
        expect(kit.sent.map((x) => x.name)).toEqual(['get-banners', 'getmatchlist']);
        expect(state.matchList.value.map((r) => r.matchkey)).not.toContain('SOON');
      });
      // Five more seconds past the start must not bring a second reload.
      for (let i = 0; i < 5; i++) second();
      await settle();
      expect(kit.sent).toHaveLength(2);
      state.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a match whose hub is open when it starts reloads the list as soon as the hub closes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Two seconds before the start of HUB, which is 18:00:00 in India.
    vi.setSystemTime(new Date('2030-01-01T12:29:58Z'));
    try {
      await signedIn();
      const row = matchRow({ matchkey: 'HUB', time_start: '2030-01-01 18:00:00' });
      kit.answer('get-banners', settingsAnswer());
      kit.answer('getmatchlist', { status: 1, result: [row] });
      kit.answer('new-mybalance', balanceAnswer());
      let close!: () => void;
      // The timeouts given to this tick never fire, so the starts are checked only where the test
      // does it by hand. The hub stays open until close() is called.
      const state = new HomePageState({
        hasScreen: () => true,
        open: () => new Promise<void>((r) => (close = r)),
        tick: new SecondTick({ now: () => Date.now(), setTimeout: () => 0, clearTimeout: () => {} }),
      });
      made.push(state);
      await state.start();
      await settle();
      // Not awaited here, because this promise lasts as long as the hub is open.
      const hub = state.openMatch(state.matchList.value[0]!, 'home_upcoming_match');
      vi.setSystemTime(new Date('2030-01-01T12:30:05Z'));
      // The clock is now five seconds past the start and the hub is still in front. The start is
      // noticed by this check, but its reload has to wait.
      state.starts.check();
      kit.sent.length = 0;
      await settle();
      expect(kit.sent).toHaveLength(0);
      close();
      await hub;
      await settle();
      // The reload that was held back comes once the hub has closed, without another check of the
      // starts.
      expect(kit.sentTo('getmatchlist')).toHaveLength(1);
      state.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  it('no reload from a card while another tab is in front', async () => {
    const { state } = await started();
    state.onTabTapped(1);
    await settle();
    kit.sent.length = 0;
    // The false result means that no reload was started: with My Contest in front, the home list
    // is not on screen.
    expect(state.matchTimeUp('M1')).toBe(false);
    await settle();
    expect(kit.sent).toHaveLength(0);
  });

  it('opens the wallet with the deadline pop-up held back and refreshes afterwards', async () => {
    await signedIn();
    kit.answer('new-mybalance', balanceAnswer());
    const seen: boolean[] = [];
    const h = home({
      screens: [HomeScreens.wallet],
      // The flag is read at the moment the wallet opens. It has to be set before that and be
      // cleared again once the screen has closed, or the pop-up would stay held back.
      open: async () => void seen.push(appGlobals.suppressDeadlinePopup),
    });
    await h.state.openWallet();
    expect(seen).toEqual([true]);
    expect(appGlobals.suppressDeadlinePopup).toBe(false);
    expect(kit.sentTo('new-mybalance')).toHaveLength(1);
    expect(h.opened[0]!.props.screenName).toBe('home_wallet');
  });

  it('does nothing for the wallet while that screen is not there', async () => {
    const spy = vi.fn();
    // No screens are listed, so hasScreen says no and the open function must not be reached.
    const h = home({ open: async () => spy() });
    await h.state.openWallet();
    expect(spy).not.toHaveBeenCalled();
  });
});
