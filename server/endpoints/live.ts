// Live and finished matches: one state per started match (its replay at a step) answers the score
// refresh, the player points, the live leaderboard and the team comparison, and feeds the score
// socket (Socket.IO on this server's own HTTP server at /socket.io, Engine.IO 3 clients allowed).
// A client announces its match with "match-data", gets the current state at once, then each step.
// Money is kept in paise; each prize of a finished match is credited once, through the wallet's
// ledger (one winning row per prize, in the transaction of the finish).
import type { FastifyInstance } from 'fastify';
import { Server, type Socket } from 'socket.io';
import { migrate, type Db } from '../db.ts';
import { Refusal } from '../rest/endpoints.ts';
import { TEST_PREFIX } from '../rest/index.ts';
import { bestLegalTeam, contestsOf, legalTeam, teamInOrder } from '../seed/contests.ts';
import { istText, wholeSecond, type SeedMatch } from '../seed/home.ts';
import {
  lineupOf,
  prizeOf,
  rankAll,
  seeded,
  simOf,
  teamPoints,
  type MatchSim,
  type PrizeBand,
  type SimState,
} from '../seed/live.ts';
import { demoLiveContests, demoLiveMatches, type LiveContest } from '../seed/liveDemo.ts';
import { putJoined } from '../seed/myContest.ts';
import type { SquadPlayer } from '../seed/teams.ts';
import { DEMO_MOBILE } from './account.ts';
import { rupees } from './home.ts';
import { limitsOf, matchFormat, squadOf } from './teams.ts';
import { moveMoney } from './wallet.ts';

/**
 * Shown whenever matchOf yields no state, so an unknown matchkey gets this answer as well as a
 * match that is still to come.
 */
export const NOT_STARTED = 'This match has not started yet.';
export const NOT_IN_CONTEST = 'Both teams must be in this contest.';
export const UNKNOWN_LIVE_MATCH = 'This match is not available.';

/**
 * Both tables key on user, contest and team. For live_payouts that key is what limits a prize to
 * one credit: finish inserts with OR IGNORE and pays only when a row was really added. Code here
 * that needs a contest's entries reads the live_entries view, which joins real and demo ones.
 */
const migrations = [
  {
    id: 'live-001-payouts',
    up: `CREATE TABLE live_payouts (
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           contest_id INTEGER NOT NULL,
           team_id INTEGER NOT NULL,
           matchkey TEXT NOT NULL,
           paise INTEGER NOT NULL,
           PRIMARY KEY (user_id, contest_id, team_id)
         );`,
  },
  {
    // The demo user's entries of the seeded started matches live apart from the joins, so that the
    // join's own records hold only what users joined; the live state reads both.
    id: 'live-002-demo-entries',
    up: `CREATE TABLE live_demo_entries (
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           contest_id INTEGER NOT NULL,
           team_id INTEGER NOT NULL,
           matchkey TEXT NOT NULL,
           PRIMARY KEY (user_id, contest_id, team_id)
         );
         CREATE VIEW live_entries AS
           SELECT user_id, contest_id, team_id, matchkey FROM contest_entries
           UNION ALL
           SELECT user_id, contest_id, team_id, matchkey FROM live_demo_entries;`,
  },
];

/**
 * The one mutable record of a started match. Points, ranks and score lines are not stored in it:
 * they are worked out from sim at the current step, so moving step is enough to change every
 * answer.
 */
export interface LiveMatch {
  match: SeedMatch;
  squad: SquadPlayer[];
  sim: MatchSim;
  /**
   * Position in the replay, from 0 to sim.total; add, step and finish keep it within that range.
   */
  step: number;
  /**
   * Kept apart from step because it marks the match as settled: step does nothing once it is set,
   * and answers show prizes instead of live values.
   */
  finished: boolean;
  /**
   * Non-null only while the match advances by itself; stopTimer clears it and sets it back to
   * null.
   */
  timer: ReturnType<typeof setInterval> | null;
  contests: LiveContest[];
}

/**
 * A record of what socket clients did, appended to by the handlers in attach. It grows until the
 * score-log delete route empties it.
 */
export interface ScoreLog {
  connections: { id: string; eio: number; transport: string; query: Record<string, unknown> }[];
  matchData: { id: string; data: unknown }[];
  disconnects: { id: string; reason: string }[];
}

/**
 * One team in a contest, a user's or a made-up one. A null user_id marks the made-up kind: finish
 * pays it nothing and the leaderboard shows its userid as 0. captain and vicecaptain are player
 * ids, or 0 when the team is empty.
 */
export interface EntryTeam {
  team_id: number;
  user_id: number | null;
  name: string;
  teamnumber: number;
  players: number[];
  captain: number;
  vicecaptain: number;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Numbers pass through, numeric text is parsed, and missing or unreadable input becomes 0, so "12"
 * gives 12 and "abc" gives 0.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : Number(str(v)) || 0);

/**
 * The length of this list is also the largest number of made-up entrants per contest. It must not
 * exceed ten, because an entrant's index takes a single decimal digit of its team id.
 */
const BOT_NAMES = [
  'ace_xi',
  'fantasy_raja',
  'pitchking',
  'mumbai_mavs',
  'cover_drive',
  'yorker99',
  'gully_boys',
];
/**
 * Start of the id range for made-up teams. The id is this base plus contest id times 10 plus the
 * entrant's index, and rivalTeam takes it apart again. Ids of saved teams must stay below it.
 */
const BOT_BASE = 7_000_000;

/** Bands of a contest built from the seed: first prize, the rest of the pool shared by the others. */
export function bandsFromSeed(win: number, first: number, winners: number): PrizeBand[] {
  // A single winner takes the whole pool, whatever first says.
  if (winners <= 1) return [{ from: 1, to: 1, paise: Math.round(win * 100) }];
  // Rounded down so that the shares never add up to more than the pool. With win 100, first 50 and
  // 4 winners, 5000 paise over 3 ranks gives 1666 each and 2 paise stay unpaid.
  const rest = Math.floor(((win - first) * 100) / (winners - 1));
  return [
    { from: 1, to: 1, paise: Math.round(first * 100) },
    { from: 2, to: winners, paise: rest },
  ];
}

/**
 * Falls back from the team name to the user's name and then to a text such as "user7", which also
 * covers an id with no row.
 */
function userTeamName(db: Db, userId: number): string {
  const row = db.prepare<[number], Record<string, unknown>>('SELECT * FROM users WHERE id = ?').get(userId);
  const team = str(row?.team);
  return team || str(row?.name) || `user${userId}`;
}

