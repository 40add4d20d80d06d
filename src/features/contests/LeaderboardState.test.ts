/*
 * Checks the leaderboard's tap handling and row texts without drawing a component. Rows are parsed
 * from JSON by the record's own declaration, so absent fields and numbers sent as text reach the
 * helpers as that parser leaves them. The text and scroll helpers are called directly with plain
 * values. The tap tests share one path: `setup` builds a fresh state over mock dependencies, taps
 * go through `tapRow`, and the outcome is read from the mocks, the model and the state's signals.
 * The order of taps matters there, since the state remembers compare mode and the own row tapped
 * last.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeneralModel } from '../../api/context/GeneralModel';
import { JoinedContestTeamDecl, type JoinedContestTeam } from '../../api/records/prizes';
import {
  LeaderboardState,
  PREVIEW_LATER,
  allTeamsLabel,
  isAtEnd,
  rowTexts,
  type LeaderboardDeps,
} from './LeaderboardState';

const ME = '7';
const row = (json: string): JoinedContestTeam => JoinedContestTeamDecl.fromJson(json);
/**
 * An own row: its numeric `userid` 7 matches `ME` because `isOwnRow` compares the id as text. The
 * join id equals the team id unless a test passes another.
 */
const mine = (team: number, join = team) =>
  row(
    `{"userid":7,"team_id":${team},"join_id":${join},"challenge_id":501,"name":"Me T${team}","isjoined":true}`,
  );
/**
 * A row of another user. The id is moved up by 100, so team 21 belongs to user 121 and cannot be
 * taken for user 7.
 */
const theirs = (team: number) =>
  row(
    `{"userid":${team + 100},"team_id":${team},"join_id":${team + 1000},"challenge_id":501,"name":"U${team}"}`,
  );

/**
 * The fake `setTimer` returns a handle but never runs its callback, so the hint stays up until a
 * test calls the callback itself. The model's values come back as the text arguments of `compare`:
 * 'M1', 'CRICKET', '0' and '0'.
 */
function setup() {
  const deps: LeaderboardDeps = {
    preview: vi.fn(),
    compare: vi.fn(async () => undefined),
    toast: vi.fn(),
    setTimer: vi.fn(() => 1),
    clearTimer: vi.fn(),
  };
  const model = new GeneralModel();
  model.matchKey = 'M1';
  model.sportKey = 'CRICKET';
  model.fantasyType = 0;
  model.slotId = 0;
  const state = new LeaderboardState(deps);
  const tap = (rows: JoinedContestTeam[], i: number, isUpcoming = false) =>
    state.tapRow('ctx', rows, i, { userId: ME, isUpcoming, model, screenName: 'details' });
  return { deps, model, state, tap };
}

describe('row texts', () => {
  // A prize above 0 wins over the zone flag, so the zone text needs a win of exactly 0. "abc"
  // reads as 0 and therefore still lets the zone show, while "1.0" counts as in the zone because
  // any nonzero number does. The amount 150.50 is parsed as a number and loses its last zero.
  it.each([
    ['win 0', '{"win_amount":0}', { won: null, live: false }],
    ['win 150 by another user', '{"userid":8,"win_amount":150}', { won: 'WON ₹150', live: false }],
    ['win "150" on an own row', '{"userid":7,"win_amount":"150"}', { won: 'YOU WON ₹150', live: false }],
    ['win 150.50 as received', '{"userid":8,"win_amount":150.50}', { won: 'WON ₹150.5', live: false }],
    ['win "abc"', '{"win_amount":"abc","is_winning_zone":1}', { won: null, live: true }],
    ['zone 1', '{"win_amount":0,"is_winning_zone":1}', { won: null, live: true }],
    ['zone 0', '{"win_amount":0,"is_winning_zone":0}', { won: null, live: false }],
    ['zone "0" (text)', '{"win_amount":0,"is_winning_zone":"0"}', { won: null, live: false }],
    ['zone "1" (text)', '{"win_amount":0,"is_winning_zone":"1"}', { won: null, live: true }],
    ['zone "1.0" (text)', '{"win_amount":0,"is_winning_zone":"1.0"}', { won: null, live: true }],
    ['zone "yes" (not a number)', '{"win_amount":0,"is_winning_zone":"yes"}', { won: null, live: false }],
    ['zone null', '{"win_amount":0,"is_winning_zone":null}', { won: null, live: false }],
    ['zone with a prize', '{"win_amount":10,"is_winning_zone":1}', { won: 'WON ₹10', live: false }],
  ])('%s', (_, json, want) => {
    const r = row(json);
    expect(rowTexts(r, ME, false)).toMatchObject({ won: want.won, winningZone: want.live });
    // Upcoming mode never shows the zone.
    expect(rowTexts(r, ME, true).winningZone).toBe(false);
  });

  it('fills absent points, rank and picture, and the champion size and switch icon by mode', () => {
    const bare = rowTexts(row('{}'), ME, false);
    expect([bare.points, bare.rank, bare.large, bare.canSwitch, bare.own]).toEqual([
      '0',
      '-',
      false,
      false,
      false,
    ]);
    // The row is joined, yet `canSwitch` stays false in live mode and turns true only when the
    // same row is read in upcoming mode.
    const full = row('{"userid":7,"points":"45.5","userrank":"#3","is_champion":1,"isjoined":true}');
    expect(rowTexts(full, ME, false)).toMatchObject({
      points: '45.5',
      rank: '#3',
      large: true,
      canSwitch: false,
    });
    expect(rowTexts(full, ME, true)).toMatchObject({ own: true, canSwitch: true });
  });

  it.each([
    [null, 20, 'All Teams(20)'],
    [250, 20, 'All Teams(250)'],
    ['250', 0, 'All Teams(250)'],
    [undefined, 0, 'All Teams(0)'],
  ])('header with totaljoin %j and %i rows reads %s', (total, count, label) => {
    expect(allTeamsLabel(total, count)).toBe(label);
  });

  // The gap below the view may be at most 1 pixel, which allows for fractional scroll positions:
  // 1500 - (899.4 + 600) leaves 0.6 and is the end, while 898 leaves 2 and is not.
  it.each([
    [900, 600, 1500, true],
    [899.4, 600, 1500, true],
    [898, 600, 1500, false],
    [0, 600, 600, true],
  ])('scrollTop %d of a %d view on %d is the end: %s', (top, view, height, end) => {
    expect(isAtEnd(top, view, height)).toBe(end);
  });
});

