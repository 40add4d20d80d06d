// Replays of started matches for the stand-in's live state. A match's whole course is made at once
// from its key (the same key always plays the same match) and read at any step: a cricket match ball
// by ball over two innings with extras and wickets, every other sport minute by minute with its
// goals. One state at one step gives the score line, the socket's two events and every player's
// fantasy points, so that scores, points and ranks always agree.
import { seeded, type SquadPlayer } from './teams.ts';

/**
 * Passed on so that users of the replays can draw from the same generator without importing the
 * teams module.
 */
export { seeded };

/**
 * One row of a player's points table: an event, how often or how much of it, and the points it
 * brought.
 */
export interface PointLine {
  event_name: string;
  /**
   * A number kept as text, which addPoints parses to add to it; empty on the closing total row.
   */
  actual: string;
  actual_points: number;
}

export interface PlayerPoints {
  /**
   * Running sum of the event rows; the closing row in breakup repeats it and must not be added
   * again.
   */
  points: number;
  breakup: PointLine[];
}

export interface SimState {
  /**
   * The step really used, after clamping, which may differ from the one asked for.
   */
  step: number;
  total: number;
  /** The score line of the refresh answer (all texts). */
  line: Record<string, string>;
  /** Payload of "match-result". */
  matchResult: Record<string, unknown>;
  /** Payload of "ball-by-ball"; null for sports without one. */
  ballByBall: Record<string, unknown> | null;
  /** Points of each squad player by id (players who have not played: 0). */
  points: Map<number, PlayerPoints>;
  /** "" until the match is over. */
  result: string;
}

/**
 * A match already played out in full, readable at any step in any order.
 */
export interface MatchSim {
  /**
   * Last step of the match: balls bowled in cricket, extras included, and minutes in the other
   * sports.
   */
  readonly total: number;
  at(step: number): SimState;
}

export interface SimSide {
  code: string;
  name: string;
}

const LINEUP = 11;
const STARTING_POINTS = 4;

/** The players who take the field for a side: the first eleven of its squad in role order. */
export function lineupOf(squad: SquadPlayer[], side: 'team1' | 'team2', size = LINEUP): SquadPlayer[] {
  // Relies on the squad's order, since the first players of the side are taken as they come. A
  // short squad gives a shorter line-up, not an error.
  return squad.filter((p) => p.team === side).slice(0, size);
}

function nameOf(p: SquadPlayer | undefined): string {
  return typeof p?.name === 'string' ? p.name : '';
}

// ---- cricket ----

interface Ball {
  /**
   * 0 while team1 bats and 1 while team2 bats; also the index into the innings totals.
   */
  innings: 0 | 1;
  label: string;
  /** Runs to the batter. */
  bat: number;
  extras: number;
  /**
   * False for wides and no-balls, which add runs but do not count towards the six balls of an
   * over.
   */
  legal: boolean;
  wicket: boolean;
  /**
   * A player id, not a place in the batting order, so a replay needs no knowledge of that order.
   */
  striker: number;
  nonStriker: number;
  bowler: number;
}

const OVERS = 20;

function battingOrder(squad: SquadPlayer[], side: 'team1' | 'team2'): SquadPlayer[] {
  const rank: Record<string, number> = { batsman: 0, keeper: 1, allrounder: 2, bowler: 3 };
  // Sorting is stable, so players of one role keep their squad order, and a role missing from the
  // table bats last.
  return [...lineupOf(squad, side)].sort((a, b) => (rank[a.role] ?? 4) - (rank[b.role] ?? 4));
}

function bowlersOf(squad: SquadPlayer[], side: 'team1' | 'team2'): SquadPlayer[] {
  const xi = lineupOf(squad, side);
  const bowl = xi.filter((p) => p.role === 'bowler' || p.role === 'allrounder');
  // With fewer than two bowling players the whole line-up bowls, so that overs can still change
  // hands; at most five are used.
  return (bowl.length >= 2 ? bowl : xi).slice(0, 5);
}

