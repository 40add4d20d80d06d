/*
 * Drives the hub's state object directly, without rendering, and checks the requests it sends, its
 * signals and the fields it writes into the match model. Server answers come from the screen kit,
 * while navigation, analytics, preferences and the timer are replaced through the injected
 * dependencies. Building a state already starts a request, so each test awaits opened before it
 * acts or changes values. Methods that return nothing start their reload in the background, and
 * settle is needed before counting those requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { ContestDecl } from '../../api/records/contests';
import { SlotsDecl } from '../../api/records/matches';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { UpcomingContestsState, type HubDeps } from './UpcomingContestsState';
import { defaultHubDeps } from './UpcomingContestsState';

/**
 * An accepted answer whose four numbers all differ, so a count stored in the wrong field fails the
 * test. The overrides are spread last and replace keys of the result, not the status.
 */
const categoryAnswer = (over: Record<string, unknown> = {}) => ({
  status: 1,
  result: {
    total_contest: 7,
    user_teams: 1,
    team_id: 55,
    joined_leagues: 2,
    categories: [{ id: 1, name: 'Mega', is_view_more: 0, leagues: [] }],
    ...over,
  },
});

/**
 * Each default answer has status 1, and endpoints not named here get the teams shape. Tests
 * replace an answer when they need a refusal or a failure.
 */
const kit = setupScreenKit({
  defaultAnswer: (name) =>
    name === 'get-challenges-by-category'
      ? categoryAnswer()
      : name === 'myjoinedleauges'
        ? { status: 1, result: { contest: [], user_teams: 1, joined_leagues: 3 } }
        : { status: 1, result: { teams: [], user_teams: 1, joined_leagues: 3 } },
});

/**
 * The overrides go onto the model before the state is built, because the constructor reads the
 * live-fantasy flag and slots straight away.
 */
function hub(model: Partial<GeneralModel> = {}, prefs: Record<string, number | string> = {}) {
  const m = new GeneralModel();
  Object.assign(m, {
    matchKey: 'M1',
    sportKey: 'CRICKET',
    firstTeamName: 'India',
    secondTeamName: 'Australia',
    ...model,
  });
  // Resolving true means the screen was opened and has closed, which is what lets createTeam and
  // openAllContests go on to their reload.
  const open = vi.fn(async () => true);
  const logEvent = vi.fn();
  const deps: HubDeps = {
    ...defaultHubDeps,
    open,
    logEvent,
    getString: async (k) => String(prefs[k] ?? (k === 'user_id' ? '42' : '')),
    // A preference not given reads as 0, which hides the wallet and means no team limit.
    getInt: async (k) => Number(prefs[k] ?? 0),
    // The callback is dropped, so no timer outlives a test and revision is not bumped by time.
    setTimer: () => undefined,
  };
  const s = new UpcomingContestsState(m, 'home', deps);
  return { s, m, open, logEvent };
}

describe('opening', () => {
  it('a live-fantasy match sends its values in the first request', async () => {
    const slot = SlotsDecl.read({ id: 9 });
    const { s, m } = hub({ liveFantasyFlag: 1, slotList: [slot] });
    await s.opened;
    // Looking at the first request proves the values were in place before it went out. Numbers
    // travel as strings: slot id 9 becomes '9'.
    expect(kit.sentTo('get-challenges-by-category')[0]!.body).toMatchObject({
      matchkey: 'M1',
      user_id: '42',
      sport_key: 'CRICKET',
      fantasy_type: '1',
      slotes_id: '9',
      fantasy_type_id: '6',
    });
    expect([m.fantasyType, m.slotId]).toEqual([1, 9]);
  });

  it('an ordinary match: type 0, slot 0, the counts and team id from the answer', async () => {
    // The model arrives with type 1 but no live flag; the constructor resets it, so the request
    // carries '0'.
    const { s, m } = hub({ fantasyType: 1 });
    await s.opened;
    expect(kit.sentTo('get-challenges-by-category')[0]!.body).toMatchObject({
      fantasy_type: '0',
      slotes_id: '0',
      fantasy_type_id: '7',
    });
    expect([s.totalContest.value, s.teamCount.value, m.teamCount, s.joinedCount.value, m.teamId]).toEqual([
      7, 1, 1, 2, 55,
    ]);
    expect(s.isLoading.value).toBe(false);
  });

  // Both a status of 0 and an HTTP 500 end before a signal is assigned, so the one category from
  // the opening load remains. The loading flag is lowered after the load in either case.
  it('a refused or failed load keeps the lists and ends the placeholders', async () => {
    const { s } = hub();
    await s.opened;
    kit.answer('get-challenges-by-category', { status: 0, message: 'no' });
    await s.getContestByCategory();
    expect([s.categories.value.length, s.isLoading.value]).toEqual([1, false]);
    kit.failWith('get-challenges-by-category', 500);
    await s.tabTapped(0);
    expect([s.categories.value.length, s.isLoading.value]).toEqual([1, false]);
  });
});