describe('taps', () => {
  it("in upcoming mode another user's row only toasts; an own row opens its preview from the server", () => {
    const { deps, model, tap } = setup();
    const rows = [mine(11), theirs(21)];
    tap(rows, 1, true);
    expect(deps.toast).toHaveBeenCalledWith(PREVIEW_LATER);
    expect(deps.preview).not.toHaveBeenCalled();
    tap(rows, 0, true);
    expect(deps.preview).toHaveBeenCalledWith('ctx', model, 'details');
    // Preview receives only the model, so the tapped team travels in these fields. `tapRow` has to
    // fill them before it calls `preview`.
    expect([model.fetchTeamFromServer, model.teamId, model.challengeId, model.teamLabel]).toEqual([
      true,
      11,
      501,
      'Me T11',
    ]);
  });

  it("in live mode another user's row opens its preview too", () => {
    const { deps, model, tap } = setup();
    tap([mine(11), theirs(21)], 1);
    expect(deps.preview).toHaveBeenCalledTimes(1);
    expect(model.teamId).toBe(21);
  });

  // The columns are the rows, the own rows tapped after compare mode starts, the index of the
  // opponent, and the expected base team. With teams 11 and 12 both own, tapping index 1 makes 12
  // the base; without that tap the first own row, 11, is used.
  it.each([
    ['one own row', [mine(11), theirs(21)], [], 1, '11'],
    ['two own rows, the second tapped', [mine(11), mine(12), theirs(21)], [1], 2, '12'],
    ['two own rows, none tapped', [mine(11), mine(12), theirs(21)], [], 2, '11'],
    ['no own row', [theirs(21), theirs(22)], [], 1, null],
  ])('compare with %s starts from the right base team', (_, rows, ownTaps, other, base) => {
    const { deps, model, state, tap } = setup();
    state.tapCompare();
    expect([state.opacity.value, state.isCompareMode.value, state.hintShown.value]).toEqual([
      0.3,
      true,
      true,
    ]);
    for (const i of ownTaps) tap(rows, i);
    // Choosing a base team does not use up the mode; the tap on another user's row that follows
    // ends it.
    expect(state.isCompareMode.value).toBe(true);
    tap(rows, other);
    // With no own row there is nothing to compare from, so `tapRow` returns before calling
    // `compare`.
    if (base === null) {
      expect(deps.compare).not.toHaveBeenCalled();
      return;
    }
    expect(deps.compare).toHaveBeenCalledWith('ctx', 'M1', 'CRICKET', base, '21', '0', '0', '501', model);
    expect([state.opacity.value, state.isCompareMode.value]).toEqual([1, false]);
    expect(deps.preview).not.toHaveBeenCalled();
  });

  it('an own row index kept from longer rows counts as none', () => {
    const { deps, state, tap } = setup();
    // This tap comes before compare mode and opens a preview, but it still records index 2 as the
    // own row tapped last. The next list has only two rows, so index 2 finds nothing and the base
    // falls back to the first own row, team 11.
    tap([theirs(21), theirs(22), mine(12)], 2);
    state.tapCompare();
    tap([mine(11), theirs(21)], 1);
    expect(vi.mocked(deps.compare).mock.calls[0]![3]).toBe('11');
  });

  it('the hint hides after 2 s; the switch icon hands the join id to the host', () => {
    const { deps, model, state } = setup();
    state.tapCompare();
    expect(deps.setTimer).toHaveBeenCalledWith(expect.any(Function), 2000);
    // Runs the stored callback by hand in place of waiting two seconds.
    vi.mocked(deps.setTimer).mock.calls[0]![0]();
    expect(state.hintShown.value).toBe(false);
    const onSwitch = vi.fn();
    model.onSwitchTeam = onSwitch;
    // Team id 11 and join id 77 differ on purpose, so handing over the wrong one would fail.
    state.tapSwitch(mine(11, 77), model);
    expect(onSwitch).toHaveBeenCalledWith(77);
  });
});
