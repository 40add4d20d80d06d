// Contests of the upcoming matches and joining them: the category lists, the user's joined contests
// and teams, the entry price (myusablebalance) and the join (joinleague-v2). A join is one
// transaction over the wallet of home.ts: usable bonus first (bonus contests, capped by the
// contest's bonus percentage), then deposit, then winnings. The same (user, contest, teams) join
// sent again gets the first answer and makes no second entry or charge.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { migrate, type Db } from '../db.ts';
import { Refusal } from '../rest/endpoints.ts';
import { TEST_PREFIX } from '../rest/index.ts';
import { CATEGORIES, TERMS_TEXT, contestsOf, legalTeam, type SeedContest } from '../seed/contests.ts';
import type { SeedMatch } from '../seed/home.ts';
import { MATCH_LENGTH_MS } from '../seed/myContest.ts';
import { favouriteMigrations, favouriteOf } from './favourites.ts';
import { rupees, walletOf } from './home.ts';
import { parseIdList, teamsOf } from './teamSave.ts';
import { limitsOf, matchSquad, teamFault } from './teams.ts';
import { moveMoney } from './wallet.ts';
import { teamJson } from './teamViews.ts';

/**
 * NO_CONTEST and BAD_TEAMS are thrown as plain refusals while a request is being priced. The other
 * refusals of a join go through refuse() and carry new_challenge_id and is_play_block as well.
 */
export const NO_CONTEST = 'This contest is not available.';
export const DEADLINE_PASSED = 'The deadline has passed! Check out the contests you have joined.';
export const NOT_YOUR_TEAM = 'This team is not one of yours for this match.';
export const ALREADY_JOINED = 'You have already joined this contest with this team.';
export const OVER_CAP = 'You cannot join this contest with more teams.';
export const CONTEST_FULL = 'This contest is full.';
export const SHORT_BALANCE = 'Insufficient balance to join this contest.';
export const PLAY_BLOCKED = 'You are not allowed to play paid contests.';
export const JOINED = 'Contest Joined Successfully';
export const BAD_TEAMS = 'Please choose a team.';

/**
 * The primary key of contest_entries keeps a team from being in one contest twice. contest_joins
 * stores the ids in the order sent, so "15,12" after "12,15" finds no stored answer and is refused
 * as already joined. The contest_fill number replaces the seed's starting fill, and real entries
 * count on top of it.
 */
const migrations = [
  {
    id: 'contests-001-entries',
    up: `CREATE TABLE contest_entries (
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           contest_id INTEGER NOT NULL,
           team_id INTEGER NOT NULL,
           matchkey TEXT NOT NULL,
           PRIMARY KEY (user_id, contest_id, team_id)
         );
         CREATE INDEX contest_entries_by_contest ON contest_entries (contest_id);
         -- the answer of each join, so that the same join sent again gets it back
         CREATE TABLE contest_joins (
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           contest_id INTEGER NOT NULL,
           teams TEXT NOT NULL,
           answer TEXT NOT NULL,
           PRIMARY KEY (user_id, contest_id, teams)
         );
         -- test switches: another fill of a contest, users barred from play
         CREATE TABLE contest_fill (contest_id INTEGER PRIMARY KEY, joined INTEGER NOT NULL);
         CREATE TABLE contest_play_blocks (user_id INTEGER PRIMARY KEY);`,
  },
  {
    id: 'contests-002-caps',
    // test switch: another entry cap of a multi-entry contest
    up: `CREATE TABLE contest_caps (contest_id INTEGER PRIMARY KEY, max_multi_entry_user INTEGER NOT NULL);`,
  },
];

