// The histories and the verification state: the withdrawal list by status and its total, the
// wallet's transactions from the ledger (one row per movement), the playing counters from the
// user's contest entries and the ledger's entry fees and prizes, and the verification statuses. Everything here only reads, apart from the demo seed and the test
// switch that sets a user's statuses. The saved accounts and the withdrawals are the withdrawals
// module's tables, which it makes before this module runs.
import type { FastifyInstance } from 'fastify';
import { migrate, type Db } from '../db.ts';
import { TEST_PREFIX } from '../rest/index.ts';
import { DEMO_MOBILE } from './account.ts';
import { istText, rupees } from '../seed/home.ts';
import {
  DEMO_MOVEMENTS,
  DEMO_WITHDRAWALS,
  HISTORY_PAGE_SIZE,
  PAST_MATCHES,
  TRANSACTION_TYPES,
  TRANSACTION_TYPES_BY_WAY,
} from '../seed/histories.ts';

const migrations = [
  {
    id: 'histories-001-verify-switches',
    up: `CREATE TABLE verify_switches (
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           field TEXT NOT NULL,
           value INTEGER NOT NULL,
           PRIMARY KEY (user_id, field)
         );
         CREATE TABLE histories_seeded (user_id INTEGER PRIMARY KEY);`,
  },
];

/** The statuses of the all-verify answer, in its order. */
export const VERIFY_FIELDS = [
  'email_verify',
  'pan_verify',
  'bank_verify',
  'upi_verify',
  'mobile_verify',
  'aadhar_verify',
  'address_verify',
] as const;
type VerifyField = (typeof VERIFY_FIELDS)[number];

/** The withdraw-list tab labels and the state each shows; "All" shows every state. */
const TAB_STATES: Record<string, string | null> = {
  all: null,
  processing: 'processing',
  completed: 'success',
  failed: 'failed',
};

export const HISTORY_MESSAGES = {
  badTab: 'Unknown withdrawal status.',
  withdrawals: 'Withdraw list',
  total: 'Withdraw total',
  transactions: 'Transactions',
  playing: 'Playing history',
  verify: 'Verification status',
} as const;

const MS_DAY = 86_400_000;

/** An ISO time of the store ("...T...Z") as "yyyy-MM-dd HH:mm:ss" in India time. */
function indiaText(iso: string): string {
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? istText(ms) : '';
}

