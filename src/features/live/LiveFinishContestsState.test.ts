/*
 * Checks the state behind the match screen: its tabs by sport, the requests it sends, how score
 * answers are taken over, the money texts and the confetti timer. A state is opened on faked
 * answers, driven by taps, pulls or direct loads, and then read through its signals and the match
 * model. The confetti tests also replace the timer functions, so that time passes only when a test
 * says so. Expected request counts include the one load made on opening.
 */
import { describe, expect, it } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { settle, setupScreenKit } from '../../../test/screenKit';
import {
  investmentTexts,
  LiveFinishContestsState,
  tabKinds,
  tabLabel,
  type LiveFinishDeps,
  defaultLiveFinishDeps,
} from './LiveFinishContestsState';

/**
 * A full cricket line with no result yet; a test overrides only the fields it is about.
 */
const line = (over: Record<string, string> = {}) => ({
  Team1_Totalruns: '145',
  Team1_Totalwickets: '3',
  Team1_Totalovers: '18.2',
  Team2_Totalruns: '32',
  Team2_Totalwickets: '1',
  Team2_Totalovers: '5',
  Winning_Status: '',
  ...over,
});

/**
 * The overrides replace whole entries of the result and are not merged deeper, so an empty
 * matchruns array really removes the score line.
 */
const scores = (over: Record<string, unknown> = {}) => ({
  status: 1,
  message: 'ok',
  result: {
    contest: [{ id: 5, winners_zone: [] }],
    teams: [],
    matchruns: [line()],
    show_popper: 0,
    show_investment: 0,
    ...over,
  },
});

/**
 * The stats request gets an empty list, and any other request gets the standard score answer.
 */
const kit = setupScreenKit({
  defaultAnswer: (name) =>
    name === 'matchplayerspoints' ? { status: 1, message: '', result: [] } : scores(),
});

/**
 * Leaves fantasyType unset, so the fantasy type values the tests expect do not come from here.
 */
function model(sport: string, live = true) {
  const m = new GeneralModel();
  m.matchKey = 'K1';
  m.sportKey = sport;
  m.isMatchLive = live;
  return m;
}

/**
 * Stands in for the clock: timers are collected instead of started, so a test can read their delay
 * and fire them by hand.
 */
function timers() {
  const pending: { fn: () => void; ms: number; cleared: boolean }[] = [];
  const deps: LiveFinishDeps = {
    ...defaultLiveFinishDeps,
    // The stored record is also returned as the handle, which lets clearTimer mark that very
    // record as cleared.
    setTimer: (fn, ms) => {
      const t = { fn, ms, cleared: false };
      pending.push(t);
      return t;
    },
    clearTimer: (h) => void ((h as { cleared: boolean }).cleared = true),
  };
  return { pending, deps };
}

/**
 * Passes a null status and, unless a test brings its own timers, undefined deps, which select the
 * defaults. The user id is stored first because the first request already carries it.
 */
async function open(sport: string, deps?: LiveFinishDeps) {
  await AppPrefrence.putString('user_id', '41');
  const m = model(sport);
  const s = new LiveFinishContestsState(m, null, 'home_upcoming_match_live_detail', deps);
  await s.opened;
  await settle();
  return { s, m };
}

describe('tabs by sport', () => {
  // Only hockey has a scorecard, placed before the stats; the counts 2 and 0 go into the first two
  // labels alone.
  it.each([
    ['FOOTBALL', ['My Contest (2)', 'My Teams (0)', 'Stats']],
    ['CRICKET', ['My Contest (2)', 'My Teams (0)', 'Stats']],
    ['HOCKEY', ['My Contest (2)', 'My Teams (0)', 'Scorecard', 'Stats']],
  ])('%s has %j', (sport, labels) => expect(tabKinds(sport).map((k) => tabLabel(k, 2, 0))).toEqual(labels));
});