/**
 * Holds the state of started matches and moves it forward. State is created on first request by
 * matchOf, or by add for the demo. step and finish change it, broadcast sends it to the match's
 * room, and ranked derives the standings from the database entries and the replay.
 */
export class LiveHub {
  /**
   * Keyed by matchkey. Later calls must get the same object back, since the step and the finished
   * flag live only here.
   */
  readonly matches = new Map<string, LiveMatch>();
  readonly log: ScoreLog = { connections: [], matchData: [], disconnects: [] };
  /**
   * Null until attach runs; broadcast and dropAll then do nothing, and close only stops the
   * timers.
   */
  io: Server | null = null;

  constructor(private readonly app: FastifyInstance) {}

  private get db(): Db {
    return this.app.db;
  }

  /** The state of a match that has started (seeded or moved to now); undefined otherwise. */
  matchOf(matchkey: string): LiveMatch | undefined {
    // Demo matches are found only by this lookup, because seedDemo adds just those that the home
    // seed does not have.
    const hit = this.matches.get(matchkey);
    if (hit) return hit;
    // The position is needed as well as the match: contestsOf takes it, and contestById works back
    // from a contest id to this position.
    const i = this.app.homeSeed.matches.findIndex((m) => m.matchkey === matchkey);
    const match = this.app.homeSeed.matches[i];
    // An unknown key gives index -1 and so no match, which ends here together with a match whose
    // start is still ahead.
    if (!match || match.startMs > Date.now()) return undefined;
    // Contests are built once, with the state. A percentage contest pays ranks 1 to 3 an equal
    // third of the pool, so 100 rupees become 3333 paise each; the others get bands from their
    // first prize and number of winners.
    const contests = contestsOf(match, i).map<LiveContest>((c) => ({
      ...c,
      is_champion: 0,
      champion_player: '',
      is_gadget: 0,
      gadget_image: '',
      cancelled: false,
      bands:
        c.challenge_type === 'percentage'
          ? [{ from: 1, to: 3, paise: Math.round((c.win_amount * 100) / 3) }]
          : bandsFromSeed(c.win_amount, c.first_rank_prize, c.totalwinners),
    }));
    // The match enters at step 0 with no timer; step, timed or finish has to move it.
    return this.add(match, contests, 0);
  }

  /** A contest of a started match with its match: a seeded one's or a demo one's; else undefined. */
  contestById(id: number): { m: LiveMatch; c: LiveContest } | undefined {
    // The hundreds of a seeded contest's id give the match's position plus one: id 305 gives 3 - 1
    // = 2, the third match. This local name hides the imported seeded function inside the method.
    const seeded = this.app.homeSeed.matches[Math.floor(id / 100) - 1];
    // Called for its side effect: a started match that nobody has asked for yet gets its state
    // now, so that the scan below can find its contests.
    if (seeded) this.matchOf(seeded.matchkey);
    // The scan covers all loaded matches, which is how demo contests are found whatever their ids
    // are.
    for (const m of this.matches.values()) {
      const c = m.contests.find((x) => x.id === id);
      if (c) return { m, c };
    }
    return undefined;
  }

  /**
   * Builds the simulation and registers the state under the matchkey, replacing any state already
   * there. The step passed in is capped at the length of the replay.
   */
  add(match: SeedMatch, contests: LiveContest[], step: number): LiveMatch {
    const squad = squadOf(match);
    const row = match.row;
    // The order matters: the first side is team1 and the second team2. A side without a full name
    // uses its display code for both.
    const sides: [{ code: string; name: string }, { code: string; name: string }] = [
      { code: str(row.team1display), name: str(row.team1name) || str(row.team1display) },
      { code: str(row.team2display), name: str(row.team2name) || str(row.team2display) },
    ];
    const sim = simOf(match.matchkey, match.sport_key, squad, sides);
    // finished starts as false even when the step is already the last one; seedDemo sets the flag
    // itself afterwards.
    const live: LiveMatch = {
      match,
      squad,
      sim,
      step: Math.min(step, sim.total),
      finished: false,
      timer: null,
      contests,
    };
    this.matches.set(match.matchkey, live);
    return live;
  }

  state(m: LiveMatch): SimState {
    return m.sim.at(m.step);
  }

  /** Moves the start of an upcoming seeded match to now: it is live from this moment. */
  start(matchkey: string): LiveMatch {
    const match = this.app.homeSeed.find(matchkey);
    // Only a match still ahead is moved. One already under way keeps its start, so the step and
    // finish routes can call this method each time.
    if (match && match.startMs > Date.now()) {
      // A second is taken off to keep the start behind the clock, because matchOf turns away a
      // match whose startMs is later than now.
      match.startMs = wholeSecond(Date.now()) - 1000;
      const at = istText(match.startMs);
      match.row.time_start = at;
      match.row.start_date = at;
      // Updates the joined row of every user who has this match. It must come after the row's two
      // time fields are changed, since match_json stores the whole row.
      this.db
        .prepare('UPDATE home_joined_matches SET start_ms = ?, match_json = ? WHERE matchkey = ?')
        .run(match.startMs, JSON.stringify(match.row), matchkey);
    }
    // A demo match is not in the home seed, so the block above is skipped for it and its existing
    // state is returned here.
    const m = this.matchOf(matchkey);
    if (!m) throw new Refusal(UNKNOWN_LIVE_MATCH);
    return m;
  }

  /**
   * Moves the replay on by n and settles the match when it reaches the end. At step 118 of 120, a
   * call with 5 stops at 120 and then finishes.
   */
  step(m: LiveMatch, n: number): void {
    if (m.finished) return;
    m.step = Math.min(m.sim.total, m.step + n);
    // Sent before finish, so clients have the last state first. finish then sees the step at the
    // end and does not send it again.
    this.broadcast(m);
    if (m.step >= m.sim.total) this.finish(m);
  }

  timed(m: LiveMatch, intervalMs: number): void {
    // Without this, a second call would leave the earlier interval running with its handle lost,
    // and the match would advance at both rates.
    this.stopTimer(m);
    // The interval is at least 20 ms. It ends by itself: the step that reaches the total calls
    // finish, which stops the timer.
    m.timer = setInterval(() => this.step(m, 1), Math.max(20, intervalMs));
  }

  stopTimer(m: LiveMatch): void {
    if (m.timer) clearInterval(m.timer);
    m.timer = null;
  }

