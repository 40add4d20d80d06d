/*
 * Drives the state classes behind the withdrawal, transaction and playing histories against canned
 * answers, without rendering a screen. A test sets its answers on the shared kit first, then
 * starts a state, waits for it to settle, and checks the requests sent, the signals and the
 * toasts. Answers must be in place before the start, because opening a state sends its first
 * requests at once.
 */
import { describe, expect, it } from 'vitest';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { PlayingHistoryState } from './PlayingHistoryState';
import { RecentTransactionsState, transactionRow } from './RecentTransactionsState';
import { WithdrawTransactionsState } from './WithdrawTransactionsState';

/**
 * Only the id and status vary, so the id alone shows which answer filled a tab.
 */
const row = (id: string, status = 'success') => ({
  withdraw_request_id: id,
  amount: '500.00',
  created: '2026-12-20 10:00:00',
  status,
  name: 'Bank',
  rate_amount: '485.00',
});

/** The withdraw-list answer of a tab: one row named after the label it was asked for. */
const listOf = (body: Record<string, unknown>) => ({
  status: 1,
  result: { per_page: 20, total: 1, current_page: 1, data: [row(`${body.status}-1`)] },
});

/**
 * The total arrives as the text '1500', while the tests expect the number 1500 in the state.
 */
const TOTAL = {
  status: 1,
  result: { data: { withdraw_total: '1500', withdraw_period: 'Dec 2026', profit_loss: 'Profit ₹200' } },
};

const kit = setupScreenKit({
  // Other requests get a bare success without a result, which the withdrawal list takes as no
  // rows.
  defaultAnswer: (name) => (name === 'withdraw-total' ? TOTAL : { status: 1 }),
});

const ids = (rows: readonly { withdraw_request_id?: string | null }[]) =>
  rows.map((r) => r.withdraw_request_id);
/**
 * Labels in the order the requests went out, so a test can check both repeats and sequence.
 */
const statusesSent = () => kit.sentTo('withdraw-list').map((s) => s.body.status);
const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * start() resolves once the stored id is read and does not wait for the two loads it launches, so
 * settle() has to follow before rows or totals are checked. Only the list's answer is set here; an
 * answer for the total that a test arranged earlier stays in force.
 */
async function withdrawHistory(withUser = true) {
  if (withUser) void AppPrefrence.putString('user_id', '42');
  kit.answer('withdraw-list', listOf);
  const state = new WithdrawTransactionsState();
  await state.start();
  await settle();
  return state;
}