/** The most entries one user may hold in a multi-entry contest. */
function entryCap(db: Db, c: SeedContest): number {
  const row = db
    .prepare<[number], { max_multi_entry_user: number }>(
      'SELECT max_multi_entry_user FROM contest_caps WHERE contest_id = ?',
    )
    .get(c.id);
  // A row in contest_caps wins even when it holds 0, since ?? falls back just on a missing value.
  // For a contest without multi_entry the checks use 1 and do not ask this function.
  return row?.max_multi_entry_user ?? c.max_multi_entry_user;
}

/**
 * Makes a missing or non-string field an empty text. Number of that is 0, for which byId finds no
 * contest, so the request ends in a refusal and not in a crash.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Both lookups answer an unknown key without throwing: byId with undefined, ofMatch with an empty
 * list. The endpoints decide whether that is a refusal.
 */
export interface Contests {
  byId(id: number): { contest: SeedContest; match: SeedMatch } | undefined;
  ofMatch(matchkey: string): SeedContest[];
}

/**
 * Lists are built on first use and kept for the life of the app. The match's position goes into
 * contestsOf and byId reverses it, so matches may be appended to the seed, but moving or removing
 * one would make ids point at another match.
 */
export function contestIndex(app: FastifyInstance): Contests {
  const cache = new Map<string, SeedContest[]>();
  const ofMatch = (matchkey: string): SeedContest[] => {
    const hit = cache.get(matchkey);
    if (hit) return hit;
    const i = app.homeSeed.matches.findIndex((m) => m.matchkey === matchkey);
    // The empty list is not cached, so a match added to the seed later is still found under its
    // key.
    if (i < 0) return [];
    const list = contestsOf(app.homeSeed.matches[i]!, i);
    cache.set(matchkey, list);
    return list;
  };
  return {
    ofMatch,
    // The hundreds of an id give the match: 305 / 100 rounds down to 3, minus 1 is index 2, the
    // third match. The full id is then searched in that match's list, so 399 gives undefined if no
    // such contest exists. An id below 100 leads to index -1 and also to undefined. This holds
    // while a match has fewer than 100 contests.
    byId(id) {
      const match = app.homeSeed.matches[Math.floor(id / 100) - 1];
      const contest = match ? ofMatch(match.matchkey).find((c) => c.id === id) : undefined;
      return contest && match ? { contest, match } : undefined;
    },
  };
}

/**
 * Starting fill plus the entries of all users in the table. With a test fill of 2 and one real
 * entry the result is 3. It is computed on each call, so a join made earlier in the same
 * transaction is already counted.
 */
export function joinedCount(db: Db, c: SeedContest): number {
  const fill = db
    .prepare<[number], { joined: number }>('SELECT joined FROM contest_fill WHERE contest_id = ?')
    .get(c.id);
  const mine = db
    .prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM contest_entries WHERE contest_id = ?')
    .get(c.id)!.n;
  return (fill?.joined ?? c.joinedBase) + mine;
}

/**
 * Team ids in ascending order, or an empty list when the user is not in the contest. A non-empty
 * result is what the endpoints take as "joined".
 */
export function entriesOf(db: Db, userId: number, contestId: number): number[] {
  return db
    .prepare<[number, number], { team_id: number }>(
      'SELECT team_id FROM contest_entries WHERE user_id = ? AND contest_id = ? ORDER BY team_id',
    )
    .all(userId, contestId)
    .map((r) => r.team_id);
}

/** Whether a user holding `entered` in a contest can enter it with `teams` too. */
function canEnter(db: Db, c: SeedContest, entered: number[], teams: number[]): boolean {
  // These are the join's own tests for repeated teams, entry cap and spots, in the same order.
  // Change them together with joinleague-v2, or a full contest will point to a similar one that
  // then refuses the user.
  if (teams.some((t) => entered.includes(t))) return false;
  if (entered.length + teams.length > (c.multi_entry ? entryCap(db, c) : 1)) return false;
  // A percentage contest has no limit on spots, so its fill is not looked at.
  return c.challenge_type === 'percentage' || joinedCount(db, c) + teams.length <= c.maximum_user;
}