function playCricket(matchkey: string, squad: SquadPlayer[]): Ball[] {
  // Each ball takes one draw from this sequence. An added draw or a changed threshold gives every
  // existing match key a different course.
  const r = seeded(`${matchkey}|cricket`);
  const balls: Ball[] = [];
  // No limit in the first innings, so the runs check in the loop cannot end it.
  let target = Infinity;
  for (const innings of [0, 1] as const) {
    const batSide = innings === 0 ? 'team1' : 'team2';
    const order = battingOrder(squad, batSide);
    const bowlers = bowlersOf(squad, innings === 0 ? 'team2' : 'team1');
    // Places in the batting order: the two at the crease and the next one to come in.
    let striker = 0;
    let nonStriker = 1;
    let next = 2;
    let legal = 0;
    let wickets = 0;
    let runs = 0;
    // An innings ends after 120 legal balls, when only one batter is left, or when the target is
    // reached. Eleven players allow ten wickets; a side with fewer than two players faces no ball.
    while (legal < OVERS * 6 && wickets < order.length - 1 && runs < target) {
      // The bowler changes with every six legal balls, so a wide does not end a spell. Five
      // bowlers in turn get four overs each in a full innings.
      const bowler = bowlers[Math.floor(legal / 6) % bowlers.length]!;
      const x = r();
      const ball: Ball = {
        innings,
        label: '0',
        bat: 0,
        extras: 0,
        legal: true,
        wicket: false,
        striker: order[striker]!.id,
        nonStriker: order[nonStriker]!.id,
        bowler: bowler.id,
      };
      // The limits are cumulative, so their order matters: each outcome owns the gap since the
      // limit before it. A draw of 0.72 passes 0.7 and stays under 0.73, giving a three.
      if (x < 0.3) ball.label = '0';
      else if (x < 0.6) Object.assign(ball, { label: '1', bat: 1 });
      else if (x < 0.7) Object.assign(ball, { label: '2', bat: 2 });
      else if (x < 0.73) Object.assign(ball, { label: '3', bat: 3 });
      else if (x < 0.85) Object.assign(ball, { label: '4', bat: 4 });
      else if (x < 0.9) Object.assign(ball, { label: '6', bat: 6 });
      else if (x < 0.95) Object.assign(ball, { label: 'W', wicket: true });
      else if (x < 0.98) Object.assign(ball, { label: 'wd', extras: 1, legal: false });
      else if (x < 0.99) Object.assign(ball, { label: 'nb', extras: 1, legal: false });
      else Object.assign(ball, { label: '1lb', extras: 1 });
      balls.push(ball);
      runs += ball.bat + ball.extras;
      if (ball.legal) legal += 1;
      // The new batter takes the striker's place. After the last wicket this place lies past the
      // end of the order, which is harmless because the loop stops before reading it.
      if (ball.wicket) {
        wickets += 1;
        striker = next;
        next += 1;
      } else if ((ball.bat + (ball.label === '1lb' ? 1 : 0)) % 2 === 1) {
        [striker, nonStriker] = [nonStriker, striker];
      }
      // The ends change after an over, on top of any change for odd runs, so a single off the
      // sixth ball leaves the same batter on strike. Without the test for a legal ball, a wide
      // straight after a completed over would swap them again.
      if (ball.legal && legal % 6 === 0) [striker, nonStriker] = [nonStriker, striker];
    }
    // The chasing side needs one run more: 150 sets a target of 151.
    if (innings === 0) target = runs + 1;
  }
  return balls;
}

interface Innings {
  runs: number;
  wickets: number;
  legal: number;
  /**
   * Separates an innings not begun, shown as "0 (0)", from one that stands at "0/0" after its
   * first ball.
   */
  started: boolean;
}

/**
 * 27 legal balls read "4.3", while a full 24 read "4" because the trailing ".0" is removed.
 */
const oversText = (legal: number) => `${Math.floor(legal / 6)}.${legal % 6}`.replace(/\.0$/, '');

function scoreText(i: Innings): string {
  return i.started ? `${i.runs}/${i.wickets} (${oversText(i.legal)})` : '0 (0)';
}

