// The wallet's endpoints: the balance answer from a ledger, payment orders of two stand-in gateways
// with a local checkout page, and the gateways' status checks. Money moves only here, in whole
// paise: each change of a balance and its movement row are written in one transaction.
//
// Test and development mode add switches for the next order (gateway, link, refusal, a success
// address without payment), a payment made or failed "in the app" for a payrail order, and reads of
// the orders and the ledger.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { migrate, type Db } from '../db.ts';
import { Refusal } from '../rest/endpoints.ts';
import { TEST_PREFIX } from '../rest/index.ts';
import { DEMO_MOBILE } from './account.ts';
import { balanceItem, walletOf } from './home.ts';
import {
  DEMO_DEPOSIT_PAISE,
  DEMO_OPENED_DAYS_AGO,
  DEMO_TRANSFER_PERCENT,
  DEPOSIT_MAX_PAISE,
  DEPOSIT_MIN_PAISE,
  PROMO_CODES,
  UPI_PAYEE,
} from '../seed/wallet.ts';

const walletMigrations = [
  {
    id: 'wallet-001-ledger-orders',
    up: `ALTER TABLE home_wallets ADD COLUMN affiliate_paise INTEGER NOT NULL DEFAULT 0;
         CREATE TABLE wallet_movements (
           id INTEGER PRIMARY KEY AUTOINCREMENT,
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           bucket TEXT NOT NULL,
           amount_paise INTEGER NOT NULL,
           kind TEXT NOT NULL,
           reference TEXT NOT NULL,
           created TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
         );
         CREATE TABLE payment_orders (
           order_id TEXT PRIMARY KEY,
           user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
           amount_paise INTEGER NOT NULL,
           promo_code TEXT,
           gateway TEXT NOT NULL,
           status TEXT NOT NULL DEFAULT 'created',
           created TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
         );`,
  },
  {
    id: 'wallet-003-movement-contest',
    up: `ALTER TABLE wallet_movements ADD COLUMN matchkey TEXT;
         ALTER TABLE wallet_movements ADD COLUMN contest_id INTEGER;`,
  },
  {
    id: 'wallet-002-fund-switch',
    up: `CREATE TABLE wallet_fund_switch (
           user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
           enabled INTEGER NOT NULL
         );`,
  },
];

export const UNKNOWN_PROMO = 'This promo code is not valid.';
export const PROMO_USED = 'This promo code has already been used.';
export const BAD_AMOUNT = 'Enter an amount from ₹300 to ₹10000 with at most two decimals.';
export const ORDER_NOT_FOUND = 'Order not found.';
export const SHORT_OF_BALANCE = 'Not enough balance.';

export type Bucket = 'deposit' | 'winnings' | 'bonus' | 'affiliate';
const COLUMN: Record<Bucket, string> = {
  deposit: 'deposit_paise',
  winnings: 'winnings_paise',
  bonus: 'bonus_paise',
  affiliate: 'affiliate_paise',
};

/** The contest a movement belongs to (an entry fee, a prize). */
export interface MovementContest {
  matchkey: string;
  contestId: number;
}

/**
 * Moves signed paise into (or, negative, out of) one balance of a user, with its ledger row, in one
 * transaction. A move that would leave the balance below zero is refused and changes nothing.
 */
