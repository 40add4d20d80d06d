/*
 * Checks the plain values the pitch is drawn from, without rendering anything. Tile cases read a
 * partial record into a player and compare its margin, name, value, badge or line-up dots. Layout
 * cases pass a sport and format, or a bare list of five row sizes from top to bottom, and compare
 * pictures, titles and spacing. The cases share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { PlayerDecl } from '../../api/records/teams';
import {
  badgeOf,
  fieldPicture,
  kabaddiItems,
  layoutOf,
  lineupDots,
  nameCardText,
  rowLayout,
  tileMargin,
  valueLabel,
} from './pitchRules';

const player = (over: Record<string, unknown> = {}) => PlayerDecl.read(over);
/**
 * Strips the zero-width spaces, so that the expected names can be written as they are read on
 * screen.
 */
const visible = (t: string) => t.replaceAll('\u200B', '');

describe('tile', () => {
  // The margin does not shrink steadily: rows of 5 and 6 get more than a row of 4.
  it.each([
    [2, 50],
    [4, 10],
    [5, 20],
    [6, 20],
    [7, 10],
  ])('a row of %i players gets side margins of %i', (n, m) => expect(tileMargin(n)).toBe(m));

  // The limit of 30 counts the zero-width spaces too: n characters become 2n + 1. Fourteen give 29
  // and fit. Fifteen give 31, and the cut drops only the last zero-width space, so all fifteen
  // letters survive before the dots.
  it.each([
    ['a 14-character short name stays whole', 'Abcdefghijklmn', 'Abcdefghijklmn'],
    ['a 15-character one shows 15 characters and "..."', 'Abcdefghijklmno', 'Abcdefghijklmno...'],
    ['two words become an initial and the last word', 'Virat Kohli', 'V. Kohli'],
  ])('%s', (_n, name, shown) => {
    const t = nameCardText(player({ name }));
    expect(visible(t)).toBe(shown);
    // Checked on the raw text, since the stripped one could not show that the leading space is
    // there.
    expect(t.startsWith('\u200B')).toBe(true);
  });

  // The captain's doubling (129 to 258) and the vice-captain's one and a half times (45 to 67.5)
  // apply to points only. A captain's credit stays 9.50, and unreadable points count as 0.
  it.each([
    [{ credit: '9.5' }, false, '9.50 Cr.'],
    [{ points: 45 }, true, '45.00 Pt.'],
    [{}, false, '0.00 Cr.'],
    [{ points: 'n/a' }, true, '0.00 Pt.'],
    [{ points: 129, captain: 1 }, true, '258.00 Pt.'],
    [{ points: 45, vicecaptain: 1 }, true, '67.50 Pt.'],
    [{ credit: '9.5', captain: 1 }, false, '9.50 Cr.'],
  ])('value label of %o', (over, points, label) => expect(valueLabel(player(over), points)).toBe(label));

  // Either field is enough for a badge, so isCaptain wins through although captain is 0. With both
  // roles set, "C" comes first.
  it.each([
    [{ isCaptain: true, captain: 0 }, 'C'],
    [{ vicecaptain: 1 }, 'VC'],
    [{ captain: 1, vicecaptain: 1 }, 'C'],
    [{ isCaptain: false, isVcCaptain: false }, null],
  ])('badge of %o', (over, badge) => expect(badgeOf(player(over))).toBe(badge));

  // The first player would earn both dots, but nothing shows until is_playing_show is 1. The dots
  // are independent, so both can be on.
  it.each([
    [
      { is_playing_show: 0, is_playing: 0, is_substitute: 1 },
      { red: false, blue: false },
    ],
    [
      { is_playing_show: 1, is_playing: 0, is_substitute: 1 },
      { red: true, blue: true },
    ],
    [
      { is_playing_show: 1, is_playing: 1, is_substitute: 0 },
      { red: false, blue: false },
    ],
  ])('line-up dots of %o', (over, dots) => expect(lineupDots(player(over))).toEqual(dots));
});

