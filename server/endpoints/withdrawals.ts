// Withdrawals and bank accounts: the bank catalogue, saved accounts with their passbook pictures,
// the withdrawal method, manual withdrawal requests and the transfer of winnings to the deposit
// balance. Money moves only through the wallet's ledger (moveMoney), each request with its rows in
// one transaction. The same withdrawal sent again soon gets its first answer back. Passbook
// pictures are kept under names of their own and never served.
//
// Test and development mode add switches to verify an account, settle a withdrawal (a failed one is
// refunded), turn the transfer card on or off, and read accounts and withdrawals back.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { migrate, type Db } from '../db.ts';
import { REMOTE_CONFIG_DEFAULTS } from '../remoteConfig.ts';
import { Refusal } from '../rest/endpoints.ts';
import { TEST_PREFIX } from '../rest/index.ts';
import { DEMO_MOBILE } from './account.ts';
import { walletOf } from './home.ts';
import { imageType } from './profile.ts';
import { amountPaise, isFundWallet, moveMoney, transferPercentOf, type Bucket } from './wallet.ts';
import {
  BANK_CATALOGUE,
  DEMO_ACCOUNTS,
  knownBanks,
  PASSBOOK_MAX_BYTES,
  SUPPORT_LINE,
  WITHDRAW_DAY_PAISE,
  WITHDRAW_MAX_PAISE,
  WITHDRAW_METHOD,
  WITHDRAW_MIN_PAISE,
  WITHDRAW_REPEAT_MS,
} from '../seed/withdrawals.ts';

/**
 * The second step refers to a table from the first, so their order matters. The UNIQUE key on
 * bank_accounts backs the duplicate check in bank-add and lets the demo seeding run again without
 * adding rows. Each request stores its India day, so the daily sum is a plain indexed match.
 * Amounts are whole paise, which avoids rounding errors in sums.
 */
const migrations = [
  {
    id: 'withdrawals-001-accounts-requests',
    up: `CREATE TABLE bank_accounts (
           id INTEGER PRIMARY KEY AUTOINCREMENT,
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           bank_id TEXT NOT NULL,
           bank_name TEXT NOT NULL,
           account_number TEXT NOT NULL,
           ifsc_code TEXT NOT NULL,
           holder TEXT NOT NULL,
           status TEXT NOT NULL DEFAULT '0',
           passbook TEXT,
           created TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
           UNIQUE (user_id, account_number, ifsc_code)
         );
         CREATE TABLE withdraw_requests (
           order_id TEXT PRIMARY KEY,
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           bank_account_id INTEGER NOT NULL REFERENCES bank_accounts(id),
           amount_paise INTEGER NOT NULL,
           charge_paise INTEGER NOT NULL,
           withdraw_type TEXT NOT NULL,
           status TEXT NOT NULL DEFAULT 'processing',
           india_day TEXT NOT NULL,
           created TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
         );
         CREATE INDEX withdraw_requests_day ON withdraw_requests(user_id, india_day);`,
  },
  {
    id: 'withdrawals-002-request-answers',
    // the answer of each accepted request, so that the same request sent again soon gets it back
    up: `CREATE TABLE withdraw_answers (
           order_id TEXT PRIMARY KEY REFERENCES withdraw_requests(order_id) ON DELETE CASCADE,
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           bank_account_id INTEGER NOT NULL,
           amount_paise INTEGER NOT NULL,
           withdraw_type TEXT NOT NULL,
           answer TEXT NOT NULL,
           at_ms INTEGER NOT NULL
         );
         CREATE INDEX withdraw_answers_by_request ON withdraw_answers(user_id, bank_account_id, amount_paise);`,
  },
];

/**
 * The tests compare answers with these texts. badAmount, dayLimit and bigPassbook spell their
 * limits out by hand while the checks use the seed constants, so a changed constant needs its text
 * changed too.
 */