function addPoints(map: Map<number, PlayerPoints>, id: number, event: string, actual: number, pts: number) {
  const p = map.get(id);
  // Ids outside the squad are ignored, since startingPoints makes an entry for every squad player
  // beforehand.
  if (!p) return;
  p.points += pts;
  // Repeated events merge into one row: two fours leave a single "Runs" row with actual "8".
  const line = p.breakup.find((l) => l.event_name === event);
  if (line) {
    line.actual = String(Number(line.actual) + actual);
    line.actual_points += pts;
  } else p.breakup.push({ event_name: event, actual: String(actual), actual_points: pts });
}

function startingPoints(squad: SquadPlayer[], started: boolean, size = LINEUP): Map<number, PlayerPoints> {
  const map = new Map<number, PlayerPoints>();
  // Everyone in the squad gets an entry, so those who do not play are listed with 0 points.
  for (const p of squad) map.set(p.id, { points: 0, breakup: [] });
  if (!started) return map;
  for (const side of ['team1', 'team2'] as const) {
    for (const p of lineupOf(squad, side, size)) addPoints(map, p.id, 'Starting 11', 1, STARTING_POINTS);
  }
  return map;
}

function withTotals(map: Map<number, PlayerPoints>): Map<number, PlayerPoints> {
  for (const p of map.values()) {
    // Has to run once, after the last addPoints, to hold the final sum at the end of the list.
    // Each read builds a new map, so the row is never doubled.
    p.breakup.push({ event_name: 'Total points', actual: '', actual_points: p.points });
  }
  return map;
}

