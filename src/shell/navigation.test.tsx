/*
 * Checks which page each navigation function puts on the shared page stack and which props that
 * page receives. A test registers a stub screen under the route name, calls the function, lets a
 * timer turn pass so that the route can load, and then reads the stack. The stack and the route
 * registrations outlive a single test, so the hooks rebuild the first and undo the second around
 * each one. The functions get null for their first context argument, and the pages still land on
 * this stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerRoute } from './routes';
import { GeneralModel } from '../api/context/GeneralModel';
import {
  navigateToChangePassword,
  navigateToContactUs,
  navigateToHelpSupport,
  navigateToPromoteApp,
  navigateToPromoteAppDetails,
  navigateToAffiliateDashboard,
  navigateToReferAndEarn,
  navigateToReferList,
  navigateToChooseCandVc,
  navigateToCreateTeam,
  navigateToPlayerInfo,
  navigateToTeamPreview,
  navigateToMyJoinTeams,
  navigateToForgotPassword,
  navigateToOrvelWebView,
  navigateToUserNotifications,
  navigateToUserProfile,
  navigateToHomePage,
  navigateToLiveFinishContests,
  navigateToLogin,
  navigateToOtpVerify,
  navigateToRegister,
  openScreen,
  returnToHomePage,
  uniqueKey,
  navigateToCompareTeam,
} from './navigation';
import { NavigationService, page } from './ui/PageStack';

/**
 * The same stack the navigation functions push to, which is why the tests can read their effect
 * here without rendering anything.
 */
const stack = NavigationService.navigatorKey;
const Screen = () => null;
/**
 * Undo functions returned by `registerRoute`; a test that registers a further route adds its own
 * here.
 */
const restore: (() => void)[] = [];
const names = () => stack.pages.value.map((p) => p.handle.name);

beforeEach(() => {
  // Pages left by the previous test would otherwise show up in `names()`. After this, each test
  // starts with `MyApp` alone at the bottom.
  stack.reset();
  stack.push(page(Screen, {}, { name: 'MyApp' }));
  restore.push(
    registerRoute('WebPage', async () => Screen),
    registerRoute('HomePage', async () => Screen),
  );
});
// `splice(0)` empties the list while handing its entries over, so no undo function runs a second
// time after a later test.
afterEach(() => restore.splice(0).forEach((r) => r()));

describe('openScreen', () => {
  it('passes props by reference and settles with the closed page value', async () => {
    const ctx = { matchKey: 'm1' };
    // Not awaited yet: the promise settles when the page closes, so waiting here would never reach
    // the `pop` below.
    const result = openScreen<string>(null, 'WebPage', { ctx });
    await Promise.resolve();
    // The route's screen comes from an async loader. Popping before it has landed would act on
    // `MyApp` instead of the new page.
    await new Promise((r) => setTimeout(r));
    // `toBe` demands the very same object; a copy with equal contents would fail.
    expect(stack.top?.spec.props.ctx).toBe(ctx);
    stack.pop('picked');
    await expect(result).resolves.toBe('picked');
  });

  it('two web-page pushes give two pages with distinct keys', async () => {
    // The promise is dropped with `void` because these pages are never closed within the test.
    void openScreen(null, 'WebPage', { title: 'T&C', key: uniqueKey() });
    void openScreen(null, 'WebPage', { title: 'T&C', key: uniqueKey() });
    await new Promise((r) => setTimeout(r));
    expect(names()).toEqual(['MyApp', 'WebPage', 'WebPage']);
    // `slice(1)` skips `MyApp`, leaving the two web pages. Title and route are equal, so the key
    // is what tells them apart.
    const [a, b] = stack.pages.value.slice(1).map((p) => p.spec.props.key);
    expect(a).not.toBe(b);
  });

  it('a screen that has not landed opens nothing', async () => {
    // An unregistered name resolves to undefined instead of rejecting, and the stack stays as it
    // was.
    await expect(openScreen(null, 'NoSuchScreen')).resolves.toBeUndefined();
    expect(names()).toEqual(['MyApp']);
  });
});

describe('returnToHomePage', () => {
  // Each row gives a label, the stack from bottom to top before the call, and the names expected
  // after it.
  it.each([
    ['one home beneath other pages', ['HomePage', 'Contests', 'CreateTeam'], ['HomePage']],
    ['home on top already', ['HomePage'], ['HomePage']],
    ['no home on the stack', ['Contests'], ['HomePage']],
    ['two homes', ['HomePage', 'Contests', 'HomePage', 'Contests'], ['HomePage']],
  ])('%s', async (_n, above, after) => {
    // Drops the `MyApp` page from `beforeEach`, so that the first name of the row really is the
    // bottom page.
    stack.reset();
    for (const name of above) stack.push(page(Screen, {}, { name }));
    // Taken before the call, to tell a page that was kept from a new one of the same name.
    const bottom = stack.pages.value[0];
    await returnToHomePage();
    expect(names()).toEqual(after);
    // With exactly one home, that very page has to survive, not a fresh `HomePage` in its place.
    // The rows with no home or two homes check the names alone.
    if (above.filter((n) => n === 'HomePage').length === 1) expect(stack.pages.value[0]).toBe(bottom);
  });
});