describe('withdrawal history tabs', () => {
  it('opening loads the total and the first tab, each under its own loader, with the query of the tab', async () => {
    const state = await withdrawHistory();
    expect(kit.sentTo('withdraw-total')[0]!.body).toEqual({ user_id: '42' });
    const sent = kit.sentTo('withdraw-list');
    expect(sent.map((s) => s.body)).toEqual([
      { user_id: '42', end_date: '', start_date: '', filter_type: null, status: 'All', page: 0 },
    ]);
    // toEqual ignores key order, so the order of the query's fields is checked separately.
    expect(sent[0]!.keys).toEqual(['user_id', 'end_date', 'start_date', 'filter_type', 'status', 'page']);
    expect(ids(state.allRows.value)).toEqual(['All-1']);
    expect(kit.loaderOpen()).toBe(false);
  });

  it('each selection sends its label as written; going back reloads; the selected tab sends nothing', async () => {
    const state = await withdrawHistory();
    state.select(2);
    // Index 2 is already selected, so this call returns early and adds no second 'Completed'
    // request.
    state.select(2);
    await settle();
    // Three selections without a wait between them: each changes the index, so each sends its own
    // request even while earlier ones are pending.
    state.select(0);
    state.select(3);
    state.select(1);
    await settle();
    // The leading 'All' comes from opening the state and the second one from going back to tab 0.
    expect(statusesSent()).toEqual(['All', 'Completed', 'All', 'Failed', 'Processing']);
    expect(ids(state.completedRows.value)).toEqual(['Completed-1']);
    expect(ids(state.failedRows.value)).toEqual(['Failed-1']);
    expect(ids(state.processingRows.value)).toEqual(['Processing-1']);
  });

  it('a change before the user id is read sends nothing', async () => {
    // start() is not called, so userId is still null: select() moves the index but returns before
    // it loads.
    const state = new WithdrawTransactionsState();
    state.select(1);
    await settle();
    expect(state.index.value).toBe(1);
    expect(kit.sentTo('withdraw-list')).toEqual([]);
  });

  // A success without data or result counts as an empty list and clears the tab, while a refusal
  // or unreadable answer leaves the rows of the earlier load.
  it.each([
    ['status 1 without data', { status: 1, result: { per_page: 20 } }, []],
    ['status 1 without result', { status: 1 }, []],
    ['a refusal', { status: 0, message: 'no', result: { data: [row('other')] } }, ['Completed-1']],
    ['an unreadable answer', { status: 'x' }, ['Completed-1']],
  ])('%s: the tab shows the rows it should', async (_what, answer, shown) => {
    const state = await withdrawHistory();
    state.select(2);
    await settle();
    kit.answer('withdraw-list', answer);
    // Leaving tab 2 first is necessary, since selecting the tab already shown would not reload it.
    state.select(0);
    state.select(2);
    await settle();
    expect(ids(state.completedRows.value)).toEqual(shown);
  });

  it('late answers fill the tab they were asked for, whatever tab shows', async () => {
    const state = await withdrawHistory();
    kit.answer('withdraw-list', async (body: Record<string, unknown>) => {
      // Processing is asked for first but answers about 30 ms later, after Failed is already in.
      // Its rows must still land in tab 1, because the tab is fixed when the request is made and
      // not read from the index when the answer comes.
      await delay(body.status === 'Processing' ? 30 : 0);
      return listOf(body);
    });
    state.select(1);
    state.select(3);
    await delay(50);
    await settle();
    expect(state.index.value).toBe(3);
    expect(ids(state.processingRows.value)).toEqual(['Processing-1']);
    expect(ids(state.failedRows.value)).toEqual(['Failed-1']);
  });

  it('answers after the screen closed change nothing', async () => {
    void AppPrefrence.putString('user_id', '42');
    kit.answer('withdraw-list', async (body: Record<string, unknown>) => {
      await delay(10);
      return listOf(body);
    });
    const state = new WithdrawTransactionsState();
    await state.start();
    // The list answer is still held back by its 10 ms delay here, so it arrives at a disposed
    // state; the 30 ms wait below outlasts it.
    state.dispose();
    await delay(30);
    await settle();
    expect(state.allRows.value).toEqual([]);
    expect(state.withdrawTotalAmount.value).toBe(0);
  });
});

describe('withdrawal total', () => {
  // Columns are the answer, the three expected figures and the toasts. Status 1 without a usable
  // total leaves the figures at their initial values and toasts nothing, whereas the text "1" is
  // not a success and toasts its message even though it carries a full result.
  it.each([
    ['a total', TOTAL, 1500, 'Dec 2026', 'Profit ₹200', []],
    ['no result', { status: 1 }, 0, '', '', []],
    ['a total that is no number', { status: 1, result: { data: { withdraw_total: 'n/a' } } }, 0, '', '', []],
    ['the text "1"', { status: '1', message: 'Try later', result: TOTAL.result }, 0, '', '', ['Try later']],
    ['a refusal without message', { status: 0 }, 0, '', '', ['Something went wrong']],
  ])('%s', async (_what, answer, total, period, profit, toasts) => {
    kit.answer('withdraw-total', answer);
    const state = await withdrawHistory();
    expect([state.withdrawTotalAmount.value, state.withdrawPeriod.value, state.profitLoss.value]).toEqual([
      total,
      period,
      profit,
    ]);
    expect(kit.toasts).toEqual(toasts);
  });

  it('a failed request closes its loader and says "Server Error"', async () => {
    kit.failWith('withdraw-total', 500);
    const state = await withdrawHistory();
    expect(kit.toasts).toContain('Server Error');
    expect(state.withdrawTotalAmount.value).toBe(0);
    // The two loads are independent, so the list still fills when the total fails.
    expect(ids(state.allRows.value)).toEqual(['All-1']);
  });
});

