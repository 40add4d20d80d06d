// The referral and affiliate programmes: the short invitation link for the caller's own code, the
// users the caller referred (newest first), and the affiliate dashboard over a per-affiliate
// ledger of the referred users' deposits, entry fees, winnings and commission, in paise with
// India dates. Test and development mode add switches for the client's failure tests.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { migrate } from '../db.ts';
import { RawJson, Refusal } from '../rest/endpoints.ts';
import { TEST_PREFIX } from '../rest/index.ts';
import { seedReferred } from '../seed/referral.ts';
import { DEMO_MOBILE } from './account.ts';
import { walletOf } from './home.ts';

export const REFERRAL_MESSAGES = {
  badDevice: 'Invite links are made for the Android app only.',
  notYourCode: 'This referral code is not yours.',
  linkRefused: 'Invite links are paused right now.',
  badDate: 'Dates must be real dates written yyyy-MM-dd.',
  listRefused: 'Affiliate data is being updated. Try again later.',
} as const;

/**
 * "refused" turns the request down, "no-users" removes the users array from an otherwise normal
 * answer, and "number-field" writes the first user's deposit as a JSON number where the client
 * normally gets text.
 */
type ListMode = 'refused' | 'no-users' | 'number-field';

/** Switches of the test endpoint; each call replaces them all (an empty body resets). */
export interface ReferralSwitches {
  /** The link request is refused, or answered with status 1 and no data. */
  link?: 'refused' | 'no-data';
  /** The summary's total earning is written as a JSON number. */
  summaryNumber?: boolean;
  /**
   * Applies to the list of users active in the range.
   */
  users?: ListMode;
  /**
   * Applies to the list of users who joined in the range.
   */
  referrals?: ListMode;
}

const str = 'string' as const;

/**
 * The result ends in a slash, so paths are added without one, as in "r/" plus the code.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}/`;
}

/** Paise as rupees with only the decimals it needs: 120000 -> "1200", 25050 -> "250.5", 2495 -> "24.95". */
export function rupeeText(paise: number): string {
  // The sign is taken off before the division because Math.floor rounds towards minus infinity:
  // -2495 would give -25 whole rupees instead of 24 with a minus sign in front.
  const sign = paise < 0 ? '-' : '';
  const p = Math.abs(paise);
  const whole = Math.floor(p / 100);
  const frac = p % 100;
  if (frac === 0) return `${sign}${whole}`;
  // A remainder that ends in 0 loses that digit: 25050 leaves 50, which is written as 5 and gives
  // "250.5".
  if (frac % 10 === 0) return `${sign}${whole}.${frac / 10}`;
  // Padding keeps small remainders in the right place: 5 paise becomes "05" and reads "0.05", not
  // "0.5".
  return `${sign}${whole}.${String(frac).padStart(2, '0')}`;
}

/**
 * Both ends are anchored and the digit counts fixed, so "2025-2-01" or a date with a time after it
 * does not match.
 */
const DAY = /^(\d{4})-(\d\d)-(\d\d)$/;

/** A real calendar date in "yyyy-MM-dd", or null. */
export function rangeDay(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = DAY.exec(value);
  if (!m) return null;
  // Date.UTC rolls impossible days over instead of failing: 2025-02-30 becomes 2025-03-02.
  // Comparing the result with the input catches that. Years below 100 are refused as well, because
  // Date.UTC moves them into the 1900s.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === value ? value : null;
}

/**
 * Five and a half hours in milliseconds, India's offset from UTC. India has no daylight saving
 * time, so one constant is enough.
 */
const IST_MS = 19_800_000;
/**
 * Shifts the instant and then reads the date part in UTC. For example 2025-03-01T19:00:00Z becomes
 * half past midnight on the next day and gives "2025-03-02".
 */
const indiaDate = (iso: string) => new Date(new Date(iso).getTime() + IST_MS).toISOString().slice(0, 10);

/**
 * One referred user with the optional card joined on. The last three fields come from
 * referral_cards and are null for a user without a card.
 */
interface ReferredRow {
  id: number;
  name: string | null;
  email: string | null;
  team: string | null;
  created: string;
  image: string | null;
  sr_no: string | null;
  joined: string | null;
}

