/*
 * Checks the pure functions behind the builder's controls by calling them directly, with no page
 * set up. Table rows pin the exact display texts, blanks included. The sort and filter cases
 * compare array identity as well as order, because filteredLists passes on the same inner arrays
 * that sortLists then reorders. The limit constants serve only the pick hints, and the players
 * come from one small helper.
 */
import { describe, expect, it } from 'vitest';
import { PlayerDecl, type Player } from '../../api/records/teams';
import {
  creditsLeftText,
  filteredLists,
  maxPerTeamLine,
  nextSortState,
  pickHint,
  selectedBySlot,
  sortLists,
  type SlotLimits,
} from './builderControls';

const CRICKET_OTHER: SlotLimits = {
  minWk: 1,
  maxWk: 4,
  minBat: 3,
  maxBat: 6,
  minAr: 1,
  maxAr: 4,
  minBowl: 3,
  maxBowl: 6,
};
/**
 * The 1 to 1 range of the first slot shows up both hint shapes: "Pick 1" where the sport falls
 * back to the football words, "Pick 1-1" where it has its own word list.
 */
const FOOTBALL: SlotLimits = {
  minWk: 1,
  maxWk: 1,
  minBat: 3,
  maxBat: 5,
  minAr: 3,
  maxAr: 5,
  minBowl: 1,
  maxBowl: 3,
};
const BASKETBALL: SlotLimits = {
  minWk: 1,
  maxWk: 4,
  minBat: 1,
  maxBat: 4,
  minAr: 1,
  maxAr: 4,
  minBowl: 1,
  maxBowl: 4,
};
const KABADDI: SlotLimits = {
  minWk: 1,
  maxWk: 5,
  minBat: 1,
  maxBat: 5,
  minAr: 1,
  maxAr: 5,
  minBowl: 1,
  maxBowl: 3,
};

describe('header texts', () => {
  it.each([
    ['', 'Max  Players from  a team'],
    ['7', 'Max 7 Players from  a team'],
  ])('team maximum "%s"', (t, line) => expect(maxPerTeamLine(t)).toBe(line));

  it.each([
    ['the whole budget', 100, 0, 0, null, '100.0'],
    ['a half left', 100, 8.5, 0, null, '91.5'],
    ['no float noise', 100, 91.7, 0, null, '8.3'],
    ['nothing left', 100, 100, 0, null, '0.0'],
    ['normal choice on an unlimited match', 100, 12, 0, 1, '88.0'],
    ['unlimited choice', 1000, 120, 1, 1, 'Unlimited'],
  ])('%s', (_n, total, used, creditChoice, flag, text) => {
    // The noise row works in hundredths: 10000 - 9170 = 830, shown as 8.3. "Unlimited" is the
    // first word of the text passed here, and needs both the flag and the choice to be 1.
    const r = creditsLeftText({
      unlimitedCreditFlag: flag,
      creditChoice,
      unlimitedCreditText: 'Unlimited credits',
      totalCredits: total,
      creditsUsed: used,
    });
    expect(r).toEqual({ text, unlimited: text === 'Unlimited' });
  });
});

describe('pick hint', () => {
  it.each<[string, number, SlotLimits, string]>([
    ['CRICKET', 0, CRICKET_OTHER, 'Pick 1-4 Wicket-Keeper'],
    ['CRICKET', 1, CRICKET_OTHER, 'Pick 3-6 Batter'],
    ['CRICKET', 3, CRICKET_OTHER, 'Pick 3-6 Bowlers'],
    ['FOOTBALL', 0, FOOTBALL, 'Pick 1 Goal-Keeper'],
    ['FOOTBALL', 2, FOOTBALL, 'Pick 3-5 Mid-Fielders'],
    ['TENNIS', 0, FOOTBALL, 'Pick 1 Goal-Keeper'],
    ['HOCKEY', 0, FOOTBALL, 'Pick 1-1 Goal-Keeper'],
    ['KABADDI', 2, KABADDI, 'Pick 1-5 Raider'],
    ['HANDBALL', 2, KABADDI, 'Pick 1-5 State-Forward'],
    ['BASKETBALL', 3, BASKETBALL, 'Pick 1-4 Power-Forward'],
    ['BASKETBALL', 4, BASKETBALL, 'Pick 1-4 Center'],
  ])('%s tab %d', (sport, tab, limits, hint) => expect(pickHint(sport, tab, limits)).toBe(hint));
});

/**
 * Odd ids come out selected and even ids not, so the preview test can tell from the ids alone
 * which players must remain.
 */
const p = (id: number, credit: string, points: string, selected_by: string | null, team = 'team1') =>
  PlayerDecl.make({ id, credit, series_points: points, selected_by, team, isSelected: id % 2 === 1 });

describe('sorts and filter', () => {
  it('cycles ascending, descending, ascending', () => {
    expect([nextSortState(0), nextSortState(1), nextSortState(2)]).toEqual([1, 2, 1]);
  });

  it('sorts every list in place by its key, an absent share as 0', () => {
    const a = [p(1, '9', '30', '40'), p(2, '8.5', '50', null), p(3, '10', '10', '5.5')];
    const b = [p(4, '7', '1', '1')];
    const lists = [a, b];
    sortLists(lists, 'selectedBy', 1);
    expect(lists[0]).toBe(a);
    // The shares are 40, absent and 5.5 for ids 1, 2 and 3, so ascending order puts the absent one
    // first as 0.
    expect(a.map((x) => x.id)).toEqual([2, 3, 1]);
    sortLists(lists, 'points', 2);
    expect(a.map((x) => x.id)).toEqual([2, 1, 3]);
    sortLists(lists, 'credits', 1);
    expect(a.map((x) => x.id)).toEqual([2, 1, 3]);
  });

  it('a filter hands the very lists, so a later sort reorders the side list itself', () => {
    const t1 = [[p(1, '9', '3', '1'), p(3, '8', '9', '1')]];
    // The slot list is a copy of the side list, so reordering the side list leaves the slot list
    // as it was.
    const lists = { slotLists: [[...t1[0]!]], team1Lists: t1, team2Lists: [[]] as Player[][] };
    const shown = filteredLists('Team1', lists);
    expect(shown[0]).toBe(t1[0]);
    sortLists(shown, 'points', 2);
    expect(t1[0]!.map((x) => x.id)).toEqual([3, 1]);
    expect(filteredLists('All', lists)[0]).toBe(lists.slotLists[0]);
    expect(filteredLists('Team2', lists)[0]).toBe(lists.team2Lists[0]);
  });

  it('the preview rows are the selected players of each slot list, in its order, five rows always', () => {
    const rows = selectedBySlot([
      [p(3, '1', '1', '1'), p(2, '1', '1', '1'), p(1, '1', '1', '1')],
      [p(5, '1', '1', '1')],
    ]);
    // Id 2 is even and drops out, 3 stays ahead of 1 as in the input, and the three slots without
    // a list give empty rows.
    expect(rows.map((r) => r.map((x) => x.id))).toEqual([[3, 1], [5], [], [], []]);
  });
});
