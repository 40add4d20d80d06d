// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { postMultipart } from '../multipartKit.ts';
import { parseWire } from '../../src/api/codec.ts';
import { WalletWithdrawMethodModelDecl } from '../../src/api/records/payments.ts';
import { WithdrawResponseDecl } from '../../src/api/records/balance.ts';
import { readBankCatalogue, readUserBankList } from '../../src/api/records/interpreters.ts';
import { DEMO_MOBILE } from './account.ts';
import { moveMoney } from './wallet.ts';
import { MESSAGES, transferLimits } from './withdrawals.ts';
import { PASSBOOK_MAX_BYTES, WITHDRAW_REPEAT_MS } from '../seed/withdrawals.ts';
import { expectLedgerBalanced } from '../testKit.ts';

/**
 * Both variables are assigned again before each test, so no test sees another's users, accounts or
 * money. The helpers below read them when called: a default such as `as = me` is evaluated at each
 * call, not when the helper is defined.
 */
let app: FastifyInstance;
let me: { token: string; user_id: number };

/**
 * Twelve bytes are far short of a complete picture, yet the tests expect bank-add to take them.
 * The size cases pad them with zeros to reach an exact length.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0]);

beforeEach(async () => {
  // An in-memory store gives each test a database of its own, and mode 'test' is what makes the
  // withdrawals plugin register the /__test/withdrawals routes used below.
  app = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: '/nonexistent' });
  me = await session('9123456780');
});

afterEach(async () => {
  try {
    // The ledger check runs after every test, the refusals included. The `finally` closes the
    // server even when the check throws, so one failure leaves no open server behind.
    expectLedgerBalanced(app);
  } finally {
    await app.close();
  }
});

/**
 * Asks for the session by user id when the mobile already has a row and by mobile otherwise. The
 * demo user takes the first path, having been there when the plugin seeded its accounts.
 */
async function session(mobile: string) {
  const known = app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as
    { id: number } | undefined;
  const payload = known ? { user_id: known.id } : { mobile };
  const s = await app.inject({ method: 'POST', url: '/__test/session', payload });
  return s.json() as { token: string; user_id: number };
}

/**
 * Sends user_id as text because the endpoints declare it as a string. The body is parsed whatever
 * the HTTP status, so a refusal comes back as an ordinary `{ status: 0, message }` object that
 * tests can compare whole.
 */
async function post(name: string, body: Record<string, unknown>, as = me) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: { authorization: as.token },
    payload: { user_id: String(as.user_id), ...body },
  });
  return JSON.parse(res.body) as Record<string, unknown>;
}

/**
 * Multipart counterpart of `post`, tied to `me`. Without a file the passbook argument stays
 * undefined, which is how user-bank-list is called.
 */
async function postForm(name: string, fields: Record<string, string>, file?: { name: string; data: Buffer }) {
  const passbook = file && { field: 'passbook_image', filename: file.name, data: file.data };
  return (await postMultipart(
    app,
    name,
    me.token,
    { user_id: String(me.user_id), ...fields },
    passbook,
  )) as Record<string, unknown>;
}

/**
 * A set that passes every check in bank-add. Refusal cases override a single field, so the message
 * they get can only come from the check on that field.
 */
const ACCOUNT = {
  bank_id: '3',
  account_number: '123456789012',
  ifsc_code: 'ICIC0001234',
  bank_holder_name: 'Asha Rao',
};
/**
 * A null file falls back to the small PNG, so a case about another field is not refused for a
 * missing passbook.
 */
const addAccount = (over: Record<string, string> = {}, file: { name: string; data: Buffer } | null = null) =>
  postForm('bank-add', { ...ACCOUNT, ...over }, file ?? { name: 'passbook.png', data: PNG });

/**
 * Reads through the test route because its rows carry has_passbook, which the user-bank-list
 * answer leaves out.
 */
async function accounts(as = me) {
  const res = await app.inject(`/__test/withdrawals/accounts?user_id=${as.user_id}`);
  return res.json() as { id: number; status: string; account_number: string; has_passbook: boolean }[];
}