describe('tabs', () => {
  it('a tap logs and, on My Teams, forgets the pending contest; a swipe does neither', async () => {
    const { s, m, logEvent } = hub();
    await s.opened;
    m.pendingContest = ContestDecl.read({ id: 1 });
    await s.onTabTapped(2);
    expect(m.pendingContest).not.toBeNull();
    expect(logEvent).not.toHaveBeenCalledWith('contest_tab_clicked', expect.anything());
    await s.tabTapped(2);
    expect(m.pendingContest).toBeNull();
    expect(logEvent).toHaveBeenCalledWith('contest_tab_clicked', {
      tab_index: 2,
      tab_name: 'My Teams',
      screen_name: 'home',
    });
    // One request for the swipe and one for the tap, although the tab was already selected by
    // then.
    expect(kit.sentTo('myjointeam')).toHaveLength(2);
  });
});

describe('floating Create Team', () => {
  // The checks run in order: tab, limit, then match type. A limit of 11 with 11 teams gives null,
  // while a limit of 0 skips that check altogether.
  it.each<[string, number, number, number, number, number, string | null]>([
    // tab, teams, limit, fantasy type, categories -> form
    ['contests tab, below the limit', 0, 1, 11, 0, 1, 'narrow'],
    ['at the limit', 0, 11, 11, 0, 1, null],
    ['above the limit', 0, 12, 11, 0, 1, null],
    ['no limit stored, no team', 0, 0, 0, 0, 1, 'narrow'],
    ['another tab', 1, 0, 11, 0, 1, null],
    ['live fantasy with contests', 0, 0, 11, 1, 1, 'wide'],
    ['live fantasy without contests', 0, 0, 11, 1, 0, null],
  ])('%s', async (_n, tab, teams, limit, fantasyType, cats, form) => {
    const { s, m } = hub({}, { MAX_TEAM_LIMIT: limit });
    await s.opened;
    // The limit is read by a promise that opened does not wait for.
    await settle();
    // Set directly and not through a tap, which would start a load whose answer overwrites the
    // counts below.
    s.tabIndex.value = tab;
    s.teamCount.value = teams;
    // The form is decided by the model's type, not by the state's own field of the same name.
    m.fantasyType = fantasyType;
    s.categories.value = cats ? s.categories.value : [];
    expect(s.createTeamForm()).toBe(form);
  });

  it('the narrow form logs, clears the team id and reloads quietly on return; live fantasy does not', async () => {
    const { s, m, open, logEvent } = hub();
    await s.opened;
    await s.createTeam();
    expect(logEvent).toHaveBeenCalledWith('home_team_create', { matchName: 'India VS Australia' });
    // Checked before settling, because the answer of the quiet reload writes team id 55 back.
    expect([m.teamId, m.onTeamCreated]).toEqual([0, s.onTeamCreated]);
    expect(open).toHaveBeenCalledWith('CreateTeam', { model: m, screenName: 'home', onTeamCreated: null });
    await settle();
    // The opening load and the reload on return; the live-fantasy press further down adds none.
    expect(kit.sentTo('get-challenges-by-category')).toHaveLength(2);
    m.fantasyType = 1;
    await s.createTeam();
    await settle();
    expect(kit.sentTo('get-challenges-by-category')).toHaveLength(2);
  });

  it.each([
    ['Create Team', (s: UpcomingContestsState) => s.createTeam()],
    ['CREATE A TEAM', (s: UpcomingContestsState) => s.createFirstTeam()],
  ])('%s after a preview starts a new, empty team', async (_n, press) => {
    const { s, m } = hub();
    await s.opened;
    // Leftovers of an edited team that either button has to clear before the builder opens.
    Object.assign(m, { isEditMode: true, selectedPlayers: [{}], teamId: 31 });
    await press(s);
    expect([m.isEditMode, m.selectedPlayers, m.teamId]).toEqual([false, [], 0]);
  });
});

