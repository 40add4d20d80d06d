// The winnings transfer: both balances, the amount with its limits and quick amounts, the
// guidelines and "Proceed to Transfer".
import { useEffect, useState } from 'preact/hooks';
import { img } from '../../shell/images';
import { usePage } from '../../shell/ui/PageStack';
import { userOperation } from '../../shell/userOperation';
import { FundWalletState, type FundWalletProps } from './FundWalletState';
import { Guideline } from './NewWalletWithdraw';
import { PriceText } from './PriceText';
import { WalletBar } from './WalletBar';
import { SingleDotInputFormatter } from './walletRules';
import { closeKeyboardOutsideFields, formatLimitAmount, guidelineText } from './withdrawRules';
import './wallet.css';
import './withdrawals.css';

export function FundWalletView(props: FundWalletProps) {
  const pageHandle = usePage();
  const [state] = useState(() => new FundWalletState(props, { close: (r) => pageHandle?.close(r) }));
  useEffect(() => {
    void userOperation(() => state.start());
    return () => state.dispose();
  }, [state]);
  const error = state.errorText.value;
  const enabled = state.isEnabled.value;

  return (
    <div class="wd">
      <WalletBar title="Fund Wallet" onBack={() => pageHandle?.close()} />
      <div class="wd__scroll" onClick={closeKeyboardOutsideFields}>
        <div class="wd__balances wd__balances--arrow">
          <div class="wd__balance">
            <p class="wd__balance-label">Winnings Amount</p>
            <PriceText amount={state.winningsAmount} fontSize={18} />
          </div>
          <img class="wd__arrow" src={img('assets/images/forward_arrow.svg')} alt="" width={20} height={20} />
          <div class="wd__balance">
            <p class="wd__balance-label">Deposit Amount</p>
            <PriceText amount={state.depositAmount} fontSize={18} />
          </div>
        </div>
        <section class="wd__enter">
          <label class="wd__caption" for="fund-amount">
            Enter Amount
          </label>
          <input
            id="fund-amount"
            class={`wd__field${error ? ' wd__field--error' : ''}`}
            inputMode="decimal"
            placeholder="₹0.00"
            autoComplete="off"
            aria-invalid={error ? 'true' : undefined}
            aria-describedby="fund-error fund-limits"
            value={state.amount.value}
            onInput={(e) => {
              const field = e.currentTarget;
              const kept = SingleDotInputFormatter.formatEditUpdate(state.amount.value, field.value);
              if (kept !== field.value) field.value = kept;
              if (kept !== state.amount.value) state.onAmountChanged(kept);
            }}
          />
          <p id="fund-error" class="wd__error" role="alert">
            {error ?? ''}
          </p>
          <p id="fund-limits" class="wd__limits">
            Min ₹{formatLimitAmount(state.minAmount.value)} - Max ₹{formatLimitAmount(state.maxAmount.value)}
          </p>
          {state.quickAmounts.value.length > 0 ? (
            <div class="wd__chips">
              {state.quickAmounts.value.map((a) => (
                <button
                  key={a}
                  type="button"
                  class={`wd__chip${state.selectedAmount.value === a ? ' wd__chip--on' : ''}`}
                  aria-pressed={state.selectedAmount.value === a}
                  onClick={() => state.onChip(a)}
                >
                  ₹{a}
                </button>
              ))}
            </div>
          ) : null}
        </section>
        <section class="wd__guidelines" aria-label="Guidelines">
          <h2 class="wd__guidelines-title">
            <span aria-hidden="true">⚠</span> Guidelines
          </h2>
          <ol class="wd__guideline-list">
            {state.guidelines.value.map((g, i) => (
              <Guideline key={i} n={i} text={guidelineText(g)} />
            ))}
          </ol>
        </section>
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