  /** Ends the match: the result line, the finished lists, and each entry's prize credited once. */
  finish(m: LiveMatch): void {
    this.stopTimer(m);
    // Taken when the match is ended early: the replay jumps to its last step and clients are told.
    // The ranking below reads m.step, so the jump has to come first.
    if (m.step < m.sim.total) {
      m.step = m.sim.total;
      this.broadcast(m);
    }
    m.finished = true;
    const db = this.db;
    // The finished flag in the lists, the payout rows, the wallet moves and the winnings totals
    // are committed together or not at all.
    db.transaction(() => {
      db.prepare('UPDATE home_joined_matches SET finished = 1 WHERE matchkey = ?').run(m.match.matchkey);
      for (const c of m.contests) {
        if (c.cancelled) continue;
        for (const row of this.ranked(m, c)) {
          // Made-up entrants hold ranks, and so can take a prize away from a user, but nothing is
          // paid out for them.
          if (row.user_id === null) continue;
          const paise = prizeOf(c.bands, row.rank);
          // A row is written for a prize of 0 too, so that each user entry of a contest that was
          // not cancelled is marked as settled.
          const added = db
            .prepare(
              `INSERT OR IGNORE INTO live_payouts (user_id, contest_id, team_id, matchkey, paise)
               VALUES (?, ?, ?, ?, ?)`,
            )
            .run(row.user_id, c.id, row.team_id, m.match.matchkey, paise);
          // No change means that the key was already there, so this entry was settled before and
          // must not be credited again.
          if (added.changes === 0 || paise === 0) continue;
          // The reference names the contest and the team: team 12 in contest 305 gives
          // "prize-305-12".
          moveMoney(db, row.user_id, 'winnings', paise, 'winning', `prize-${c.id}-${row.team_id}`, {
            matchkey: m.match.matchkey,
            contestId: c.id,
          });
          // Added to the total rather than set, because one user may win with several teams or in
          // several contests: 5000 and then 2000 paise leave 7000.
          db.prepare(
            'UPDATE home_joined_matches SET winnings_paise = winnings_paise + ? WHERE user_id = ? AND matchkey = ?',
          ).run(paise, row.user_id, m.match.matchkey);
        }
      }
    })();
  }

  /** Every team entered in a contest: the users' entries, then the rivals that fill it. */
  entries(m: LiveMatch, c: LiveContest): EntryTeam[] {
    // The fixed order keeps a user's teams in the same sequence on every call, which contestJson
    // relies on when it takes the first one's rank.
    const rows = this.db
      .prepare<[number], { user_id: number; team_id: number }>(
        'SELECT user_id, team_id FROM live_entries WHERE contest_id = ? ORDER BY user_id, team_id',
      )
      .all(c.id);
    const out: EntryTeam[] = [];
    for (const r of rows) {
      const t = this.db
        .prepare<[number], { teamnumber: number; players: string; captain: number; vicecaptain: number }>(
          'SELECT teamnumber, players, captain, vicecaptain FROM user_teams WHERE id = ?',
        )
        .get(r.team_id);
      // An entry whose team row is gone is left out, and its place counts as free for the made-up
      // entrants.
      if (!t) continue;
      out.push({
        team_id: r.team_id,
        user_id: r.user_id,
        name: userTeamName(this.db, r.user_id),
        teamnumber: t.teamnumber,
        players: JSON.parse(t.players) as number[],
        captain: t.captain,
        vicecaptain: t.vicecaptain,
      });
    }
    // Fills free places up to the number of names. With room for 10 and 4 entries there are 6
    // rivals; with room for 100 there are 7; a full contest gets none. As users join, the rivals
    // with the highest index drop out first.
    const rivals = Math.max(0, Math.min(c.maximum_user - out.length, BOT_NAMES.length));
    for (let k = 0; k < rivals; k++) out.push(this.rival(m, c, k));
    return out;
  }

  /**
   * The team of the contest's made-up entrant `k`: a legal team of the match in its own format,
   * its players drawn from the sides' line-ups first, so that it scores as a real team would.
   */
  private rival(m: LiveMatch, c: LiveContest, k: number): EntryTeam {
    // Seeded by contest and index, because entries rebuilds the rivals on every call: the same
    // seed has to give the same team, or ranks would jump between requests. The order of the draws
    // below is part of the result.
    const r = seeded(`${c.id}|rival|${k}`);
    const limits = limitsOf(m.match, matchFormat(m.match).fantasy_type);
    // Gives each item a random key and sorts by it. It works on a new array, so the list passed in
    // keeps its order.
    const shuffled = <T>(list: T[]) =>
      list
        .map((x) => [r(), x] as const)
        .sort((a, b) => a[0] - b[0])
        .map(([, x]) => x);
    const xi = [...lineupOf(m.squad, 'team1'), ...lineupOf(m.squad, 'team2')];
    // Compares player objects, not ids, so it needs lineupOf to hand back the squad's own objects.
    const rest = m.squad.filter((p) => !xi.includes(p));
    // Line-up players come first in the order of preference and the others follow. If no team
    // comes from that order, legalTeam is tried with the rival's index, and failing that the team
    // is empty.
    const players =
      teamInOrder(limits, m.squad, [...shuffled(xi), ...shuffled(rest)]) ??
      legalTeam(limits, m.squad, k) ??
      [];
    // The first two of a fresh shuffle, so they are two different players; an empty team leaves
    // both undefined and they become 0 below.
    const [captain, vicecaptain] = shuffled([...players]);
    return {
      team_id: BOT_BASE + c.id * 10 + k,
      user_id: null,
      name: BOT_NAMES[k]!,
      teamnumber: 1,
      players,
      captain: captain ?? 0,
      vicecaptain: vicecaptain ?? 0,
    };
  }

  /** A made-up entrant's team by its id, with its match; undefined for any other id. */
  rivalTeam(teamId: number): { match: SeedMatch; team: EntryTeam } | undefined {
    // Undoes the id built in rival: 7003052 leaves 3052, which is contest 305 and index 2. A
    // smaller id than the base belongs to a saved team and is turned down.
    const rest = teamId - BOT_BASE;
    if (!Number.isInteger(rest) || rest < 0) return undefined;
    const found = this.contestById(Math.floor(rest / 10));
    const k = rest % 10;
    if (!found || k >= BOT_NAMES.length) return undefined;
    // Looked up among the current entries rather than built directly, so a rival whose place a
    // user has since taken is no longer found.
    const team = this.entries(found.m, found.c).find((e) => e.team_id === teamId);
    return team ? { match: found.m.match, team } : undefined;
  }

  /**
   * Ranks a contest's entries by their team points at a step, the current one by default. For an
   * earlier step the points are from then but the entries are those of now, so both rankings hold
   * the same teams.
   */
  ranked(m: LiveMatch, c: LiveContest, step = m.step) {
    const points = m.sim.at(step).points;
    return rankAll(
      this.entries(m, c).map((e) => ({
        ...e,
        points: teamPoints(e.players, e.captain, e.vicecaptain, points),
      })),
    );
  }

