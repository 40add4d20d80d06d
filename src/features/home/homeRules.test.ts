/*
 * Checks the home screen's pure rules with fixed inputs: countdown texts, pinned ordering,
 * category selection, the app bar amount and the empty-list picture. Times are given in
 * milliseconds or as a fixed clock, so no result depends on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { MatchDetailsDecl, type MatchDetails } from '../../api/records/matches';
import { MainCategoryDecl } from '../../api/records/settings';
import {
  categoryIndexAfterReload,
  countdownLabel,
  displayBalance,
  emptyListPicture,
  isTimeUp,
  pinnedFirst,
  remainingMs,
  sortCategories,
} from './homeRules';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('countdown text of a match card', () => {
  // Whole days hide the rest, so 1 day 23:59 is still "1 Day". Under an hour the text starts with
  // a space. Past the start, -30 seconds shows as it is, but -1 is replaced by "00".
  it.each([
    [2 * D, '2 Days left'],
    [3 * D + 5 * H, '3 Days left'],
    [D + 23 * H + 59 * M, '1 Day left'],
    [D, '1 Day left'],
    [23 * H + 59 * M + 59 * S, '23h : 59m left'],
    [H + 30 * S, '01h : 00m left'],
    [59 * M + 59 * S, ' 59m : 59s left'],
    [5 * S, ' 00m : 05s left'],
    [0, ' 00m : 00s left'],
    [-30 * S, ' 00m : -30s left'],
    [-1 * S, ' 00m : 00s left'],
  ])('%d ms -> %j', (ms, text) => {
    expect(countdownLabel(ms)).toBe(text);
  });

  // Zero already counts as time up.
  it.each([
    [D, false],
    [S, false],
    [0, true],
    [-30 * S, true],
  ])('time-up at %d ms: %s', (ms, up) => {
    expect(isTimeUp(ms)).toBe(up);
  });

  it('measures from the India clock in whole seconds', () => {
    // 5.4 seconds before the start; the fraction is cut off, which leaves 5000 ms.
    const now = new Date(2030, 0, 1, 17, 59, 54, 600);
    expect(remainingMs('2030-01-01 18:00:00', now)).toBe(5 * S);
    expect(remainingMs('', now)).toBeNull();
    expect(remainingMs('soon', now)).toBeNull();
  });
});

const row = (key: string, pinned = false, time = '2030-01-01 12:00:00'): MatchDetails =>
  MatchDetailsDecl.make({ matchkey: key, is_fav_pin_contest: pinned ? 1 : 0, time_start: time });
const keys = (rows: MatchDetails[]) => rows.map((r) => r.matchkey).join(',');

// Each pinned row is moved to the front in turn: B gives B,A,C, then D gives D,B,A,C. The sort by
// start is stable, so equal starts keep this reversed order.
describe('pinned rows first', () => {
  it.each([
    [
      'pinned rows by start',
      [row('A'), row('B', true, '2030-01-01 18:00:00'), row('C'), row('D', true, '2030-01-01 17:00:00')],
      'D,B,A,C',
    ],
    [
      'equal starts reverse their order',
      [row('A'), row('B', true, '2030-01-01 18:00:00'), row('C'), row('D', true, '2030-01-01 18:00:00')],
      'D,B,A,C',
    ],
    ['no pinned rows keep the order', [row('C'), row('A'), row('B')], 'C,A,B'],
  ])('%s', (_name, rows, expected) => {
    expect(keys(pinnedFirst(rows))).toBe(expected);
  });

  // One pinned row is enough to throw, as starts are read before sorting. Unpinned rows' starts
  // are never read.
  it('refuses a pinned row without a readable start', () => {
    expect(() => pinnedFirst([row('A'), row('B', true, 'later')])).toThrow();
  });
});

describe('main categories', () => {
  // Without an order the category gets null, which sorts as 0; hence "quiz" comes first below.
  const cat = (key: string, order?: number) =>
    MainCategoryDecl.make({ category_key: key, sort_order: order ?? null });

  it('sorts by order with ties in answer order and prefers fantasy', () => {
    const sorted = sortCategories([cat('fantasy', 2), cat('shop', 1), cat('quiz'), cat('news', 1)]);
    expect(sorted.map((c) => c.category_key)).toEqual(['quiz', 'shop', 'news', 'fantasy']);
    // With no remembered key, or one that is gone, the choice falls on fantasy, here at index 3. A
    // remembered key matches in any letter case.
    expect(categoryIndexAfterReload(sorted, null)).toBe(3);
    expect(categoryIndexAfterReload(sorted, 'SHOP')).toBe(1);
    expect(categoryIndexAfterReload(sorted, 'gone')).toBe(3);
    expect(categoryIndexAfterReload([cat('shop')], 'shop')).toBe(0);
  });
});

// Commas are removed before parsing and put back in Indian grouping. Decimals show as two digits
// or, when zero, not at all; unreadable text gives "0".
it.each([
  ['125.50', '125.50'],
  ['40', '40'],
  ['1,250.00', '1,250'],
  ['2591.00', '2,591'],
  ['1234567.5', '12,34,567.50'],
  ['', '0'],
  ['null', '0'],
  ['abc', '0'],
])('app bar amount of %j is %j', (balance, shown) => {
  expect(displayBalance(balance)).toBe(shown);
});

// CHESS has no case of its own and gets the same default picture as KABADDI.
it.each([
  ['CRICKET', 'cricket_player_iv.webp'],
  ['LIVE', 'cricket_player_iv.webp'],
  ['BASKETBALL', 'basket_player_iv.webp'],
  ['HOCKEY', 'hocky_player_iv.webp'],
  ['KABADDI', 'kabaddi_artwork_iv.webp'],
  ['CHESS', 'kabaddi_artwork_iv.webp'],
])('an empty %s list shows %s', (sport, file) => {
  expect(emptyListPicture(sport)).toBe(`assets/images/${file}`);
});