/** A match context, handed on by reference. */
const MODEL = { matchKey: 'M1' };

describe('navigateTo functions', () => {
  // These functions need nothing beyond the context, so a row is just the function and the route
  // it opens.
  it.each([
    [navigateToHomePage, 'HomePage'],
    [navigateToLogin, 'LoginNew'],
    [navigateToRegister, 'Register'],
    [navigateToOtpVerify, 'OtpVerify'],
    [navigateToForgotPassword, 'ForgotPassword'],
    [navigateToChangePassword, 'ChangePassword'],
  ])('%o pushes a new %s page with no arguments, above the current pages', async (fn, name) => {
    restore.push(registerRoute(name, async () => Screen));
    // An existing home makes the difference from `returnToHomePage` visible: the
    // `navigateToHomePage` row must end as `MyApp`, `HomePage`, `HomePage`, with a second home
    // pushed rather than the first one reused.
    stack.push(page(Screen, {}, { name: 'HomePage' }));
    void fn(null);
    await new Promise((r) => setTimeout(r));
    expect(names()).toEqual(['MyApp', 'HomePage', name]);
    expect(stack.top?.spec.props).toEqual({});
  });

  // Arguments differ from row to row, so each call is wrapped in a closure. The route name is not
  // always the function's own: `navigateToReferAndEarn` opens `MoreReferEarn`, and
  // `navigateToOrvelWebView` opens `BrisaWebView` with a generated key, matched here as any
  // string.
  it.each([
    ['navigateToUserProfile', () => navigateToUserProfile(null), 'UserProfile', {}],
    [
      'navigateToUserNotifications',
      () => navigateToUserNotifications(null),
      'UserNotifications',
      { analyticsPrefix: 'home_notification' },
    ],
    ['navigateToContactUs', () => navigateToContactUs(null), 'ContactUs', {}],
    ['navigateToHelpSupport', () => navigateToHelpSupport(null), 'HelpSupportView', {}],
    ['navigateToPromoteApp', () => navigateToPromoteApp(null), 'PromoteApp', {}],
    ['navigateToPromoteAppDetails', () => navigateToPromoteAppDetails(null), 'PromoteAppDetails', {}],
    ['navigateToReferAndEarn', () => navigateToReferAndEarn(null), 'MoreReferEarn', {}],
    ['navigateToReferList', () => navigateToReferList(null), 'ReferList', {}],
    [
      'navigateToAffiliateDashboard',
      () => navigateToAffiliateDashboard(null, 'more'),
      'AffiliateDashboardView',
      { source: 'more' },
    ],
    [
      'navigateToOrvelWebView',
      () => navigateToOrvelWebView(null, 'Terms & Conditions', 'https://x.test/app/t'),
      'BrisaWebView',
      {
        title: 'Terms & Conditions',
        url: 'https://x.test/app/t',
        paymentMode: false,
        key: expect.any(String),
      },
    ],
    [
      'navigateToLiveFinishContests',
      () => navigateToLiveFinishContests(null, MODEL, 'Live', 'home_upcoming_match_live_detail'),
      'LiveFinishContests',
      { model: MODEL, matchStatus: 'Live', screenName: 'home_upcoming_match_live_detail' },
    ],
  ])('%s pushes %s with its arguments', async (_n, fn, name, props) => {
    restore.push(registerRoute(name, async () => Screen));
    void fn();
    await new Promise((r) => setTimeout(r));
    expect(names()).toEqual(['MyApp', name]);
    expect(stack.top?.spec.props).toEqual(props);
  });

  it('each in-app web page is a fresh page with a key of its own', async () => {
    restore.push(registerRoute('BrisaWebView', async () => Screen));
    // Title and address are the same in both calls, so a key derived from them alone would be
    // equal and fail the check below.
    void navigateToOrvelWebView(null, 'A', 'https://x.test/a');
    void navigateToOrvelWebView(null, 'A', 'https://x.test/a');
    await new Promise((r) => setTimeout(r));
    const [a, b] = stack.pages.value.slice(1).map((p) => p.spec.props.key);
    expect(a).not.toBe(b);
    expect(stack.top?.spec.props.hideProgress).toBeUndefined();
  });
});