  broadcast(m: LiveMatch): void {
    if (!this.io) return;
    const s = this.state(m);
    // The room's name is the matchkey, the same key that a socket joins in the match-data handler.
    const room = this.io.to(m.match.matchkey);
    room.emit('match-result', s.matchResult);
    if (s.ballByBall) room.emit('ball-by-ball', s.ballByBall);
  }

  /**
   * Binds Socket.IO to Fastify's own HTTP server and registers the handlers. Until it has run,
   * steps change the state without any client hearing of it.
   */
  attach(): void {
    const io = new Server(this.app.server, {
      path: '/socket.io',
      allowEIO3: true,
      serveClient: false,
      transports: ['websocket', 'polling'],
    });
    this.io = io;
    io.on('connection', (socket: Socket) => {
      const query = { ...socket.handshake.query } as Record<string, unknown>;
      // The transport is the one in use at connection time; a client that begins with polling may
      // move to a websocket later.
      this.log.connections.push({
        id: socket.id,
        eio: socket.conn.protocol,
        transport: socket.conn.transport.name,
        query,
      });
      socket.on('match-data', (data: unknown) => {
        this.log.matchData.push({ id: socket.id, data });
        // Any payload is accepted: null, a missing value or one without a text match_key gives an
        // empty key.
        const key = str((data as Record<string, unknown> | null)?.match_key);
        // A socket follows one match at a time, so it leaves its other rooms but keeps the one
        // named by its own id. This happens before the lookup, so asking for a match that is not
        // live also ends the previous feed.
        for (const room of socket.rooms) if (room !== socket.id) void socket.leave(room);
        const m = this.matchOf(key);
        if (!m) return;
        void socket.join(key);
        // Sent to this socket alone, so that a client joining in mid-match does not have to wait
        // for the next step.
        const s = this.state(m);
        socket.emit('match-result', s.matchResult);
        if (s.ballByBall) socket.emit('ball-by-ball', s.ballByBall);
      });
      socket.on('disconnect', (reason: string) => this.log.disconnects.push({ id: socket.id, reason }));
    });
  }

  /** Cuts every client's connection as a network drop would: the clients reconnect. */
  dropAll(): number {
    if (!this.io) return 0;
    let n = 0;
    for (const socket of this.io.of('/').sockets.values()) {
      // Closes the Engine.IO connection underneath. A server-side socket.disconnect would instead
      // tell the client to stay away, and it would not reconnect by itself.
      socket.conn.close();
      n += 1;
    }
    return n;
  }

  /**
   * Stops the timers and ends every client's connection, since open sockets would hold up the
   * shutdown. Only the Socket.IO engine is closed here; the HTTP server belongs to Fastify.
   */
  close(): void {
    for (const m of this.matches.values()) this.stopTimer(m);
    if (this.io) {
      for (const socket of this.io.of('/').sockets.values()) socket.disconnect(true);
      this.io.engine.close();
    }
  }
}

/**
 * Adds the type only; the value is set by app.decorate in livePlugin. The exported helpers still
 * use optional chaining, for an app without this plugin.
 */
declare module 'fastify' {
  interface FastifyInstance {
    liveHub: LiveHub;
  }
}

// ---- answers ----

function contestJson(hub: LiveHub, m: LiveMatch, c: LiveContest, userId: number, live: boolean) {
  const ranked = c.cancelled ? [] : hub.ranked(m, c);
  // The standings six steps ago, for the arrows. Before step 6 the current ranking is compared
  // with itself, so every arrow is level.
  const before = c.cancelled || m.step < 6 ? ranked : hub.ranked(m, c, m.step - 6);
  const mine = hub
    .entries(m, c)
    .filter((e) => e.user_id === userId)
    .map((e) => {
      const now = ranked.find((r) => r.team_id === e.team_id);
      const prev = before.find((r) => r.team_id === e.team_id);
      const rank = now?.rank ?? 0;
      // A smaller rank is better: from 5 to 3 is up, from 3 to 5 is down. An entry without a
      // ranking, as in a cancelled contest, stays level.
      const arrow =
        !now || !prev || prev.rank === rank ? 'equal-arrow' : rank < prev.rank ? 'up-arrow' : 'down-arrow';
      // The winning zone is shown during the match as well, by the present rank, while the amount
      // stays "0" until the match is finished.
      const prize = c.cancelled ? 0 : prizeOf(c.bands, rank);
      return {
        rank,
        is_winningzone: prize > 0 ? 1 : 0,
        team_id: e.team_id,
        team_number: e.teamnumber,
        team_name: e.name,
        points: String(now?.points ?? 0),
        arrowname: arrow,
        amount: live ? '0' : rupees(prize),
      };
    });
  // The rank of the user's first entry in team id order, or 0 when there is no entry or the
  // contest was cancelled.
  const myRank = mine[0]?.rank ?? 0;
  return {
    id: c.id,
    name: c.name,
    challenge_status: c.cancelled ? 'canceled' : live ? 'live' : 'completed',
    challenge_type: c.challenge_type,
    winning_percentage: c.winning_percentage,
    totalwinners: c.totalwinners,
    first_rank_prize: c.first_rank_prize,
    entryfee: c.feePaise / 100,
    win_amount: c.win_amount,
    maximum_user: c.maximum_user,
    joinedusers: hub.entries(m, c).length,
    is_champion: c.is_champion,
    champion_player: c.champion_player,
    confirmed_challenge: c.confirmed_challenge,
    multi_entry: c.multi_entry,
    is_gadget: c.is_gadget,
    gadget_image: c.gadget_image,
    is_giveaway_visible_text: c.is_giveaway_visible_text,
    is_giveaway_text: c.is_giveaway_text,
    giveaway_color: c.giveaway_color,
    userrank: myRank,
    winners_zone: mine,
  };
}

function teamJson(m: LiveMatch, e: EntryTeam, state: SimState, joined: boolean) {
  const byId = new Map(m.squad.map((p) => [p.id, p]));
  // Ids that are not in the squad are dropped from the list. Each player shows plain points; the
  // captain and vice-captain are taken into account only in the team's total, through teamPoints.
  const players = e.players.flatMap((id) => {
    const p = byId.get(id);
    if (!p) return [];
    return [
      {
        ...p,
        captain: id === e.captain ? 1 : 0,
        vicecaptain: id === e.vicecaptain ? 1 : 0,
        points: String(state.points.get(id)?.points ?? 0),
      },
    ];
  });
  const side = (s: string) => players.filter((p) => p.team === s).length;
  const row = m.match.row;
  return {
    teamid: e.team_id,
    teamnumber: e.teamnumber,
    is_joined: joined ? 1 : 0,
    sport_key: m.match.sport_key,
    matchkey: m.match.matchkey,
    team1_name: str(row.team1display),
    team2_name: str(row.team2display),
    team1_player_count: side('team1'),
    team2_player_count: side('team2'),
    points: String(teamPoints(e.players, e.captain, e.vicecaptain, state.points)),
    players,
    is_non_playing_players: 0,
    is_substitute_players: 0,
    is_non_playing_players_text: '',
    is_substitute_text: '',
  };
}

