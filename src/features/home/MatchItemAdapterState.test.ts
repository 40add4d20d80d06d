/*
 * Drives a card's state without drawing the card: the countdown, the tap, the reminder and the
 * points where the featured variant differs. Most tests build it with card(), which records
 * time-up keys, opened rows and balance refreshes in place of a home screen. Two use a
 * HomePageState instead, to follow an opening as far as the props handed to the hub. Outcomes that
 * live in shared state, such as the banner and the deadline flag, are read from there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { MatchDetailsDecl } from '../../api/records/matches';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import { bannerState, ORANGE_MESSAGE } from '../../shell/MethodUtils';
import { HomePageState } from './HomePageState';
import { MatchItemAdapterState, type MatchCardInputs } from './MatchItemAdapterState';
import { matchRow, settle, setupHomeKit } from './homeTestKit';

const kit = setupHomeKit();

afterEach(() => {
  // The countdown tests switch to fake timers and leave it to this hook to switch back.
  vi.useRealTimers();
});

/**
 * Local 17:00:00, passed to start() as the current time, so a row starting at 17:00:03 is three
 * seconds away whenever the tests run.
 */
const NOW = new Date(2030, 0, 1, 17, 0, 0);

/**
 * The given inputs are spread last and replace the defaults. A test that passes its own openMatch
 * therefore gets nothing in `opened`.
 */
function card(over: Record<string, unknown> = {}, inputs: Partial<MatchCardInputs> = {}) {
  const row = MatchDetailsDecl.read(matchRow(over));
  const timeUps: string[] = [];
  const opened: unknown[] = [];
  const balance = vi.fn();
  const state = new MatchItemAdapterState({
    matchDetails: row,
    // The comma expression records the key and then answers true.
    onTimeUp: (k) => (timeUps.push(k), true),
    openMatch: async (r) => void opened.push(r),
    balanceRefresh: balance,
    screenMode: 'home',
    // Runs the callback at once, so nothing has to wait for a drawn frame.
    afterFrame: (fn) => fn(),
    ...inputs,
  });
  return { state, timeUps, opened, balance };
}

describe('countdown of a card', () => {
  it('counts down once a second and asks for one reload at zero', () => {
    vi.useFakeTimers();
    const { state, timeUps } = card({ matchkey: 'SOON', time_start: '2030-01-01 17:00:03' });
    state.start(NOW);
    expect(state.countdown.value).toBe(' 00m : 03s left');
    vi.advanceTimersByTime(2000);
    expect(state.countdown.value).toBe(' 00m : 01s left');
    vi.advanceTimersByTime(1000);
    expect(state.countdown.value).toBe(' 00m : 00s left');
    expect(timeUps).toEqual(['SOON']);
    // Five seconds past zero neither the text nor the list of requests moves: the countdown has
    // stopped rather than gone on to negative values.
    vi.advanceTimersByTime(5000);
    expect(state.countdown.value).toBe(' 00m : 00s left');
    expect(timeUps).toEqual(['SOON']);
    state.dispose();
  });

  it('a card built after the start shows the negative time and asks at once', () => {
    vi.useFakeTimers();
    const { state, timeUps } = card({ time_start: '2030-01-01 16:59:30' });
    // The start lies 30 seconds back, so start() itself writes the negative text and asks for the
    // reload; no timer is advanced here.
    state.start(NOW);
    expect(state.countdown.value).toBe(' 00m : -30s left');
    expect(timeUps).toHaveLength(1);
    state.dispose();
  });

  it('away from the Home tab the countdown comes to rest without a reload', () => {
    vi.useFakeTimers();
    const { state, timeUps } = card({ time_start: '2030-01-01 17:00:01' }, { screenMode: '' });
    state.start(NOW);
    // Zero is reached after the first of these three seconds. With an empty screenMode the text
    // still comes to rest there, but onTimeUp is not called.
    vi.advanceTimersByTime(3000);
    expect(state.countdown.value).toBe(' 00m : 00s left');
    expect(timeUps).toEqual([]);
    state.dispose();
  });

  it('a row without a start time shows no countdown and never reloads', () => {
    const { state, timeUps } = card({ time_start: '' });
    state.start(NOW);
    expect(state.countdown.value).toBe('');
    expect(timeUps).toEqual([]);
  });
});

