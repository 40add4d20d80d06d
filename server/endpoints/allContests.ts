// The all-contests list of a match with the filter sheet's codes (get-challenges-new), the figures
// of a flexible-prize contest (flaxible-getscore-cards) and the favourite mark (fav-contest).
// Filter codes are allow-listed integers: codes within a section combine with OR, sections with
// AND, and the ranges are the ones the chips' labels state.
import type { FastifyInstance } from 'fastify';
import { Refusal } from '../rest/endpoints.ts';
import type { SeedContest } from '../seed/contests.ts';
import { NO_CONTEST, contestIndex, contestJson, entriesOf, joinedCount } from './contests.ts';
import { setFavourite } from './favourites.ts';
import { teamsOf } from './teamSave.ts';

export const BAD_FILTER = 'Please choose the filters again.';
export const BAD_MARK = 'Please try again.';
export const NOT_FLEXIBLE = 'This contest has no flexible prizes.';
export const FAV_ADDED = 'Contest added to your favourites.';
export const FAV_REMOVED = 'Contest removed from your favourites.';

/**
 * Anything that isn't text, numbers included, becomes '' and then meets the same checks as a
 * missing field.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

type Test = (c: SeedContest) => boolean;
/**
 * Rupees from paise, possibly with a fraction: 4950 paise give 49.5.
 */
const fee = (c: SeedContest) => c.feePaise / 100;
/**
 * Both ends are included, and without hi there is no upper limit.
 */
const between = (v: number, lo: number, hi = Infinity) => v >= lo && v <= hi;

/** The filter sections: request key, and each code with the contests it keeps. */
export const FILTERS: Record<string, Record<string, Test>> = {
  entryfee: {
    '1': (c) => between(fee(c), 1, 100),
    '2': (c) => between(fee(c), 101, 1000),
    '3': (c) => between(fee(c), 1001, 5000),
    '4': (c) => fee(c) >= 5000,
  },
  winning: {
    '1': (c) => between(c.win_amount, 1, 1000),
    '2': (c) => between(c.win_amount, 1001, 50_000),
    '3': (c) => between(c.win_amount, 50_001, 100_000),
    '4': (c) => c.win_amount >= 100_000,
  },
  contest_type: {
    '1': (c) => c.multi_entry === 1,
    '2': (c) => c.confirmed_challenge === 1,
    '3': (c) => c.is_bonus === 1 && c.bonus_percent === 100,
    '4': (c) => c.is_flexible === 1,
  },
  contest_size: {
    '1': (c) => c.maximum_user === 2,
    '2': (c) => c.maximum_user === 3,
    '3': (c) => c.maximum_user === 4,
    '4': (c) => between(c.maximum_user, 5, 10),
    '5': (c) => between(c.maximum_user, 11, 20),
    '6': (c) => between(c.maximum_user, 21, 200),
    '7': (c) => between(c.maximum_user, 101, 1000),
    '8': (c) => between(c.maximum_user, 1001, 10_000),
  },
};

/**
 * The tests of one section from its comma text ("" keeps everything); null when any code is not
 * one of the section's.
 */
export function sectionTests(key: string, value: unknown): Test[] | null {
  // An empty list means that the section sets no limit, while null means a refusal; the caller
  // must keep the two apart. This check comes first so that a missing or null value doesn't fall
  // into the type check below.
  if (value === null || value === undefined || value === '') return [];
  if (typeof value !== 'string') return null;
  // The key must be one of FILTERS' own; the endpoint takes its keys from there.
  const section = FILTERS[key]!;
  const tests: Test[] = [];
  for (const code of value.split(',')) {
    // The digit check turns away empty pieces, spaces and signs. The own-key check then compares
    // the text exactly, so '01' is refused although '1' exists. A repeated code only adds the same
    // test twice and changes nothing.
    if (!/^\d{1,2}$/.test(code) || !Object.hasOwn(section, code)) return null;
    tests.push(section[code]!);
  }
  return tests;
}

/** A prize table: rank 1 takes 40 %, 2 takes 20 %, 3 takes 10 %, the rest share what is left. */
export function prizeRows(pool: number, winners: number): { from: number; to: number; price: number }[] {
  // Without winners or money there is no table, so callers must cope with an empty list.
  if (winners < 1 || pool <= 0) return [];
  // With one to three winners the shares add up to the whole pool. The 40, 20 and 10 % apply from
  // four winners on and leave 30 % for the other ranks.
  const shares =
    winners === 1 ? [1] : winners === 2 ? [0.6, 0.4] : winners === 3 ? [0.5, 0.3, 0.2] : [0.4, 0.2, 0.1];
  // Rounding down keeps the sum within the pool; the lost fractions are not handed out, and a
  // small pool can give rows with price 0.
  const rows = shares.map((s, i) => ({ from: i + 1, to: i + 1, price: Math.floor(pool * s) }));
  // The divisor is at least 1 because winners is above 3 here. For a pool of 6000 and 40 winners,
  // 1800 is split over 37 ranks, 48 each.
  if (winners > 3) rows.push({ from: 4, to: winners, price: Math.floor((pool * 0.3) / (winners - 3)) });
  return rows;
}

/**
 * A single rank is written '4', a range '4-40'.
 */
const position = (r: { from: number; to: number }) => (r.from === r.to ? `${r.from}` : `${r.from}-${r.to}`);