export function cricketSim(matchkey: string, squad: SquadPlayer[], sides: [SimSide, SimSide]): MatchSim {
  // Played once here; reading a step only recounts the balls up to it.
  const balls = playCricket(matchkey, squad);
  const byId = new Map(squad.map((p) => [p.id, p]));
  return {
    total: balls.length,
    at(stepIn: number): SimState {
      // Negative steps become 0, fractions are cut, and anything past the end gives the final
      // state.
      const step = Math.max(0, Math.min(balls.length, Math.floor(stepIn)));
      const inns: [Innings, Innings] = [
        { runs: 0, wickets: 0, legal: 0, started: false },
        { runs: 0, wickets: 0, legal: 0, started: false },
      ];
      const bat = new Map<number, { runs: number; balls: number }>();
      const bowl = new Map<number, { runs: number; balls: number; wickets: number }>();
      const points = startingPoints(squad, step > 0);
      let overBalls: string[] = [];
      for (let k = 0; k < step; k++) {
        const b = balls[k]!;
        const inn = inns[b.innings];
        // A second innings that opens with a wide would otherwise carry on the last over of the
        // first.
        if (!inn.started && b.innings === 1) overBalls = [];
        inn.started = true;
        inn.runs += b.bat + b.extras;
        if (b.legal) inn.legal += 1;
        if (b.wicket) inn.wickets += 1;
        const s = bat.get(b.striker) ?? { runs: 0, balls: 0 };
        s.runs += b.bat;
        // A no-ball counts as faced, a wide does not.
        if (b.label !== 'wd') s.balls += 1;
        bat.set(b.striker, s);
        const w = bowl.get(b.bowler) ?? { runs: 0, balls: 0, wickets: 0 };
        // Wides and no-balls are charged to the bowler, a leg bye is not.
        w.runs += b.bat + (b.label === '1lb' ? 0 : b.extras);
        if (b.legal) w.balls += 1;
        if (b.wicket) w.wickets += 1;
        bowl.set(b.bowler, w);
        // Bonuses come on top of the runs, so a four earns 4 + 1 = 5 points and a six 6 + 2 = 8.
        if (b.bat > 0) addPoints(points, b.striker, 'Runs', b.bat, b.bat);
        if (b.bat === 4) addPoints(points, b.striker, 'Boundary bonus', 1, 1);
        if (b.bat === 6) addPoints(points, b.striker, 'Six bonus', 1, 2);
        if (b.wicket) addPoints(points, b.bowler, 'Wickets', 1, 25);
        // The legal count already includes this ball, so 7 % 6 = 1 marks the first legal ball of
        // the second over. Clearing here keeps a finished over on show until then.
        if (b.legal && inn.legal % 6 === 1) overBalls = [];
        overBalls.push(b.label);
      }
      const last = step > 0 ? balls[step - 1] : undefined;
      const upNext = balls[step];
      const finished = step >= balls.length;
      let result = '';
      if (finished) {
        const [a, b] = inns;
        // Team2 chases, so its win is told in wickets left: four lost gives "won by 6 wickets".
        if (b.runs > a.runs) result = `${sides[1].name} won by ${10 - b.wickets} wickets`;
        else if (a.runs > b.runs) result = `${sides[0].name} won by ${a.runs - b.runs} runs`;
        else result = 'Match tied';
      }
      // The pair at the crease: the next ball's, or the last ball's once the match is over.
      const pairBall = upNext && !(last && upNext.innings !== last.innings) ? upNext : last;
      const batter = (id: number, striker: boolean) => {
        const s = bat.get(id) ?? { runs: 0, balls: 0 };
        return {
          position: striker ? 'striker' : 'non-striker',
          name: nameOf(byId.get(id)),
          runs: String(s.runs),
          balls_faced: s.balls,
        };
      };
      const bowlerEntry = (id: number) => {
        const w = bowl.get(id) ?? { runs: 0, balls: 0, wickets: 0 };
        return {
          name: nameOf(byId.get(id)),
          wickets: w.wickets,
          runs_conceded: String(w.runs),
          balls: w.balls,
          overs: oversText(w.balls),
        };
      };
      const ballByBall =
        step === 0 || !pairBall
          ? { batsmen: [], bowler: [], ball: [] }
          : {
              batsmen: [batter(pairBall.striker, true), batter(pairBall.nonStriker, false)],
              bowler: last ? [bowlerEntry(last.bowler)] : [],
              ball: overBalls,
            };
      const line = {
        Team1: sides[0].code,
        Team2: sides[1].code,
        Team1_Totalruns: String(inns[0].runs),
        Team1_Totalwickets: String(inns[0].wickets),
        Team1_Totalovers: oversText(inns[0].legal),
        Team2_Totalruns: String(inns[1].runs),
        Team2_Totalwickets: String(inns[1].wickets),
        Team2_Totalovers: oversText(inns[1].legal),
        Winning_Status: result,
      };
      return {
        step,
        total: balls.length,
        line,
        matchResult: {
          team1Name: sides[0].code,
          team1Score: scoreText(inns[0]),
          team2Name: sides[1].code,
          team2Score: scoreText(inns[1]),
          result,
        },
        ballByBall,
        points: withTotals(points),
        result,
      };
    },
  };
}

// ---- other sports ----

interface Goal {
  minute: number;
  side: 0 | 1;
  scorer: number;
}

const MINUTES: Record<string, number> = { FOOTBALL: 90, HOCKEY: 60 };
const GOAL_WORD: Record<string, string> = { FOOTBALL: 'Goals', HOCKEY: 'Goals' };
const GOAL_POINTS = 40;