export function moveMoney(
  db: Db,
  userId: number,
  bucket: Bucket,
  paise: number,
  kind: string,
  reference: string,
  contest?: MovementContest,
): void {
  if (!Number.isSafeInteger(paise)) throw new Error('paise must be a whole number');
  const column = COLUMN[bucket];
  db.transaction(() => {
    walletOf(db, userId);
    const changed = db
      .prepare(`UPDATE home_wallets SET ${column} = ${column} + ? WHERE user_id = ? AND ${column} + ? >= 0`)
      .run(paise, userId, paise).changes;
    if (changed !== 1) throw new Refusal(SHORT_OF_BALANCE);
    db.prepare(
      `INSERT INTO wallet_movements (user_id, bucket, amount_paise, kind, reference, matchkey, contest_id)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, bucket, paise, kind, reference, contest?.matchkey ?? null, contest?.contestId ?? null);
  })();
}

/** Whole paise of an amount text ("300", "300.0", "350.75"); null for anything else. */
export function amountPaise(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(String(value).trim());
  if (!m) return null;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

interface OrderRow {
  order_id: string;
  user_id: number;
  amount_paise: number;
  promo_code: string | null;
  gateway: string;
  status: 'created' | 'paid' | 'failed';
}

/** What the next order does; each switch is used by one order, then forgotten. */
export interface NextOrder {
  /** The gateway name written in the answer (any text, "PayRail", "" for none). */
  gateway?: string;
  /** The payment link: the checkout page, a upi link, or none. */
  link?: 'page' | 'upi' | 'empty';
  /** The order is refused without a message, or with an empty one. */
  refuse?: 'no-message' | 'empty-message';
  /** The page's Pay goes to the success address and nothing is paid. */
  successWithoutPayment?: boolean;
}

function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

function rupeeText(paise: number): string {
  return `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function userMobile(db: Db, userId: number): string | null {
  const row = db.prepare<[number], { mobile: string }>('SELECT mobile FROM users WHERE id = ?').get(userId);
  return row?.mobile ?? null;
}

/** Whether the user sees the winnings transfer card: the demo user does unless switched. */
export function isFundWallet(db: Db, userId: number): boolean {
  const row = db
    .prepare<[number], { enabled: number }>('SELECT enabled FROM wallet_fund_switch WHERE user_id = ?')
    .get(userId);
  return row ? row.enabled === 1 : userMobile(db, userId) === DEMO_MOBILE;
}

/** Per cent of a winnings transfer added to the bonus balance. */
export function transferPercentOf(db: Db, userId: number): number {
  return userMobile(db, userId) === DEMO_MOBILE ? DEMO_TRANSFER_PERCENT : 0;
}

/** 1 when the user has a verified bank account (the withdrawals' table, when it is there). */
function bankVerifyOf(db: Db, userId: number): number {
  const table = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'bank_accounts'")
    .get();
  if (!table) return 0;
  const row = db
    .prepare("SELECT 1 FROM bank_accounts WHERE user_id = ? AND status = '1' LIMIT 1")
    .get(userId);
  return row ? 1 : 0;
}

/** The balance answer's record: the ledger's balances and the user's statuses and switches. */
function walletItem(db: Db, userId: number): Record<string, unknown> {
  const w = walletOf(db, userId);
  const affiliate =
    db
      .prepare<[number], { affiliate_paise: number }>(
        'SELECT affiliate_paise FROM home_wallets WHERE user_id = ?',
      )
      .get(userId)?.affiliate_paise ?? 0;
  return {
    ...balanceItem(w),
    bank_verify: bankVerifyOf(db, userId),
    gst_bonus: '0.00',
    affiliate_commission: rupeeText(affiliate),
    kyc_deposit_check: '0',
    kyc_deposit_limit: rupeeText(DEPOSIT_MAX_PAISE),
    total_cashfree_deposit: rupeeText(depositedPaise(db, userId)),
    kyc_deposit_msg: '',
    for_play_store: false,
    winningtocash_commission: transferPercentOf(db, userId),
    is_fund_wallet: isFundWallet(db, userId) ? 1 : 0,
  };
}

function depositedPaise(db: Db, userId: number): number {
  return (
    db
      .prepare<[number], { s: number | null }>(
        "SELECT SUM(amount_paise) AS s FROM wallet_movements WHERE user_id = ? AND kind = 'deposit'",
      )
      .get(userId)?.s ?? 0
  );
}

function orderOf(db: Db, orderId: unknown, userId: number | null): OrderRow | null {
  if (typeof orderId !== 'string' || !/^[0-9a-f]{24}$/.test(orderId)) return null;
  const row = db.prepare<[string], OrderRow>('SELECT * FROM payment_orders WHERE order_id = ?').get(orderId);
  if (!row || (userId !== null && row.user_id !== userId)) return null;
  return row;
}

/** Marks a created order paid and credits its deposit, once; true when this call paid it. */
function payOrder(db: Db, orderId: string): boolean {
  return db.transaction(() => {
    const row = db
      .prepare<[string], OrderRow>('SELECT * FROM payment_orders WHERE order_id = ?')
      .get(orderId);
    if (!row || row.status !== 'created') return false;
    db.prepare("UPDATE payment_orders SET status = 'paid' WHERE order_id = ? AND status = 'created'").run(
      orderId,
    );
    moveMoney(db, row.user_id, 'deposit', row.amount_paise, 'deposit', orderId);
    const promo = row.promo_code === null ? undefined : PROMO_CODES.get(row.promo_code);
    if (promo && !promoUsed(db, row.user_id, row.promo_code!, orderId))
      moveMoney(db, row.user_id, 'bonus', promo.bonusPaise, 'promo_bonus', orderId);
    return true;
  })();
}

/** Whether another paid order of the user carried the promo code (its bonus is paid once). */
function promoUsed(db: Db, userId: number, code: string, exceptOrder: string | null): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM payment_orders WHERE user_id = ? AND promo_code = ? AND status = 'paid' AND order_id IS NOT ?",
      )
      .get(userId, code, exceptOrder) !== undefined
  );
}

/** The demo user's wallet at the first start: the sign-up bonus and a deposit, on the ledger. */
function openDemoWallet(db: Db): void {
  const demo = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE);
  if (!demo || db.prepare('SELECT 1 FROM home_wallets WHERE user_id = ?').get(demo.id)) return;
  const opened = new Date(Date.now() - DEMO_OPENED_DAYS_AGO * 86_400_000).toISOString();
  db.transaction(() => {
    walletOf(db, demo.id);
    moveMoney(db, demo.id, 'deposit', DEMO_DEPOSIT_PAISE, 'deposit', 'seedopening');
    db.prepare('UPDATE wallet_movements SET created = ? WHERE user_id = ?').run(opened, demo.id);
  })();
}

