// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { AppPrefrence } from '../../shell/AppPrefrence';
import type { PaymentSuccessProps } from './PaymentDialogs';
import { NewWalletWithdrawState, type NewWalletWithdrawProps } from './NewWalletWithdrawState';
import { effect } from '@preact/signals';
import { WITHDRAW } from './withdrawRules';
import { NOT_CONFIRMED } from '../../shell/uncertainMoney';

/**
 * Server-shaped rows with mixed types on purpose for the reader to note: ids are numbers here,
 * while the tests expect the state to expose them as strings such as '7', and status comes once as
 * a string and once as a number. The order matters, since the first row is the default choice.
 */
const ACCOUNTS = [
  {
    id: 7,
    bank_name: 'HDFC Bank',
    account_number: '50100012345678',
    account_holder_name: 'Asha',
    status: '1',
  },
  {
    id: 8,
    bank_name: 'State Bank of India',
    account_number: '32145678901',
    account_holder_name: 'Asha',
    status: 0,
  },
];
const ACCEPTED = {
  status: 1,
  message: 'Request placed',
  result: { is_support_line: '1', support_line: 'Write to help@x', order_id: 'wd-1' },
};
/**
 * Sets the answers that hold unless a test replaces one by endpoint name. Any endpoint not named
 * here, the log store among them, gets a bare status of 1.
 */
const kit = setupScreenKit({
  defaultAnswer: (name) =>
    name === 'user-bank-list'
      ? { status: 1, data: ACCOUNTS }
      : name === 'new-mybalance'
        ? { status: 1, result: [{ winning: '900.00', affiliate_commission: '12.5' }] }
        : name === 'active-withdraw-wallet-method'
          ? { status: 'success', data: [{ id: 1, percent_charge: '2', fixed_charge: '5' }] }
          : name === 'new-withdraw-request-manual'
            ? ACCEPTED
            : { status: 1 },
});

/**
 * Builds a state with recording fakes and runs its start-up to the end, so a test begins with
 * accounts, methods and balance already answered. An answer that should affect start-up must be
 * set before this call; one set afterwards only reaches later reloads.
 */
async function opened(
  props: NewWalletWithdrawProps = {},
  userId: string | null = '42',
  ip: () => Promise<string | null> = async () => '203.0.113.7',
) {
  // With null the preference is not written at all, which gives the case of a user id that is
  // absent, not one stored as empty.
  if (userId !== null) void AppPrefrence.putString('user_id', userId);
  const dialogs: PaymentSuccessProps[] = [];
  // The props are spread after the default screenName, so a test can override it.
  const state = new NewWalletWithdrawState(
    { screenName: 'home_wallet_withdraw_cash_click', ...props },
    {
      openAddBank: async () => undefined,
      showSuccess: (p) => dialogs.push(p),
      ipAddress: ip,
    },
  );
  await state.start();
  return { state, dialogs };
}

/**
 * A function, so the requests are read at the moment of the check and not when the file loads.
 */
const logs = () => kit.sentTo('api-log-store').map((r) => r.body);