describe('reloads', () => {
  // Columns are tab, action, the endpoint expected to be called or null, and whether placeholders
  // show right after the action.
  it.each<[string, number, () => (s: UpcomingContestsState) => void, string | null, boolean]>([
    ['team created on Contests', 0, () => (s) => s.onTeamCreated(), 'get-challenges-by-category', false],
    ['team created on My Contests', 1, () => (s) => s.onTeamCreated(), 'myjoinedleauges', false],
    ['team created on My Teams', 2, () => (s) => s.onTeamCreated(), 'myjointeam', false],
    [
      'joined on Contests',
      0,
      () => (s) => s.onJoinContestResult(1, 'R'),
      'get-challenges-by-category',
      false,
    ],
    ['not joined on Contests', 0, () => (s) => s.onJoinContestResult(0, ''), null, false],
    ['any result on My Contests', 1, () => (s) => s.onJoinContestResult(0, ''), 'myjoinedleauges', true],
    ['a result on My Teams', 2, () => (s) => s.onJoinContestResult(1, 'R'), null, false],
  ])('%s', async (_n, tab, action, endpoint, placeholders) => {
    const { s } = hub();
    await s.opened;
    s.tabIndex.value = tab;
    // Forgets the opening request, so the final list holds just what the action caused.
    kit.sent.length = 0;
    action()(s);
    // Read before settling, since a finished load sets the flag to false again. Quiet reloads
    // leave it false throughout.
    expect(s.isLoading.value).toBe(placeholders);
    await settle();
    expect(kit.sent.map((r) => r.name)).toEqual(endpoint ? [endpoint] : []);
  });
});

describe('openers of later screens', () => {
  it('all contests writes the context and pushes by name; Filters sets the sheet flag', async () => {
    const { s, m, open } = hub();
    await s.opened;
    await s.openAllContests(2, '');
    // Team count 1 and team id 55 come from the opening answer, category 2 and the mode from the
    // call.
    expect([m.teamCount, m.teamId, m.categoryId, m.contestsMode, m.fantasyType, m.slotId]).toEqual([
      1,
      55,
      2,
      '',
      0,
      0,
    ]);
    expect(open).toHaveBeenCalledWith('AllContests', { model: m, tabIndex: 0, screenName: 'home' });
    const { appGlobals } = await import('../../shell/appGlobals');
    await s.filters();
    expect([appGlobals.filterSheetOpen, m.contestsMode]).toEqual([true, 'all_filters']);
  });
});

describe('the winners item', () => {
  // The request goes out in both cases; a status other than 1 just skips the sheet.
  it.each([
    [1, 1],
    [0, 0],
  ])('a prize table answered with status %i opens the sheet %i times', async (status, sheets) => {
    const m = new GeneralModel();
    Object.assign(m, { matchKey: 'M1', sportKey: 'CRICKET' });
    const showWinningPopup = vi.fn(async () => undefined);
    const deps: HubDeps = {
      ...defaultHubDeps,
      open: vi.fn(async () => true),
      logEvent: vi.fn(),
      getString: async () => '42',
      getInt: async () => 0,
      setTimer: () => undefined,
      showWinningPopup,
    };
    const s = new UpcomingContestsState(m, 'home', deps);
    await s.opened;
    kit.answer('getscorecards', { status, result: [{ start_position: '1', price: 100 }] });
    // The contest id is sent as the string '501', while 5000 is not sent and goes straight to the
    // sheet as the total.
    await s.getWinnerPriceCard(501, 5000);
    expect(kit.sentTo('getscorecards')[0]!.body).toMatchObject({
      matchkey: 'M1',
      challenge_id: '501',
      user_id: '42',
    });
    expect(showWinningPopup).toHaveBeenCalledTimes(sheets);
    if (sheets)
      expect(showWinningPopup).toHaveBeenCalledWith([expect.objectContaining({ price: 100 })], 5000);
    // The loader has to be closed after a refused answer as well as after an accepted one.
    expect(kit.loaderOpen()).toBe(false);
  });
});