export async function allContestsPlugin(app: FastifyInstance): Promise<void> {
  // Built once at registration and shared by the three endpoints below.
  const contests = contestIndex(app);

  app.defineEndpoint(
    'get-challenges-new',
    {
      fields: {
        matchkey: 'string',
        user_id: 'string',
        page: 'string',
        category_id: 'string',
        entryfee: 'string',
        winning: 'string',
        contest_type: 'string',
        contest_size: 'string',
      },
    },
    ({ db, body, userId }) => {
      const match = app.homeSeed.find(str(body.matchkey));
      if (!match) throw new Refusal(NO_CONTEST);
      // A missing, empty or non-text category counts as '0', which keeps all categories.
      const category = str(body.category_id) || '0';
      if (!/^\d{1,9}$/.test(category)) throw new Refusal(BAD_FILTER);
      // Each section is read from the body field that has the same name as its key in FILTERS.
      const sections = Object.keys(FILTERS).map((k) => sectionTests(k, body[k]));
      // This must come before the filtering, which relies on no section being null.
      if (sections.some((s) => s === null)) throw new Refusal(BAD_FILTER);
      const list = contests
        .ofMatch(match.matchkey)
        .filter((c) => category === '0' || c.category === Number(category))
        .filter((c) => sections.every((tests) => tests!.length === 0 || tests!.some((t) => t(c))));
      // Teams, entries and marks are read for the handler's userId; the user_id in the body is not
      // used.
      const user = userId!;
      // Both counts cover the whole match whatever the filters are. joined_leagues counts
      // contests, so two entries in one contest add 1.
      return {
        status: 1,
        message: 'Contests',
        result: {
          user_teams: teamsOf(db, user, match.matchkey).length,
          joined_leagues: contests.ofMatch(match.matchkey).filter((c) => entriesOf(db, user, c.id).length > 0)
            .length,
          contest: list.map((c) => contestJson(db, c, user)),
        },
      };
    },
  );

  app.defineEndpoint(
    'flaxible-getscore-cards',
    { fields: { matchkey: 'string', user_id: 'string', challenge_id: 'string' } },
    ({ db, body }) => {
      // Text that isn't one to nine digits becomes 0, an id that belongs to no contest and so ends
      // in the refusal below.
      const found = contests.byId(/^\d{1,9}$/.test(str(body.challenge_id)) ? Number(body.challenge_id) : 0);
      // A contest of another match gets the same answer as an unknown one.
      if (!found || found.match.matchkey !== str(body.matchkey)) throw new Refusal(NO_CONTEST);
      const c = found.contest;
      if (c.is_flexible !== 1) throw new Refusal(NOT_FLEXIBLE);
      const joined = joinedCount(db, c);
      const percentage = c.challenge_type === 'percentage';
      // A contest without a fixed size pays out of its entries; a sized one grows towards its pool.
      const maxPool = percentage ? Math.floor(fee(c) * joined * 0.8) : c.win_amount;
      // The fill runs from 0 to 1. Size 0 is handled first because it would divide by zero, and
      // the cap holds when entries exceed the size. 80 entries of 200 give 0.4.
      const fill = percentage || c.maximum_user === 0 ? 1 : Math.min(joined / c.maximum_user, 1);
      const currentPool = Math.floor(maxPool * fill);
      // The share of winners is rounded down: 3 entries at 50 % give 1 winner.
      const maxWinners = percentage ? Math.floor((joined * c.winning_percentage) / 100) : c.totalwinners;
      // From the first entry on there is at least one winner: 40 winners at a fill of 1 / 200
      // round to 0 and are raised to 1. At 0.4 there are 16.
      const currentWinners = joined === 0 ? 0 : Math.max(1, Math.round(maxWinners * fill));
      const maxRows = prizeRows(maxPool, maxWinners);
      // The split follows the winner count, so at a low fill this table can use other shares than
      // the full one: 3 winners now get 50, 30 and 20 %.
      const currentRows = prizeRows(currentPool, currentWinners);
      // Figures go out as texts except the prices, positions and winners in CurrentFill. left_spot
      // stops at 0, also for a contest of size 0. maxRows[0] is read only while mapping maxRows,
      // so it exists.
      return {
        status: 1,
        result: {
          max_price_pool: String(maxPool),
          current_price_pool: String(currentPool),
          left_spot: String(Math.max(c.maximum_user - joined, 0)),
          total_spot: String(c.maximum_user),
          totalwinners: String(maxWinners),
          totalwinners_percentage: String(c.winning_percentage),
          MaxFill: maxRows.map((r, i) => ({
            id: String(i + 1),
            totalwinners: String(maxWinners),
            price: String(r.price),
            start_position: position(r),
            total: String(r.price * (r.to - r.from + 1)),
            first_rank_prize: String(maxRows[0]!.price),
            is_gadget: 0,
            gadget_image: '',
          })),
          CurrentFill: currentRows.map((r) => ({
            totalwinners: String(currentWinners),
            price: r.price,
            start_position: position(r),
            total: String(r.price * (r.to - r.from + 1)),
            min_position: r.from,
            challenge_id: String(c.id),
            matchkey: c.matchkey,
            max_position: r.to,
            winners: r.to - r.from + 1,
          })),
        },
      };
    },
  );

  app.defineEndpoint(
    'fav-contest',
    { fields: { user_id: 'string', challenge_id: 'string', my_fav_contest: 'string' } },
    ({ db, body, userId }) => {
      // The list sends `real_challenge_id`, or `challenge_id` for a contest without one; the
      // stand-in's contests carry the same number in both.
      const found = contests.byId(/^\d{1,9}$/.test(str(body.challenge_id)) ? Number(body.challenge_id) : 0);
      if (!found) throw new Refusal(NO_CONTEST);
      const mark = str(body.my_fav_contest);
      // A missing or unknown mark is refused and not taken as a removal. Both checks precede the
      // write, so a refused request leaves the favourites as they were.
      if (mark !== '0' && mark !== '1') throw new Refusal(BAD_MARK);
      setFavourite(db, userId!, found.contest.id, mark === '1');
      return { status: 1, message: mark === '1' ? FAV_ADDED : FAV_REMOVED };
    },
  );
}
