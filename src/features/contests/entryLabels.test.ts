/*
 * Checks the contest label rule, the fill and spots figures, and the step a press on the entry
 * chip leads to. Contests come from one small record with per-case overrides, so each table row
 * names just the fields that matter to it. The label and spots tests call pure functions and
 * compare the outcome. The join tests run the decision against a real match context and mocked
 * effects, then look at the returned step, the recorded calls and what was left in the context.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { ContestDecl, type Contest } from '../../api/records/contests';
import {
  btnEntryText,
  btnEntryTextforJoin,
  btnJoinText,
  fillPercent,
  isFull,
  isHide,
  spotsTexts,
} from './entryLabels';
import { joinFunction, type JoinDeps, type JoinPress } from './joinDecision';

/**
 * Goes through the record reader, so tests get a contest in the form the app reads. Overrides are
 * spread last and win. Without them the contest has 10 of 100 places taken, costs 49 and is not
 * joined.
 */
const contest = (over: Record<string, unknown> = {}): Contest =>
  ContestDecl.read({
    id: 101,
    name: 'Mega',
    entryfee: 49,
    joinedusers: 10,
    maximum_user: 100,
    is_bonus: 1,
    ...over,
  });

// Columns after the overrides: entry chip, join decision, wide button, chip hidden. The rows also
// pin the order of the checks: a full contest shows its fee even when free or joined, and free
// wins over joined. With 2 teams used of 5 there is room, so the decision label is JOIN+; an
// absent cap counts as 0, and 0 < 0 leaves no room, hence INVITE.
describe('entry label rule', () => {
  it.each<[string, Record<string, unknown>, string, string, string, boolean]>([
    ['open, not joined', {}, '₹49', '₹49', 'JOIN ₹49', false],
    ['full', { joinedusers: 100, is_free: 1 }, '₹49', '₹49', '₹49', false],
    ['over-full counts as full', { joinedusers: 101, isjoined: true }, '₹49', '₹49', '₹49', false],
    ['free, joined', { is_free: 1, isjoined: true }, 'FREE', 'FREE', 'FREE', false],
    ['first time free', { is_first_time_free: 1 }, 'FREE', 'FREE', 'FREE', false],
    ['joined single entry', { isjoined: true }, 'INVITE', 'INVITE', 'INVITE', true],
    [
      'joined multi entry with room',
      { isjoined: true, multi_entry: 1, max_multi_entry_user: 5, max_team_limit_exceeded_count: 2 },
      '₹49',
      'JOIN+',
      'JOIN ₹49',
      false,
    ],
    [
      'joined multi entry, cap absent',
      { isjoined: true, multi_entry: 1 },
      'INVITE',
      'INVITE',
      'INVITE',
      true,
    ],
    [
      'percentage never full',
      { challenge_type: 'percentage', maximum_user: 0 },
      '₹49',
      '₹49',
      'JOIN ₹49',
      false,
    ],
    ['absent size is not full', { maximum_user: null }, '₹49', '₹49', 'JOIN ₹49', false],
  ])('%s', (_n, over, entry, join, big, hide) => {
    const c = contest(over);
    expect([btnEntryText(c), btnEntryTextforJoin(c), btnJoinText(c), isHide(c)]).toEqual([
      entry,
      join,
      big,
      hide,
    ]);
  });

  it('suppression turns INVITE into no label and leaves the others', () => {
    expect(btnEntryText(contest({ isjoined: true }), true)).toBeNull();
    expect(btnJoinText(contest({ isjoined: true }), true)).toBeNull();
    expect(btnEntryText(contest(), true)).toBe('₹49');
  });
});

// Places left are size minus entries: 1,234,567 - 1,234 = 1,233,333, grouped as 12,33,333. The
// expected fill is written with the same order of operations as the code, because the comparison
// is exact and another order could round differently.
describe('fill and spots', () => {
  it.each<[string, Record<string, unknown>, number, string, string | null]>([
    [
      'part full',
      { joinedusers: 1234, maximum_user: 1_234_567 },
      (1234 * 100) / 1_234_567,
      '12,33,333 Spots Left',
      '12,34,567 Spots',
    ],
    ['one place left', { joinedusers: 99 }, 99, '1 Spot Left', '100 Spots'],
    ['full', { joinedusers: 100 }, 100, 'Challenge Closed', null],
    ['over-full stays at 100', { joinedusers: 150 }, 100, 'Challenge Closed', null],
    [
      'percentage',
      { challenge_type: 'percentage', joinedusers: 1500, maximum_user: 2000 },
      0.5,
      '1,500/',
      '2,000 Spots',
    ],
    [
      'percentage without places to count',
      { challenge_type: 'percentage', joinedusers: 87, maximum_user: 0 },
      0.5,
      '87 Joined',
      null,
    ],
    ['no places', { joinedusers: 0, maximum_user: 0 }, 0, 'Challenge Closed', null],
  ])('%s', (_n, over, fill, left, right) => {
    const c = contest(over);
    expect([fillPercent(c), spotsTexts(c)]).toEqual([fill, { left, right }]);
    // Both halves are needed: a percentage contest with no places also has no right text, yet it
    // is not full.
    expect(isFull(c)).toBe(left === 'Challenge Closed' && right === null);
  });
});