/** A contest as the lists send it, for this user. */
export function contestJson(db: Db, c: SeedContest, userId: number): Record<string, unknown> {
  // The viewer's own entries set isjoined and the count of teams used, while joinedusers covers
  // all users. The same contest therefore gives different JSON for two users.
  const mine = entriesOf(db, userId, c.id);
  // Fees are kept in paise and sent in rupees: 2500 becomes 25. With feeText the same number goes
  // out as the text "25". A contest with noRealId gets an undefined real_challenge_id, which JSON
  // leaves out altogether.
  const fee = c.feePaise / 100;
  return {
    id: c.id,
    challenge_id: c.id,
    real_challenge_id: c.noRealId ? undefined : c.id,
    matchkey: c.matchkey,
    name: c.name,
    entryfee: c.feeText ? String(fee) : fee,
    real_entry_fees: Math.round(fee),
    win_amount: c.win_amount,
    first_rank_prize: c.first_rank_prize,
    joinedusers: joinedCount(db, c),
    maximum_user: c.maximum_user,
    challenge_type: c.challenge_type,
    winning_percentage: c.winning_percentage,
    totalwinners: c.totalwinners,
    is_free: c.is_free,
    is_first_time_free: 0,
    isjoined: mine.length > 0,
    multi_entry: c.multi_entry,
    max_multi_entry_user: entryCap(db, c),
    max_team_limit_exceeded_count: mine.length,
    confirmed_challenge: c.confirmed_challenge,
    is_flexible: c.is_flexible,
    is_bonus: c.is_bonus,
    bonus_percent: c.is_bonus ? c.bonus_percent : null,
    is_offer_team: c.is_offer_team,
    is_gadget: 0,
    gadget_image: '',
    is_giveaway_visible_text: c.is_giveaway_visible_text,
    is_giveaway_text: c.is_giveaway_text,
    giveaway_color: c.giveaway_color,
    is_free_for_referrer: 0,
    is_free_for_me: 0,
    is_join_similar_contest: c.is_join_similar_contest,
    refercode: `C${c.id}`,
    is_fav_contest: favouriteOf(db, userId, c.id),
    status: 1,
  };
}

/** "12,15," or "12": the team ids of a request; null for any other text. */
export function teamIdsOf(text: string): number[] | null {
  // A lone id gets a trailing comma, so "12" and "12," end up as the same list and later as the
  // same join key.
  const t = /^\d{1,12}$/.test(text) ? `${text},` : text;
  const ids = parseIdList(t);
  // Repeated ids are refused and not merged. The fee is multiplied by the number of ids, so
  // "12,12," would otherwise be priced as two teams while the entries table accepts the team once.
  return ids && new Set(ids).size === ids.length ? ids : null;
}

/** How a fee is paid from the wallet: usable bonus first, then deposit, then winnings. */
export function splitFee(
  c: Pick<SeedContest, 'is_bonus' | 'bonus_percent'>,
  feePaise: number,
  wallet: { deposit_paise: number; winnings_paise: number; bonus_paise: number },
): { bonus: number; deposit: number; winnings: number } | null {
  // Rounded down, so the split stays in whole paise: 10 % of 4905 allows 490.
  const bonusCap = c.is_bonus ? Math.floor((feePaise * c.bonus_percent) / 100) : 0;
  const bonus = Math.min(bonusCap, wallet.bonus_paise);
  const rest = feePaise - bonus;
  const deposit = Math.min(rest, wallet.deposit_paise);
  const winnings = rest - deposit;
  // Bonus and deposit are limited to what the wallet holds, so a shortage can show up just in
  // winnings. The three parts add up to the fee; null means the wallet cannot pay it and no part
  // should be taken.
  return winnings > wallet.winnings_paise ? null : { bonus, deposit, winnings };
}