describe('team-builder navigation functions', () => {
  const model = new GeneralModel();
  // Named functions rather than inline ones, because `toEqual` compares functions by identity: the
  // row's call and its expected props must hold the same one.
  const reload = () => {};
  const onJoin = () => {};
  const CONTEST = { id: 7 };
  // Rows hold the route, the call and the full props. Optional arguments left out are expected as
  // null, not as missing: `toEqual` overlooks an undefined property but not a null one.
  // `navigateToPlayerInfo` without its last options likewise gives `tab` 0 and `onPlayerClick`
  // null. Note that `navigateToMyJoinTeams` takes the tab index ahead of the context.
  it.each<[string, (c: unknown) => unknown, Record<string, unknown>]>([
    [
      'CreateTeam',
      (c) => navigateToCreateTeam(c, model, 'contest_hub'),
      { model, screenName: 'contest_hub', onTeamCreated: null },
    ],
    [
      'CreateTeam',
      (c) => navigateToCreateTeam(c, model, 'contest_hub', { onTeamCreated: reload }),
      { model, screenName: 'contest_hub', onTeamCreated: reload },
    ],
    [
      'ChooseCandVc',
      (c) => navigateToChooseCandVc(c, model, 'flxible', 'fromallcontest', 1, reload, 'create_team'),
      {
        model,
        checkScreen: 'flxible',
        contestFrom: 'fromallcontest',
        joinSimilar: 1,
        onTeamCreated: reload,
        screenName: 'create_team',
      },
    ],
    [
      'ChooseCandVc',
      (c) => navigateToChooseCandVc(c, model, undefined, undefined, undefined, undefined, 'x'),
      {
        model,
        checkScreen: null,
        contestFrom: null,
        joinSimilar: null,
        onTeamCreated: null,
        screenName: 'x',
      },
    ],
    [
      'PlayerInfo',
      (c) =>
        navigateToPlayerInfo(c, 'M1', 7, 'p.png', true, 3, 'CRICKET', 0, 'Batter', '41.5', '12', 4, 'MUM'),
      {
        matchKey: 'M1',
        playerId: 7,
        image: 'p.png',
        isSelected: true,
        index: 3,
        sportKey: 'CRICKET',
        fantasyType: 0,
        role: 'Batter',
        selectedBy: '41.5',
        points: '12',
        count: 4,
        teamCode: 'MUM',
        tab: 0,
        onPlayerClick: null,
      },
    ],
    [
      'TeamPreview',
      (c) => navigateToTeamPreview(c, model, 'create_team', { check: 'Create Team' }),
      { model, screenName: 'create_team', check: 'Create Team' },
    ],
    [
      'TeamPreview',
      (c) => navigateToTeamPreview(c, model, 'board'),
      { model, screenName: 'board', check: null },
    ],
    [
      'MyJoinTeams',
      (c) => navigateToMyJoinTeams(2, c, model, CONTEST, onJoin, 'hub', { joinSimilar: 1 }),
      {
        tabIndex: 2,
        model,
        contest: CONTEST,
        onJoinContestResult: onJoin,
        joinSimilar: 1,
        screenName: 'hub',
      },
    ],
    [
      'MyJoinTeams',
      (c) => navigateToMyJoinTeams(0, c, model, CONTEST, onJoin, 'details'),
      {
        tabIndex: 0,
        model,
        contest: CONTEST,
        onJoinContestResult: onJoin,
        joinSimilar: null,
        screenName: 'details',
      },
    ],
  ])('pushes %s with its arguments', async (name, open, props) => {
    restore.push(registerRoute(name, async () => Screen));
    void open(null);
    await new Promise((r) => setTimeout(r));
    expect(names()).toEqual(['MyApp', name]);
    expect(stack.top?.spec.props).toEqual(props);
    // `toEqual` would accept an equal copy of the model, so identity is checked separately. The
    // `PlayerInfo` row has no model, and both sides are undefined there.
    expect(stack.top?.spec.props.model).toBe(props.model);
  });
});

describe('the team comparison', () => {
  it('pushes CompareTeam with every value but the match context as text', async () => {
    const model = new GeneralModel();
    restore.push(registerRoute('CompareTeam', async () => Screen));
    // After the context come match, sport, the two teams, fantasy type, slot and challenge, with
    // the model last.
    void navigateToCompareTeam(null, 'M1', 'CRICKET', '11', '21', '0', '0', '501', model);
    await new Promise((r) => setTimeout(r));
    expect(names()).toEqual(['MyApp', 'CompareTeam']);
    // `toEqual` does not convert between types, so a team id turned into the number 11 would fail
    // against '11'.
    expect(stack.top?.spec.props).toEqual({
      matchKey: 'M1',
      sportKey: 'CRICKET',
      team1Id: '11',
      team2Id: '21',
      fantasyType: '0',
      slotId: '0',
      challengeId: '501',
      model,
    });
  });
});