export const MESSAGES = {
  added: 'Bank account added. It will be verified shortly.',
  unknownBank: 'Please select a valid bank.',
  badAccount: 'Account number must have 6 to 18 digits.',
  badIfsc: 'Please enter a valid IFSC code.',
  badHolder: 'Account holder name must have at least 3 letters.',
  noPassbook: 'Please upload a PNG or JPG picture of your passbook.',
  bigPassbook: 'Passbook picture must be at most 5MB.',
  duplicate: 'This bank account is already saved.',
  accountUnknown: 'Bank account not found.',
  accountPending: 'Your bank account is not verified yet.',
  badAmount: 'Enter an amount from ₹500 to ₹10000 with at most two decimals.',
  dayLimit: 'Withdrawals are limited to ₹10,000 per day.',
  badType: 'Unknown withdrawal type.',
  shortWinnings: 'Your winnings balance does not cover this amount.',
  shortCommission: 'Your affiliate commission does not cover this amount.',
  requested: 'Withdrawal request received. It will be processed within 24-48 hours.',
  transferOff: 'Winnings transfer is not available for your account.',
  // Takes finished texts because the limits vary with the remote values; limitText produces them.
  transferAmount: (min: string, max: string) => `Enter an amount from ₹${min} to ₹${max}.`,
  transferShort: 'Insufficient winnings balance',
  transferred: 'Transfer Successful',
} as const;

/**
 * Four capitals, a zero, then six capitals or digits, as in ICIC0001234. Lower case does not
 * match, so the caller converts to capitals first.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/**
 * Five and a half hours in milliseconds, India's offset from UTC. A constant is enough because
 * India has no daylight saving time.
 */
const IST_MS = 19_800_000;

/** The India date ("yyyy-MM-dd") of a moment. */
export function indiaDay(at: Date): string {
  // Shifts the moment and then reads it as UTC, so the server's own time zone plays no part. A
  // moment at 18:30 UTC becomes 00:00 and counts as the next day.
  return new Date(at.getTime() + IST_MS).toISOString().slice(0, 10);
}

/**
 * Expects a whole, non-negative number of paise. The padding keeps small remainders right: 5 gives
 * "0.05" and 9950 gives "99.50".
 */
function rupeeText(paise: number): string {
  return `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

/** A limit in rupees as the transfer messages write it: 100, 99.50. */
function limitText(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : rupeeText(paise);
}

/**
 * The winnings transfer limits, in paise, from the remote values the app reads: the upper limit is
 * the last quick amount (the maximum value when the list has none), the lower one at most that.
 */
export function transferLimits(values: Record<string, string | undefined>): { min: number; max: number } {
  // The empty text is tested separately because Number('') is 0, which would pass as a real limit
  // instead of giving the fallback.
  const num = (v: string | undefined, fallback: number) => {
    const n = Number((v ?? '').trim());
    return (v ?? '').trim() !== '' && Number.isFinite(n) ? n : fallback;
  };
  let list: number[] = [];
  try {
    // A missing list is parsed as empty text, which throws, so it ends in the same fallback as
    // malformed JSON.
    const parsed: unknown = JSON.parse(values.fund_amount_list ?? '');
    // Entries may be numbers or numeric text, and fractions are cut off. Anything that is no
    // positive number is dropped, as NaN > 0 is false.
    if (Array.isArray(parsed)) list = parsed.map((e) => Number.parseInt(String(e), 10)).filter((n) => n > 0);
  } catch {
    list = [];
  }
  if (list.length === 0) list = [500, 600];
  const max = Math.round(list[list.length - 1]! * 100);
  // Capping the minimum keeps the range from being empty: a minimum of ₹800 with a last quick
  // amount of ₹600 gives 60000 for both limits.
  const min = Math.min(Math.round(num(values.fund_min_amount, 100) * 100), max);
  return { min, max };
}

/**
 * A bank_accounts row as SELECT * returns it. It holds the full account number and the stored
 * picture name, so answers go through accountJson instead of sending the row itself.
 */
interface AccountRow {
  id: number;
  user_id: number;
  bank_id: string;
  bank_name: string;
  account_number: string;
  ifsc_code: string;
  holder: string;
  /**
   * '1' means verified and '0' pending. Only '1' allows a withdrawal.
   */
  status: string;
  /**
   * Null for the seeded demo accounts, which are inserted without a picture.
   */
  passbook: string | null;
}

/**
 * Names only the columns the code reads. A row from SELECT * also carries the others, such as
 * charge_paise and india_day.
 */
interface RequestRow {
  order_id: string;
  user_id: number;
  amount_paise: number;
  withdraw_type: string;
  /**
   * Starts as 'processing' and is settled at most once; 'success' and 'failed' are final.
   */
  status: 'processing' | 'success' | 'failed';
}

/**
 * A missing or non-text value becomes an empty string, so the checks that follow refuse it with
 * their own message instead of failing on a wrong type.
 */
const textField = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** Where passbook pictures live: a folder beside the store, or memory for an in-memory store. */
function passbookStore(db: Db): { save(data: Buffer, ext: string): string } {
  if (db.memory) {
    const kept = new Map<string, Buffer>();
    return {
      save(data, ext) {
        // The name is random and the extension comes from the detected type, so nothing from the
        // uploaded file name reaches the store.
        const name = `${randomBytes(16).toString('hex')}.${ext}`;
        kept.set(name, data);
        return name;
      },
    };
  }
  const dir = path.join(path.dirname(db.name), 'passbooks');
  return {
    save(data, ext) {
      // Runs at each save and does nothing when the folder exists. The mode gives access to the
      // owner alone.
      fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
      const name = `${randomBytes(16).toString('hex')}.${ext}`;
      // The 'wx' flag makes the write fail if the name is already taken, so a stored picture is
      // never overwritten.
      fs.writeFileSync(path.join(dir, name), data, { mode: 0o600, flag: 'wx' });
      return name;
    },
  };
}

/**
 * Renames holder to account_holder_name and leaves out user_id and the picture's stored name.
 */
function accountJson(a: AccountRow): Record<string, unknown> {
  return {
    id: a.id,
    bank_id: a.bank_id,
    bank_name: a.bank_name,
    account_number: a.account_number,
    ifsc_code: a.ifsc_code,
    account_holder_name: a.holder,
    status: a.status,
  };
}

function seedDemo(db: Db): void {
  const demo = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE);
  // The demo user must exist before the plugin is registered, otherwise its accounts are skipped
  // until the next start.
  if (!demo) return;
  const banks = knownBanks();
  // Runs at every start. OR IGNORE together with the table's UNIQUE key skips accounts already
  // saved, so a status changed since then is kept. Each demo account must name a bank that
  // knownBanks contains.
  db.transaction(() => {
    for (const a of DEMO_ACCOUNTS) {
      db.prepare(
        `INSERT OR IGNORE INTO bank_accounts (user_id, bank_id, bank_name, account_number, ifsc_code, holder, status)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(demo.id, a.bank_id, banks.get(a.bank_id)!, a.account_number, a.ifsc_code, a.holder, a.status);
    }
  })();
}