/**
 * Returns the first account by id, so it suits a user who has none yet. The flip to verified is
 * needed because bank-add stores accounts as pending, and a withdrawal to a pending account is
 * refused.
 */
async function verifiedAccount(): Promise<number> {
  await addAccount();
  const [a] = await accounts();
  await app.inject({ method: 'POST', url: '/__test/withdrawals/verify-account', payload: { id: a!.id } });
  return a!.id;
}

/**
 * Reads the balances in paise straight from the table, past the endpoints. A missing row would
 * give undefined; each call here comes after a moveMoney for the same user.
 */
function wallet(userId = me.user_id) {
  return app.db
    .prepare(
      'SELECT deposit_paise AS d, winnings_paise AS w, bonus_paise AS b, affiliate_paise AS a FROM home_wallets WHERE user_id = ?',
    )
    .get(userId) as { d: number; w: number; b: number; a: number };
}

describe('bank catalogue and accounts', () => {
  it('the catalogue reads as about twenty banks, without the one named "null"', async () => {
    const res = await app.inject({ url: '/api/auth/bank-list', headers: { authorization: me.token } });
    // The count is taken after the client's own reader has gone through the answer, not from the
    // raw result.
    const { banks } = readBankCatalogue(res.json());
    expect(banks.length).toBe(20);
    expect(banks).toContainEqual({ id: '20', name: 'Punjab & Sind Bank' });
  });

  it('adds an account as pending, with its passbook stored, and lists it', async () => {
    expect(await addAccount({}, { name: 'p.jpg', data: JPEG })).toEqual({
      status: 1,
      message: MESSAGES.added,
    });
    expect(await accounts()).toEqual([
      expect.objectContaining({ account_number: '123456789012', status: '0', has_passbook: true }),
    ]);
    const list = readUserBankList(await postForm('user-bank-list', {}));
    // The client reader turns status '0' into `verified: false`, and bank_name comes from bank id
    // '3', since the form sends no name.
    expect(list.accounts.map((a) => [a.bank_name, a.account_holder_name, a.verified])).toEqual([
      ['ICICI Bank', 'Asha Rao', false],
    ]);
  });

  // The lengths sit just outside the limits: 5 and 19 digits against 6 to 18, and ' Al ' trims to
  // two letters where three are needed. The oversized file is the 12-byte PNG plus padding, one
  // byte over in total, so its type is fine and only its size can be refused.
  it.each([
    ['an unknown bank', { bank_id: '21' }, null, MESSAGES.unknownBank],
    ['5 digits', { account_number: '12345' }, null, MESSAGES.badAccount],
    ['19 digits', { account_number: '1234567890123456789' }, null, MESSAGES.badAccount],
    ['an IFSC without the zero', { ifsc_code: 'SBIN1001234' }, null, MESSAGES.badIfsc],
    ['a two-letter holder', { bank_holder_name: ' Al ' }, null, MESSAGES.badHolder],
    [
      'a passbook that is no picture',
      {},
      { name: 'p.png', data: Buffer.from('GIF89a....') },
      MESSAGES.noPassbook,
    ],
    [
      'a passbook one byte too large',
      {},
      { name: 'p.png', data: Buffer.concat([PNG, Buffer.alloc(PASSBOOK_MAX_BYTES + 1 - PNG.length)]) },
      MESSAGES.bigPassbook,
    ],
  ])('refuses %s and stores nothing', async (_what, over, file, message) => {
    expect(await addAccount(over, file)).toEqual({ status: 0, message });
    expect(await accounts()).toEqual([]);
  });

  it('takes a passbook of exactly 5 MiB, a lower-case IFSC, and refuses the same account twice', async () => {
    // Padded to exactly PASSBOOK_MAX_BYTES, which must pass because the endpoint refuses only what
    // is larger.
    const big = Buffer.concat([PNG, Buffer.alloc(PASSBOOK_MAX_BYTES - PNG.length)]);
    expect((await addAccount({ ifsc_code: 'icic0001234' }, { name: 'p.png', data: big })).status).toBe(1);
    // The first add sent the IFSC in lower case and this one sends capitals. They collide because
    // the code is stored in upper case.
    expect(await addAccount()).toEqual({ status: 0, message: MESSAGES.duplicate });
    expect(await accounts()).toHaveLength(1);
  });

  it('the journal keeps only the last four digits of a number and hides the IFSC and the holder', async () => {
    await addAccount();
    const [body] = app.rest.bodiesOf('bank-add') as Record<string, unknown>[];
    expect(body).toMatchObject({ account_number: '****9012', ifsc_code: '***', bank_holder_name: '***' });
  });

  it('the demo user has a verified and a pending account; the balance says verified', async () => {
    const demo = await session(DEMO_MOBILE);
    // The rows come back in id order, so this also pins the order of seeding: the verified account
    // first, then the pending one.
    expect((await accounts(demo)).map((a) => a.status)).toEqual(['1', '0']);
    const bal = await post('new-mybalance', { fcmToken: '' }, demo);
    // One verified account is enough for 1, although the other is still pending.
    expect((bal.result as Record<string, unknown>[])[0]!.bank_verify).toBe(1);
  });
});