describe('opening', () => {
  it('logs the event, loads accounts, methods and balance; the first account is chosen', async () => {
    const { state } = await opened();
    expect(kit.fakes.events.map((e) => e.name)).toEqual(['home_wallet_withdraw_cash_click_view']);
    expect(kit.sentTo('user-bank-list')[0]!.body).toEqual({ user_id: '42' });
    expect(state.selectedBank.value?.id).toBe('7');
    expect(state.balanceRecord.value.winning).toBe('900.00');
    expect(state.chargeGuideline.value).toBe('Platform charges: 2% + ₹5');
    expect(kit.loaderOpen()).toBe(false);
  });

  // The two kinds of request differ here: the account list is skipped without an id, while the
  // balance request is still sent with an empty one.
  it('without a user id no account list is asked for; balance and methods go with ""', async () => {
    const { state } = await opened({}, null);
    expect(kit.sentTo('user-bank-list')).toEqual([]);
    expect(kit.sentTo('new-mybalance')[0]!.body.user_id).toBe('');
    expect(state.selectedBank.value).toBeNull();
  });

  // Each row gives the answer, the last toast expected and the charge line expected, with null for
  // none. The second answer has a percent charge but no fixed one, and that is enough to leave the
  // line out.
  it.each([
    ['a refusal with its message', { status: 'error', message: 'Paused' }, 'Paused', null],
    ['a method without charges', { status: 'success', data: [{ id: 1, percent_charge: '2' }] }, null, null],
  ])('methods: %s', async (_what, answer, toast, line) => {
    kit.answer('active-withdraw-wallet-method', answer);
    const { state } = await opened();
    expect(kit.toasts.at(-1) ?? null).toBe(toast);
    expect(state.chargeGuideline.value).toBe(line);
  });

  it('a reload keeps the chosen account while it is listed, else the first; an empty list clears it', async () => {
    const { state } = await opened();
    // Picks the second account, because the first is also the fallback and could not show that the
    // choice was kept.
    state.pickAccount(state.userBanks.value[1]!);
    await state.getUserBankList();
    expect(state.selectedBank.value?.id).toBe('8');
    // Account 8 is now gone from the list, so the choice must move to the first one left, 7.
    kit.answer('user-bank-list', { status: 1, data: [ACCOUNTS[0]] });
    await state.getUserBankList();
    expect(state.selectedBank.value?.id).toBe('7');
    // A refusal, an answer without a list and a failed call keep the accounts and say they failed.
    for (const fail of [
      () => kit.answer('user-bank-list', { status: '0', message: 'Locked', data: [] }),
      () => kit.answer('user-bank-list', { status: 1, data: 'not a list' }),
      () => kit.failWith('user-bank-list', 500),
    ]) {
      // Each failure is installed just before its reload, so the three cases run one after another
      // on the same state and the choice has to survive all of them.
      fail();
      await state.getUserBankList();
      expect(state.selectedBank.value?.id).toBe('7');
      expect(state.banks.failed.value).toBe(true);
      expect(state.isBankLoading.value).toBe(false);
    }
    // Three failures, yet the last two toasts are 'Locked' from the refusal and a single general
    // one, so the other two cases add just one toast between them.
    expect(kit.toasts.slice(-2)).toEqual(['Locked', WITHDRAW.listFailed]);
  });

  it('the picker with no accounts toasts and stays shut; open, a second tap shuts it', async () => {
    kit.answer('user-bank-list', { status: 1, data: [] });
    const { state } = await opened();
    state.togglePicker();
    expect([state.pickerOpen.value, kit.toasts.at(-1)]).toEqual([false, WITHDRAW.noAccounts]);
    kit.answer('user-bank-list', { status: 1, data: ACCOUNTS });
    // The same state goes from no accounts to two through a reload, after which the same tap that
    // was refused opens the picker.
    await state.getUserBankList();
    state.togglePicker();
    expect(state.pickerOpen.value).toBe(true);
    state.togglePicker();
    expect(state.pickerOpen.value).toBe(false);
  });
});

