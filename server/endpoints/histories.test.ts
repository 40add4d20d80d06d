// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.ts';
import { featurePlugins } from '../plugins.ts';
import { DEMO_MOBILE } from './account.ts';
import { saveLegalTeams } from './contests.ts';
import { profitLossText } from './histories.ts';
import { DEMO_MOVEMENTS, HISTORY_PAGE_SIZE } from '../seed/histories.ts';
import { expectLedgerBalanced, setBalances } from '../testKit.ts';
import { moveMoney, type Bucket } from './wallet.ts';

/**
 * Both are reassigned before each test, and the helpers below read them when they are called. A
 * default such as `as = who` is therefore the current test's user and not one fixed at load time.
 */
let app: FastifyInstance;
let who: { token: string; user_id: number };

// Each test gets its own server on an in-memory database, so rows written by one test never reach
// the next. Mode 'test' matters: the verification switch route is registered in test and
// development mode only.
beforeEach(async () => {
  app = await buildServer({
    dataDir: ':memory:',
    mode: 'test',
    clientDir: '/nonexistent',
    plugins: featurePlugins,
  });
  who = (await app.inject({ method: 'POST', url: '/__test/session', payload: {} })).json();
});
// The ledger check needs the database open, so it runs before the close. The finally closes the
// server even when the check throws.
afterEach(async () => {
  try {
    expectLedgerBalanced(app);
  } finally {
    await app.close();
  }
});

/**
 * The body is spread after user_id, so a test could replace the id while keeping the token. The id
 * goes as text because the endpoints declare it as a string field.
 */