/** Paise of the India day's withdrawals that are not failed. */
function withdrawnToday(db: Db, userId: number, day: string): number {
  // SUM over no rows is NULL, hence the fallback to 0. Requests still processing count, so several
  // in a row cannot pass the limit together, while a failed one frees its share of the day it was
  // made.
  return (
    db
      .prepare<[number, string], { s: number | null }>(
        "SELECT SUM(amount_paise) AS s FROM withdraw_requests WHERE user_id = ? AND india_day = ? AND status != 'failed'",
      )
      .get(userId, day)?.s ?? 0
  );
}

/**
 * Meant for 'affiliate' and 'winnings' only, as any other bucket would read the winnings column.
 * The column name is put into the SQL because a placeholder cannot stand for one; it comes from
 * two fixed texts, never from input.
 */
function balanceOf(db: Db, userId: number, bucket: Bucket): number {
  walletOf(db, userId);
  const column = bucket === 'affiliate' ? 'affiliate_paise' : 'winnings_paise';
  return (
    db
      .prepare<[number], { v: number }>(`SELECT ${column} AS v FROM home_wallets WHERE user_id = ?`)
      .get(userId)?.v ?? 0
  );
}

/** A failed withdrawal gives the amount back to the balance it came from; settles once. */
export function settleWithdrawal(db: Db, orderId: string, outcome: 'success' | 'failed'): RequestRow | null {
  // The status change and the refund share one transaction, so a withdrawal cannot end up failed
  // without its money returned.
  return db.transaction(() => {
    const row = db
      .prepare<[string], RequestRow>('SELECT * FROM withdraw_requests WHERE order_id = ?')
      .get(orderId);
    // An unknown order gives null. One already settled is returned unchanged, which is why a
    // second 'failed' refunds nothing.
    if (!row || row.status !== 'processing') return row ?? null;
    db.prepare("UPDATE withdraw_requests SET status = ? WHERE order_id = ? AND status = 'processing'").run(
      outcome,
      orderId,
    );
    if (outcome === 'failed') {
      // Must mirror the choice of bucket in new-withdraw-request-manual, or the refund would go to
      // a different balance than the one debited.
      const bucket: Bucket = row.withdraw_type === 'affiliate_commission' ? 'affiliate' : 'winnings';
      moveMoney(db, row.user_id, bucket, row.amount_paise, 'withdrawal_refund', orderId);
    }
    // The row was read before the update, so the new status is laid over it.
    return { ...row, status: outcome };
  })();
}

