// What the score socket's pushes mean to the displays. The payloads are no REST records: they are
// read leniently (numbers or texts, absent lists empty) and never throw.

/** A value as the displays write it: texts as they are, numbers in their plain form, else "". */
export function looseText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

function objectOf(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

export interface MatchResultView {
  team1Name: string;
  team1Score: string;
  team2Name: string;
  team2Score: string;
}

export function readMatchResult(data: unknown): MatchResultView | null {
  const o = objectOf(data);
  if (!o) return null;
  return {
    team1Name: looseText(o.team1Name),
    team1Score: looseText(o.team1Score),
    team2Name: looseText(o.team2Name),
    team2Score: looseText(o.team2Score),
  };
}

export function sameMatchResult(a: MatchResultView, b: MatchResultView): boolean {
  return (
    a.team1Name === b.team1Name &&
    a.team1Score === b.team1Score &&
    a.team2Name === b.team2Name &&
    a.team2Score === b.team2Score
  );
}

/** A side that has not batted reads "0 (0)" exactly. */
export function scoreColumnText(score: string): string {
  return score === '0 (0)' ? 'Yet to bat' : score;
}

export interface BatterView {
  striker: boolean;
  name: string;
  runs: string;
  ballsFaced: string;
}

export interface BowlerView {
  name: string;
  wickets: string;
  runsConceded: string;
  balls: string;
  overs: string;
}

export interface BallByBallView {
  batsmen: BatterView[];
  bowler: BowlerView | null;
  balls: string[];
}

export function readBallByBall(data: unknown): BallByBallView | null {
  const o = objectOf(data);
  if (!o) return null;
  const batsmen = listOf(o.batsmen).flatMap((b) => {
    const e = objectOf(b);
    if (!e) return [];
    return [
      {
        striker: e.position === 'striker',
        name: looseText(e.name),
        runs: looseText(e.runs),
        ballsFaced: looseText(e.balls_faced),
      },
    ];
  });
  const first = objectOf(listOf(o.bowler)[0]);
  const bowler = first
    ? {
        name: looseText(first.name),
        wickets: looseText(first.wickets),
        runsConceded: looseText(first.runs_conceded),
        balls: looseText(first.balls),
        overs: looseText(first.overs),
      }
    : null;
  const balls = listOf(o.ball).map(looseText);
  return { batsmen, bowler, balls };
}

const sameBatter = (a: BatterView, b: BatterView) =>
  a.striker === b.striker && a.name === b.name && a.runs === b.runs && a.ballsFaced === b.ballsFaced;

const sameBowler = (a: BowlerView | null, b: BowlerView | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.name === b.name &&
    a.wickets === b.wickets &&
    a.runsConceded === b.runsConceded &&
    a.balls === b.balls &&
    a.overs === b.overs);

/** Whether two readings show the same panel. */
export function sameBallByBall(a: BallByBallView, b: BallByBallView): boolean {
  return (
    a.batsmen.length === b.batsmen.length &&
    a.batsmen.every((x, i) => sameBatter(x, b.batsmen[i]!)) &&
    sameBowler(a.bowler, b.bowler) &&
    a.balls.length === b.balls.length &&
    a.balls.every((x, i) => x === b.balls[i])
  );
}

/** The 100-ball format counts balls; every other format counts overs. */
export const HUNDRED_FORMATS: ReadonlySet<string> = new Set(['hundred', 'Hundred', 'HUNDRED']);

/** "2/31(3.4)": wickets / runs conceded (balls for the 100-ball format, else overs). */
export function bowlerFigures(b: BowlerView, matchFormat: string | null | undefined): string {
  const x = HUNDRED_FORMATS.has(matchFormat ?? '') ? b.balls : b.overs;
  return `${b.wickets}/${b.runsConceded}(${x})`;
}

/** The batter's name as shortened for the panel; the striker's star goes on before shortening. */
export function batterName(b: BatterView): string {
  return getShortName(b.striker ? `${b.name}*` : b.name);
}

/**
 * Short name for the ball-by-ball panel: one word as it is; two as "A Last"; three or more as
 * "A B Last". Split at single spaces with only the first empty piece dropped.
 */
export function getShortName(name: string | null | undefined): string {
  if (!name) return '';
  const trimmed = name.trim();
  if (trimmed === '') return '';
  const pieces = trimmed.split(' ');
  const empty = pieces.indexOf('');
  if (empty >= 0) pieces.splice(empty, 1);
  const initial = (s: string | undefined) => Array.from(s ?? '')[0] ?? '';
  const last = pieces[pieces.length - 1] ?? '';
  if (pieces.length === 1) return pieces[0]!;
  if (pieces.length === 2) return `${initial(pieces[0])} ${last}`;
  return `${initial(pieces[0])} ${initial(pieces[1])} ${last}`;
}

// The filled badges carry a white label of 9 to 14 px, so the green and red are the deeper shades
// that keep it readable (4.5:1 at least); the lighter ones left "4" and "wd" at 2.8 and 3.7.
export const BALL_WHITE = '#FFFFFF';
export const BALL_GREEN = '#2E7D32';
export const BALL_PURPLE = '#9C27B0';
export const BALL_RED = '#D32F2F';
export const BALL_TRANSPARENT = 'transparent';

/** Badge colour of a ball label; the first rule that matches decides. */
export function getColorAccordingBall(ball: unknown): string {
  const t = looseText(ball).toLowerCase();
  if (t.includes('1') || t.includes('2') || t.includes('3')) return BALL_WHITE;
  if (t.includes('4')) return BALL_GREEN;
  if (t.includes('6')) return BALL_PURPLE;
  if (t.includes('w')) return BALL_RED;
  if (t === '') return BALL_TRANSPARENT;
  if (t.includes('nb')) return BALL_RED;
  return BALL_WHITE;
}

/** Label size of a badge: 9 for wides and no-balls, 10 for leg byes, else 14. */
export function ballLabelSize(ball: unknown): number {
  const t = looseText(ball).toLowerCase();
  if (t.includes('wd') || t.includes('nb')) return 9;
  if (t.includes('lb')) return 10;
  return 14;
}