function seedDemo(db: Db): void {
  const demo = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE);
  if (!demo || db.prepare('SELECT 1 FROM histories_seeded WHERE user_id = ?').get(demo.id)) return;
  const now = Date.now();
  const at = (daysAgo: number, extraMs = 0) => new Date(now - daysAgo * MS_DAY + extraMs).toISOString();
  db.transaction(() => {
    const add = db.prepare(
      `INSERT INTO wallet_movements (user_id, bucket, amount_paise, kind, reference, created, matchkey, contest_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    DEMO_MOVEMENTS.forEach((m, i) =>
      add.run(
        demo.id,
        m.bucket,
        m.paise,
        m.kind,
        m.reference,
        at(m.daysAgo, i * 60_000),
        m.matchkey ?? null,
        m.contestId ?? null,
      ),
    );
    // The withdrawals need a saved account; without one the ledger rows alone tell of them.
    const account = db
      .prepare<[number], { id: number }>(
        "SELECT id FROM bank_accounts WHERE user_id = ? AND status = '1' ORDER BY id",
      )
      .get(demo.id);
    if (account) {
      for (const w of DEMO_WITHDRAWALS) {
        db.prepare(
          `INSERT OR IGNORE INTO withdraw_requests
             (order_id, user_id, bank_account_id, amount_paise, charge_paise, withdraw_type, status, india_day, created)
           VALUES (?, ?, ?, ?, ?, 'withdraw', ?, ?, ?)`,
        ).run(
          w.order_id,
          demo.id,
          account.id,
          w.paise,
          Math.floor(w.paise * 0.02) + 5_00,
          w.status,
          istText(now - w.daysAgo * MS_DAY).slice(0, 10),
          at(w.daysAgo),
        );
      }
    }
    db.prepare('INSERT INTO histories_seeded (user_id) VALUES (?)').run(demo.id);
  })();
}

interface WithdrawRow {
  order_id: string;
  amount_paise: number;
  charge_paise: number;
  status: string;
  created: string;
  bank_name: string | null;
}

function withdrawList(db: Db, userId: number, state: string | null): WithdrawRow[] {
  return db
    .prepare<[number, string | null, string | null], WithdrawRow>(
      `SELECT w.order_id, w.amount_paise, w.charge_paise, w.status, w.created, b.bank_name
         FROM withdraw_requests w LEFT JOIN bank_accounts b ON b.id = w.bank_account_id
        WHERE w.user_id = ? AND (? IS NULL OR w.status = ?)
        ORDER BY w.created DESC, w.rowid DESC LIMIT ${HISTORY_PAGE_SIZE}`,
    )
    .all(userId, state, state);
}

function countWithdrawals(db: Db, userId: number, state: string | null): number {
  return (
    db
      .prepare<[number, string | null, string | null], { n: number }>(
        'SELECT COUNT(*) AS n FROM withdraw_requests WHERE user_id = ? AND (? IS NULL OR status = ?)',
      )
      .get(userId, state, state)?.n ?? 0
  );
}

const sumOf = (db: Db, sql: string, userId: number): number =>
  db.prepare<[number], { s: number | null }>(sql).get(userId)?.s ?? 0;

/** "Profit ₹x" or "Loss ₹x": completed withdrawals against the deposits. */
export function profitLossText(withdrawnPaise: number, depositedPaise: number): string {
  const diff = withdrawnPaise - depositedPaise;
  return diff >= 0 ? `Profit ₹${rupees(diff)}` : `Loss ₹${rupees(-diff)}`;
}

function periodText(db: Db, userId: number): string {
  const first = db
    .prepare<[number], { c: string | null }>(
      'SELECT MIN(created) AS c FROM wallet_movements WHERE user_id = ?',
    )
    .get(userId)?.c;
  if (!first) return 'No withdrawals yet';
  const day = indiaText(first).slice(0, 10).split('-').reverse().join('/');
  return `Since ${day}`;
}

interface MovementRow {
  id: number;
  kind: string;
  reference: string;
  amount_paise: number;
  created: string;
}

/**
 * The ledger as transactions, newest first: one row per movement, that is the rows of one kind and
 * reference that moved money the same way (a fee taken from three balances is one row; the two
 * halves of a transfer are two, one taken and one added).
 */
function transactions(db: Db, userId: number): { rows: MovementRow[]; total: number } {
  const grouped = `SELECT kind, reference, SUM(amount_paise) AS amount_paise, MAX(created) AS created, MAX(id) AS id
         FROM wallet_movements WHERE user_id = ?
        GROUP BY kind, reference, amount_paise > 0`;
  const rows = db
    .prepare<[number], MovementRow>(
      `${grouped} ORDER BY MAX(created) DESC, MAX(id) DESC LIMIT ${HISTORY_PAGE_SIZE}`,
    )
    .all(userId);
  const total =
    db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM (${grouped})`).get(userId)?.n ?? 0;
  return { rows, total };
}

/** The name of a movement in the transaction list. */
function transactionType(r: Pick<MovementRow, 'kind' | 'amount_paise'>): string {
  const way = r.amount_paise < 0 ? 'taken' : 'added';
  return TRANSACTION_TYPES_BY_WAY[r.kind]?.[way] ?? TRANSACTION_TYPES[r.kind] ?? r.kind;
}

/**
 * The contests and matches a user played: the entries of the contests (and the demo's live ones),
 * and the ledger's entry fees and prizes, which also tell of contests played before.
 */
function playedContests(db: Db, userId: number): { contest: string; matchkey: string }[] {
  const hasView = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'live_entries'").get();
  const entries = db
    .prepare<[number], { contest_id: number; matchkey: string }>(
      `SELECT contest_id, matchkey FROM ${hasView ? 'live_entries' : 'contest_entries'} WHERE user_id = ?`,
    )
    .all(userId);
  const moves = db
    .prepare<[number], { contest_id: number | null; matchkey: string; reference: string }>(
      `SELECT contest_id, matchkey, reference FROM wallet_movements
        WHERE user_id = ? AND kind IN ('entry_fee', 'winning') AND matchkey IS NOT NULL`,
    )
    .all(userId);
  return [
    ...entries.map((e) => ({ contest: `${e.matchkey}|${e.contest_id}`, matchkey: e.matchkey })),
    ...moves.map((m) => ({ contest: `${m.matchkey}|${m.contest_id ?? m.reference}`, matchkey: m.matchkey })),
  ];
}

/** The series of a played match: the match list's, the joined match's record, or a past match's. */
function seriesOf(
  db: Db,
  row: Record<string, unknown> | undefined,
  userId: number,
  matchkey: string,
): string {
  if (row) return String(row.series ?? matchkey);
  const joined = db
    .prepare<[number, string], { match_json: string }>(
      'SELECT match_json FROM home_joined_matches WHERE user_id = ? AND matchkey = ?',
    )
    .get(userId, matchkey);
  if (joined) return String((JSON.parse(joined.match_json) as Record<string, unknown>).series ?? matchkey);
  return PAST_MATCHES.find((p) => p.matchkey === matchkey)?.series ?? matchkey;
}

function userMobileVerify(db: Db, userId: number): number {
  return db.prepare<[number], { v: number }>('SELECT mobile_verify AS v FROM users WHERE id = ?').get(userId)
    ?.v === 1
    ? 1
    : 0;
}

/** Each status from the user's state; a test switch overrides one. */
export function verifyStatuses(db: Db, userId: number): Record<VerifyField, number> {
  const out = Object.fromEntries(VERIFY_FIELDS.map((f) => [f, 0])) as Record<VerifyField, number>;
  out.mobile_verify = userMobileVerify(db, userId);
  out.bank_verify = db
    .prepare("SELECT 1 FROM bank_accounts WHERE user_id = ? AND status = '1' LIMIT 1")
    .get(userId)
    ? 1
    : 0;
  const switches = db
    .prepare<[number], { field: VerifyField; value: number }>(
      'SELECT field, value FROM verify_switches WHERE user_id = ?',
    )
    .all(userId);
  for (const s of switches) out[s.field] = s.value;
  return out;
}

export async function historiesPlugin(app: FastifyInstance): Promise<void> {
  const db = app.db;
  migrate(db, migrations);
  seedDemo(db);

  const query = {
    user_id: 'string',
    end_date: 'string',
    start_date: 'string',
    filter_type: 'string',
    status: 'string',
    page: 'integer',
  } as const;

  app.defineEndpoint('withdraw-list', { fields: query }, ({ body, userId }) => {
    const label = typeof body.status === 'string' ? body.status.trim().toLowerCase() : 'all';
    if (!(label in TAB_STATES)) return { status: 0, message: HISTORY_MESSAGES.badTab };
    const state = TAB_STATES[label] ?? null;
    return {
      status: 1,
      message: HISTORY_MESSAGES.withdrawals,
      result: {
        per_page: HISTORY_PAGE_SIZE,
        total: countWithdrawals(db, userId!, state),
        current_page: 1,
        data: withdrawList(db, userId!, state).map((w) => ({
          withdraw_request_id: w.order_id,
          amount: rupees(w.amount_paise),
          created: indiaText(w.created),
          status: w.status,
          name: w.bank_name ?? 'Bank Transfer',
          rate_amount: rupees(Math.max(0, w.amount_paise - w.charge_paise)),
        })),
      },
    };
  });

  app.defineEndpoint('withdraw-total', { fields: { user_id: 'string' } }, ({ userId }) => {
    const id = userId!;
    const withdrawn = sumOf(
      db,
      "SELECT SUM(amount_paise) AS s FROM withdraw_requests WHERE user_id = ? AND status = 'success'",
      id,
    );
    const deposited = sumOf(
      db,
      "SELECT SUM(amount_paise) AS s FROM wallet_movements WHERE user_id = ? AND kind = 'deposit'",
      id,
    );
    return {
      status: 1,
      message: HISTORY_MESSAGES.total,
      result: {
        data: {
          withdraw_total: rupees(withdrawn),
          withdraw_period: periodText(db, id),
          profit_loss: profitLossText(withdrawn, deposited),
        },
      },
    };
  });

  app.defineEndpoint('mytransaction', { fields: query }, ({ userId }) => {
    const { rows, total } = transactions(db, userId!);
    return {
      status: 1,
      message: HISTORY_MESSAGES.transactions,
      result: {
        per_page: HISTORY_PAGE_SIZE,
        total,
        current_page: 1,
        data: rows.map((r) => ({
          id: r.id,
          transaction_type: transactionType(r),
          deduct_amount: rupees(Math.max(0, -r.amount_paise)),
          add_amount: rupees(Math.max(0, r.amount_paise)),
          amount: rupees(r.amount_paise),
          created: indiaText(r.created),
          transaction_id: r.reference,
          paymentstatus: 'success',
        })),
      },
    };
  });

  app.defineEndpoint('user-playing-history', { fields: { user_id: 'string' } }, ({ userId }) => {
    const id = userId!;
    const played = playedContests(db, id);
    const matchkeys = new Set(played.map((p) => p.matchkey));
    const series = new Set([...matchkeys].map((k) => seriesOf(db, app.homeSeed.find(k)?.row, id, k)));
    const winnings = db
      .prepare<[number], { n: number; s: number | null }>(
        "SELECT COUNT(DISTINCT reference) AS n, SUM(amount_paise) AS s FROM wallet_movements WHERE user_id = ? AND kind = 'winning'",
      )
      .get(id);
    return {
      status: 1,
      message: HISTORY_MESSAGES.playing,
      result: {
        contest: new Set(played.map((p) => p.contest)).size,
        Matches: matchkeys.size,
        series: series.size,
        win: winnings?.n ?? 0,
        total_winning: rupees(winnings?.s ?? 0),
        league_close: 0,
      },
    };
  });

  app.defineEndpoint('all-verify', { fields: { user_id: 'string' } }, ({ userId }) => ({
    status: 1,
    message: HISTORY_MESSAGES.verify,
    result: {
      ...verifyStatuses(db, userId!),
      pan_data: null,
      bank_data: null,
      aadhar_data: null,
      bank_comment: null,
      pan_comment: null,
      aadhar_comment: null,
      upi_comment: null,
      upi_id: null,
      address_type: null,
      address_id: null,
    },
  }));

  if (app.mode === 'test' || app.mode === 'development') {
    // Sets one status of a user ({ user_id, field, value }); value null drops the switch.
    app.post(`${TEST_PREFIX}histories/verify`, async (req, reply) => {
      const b = (req.body ?? {}) as { user_id?: number; field?: string; value?: number | null };
      if (!VERIFY_FIELDS.includes(b.field as VerifyField))
        return reply.code(400).send({ error: 'unknown field' });
      if (b.value === null || b.value === undefined)
        db.prepare('DELETE FROM verify_switches WHERE user_id = ? AND field = ?').run(
          Number(b.user_id),
          b.field,
        );
      else
        db.prepare(
          'INSERT INTO verify_switches (user_id, field, value) VALUES (?, ?, ?) ON CONFLICT(user_id, field) DO UPDATE SET value = excluded.value',
        ).run(Number(b.user_id), b.field, b.value === 1 ? 1 : 0);
      return { ok: true };
    });
  }
}