describe('recent transactions', () => {
  async function opened() {
    void AppPrefrence.putString('user_id', '42');
    const state = new RecentTransactionsState();
    await state.start();
    await settle();
    return state;
  }

  it('loads the first page once with the transactions query and shows each row', async () => {
    // The total of 25 exceeds the page size of 20, yet one request for page 0 is expected. The
    // second row has no created or transaction_id, so its time and id stay blank; its id of 7 is
    // not used instead.
    kit.answer('mytransaction', {
      status: 1,
      result: {
        per_page: 20,
        total: 25,
        current_page: 1,
        data: [
          {
            transaction_type: 'Cash Deposit',
            deduct_amount: '0.00',
            add_amount: '300.00',
            created: '2026-12-26 18:45:10',
            transaction_id: 'ab12',
          },
          { transaction_type: 'Contest Joining Fee', deduct_amount: '49.00', add_amount: '0.00', id: 7 },
        ],
      },
    });
    const state = await opened();
    // Here filter_type carries 'All' and status is null, the reverse of the withdrawal list's
    // query.
    expect(kit.sentTo('mytransaction').map((s) => s.body)).toEqual([
      { user_id: '42', end_date: '', start_date: '', filter_type: 'All', status: null, page: 0 },
    ]);
    expect(state.rows.value.map(transactionRow)).toEqual([
      {
        title: 'Cash Deposit',
        amount: { text: '+ ₹300.00', color: '#137333' },
        time: '26 December, 2026, 06:45 PM',
        idLine: 'Transaction ID: ab12',
      },
      {
        title: 'Contest Joining Fee',
        amount: { text: '- ₹49.00', color: '#DF0E0E' },
        time: '',
        idLine: 'Transaction ID: ',
      },
    ]);
  });

  // The arrangements are functions because the table is built while tests are collected; each runs
  // inside its own test.
  it.each([
    ['an empty list', () => kit.answer('mytransaction', { status: 1, result: { data: [] } })],
    ['a refusal', () => kit.answer('mytransaction', { status: 0, message: 'no', result: { data: [{}] } })],
    ['a failure', () => kit.failWith('mytransaction', 500)],
  ])('%s leaves the box empty without a message', async (_what, arrange) => {
    arrange();
    const state = await opened();
    expect(state.rows.value).toEqual([]);
    // The general "Oops" toast is tolerated; any other one fails the test.
    expect(kit.toasts.filter((t) => t !== 'Oops something went wrong...')).toEqual([]);
  });
});

describe('playing history', () => {
  // loading is true from construction and must be false once getData() resolves, in the failing
  // cases too.
  async function loaded() {
    const state = new PlayingHistoryState('42');
    expect(state.loading.value).toBe(true);
    await state.getData();
    expect(state.loading.value).toBe(false);
    return state;
  }
  const values = (s: PlayingHistoryState) => s.cards.flat().map((c) => [c.label, c.value]);

  it('shows the counters as sent, "Matches" only with its capital M', async () => {
    // Sent as raw JSON with two keys that differ only in case: 8 must win over 99. A win of 0
    // shows as "0", not as a blank, and league_close gets no card.
    kit.answer(
      'user-playing-history',
      '{"status":1,"result":{"contest":12,"Matches":8,"matches":99,"series":3,"win":0,"total_winning":"1500.50","league_close":2}}',
    );
    const state = await loaded();
    expect(kit.sentTo('user-playing-history')[0]!.body).toMatchObject({ user_id: '42', fcmToken: null });
    expect(values(state)).toEqual([
      ['Contests', '12'],
      ['Matches', '8'],
      ['Series', '3'],
      ['Win', '0'],
      ['Total Winning', '₹1500.50'],
    ]);
    // The five cards are laid out in rows of two, with the last one alone.
    expect(state.cards.map((r) => r.length)).toEqual([2, 2, 1]);
  });

  it.each([
    ['the text "1"', () => kit.answer('user-playing-history', { status: '1', result: { contest: 4 } })],
    ['no result', () => kit.answer('user-playing-history', { status: 1 })],
    ['a failure', () => kit.failWith('user-playing-history', 500)],
  ])('%s ends the spinner with empty cards', async (_what, arrange) => {
    arrange();
    const state = await loaded();
    // Labels remain without data, and the rupee sign stands alone because it is added to an empty
    // value.
    expect(values(state)).toEqual([
      ['Contests', ''],
      ['Matches', ''],
      ['Series', ''],
      ['Win', ''],
      ['Total Winning', '₹'],
    ]);
  });
});
