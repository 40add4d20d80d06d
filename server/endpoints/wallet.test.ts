// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { parseWire } from '../../src/api/codec.ts';
import { MyBalanceResponseDecl } from '../../src/api/records/balance.ts';
import { PayexpoCreateOrderResponseDecl } from '../../src/api/records/payments.ts';
import { amountPaise, moveMoney, ORDER_NOT_FOUND, PROMO_USED, UNKNOWN_PROMO } from './wallet.ts';
import { BANNERS, rupees } from '../seed/home.ts';
import { expectLedgerBalanced } from '../testKit.ts';

/**
 * These three are replaced before each test; the helpers below read them when called, so they act
 * for the current test's user unless told otherwise.
 */
let app: FastifyInstance;
let token: string;
let userId: number;

// A fresh in-memory database per test keeps ledger rows and spent promo codes of one test out of
// the next.
beforeEach(async () => {
  app = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: '/nonexistent' });
  // The outer parentheses are needed: without them the leading brace would open a block instead of
  // a destructuring assignment.
  ({ token, user_id: userId } = await session({ mobile: '9123456780' }));
});

// The ledger check runs after every test, whatever the test itself asserted. It comes before the
// close because it works on the running app, and `finally` closes the app even when the check
// throws.
afterEach(async () => {
  try {
    expectLedgerBalanced(app);
  } finally {
    await app.close();
  }
});

async function session(payload: Record<string, unknown>) {
  const s = await app.inject({ method: 'POST', url: '/__test/session', payload });
  return s.json() as { token: string; user_id: number };
}

/**
 * The default for `as` is evaluated on each call, so it picks up the session of the current test.
 * `body` is spread last and can therefore override `user_id`. The host header matters for orders:
 * the server builds the checkout link from it.
 */
async function post(name: string, body: Record<string, unknown>, as = { token, user_id: userId }) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: { authorization: as.token, host: 'stand-in.test' },
    payload: { user_id: String(as.user_id), ...body },
  });
  return JSON.parse(res.body) as Record<string, unknown>;
}

/**
 * The answer is serialised again and read through the client's own wire parser and record
 * declaration, so order tests also cover what the client decodes.
 */
async function order(amount: unknown, extra: Record<string, unknown> = {}) {
  return PayexpoCreateOrderResponseDecl.read(
    parseWire(JSON.stringify(await post('create-payment-order', { payment_amount: amount, ...extra }))),
  );
}

/**
 * Mimics the checkout page's forms, which post no fields. No authorization is sent, since the
 * route looks the order up without a user.
 */
const checkout = (orderId: string, action: string) =>
  app.inject({
    method: 'POST',
    url: `/gateway/checkout/${orderId}/${action}`,
    payload: '',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

async function balance() {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/new-mybalance',
    headers: { authorization: token },
    payload: { user_id: String(userId), fcmToken: '' },
  });
  return MyBalanceResponseDecl.read(parseWire(res.body)).result![0]!;
}

/** The user's ledger rows after the sign-up bonus. */
const ledger = async () =>
  (
    (await app.inject({ method: 'GET', url: `/__test/wallet/ledger?user_id=${userId}` })).json() as {
      /**
       * Signed: credits are positive, debits negative.
       */
      amount_paise: number;
      /**
       * For a paid order this is the order id, on the deposit row and the promo bonus row alike.
       */
      reference: string;
      kind: string;
      bucket: string;
    }[]
  ).filter((r) => r.kind !== 'signup_bonus');

// Rupees times 100 plus the decimals padded to two digits: "350.75" gives 35000 + 75, and "300.0"
// pads "0" to "00". A third decimal, an exponent or a sign fails the pattern and gives null.
describe('amount text', () => {
  it.each([
    ['300', 30000],
    ['300.0', 30000],
    ['350.75', 35075],
    [500, 50000],
    ['12.345', null],
    ['1e3', null],
    ['-5', null],
    ['', null],
    [null, null],
  ])('%j gives %j paise', (text, paise) => {
    expect(amountPaise(text)).toBe(paise);
  });
});

