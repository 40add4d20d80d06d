// Joined matches of My Contest: one row per user and match, written by a contest join (and by the
// demo seed and a test switch until the join exists). The state follows the clock: before the start
// the match is upcoming (match_status_key 2), from the start until start + length it is live (1),
// then, or once marked finished, it is only in the finished list.
import type { Db } from '../db.ts';
import { istText, matchRow, rupees, team, wholeSecond } from './home.ts';

export const joinedMigrations = [
  {
    id: 'home-002-joined-matches',
    up: `CREATE TABLE home_joined_matches (
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           matchkey TEXT NOT NULL,
           sport_key TEXT NOT NULL,
           -- the match row as the match list sent it when the user joined (teams, logos, colours)
           match_json TEXT NOT NULL,
           start_ms INTEGER NOT NULL,
           length_ms INTEGER NOT NULL,
           finished INTEGER NOT NULL DEFAULT 0,
           team_count INTEGER NOT NULL DEFAULT 0,
           joined_count INTEGER NOT NULL DEFAULT 0,
           winnings_paise INTEGER NOT NULL DEFAULT 0,
           -- affiliation earnings; NULL hides the line
           earned_paise INTEGER,
           PRIMARY KEY (user_id, matchkey)
         );`,
  },
];

export interface JoinedMatch {
  matchkey: string;
  sport_key: string;
  row: Record<string, unknown>;
  startMs: number;
  lengthMs: number;
  finished?: boolean;
  teamCount: number;
  joinedCount: number;
  winningsPaise?: number;
  earnedPaise?: number | null;
}

/** Adds or replaces a joined match of a user. */
export function putJoined(db: Db, userId: number, m: JoinedMatch): void {
  db.prepare(
    `INSERT OR REPLACE INTO home_joined_matches
       (user_id, matchkey, sport_key, match_json, start_ms, length_ms, finished, team_count,
        joined_count, winnings_paise, earned_paise)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    m.matchkey,
    m.sport_key,
    JSON.stringify(m.row),
    m.startMs,
    m.lengthMs,
    m.finished ? 1 : 0,
    m.teamCount,
    m.joinedCount,
    m.winningsPaise ?? 0,
    m.earnedPaise ?? null,
  );
}

interface StoredRow {
  matchkey: string;
  match_json: string;
  start_ms: number;
  length_ms: number;
  finished: number;
  team_count: number;
  joined_count: number;
  winnings_paise: number;
  earned_paise: number | null;
}

export type JoinedState = 'upcoming' | 'live' | 'finished';

export function joinedState(
  r: Pick<StoredRow, 'start_ms' | 'length_ms' | 'finished'>,
  now: number,
): JoinedState {
  if (r.finished || now >= r.start_ms + r.length_ms) return 'finished';
  return now < r.start_ms ? 'upcoming' : 'live';
}

const STATUS: Record<JoinedState, [number, string]> = {
  upcoming: [2, 'Not Started'],
  live: [1, 'Live'],
  finished: [0, 'Completed'],
};

function rowOf(r: StoredRow, state: JoinedState, origin: string): Record<string, unknown> {
  const base = JSON.parse(r.match_json) as Record<string, unknown>;
  const abs = (v: unknown) => (typeof v === 'string' && v.startsWith('api/') ? `${origin}${v}` : v);
  const [key, text] = STATUS[state];
  return {
    ...base,
    team1logo: abs(base.team1logo),
    team2logo: abs(base.team2logo),
    time_start: istText(r.start_ms),
    start_date: istText(r.start_ms),
    match_status_key: key,
    match_status: text,
    team_count: r.team_count,
    joined_count: r.joined_count,
    is_visible_total_earned: r.earned_paise === null ? 0 : 1,
    total_earned: rupees(r.earned_paise ?? 0),
    winning_total: state === 'finished' ? rupees(r.winnings_paise) : '0.00',
  };
}

function stored(db: Db, userId: number, sport: string): StoredRow[] {
  return db
    .prepare<[number, string], StoredRow>(
      `SELECT matchkey, match_json, start_ms, length_ms, finished, team_count, joined_count,
              winnings_paise, earned_paise
         FROM home_joined_matches WHERE user_id = ? AND sport_key = ? ORDER BY start_ms, matchkey`,
    )
    .all(userId, sport);
}

/** Upcoming and live joined matches of a sport: live first (latest start first), then upcoming. */
export function liveAndUpcoming(db: Db, userId: number, sport: string, origin: string, now = Date.now()) {
  const rows = stored(db, userId, sport).map((r) => ({ r, s: joinedState(r, now) }));
  const live = rows.filter((x) => x.s === 'live').reverse();
  const upcoming = rows.filter((x) => x.s === 'upcoming');
  return [...live, ...upcoming].map((x) => rowOf(x.r, x.s, origin));
}

/** Finished joined matches of a sport, the latest start first. */
export function finished(db: Db, userId: number, sport: string, origin: string, now = Date.now()) {
  return stored(db, userId, sport)
    .filter((r) => joinedState(r, now) === 'finished')
    .reverse()
    .map((r) => rowOf(r, 'finished', origin));
}

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/** How long a seeded match stays live. */
export const MATCH_LENGTH_MS = 4 * HOUR;

/** A joined cricket match starting at `startMs`, with new teams. */
export function joinedMatch(
  index: number,
  startMs: number,
  extra: Partial<Omit<JoinedMatch, 'row' | 'matchkey' | 'startMs'>> = {},
  sport = 'CRICKET',
): JoinedMatch {
  const start = wholeSecond(startMs);
  const row = matchRow(sport, team(sport, 2 * index), team(sport, 2 * index + 1), start, {
    prize: '₹5 Lakh',
  });
  return {
    matchkey: row.matchkey as string,
    sport_key: sport,
    row,
    startMs: start,
    lengthMs: extra.lengthMs ?? MATCH_LENGTH_MS,
    teamCount: 1,
    joinedCount: 1,
    ...extra,
  };
}

/** The demo user's joined matches: two upcoming, one live, two completed (one with winnings). */
export function demoJoined(anchorMs: number): JoinedMatch[] {
  return [
    joinedMatch(0, anchorMs + 2 * HOUR, { teamCount: 2, joinedCount: 3 }),
    joinedMatch(1, anchorMs + 3 * DAY, { teamCount: 1, joinedCount: 1, earnedPaise: 4500 }),
    joinedMatch(2, anchorMs - 40 * MIN, { teamCount: 3, joinedCount: 4 }),
    joinedMatch(3, anchorMs - DAY, { teamCount: 2, joinedCount: 2, winningsPaise: 125050, finished: true }),
    joinedMatch(4, anchorMs - 2 * DAY, { teamCount: 1, joinedCount: 1, finished: true }),
  ];
}
