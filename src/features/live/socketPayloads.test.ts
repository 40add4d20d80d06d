/*
 * Pins how raw score pushes become panel texts, badge colours and label sizes, and when two pushes
 * count as the same. Payloads go through the two readers first, and the formatting and comparison
 * helpers then work on the resulting views, so most cases cover a reader and a helper together.
 * Nothing is mocked and no state is shared between cases, since the functions under test depend
 * only on their arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  BALL_GREEN,
  BALL_PURPLE,
  BALL_RED,
  BALL_TRANSPARENT,
  BALL_WHITE,
  ballLabelSize,
  batterName,
  bowlerFigures,
  getColorAccordingBall,
  getShortName,
  readBallByBall,
  readMatchResult,
  sameBallByBall,
  sameMatchResult,
  scoreColumnText,
} from './socketPayloads';

describe('ball badges', () => {
  // The order of the colour rules matters here. "14" holds a 4 but is white because 1, 2 and 3 are
  // looked for first, and "1wd" is white for the same reason although it holds a w. "4lb" stays
  // green because the 4 decides before the letters do.
  it.each([
    ['0', BALL_WHITE],
    ['1', BALL_WHITE],
    ['14', BALL_WHITE],
    ['4', BALL_GREEN],
    ['4lb', BALL_GREEN],
    ['6', BALL_PURPLE],
    ['W', BALL_RED],
    ['wd', BALL_RED],
    ['nb', BALL_RED],
    ['1wd', BALL_WHITE],
    ['lb', BALL_WHITE],
    ['5', BALL_WHITE],
    ['', BALL_TRANSPARENT],
    [4, BALL_GREEN],
  ])('%j is %s', (ball, colour) => expect(getColorAccordingBall(ball)).toBe(colour));

  // Sizes go by the letters alone, so a leading run changes nothing: "1nb" is 9 like "wd". "W" has
  // no d after it and keeps the full 14.
  it.each([
    ['wd', 9],
    ['1nb', 9],
    ['1lb', 10],
    ['4', 14],
    ['W', 14],
  ])('%s is drawn at %i', (ball, size) => expect(ballLabelSize(ball)).toBe(size));

  // Relative luminance and contrast as the accessibility guidelines define them.
  const luminance = (hex: string) => {
    // The offsets 1, 3 and 5 skip the "#" and take two hex digits per channel, so only the
    // #RRRRGGBB-free six-digit form works; "transparent" would give NaN.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // White has luminance 1, so 1.05 is its share of the ratio (1 + 0.05). Changing a filled badge
  // to a lighter shade fails here once the ratio drops below 4.5.
  it.each([BALL_GREEN, BALL_PURPLE, BALL_RED])('a white label on %s is readable', (fill) =>
    expect(1.05 / (luminance(fill) + 0.05)).toBeGreaterThanOrEqual(4.5),
  );
});

describe('short name of the panel', () => {
  // The star case matters to batterName, which adds the star before shortening: it sits on the
  // last word and survives. A single word is returned whole, not cut to an initial.
  it.each([
    ['Aa Bb', 'A Bb'],
    ['Aa Bb Cc', 'A B Cc'],
    ['Aa Bb Cc Dd', 'A B Dd'],
    ['Aabb', 'Aabb'],
    ['Aa Bb*', 'A Bb*'],
    ['Aa  Bb', 'A Bb'],
    // only the first empty piece goes: three blanks leave one empty piece in the middle
    ['Aa   Bb', 'A  Bb'],
    ['  Aa Bb  ', 'A Bb'],
    ['   ', ''],
    ['', ''],
  ])('%j gives %j', (name, short) => expect(getShortName(name)).toBe(short));
});

describe('payloads', () => {
  it('reads a ball-by-ball event leniently and forms the panel texts', () => {
    // Numbers and texts are mixed on purpose, as both must end as the same text. The non-striker
    // comes first to show that the order of the push is kept and the star follows position, not
    // index.
    const v = readBallByBall({
      batsmen: [
        { position: 'non-striker', name: 'Ravi Kumar', runs: '34', balls_faced: 21 },
        { position: 'striker', name: 'Aa Bb', runs: 5, balls_faced: '7' },
      ],
      bowler: [{ name: 'Sunil Dev Rao', wickets: 2, runs_conceded: '31', overs: 3.4, balls: 22 }],
      ball: [1, '4', 'W', ''],
    })!;
    expect(v.batsmen.map(batterName)).toEqual(['R Kumar', 'A Bb*']);
    expect(v.batsmen.map((b) => `${b.runs}(${b.ballsFaced})`)).toEqual(['34(21)', '5(7)']);
    // "t20" is not among the 100-ball names, so the brackets hold the overs, 3.4; "Hundred" is, so
    // they hold the 22 balls.
    expect(bowlerFigures(v.bowler!, 't20')).toBe('2/31(3.4)');
    expect(bowlerFigures(v.bowler!, 'Hundred')).toBe('2/31(22)');
    expect(v.balls).toEqual(['1', '4', 'W', '']);
  });

  it('takes absent lists as empty and odd entries as nothing, never throwing', () => {
    expect(readBallByBall({})).toEqual({ batsmen: [], bowler: null, balls: [] });
    // A text is not a list, so batsmen reads as empty; a null first entry gives no bowler rather
    // than one with blank figures.
    expect(readBallByBall({ batsmen: 'x', bowler: [null], ball: null })).toEqual({
      batsmen: [],
      bowler: null,
      balls: [],
    });
    expect(readBallByBall('text')).toBeNull();
    // An array is also of type "object" in JavaScript, so the reader has to refuse it separately.
    expect(readMatchResult([1])).toBeNull();
    // The number 0 must become "0"; a plain truthiness check would blank it like the absent
    // fields.
    expect(readMatchResult({ team2Name: 'KKR', team2Score: 0 })).toEqual({
      team1Name: '',
      team1Score: '',
      team2Name: 'KKR',
      team2Score: '0',
    });
  });

  // The match is exact: one trailing blank is enough to show the score as it came.
  it.each([
    ['0 (0)', 'Yet to bat'],
    ['0 (0) ', '0 (0) '],
    ['145/3 (17.2)', '145/3 (17.2)'],
  ])('score %j shows %j', (score, shown) => expect(scoreColumnText(score)).toBe(shown));
});

describe('a push that reads as the one shown', () => {
  const ball = {
    batsmen: [
      { position: 'striker', name: 'Rohit Kumar', runs: 34, balls_faced: 21 },
      { position: 'non-striker', name: 'A B', runs: 5, balls_faced: 7 },
    ],
    bowler: [{ name: 'Jas Bumrah', wickets: 2, runs_conceded: 31, balls: 22, overs: '3.4' }],
    ball: ['1', '4'],
  };
  // Each change is made on a deep copy, because the cases write into nested entries and the shared
  // payload must stay intact for the next one.
  const read = (over: (d: typeof ball) => void) => {
    const d = structuredClone(ball);
    over(d);
    return readBallByBall(d)!;
  };

  it('is the same when every figure is, as numbers or texts', () => {
    expect(
      sameBallByBall(
        readBallByBall(ball)!,
        read((d) => (d.batsmen[0]!.runs = '34' as never)),
      ),
    ).toBe(true);
  });

  // One change per case, so a field dropped from the comparison fails under its own name. The
  // cases that remove or add an entry cover the length checks, without which a new last ball would
  // go unnoticed.
  it.each<[string, (d: typeof ball) => void]>([
    ['the striker changes ends', (d) => (d.batsmen[0]!.position = 'non-striker')],
    ['a batter', (d) => (d.batsmen[1]!.name = 'C D')],
    ['runs', (d) => (d.batsmen[1]!.runs = 6)],
    ['balls faced', (d) => (d.batsmen[0]!.balls_faced = 22)],
    ['a batter out', (d) => void d.batsmen.pop()],
    ['the bowler', (d) => (d.bowler[0]!.name = 'Other')],
    ['wickets', (d) => (d.bowler[0]!.wickets = 3)],
    ['runs conceded', (d) => (d.bowler[0]!.runs_conceded = 32)],
    ['balls bowled', (d) => (d.bowler[0]!.balls = 23)],
    ['overs', (d) => (d.bowler[0]!.overs = '3.5')],
    ['no bowler', (d) => (d.bowler = [])],
    ['a ball label', (d) => (d.ball[1] = '6')],
    ['a new ball', (d) => d.ball.push('0')],
  ])('differs when %s changes', (_n, change) => {
    expect(sameBallByBall(readBallByBall(ball)!, read(change))).toBe(false);
  });

  it.each(['team1Name', 'team1Score', 'team2Name', 'team2Score'])('a result differs in %s', (key) => {
    const r = { team1Name: 'MI', team1Score: '145/3 (17.2)', team2Name: 'KKR', team2Score: '0 (0)' };
    expect(sameMatchResult(readMatchResult(r)!, readMatchResult(r)!)).toBe(true);
    expect(sameMatchResult(readMatchResult(r)!, readMatchResult({ ...r, [key]: 'x' })!)).toBe(false);
  });
});
