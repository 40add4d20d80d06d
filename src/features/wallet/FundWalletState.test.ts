/*
 * Drives `FundWalletState` without a screen, against faked remote configuration and API answers.
 * `opened` builds the state and calls `start` at once but hands back the promise, so a test can
 * look at the values before the remote ones arrive or await `started` first. The first block
 * follows remote values into limits, chips and guidelines. The second takes an amount through its
 * checks and the transfer to the toast, the closing of the page or the balance reload.
 */
import { describe, expect, it } from 'vitest';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { newMyBalanceResultItem } from '../../api/records/balance';
import { resetLoaders } from '../../shell/AppLoaderProgress';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { toastState } from '../../shell/toast';
import { NOT_CONFIRMED } from '../../shell/uncertainMoney';
import { FundWalletState } from './FundWalletState';
import { guidelineText } from './withdrawRules';

const kit = setupScreenKit({
  defaultAnswer: () => ({ status: 1, message: 'Moved to deposit' }),
});

/**
 * An empty `remote` leaves the built-in defaults in force, while null makes the fetch itself fail.
 * `winning` is the balance that a transfer may not exceed.
 */
function opened(remote: Record<string, string> | null = {}, winning = '1000.00') {
  void AppPrefrence.putString('user_id', '42');
  if (remote === null) kit.fakes.failOn('remoteConfig.fetchAndActivate');
  else kit.fakes.remoteServer = remote;
  const record = newMyBalanceResultItem('300.00', '0', '1300.00', '1300.00', winning);
  const closed: unknown[] = [];
  const state = new FundWalletState(
    { screenName: 'home_wallet_fund_wallet_', balanceItem: record },
    { close: (r) => closed.push(r) },
  );
  return { state, closed, record, started: state.start() };
}

/**
 * The three values that `applyTransferLimits` adjusts together, gathered for one comparison.
 */
const shown = (s: FundWalletState) => ({
  min: s.minAmount.value,
  max: s.maxAmount.value,
  chips: s.quickAmounts.value,
});

describe('remote values', () => {
  it('works with the creation values until the remote values arrive, then checks a typed amount again', async () => {
    const { state, started } = opened();
    expect(shown(state)).toEqual({ min: 100, max: 40000, chips: [500, 600] });
    // 700 is below both the starting maximum of 40000 and the winnings of 1000, so there is no
    // message yet. Once the remote list lowers the maximum to 600, `loadRemoteConfigValues`
    // validates the typed text again and the message appears.
    state.onAmountChanged('700');
    expect(state.errorText.value).toBeNull();
    await started;
    expect(shown(state)).toEqual({ min: 100, max: 600, chips: [500, 600] });
    expect(state.errorText.value).toBe('Maximum transfer amount is ₹600');
    // Two underscores, because the screen name ends with one and the event suffix `_view` starts
    // with one.
    expect(kit.fakes.events.map((e) => e.name)).toEqual(['home_wallet_fund_wallet__view']);
  });

  // The maximum becomes the last valid list element, not the largest: `[600,500]` gives 500, and
  // the chip 600 then falls away. Chips under the minimum go too, so 1500 removes 1000. A minimum
  // of 800 over a list ending in 600 is lowered to 600, which leaves only that chip. Bad
  // guidelines are parsed after the limits are applied, and the error path puts the chips 500 and
  // 600 back and applies the limits again.
  it.each([
    ['the defaults', {}, { min: 100, max: 600, chips: [500, 600] }],
    [
      'a list and a minimum inside it',
      { fund_amount_list: '[1000,2000,5000]', fund_min_amount: '1500' },
      { min: 1500, max: 5000, chips: [2000, 5000] },
    ],
    ['a falling list', { fund_amount_list: '[600,500]' }, { min: 100, max: 500, chips: [500] }],
    ['a minimum above the list', { fund_min_amount: '800' }, { min: 600, max: 600, chips: [600] }],
    ['no valid element', { fund_amount_list: '["abc",0,-5]' }, { min: 100, max: 600, chips: [500, 600] }],
    ['a decimal element dropped', { fund_amount_list: '[500.5,700]' }, { min: 100, max: 700, chips: [700] }],
    [
      'guidelines that are not JSON reset a good list',
      { fund_amount_list: '[1000,2000]', fund_guidelines: '{oops' },
      { min: 100, max: 600, chips: [500, 600] },
    ],
    ['a fetch that fails', null, { min: 100, max: 600, chips: [500, 600] }],
    ['a minimum that is no number', { fund_min_amount: 'lots' }, { min: 100, max: 600, chips: [500, 600] }],
  ])('%s', async (_what, remote, expected) => {
    const { state, started } = opened(remote);
    await started;
    expect(shown(state)).toEqual(expected);
  });

  // Expected both when no guidelines are configured and when they cannot be parsed.
  const DEFAULT_LINES = [
    'Conversion Rate: 1 Winnings Balance = 1 Deposit Amount',
    'Process: Funds are instantly moved from Winnings to Deposit Balance.',
    'Usage: Deposited amount can be used to join cash contests.',
  ];

  it.each([
    ['none given', {}, DEFAULT_LINES],
    ['not JSON', { fund_guidelines: 'nope' }, DEFAULT_LINES],
    [
      'an object by other keys and a plain text',
      { fund_guidelines: '[{"header":"Fee","text":"No charges"},"Plain line"]' },
      ['Fee: No charges', 'Plain line'],
    ],
  ])('guidelines: %s', async (_what, remote, lines) => {
    const { state, started } = opened(remote);
    await started;
    expect(state.guidelines.value.map(guidelineText)).toEqual(lines);
  });
});