describe('loads', () => {
  it.each([
    ['CRICKET', '0', '7'],
    ['FOOTBALL', '0', '0'],
    ['HOCKEY', '0', '0'],
  ])(
    'a %s match sends its own fantasy type %s (id %s) on opening and on every tab tap',
    async (sport, type, id) => {
      // Opening sends one score request, the tap on the teams tab a second, and the stats tap one
      // points request: the three bodies counted below.
      const { s } = await open(sport);
      s.tapTab(1);
      // Looked up by kind because the stats sit at index 3 for hockey and at 2 for the other two
      // sports.
      s.tapTab(s.tabs.indexOf('stats'));
      await settle();
      const bodies = [...kit.sentTo('refresh-scores-new'), ...kit.sentTo('matchplayerspoints')].map(
        (r) => r.body,
      );
      expect(bodies).toHaveLength(3);
      for (const b of bodies) {
        // slotes_id is expected as the text 'null', not as a null value.
        expect(b).toMatchObject({
          matchkey: 'K1',
          user_id: '41',
          sport_key: sport,
          fantasy_type: type,
          slotes_id: 'null',
        });
        expect(b.fantasy_type_id).toBe(id);
      }
    },
  );

  it('the Scorecard tab loads nothing; a pull on Stats reloads the scores and keeps the points', async () => {
    kit.answer('matchplayerspoints', {
      status: 1,
      message: '',
      result: [{ id: 1, player_name: 'Ann Bell' }],
    });
    const { s } = await open('HOCKEY');
    // Index 2 is the scorecard for hockey. The request count stays at the one sent on opening, as
    // the frame loads its page by itself.
    s.tapTab(2);
    await settle();
    expect(s.selectedKind).toBe('scorecard');
    expect(kit.sent).toHaveLength(1);
    s.tapTab(3);
    await settle();
    // A pull on the stats repeats the score request, which makes two in all; the single player
    // loaded before must still be there.
    s.pullRefresh();
    await settle();
    expect(kit.sentTo('refresh-scores-new')).toHaveLength(2);
    expect(s.playerPoints.value).toHaveLength(1);
  });

  // Cricket joins runs, wickets and overs into '145/3 (18.2)', while kabaddi shows the bare total
  // of 145 from the same line.
  it.each([
    ['CRICKET', '145/3 (18.2)', '32/1 (5)'],
    ['KABADDI', '145', '32'],
  ])('%s scores go into the match context as %s and %s', async (sport, first, second) => {
    const { s, m } = await open(sport);
    // The signal and the model must agree, since the header draws the model's text and redraws
    // because of the signal.
    expect([s.firstScoreText.value, m.firstTeamScore, m.secondTeamScore]).toEqual([first, first, second]);
  });

  it('an answer without a score line keeps the texts; a refusal changes nothing', async () => {
    const { s, m } = await open('CRICKET');
    // The contest list follows the answer and becomes empty, while the score text stays because
    // there is no line to build a new one from.
    kit.answer('refresh-scores-new', scores({ matchruns: [], contest: [] }));
    await s.getMatchScores();
    expect([m.firstTeamScore, s.contests.value]).toEqual(['145/3 (18.2)', []]);
    // A status of 0 is a refusal: loading still ends, and no toast appears.
    kit.answer('refresh-scores-new', { status: 0, message: 'no' });
    await s.getMatchScores();
    expect(s.isLoading.value).toBe(false);
    expect(kit.toasts).toEqual([]);
  });

  // The screen draws nothing in the tab while isLoading is true, so a server error must reset it
  // as well.
  it('a failed load still ends the loading state, so the tab is not left blank', async () => {
    const { s } = await open('CRICKET');
    kit.failWith('refresh-scores-new', 500);
    await s.getMatchScores();
    expect(s.isLoading.value).toBe(false);
  });

  it('of two overlapping loads the newer answer decides, whichever arrives last', async () => {
    const { s } = await open('CRICKET');
    let n = 0;
    // The first request waits 40 ms and brings one contest, the second answers at once with two.
    // The older answer thus arrives last and has to be dropped, leaving two.
    kit.answer('refresh-scores-new', async () => {
      n += 1;
      const mine = n;
      if (mine === 1) await new Promise((r) => setTimeout(r, 40));
      return scores({ contest: Array.from({ length: mine }, (_, i) => ({ id: i })) });
    });
    const older = s.getMatchScores();
    const newer = s.getMatchScores();
    await Promise.all([older, newer]);
    expect(s.contests.value).toHaveLength(2);
    expect(s.isLoading.value).toBe(false);
  });
});

describe('money summary and confetti', () => {
  // The profit is shown as sent and not worked out: 0 minus 49 would be -49, yet the text is
  // '-50'. A negative value sets the loss flag, numbers and numeric strings are treated alike, and
  // missing values count as 0.
  it.each([
    [{ total_investment: '49', total_winning: 0, total_profit: -50 }, '₹49', '₹0', '-50', true],
    [{ total_investment: 10, total_winning: '130', total_profit: 120 }, '₹10', '₹130', '120', false],
    [{}, '₹0', '₹0', '0', false],
  ])('%j', (values, investment, winning, profit, loss) =>
    expect(investmentTexts(values as never)).toEqual({ investment, winning, profit, profitIsLoss: loss }),
  );

  it('shows until 6 s after the first successful load, only on My Contest, never again', async () => {
    kit.answer('refresh-scores-new', scores({ show_popper: 1, show_investment: 1 }));
    const { pending, deps } = timers();
    const { s } = await open('CRICKET', deps);
    expect(s.confettiShown).toBe(true);
    // Sets the signal directly instead of using tapTab, so the tab changes without starting
    // another load.
    s.selectedTab.value = 1;
    expect(s.confettiShown).toBe(false);
    s.selectedTab.value = 0;
    // Exactly one timer exists, so changing tabs neither restarts the six seconds nor adds to
    // them.
    expect(pending.map((t) => t.ms)).toEqual([6000]);
    pending[0]!.fn();
    expect(s.confettiShown).toBe(false);
    // The answer still asks for confetti, but it has had its turn and a later load must not bring
    // it back.
    await s.getMatchScores();
    expect(s.confettiShown).toBe(false);
  });

  it('without the investment card there is no confetti; closing clears the timers and drops answers', async () => {
    // show_popper alone is not enough; the investment card has to be on as well.
    kit.answer('refresh-scores-new', scores({ show_popper: 1, show_investment: 0 }));
    const { pending, deps } = timers();
    const { s } = await open('CRICKET', deps);
    expect(s.confettiShown).toBe(false);
    kit.answer('refresh-scores-new', scores({ contest: [] }));
    // Deliberately not awaited, so that the state is disposed while the answer is still on its
    // way.
    const late = s.getMatchScores();
    s.dispose();
    await late;
    // The late answer held no contests; the one contest from the opening load proves that it was
    // ignored.
    expect(s.contests.value).toHaveLength(1);
    expect(pending.every((t) => t.cleared)).toBe(true);
  });
});