function failOrder(db: Db, orderId: string): void {
  db.prepare("UPDATE payment_orders SET status = 'failed' WHERE order_id = ? AND status = 'created'").run(
    orderId,
  );
}

function checkoutPage(row: OrderRow): string {
  const id = escapeHtml(row.order_id);
  const action = (what: string) => `/gateway/checkout/${id}/${what}`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Checkout</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px 20px;background:#f4f5f7;color:#1d1d1f}
.card{background:#fff;border-radius:12px;padding:20px}
h1{font-size:20px;margin:0 0 4px}p{margin:4px 0 16px;color:#444}
.amount{font-size:32px;font-weight:700;color:#1d1d1f;margin:0 0 20px}
button{display:block;width:100%;min-height:48px;margin-top:12px;border-radius:10px;font-size:16px;font-weight:600;border:1px solid #555;background:#fff;color:#1d1d1f}
button.pay{background:#1e6b34;border-color:#1e6b34;color:#fff}
</style></head><body><main class="card">
<h1>Stand-in gateway</h1><p>Order ${id}</p>
<p class="amount">₹${rupeeText(row.amount_paise)}</p>
<form method="post" action="${action('pay')}"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="${action('fail')}"><button type="submit">Fail</button></form>
<form method="post" action="${action('cancel')}"><button type="submit">Cancel</button></form>
</main></body></html>`;
}

const RETURN_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Returning</title></head>
<body style="font-family:sans-serif;padding:24px"><p>Returning to the app…</p></body></html>`;

export async function walletPlugin(app: FastifyInstance): Promise<void> {
  migrate(app.db, walletMigrations);
  openDemoWallet(app.db);
  let next: NextOrder = {};
  const successWithoutPayment = new Set<string>();

  app.defineEndpoint('new-mybalance', { fields: { user_id: 'string' } }, ({ db, userId }) => ({
    status: 1,
    message: 'Balance',
    result: [walletItem(db, userId!)],
  }));

  app.defineEndpoint(
    'create-payment-order',
    { fields: { user_id: 'string', payment_amount: ['string', 'number'], promo_code: 'string' } },
    ({ db, req, body, userId }) => {
      const switches = next;
      next = {};
      if (switches.refuse === 'no-message') return { status: false };
      if (switches.refuse === 'empty-message') return { status: false, message: '' };
      const paise = amountPaise(body.payment_amount);
      if (paise === null || paise < DEPOSIT_MIN_PAISE || paise > DEPOSIT_MAX_PAISE) {
        return { status: false, message: BAD_AMOUNT };
      }
      const promo = typeof body.promo_code === 'string' ? body.promo_code.trim().toUpperCase() : '';
      if (promo !== '' && !PROMO_CODES.has(promo)) return { status: false, message: UNKNOWN_PROMO };
      if (promo !== '' && promoUsed(db, userId!, promo, null)) return { status: false, message: PROMO_USED };
      const gatewayName = switches.gateway ?? 'payexpo';
      const gateway = gatewayName.toLowerCase();
      const orderId = randomBytes(12).toString('hex');
      db.prepare(
        'INSERT INTO payment_orders (order_id, user_id, amount_paise, promo_code, gateway) VALUES (?, ?, ?, ?, ?)',
      ).run(orderId, userId!, paise, promo === '' ? null : promo, gateway);
      if (switches.successWithoutPayment) successWithoutPayment.add(orderId);
      const link =
        switches.link === 'empty'
          ? ''
          : switches.link === 'upi'
            ? `upi:pay?pa=${UPI_PAYEE}&am=${rupeeText(paise)}&tr=${orderId}&cu=INR`
            : `${originOf(req)}/gateway/checkout/${orderId}`;
      return {
        status: true,
        message: 'Order created',
        ...(gatewayName === '' ? {} : { gateway: gatewayName }),
        data: { order_id: orderId, payment_url: link },
      };
    },
  );

  app.defineEndpoint(
    'payexpo-response',
    { fields: { user_id: 'string', order_id: 'string' } },
    ({ db, body, userId }) => {
      const row = orderOf(db, body.order_id, userId);
      if (!row || row.gateway !== 'payexpo') return { status: false, message: ORDER_NOT_FOUND };
      const code = row.status === 'paid' ? 1 : row.status === 'failed' ? 2 : 0;
      return { status: true, message: row.status, Payment_status: code };
    },
  );

  app.defineEndpoint(
    'payrail-response',
    { fields: { user_id: 'string', order_id: 'string' } },
    ({ db, body, userId }) => {
      const row = orderOf(db, body.order_id, userId);
      if (!row || row.gateway !== 'payrail') return { status: false, message: ORDER_NOT_FOUND };
      const state = row.status === 'paid' ? 'SUCCESS' : row.status === 'failed' ? 'FAILED' : 'PENDING';
      return { status: true, message: row.status, Payment_status: state };
    },
  );

  // The gateway's own pages: served by the stand-in, reached without the app's session.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) =>
    done(null, {}),
  );

  app.get('/gateway/checkout/:order', async (req, reply) => {
    const row = orderOf(app.db, (req.params as { order: string }).order, null);
    if (!row) return reply.code(404).type('text/plain').send('No such order');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(checkoutPage(row));
  });

  app.post('/gateway/checkout/:order/:action', async (req, reply) => {
    const { order, action } = req.params as { order: string; action: string };
    const row = orderOf(app.db, order, null);
    if (!row) return reply.code(404).type('text/plain').send('No such order');
    const back = (path: string) => reply.redirect(`/gateway/return/${path}?order_id=${row.order_id}`, 303);
    if (action === 'pay') {
      if (successWithoutPayment.delete(row.order_id)) return back('success');
      payOrder(app.db, row.order_id);
      return back(row.gateway === 'payrail' ? 'payrail/success' : 'payexpo-payin-response');
    }
    if (action === 'fail') {
      failOrder(app.db, row.order_id);
      return back('failed');
    }
    if (action === 'cancel') return back('cancel');
    return reply.code(404).type('text/plain').send('No such action');
  });

  app.get('/gateway/return/*', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(RETURN_PAGE),
  );

  if (app.mode === 'test' || app.mode === 'development') testRoutes(app, (n) => (next = n));
}

function testRoutes(app: FastifyInstance, setNext: (n: NextOrder) => void): void {
  app.post(`${TEST_PREFIX}wallet/next-order`, async (req) => {
    const b = (req.body ?? {}) as NextOrder;
    setNext({ ...b });
    return { ok: true };
  });

  // A payrail order paid or failed in the payment app.
  app.post(`${TEST_PREFIX}wallet/app-payment`, async (req, reply) => {
    const b = (req.body ?? {}) as { order_id?: string; outcome?: string };
    const row = orderOf(app.db, b.order_id, null);
    if (!row) return reply.code(404).send({ error: 'no such order' });
    if (b.outcome === 'failed') failOrder(app.db, row.order_id);
    else payOrder(app.db, row.order_id);
    return orderOf(app.db, row.order_id, null);
  });

  app.get(`${TEST_PREFIX}wallet/orders`, async (req) => {
    const userId = Number((req.query as { user_id?: string }).user_id);
    return app.db
      .prepare('SELECT * FROM payment_orders WHERE user_id = ? ORDER BY created, rowid')
      .all(userId);
  });

  app.get(`${TEST_PREFIX}wallet/ledger`, async (req) => {
    const userId = Number((req.query as { user_id?: string }).user_id);
    return app.db.prepare('SELECT * FROM wallet_movements WHERE user_id = ? ORDER BY id').all(userId);
  });
}