export function minuteSim(
  matchkey: string,
  sport: string,
  squad: SquadPlayer[],
  sides: [SimSide, SimSide],
): MatchSim {
  const total = MINUTES[sport] ?? 40;
  const r = seeded(`${matchkey}|${sport}`);
  // Chance of a score in each minute: about four in a 90-minute football match, and about twenty
  // over the 40 minutes of a sport without its own entry.
  const chance = sport === 'FOOTBALL' || sport === 'HOCKEY' ? 0.045 : 0.5;
  const xi = [lineupOf(squad, 'team1'), lineupOf(squad, 'team2')];
  const goals: Goal[] = [];
  // At most one score a minute, stored in rising order, which the early stop in at() depends on.
  for (let minute = 1; minute <= total; minute++) {
    if (r() < chance) {
      const side = (r() < 0.5 ? 0 : 1) as 0 | 1;
      const field = xi[side]!.filter((p) => p.role !== 'Goalkeeper');
      // When nobody but goalkeepers is on the field, the first of the line-up scores; an empty
      // line-up scores nothing.
      const scorer = field[Math.floor(r() * field.length)] ?? xi[side]![0];
      if (scorer) goals.push({ minute, side, scorer: scorer.id });
    }
  }
  const word = GOAL_WORD[sport] ?? 'Points';
  return {
    total,
    at(stepIn: number): SimState {
      const step = Math.max(0, Math.min(total, Math.floor(stepIn)));
      const score = [0, 0];
      const points = startingPoints(squad, step > 0);
      for (const g of goals) {
        // Goals are in minute order, so the first one beyond the step ends the count.
        if (g.minute > step) break;
        score[g.side]! += 1;
        addPoints(points, g.scorer, word, 1, GOAL_POINTS);
      }
      let result = '';
      if (step >= total) {
        if (score[0]! > score[1]!) result = `${sides[0].name} won by ${score[0]! - score[1]!} goals`;
        else if (score[1]! > score[0]!) result = `${sides[1].name} won by ${score[1]! - score[0]!} goals`;
        else result = 'Match drawn';
      }
      return {
        step,
        total,
        line: {
          Team1: sides[0].code,
          Team2: sides[1].code,
          Team1_Totalruns: String(score[0]),
          Team1_Totalwickets: '',
          Team1_Totalovers: '',
          Team2_Totalruns: String(score[1]),
          Team2_Totalwickets: '',
          Team2_Totalovers: '',
          Winning_Status: result,
        },
        matchResult: {
          team1Name: sides[0].code,
          team1Score: String(score[0]),
          team2Name: sides[1].code,
          team2Score: String(score[1]),
          result,
        },
        ballByBall: null,
        points: withTotals(points),
        result,
      };
    },
  };
}

export function simOf(
  matchkey: string,
  sport: string,
  squad: SquadPlayer[],
  sides: [SimSide, SimSide],
): MatchSim {
  // Every sport other than cricket, unknown ones included, runs on the minute replay.
  return sport === 'CRICKET' ? cricketSim(matchkey, squad, sides) : minuteSim(matchkey, sport, squad, sides);
}

// ---- teams and prizes ----

/** A fantasy team's points: the sum of its players', the captain's twice, the vice-captain's 1.5 times. */
export function teamPoints(
  players: readonly number[],
  captain: number,
  vicecaptain: number,
  points: Map<number, PlayerPoints>,
): number {
  let sum = 0;
  for (const id of players) {
    // A player without an entry counts as 0 instead of spoiling the sum.
    const p = points.get(id)?.points ?? 0;
    // The captain is tested first, so one player named for both roles counts twice, not 1.5 times.
    // Captain 30, vice-captain 25 and another player's 10 make 60 + 37.5 + 10 = 107.5.
    sum += id === captain ? p * 2 : id === vicecaptain ? p * 1.5 : p;
  }
  return Math.round(sum * 10) / 10;
}

export interface PrizeBand {
  from: number;
  to: number;
  paise: number;
}

/** Prize of a rank from the bands; 0 outside them. */
export function prizeOf(bands: readonly PrizeBand[], rank: number): number {
  // Both ends of a band belong to it, and where bands overlap the first in the list wins.
  return bands.find((b) => rank >= b.from && rank <= b.to)?.paise ?? 0;
}

/** Ranks by points, highest first; equal points share the better rank. */
export function rankAll<T extends { points: number }>(rows: T[]): (T & { rank: number })[] {
  // Sorts a copy, so the caller's rows keep their order.
  const sorted = [...rows].sort((a, b) => b.points - a.points);
  let rank = 0;
  // NaN equals nothing, so the first row always takes rank 1, whatever its points.
  let prev = NaN;
  return sorted.map((row, i) => {
    // The rank jumps to the row's position after a tie: points 50, 40, 40, 30 give ranks 1, 2, 2,
    // 4.
    if (row.points !== prev) rank = i + 1;
    prev = row.points;
    return { ...row, rank };
  });
}