/**
 * The helpers and handlers below share the database and the switches through this function's
 * scope, so each server has its own switches. The migration runs first because the queries need
 * both tables.
 */
export async function referralPlugin(app: FastifyInstance): Promise<void> {
  const { db } = app;
  migrate(db, [
    {
      id: 'referral-001-cards-ledger',
      up: `CREATE TABLE referral_cards (
             user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
             image TEXT NOT NULL DEFAULT '',
             sr_no TEXT,
             joined TEXT
           );
           CREATE TABLE affiliate_ledger (
             id INTEGER PRIMARY KEY AUTOINCREMENT,
             affiliate_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
             user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
             kind TEXT NOT NULL CHECK (kind IN ('deposit', 'entry', 'winning', 'commission')),
             paise INTEGER NOT NULL,
             day TEXT NOT NULL
           );
           CREATE INDEX affiliate_ledger_day ON affiliate_ledger(affiliate_id, day);`,
    },
  ]);
  // Seeding is skipped when the demo account does not exist. It is called each time the plugin
  // starts, so with a kept database it meets rows from earlier starts.
  const demo = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE);
  if (demo) seedReferred(db, demo.id);
  let switches: ReferralSwitches = {};

  // A missing user and a user without a code both give an empty text, so callers need no null
  // check.
  const ownCode = (userId: number) =>
    db.prepare<[number], { refercode: string | null }>('SELECT refercode FROM users WHERE id = ?').get(userId)
      ?.refercode ?? '';

  // Finds users through the referrer kept in their profile details. The left join keeps users
  // without a card, and the id settles the order of users created at the same time. The added day
  // is the card's joining date, or else the India date of the account's creation; the dashboard
  // filters compare it as text.
  const referred = (userId: number): (ReferredRow & { day: string })[] =>
    db
      .prepare<[number], ReferredRow>(
        `SELECT u.id, u.name, u.email, u.team, u.created, c.image, c.sr_no, c.joined
           FROM profile_details d JOIN users u ON u.id = d.user_id
           LEFT JOIN referral_cards c ON c.user_id = u.id
          WHERE d.referred_by = ?
          ORDER BY u.created DESC, u.id DESC`,
      )
      .all(userId)
      .map((r) => ({ ...r, day: r.joined ?? indiaDate(r.created) }));

  app.defineEndpoint(
    'createDynamicDeepLinkForReferral',
    { fields: { device_type: str, referral: str } },
    ({ req, body, userId }) => {
      // The real checks run before the switches, so a switch changes the answer only for a request
      // that would otherwise have got a link.
      if (body.device_type !== 'ANDROID') throw new Refusal(REFERRAL_MESSAGES.badDevice);
      const own = ownCode(userId!);
      const code = typeof body.referral === 'string' ? body.referral : '';
      // Letter case is ignored, but the link is built from the stored code, not from the text
      // sent. The first test is needed because a user without a code would otherwise match a
      // request that carries none.
      if (!own || code.toLowerCase() !== own.toLowerCase()) throw new Refusal(REFERRAL_MESSAGES.notYourCode);
      if (switches.link === 'refused') throw new Refusal(REFERRAL_MESSAGES.linkRefused);
      if (switches.link === 'no-data') return { status: 1, message: 'Link created' };
      return {
        status: 1,
        message: 'Link created',
        data: { shortLink: `${originOf(req)}r/${encodeURIComponent(own)}` },
      };
    },
  );

  app.defineEndpoint(
    'refer-bonus-list-new',
    { fields: { user_id: str, page: str, search: str } },
    ({ req, userId }) => {
      const origin = originOf(req);
      // The list belongs to the userId handed to the handler; the user_id in the body is not read.
      // All rows go out as one page, so total_pages is 1 even for an empty list.
      const rows = referred(userId!);
      return {
        status: 1,
        message: 'Refer list',
        total_pages: 1,
        total_amount: 0,
        total_user: rows.length,
        result: rows.map((r) => ({
          Amount: 0,
          name: r.name ?? '',
          email: r.email ?? '',
          username: r.name ?? '',
          image: r.image ? `${origin}${r.image}` : '',
          id: r.id,
        })),
      };
    },
  );

  // ---- the affiliate dashboard ----

  const range = (body: Record<string, unknown>) => {
    // Both dates come back as yyyy-MM-dd text, whose alphabetical order is also its date order.
    // That is what lets SQL and the filters compare them directly. A start after the end is
    // accepted and matches no day.
    const start = rangeDay(body.start_date);
    const end = rangeDay(body.end_date);
    if (!start || !end) throw new Refusal(REFERRAL_MESSAGES.badDate);
    return { start, end };
  };

  // Totals and entry counts per kind for one affiliate, with both end days included. Without a
  // user, 0 is passed and the condition lets every user through, so 0 must not be a real user's
  // id. The value is bound twice because the condition uses it twice.
  const sums = (affiliate: number, start: string, end: string, user?: number) => {
    const rows = db
      .prepare<[number, string, string, number, number], { kind: string; paise: number; n: number }>(
        `SELECT kind, SUM(paise) AS paise, COUNT(*) AS n FROM affiliate_ledger
          WHERE affiliate_id = ? AND day BETWEEN ? AND ? AND (? = 0 OR user_id = ?) GROUP BY kind`,
      )
      .all(affiliate, start, end, user ?? 0, user ?? 0);
    // GROUP BY gives no row for a kind without entries, so zeros are filled in here. The count n
    // lets callers tell "no entries" from entries whose sum is 0.
    const of = (k: string) => rows.find((r) => r.kind === k) ?? { paise: 0, n: 0 };
    return {
      deposit: of('deposit'),
      entry: of('entry'),
      winning: of('winning'),
      commission: of('commission'),
    };
  };

  const referUrl = (req: FastifyRequest, userId: number) =>
    `${originOf(req)}r/${encodeURIComponent(ownCode(userId))}`;

  app.defineEndpoint(
    'affiliate-dashboard-summary',
    { fields: { user_id: str, start_date: str, end_date: str } },
    ({ req, body, userId }) => {
      const { start, end } = range(body);
      const id = userId!;
      const s = sums(id, start, end);
      // The affiliate balance is the wallet's: commission credited less commission withdrawn.
      walletOf(db, id);
      // No dates enter this query, so the balance stays the same whichever range is asked for,
      // unlike total_earning below. A stored 65495 is sent as "654.95".
      const balance =
        db
          .prepare<[number], { paise: number }>(
            'SELECT affiliate_paise AS paise FROM home_wallets WHERE user_id = ?',
          )
          .get(id)?.paise ?? 0;
      const all = referred(id);
      // Figures go out as texts. total_matches counts entry fees in the ledger, so two entries of
      // 200 and 2500 rupees give "2" matches and a contest figure of "2700". total_referrals
      // ignores the range, while referrals counts only those who joined in it.
      const result: Record<string, unknown> = {
        refer_url: referUrl(req, id),
        start_date: start,
        end_date: end,
        total_referrals: String(all.length),
        total_matches: String(s.entry.n),
        contest: rupeeText(s.entry.paise),
        deposits: rupeeText(s.deposit.paise),
        winnings: rupeeText(s.winning.paise),
        referrals: String(all.filter((r) => r.day >= start && r.day <= end).length),
        total_earning: rupeeText(s.commission.paise),
        affiliate_balance: rupeeText(balance),
      };
      // Overwrites the text with a number in rupees: 1000 paise become 10 instead of "10".
      if (switches.summaryNumber) result.total_earning = s.commission.paise / 100;
      return { status: 1, message: 'Affiliate summary', result };
    },
  );

  // Builds the answer for both user lists; pick decides who belongs in the list, and the mode is
  // the caller's switch. The dates are checked before the mode, so a bad date gets its own message
  // even while the list is switched to refuse.
  const listAnswer = (
    mode: ListMode | undefined,
    req: FastifyRequest,
    body: Record<string, unknown>,
    userId: number,
    pick: (r: ReferredRow & { day: string }, start: string, end: string) => boolean,
  ) => {
    const { start, end } = range(body);
    if (mode === 'refused') throw new Refusal(REFERRAL_MESSAGES.listRefused);
    const origin = originOf(req);
    const users = referred(userId)
      .filter((r) => pick(r, start, end))
      .map((r) => {
        // Runs once for each listed user over the same range, so the figures cover this user alone
        // and not the affiliate's total.
        const s = sums(userId, start, end, r.id);
        // Money fields depend on the entry count, not on the sum: a user without deposits gets no
        // deposit field, while entries that add up to 0 would read "0". The joining date is also
        // left out when the user has no name.
        const u: Record<string, unknown> = {
          user_id: String(r.id),
          sr_no: r.sr_no ?? undefined,
          username: r.name ?? undefined,
          team: r.team ?? '',
          image: r.image ? `${origin}${r.image}` : '',
          joined_date: r.name ? r.day : undefined,
          deposit: s.deposit.n ? rupeeText(s.deposit.paise) : undefined,
          investment: s.entry.n ? rupeeText(s.entry.paise) : undefined,
          commission_earned: s.commission.n ? rupeeText(s.commission.paise) : undefined,
        };
        // Drops the undefined values, so a missing value is an absent key. Texts that are merely
        // empty, such as team or image, stay.
        return Object.fromEntries(Object.entries(u).filter(([, v]) => v !== undefined));
      });
    // Changes only the first entry; an empty list has none, so this mode then makes no difference.
    if (mode === 'number-field' && users[0]) users[0].deposit = 12;
    // The range days are sent as midnight times without a zone. per_page follows the list's length
    // but is at least 1, so an empty list does not report a page size of 0.
    const result: Record<string, unknown> = {
      refer_url: referUrl(req, userId),
      search: '',
      start_date: `${start}T00:00:00.000`,
      end_date: `${end}T00:00:00.000`,
      total_referrals: String(users.length),
      current_page: '1',
      per_page: String(Math.max(users.length, 1)),
      total_pages: '1',
      users,
    };
    // The count in total_referrals was taken earlier and still reports the users that are removed
    // here.
    if (mode === 'no-users') delete result.users;
    return new RawJson(JSON.stringify({ status: 1, message: 'Affiliate users', result }));
  };

  const rangeFields = { fields: { user_id: str, start_date: str, end_date: str } };
  // Lists a referred user who has at least one ledger entry of any kind in the range, whenever
  // that user joined.
  app.defineEndpoint('affiliate-dashboard-users', rangeFields, ({ req, body, userId }) =>
    listAnswer(switches.users, req, body, userId!, (r, start, end) => {
      const s = sums(userId!, start, end, r.id);
      return s.deposit.n + s.entry.n + s.winning.n + s.commission.n > 0;
    }),
  );
  // Goes by the joining day alone, both ends included, so a user without any ledger entry can
  // appear, with the money fields absent.
  app.defineEndpoint('affiliate-dashboard-referrals', rangeFields, ({ req, body, userId }) =>
    listAnswer(switches.referrals, req, body, userId!, (r, start, end) => r.day >= start && r.day <= end),
  );

  // Whatever is registered below exists in test and development mode only. An endpoint meant for
  // every mode must be placed above this return.
  if (app.mode !== 'test' && app.mode !== 'development') return;

  app.post(`${TEST_PREFIX}referral/switches`, async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    // undefined is in the list because a switch may be left out. A null is not in it and is
    // refused.
    const lists = [undefined, 'refused', 'no-users', 'number-field'];
    // All checks come before the assignment, so a refused request leaves the earlier switches in
    // force.
    if (b.link !== undefined && b.link !== 'refused' && b.link !== 'no-data')
      return reply.code(400).send({ error: 'link must be "refused" or "no-data"' });
    if (!lists.includes(b.users as string) || !lists.includes(b.referrals as string))
      return reply
        .code(400)
        .send({ error: 'users and referrals must be "refused", "no-users" or "number-field"' });
    // A new object replaces the old one, so a switch left out is turned off. For summaryNumber
    // anything other than true counts as off.
    switches = {
      link: b.link as ReferralSwitches['link'],
      summaryNumber: b.summaryNumber === true,
      users: b.users as ListMode | undefined,
      referrals: b.referrals as ListMode | undefined,
    };
    return { ok: true };
  });
}
