// The winnings transfer: both balances, the amount with its limits and quick amounts, the
// guidelines and "Proceed to Transfer".
import { useEffect, useState } from 'preact/hooks';
import { img } from '../../shell/images';
import { usePage } from '../../shell/ui/PageStack';
import { userOperation } from '../../shell/userOperation';
import { FundWalletState, type FundWalletProps } from './FundWalletState';
import { WalletBar } from './WalletBar';
import { AmountEntry, BalanceCard, Guideline, Guidelines } from './WithdrawParts';
import { closeKeyboardOutsideFields, formatLimitAmount, guidelineText } from './withdrawRules';
import './wallet.css';
import './withdrawals.css';

/**
 * The state object owns the amount, limits, error and transfer, while this view only draws it and
 * forwards events to it. Its close callback goes through the page handle with optional chaining,
 * so without a page around the view, closing does nothing.
 */
export function FundWalletView(props: FundWalletProps) {
  const pageHandle = usePage();
  // The initializer runs on the first render only, so the state keeps the props and page handle of
  // that render, and later props do not reach it.
  const [state] = useState(() => new FundWalletState(props, { close: (r) => pageHandle?.close(r) }));
  useEffect(() => {
    // Starting from the effect ties the start to the mount and pairs it with dispose on unmount.
    // As the state never changes, re-renders do not start it again.
    void userOperation(() => state.start());
    return () => state.dispose();
  }, [state]);
  const error = state.errorText.value;
  // One reading drives the button's class, aria-disabled and click handler together. While it is
  // false the handler is undefined, so a press does nothing, yet the button can still take focus
  // because the disabled attribute is not used.
  const enabled = state.isEnabled.value;

  return (
    <div class="wd">
      <WalletBar title="Fund Wallet" onBack={() => pageHandle?.close()} />
      <div class="wd__scroll" onClick={closeKeyboardOutsideFields}>
        <div class="wd__balances wd__balances--arrow">
          <BalanceCard label="Winnings Amount" amount={state.winningsAmount} />
          <img class="wd__arrow" src={img('assets/images/forward_arrow.svg')} alt="" width={20} height={20} />
          <BalanceCard label="Deposit Amount" amount={state.depositAmount} />
        </div>
        <AmountEntry
          id="fund"
          value={state.amount.value}
          error={error}
          limits={`Min ₹${formatLimitAmount(state.minAmount.value)} - Max ₹${formatLimitAmount(state.maxAmount.value)}`}
          chips={state.quickAmounts.value}
          selectedChip={state.selectedAmount.value}
          onChange={(t) => state.onAmountChanged(t)}
          onChip={(a) => state.onChip(a)}
        />
        <Guidelines
          lines={state.guidelines.value.map((g, i) => (
            <Guideline key={i} n={i} text={guidelineText(g)} />
          ))}
        />
        <button
          type="button"
          class={`wd__go${enabled ? '' : ' wd__go--off'}`}
          aria-disabled={enabled ? undefined : 'true'}
          aria-busy={state.sending.value ? 'true' : undefined}
          onClick={enabled ? () => void userOperation(() => state.submitTransfer()) : undefined}
        >
          Proceed to Transfer
          <img src={img('assets/images/forward_arrow.svg')} alt="" width={18} height={18} />
        </button>
      </div>
    </div>
  );
}