describe('withdraw now', () => {
  // Fixes the order of the checks in withdrawrequest: the account comes before the amount, so only
  // the account toast appears although 12 was typed.
  it('a missing account is told first, even with a wrong amount; the outcome line turns red', async () => {
    kit.answer('user-bank-list', { status: 1, data: [] });
    const { state } = await opened();
    // An earlier success is planted by hand, to show that the check keeps the old text but drops
    // its success flag.
    state.statusMessage.value = 'earlier';
    state.isStatusSuccess.value = true;
    state.onAmountChanged('12');
    // Taken after typing, since typing may set an error by itself; the point is that submitting
    // leaves it as it was.
    const errorBefore = state.amountError.value;
    await state.withdrawrequest();
    expect(kit.toasts.at(-1)).toBe(WITHDRAW.noAccount);
    expect([state.statusMessage.value, state.isStatusSuccess.value]).toEqual(['earlier', false]);
    expect(state.amountError.value).toBe(errorBefore);
    expect(kit.sentTo('new-withdraw-request-manual')).toEqual([]);
  });

  // Typing and submitting judge blanks differently: spaces give no error while typing, but on
  // submit the same text counts as empty and is told both under the field and as a toast.
  it('a field of spaces says "Amount cannot be empty" on submit, though typing it showed nothing', async () => {
    const { state } = await opened();
    state.onAmountChanged('   ');
    expect(state.amountError.value).toBeNull();
    await state.withdrawrequest();
    expect([state.amountError.value, kit.toasts.at(-1)]).toEqual([WITHDRAW.empty, WITHDRAW.empty]);
  });

  it.each([
    [{}, 'withdraw'],
    [{ withdrawType: 'affiliate_commission' }, 'affiliate_commission'],
  ])(
    'the chip ₹500 sends 500.0 for %o as %s, once for a double tap, and logs "4" once',
    async (props, type) => {
      const { state, dialogs } = await opened(props);
      state.onChip(500);
      expect([state.selectedChip.value, state.amountError.value]).toEqual([500, null]);
      // Not awaited yet, so the second call starts while the first is still running. Awaiting here
      // would make it two separate withdrawals and no longer a double tap.
      const first = state.withdrawrequest();
      void state.withdrawrequest();
      await first;
      // Lets work that goes on after the request finish before the log and dialog are read.
      await settle();
      const sent = kit.sentTo('new-withdraw-request-manual');
      expect(sent).toHaveLength(1);
      // The body check ignores key order, so the order of the sent fields is checked apart.
      expect(sent[0]!.keys).toEqual(['user_id', 'bank_id', 'amount', 'withdraw_type']);
      // Once parsed, 500.0 and 500 are the same number, so the decimal form shows only in the log
      // entry, where the amount is the string '500.0'.
      expect(sent[0]!.body).toEqual({ user_id: '42', bank_id: '7', amount: 500, withdraw_type: type });
      expect(logs()).toEqual([
        expect.objectContaining({ log_type: '4', amount: '500.0', order_id: 'wd-1', user_ip: '203.0.113.7' }),
      ]);
      expect(dialogs).toEqual([
        {
          title: 'Withdraw Send Successfully',
          message: 'Request placed',
          hideDetails: true,
          supportLine: 'Write to help@x',
        },
      ]);
    },
  );

  // Both true and "1" count as accepted and 0 as refused. An accepted answer without a message
  // still shows 'Something went wrong', in the success state.
  it.each([
    ['status true', { status: true, message: 'OK' }, true, 'OK'],
    ['status "1"', { status: '1' }, true, 'Something went wrong'],
    ['status 0', { status: 0, message: 'Bank not verified' }, false, 'Bank not verified'],
  ])('%s', async (_what, answer, accepted, message) => {
    kit.answer('new-withdraw-request-manual', answer);
    const { state, dialogs } = await opened();
    state.onChip(600);
    await state.withdrawrequest();
    await settle();
    expect([state.statusMessage.value, state.isStatusSuccess.value]).toEqual([message, accepted]);
    expect(dialogs).toHaveLength(accepted ? 1 : 0);
    // A refusal is logged as well as an acceptance, and without a result in the answer the order
    // id becomes '0'.
    expect(logs()).toEqual([expect.objectContaining({ log_type: '4', amount: '600.0', order_id: '0' })]);
  });

  // The answer does carry a support_line, so its absence from the dialog comes from the flag of 0
  // alone.
  it('the support line shows only for is_support_line "1"; an accepted request reloads the balance', async () => {
    kit.answer('new-withdraw-request-manual', {
      status: 1,
      message: 'OK',
      result: { is_support_line: 0, support_line: 'x' },
    });
    const { state, dialogs } = await opened();
    // Counted after opening, so the start-up load is left out and the check sees only the reload
    // caused by the withdrawal.
    const loads = kit.sentTo('new-mybalance').length;
    state.onChip(800);
    await state.withdrawrequest();
    await settle();
    expect(dialogs[0]!.supportLine).toBeUndefined();
    expect(kit.sentTo('new-mybalance')).toHaveLength(loads + 1);
  });

  // The money request has already been accepted when the lookup throws, so the failure must not
  // change the outcome, stop the dialog or lose the log entry; only user_ip becomes null.
  it('a failing IP lookup after acceptance keeps the outcome and logs without an address', async () => {
    const { state, dialogs } = await opened({}, '42', async () => {
      throw new TypeError('Failed to fetch');
    });
    state.onChip(500);
    await state.withdrawrequest();
    await settle();
    expect([state.statusMessage.value, state.isStatusSuccess.value]).toEqual(['Request placed', true]);
    expect(dialogs).toHaveLength(1);
    expect(logs()).toEqual([expect.objectContaining({ log_type: '4', user_ip: null, order_id: 'wd-1' })]);
  });

  // Four ways of not learning the outcome, from no answer at all to valid JSON that is a plain
  // string. Each is a function, so the fault is set inside its own test.
  it.each([
    ['a transport failure', () => kit.failWith('new-withdraw-request-manual', 0)],
    ['HTTP 500', () => kit.failWith('new-withdraw-request-manual', 500)],
    ['a body cut short', () => kit.answer('new-withdraw-request-manual', '{"status":1,"message":"Req')],
    ['an answer that is no record', () => kit.answer('new-withdraw-request-manual', '"fine"')],
  ])('%s: the balances reload first, then "not confirmed yet"; no dialog, no log', async (_what, fault) => {
    fault();
    const { state, dialogs } = await opened();
    const loads = kit.sentTo('new-mybalance').length;
    // No request count can be -1, so this value left in place would mean the message never
    // appeared.
    let toldAfter = -1;
    // Runs again whenever the status text changes and notes how many balance requests had gone out
    // by then. That proves the order: if one load happened at opening, the message must appear
    // when the count is already 2. Checking only at the end would not tell which came first.
    const stop = effect(() => {
      if (state.statusMessage.value === NOT_CONFIRMED) toldAfter = kit.sentTo('new-mybalance').length;
    });
    state.onChip(500);
    await state.withdrawrequest();
    await settle();
    stop();
    expect(toldAfter).toBe(loads + 1);
    expect([state.isStatusSuccess.value, state.isStatusUnconfirmed.value]).toEqual([false, true]);
    expect(kit.toasts).toEqual([]);
    // An unclear outcome must not trigger a resend, since the first request may have gone through.
    expect(kit.sentTo('new-withdraw-request-manual')).toHaveLength(1);
    expect(kit.loaderOpen()).toBe(false);
    expect(dialogs).toEqual([]);
    expect(logs()).toEqual([]);
  });
});