function refreshAnswer(hub: LiveHub, db: Db, m: LiveMatch, userId: number) {
  const state = hub.state(m);
  const live = !m.finished;
  // A count rather than a yes or no, because the fee is owed once for each team entered.
  const mineIn = (c: LiveContest) =>
    db
      .prepare<[number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM live_entries WHERE user_id = ? AND contest_id = ?',
      )
      .get(userId, c.id)!.n;
  const joined = m.contests.filter((c) => mineIn(c) > 0);
  const contest = joined.map((c) => contestJson(hub, m, c, userId, live));
  let invested = 0;
  let won = 0;
  // Sums are in paise. Two teams in a contest with a fee of 4900 add 9800; a cancelled contest
  // adds neither a fee nor a prize.
  for (const c of joined) {
    if (!c.cancelled) invested += c.feePaise * mineIn(c);
    if (!live && !c.cancelled) {
      // Worked out from the bands and final ranks, not read from live_payouts, so finished demo
      // matches still show their winnings although their payout rows hold 0.
      for (const r of hub.ranked(m, c)) if (r.user_id === userId) won += prizeOf(c.bands, r.rank);
    }
  }
  const enteredIds = new Set(
    db
      .prepare<[number, string], { team_id: number }>(
        'SELECT team_id FROM live_entries WHERE user_id = ? AND matchkey = ?',
      )
      .all(userId, m.match.matchkey)
      .map((r) => r.team_id),
  );
  // All the teams that the user saved for this match, entered or not; is_joined tells them apart.
  // The name is left blank because teamJson does not send it.
  const teams = db
    .prepare<
      [number, string],
      { id: number; teamnumber: number; players: string; captain: number; vicecaptain: number }
    >(
      'SELECT id, teamnumber, players, captain, vicecaptain FROM user_teams WHERE user_id = ? AND matchkey = ? ORDER BY id',
    )
    .all(userId, m.match.matchkey)
    .map((t) =>
      teamJson(
        m,
        {
          team_id: t.id,
          user_id: userId,
          name: '',
          teamnumber: t.teamnumber,
          players: JSON.parse(t.players) as number[],
          captain: t.captain,
          vicecaptain: t.vicecaptain,
        },
        state,
        enteredIds.has(t.id),
      ),
    );
  // In rupees, negative for a loss: 12050 won and 4900 invested give 71.5. The rounding keeps at
  // most two decimals.
  const profit = (won - invested) / 100;
  return {
    status: 1,
    message: 'Scores',
    result: {
      contest,
      teams,
      matchruns: [state.line],
      show_popper: !live && won > 0 ? 1 : 0,
      show_investment: live ? 0 : 1,
      total_investment: rupees(invested),
      total_winning: rupees(won),
      total_profit: Number.isInteger(profit) ? profit : Number(profit.toFixed(2)),
      match_status: live ? 'Live' : 'Completed',
      user_teams: teams.length,
    },
  };
}

function pointsAnswer(hub: LiveHub, m: LiveMatch, db: Db, userId: number) {
  const state = hub.state(m);
  // The players of all the user's teams for the match, whether or not those teams were entered in
  // a contest.
  const mine = new Set<number>();
  for (const t of db
    .prepare<[number, string], { players: string }>(
      'SELECT players FROM user_teams WHERE user_id = ? AND matchkey = ?',
    )
    .all(userId, m.match.matchkey)) {
    for (const id of JSON.parse(t.players) as number[]) mine.add(id);
  }
  const xi = [...lineupOf(m.squad, 'team1'), ...lineupOf(m.squad, 'team2')];
  // The leading 0 covers an empty line-up and one where nobody has scored. is_topplayer also asks
  // for more than 0, so no one is marked before the first points, and tied leaders are all marked.
  const best = Math.max(0, ...xi.map((p) => state.points.get(p.id)?.points ?? 0));
  return {
    status: 1,
    message: 'Player points',
    result: xi.map((p) => {
      const pts = state.points.get(p.id);
      return {
        id: p.id,
        player_name: str(p.name),
        team: p.team,
        selected_by: str(p.selected_by),
        captaind_by: str(p.captain_selected_by),
        image: str(p.image),
        role: str(p.short_role) || p.role,
        short_name: str(p.teamcode),
        credit: p.credit,
        points: pts?.points ?? 0,
        isSelected: mine.has(p.id) ? 1 : 0,
        is_topplayer: best > 0 && pts?.points === best ? 1 : 0,
        breakup_points: pts?.breakup ?? [],
      };
    }),
  };
}

/** The live leaderboard of a contest of a started match, 20 rows a page; null for any other. */
export function liveLeaderboard(
  app: FastifyInstance,
  contestId: number,
  userId: number,
  page: number,
): Record<string, unknown> | null {
  const found = app.liveHub?.contestById(contestId);
  if (found) {
    const { m, c } = found;
    const ranked = app.liveHub.ranked(m, c);
    // The user's own rows move to the front, so they open page 1; the rest keep their ranking
    // order. The rank in each row is unchanged by this.
    const ordered = [
      ...ranked.filter((r) => r.user_id === userId),
      ...ranked.filter((r) => r.user_id !== userId),
    ];
    const size = 20;
    // Zero, a negative number or something that is not a number means page 1, and 2.7 means page
    // 2.
    const p = Math.max(1, Math.floor(page) || 1);
    // Prizes stay at 0 until the match is finished, though the winning zone already follows the
    // present rank.
    const over = m.finished;
    const rows = ordered.slice((p - 1) * size, p * size).map((r, i) => {
      const prize = prizeOf(c.bands, r.rank);
      const zone = prize > 0 ? 1 : 0;
      const won = over ? prize : 0;
      return {
        id: r.team_id,
        userid: r.user_id ?? 0,
        challenge_id: c.id,
        team_id: r.team_id,
        join_id: r.team_id,
        matchkey: m.match.matchkey,
        name: `${r.name} (T${r.teamnumber})`,
        userrank: String(r.rank),
        points: String(r.points),
        // The kinds vary as the real service's do: a number, or its text.
        is_winning_zone: i % 3 === 2 ? String(zone) : zone,
        win_amount: i % 2 === 0 ? won / 100 : rupees(won),
        isjoined: r.user_id === userId,
        user_image: '',
        maximum_user: c.maximum_user,
        totalwinners: c.totalwinners,
      };
    });
    // pages_status is 1 while more rows follow: with 45 rows, page 2 ends at 40 and gives 1, page
    // 3 gives 0. totaljoin counts the made-up entrants too.
    return {
      status: 1,
      message: 'Leaderboard',
      pages_status: p * size < ordered.length ? 1 : 0,
      result: { contest: rows, totaljoin: ordered.length },
    };
  }
  return null;
}