async function call(name: string, body: Record<string, unknown> = {}, as = who) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/auth/${name}`,
    headers: { authorization: as.token },
    payload: { user_id: String(as.user_id), ...body },
  });
  return res.json() as Record<string, any>;
}

/**
 * A null status is not a string, so withdraw-list would treat it as "all". The mytransaction
 * handler reads none of these fields, and neither handler reads the page: both answer with
 * current_page 1.
 */
const query = (status: string | null, filter: string | null = null) => ({
  end_date: '',
  start_date: '',
  filter_type: filter,
  status,
  page: 0,
});

/**
 * This is not reset between tests. It only has to make the account numbers differ when one test
 * adds several accounts.
 */
let accounts = 0;
/**
 * Status '1' is the value that bank_verify looks for. An account with '0' can still own
 * withdrawals but leaves that status at 0.
 */
function addAccount(status = '1'): number {
  accounts += 1;
  return Number(
    app.db
      .prepare(
        `INSERT INTO bank_accounts (user_id, bank_id, bank_name, account_number, ifsc_code, holder, status)
         VALUES (?, '2', 'HDFC Bank', ?, 'HDFC0001234', 'Asha Rao', ?)`,
      )
      .run(who.user_id, `5010001234567${accounts}`, status).lastInsertRowid,
  );
}

/**
 * Writes the request row alone, with no wallet movement, so the ledger stays as it was. The charge
 * is a fixed 1500 paise (₹15.00), which the list takes off to get rate_amount.
 */
function addWithdrawal(orderId: string, paise: number, status: string, created: string, account: number) {
  app.db
    .prepare(
      `INSERT INTO withdraw_requests (order_id, user_id, bank_account_id, amount_paise, charge_paise, withdraw_type, status, india_day, created)
       VALUES (?, ?, ?, ?, ?, 'withdraw', ?, '2026-12-01', ?)`,
    )
    .run(orderId, who.user_id, account, paise, 1500, status, created);
}

function addMovement(
  bucket: Bucket,
  paise: number,
  kind: string,
  reference: string,
  created: string,
  user = who.user_id,
) {
  // The amount is signed: negative takes money out of the bucket. The update then backdates the
  // row with the highest id, so nothing else may write a movement between these two statements.
  moveMoney(app.db, user, bucket, paise, kind, reference);
  app.db
    .prepare('UPDATE wallet_movements SET created = ? WHERE id = (SELECT MAX(id) FROM wallet_movements)')
    .run(created);
}

/** The transactions as the list sends them, after the sign-up bonus and the test's own adjustments. */
async function transactionRows(as = who): Promise<any[]> {
  const rows = (await call('mytransaction', query(null, 'All'), as)).result.data as any[];
  // The filter runs on the page already received. The unwanted rows still count towards the 20
  // that the endpoint sends, and towards its total.
  return rows.filter(
    (r) => r.transaction_type !== 'Sign-up Bonus' && r.transaction_type !== 'Balance Adjustment',
  );
}

describe('withdraw-list', () => {
  beforeEach(() => {
    const a = addAccount();
    // The separator sets rupees apart from paise: 500_00 is 50,000 paise, shown as 500.00.
    addWithdrawal('w1', 500_00, 'success', '2026-12-01T04:30:00.000Z', a);
    addWithdrawal('w2', 750_50, 'failed', '2026-12-02T18:45:10.000Z', a);
    addWithdrawal('w3', 600_00, 'processing', '2026-12-03T10:00:00.000Z', a);
  });

  it.each([
    ['All', ['w3', 'w2', 'w1']],
    ['Processing', ['w3']],
    ['Completed', ['w1']],
    ['Failed', ['w2']],
  ])('%s lists %j, newest first', async (label, ids) => {
    const answer = await call('withdraw-list', query(label));
    expect(answer.status).toBe(1);
    // The tab label differs from the stored state: "Completed" selects rows whose status is
    // 'success'.
    expect(answer.result.data.map((r: any) => r.withdraw_request_id)).toEqual(ids);
    expect(answer.result).toMatchObject({ per_page: HISTORY_PAGE_SIZE, total: ids.length, current_page: 1 });
  });

  it('writes amounts with two decimals, the rate after the charge and the time in India time', async () => {
    const answer = await call('withdraw-list', query('Failed'));
    // India time is 5 hours 30 minutes ahead of UTC, so 18:45:10 on 2 December becomes 00:15:10 on
    // the 3rd. The rate is 75,050 − 1,500 = 73,550 paise, or 735.50. The name comes from the
    // joined bank account.
    expect(answer.result.data).toEqual([
      {
        withdraw_request_id: 'w2',
        amount: '750.50',
        created: '2026-12-03 00:15:10',
        status: 'failed',
        name: 'HDFC Bank',
        rate_amount: '735.50',
      },
    ]);
  });

  it('refuses a status it does not know, and shows nobody else’s withdrawals', async () => {
    expect(await call('withdraw-list', query('Pending'))).toMatchObject({ status: 0 });
    const other = (await app.inject({ method: 'POST', url: '/__test/session', payload: {} })).json();
    expect((await call('withdraw-list', query('All'), other)).result.data).toEqual([]);
  });

  it('sends one page of 20', async () => {
    const a = addAccount('0');
    // The list sorts `created` as text, so the seconds are padded to two digits to keep text order
    // equal to time order.
    for (let i = 0; i < 25; i++)
      addWithdrawal(`p${i}`, 500_00, 'processing', `2026-11-01T00:00:${String(i).padStart(2, '0')}.000Z`, a);
    const answer = await call('withdraw-list', query('Processing'));
    expect(answer.result.data).toHaveLength(20);
    // The total ignores the page limit: these 25 plus w3 from the setup above, which is also
    // processing.
    expect(answer.result.total).toBe(26);
  });
});

describe('withdraw-total', () => {
  it('sums the completed withdrawals and sets them against the deposits', async () => {
    const a = addAccount();
    addWithdrawal('w1', 500_00, 'success', '2026-12-01T04:30:00.000Z', a);
    addWithdrawal('w2', 900_00, 'failed', '2026-12-02T04:30:00.000Z', a);
    addMovement('deposit', 300_00, 'deposit', 'd1', '2026-11-20T10:00:00.000Z');
    const answer = await call('withdraw-total');
    // The failed 900.00 is left out, so the result is 500.00 − 300.00 = 200.00 profit. The period
    // starts at the earliest wallet movement, not at the first withdrawal.
    expect(answer).toEqual({
      status: 1,
      message: 'Withdraw total',
      result: {
        data: {
          withdraw_total: '500.00',
          withdraw_period: 'Since 20/11/2026',
          profit_loss: 'Profit ₹200.00',
        },
      },
    });
  });

  // A difference of zero counts as profit. In the last case 10,000 − 35,050 = −25,050 paise, and
  // the sign is turned so that the text reads "Loss ₹250.50".
  it.each([
    [500_00, 300_00, 'Profit ₹200.00'],
    [0, 0, 'Profit ₹0.00'],
    [100_00, 350_50, 'Loss ₹250.50'],
  ])('withdrawn %d against deposits %d: %s', (w, d, text) => {
    expect(profitLossText(w, d)).toBe(text);
  });
});

describe('mytransaction', () => {
  it('gives the ledger newest first, one row per reference and kind, in the app’s forms', async () => {
    addMovement('deposit', 300_00, 'deposit', 'ord1', '2026-12-01T04:30:00.000Z');
    // This row and the next share kind, reference and sign, so they are summed into one
    // transaction: 4.90 + 44.10 = 49.00.
    addMovement('bonus', -4_90, 'entry_fee', 'join1', '2026-12-02T04:30:00.000Z');
    addMovement('deposit', -44_10, 'entry_fee', 'join1', '2026-12-02T04:30:00.000Z');
    expect(
      (await transactionRows()).map((r: any) => [
        r.transaction_type,
        r.deduct_amount,
        r.add_amount,
        r.created,
        r.transaction_id,
      ]),
    ).toEqual([
      ['Contest Joining Fee', '49.00', '0.00', '2026-12-02 10:00:00', 'join1'],
      ['Cash Added', '0.00', '300.00', '2026-12-01 10:00:00', 'ord1'],
    ]);
  });

  // Grouping by sign as well as by kind and reference keeps the halves of t1 apart; otherwise
  // −200.00 and +200.00 would merge into one row of zero. The three t1 rows have the same time, so
  // the higher id comes first and they appear in reverse order of writing.
  it('a transfer is one row per way the money moved, each signed as its balance moved', async () => {
    addMovement('winnings', 400_00, 'winning', 'win1', '2026-12-01T04:30:00.000Z');
    addMovement('winnings', -200_00, 'transfer', 't1', '2026-12-02T04:30:00.000Z');
    addMovement('deposit', 200_00, 'transfer', 't1', '2026-12-02T04:30:00.000Z');
    addMovement('bonus', 10_00, 'transfer_bonus', 't1', '2026-12-02T04:30:00.000Z');
    expect(
      (await transactionRows()).map((r: any) => [
        r.transaction_type,
        r.amount,
        r.deduct_amount,
        r.add_amount,
      ]),
    ).toEqual([
      ['Transfer Bonus', '10.00', '0.00', '10.00'],
      ['Cash Added from Winnings', '200.00', '0.00', '200.00'],
      ['Winnings Transferred to Cash', '-200.00', '200.00', '0.00'],
      ['Contest Winning', '400.00', '0.00', '400.00'],
    ]);
  });

  it('the demo user has more than a page, withdrawals in every state among them', async () => {
    const demo = app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { id: number };
    const session = (
      await app.inject({ method: 'POST', url: '/__test/session', payload: { user_id: demo.id } })
    ).json();
    const answer = await call('mytransaction', query(null, 'All'), session);
    expect(answer.result.data).toHaveLength(20);
    expect(answer.result.total).toBeGreaterThan(20);
    const kinds = new Set(DEMO_MOVEMENTS.map((m) => m.kind));
    expect(kinds).toEqual(new Set(['deposit', 'entry_fee', 'winning', 'withdrawal', 'withdrawal_refund']));
    // The seed leaves every balance as it was.
    const net = (bucket: string) =>
      DEMO_MOVEMENTS.filter((m) => m.bucket === bucket).reduce((s, m) => s + m.paise, 0);
    // The seed inserts its movements straight into the ledger without touching the balances. Each
    // bucket must therefore sum to zero, or the ledger and the balances would disagree.
    expect([net('deposit'), net('winnings'), net('bonus')]).toEqual([0, 0, 0]);
  });
});

describe('user-playing-history', () => {
  it('counts the contest entries, their matches and series, and the winnings as text', async () => {
    const [m1, m2] = app.homeSeed.matches;
    const add = app.db.prepare(
      'INSERT INTO contest_entries (user_id, contest_id, team_id, matchkey) VALUES (?, ?, ?, ?)',
    );
    add.run(who.user_id, 101, 1, m1!.matchkey);
    // A second team in the same contest adds nothing: contests are counted by distinct match and
    // contest id, so the three entries make two contests.
    add.run(who.user_id, 101, 2, m1!.matchkey);
    add.run(who.user_id, 201, 3, m2!.matchkey);
    addMovement('winnings', 150_50, 'winning', 'win1', '2026-12-01T04:30:00.000Z');
    const answer = await call('user-playing-history');
    expect(answer.result).toMatchObject({ contest: 2, Matches: 2, win: 1, total_winning: '150.50' });
    // The two matches may belong to one series, so the expected count is worked out from the seed
    // instead of being written as 2.
    expect(answer.result.series).toBe(new Set([m1!.row.series, m2!.row.series]).size);
  });

  it('counts the demo user’s past contests from the same ledger rows as the winnings', async () => {
    const demo = app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { id: number };
    const session = (
      await app.inject({ method: 'POST', url: '/__test/session', payload: { user_id: demo.id } })
    ).json();
    const r = (await call('user-playing-history', {}, session)).result;
    // Wins are counted by distinct reference among the 'winning' movements, so this expects a
    // single prize of ₹1,850.00.
    expect(r).toMatchObject({ win: 1, total_winning: '1850.00' });
    // Thirteen past entries over four matches of three series, and the demo's live entries.
    expect(r.contest).toBeGreaterThanOrEqual(13);
    expect(r.Matches).toBeGreaterThanOrEqual(4);
    expect(r.series).toBeGreaterThanOrEqual(3);
  });
});

describe('all-verify', () => {
  const statuses = async () => {
    const r = (await call('all-verify')).result;
    // The order here is what the arrays below compare against. The UPI and address statuses are
    // not covered.
    return [r.email_verify, r.pan_verify, r.bank_verify, r.mobile_verify, r.aadhar_verify];
  };

  it('takes each status from the user’s state and carries no document data', async () => {
    const answer = await call('all-verify');
    expect(answer.status).toBe(1);
    expect(answer.result).toMatchObject({ pan_data: null, bank_data: null, aadhar_data: null });
    expect(await statuses()).toEqual([0, 0, 0, 0, 0]);
    app.db.prepare('UPDATE users SET mobile_verify = 1 WHERE id = ?').run(who.user_id);
    // An account with status '0' leaves bank_verify at 0; the later one with '1' turns it on.
    addAccount('0');
    expect(await statuses()).toEqual([0, 0, 0, 1, 0]);
    addAccount('1');
    expect(await statuses()).toEqual([0, 0, 1, 1, 0]);
  });

  it('a test switch sets one status and dropping it restores the user’s own', async () => {
    const set = (field: string, value: number | null) =>
      app.inject({
        method: 'POST',
        url: '/__test/histories/verify',
        payload: { user_id: who.user_id, field, value },
      });
    await set('pan_verify', 1);
    await set('mobile_verify', 1);
    expect(await statuses()).toEqual([0, 1, 0, 1, 0]);
    // Null deletes the switch row, so the status is read from the user again, which is 0 here. The
    // PAN switch is a separate row and stays.
    await set('mobile_verify', null);
    expect(await statuses()).toEqual([0, 1, 0, 0, 0]);
    expect((await set('kyc', 1)).statusCode).toBe(400);
  });
});

describe('an entry fee in the transactions', () => {
  it('a join writes one ledger row per balance it took from, shown as one transaction', async () => {
    // Takes the first match that starts more than a minute from now, so that it does not start
    // while the test runs. The index is kept because the contest id is built from it.
    const i = app.homeSeed.matches.findIndex((m) => m.startMs > Date.now() + 60_000);
    const m = app.homeSeed.matches[i]!;
    const [team] = saveLegalTeams(app, who.user_id, m, 1);
    await setBalances(app, who.user_id, { deposit: 20_00, winnings: 100_00, bonus: 300 });
    // For the first match (i = 0) this gives 101, for the second 201.
    const mega = (i + 1) * 100 + 1; // ₹49, 10 % bonus
    const joined = await call('joinleague-v2', {
      matchkey: m.matchkey,
      challengeid: String(mega),
      teamid: `${team},`,
    });
    expect(joined.status).toBe(1);
    const ledger = app.db
      .prepare(
        "SELECT bucket, amount_paise FROM wallet_movements WHERE user_id = ? AND kind = 'entry_fee' ORDER BY id",
      )
      .all(who.user_id);
    // Ten percent of ₹49 would allow 4.90 of bonus, but the user holds only 3.00, so all of it
    // goes. The deposit then gives its whole 20.00 and the winnings cover the rest: 300 + 2,000 +
    // 2,600 = 4,900 paise.
    expect(ledger).toEqual([
      { bucket: 'bonus', amount_paise: -300 },
      { bucket: 'deposit', amount_paise: -20_00 },
      { bucket: 'winnings', amount_paise: -26_00 },
    ]);
    const rows = await transactionRows();
    expect(rows.map((r: any) => [r.transaction_type, r.deduct_amount, r.add_amount])).toEqual([
      ['Contest Joining Fee', '49.00', '0.00'],
    ]);
    expect(rows[0].transaction_id).toMatch(/^join[0-9a-f]{16}$/);
    // The counters read both the contest entries and the ledger's fee rows. Both build the same
    // match and contest key, so one join counts once however many balances paid for it.
    expect((await call('user-playing-history')).result).toMatchObject({ contest: 1, Matches: 1, series: 1 });
  });
});