export async function contestsPlugin(app: FastifyInstance): Promise<void> {
  // The tables must exist before an endpoint is called. The favourites' tables are set up here as
  // well, because contestJson asks favouriteOf for each contest.
  migrate(app.db, migrations);
  migrate(app.db, favouriteMigrations);
  const contests = contestIndex(app);
  // Belongs to this app instance. The test switch at the end replaces it, and myusablebalance
  // reads it on each request, so a change shows at once.
  let termsText = TERMS_TEXT;

  // Checks just that the match exists. It does not look at the start time, so lists and teams stay
  // readable after the deadline; the join tests that itself.
  const openMatch = (matchkey: string): SeedMatch => {
    const m = app.homeSeed.find(matchkey);
    if (!m) throw new Refusal(NO_CONTEST);
    return m;
  };

  app.defineEndpoint(
    'get-challenges-by-category',
    { fields: { matchkey: 'string', user_id: 'string' } },
    ({ db, body, userId }) => {
      const match = openMatch(str(body.matchkey));
      const list = contests.ofMatch(match.matchkey);
      // When there is exactly one team its id is sent as team_id. With none or several the field
      // is 0.
      const teams = teamsOf(db, userId!, match.matchkey);
      const joined = list.filter((c) => entriesOf(db, userId!, c.id).length > 0).length;
      return {
        status: 1,
        message: 'Contests',
        result: {
          total_contest: list.length,
          user_teams: teams.length,
          team_id: teams.length === 1 ? teams[0]!.teamid : 0,
          joined_leagues: joined,
          categories: CATEGORIES.map((cat, i) => {
            // A contest appears under the category whose id it carries, and sort_order follows the
            // position in CATEGORIES. A category without contests is still sent, with an empty
            // list.
            const leagues = list.filter((c) => c.category === cat.id);
            return {
              id: cat.id,
              name: cat.name,
              contest_sub_text: cat.sub,
              contest_type_image: '',
              contest_image_url: '',
              total_category_leagues: leagues.length,
              sort_order: i + 1,
              status: 1,
              is_view_more: cat.is_view_more,
              leagues: leagues.map((c) => contestJson(db, c, userId!)),
            };
          }),
        },
      };
    },
  );

  app.defineEndpoint(
    'myjoinedleauges',
    { fields: { matchkey: 'string', user_id: 'string' } },
    ({ db, body, userId }) => {
      const match = openMatch(str(body.matchkey));
      // The user's contests are found by going through the match's list, so an entry shows up if
      // its contest is still in the seed.
      const list = contests.ofMatch(match.matchkey).filter((c) => entriesOf(db, userId!, c.id).length > 0);
      return {
        status: 1,
        message: 'Joined contests',
        result: {
          user_teams: teamsOf(db, userId!, match.matchkey).length,
          joined_leagues: list.length,
          contest: list.map((c) => contestJson(db, c, userId!)),
        },
      };
    },
  );

  app.defineEndpoint(
    'myjointeam',
    { fields: { matchkey: 'string', challenge_id: ['string', 'integer'] } },
    ({ db, body, userId }) => {
      const match = openMatch(str(body.matchkey));
      // The id may come as text, as a number or not at all. Whatever is no number turns into 0,
      // which has no entries, so the teams are then listed with is_joined 0.
      const contestId = Number(body.challenge_id ?? 0) || 0;
      const entered = new Set(entriesOf(db, userId!, contestId));
      const teams = teamsOf(db, userId!, match.matchkey);
      // Counts the joined contests of the whole match, independent of the contest asked about.
      const joined = contests.ofMatch(match.matchkey).filter((c) => entriesOf(db, userId!, c.id).length > 0);
      return {
        status: 1,
        message: 'Teams',
        result: {
          user_teams: teams.length,
          joined_leagues: joined.length,
          teams: teams.map((t) =>
            teamJson(app, t, { challenge_id: contestId, is_joined: entered.has(t.teamid) ? 1 : 0 }),
          ),
        },
      };
    },
  );

  // The offer sheet of a contest with team offers: the entry of each further team.
  app.defineEndpoint('get-free-teams-by-Challenge', { fields: { challenge_id: 'string' } }, ({ body }) => {
    const found = contests.byId(Number(str(body.challenge_id)) || 0);
    if (!found) throw new Refusal(NO_CONTEST);
    const fee = found.contest.feePaise / 100;
    // A contest without team offers answers with an empty list and is not refused; an unknown
    // contest is. The percentage follows the team number, so team 2 reads "20% off".
    const rows = found.contest.is_offer_team
      ? [1, 2, 3].map((team) => ({
          team: `Team ${team}`,
          entryfee: Math.round(fee),
          offer: team === 1 ? 'No offer' : `${team * 10}% off`,
        }))
      : [];
    return { status: 1, message: 'Offers', result: rows };
  });

  // Shared by the price sheet and the join, so both start from the same fee for the same request:
  // two teams at 4900 paise make 9800. The match comes from the contest id. Unknown contests are
  // refused before the team text is read.
  const priced = (body: Record<string, unknown>) => {
    const found = contests.byId(Number(str(body.challengeid)) || 0);
    if (!found) throw new Refusal(NO_CONTEST);
    const teams = teamIdsOf(str(body.teamid));
    if (!teams) throw new Refusal(BAD_TEAMS);
    return { ...found, teams, feePaise: found.contest.feePaise * teams.length };
  };

  app.defineEndpoint(
    'myusablebalance',
    { fields: { challengeid: 'string', teamid: 'string', user_id: 'string' } },
    ({ db, body, userId }) => {
      const { contest: c, teams, feePaise } = priced(body);
      const w = walletOf(db, userId!);
      // The same cap as in splitFee, and the two must stay alike for the sheet to show what a join
      // takes. A short wallet is not refused here; the sheet just shows the balance next to the
      // price.
      const usable = c.is_bonus ? Math.min(w.bonus_paise, Math.floor((feePaise * c.bonus_percent) / 100)) : 0;
      return {
        status: 1,
        message: 'Usable balance',
        result: [
          {
            usablebalance: rupees(usable),
            usertotalbalance: rupees(w.deposit_paise + w.winnings_paise),
            marathon: 0,
            is_bonus: c.is_bonus,
            is_free_for_referrer: 0,
            entry_fees: rupees(feePaise),
            to_pay: rupees(feePaise),
            discount_amount: '0',
            total_entry_fee: rupees(feePaise),
            to_pay_amount: `₹${rupees(feePaise)}`,
            total_team: teams.length,
            entry_fee_stmt: 'Entry',
            Usable_cash_bonus_stmt: 'Usable Cash Bonus',
            to_pay_stmt: 'To Pay',
            terms_text: termsText,
            uti_balance_stmt: `Unutilized Balance + Winnings = ₹${rupees(w.deposit_paise + w.winnings_paise)}`,
            total_entry_fee_text: 'Total Entry Fee',
            total_team_text: 'Teams',
            discount_amount_text: 'Discount',
          },
        ],
      };
    },
  );

  // Gives the join's refusals the fields of a successful answer, with neutral values. The spread
  // comes last, so a caller can override one of them, as the full-contest refusal does with
  // new_challenge_id.
  const refuse = (message: string, extra: Record<string, unknown> = {}) =>
    new Refusal(message, { new_challenge_id: 0, is_play_block: 0, result: [], ...extra });

  app.defineEndpoint(
    'joinleague-v2',
    { fields: { challengeid: 'string', teamid: 'string', matchkey: 'string', user_id: 'string' } },
    ({ db, body, userId }) => {
      const user = userId!;
      // All checks and writes happen in one transaction without an await, so no other request of
      // this process runs between reading the wallet and charging it. A throw at any point undoes
      // what was written.
      return db.transaction(() => {
        const { contest: c, match, teams, feePaise } = priced(body);
        const key = teams.join(',');
        // Looked up before the deadline, the block and the balance, so a repeat sent after the
        // match has started still gets its success back. Refusals throw and store nothing, which
        // lets the user try the same teams again after adding money.
        const earlier = db
          .prepare<[number, number, string], { answer: string }>(
            'SELECT answer FROM contest_joins WHERE user_id = ? AND contest_id = ? AND teams = ?',
          )
          .get(user, c.id, key);
        if (earlier) return JSON.parse(earlier.answer) as unknown;
        // The start moment itself is already too late.
        if (match.startMs <= Date.now()) throw refuse(DEADLINE_PASSED);
        if (db.prepare('SELECT 1 FROM contest_play_blocks WHERE user_id = ?').get(user))
          throw refuse(PLAY_BLOCKED, { is_play_block: 1 });
        // Holds just this user's teams on this match. A team of another user and a team of another
        // match are both missing from it and get the same message.
        const mine = new Map(teamsOf(db, user, match.matchkey).map((t) => [t.teamid, t]));
        if (teams.some((t) => !mine.has(t))) throw refuse(NOT_YOUR_TEAM);
        // A team saved in another format than its match's own (or under other rules) cannot play.
        for (const t of teams) {
          const fault = teamFault(app, match, mine.get(t)!);
          if (fault !== null) throw refuse(fault);
        }
        // The repeated team is tested before the cap, so sending an entered team again is reported
        // as already joined even where the cap is used up too.
        const entered = entriesOf(db, user, c.id);
        if (teams.some((t) => entered.includes(t))) throw refuse(ALREADY_JOINED);
        // Counts the teams of this request on top of those entered: with a cap of 3 and two
        // entered, one more passes and two more are refused together.
        if (entered.length + teams.length > (c.multi_entry ? entryCap(db, c) : 1)) throw refuse(OVER_CAP);
        // All teams need a spot. With 9 of 10 spots taken, two teams make 11 and neither is
        // entered. Percentage contests skip this test.
        if (c.challenge_type !== 'percentage' && joinedCount(db, c) + teams.length > c.maximum_user) {
          // Only a contest these teams can still enter: none of them in it, room under its entry
          // cap and in its spots.
          const similar = c.is_join_similar_contest
            ? contests
                .ofMatch(match.matchkey)
                .find(
                  (o) =>
                    o.id !== c.id &&
                    o.name === c.name &&
                    o.feePaise === c.feePaise &&
                    canEnter(db, o, entriesOf(db, user, o.id), teams),
                )
            : undefined;
          // With 0 the client learns that the contest is full and that there is none to offer.
          throw refuse(CONTEST_FULL, { new_challenge_id: similar?.id ?? 0 });
        }
        const w = walletOf(db, user);
        // The split is settled before the first write, so a short wallet changes nothing.
        const paid = splitFee(c, feePaise, w);
        if (!paid) throw refuse(SHORT_BALANCE);
        // The fee's ledger rows, one per balance it came from, under one reference.
        const reference = `join${randomBytes(8).toString('hex')}`;
        // A balance that pays nothing gets no ledger row. For a fee of 9800 with 300 bonus, 5000
        // deposit and 4500 winnings there are three rows; a fee of 0 writes none. The amounts are
        // negative because money leaves the wallet.
        for (const [bucket, paise] of [
          ['bonus', paid.bonus],
          ['deposit', paid.deposit],
          ['winnings', paid.winnings],
        ] as const)
          if (paise > 0)
            moveMoney(db, user, bucket, -paise, 'entry_fee', reference, {
              matchkey: match.matchkey,
              contestId: c.id,
            });
        const add = db.prepare(
          'INSERT INTO contest_entries (user_id, contest_id, team_id, matchkey) VALUES (?, ?, ?, ?)',
        );
        // One row per team. Should one break the primary key, the throw takes back the charge made
        // above as well.
        for (const t of teams) add.run(user, c.id, t, match.matchkey);
        // Has to follow the inserts, since it counts from contest_entries; run earlier, it would
        // miss this join.
        recordJoinedMatch(db, user, match);
        const answer = {
          status: 1,
          message: JOINED,
          new_challenge_id: 0,
          is_play_block: 0,
          result: [{ status: true, join_message: JOINED, refercode: `C${c.id}`, isjoined: 1 }],
        };
        // Stored in the same transaction as the charge, so there is no paid entry without an
        // answer to repeat. The text holds the whole answer, and a repeat parses it back to the
        // same content.
        db.prepare('INSERT INTO contest_joins (user_id, contest_id, teams, answer) VALUES (?, ?, ?, ?)').run(
          user,
          c.id,
          key,
          JSON.stringify(answer),
        );
        return answer;
      })();
    },
  );

  // In other modes the plugin ends here and the routes below answer 404. An endpoint that
  // production needs must be defined above this line.
  if (app.mode !== 'test' && app.mode !== 'development') return;

  // Test switches: a legal team saved for a user, a contest's fill, a user barred from play, the
  // terms fragment.
  app.post(`${TEST_PREFIX}contests/team`, async (req, reply) => {
    const b = (req.body ?? {}) as { user_id?: unknown; matchkey?: unknown; count?: unknown };
    const user = Number(b.user_id);
    const match = app.homeSeed.find(str(b.matchkey));
    const count = b.count === undefined ? 1 : Number(b.count);
    // A missing user_id becomes NaN and fails the integer test, and a missing match key finds no
    // match. The limit of 20 keeps one call to a modest number of inserts.
    if (!Number.isInteger(user) || !match || !Number.isInteger(count) || count < 1 || count > 20)
      return reply.code(422).send({ error: 'expected { user_id, matchkey, count? (1-20) }' });
    return { teamids: saveLegalTeams(app, user, match, count) };
  });
  // Sets the fill without the entries made through joins, which are added on top. To leave no
  // room, joined must be at least maximum_user minus those entries. A second call for the same
  // contest replaces the first.
  app.post(`${TEST_PREFIX}contests/fill`, async (req) => {
    const { contest_id, joined } = req.body as { contest_id: number; joined: number };
    app.db
      .prepare('INSERT OR REPLACE INTO contest_fill (contest_id, joined) VALUES (?, ?)')
      .run(Number(contest_id), Number(joined));
    return { ok: true };
  });
  // Raises or lowers the cap at once, for the lists as well as for joins. Entries already above a
  // lowered cap stay.
  app.post(`${TEST_PREFIX}contests/cap`, async (req) => {
    const { contest_id, max_multi_entry_user } = req.body as {
      contest_id: number;
      max_multi_entry_user: number;
    };
    app.db
      .prepare('INSERT OR REPLACE INTO contest_caps (contest_id, max_multi_entry_user) VALUES (?, ?)')
      .run(Number(contest_id), Number(max_multi_entry_user));
    return { ok: true };
  });
  // Blocking a user twice has the same effect as once. No route of this plugin lifts the block.
  app.post(`${TEST_PREFIX}contests/block`, async (req) => {
    const { user_id } = req.body as { user_id: number };
    app.db.prepare('INSERT OR IGNORE INTO contest_play_blocks (user_id) VALUES (?)').run(Number(user_id));
    return { ok: true };
  });
  app.post(`${TEST_PREFIX}contests/terms`, async (req) => {
    // Calling it without terms_text puts the standard text back. The change lives in memory and
    // ends with the app.
    termsText = String((req.body as { terms_text?: string }).terms_text ?? TERMS_TEXT);
    return { ok: true };
  });
  app.get(`${TEST_PREFIX}contests/entries`, async (req) => {
    const { user_id } = req.query as { user_id?: string };
    return app.db
      .prepare(
        'SELECT contest_id, team_id, matchkey FROM contest_entries WHERE user_id = ? ORDER BY contest_id, team_id',
      )
      .all(Number(user_id));
  });
}