describe('payment orders', () => {
  it('a paid order credits the deposit exactly once, with one ledger row', async () => {
    const o = await order('300.0');
    expect(o).toMatchObject({ status: true, gateway: 'payexpo' });
    const id = o.data!.order_id!;
    // Twelve random bytes written as hex; an id of any other shape is turned away before the
    // database is asked.
    expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(o.data!.payment_url).toBe(`http://stand-in.test/gateway/checkout/${id}`);
    const pay = await checkout(id, 'pay');
    expect(pay.statusCode).toBe(303);
    expect(pay.headers.location).toBe(`/gateway/return/payexpo-payin-response?order_id=${id}`);
    // The second press finds the order no longer `created`, so it credits nothing, though it
    // redirects just like the first.
    await checkout(id, 'pay');
    // The total is the 300.00 deposit plus the 50.00 sign-up bonus.
    expect(await balance()).toMatchObject({ balance: '300.00', total: '350.00' });
    expect(await ledger()).toEqual([expect.objectContaining({ amount_paise: 30000, reference: id })]);
    expect(await post('payexpo-response', { order_id: id })).toMatchObject({
      status: true,
      Payment_status: 1,
    });
  });

  it.each([
    ['fail', 2, '/gateway/return/failed'],
    ['cancel', 0, '/gateway/return/cancel'],
  ])('%s moves no money (check says %i)', async (action, code, address) => {
    const id = (await order('500'))!.data!.order_id!;
    expect((await checkout(id, action)).headers.location).toContain(address);
    expect(await post('payexpo-response', { order_id: id })).toMatchObject({ Payment_status: code });
    expect((await balance()).balance).toBe('0.00');
    expect(await ledger()).toEqual([]);
  });

  it.each([
    ['299.99', false],
    ['10000.01', false],
    ['10000', true],
    ['300.123', false],
  ])('amount %s accepted: %s', async (amount, ok) => {
    // Both limits are inclusive. 300.123 lies inside them and is refused for its third decimal.
    expect((await order(amount)).status).toBe(ok);
  });

  it('accepts a seeded promo code and refuses an unknown one', async () => {
    // The code is trimmed and upper-cased before the lookup, so spaces and lower case are
    // accepted.
    expect((await order('300', { promo_code: ' welcome50 ' })).status).toBe(true);
    expect(await order('300', { promo_code: 'NOPE' })).toMatchObject({
      status: false,
      message: UNKNOWN_PROMO,
    });
  });

  it.each([
    [' first100 ', 100_00],
    ['WELCOME50', 50_00],
    ['FIRSTCASH', 25_00],
  ])(
    'a paid order with %j credits its bonus of %i paise on the ledger, once per user',
    async (code, paise) => {
      const id = (await order('300', { promo_code: code })).data!.order_id!;
      await checkout(id, 'pay');
      await checkout(id, 'pay');
      // The sign-up bonus of 5000 paise is already in the bucket: FIRST100 brings it to 5000 +
      // 10000 = 15000 paise.
      expect(await balance()).toMatchObject({ balance: '300.00', bonus: rupees(5000 + paise) });
      // Rows come back in insertion order, and paying an order credits the deposit before the
      // bonus.
      expect((await ledger()).map((r) => [r.bucket, r.kind, r.amount_paise, r.reference])).toEqual([
        ['deposit', 'deposit', 300_00, id],
        ['bonus', 'promo_bonus', paise, id],
      ]);
      // The code counts as used only now that an order carrying it is paid.
      expect(await order('300', { promo_code: code })).toMatchObject({ status: false, message: PROMO_USED });
    },
  );

  it('every code a home banner offers is one the stand-in takes', async () => {
    const offered = BANNERS.map((b) => b.offer_code).filter((c) => c !== '');
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(offered.length).toBeGreaterThan(0);
    // None of these orders is paid, so one user can try every code in turn.
    for (const code of offered) expect((await order('300', { promo_code: code })).status).toBe(true);
  });

  it('checks answer only for the order of the asking user', async () => {
    const id = (await order('300'))!.data!.order_id!;
    const other = await session({ mobile: '9000000001' });
    // The refusal is the same as for an order that does not exist.
    expect(await post('payexpo-response', { order_id: id }, other)).toEqual({
      status: false,
      message: ORDER_NOT_FOUND,
    });
  });

  it('a payrail order paid in the app is confirmed by its check', async () => {
    // The switch applies to the next order only, then resets.
    await app.inject({
      method: 'POST',
      url: '/__test/wallet/next-order',
      payload: { gateway: 'PayRail', link: 'upi' },
    });
    const o = await order('400');
    // The answer keeps the spelling of the switch, while the order stores it in lower case, which
    // is what the status check compares.
    expect(o.gateway).toBe('PayRail');
    expect(o.data!.payment_url).toMatch(/^upi:pay\?pa=.*&am=400\.00&tr=[0-9a-f]{24}/);
    const id = o.data!.order_id!;
    expect(await post('payrail-response', { order_id: id })).toMatchObject({ Payment_status: 'PENDING' });
    // With no `outcome` given the order is paid; only "failed" fails it.
    await app.inject({ method: 'POST', url: '/__test/wallet/app-payment', payload: { order_id: id } });
    expect(await post('payrail-response', { order_id: id })).toMatchObject({
      status: true,
      Payment_status: 'SUCCESS',
    });
    expect((await balance()).balance).toBe('400.00');
  });

  it('a success address without payment pays nothing', async () => {
    await app.inject({
      method: 'POST',
      url: '/__test/wallet/next-order',
      payload: { successWithoutPayment: true },
    });
    const id = (await order('300'))!.data!.order_id!;
    expect((await checkout(id, 'pay')).headers.location).toContain('/gateway/return/success');
    // The redirect claims success, but the order is still `created`, hence 0.
    expect(await post('payexpo-response', { order_id: id })).toMatchObject({ Payment_status: 0 });
  });

  it('the device log never credits', async () => {
    await post('api-log-store', { log_type: '3', amount: '300', order_id: 'x' });
    expect((await balance()).balance).toBe('0.00');
  });
});

describe('ledger', () => {
  it('refuses a debit below zero and changes nothing', async () => {
    moveMoney(app.db, userId, 'deposit', 1000, 'deposit', 'a');
    // 1000 - 1001 would leave -1, so the update matches no row and the transaction writes no
    // movement. The next debit lands exactly on zero, which is allowed.
    expect(() => moveMoney(app.db, userId, 'deposit', -1001, 'join', 'b')).toThrow();
    moveMoney(app.db, userId, 'deposit', -1000, 'join', 'c');
    expect((await ledger()).map((r) => r.reference)).toEqual(['a', 'c']);
  });

  it('the demo user has the transfer card at 5 %', async () => {
    const row = app.db.prepare('SELECT id FROM users WHERE mobile = ?').get('9876543210') as { id: number };
    const demo = await session({ user_id: row.id });
    const res = await post('new-mybalance', { fcmToken: '' }, demo);
    expect((res.result as Record<string, unknown>[])[0]).toMatchObject({
      is_fund_wallet: 1,
      winningtocash_commission: 5,
    });
    // The ordinary test user has another mobile number and no switch row, so the card stays off.
    expect(((await balance()) as { is_fund_wallet?: unknown }).is_fund_wallet).toBe(0);
  });
});