/** The prize rows of a contest of a started match; null for any other. */
export function livePriceCard(app: FastifyInstance, contestId: number): Record<string, unknown> | null {
  const found = app.liveHub?.contestById(contestId);
  if (found) {
    const { c } = found;
    // One row per band. Ranks 2 to 4 at 20000 paise give 3 winners, "2-4", a price of 200 and a
    // total of 600 rupees. A contest without bands gives an empty list.
    return {
      status: 1,
      message: 'Prize breakup',
      result: c.bands.map((b, i) => ({
        id: i + 1,
        rank: b.from,
        winners: b.to - b.from + 1,
        start_position: b.from === b.to ? String(b.from) : `${b.from}-${b.to}`,
        price: b.paise / 100,
        total: ((b.to - b.from + 1) * b.paise) / 100,
        description: '',
        price_name: '',
        is_gadget: c.is_gadget,
        gadget_image: c.gadget_image,
        image: '',
        gadget_name: c.is_gadget ? 'Phone' : '',
      })),
    };
  }
  return null;
}

function compareAnswer(app: FastifyInstance, body: Record<string, unknown>) {
  const m = app.liveHub.matchOf(str(body.matchkey));
  if (!m) throw new Refusal(NOT_STARTED);
  const c = m.contests.find((x) => x.id === num(body.challenge_id));
  // The contest is looked up within this match only, so the id of another match's contest is
  // refused.
  if (!c) throw new Refusal(NOT_IN_CONTEST);
  const ranked = app.liveHub.ranked(m, c);
  // Searched among the ranked rows, which include the made-up entrants, so a user can compare a
  // team with one of those.
  const a = ranked.find((r) => r.team_id === num(body.team1_id));
  const b = ranked.find((r) => r.team_id === num(body.team2_id));
  if (!a || !b) throw new Refusal(NOT_IN_CONTEST);
  const state = app.liveHub.state(m);
  const byId = new Map(m.squad.map((p) => [p.id, p]));
  // One player's side of a row, with points multiplied by factor. An id outside the squad gives
  // blank fields and "0" points.
  const cell = (id: number, factor = 1) => {
    const p = byId.get(id);
    const pts = (state.points.get(id)?.points ?? 0) * factor;
    return {
      pid: id,
      team: p?.team ?? '',
      playercredit: p?.credit ?? '',
      playerpoints: String(pts),
      team_id: p?.team === 'team1' ? 1 : 2,
      playerrole: str(p?.short_role),
      role: str(p?.short_role) || str(p?.role),
      playername: str(p?.name),
      image: str(p?.image),
      teamcode: str(p?.teamcode),
    };
  };
  // Rounds to one decimal, which removes the small errors of floating-point subtraction before a
  // difference is shown.
  const fmt = (v: number) => Math.round(v * 10) / 10;
  const leaders = [
    { player_data: [cell(a.captain, 2), cell(b.captain, 2)] },
    { player_data: [cell(a.vicecaptain, 1.5), cell(b.vicecaptain, 1.5)] },
  ];
  const plain = (t: typeof a) => t.players.filter((id) => id !== t.captain && id !== t.vicecaptain);
  // Checked against the whole of the other team, so a player whom the other side has as captain
  // does not count as different.
  const aOnly = plain(a).filter((id) => !b.players.includes(id));
  const bOnly = plain(b).filter((id) => !a.players.includes(id));
  const common = plain(a).filter((id) => plain(b).includes(id));
  // Players are paired by position up to the shorter list: 4 against 3 gives 3 rows.
  const different = Array.from({ length: Math.min(aOnly.length, bOnly.length) }, (_, i) => ({
    player_data: [cell(aOnly[i] ?? 0), cell(bOnly[i] ?? 0)],
  }));
  // Points travel as text in the cells, so they are turned back into numbers for the sum.
  const sum = (rows: { player_data: { playerpoints: string }[] }[], side: 0 | 1) =>
    rows.reduce((s, r) => s + Number(r.player_data[side]!.playerpoints), 0);
  // The wording carries the sign and the number is always positive: 20 against 26.5 gives "trail
  // by" and 6.5. A level score reads as a lead of 0.
  const section = (rows: { player_data: { playerpoints: string }[] }[]) => {
    const d = fmt(sum(rows, 0) - sum(rows, 1));
    return { diff_text: d >= 0 ? 'Your players lead by' : 'Your players trail by', diff_points: Math.abs(d) };
  };
  const commonRows = common.map((id) => ({ player_data: [cell(id), cell(id)] }));
  // Taken from the complete team totals, not from the three sections.
  const diff = fmt(a.points - b.points);
  return {
    status: 1,
    message: 'Compare',
    result: {
      team1_name: a.name,
      team2_name: b.name,
      team1_rank: `#${a.rank}`,
      team2_rank: `#${b.rank}`,
      team1_image: '',
      team2_image: '',
      team1_points: String(a.points),
      team2_points: b.points,
      diff_text: diff >= 0 ? 'You lead by' : 'You trail by',
      diff_points: Math.abs(diff),
      player_list: [
        { ...section(leaders), data: leaders },
        { ...section(different), data: different },
        { ...section(commonRows), data: commonRows },
      ],
    },
  };
}

// ---- the plugin ----

function demoUser(db: Db): number | null {
  return (
    db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE)?.id ?? null
  );
}