describe('tap on a card', () => {
  it('a fixture shows the notice and opens nothing', async () => {
    const { state, opened, balance } = card({ is_fixture: 1 });
    await state.tap();
    expect(opened).toEqual([]);
    expect(balance).not.toHaveBeenCalled();
    expect(bannerState.value?.message).toBe(ORANGE_MESSAGE);
    // The tap is logged even though a fixture opens nothing.
    expect(kit.fakes.events.map((e) => e.name)).toContain('home_upcoming_match_clicked');
  });

  it('builds a new match context, holds the time-up while the hub is open, then refreshes', async () => {
    const hub: { model?: GeneralModel; modeWhileOpen?: string } = {};
    const home = new HomePageState({
      hasScreen: () => true,
      open: async (_name, props) => {
        hub.model = props.model as GeneralModel;
        // `s` is declared further down. It can be read here because open runs only once s.tap()
        // has been called.
        hub.modeWhileOpen = s.screenMode.value;
      },
    });
    // Set to 1 first, so that the 0 expected below has to come from opening the match.
    appGlobals.deadlinePopupShown = 1;
    const balance = vi.fn();
    const s = new MatchItemAdapterState({
      matchDetails: MatchDetailsDecl.read(
        matchRow({
          matchkey: 'MUMCHE',
          toss: 'CHE chose to bowl',
          battingfantasy: 1,
          unlimited_credit_match: 1,
          unlimited_credit_text: 'Unlimited credits',
          slotes: [{ id: 3, type: 'inning', min_over: 0.0, max_over: 10.0, inning: 1 }],
        }),
      ),
      onTimeUp: () => false,
      // Passing the call on to the home screen puts the whole path under test, from the tap to the
      // model the hub receives.
      openMatch: (r, name) => home.openMatch(r, name),
      balanceRefresh: balance,
      screenMode: 'home',
    });
    await s.tap();
    // An empty mode is what keeps a countdown that reaches zero from asking for a reload, so the
    // list is not reloaded behind the open hub. The mode returns to "home" afterwards.
    expect(hub.modeWhileOpen).toBe('');
    expect(s.screenMode.value).toBe('home');
    expect(balance).toHaveBeenCalledTimes(1);
    expect(appGlobals.deadlinePopupShown).toBe(0);
    expect(hub.model).toMatchObject({
      matchKey: 'MUMCHE',
      matchTitle: 'MUM VS CHE',
      startTime: '2030-01-01 18:00:00',
      sportKey: 'CRICKET',
      firstTeamName: 'Mumbai Mavericks',
      secondTeamName: 'Chennai Chargers',
      battingFantasyFlag: 1,
      liveFantasyFlag: 0,
      secondInningsFlag: 0,
      tossText: 'CHE chose to bowl',
      unlimitedCreditFlag: 1,
      unlimitedCreditText: 'Unlimited credits',
      teamId: null,
      matchFormat: null,
    });
    expect(hub.model?.slotList).toHaveLength(1);
  });
});