describe('join decision', () => {
  // Builds one press with its context and mocks but does not start it. The decision runs on
  // `run()`, so a test can still change the model or a mock's answer first.
  function press(over: Partial<JoinPress> = {}, contestOver: Record<string, unknown> = {}, teamCount = 0) {
    const model = new GeneralModel();
    Object.assign(model, { matchKey: 'M1', sportKey: 'CRICKET', fantasyType: 0, teamCount, teamId: 77 });
    // `satisfies` checks the shape while keeping the mock types, so tests can still call methods
    // such as `mockResolvedValue`. Both openers answer true unless a test changes that.
    const deps = {
      checkBalance: vi.fn(async () => undefined),
      share: vi.fn(async () => undefined),
      open: vi.fn(async (_name: string, _props: Record<string, unknown>) => true),
      logEvent: vi.fn(),
      openChooser: vi.fn(async (..._args: Parameters<JoinDeps['openChooser']>) => true),
    } satisfies JoinDeps;
    const p: JoinPress = {
      contest: contest(contestOver),
      model,
      userId: '42',
      onJoinContestResult: vi.fn(),
      onTeamCreated: vi.fn(),
      tabIndex: 0,
      contestFrom: 'detailsContest',
      screenName: 'home',
      context: 'page',
      ...over,
    };
    return { p, deps, model, run: () => joinFunction(p, deps) };
  }

  // The label is weighed along with the team count: one team normally goes to the price check, but
  // JOIN+ sends it to the chooser. A full contest still carries a fee label, and a joined free one
  // FREE, yet neither press leads anywhere.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['one team: the price check', {}, 1, 'checkBalance'],
    ['no team: the builder', {}, 0, 'builder'],
    ['two teams: the chooser', {}, 2, 'chooser'],
    [
      'JOIN+ with one team: the chooser',
      { isjoined: true, multi_entry: 1, max_multi_entry_user: 3 },
      1,
      'chooser',
    ],
    ['INVITE: the share', { isjoined: true }, 1, 'share'],
    ['full: nothing', { joinedusers: 100 }, 1, 'none'],
    ['joined free without room: nothing', { is_free: 1, isjoined: true }, 1, 'none'],
  ])('%s', async (_n, over, teams, step) => {
    const { run, deps } = press({}, over, teams);
    expect(await run()).toBe(step);
    // The click is logged for each row, even when the step is 'none'.
    expect(deps.logEvent).toHaveBeenCalledWith('home_join_contest_clicked', {
      contest_id: 101,
      contest_name: 'Mega',
      entry_fee: '49',
      screen_name: 'home',
    });
  });

  it('one team builds the exact join context', async () => {
    const { run, deps, p, model } = press({}, {}, 1);
    await run();
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [j, screen] = deps.checkBalance.mock.calls[0]! as unknown as [Record<string, unknown>, string];
    expect(screen).toBe('home');
    // The ids change type on the way: user '42' becomes a number, team 77 becomes text.
    expect({ ...j }).toMatchObject({
      context: 'page',
      newChallengeId: 0,
      userId: 42,
      challengeId: 101,
      fantasyType: 0,
      totalSelected: 1,
      isBonus: 1,
      teamId: '77',
      entryFee: '49',
      matchKey: 'M1',
      sportKey: 'CRICKET',
      totalBalance: 0,
      usableBalance: 0,
      onJoinContestResult: p.onJoinContestResult,
    });
    expect(model.onJoinContestResult).toBe(p.onJoinContestResult);
  });

  it('no team: the contest waits in the match context, the builder opens, the opener reloads on return', async () => {
    const { run, deps, p, model } = press({}, { is_join_similar_contest: 1 }, 0);
    await run();
    expect(model.pendingContest?.id).toBe(101);
    expect(model.onTeamCreated).toBe(p.onTeamCreated);
    expect(deps.open).toHaveBeenCalledWith('CreateTeam', {
      model,
      onTeamCreated: p.onTeamCreated,
      contestFrom: 'detailsContest',
      joinSimilar: 1,
      screenName: 'home',
    });
    // The mocked `open` resolves at once, which stands for coming back from the builder.
    expect(p.onTeamCreated).toHaveBeenCalledTimes(1);
  });

  it('a chooser without a route opens nothing and reloads nothing', async () => {
    const { run, deps, p } = press({}, {}, 2);
    // False means no chooser was opened, so there is no return to reload after.
    deps.openChooser.mockResolvedValue(false);
    await run();
    expect(deps.openChooser).toHaveBeenCalledTimes(1);
    expect(deps.open).not.toHaveBeenCalled();
    expect(p.onTeamCreated).not.toHaveBeenCalled();
  });

  it('the chooser gets the tab, the context, the contest, the result handler and the screen', async () => {
    const { run, deps, p, model } = press({ tabIndex: 2 }, { is_join_similar_contest: 1 }, 2);
    await run();
    expect(deps.openChooser).toHaveBeenCalledWith(2, model, p.contest, p.onJoinContestResult, 'home', {
      joinSimilar: 1,
    });
    expect(p.onTeamCreated).toHaveBeenCalledTimes(1);
  });

  it('no team after a preview: the builder starts a new, empty team', async () => {
    const { run, model } = press({}, {}, 0);
    // Leftovers of a previewed team, set before the run; the builder must not open on them.
    model.isEditMode = true;
    model.selectedPlayers = [{} as never];
    await run();
    expect([model.isEditMode, model.selectedPlayers]).toEqual([false, []]);
  });
});