/** The demo user's started matches: their contests, teams and entries (recreated at each start). */
function seedDemo(app: FastifyInstance, hub: LiveHub): void {
  // Rebuilds the demo user's started matches in a fixed order: joined rows first, then for each
  // match its contests and state, teams, entries and, if finished, payout markers. The entries
  // need the ids of the new teams.
  const db = app.db;
  const id = demoUser(db);
  if (id === null) return;
  const now = Date.now();
  // These rows are written first because the query below reads them back, together with any others
  // that the user has.
  for (const jm of demoLiveMatches(now)) putJoined(db, id, jm);
  const rows = db
    .prepare<
      [number, number],
      {
        matchkey: string;
        sport_key: string;
        match_json: string;
        start_ms: number;
        finished: number;
        length_ms: number;
        winnings_paise: number;
        team_count: number;
        joined_count: number;
      }
    >(
      `SELECT matchkey, sport_key, match_json, start_ms, finished, length_ms, winnings_paise, team_count,
              joined_count FROM home_joined_matches
        WHERE user_id = ? AND start_ms <= ? ORDER BY start_ms DESC`,
    )
    .all(id, now)
    .filter((r) => !app.homeSeed.find(r.matchkey));
  // Rows come newest first, and the position is passed on to demoLiveContests.
  rows.forEach((r, index) => {
    const match: SeedMatch = {
      matchkey: r.matchkey,
      sport_key: r.sport_key,
      startMs: r.start_ms,
      featured: false,
      row: JSON.parse(r.match_json) as Record<string, unknown>,
    };
    // A match also counts as finished when its full length has passed since the start, even if its
    // flag was never set.
    const finished = r.finished === 1 || now >= r.start_ms + r.length_ms;
    // As many contests and teams as My Contest says; a finished match keeps what My Contest says it
    // won: its first contest's top rank pays it.
    const contests = demoLiveContests(match.matchkey, index)
      .slice(0, Math.max(1, r.joined_count))
      .map((c, k) => {
        // Only the first contest of a finished match pays, to rank 1 and with the exact amount
        // stored for the match; the others get no bands, so their prizes are 0.
        if (!finished) return c;
        return {
          ...c,
          bands: k === 0 && r.winnings_paise > 0 ? [{ from: 1, to: 1, paise: r.winnings_paise }] : [],
        };
      });
    // Built only to learn the length of the replay, so the side names can be blank; hub.add makes
    // the simulation that is kept.
    const probe = simOf(match.matchkey, match.sport_key, squadOf(match), [
      { code: '', name: '' },
      { code: '', name: '' },
    ]);
    // A finished match opens at its last step and a running one 40 percent in: of 120 steps, at
    // step 48.
    const m = hub.add(match, contests, finished ? probe.total : Math.floor(probe.total * 0.4));
    // Set directly instead of through finish, which would credit prizes and send events.
    m.finished = finished;
    // Clears what the previous start of the server left for this match; otherwise another set of
    // teams and entries would be added each time.
    db.prepare('DELETE FROM live_demo_entries WHERE user_id = ? AND matchkey = ?').run(id, match.matchkey);
    db.prepare('DELETE FROM user_teams WHERE user_id = ? AND matchkey = ?').run(id, match.matchkey);
    // The strongest legal team of the final state (so a finished match wins), then weaker legal
    // teams that pass over the top scorers; each keeps the match's rules as a saved team must.
    const final = m.sim.at(m.sim.total).points;
    const pts = (id: number) => final.get(id)?.points ?? 0;
    const limits = limitsOf(match, matchFormat(match).fantasy_type);
    // Players with equal points are ordered by id, so the result does not depend on the order of
    // the squad.
    const byPoints = [...m.squad].sort((a, b) => pts(b.id) - pts(a.id) || a.id - b.id);
    // Moves the best skip scorers to the end of the order instead of removing them, so they are
    // still there if the rules cannot be met without them. The captain and vice-captain are the
    // two highest scorers of the team that results.
    const weaker = (skip: number) => {
      const players = teamInOrder(limits, m.squad, [...byPoints.slice(skip), ...byPoints.slice(0, skip)]);
      if (!players) return null;
      const [captain, vicecaptain] = [...players].sort((a, b) => pts(b) - pts(a));
      return { players, captain: captain!, vicecaptain: vicecaptain! };
    };
    // Between one and three teams, by the stored team count. The cut comes before the nulls are
    // removed, so a team that could not be built is not replaced by another.
    const picks = [bestLegalTeam(limits, m.squad, pts), weaker(6), weaker(3)]
      .slice(0, Math.max(1, Math.min(3, r.team_count)))
      .filter((p) => p !== null);
    const teamIds = picks.map((p, k) => {
      const info = db
        .prepare(
          `INSERT INTO user_teams (user_id, matchkey, teamnumber, sport_key, players, captain, vicecaptain)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, match.matchkey, k + 1, match.sport_key, JSON.stringify(p.players), p.captain, p.vicecaptain);
      // SQLite's row id can arrive as a bigint, so it is made a plain number for use as a team id.
      return Number(info.lastInsertRowid);
    });
    const add = db.prepare(
      'INSERT OR IGNORE INTO live_demo_entries (user_id, contest_id, team_id, matchkey) VALUES (?, ?, ?, ?)',
    );
    // The first contest gets every team and each of the others only the strongest one.
    contests.forEach((c, k) => {
      add.run(id, c.id, teamIds[0]!, match.matchkey);
      if (k === 0) for (const t of teamIds.slice(1)) add.run(id, c.id, t, match.matchkey);
    });
    if (finished) {
      // Settled long ago: nothing is credited again.
      for (const c of contests) {
        // A row of 0 paise takes the key that finish would insert, so a later finish of this match
        // finds it settled and pays nothing.
        for (const t of teamIds) {
          db.prepare(
            'INSERT OR IGNORE INTO live_payouts (user_id, contest_id, team_id, matchkey, paise) VALUES (?, ?, ?, ?, 0)',
          ).run(id, c.id, t, match.matchkey);
        }
      }
    }
  });
  // In test mode no timer is started, so matches move only when a route steps them. Otherwise each
  // running demo match advances one step every 4 seconds.
  if (app.mode !== 'test') {
    for (const m of hub.matches.values()) if (!m.finished) hub.timed(m, 4000);
  }
}

export async function livePlugin(app: FastifyInstance): Promise<void> {
  // The order counts: seedDemo writes to the tables made here, and its matches should be loaded
  // before attach lets clients ask for them.
  migrate(app.db, migrations);
  const hubObj = new LiveHub(app);
  app.decorate('liveHub', hubObj);
  seedDemo(app, hubObj);
  hubObj.attach();
  // Runs before the HTTP server is closed, so sockets that are still open do not keep it waiting.
  app.addHook('preClose', async () => hubObj.close());

  // The scorecard page of a started match (shown in a frame by the hockey match screen).
  app.get<{ Params: { key: string; n: string } }>('/new-scorecard/:key/:n', async (req, reply) => {
    const m = hubObj.matchOf(req.params.key);
    if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('No scorecard for this match.');
    const s = hubObj.state(m);
    // Turns the characters that have a meaning in HTML into numeric entities, so a name with "&"
    // is written as "&#38;". Each text is replaced in one pass, so nothing is escaped twice.
    const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    const byId = new Map(m.squad.map((p) => [p.id, p]));
    // Goals are read from each player's points breakdown by the event name "Goals"; players
    // without such a line are left out.
    const scorers = [...s.points.entries()]
      .flatMap(([id, p]) => {
        const goals = p.breakup.find((l) => l.event_name === 'Goals');
        return goals
          ? [
              `<li>${esc(str(byId.get(id)?.name))} (${esc(str(byId.get(id)?.teamcode))}) ${esc(goals.actual)}</li>`,
            ]
          : [];
      })
      .join('');
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Scorecard</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#222;background:#fff}
h1{font-size:18px;margin:0 0 12px}table{width:100%;border-collapse:collapse}
td{padding:8px;border-bottom:1px solid #eee;font-size:15px}td.s{text-align:right;font-weight:600}
p{color:#0a7d3b;font-weight:600}</style></head><body>
<h1>Scorecard</h1><table><tr><td>${esc(s.line.Team1 ?? '')}</td><td class="s">${esc(s.line.Team1_Totalruns ?? '')}</td></tr>
<tr><td>${esc(s.line.Team2 ?? '')}</td><td class="s">${esc(s.line.Team2_Totalruns ?? '')}</td></tr></table>
<p>${esc(s.result || `Minute ${s.step} of ${s.total}`)}</p><h2 style="font-size:15px">Scorers</h2><ul>${scorers || '<li>None yet</li>'}</ul>
</body></html>`;
    // The page changes with each step, so the browser is told not to store it.
    return reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html);
  });

  // Pictures of the demo's champion and gadget contests.
  const svg = (body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${body}</svg>`;
  app.get('/api/live/champion.svg', async (_req, reply) =>
    reply
      .type('image/svg+xml')
      .send(
        svg(
          '<circle cx="32" cy="22" r="14" fill="#F2B33D"/><rect x="12" y="38" width="40" height="22" rx="10" fill="#1E5AA8"/>',
        ),
      ),
  );
  app.get('/api/live/gadget.svg', async (_req, reply) =>
    reply
      .type('image/svg+xml')
      .send(
        svg(
          '<rect x="18" y="6" width="28" height="52" rx="6" fill="#333"/><rect x="22" y="12" width="20" height="38" fill="#6CC3F0"/>',
        ),
      ),
  );

  // Shared by the score and points endpoints: it gives the state or refuses, so the answer
  // functions can rely on having a match.
  const started = (body: Record<string, unknown>): LiveMatch => {
    const m = hubObj.matchOf(str(body.matchkey));
    if (!m) throw new Refusal(NOT_STARTED);
    return m;
  };
  const fields = {
    matchkey: 'string',
    user_id: 'string',
    sport_key: 'string',
    fantasy_type: 'string',
    slotes_id: 'string',
    fantasy_type_id: 'string',
  } as const;

  app.defineEndpoint('refresh-scores-new', { fields }, ({ db, body, userId }) =>
    refreshAnswer(hubObj, db, started(body), userId!),
  );
  app.defineEndpoint('matchplayerspoints', { fields }, ({ db, body, userId }) =>
    pointsAnswer(hubObj, started(body), db, userId!),
  );
  app.defineEndpoint('compare_new', {}, ({ body }) => compareAnswer(app, body));
  // Everything registered below exists only in the test and development modes; elsewhere those
  // paths are not defined.
  if (app.mode !== 'test' && app.mode !== 'development') return;

  const keyOf = (req: { body: unknown }) => str((req.body as Record<string, unknown> | null)?.matchkey);
  // Starts a match now: stepped (default) or timed with `interval_ms` between balls.
  app.post(`${TEST_PREFIX}live/start`, async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const m = hubObj.start(keyOf(req));
    if (b.mode === 'timed') hubObj.timed(m, num(b.interval_ms) || 1000);
    else hubObj.stopTimer(m);
    return { matchkey: m.match.matchkey, step: m.step, total: m.sim.total };
  });
  // Goes through start, so stepping a match that is still ahead also begins it. A missing n, or
  // one below 1, counts as a single step.
  app.post(`${TEST_PREFIX}live/step`, async (req) => {
    const m = hubObj.start(keyOf(req));
    hubObj.step(m, Math.max(1, num((req.body as Record<string, unknown>).n) || 1));
    return { step: m.step, total: m.sim.total, line: hubObj.state(m).line };
  });
  app.post(`${TEST_PREFIX}live/finish`, async (req) => {
    const m = hubObj.start(keyOf(req));
    hubObj.finish(m);
    return { step: m.step, result: hubObj.state(m).result };
  });
  // A raw event to a match's room; without `data` the event carries nothing.
  app.post(`${TEST_PREFIX}live/push`, async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const room = hubObj.io!.to(keyOf(req));
    // Tests for the key, not the value, so a data of null is sent as null while a missing one
    // sends the event without an argument.
    if ('data' in b) room.emit(str(b.event), b.data);
    else room.emit(str(b.event));
    return { ok: true };
  });
  app.post(`${TEST_PREFIX}live/drop`, async () => ({ dropped: hubObj.dropAll() }));
  app.get(`${TEST_PREFIX}live/score-log`, async () => hubObj.log);
  app.delete(`${TEST_PREFIX}live/score-log`, async (_req, reply) => {
    // The arrays are emptied in place, because the socket handlers keep pushing to the same log
    // object.
    hubObj.log.connections.length = 0;
    hubObj.log.matchData.length = 0;
    hubObj.log.disconnects.length = 0;
    return reply.code(204).send();
  });
  // Lists only matches whose state has been created; a seeded match that has started but has not
  // been asked for is not in it.
  app.get(`${TEST_PREFIX}live/matches`, async () =>
    [...hubObj.matches.values()].map((m) => ({
      matchkey: m.match.matchkey,
      sport_key: m.match.sport_key,
      step: m.step,
      total: m.sim.total,
      finished: m.finished,
      contests: m.contests.map((c) => c.id),
    })),
  );
}

// Not encapsulated: the details' leaderboard and the tests reach the state through app.liveHub.
(livePlugin as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

/** The match of a started match's state (seeded for the demo or moved to now); undefined otherwise. */
export function liveMatchOf(app: FastifyInstance, matchkey: string): SeedMatch | undefined {
  return app.liveHub?.matchOf(matchkey)?.match;
}

/** Each player's points in a started match now; null for a match that has not started. */
export function livePointsOf(app: FastifyInstance, matchkey: string): Map<number, number> | null {
  const m = app.liveHub?.matchOf(matchkey);
  if (!m) return null;
  // A new map with just the totals, taken at this moment; it does not follow later steps.
  return new Map([...app.liveHub.state(m).points].map(([id, p]) => [id, p.points]));
}