describe('the transfer', () => {
  it('a chip stays marked until the user types', async () => {
    const { state, started } = opened();
    await started;
    state.onChip(500);
    expect([state.amount.value, state.selectedAmount.value, state.isEnabled.value]).toEqual([
      '500',
      500,
      true,
    ]);
    // Typing clears the mark whatever the amount; that 5000 is over the limit plays no part here.
    state.onAmountChanged('5000');
    expect(state.selectedAmount.value).toBeNull();
  });

  it('an amount equal to the winnings passes and one rupee more does not', async () => {
    // The list ends in 2000 to lift the maximum above the winnings. With the default 600, the
    // message for the maximum would come first and the winnings check would not be reached.
    const { state, started } = opened({ fund_amount_list: '[500,2000]' }, '1000.00');
    await started;
    state.onAmountChanged('1000');
    expect(state.errorText.value).toBeNull();
    state.onAmountChanged('1001');
    expect(state.errorText.value).toBe('Insufficient winnings balance (₹1,000)');
  });

  it('sends the trimmed text as typed; status 1 gives a long toast and closes with true', async () => {
    const { state, started, closed, record } = opened();
    await started;
    // The trailing space is removed before sending, but the number is not reformatted: the body
    // holds `150.5`, not `150.50`.
    state.onAmountChanged('150.5 ');
    const first = state.submitTransfer();
    void state.submitTransfer();
    await first;
    await settle();
    expect(kit.sentTo('winningToCash').map((r) => [r.body.user_id, r.body.amount])).toEqual([
      ['42', '150.5'],
    ]);
    expect(kit.toasts.at(-1)).toBe('Moved to deposit');
    expect(closed).toEqual([true]);
    // The record handed over is only read; a successful transfer does not subtract from it.
    expect(record.winning).toBe('1000.00');
    expect(kit.loaderOpen()).toBe(false);
  });

  it.each([
    ['a refusal with a message', { status: 0, message: 'Not today' }, 'Not today'],
    ['a refusal without one', { status: 0 }, 'Transfer Failed'],
  ])('%s: a long toast, the screen stays with the amount', async (_what, answer, message) => {
    kit.answer('winningToCash', answer);
    const { state, started, closed } = opened();
    await started;
    state.onChip(500);
    await state.submitTransfer();
    expect(kit.toasts.at(-1)).toBe(message);
    expect(closed).toEqual([]);
    expect(state.amount.value).toBe('500');
  });

  // In these three cases the server may or may not have moved the money, so the user is not told
  // that the transfer failed. The balance is fetched again instead and the page stays open.
  it.each([
    ['a transport failure', () => kit.failWith('winningToCash', 0)],
    ['HTTP 500', () => kit.failWith('winningToCash', 500)],
    ['a body cut short', () => kit.answer('winningToCash', '{"status":1,"mess')],
  ])('%s: the balance reloads, then "not confirmed yet", and nothing closes', async (_what, fault) => {
    fault();
    // Winnings of 300 differ from the 1000 the state starts with, so the later check can only pass
    // if the reloaded record replaced the old one.
    kit.answer('new-mybalance', {
      status: 1,
      result: [{ total: '600.00', balance: '300.00', winning: '300.00' }],
    });
    const { state, started, closed } = opened();
    await started;
    state.onChip(500);
    // Not awaited here, so that the balance request can be checked before the loaders are reset.
    const done = state.submitTransfer();
    await settle();
    expect(kit.sentTo('new-mybalance')).toHaveLength(1);
    resetLoaders();
    await done;
    expect(toastState.value?.message).toBe(NOT_CONFIRMED);
    expect(state.winningsAmount).toBe(300);
    expect(closed).toEqual([]);
    expect(kit.loaderOpen()).toBe(false);
  });

  it('a submit that fails a check sends nothing', async () => {
    const { state, started } = opened();
    await started;
    // Blank text leaves the button disabled on the screen, but `submitTransfer` is called
    // directly, so the check inside `send` has to stop it.
    state.onAmountChanged('');
    await state.submitTransfer();
    expect(kit.toasts.at(-1)).toBe('Please enter an amount');
    expect(kit.sentTo('winningToCash')).toEqual([]);
  });
});