describe('withdrawal requests', () => {
  // The id and amount are typed loosely so that tests can send either as a number or as text; the
  // endpoint accepts both.
  const withdraw = (bankId: unknown, amount: unknown, type = 'withdraw') =>
    post('new-withdraw-request-manual', { bank_id: bankId, amount, withdraw_type: type });

  it('the method answer reads with its charges', async () => {
    const m = WalletWithdrawMethodModelDecl.read(
      parseWire(JSON.stringify(await post('active-withdraw-wallet-method', {}))),
    );
    expect(m.status).toBe('success');
    expect([m.data![0]!.percent_charge, m.data![0]!.fixed_charge]).toEqual(['0', '0']);
  });

  it('moves the amount into a processing withdrawal with its ledger row, once', async () => {
    const id = await verifiedAccount();
    // 80000 paise is ₹800. Funding through moveMoney writes a ledger row along with the balance.
    moveMoney(app.db, me.user_id, 'winnings', 80000, 'winning', 'w');
    const answer = await withdraw(String(id), 500.25);
    expect(answer).toMatchObject({
      status: 1,
      result: { is_support_line: '1', support_line: expect.any(String) },
    });
    const orderId = (answer.result as { order_id: string }).order_id;
    // ₹500.25 becomes 50025 paise, which leaves 29975.
    expect(wallet().w).toBe(80000 - 50025);
    const rows = app.db
      .prepare(
        "SELECT amount_paise, reference FROM wallet_movements WHERE user_id = ? AND kind = 'withdrawal'",
      )
      .all(me.user_id);
    // Comparing the whole list proves there is exactly one debit. The funding row has kind
    // 'winning' and is filtered out by the query.
    expect(rows).toEqual([{ amount_paise: -50025, reference: orderId }]);
    const list = (await app.inject(`/__test/withdrawals/requests?user_id=${me.user_id}`)).json();
    expect(list).toEqual([expect.objectContaining({ order_id: orderId, status: 'processing' })]);
  });

  it('answers the same withdrawal sent again soon with the first answer, and moves the money once', async () => {
    const id = await verifiedAccount();
    moveMoney(app.db, me.user_id, 'winnings', 300000, 'winning', 'w');
    // The repeat below sends the id as a number and the amount as '600.00'. Both forms lead to the
    // same account id and 60000 paise, and the endpoint matches on those values, not on the text
    // sent.
    const first = await withdraw(String(id), 600);
    expect(first.status).toBe(1);
    // A retry after a lost answer, a second tap: the same user, account and amount.
    expect(await withdraw(id, '600.00')).toEqual(first);
    expect(wallet().w).toBe(300000 - 60000);
    // Another amount, or the same one once the window has passed, is a new withdrawal.
    const other = await withdraw(id, 700);
    expect(other.status).toBe(1);
    expect(other).not.toEqual(first);
    // Moving the stored times back ages the answers past the repeat window without waiting for it.
    app.db.prepare('UPDATE withdraw_answers SET at_ms = at_ms - ?').run(WITHDRAW_REPEAT_MS + 1);
    const later = await withdraw(id, 600);
    expect((later.result as { order_id: string }).order_id).not.toBe(
      (first.result as { order_id: string }).order_id,
    );
    // Three debits, not four: 300000 - 60000 - 70000 - 60000 = 110000 paise. The replayed request
    // took nothing.
    expect(wallet().w).toBe(300000 - 60000 - 70000 - 60000);
    const list = (await app.inject(`/__test/withdrawals/requests?user_id=${me.user_id}`)).json();
    expect(list).toHaveLength(3);
  });

  it('a refused withdrawal is no first answer: the same request is decided again', async () => {
    const id = await verifiedAccount();
    moveMoney(app.db, me.user_id, 'winnings', 50000, 'winning', 'w');
    // ₹500 does not cover ₹600. The refusal is thrown before an answer is stored, so the later try
    // has nothing to replay.
    expect(await withdraw(id, 600)).toEqual({ status: 0, message: MESSAGES.shortWinnings });
    moveMoney(app.db, me.user_id, 'winnings', 10000, 'winning', 'w2');
    // The balance is now exactly 60000 paise, which also shows that a withdrawal may empty it.
    expect((await withdraw(id, 600)).status).toBe(1);
  });

  // The first two amounts are one paisa outside the limits. 600.125 lies within them but is no
  // whole number of paise, and 900 is a valid amount that only the ₹800 balance refuses.
  it.each([
    ['499.99', 499.99, MESSAGES.badAmount],
    ['10000.01', 10000.01, MESSAGES.badAmount],
    ['three decimals', 600.125, MESSAGES.badAmount],
    ['more than the winnings', 900, MESSAGES.shortWinnings],
  ])('refuses %s and moves nothing', async (_what, amount, message) => {
    const id = await verifiedAccount();
    moveMoney(app.db, me.user_id, 'winnings', 80000, 'winning', 'w');
    expect(await withdraw(id, amount)).toEqual({ status: 0, message });
    expect(wallet().w).toBe(80000);
  });

  it('refuses a pending account, an account of another user and a day past ₹10,000', async () => {
    await addAccount();
    const [account] = await accounts();
    // ₹20,000 is twice the daily allowance, so the last refusal can come only from the day limit
    // and not from a short balance.
    moveMoney(app.db, me.user_id, 'winnings', 2_000_000, 'winning', 'w');
    expect(await withdraw(account!.id, 500)).toEqual({ status: 0, message: MESSAGES.accountPending });
    await app.inject({
      method: 'POST',
      url: '/__test/withdrawals/verify-account',
      payload: { id: account!.id },
    });
    // The account is verified by now, so only its owner can be the reason for this refusal. The
    // answer is "not found", which does not reveal that the id exists.
    const other = await session('9000000077');
    const theirs = { bank_id: account!.id, amount: 500, withdraw_type: 'withdraw' };
    expect(await post('new-withdraw-request-manual', theirs, other)).toEqual({
      status: 0,
      message: MESSAGES.accountUnknown,
    });
    expect((await withdraw(account!.id, 10000)).status).toBe(1);
    // The amount differs from the first, so this is no replay. The day already holds 1,000,000
    // paise, and another 50,000 goes over.
    expect(await withdraw(account!.id, 500)).toEqual({ status: 0, message: MESSAGES.dayLimit });
    expect(wallet().w).toBe(1_000_000);
  });

  it('a failed withdrawal is refunded once; a commission withdrawal draws on the affiliate balance', async () => {
    const id = await verifiedAccount();
    moveMoney(app.db, me.user_id, 'affiliate', 60000, 'commission', 'c');
    const answer = await withdraw(id, 500, 'affiliate_commission');
    expect(wallet()).toMatchObject({ a: 10000, w: 0 });
    const orderId = (answer.result as { order_id: string }).order_id;
    const settle = () =>
      app.inject({
        method: 'POST',
        url: '/__test/withdrawals/settle',
        payload: { order_id: orderId, outcome: 'failed' },
      });
    await settle();
    // The second call finds the withdrawal no longer processing and leaves it alone. A double
    // refund would show as 110000 instead of 60000.
    await settle();
    expect(wallet().a).toBe(60000);
  });
});

