// Seed of the contest details: the prize table of each seeded contest and the entries of other
// users that fill a contest's leaderboard, made up from their place so that every start of the
// stand-in shows the same users.
import type { SeedContest } from './contests.ts';

export interface PrizeRow {
  start_position: string;
  price: number;
  /** An object prize: its name and picture path. */
  gadget?: { name: string; image: string };
}

/**
 * Prize rows by the contest's place among its match's contests (1 to 8 in the hub, 10 to 22 in
 * the all-contests list). Each table agrees with its card: its first row pays the first prize, its
 * last range ends at the number of winners and its rows add up to the prize pool.
 */
const TABLES: Record<number, PrizeRow[]> = {
  1: [
    { start_position: '1', price: 50_000 },
    { start_position: '2', price: 25_000 },
    { start_position: '3-5', price: 10_000 },
    { start_position: '6-10', price: 5000 },
    { start_position: '11-100', price: 1000 },
    { start_position: '101-500', price: 150 },
    { start_position: '501-3000', price: 8 },
  ],
  2: [
    { start_position: '1', price: 50 },
    { start_position: '2', price: 50 },
  ],
  3: [{ start_position: '1', price: 45 }],
  4: [
    { start_position: '1', price: 150 },
    { start_position: '2-5', price: 40 },
    { start_position: '6-10', price: 18 },
  ],
  5: [
    { start_position: '1', price: 150 },
    { start_position: '2-5', price: 40 },
    { start_position: '6-10', price: 18 },
  ],
  // The flexible contest's prizes come from its own tables.
  6: [],
  7: [
    {
      start_position: '1',
      price: 1000,
      gadget: { name: 'Smart Watch', image: 'api/seed/prizes/1.svg' },
    },
    { start_position: '2-5', price: 99.5 },
  ],
  8: [
    { start_position: '1', price: 5000 },
    { start_position: '2-5', price: 1500 },
    { start_position: '6-20', price: 630 },
    { start_position: '21-100', price: 500 },
    { start_position: '101-1000', price: 99.5 },
  ],
  10: [{ start_position: '1', price: 130 }],
  11: [{ start_position: '1', price: 520 }],
  12: [
    { start_position: '1', price: 560 },
    { start_position: '2', price: 480 },
    { start_position: '3', price: 360 },
  ],
  13: [
    { start_position: '1', price: 3600 },
    { start_position: '2', price: 2000 },
    { start_position: '3', price: 1400 },
    { start_position: '4-5', price: 1000 },
  ],
  14: [
    { start_position: '1', price: 60_000 },
    { start_position: '2', price: 20_000 },
    { start_position: '3', price: 10_000 },
    { start_position: '4-10', price: 3000 },
    { start_position: '11-40', price: 1300 },
  ],
  15: [
    { start_position: '1', price: 400_000 },
    { start_position: '2', price: 150_000 },
    { start_position: '3', price: 80_000 },
    { start_position: '4-10', price: 20_000 },
    { start_position: '11-50', price: 4000 },
    { start_position: '51-120', price: 1000 },
  ],
  16: [
    { start_position: '1', price: 14_000 },
    { start_position: '2', price: 8000 },
  ],
  17: [
    { start_position: '1', price: 36_000 },
    { start_position: '2', price: 30_000 },
    { start_position: '3', price: 24_000 },
  ],
  18: [
    { start_position: '1', price: 8000 },
    { start_position: '2', price: 1500 },
    { start_position: '3-10', price: 600 },
    { start_position: '11-200', price: 30 },
  ],
  19: [
    { start_position: '1', price: 2400 },
    { start_position: '2', price: 600 },
    { start_position: '3-10', price: 150 },
    { start_position: '11-40', price: 60 },
  ],
  20: [
    { start_position: '1', price: 120 },
    { start_position: '2', price: 80 },
    { start_position: '3-4', price: 50 },
  ],
  21: [
    { start_position: '1', price: 160_000 },
    { start_position: '2', price: 25_000 },
    { start_position: '3-10', price: 10_000 },
    { start_position: '11-100', price: 1000 },
    { start_position: '101-1000', price: 50 },
  ],
  22: [{ start_position: '1', price: 1800 }],
};

export function prizeTableOf(contest: Pick<SeedContest, 'id'>): PrizeRow[] {
  return TABLES[contest.id % 100] ?? [];
}

/** Rows of one leaderboard page. */
export const LEADERBOARD_PAGE_SIZE = 100;

/** Most made-up entries a contest has. */
export const MAX_MADE_UP = 20_000;

export interface MadeUpEntry {
  userid: number;
  team_id: number;
  join_id: number;
  name: string;
  user_image: string;
}

const FIRST = ['Aarav', 'Vivaan', 'Aditya', 'Ishaan', 'Kabir', 'Rohan', 'Arjun', 'Sai', 'Reyansh', 'Dhruv'];
const LAST = ['Sharma', 'Verma', 'Iyer', 'Nair', 'Reddy', 'Gupta', 'Mehta', 'Rao', 'Das', 'Khan'];

/**
 * The entry at `index` (from 0) among the contest's made-up ones. Its ids lie far above those of
 * the store, so they never meet a real user, team or entry; every ninth has no picture.
 */
export function madeUpEntry(contestId: number, index: number): MadeUpEntry {
  const n = index + 1;
  return {
    userid: 50_000_000 + index,
    team_id: 100_000_000 + contestId * MAX_MADE_UP + index,
    join_id: 1_000_000_000 + contestId * MAX_MADE_UP + index,
    name: `${FIRST[index % FIRST.length]!}${LAST[Math.floor(index / FIRST.length) % LAST.length]!}${n}`,
    user_image: index % 9 === 4 ? '' : `api/seed/avatars/${index % 12}.svg`,
  };
}