/**
 * Saves `count` legal teams of the match for a user in the match's own format (six a side per slot
 * on a live-fantasy match), as the team builder would; their ids, oldest first.
 */
export function saveLegalTeams(
  app: FastifyInstance,
  userId: number,
  match: SeedMatch,
  count: number,
): number[] {
  // The format follows from the match alone, as it does when a join checks a team, so teams made
  // here pass that check.
  const live = match.row.livefantasy === 1;
  const fantasyType = live ? '1' : '0';
  const cricket = match.sport_key === 'CRICKET';
  // Teams of a live-fantasy match go to its first slot. The 0 covers other matches and a live one
  // with an empty slot list.
  const slot = live ? ((match.row.slotes as { id: number }[])[0]?.id ?? 0) : 0;
  const squad = matchSquad(app, match);
  const limits = limitsOf(match, fantasyType);
  const add = app.db.prepare(
    `INSERT INTO user_teams (user_id, matchkey, teamnumber, sport_key, players, captain, vicecaptain,
       fantasy_type, fantasy_type_id, slotes_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // All or none: if the squad gives no team for some k, the throw also takes back the teams saved
  // before it.
  return app.db.transaction(() => {
    const out: number[] = [];
    for (let k = 0; k < count; k++) {
      const ids = legalTeam(limits, squad, k);
      if (!ids) throw new Error(`the squad of ${match.matchkey} makes no legal team`);
      // Counted again in each round, with the insert just made included, so new teams continue the
      // user's numbering: with two saved, the next is 3.
      const number = teamsOf(app.db, userId, match.matchkey).length + 1;
      // Captain and vice-captain move one place with each team. With eleven players k = 0 takes
      // places 0 and 1, k = 10 takes 10 and 0, and k = 11 starts over. The remainder keeps the
      // index inside the list.
      const info = add.run(
        userId,
        match.matchkey,
        number,
        match.sport_key,
        JSON.stringify(ids),
        ids[k % ids.length],
        ids[(k + 1) % ids.length],
        fantasyType,
        cricket ? (live ? '6' : '7') : '0',
        String(slot),
      );
      out.push(Number(info.lastInsertRowid));
    }
    return out;
  })();
}

/** My Contest's joined matches get the match, with the user's team and contest counts in it. */
function recordJoinedMatch(db: Db, userId: number, match: SeedMatch): void {
  // Distinct, because a team entered in two contests has two rows but is one team. The next query
  // does the same for contests: two teams in one contest count as one joined contest.
  const teams = db
    .prepare<[number, string], { n: number }>(
      'SELECT COUNT(DISTINCT team_id) AS n FROM contest_entries WHERE user_id = ? AND matchkey = ?',
    )
    .get(userId, match.matchkey)!.n;
  const joined = db
    .prepare<[number, string], { n: number }>(
      'SELECT COUNT(DISTINCT contest_id) AS n FROM contest_entries WHERE user_id = ? AND matchkey = ?',
    )
    .get(userId, match.matchkey)!.n;
  // The first join on a match inserts the row. Later ones update just the two counts, so the
  // match's JSON and start time stay as they were at the first join. Counting afresh, and not
  // adding one, keeps the numbers right whatever the join contained.
  db.prepare(
    `INSERT INTO home_joined_matches (user_id, matchkey, sport_key, match_json, start_ms, length_ms, team_count, joined_count)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, matchkey) DO UPDATE SET team_count = excluded.team_count, joined_count = excluded.joined_count`,
  ).run(
    userId,
    match.matchkey,
    match.sport_key,
    JSON.stringify(match.row),
    match.startMs,
    MATCH_LENGTH_MS,
    teams,
    joined,
  );
}