describe('reminder', () => {
  it.each([
    ['a refusal keeps the dialog open', { status: 0, message: 'Alert already set' }, false],
    ['a success closes it', { status: 1, message: 'We will remind you' }, true],
  ])('%s and toasts the message', async (_name, answer, closes) => {
    await AppPrefrence.putString('user_id', '7');
    kit.answer('add-match-alerts', answer);
    const { state } = card({ matchkey: 'MUMCHE' });
    const close = vi.fn();
    await state.remindMe(close);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(kit.toasts).toEqual([answer.message]);
    expect(kit.loaderOpen()).toBe(false);
    const body = kit.sentTo('add-match-alerts')[0]!.body;
    expect(body.user_id).toBe('7');
    expect(body.matchkey).toBe('MUMCHE');
    // Counts the fields that are not null: the request carries the user id and the match key and
    // no other value.
    expect(Object.entries(body).filter(([, v]) => v !== null)).toHaveLength(2);
  });

  it.each([
    ['HTTP 500', 500],
    ['HTTP 400', 400],
  ])('after %s the request ends quietly and the dialog stays open, nothing reported', async (_l, status) => {
    kit.failWith('add-match-alerts', status);
    const { state } = card();
    const close = vi.fn();
    // remindMe must resolve after a failed request too, so its caller needs no catch.
    await expect(state.remindMe(close)).resolves.toBeUndefined();
    // Gives a late toast or crash report time to appear before the checks that there is none.
    await settle();
    expect(close).not.toHaveBeenCalled();
    expect(kit.toasts).toEqual([]);
    expect(kit.fakes.crashReports).toEqual([]);
  });
});

describe('the featured variant', () => {
  // The featured card puts a rupee sign before the prize, but an empty prize stays empty instead
  // of showing the sign alone. The variant also decides which event a tap logs.
  it.each([
    ['upcoming', '10 Lakh', '10 Lakh', 'home_upcoming_match_clicked'],
    ['featured', '10 Lakh', '₹10 Lakh', 'home_ipl_match_banner_clicked'],
    ['featured', '', '', 'home_ipl_match_banner_clicked'],
  ] as const)('%s card with prize %j shows %j and logs %s', async (variant, prize, shown, event) => {
    const { state } = card({ mega_contest_prize: prize }, { variant });
    expect(state.prizeText).toBe(shown);
    await state.tap();
    expect(kit.fakes.events.at(-1)!.name).toBe(event);
  });

  it.each([
    ['upcoming', ORANGE_MESSAGE],
    ['featured', null],
  ] as const)('a %s fixture opens nothing; notice %j', async (variant, notice) => {
    const { state, opened } = card({ is_fixture: 1 }, { variant });
    // The banner is shared between tests, and a message left by an earlier fixture would break the
    // case that expects none.
    bannerState.value = null;
    await state.tap();
    expect(opened).toEqual([]);
    // The assignment above narrows the value to null for TypeScript; the cast widens it again,
    // since the tap may have changed it.
    expect((bannerState.value as { message: string } | null)?.message ?? null).toBe(notice);
  });

  // An upcoming card empties its mode while the hub is open and refreshes the balance once. A
  // featured card keeps "home" throughout and leaves the balance alone.
  it.each([
    ['upcoming', 1, ''],
    ['featured', 0, 'home'],
  ] as const)(
    'a %s card opening the hub refreshes the balance %s times; mode meanwhile %j',
    async (variant, refreshes, during) => {
      let modeWhileOpen = '';
      const { state, balance } = card(
        {},
        {
          variant,
          openMatch: async () => void (modeWhileOpen = state.screenMode.value),
        },
      );
      await state.tap();
      expect(modeWhileOpen).toBe(during);
      expect(balance).toHaveBeenCalledTimes(refreshes);
    },
  );

  it('the home screen opens a featured match without touching the deadline flag', async () => {
    const opened: { name: string; props: Record<string, unknown> }[] = [];
    const home = new HomePageState({ open: async (name, props) => void opened.push({ name, props }) });
    // Starts at 1 because the ordinary opening sets this flag to 0; still finding 1 afterwards
    // shows that the featured path leaves it alone.
    appGlobals.deadlinePopupShown = 1;
    await home.openFeaturedMatch(
      MatchDetailsDecl.read(matchRow({ matchkey: 'F1' })),
      'home_ipl_match_banner',
    );
    expect(appGlobals.deadlinePopupShown).toBe(1);
    expect(opened[0]).toMatchObject({
      name: 'UpcomingContests',
      props: { screenName: 'home_ipl_match_banner' },
    });
    expect((opened[0]!.props.model as GeneralModel).matchKey).toBe('F1');
  });
});