describe('winnings transfer', () => {
  // Gives the raw answer for exact comparison of refusals, and the same answer read by the
  // client's declaration.
  const transfer = (amount: string, as = me) =>
    post('winningToCash', { amount }, as).then((a) => ({
      raw: a,
      read: WithdrawResponseDecl.read(parseWire(JSON.stringify(a))),
    }));

  it('moves winnings to deposit one to one, plus the demo per cent to bonus rounded down', async () => {
    const demo = await session(DEMO_MOBILE);
    moveMoney(app.db, demo.user_id, 'winnings', 50000, 'winning', 'w');
    // Differences are compared, so the result does not depend on the deposit or bonus the demo
    // user starts with.
    const before = wallet(demo.user_id);
    const { read } = await transfer('150.55', demo);
    expect(read.status).toBe(1);
    const after = wallet(demo.user_id);
    // ₹150.55 is 15055 paise. A five per cent bonus would be 752.75 paise, which rounds down to
    // 752.
    expect([after.w - before.w, after.d - before.d, after.b - before.b]).toEqual([-15055, 15055, 752]);
  });

  // The limits here are ₹10 and ₹500, so the first two miss by one paisa, while 'abc' gives no
  // amount at all. All three get the same message.
  it.each([
    ['below the minimum', '9.99'],
    ['above the last quick amount', '500.01'],
    ['no amount', 'abc'],
  ])('refuses %s', async (_what, amount) => {
    const demo = await session(DEMO_MOBILE);
    moveMoney(app.db, demo.user_id, 'winnings', 100000, 'winning', 'w');
    expect((await transfer(amount, demo)).raw).toEqual({
      status: 0,
      message: MESSAGES.transferAmount('10', '500'),
    });
  });

  it('takes the whole winnings but not a rupee more; a user without the card is refused', async () => {
    const demo = await session(DEMO_MOBILE);
    moveMoney(app.db, demo.user_id, 'winnings', 20000, 'winning', 'w');
    expect((await transfer('201', demo)).raw).toEqual({ status: 0, message: MESSAGES.transferShort });
    expect((await transfer('200', demo)).read.status).toBe(1);
    expect(wallet(demo.user_id).w).toBe(0);
    // `me` has no transfer switched on, so the refusal comes before the amount or the balance is
    // looked at.
    expect((await transfer('100')).raw).toEqual({ status: 0, message: MESSAGES.transferOff });
    // The route gets no `on` value and takes that as on, which the balance answer then reports.
    await app.inject({
      method: 'POST',
      url: '/__test/withdrawals/fund-wallet',
      payload: { user_id: me.user_id },
    });
    const bal = await post('new-mybalance', { fcmToken: '' });
    expect((bal.result as Record<string, unknown>[])[0]!.is_fund_wallet).toBe(1);
  });

  // The second case falls back to the list [500, 600], and its minimum of ₹800 is cut to the ₹600
  // maximum. The third shows that the last entry sets the maximum, not the largest: 500, not 600.
  it.each([
    [
      { fund_amount_list: '[1000,2000,5000]', fund_min_amount: '1500' },
      { min: 150000, max: 500000 },
    ],
    [
      { fund_amount_list: 'not json', fund_min_amount: '800' },
      { min: 60000, max: 60000 },
    ],
    [
      { fund_amount_list: '[600,500]', fund_min_amount: '99.5' },
      { min: 9950, max: 50000 },
    ],
  ])('limits from the remote values %o', (values, limits) => {
    expect(transferLimits(values)).toEqual(limits);
  });
});
