// The add-cash screen: the balance card, the amount with its limits and quick amounts, and
// "+ Add Cash", which opens the deposit confirmation. The deposit itself runs on the screen's state.
import { useEffect, useState } from 'preact/hooks';
import { textForm } from '../../api/codec';
import { useBalanceWatch } from '../../shell/moneyEvents';
import { useBackHandler, usePage } from '../../shell/ui/PageStack';
import { formatRupees } from '../../shell/money';
import { AddCashDialog, openWalletDialog } from './PaymentDialogs';
import { LoadView } from '../../shell/LoadView';
import { PriceText } from './PriceText';
import { WalletBar } from './WalletBar';
import {
  defaultDepositDeps,
  NewWalletBalanceState,
  type NewWalletBalanceProps,
} from './NewWalletBalanceState';
import { amountOf, LIMITS_LINE, QUICK_AMOUNTS } from './walletRules';
import { keptAmountEdit } from './WithdrawParts';
import './wallet.css';

/**
 * The amount comes from confirmPaise, a plain field and not a signal, which works because addCash
 * sets it before it opens the dialog: 350.75 in the field is 35075 here. The busy flag is a signal
 * value, true from the press on Pay until the order request has ended.
 */
function Confirmation({ state }: { state: NewWalletBalanceState }) {
  return (
    <AddCashDialog
      paise={state.confirmPaise}
      busy={state.paying.value}
      onPay={() => void state.createPaymentOrder()}
      onClose={() => state.closeConfirmation()}
    />
  );
}

/**
 * Made once for the module and shared by every mount of the screen. That is possible because
 * addCash passes its own state to the opener, so each dialog draws from the state that opened it.
 */
const depositDeps = defaultDepositDeps((state) =>
  openWalletDialog('Add Cash', () => <Confirmation state={state} />),
);

/**
 * The value is printed as it comes, with no number formatting. An empty string leaves the rupee
 * sign alone, which is what an absent deposit, winnings or bonus shows; an empty commission is
 * turned into 0 by the caller.
 */
function Cell({ label, value }: { label: string; value: string }) {
  return (
    <div class="addcash__cell">
      <p class="addcash__cell-label">{label}</p>
      <p class="addcash__cell-value">₹{value}</p>
    </div>
  );
}

export function NewWalletBalance(props: NewWalletBalanceProps) {
  const pageHandle = usePage();
  const [state] = useState(() => new NewWalletBalanceState(props, depositDeps));
  useEffect(() => {
    // The promise covers the lifecycle subscription and the reading of the user id, not the
    // balance request, which loadUser starts without waiting. A rejection is dropped here so that
    // it does not surface as unhandled.
    void state.start().catch(() => undefined);
    return () => state.dispose();
  }, [state]);
  // onWillPop pops the page itself and returns false, so the handler has nothing more to close.
  useBackHandler(() => state.onWillPop());
  useBalanceWatch(state.balanceWatch);
  // This is the placeholder record until the first load succeeds, and afterwards the last good
  // one, since a refused or failed reload leaves balanceRecord as it was.
  const r = state.balanceRecord.value;
  const error = state.errorText.value;

  // The Add Cash button has no disabled look. A press with a bad amount runs the rule in addCash,
  // which puts the message under the field and in a toast and opens no dialog.
  return (
    <div class="addcash">
      <WalletBar title="Add Cash" onBack={() => pageHandle?.close()} />
      <div class="addcash__scroll">
        <section class="addcash__card" aria-label="Total Balance">
          <p class="addcash__card-title">Total Balance</p>
          <LoadView load={state.balance} what="your balance" onRetry={() => void state.getUserBalance()}>
            {() => (
              <>
                <PriceText amount={amountOf(r.total)} />
                <hr class="addcash__rule" />
                <div class="addcash__cells">
                  <Cell label="Deposit" value={r.balance ?? ''} />
                  <Cell label="Winnings" value={r.winning ?? ''} />
                  <Cell label="Bonus" value={r.bonus ?? ''} />
                  <Cell label="Commission" value={textForm(r.affiliate_commission) || '0'} />
                </div>
              </>
            )}
          </LoadView>
        </section>
        <section class="addcash__enter">
          <label class="addcash__caption" for="addcash-amount">
            Enter Amount
          </label>
          <input
            id="addcash-amount"
            class={`addcash__field${error ? ' addcash__field--error' : ''}`}
            inputMode="decimal"
            placeholder="₹0.00"
            autoComplete="off"
            aria-invalid={error ? 'true' : undefined}
            aria-describedby="addcash-error addcash-limits"
            value={state.amount.value}
            onInput={(e) => state.onAmountChanged(keptAmountEdit(state.amount.value, e.currentTarget))}
          />
          <p id="addcash-error" class="addcash__error" role="alert">
            {error ?? ''}
          </p>
          <p id="addcash-limits" class="addcash__limits">
            {LIMITS_LINE}
          </p>
          <div class="addcash__chips">
            {QUICK_AMOUNTS.map((a) => (
              <button key={a} type="button" class="addcash__chip" onClick={() => state.onChip(a)}>
                ₹{formatRupees(a, 'rupees')}
              </button>
            ))}
          </div>
        </section>
        <button type="button" class="addcash__go" onClick={() => state.addCash()}>
          + Add Cash
        </button>
      </div>
    </div>
  );
}
