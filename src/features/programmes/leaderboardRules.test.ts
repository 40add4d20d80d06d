/*
 * Checks the pure rules of the leaderboard tab from tables of cases: shortened texts and the
 * panel's share of the area, at start and after a movement. Nothing is rendered; shares are
 * compared as rounded decimals because they come from floating-point division.
 */
import { describe, expect, it } from 'vitest';
import { cut, panelAfterMove, panelStart } from './leaderboardRules';

describe('cut', () => {
  it.each([
    ['Abcdefghij', 10, 'Abcdefghij'],
    ['Abcdefghijk', 10, 'Abcdefghij...'],
    ['', 7, ''],
    // A character outside the basic plane counts once and is never split.
    ['😀😀😀😀😀😀😀😀', 7, '😀😀😀😀😀😀😀...'],
  ])('%j at %i is %j', (text, max, expected) => {
    expect(cut(text, max)).toBe(expected);
  });
});

describe('panelAfterMove', () => {
  it.each([
    ['grows towards the end', 0.45, 100, 0, 0.55],
    ['stops at its largest', 0.8, 500, 0, 0.85],
    ['lets the list scroll once at its largest', 0.85, 100, 0, null],
    ['shrinks back while the list is at its top', 0.85, -100, 0, 0.75],
    ['lets the list scroll back first when it is not at its top', 0.85, -100, 40, null],
    ['stops at its least', 0.5, -500, 0, 0.45],
    ['lets an overscroll at its least through', 0.45, -100, 0, null],
  ])('%s', (_, fraction, delta, listTop, expected) => {
    // The area is 1000 pixels high, so 100 pixels move the share by 0.1; 0.8 with 500 gives 1.3,
    // which is held at 0.85.
    const next = panelAfterMove(fraction, delta, 1000, listTop);
    if (expected === null) expect(next).toBeNull();
    else expect(next).toBeCloseTo(expected, 6);
  });
});

describe('panelStart', () => {
  it.each([
    ['meets the podium’s lower edge', 680, 272, 0.6],
    ['never starts below its least, however tall the podium', 500, 400, 0.45],
    ['never starts above its most, however short the podium', 800, 40, 0.85],
    ['keeps its least before the area is laid out', 0, 272, 0.45],
    ['keeps its least before the podium is laid out', 680, 0, 0.45],
  ])('%s', (_, area, podium, expected) => {
    // 1 - 272/680 is 0.6; 1 - 400/500 is 0.2, raised to 0.45.
    expect(panelStart(area, podium)).toBeCloseTo(expected, 6);
  });
});