describe('pitch by sport', () => {
  // Kabaddi keeps its own layout even for type 1, which would otherwise give the six-player one.
  it.each([
    ['CRICKET', 0, 'rows', 'assets/images/ground.png'],
    ['CRICKET', 1, 'six', 'assets/images/preview_five_one.png'],
    ['FOOTBALL', 0, 'rows', 'assets/images/football_feild.png'],
    ['KABADDI', 1, 'kabaddi', 'assets/images/kabaddi_preview.png'],
    ['BASKETBALL', 0, 'rows', 'assets/images/basketball_feild.png'],
    ['BASEBALL', 0, 'rows', 'assets/images/ic_baseball_ground.webp'],
    ['HANDBALL', 0, 'rows', 'assets/images/handball_preview_bg.webp'],
    ['HOCKEY', 0, 'rows', 'assets/images/hockey_preview_bg.webp'],
  ])('%s type %i: %s layout on %s', (sport, type, layout, field) => {
    expect(layoutOf(sport, type)).toBe(layout);
    expect(fieldPicture(sport, type)).toBe(field);
  });

  // Football has no title list of its own and uses the fallback. Its empty second row disappears
  // without shifting the later titles. "Center" alone is not put in capitals.
  it.each([
    ['CRICKET', [1, 4, 2, 4, 0], ['WICKET KEEPER', 'BATSMAN', 'ALL ROUNDERS', 'BOWLERS']],
    ['FOOTBALL', [1, 0, 5, 2, 0], ['GOAL KEEPER', 'MID-FIELDERS', 'FORWARD']],
    [
      'BASKETBALL',
      [1, 2, 2, 2, 1],
      ['POINT GUARD', 'SHOOTING-GUARD', 'SMALL FORWARD', 'POWER FORWARD', 'Center'],
    ],
    ['HANDBALL', [1, 3, 4, 0, 0], ['GOAL KEEPER', 'DEFENDER', 'STATE FORWARD']],
  ])('%s rows %o show the titles %o, empty rows hidden', (sport, sizes, titles) => {
    expect(rowLayout(sizes, sport).map((r) => r.title)).toEqual(titles);
  });

  // Row 4 looks back at row 3: three players there put 35 above it, four only 5.
  it('spacing: rows 1 and 2 at 10, row 3 at 5, row 4 at 35 after a short row 3, the centre line at 7', () => {
    const at = (sizes: number[]) => rowLayout(sizes, 'BASKETBALL').map((r) => r.spaceAbove);
    expect(at([1, 2, 3, 1, 1])).toEqual([10, 10, 5, 35, 7]);
    expect(at([1, 2, 4, 1, 0])).toEqual([10, 10, 5, 5]);
  });

  const gapsAround = (sizes: number[], type = 0) => {
    // Gaps counted between the rows shown: [above the first, ..., below the last].
    const counts = [0];
    // A row opens a new count, so the result has one more entry than there are rows. Fixed gaps
    // are not counted.
    for (const it of kabaddiItems(sizes, type)) {
      if (it.kind === 'gap') counts[counts.length - 1]! += 1;
      else if (it.kind === 'row') counts.push(0);
    }
    return counts;
  };

  it('kabaddi 2, 2, 3: one gap above, one between each row, three below', () => {
    expect(gapsAround([2, 2, 3, 0, 0])).toEqual([1, 1, 1, 3]);
    expect(kabaddiItems([2, 2, 3, 0, 0], 0).flatMap((i) => (i.kind === 'row' ? [i.title] : []))).toEqual([
      'DEFENDERS',
      'ALL ROUNDER',
      'RAIDERS',
    ]);
  });

  // The gap after row 2 and the one after row 3 are both dropped, and two extra at the end make up
  // for them: six flexible gaps in all, as with 2, 2, 3.
  it('kabaddi with 5 raiders: no gap after rows 2 and 3, two more at the bottom', () => {
    expect(gapsAround([1, 1, 5, 0, 0])).toEqual([1, 1, 0, 4]);
  });

  // Rows 4 and 5 are empty here; their titles would not depend on the fantasy type.
  it('kabaddi fantasy type 1: a fixed gap for the first chip, no chips on the rows', () => {
    const items = kabaddiItems([2, 2, 3, 0, 0], 1);
    expect(items.filter((i) => i.kind === 'fixedGap')).toEqual([{ kind: 'fixedGap', height: 20 }]);
    expect(items.some((i) => i.kind === 'row' && i.title !== null)).toBe(false);
  });
});