export async function withdrawalsPlugin(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // The tables must exist before seedDemo inserts into them and before the endpoints prepare their
  // queries.
  migrate(db, migrations);
  seedDemo(db);
  const passbooks = passbookStore(db);
  const banks = knownBanks();

  app.defineEndpoint('bank-list', { method: 'GET' }, () => ({
    status: 1,
    message: 'Bank list',
    result: BANK_CATALOGUE,
  }));

  app.defineEndpoint('bank-add', { multipart: true }, ({ body, files, userId }) => {
    const bankId = textField(body.bank_id);
    const number = textField(body.account_number);
    // Converted before both the format check and the duplicate lookup, so icic0001234 and
    // ICIC0001234 are the same account.
    const ifsc = textField(body.ifsc_code).toUpperCase();
    // Runs of white space shrink to one space, so "Asha   Rao" is stored as "Asha Rao".
    const holder = textField(body.bank_holder_name).replace(/\s+/g, ' ');
    if (!banks.has(bankId)) throw new Refusal(MESSAGES.unknownBank);
    // The number stays text throughout, which preserves leading zeros.
    if (!/^\d{6,18}$/.test(number)) throw new Refusal(MESSAGES.badAccount);
    if (!IFSC.test(ifsc)) throw new Refusal(MESSAGES.badIfsc);
    // Spaces are allowed but do not count towards the three letters, so "A B" is refused.
    if (!/^[A-Za-z ]+$/.test(holder) || holder.replace(/ /g, '').length < 3)
      throw new Refusal(MESSAGES.badHolder);
    const file = files.find((f) => f.field === 'passbook_image');
    if (!file) throw new Refusal(MESSAGES.noPassbook);
    if (file.data.length > PASSBOOK_MAX_BYTES) throw new Refusal(MESSAGES.bigPassbook);
    // The type is judged from the data, not from the file name, and it also decides the extension
    // used for storing.
    const type = imageType(file.data);
    if (!type) throw new Refusal(MESSAGES.noPassbook);
    // Asking first gives a readable refusal; otherwise the UNIQUE key would stop the insert with a
    // database error.
    const known = db
      .prepare('SELECT 1 FROM bank_accounts WHERE user_id = ? AND account_number = ? AND ifsc_code = ?')
      .get(userId!, number, ifsc);
    if (known) throw new Refusal(MESSAGES.duplicate);
    // Saved only after every check has passed, so a refused request leaves no picture behind, and
    // before the insert, because the row holds the picture's name.
    const stored = passbooks.save(file.data, type.ext);
    // The account starts as pending. The bank's name is copied into the row, so a later change to
    // the catalogue does not alter saved accounts.
    db.prepare(
      `INSERT INTO bank_accounts (user_id, bank_id, bank_name, account_number, ifsc_code, holder, status, passbook)
       VALUES (?, ?, ?, ?, ?, ?, '0', ?)`,
    ).run(userId!, bankId, banks.get(bankId)!, number, ifsc, holder, stored);
    return { status: 1, message: MESSAGES.added };
  });

  // The list goes out under `data`, where bank-list uses `result`.
  app.defineEndpoint('user-bank-list', { multipart: true }, ({ userId }) => ({
    status: 1,
    message: 'Bank accounts',
    data: db
      .prepare<[number], AccountRow>('SELECT * FROM bank_accounts WHERE user_id = ? ORDER BY id')
      .all(userId!)
      .map(accountJson),
  }));

  // The status here is the text 'success', not the number 1 of the neighbouring answers, and the
  // client's declaration reads it that way.
  app.defineEndpoint('active-withdraw-wallet-method', { fields: { user_id: 'string' } }, () => ({
    status: 'success',
    message: 'Withdraw methods',
    data: [WITHDRAW_METHOD],
  }));

  app.defineEndpoint(
    'new-withdraw-request-manual',
    {
      fields: {
        user_id: 'string',
        bank_id: ['string', 'number'],
        amount: ['number', 'string'],
        withdraw_type: 'string',
      },
    },
    ({ body, userId }) => {
      // A request without a type is an ordinary withdrawal from winnings.
      const type = body.withdraw_type ?? 'withdraw';
      if (type !== 'withdraw' && type !== 'affiliate_commission') throw new Refusal(MESSAGES.badType);
      // The owner is part of the query, so another user's account id looks the same as one that
      // does not exist.
      const account = db
        .prepare<[string, number], AccountRow>('SELECT * FROM bank_accounts WHERE id = ? AND user_id = ?')
        .get(String(body.bank_id ?? ''), userId!);
      if (!account) throw new Refusal(MESSAGES.accountUnknown);
      if (account.status !== '1') throw new Refusal(MESSAGES.accountPending);
      const paise = amountPaise(body.amount);
      // Both limits are inclusive. amountPaise gives null for an amount it cannot take, such as
      // 600.125.
      if (paise === null || paise < WITHDRAW_MIN_PAISE || paise > WITHDRAW_MAX_PAISE)
        throw new Refusal(MESSAGES.badAmount);
      const bucket: Bucket = type === 'affiliate_commission' ? 'affiliate' : 'winnings';
      const day = indiaDay(new Date());
      // Made before the repeat check; when an earlier answer is found, this id is simply dropped.
      const orderId = randomBytes(12).toString('hex');
      // The percentage part is rounded down to whole paise and the fixed part is converted from
      // rupees. The result is recorded with the request; the debit below is the requested amount
      // itself.
      const charge =
        Math.floor((paise * Number(WITHDRAW_METHOD.percent_charge)) / 100) +
        Number(WITHDRAW_METHOD.fixed_charge) * 100;
      // The repeat check, the limits and all the writes share one transaction. A refusal or error
      // at any point leaves neither a request without its debit nor a debit without its request.
      return db.transaction(() => {
        // One reading of the clock serves both the repeat window and the stored time.
        const now = Date.now();
        const earlier = db
          .prepare<[number, number, number, string, number], { answer: string }>(
            `SELECT answer FROM withdraw_answers
              WHERE user_id = ? AND bank_account_id = ? AND amount_paise = ? AND withdraw_type = ? AND at_ms > ?
              ORDER BY at_ms DESC LIMIT 1`,
          )
          .get(userId!, account.id, paise, type, now - WITHDRAW_REPEAT_MS);
        // Must come before the day and balance checks, because the first request may have used up
        // what they test. A repeated ₹10,000 withdrawal would otherwise be refused for the day
        // limit although it was accepted.
        if (earlier) return JSON.parse(earlier.answer) as unknown;
        // Reaching the limit exactly is allowed: 950,000 paise earlier plus 50,000 now makes
        // 1,000,000 and passes.
        if (withdrawnToday(db, userId!, day) + paise > WITHDRAW_DAY_PAISE)
          throw new Refusal(MESSAGES.dayLimit);
        if (balanceOf(db, userId!, bucket) < paise)
          throw new Refusal(bucket === 'affiliate' ? MESSAGES.shortCommission : MESSAGES.shortWinnings);
        db.prepare(
          `INSERT INTO withdraw_requests (order_id, user_id, bank_account_id, amount_paise, charge_paise, withdraw_type, india_day)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(orderId, userId!, account.id, paise, charge, type, day);
        // The order id is the ledger reference too, which ties the debit, a possible refund and
        // the request together.
        moveMoney(db, userId!, bucket, -paise, 'withdrawal', orderId);
        const answer = {
          status: 1,
          message: MESSAGES.requested,
          result: { is_support_line: '1', support_line: SUPPORT_LINE, order_id: orderId },
        };
        // Inserted after the request because order_id refers to it. Only accepted requests get
        // this far, so a refused one is decided afresh when it is sent again.
        db.prepare(
          `INSERT INTO withdraw_answers (order_id, user_id, bank_account_id, amount_paise, withdraw_type, answer, at_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(orderId, userId!, account.id, paise, type, JSON.stringify(answer), now);
        return answer;
      })();
    },
  );

  app.defineEndpoint(
    'winningToCash',
    { fields: { user_id: 'string', amount: ['string', 'number'] } },
    ({ body, userId }) => {
      const id = userId!;
      if (!isFundWallet(db, id)) return { status: 0, message: MESSAGES.transferOff };
      // Remote values override the defaults. The limits are worked out for each request, so a
      // changed value applies without a restart.
      const { min, max } = transferLimits({ ...REMOTE_CONFIG_DEFAULTS, ...app.remoteConfig });
      const paise = amountPaise(typeof body.amount === 'string' ? body.amount : '');
      if (paise === null || paise < min || paise > max)
        return { status: 0, message: MESSAGES.transferAmount(limitText(min), limitText(max)) };
      // Rounded down to whole paise: five per cent of 15055 is 752.75 and gives 752. The bonus is
      // added on top and is not taken from the winnings.
      const bonus = Math.floor((paise * transferPercentOf(db, id)) / 100);
      const reference = `transfer-${randomBytes(6).toString('hex')}`;
      db.transaction(() => {
        // Checked in the same transaction as the moves, so the balance it sees is the one debited.
        // The whole balance may be moved.
        if (balanceOf(db, id, 'winnings') < paise) throw new Refusal(MESSAGES.transferShort);
        moveMoney(db, id, 'winnings', -paise, 'transfer', reference);
        moveMoney(db, id, 'deposit', paise, 'transfer', reference);
        // A bonus that rounds down to nothing gets no ledger row.
        if (bonus > 0) moveMoney(db, id, 'bonus', bonus, 'transfer_bonus', reference);
      })();
      // Read after the transaction, so it is the balance left once the transfer is done. The
      // answer gives amounts in rupees: 15055 paise goes out as 150.55.
      const left = balanceOf(db, id, 'winnings');
      return {
        status: 1,
        message: MESSAGES.transferred,
        result: {
          msg: MESSAGES.transferred,
          amount: paise / 100,
          wining: left / 100,
          status: 1,
          withdraw_request_id: reference,
        },
      };
    },
  );

  // These routes verify accounts and settle withdrawals without asking for a session, so they must
  // not exist in any other mode.
  if (app.mode === 'test' || app.mode === 'development') testRoutes(app);
}

function testRoutes(app: FastifyInstance): void {
  const db = app.db;
  const prefix = `${TEST_PREFIX}withdrawals/`;

  // Verifies (or, with status "0", un-verifies) a saved account by its id or its number.
  app.post(`${prefix}verify-account`, async (req, reply) => {
    const b = (req.body ?? {}) as { id?: number; account_number?: string; status?: string };
    const status = b.status === '0' ? '0' : '1';
    const changed = db
      .prepare('UPDATE bank_accounts SET status = ? WHERE id = ? OR account_number = ?')
      .run(status, b.id ?? -1, b.account_number ?? '').changes;
    return changed > 0 ? { ok: true } : reply.code(404).send({ error: 'no such account' });
  });

  // Settles a processing withdrawal as paid ("success") or failed (refunded).
  app.post(`${prefix}settle`, async (req, reply) => {
    const b = (req.body ?? {}) as { order_id?: string; outcome?: string };
    // Any outcome other than 'failed' counts as paid. An order already settled is answered with
    // its existing row, not with a 404.
    const row = settleWithdrawal(db, String(b.order_id ?? ''), b.outcome === 'failed' ? 'failed' : 'success');
    return row ?? reply.code(404).send({ error: 'no such withdrawal' });
  });

  // Shows or hides the winnings transfer card of a user.
  app.post(`${prefix}fund-wallet`, async (req) => {
    const b = (req.body ?? {}) as { user_id?: number; on?: boolean };
    // Inserts the switch or updates the existing one. Only an explicit `on: false` turns it off.
    db.prepare(
      'INSERT INTO wallet_fund_switch (user_id, enabled) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET enabled = excluded.enabled',
    ).run(Number(b.user_id), b.on === false ? 0 : 1);
    return { ok: true };
  });

  app.get(`${prefix}accounts`, async (req) => {
    const userId = Number((req.query as { user_id?: string }).user_id);
    // Adds whether a picture is stored without giving its name.
    return db
      .prepare<[number], AccountRow>('SELECT * FROM bank_accounts WHERE user_id = ? ORDER BY id')
      .all(userId)
      .map((a) => ({ ...accountJson(a), has_passbook: a.passbook !== null }));
  });

  app.get(`${prefix}requests`, async (req) => {
    const userId = Number((req.query as { user_id?: string }).user_id);
    // Requests created within the same millisecond share a `created` value, so rowid keeps them in
    // the order of insertion.
    return db
      .prepare('SELECT * FROM withdraw_requests WHERE user_id = ? ORDER BY created, rowid')
      .all(userId);
  });
}
