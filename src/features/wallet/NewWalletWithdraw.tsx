// The withdrawal screen: winnings and commission, the account the money goes to (with a picker of
// the saved accounts), the amount with its chips, the guidelines and "Withdraw Now".
import { useEffect, useRef, useState } from 'preact/hooks';
import { textForm } from '../../api/codec';
import { HardWereInfo } from '../../shell/HardWereInfo';
import { img } from '../../shell/images';
import { useBalanceWatch } from '../../shell/moneyEvents';
import { openScreen } from '../../shell/navigation';
import { NavigationService, usePage } from '../../shell/ui/PageStack';
import { LoadFailed, LoadView } from '../../shell/LoadView';
import { userOperation } from '../../shell/userOperation';
import { AnchoredPicker } from './AnchoredPicker';
import {
  NewWalletWithdrawState,
  type NewWalletWithdrawProps,
  type WithdrawDeps,
} from './NewWalletWithdrawState';
import { showPaymentSuccessDialog } from './PaymentDialogs';
import { WalletBar } from './WalletBar';
import { amountOf } from './walletRules';
import { AmountEntry, BalanceCard, Guideline, Guidelines } from './WithdrawParts';
import {
  badgeLetter,
  closeKeyboardOutsideFields,
  maskAccountNumber,
  WITHDRAW,
  WITHDRAW_CHIPS,
  WITHDRAW_LIMITS_LINE,
} from './withdrawRules';
import './wallet.css';
import './withdrawals.css';

const withdrawDeps: WithdrawDeps = {
  // The callback from the state travels as a screen prop, so it is the add-bank screen that
  // decides when to call it.
  openAddBank: (onAdded) => openScreen(NavigationService.navigatorKey, 'AddBankAccountScreen', { onAdded }),
  showSuccess: (props) => showPaymentSuccessDialog(props),
  // A new HardWereInfo is built for each lookup, so nothing held in an earlier instance is reused
  // here.
  ipAddress: () => new HardWereInfo().ipAddress(),
};

/**
 * Draws the inside of the account button from two signals, with three outcomes tested in order:
 * spinner, "no accounts" text, or the chosen account. It returns content only; the button, its
 * click and its label belong to the caller. The number goes through maskAccountNumber before it is
 * shown, and the badge and the pill both follow the same verified flag, so they cannot disagree.
 */
function AccountBox({ state }: { state: NewWalletWithdrawState }) {
  const account = state.selectedBank.value;
  // Loading is tested before the missing account, because on first load both hold and the user
  // would otherwise read that there are no accounts while the list is still on its way. It also
  // means the spinner covers an already chosen account whenever the loading flag is up.
  if (state.isBankLoading.value) return <span class="wd__spinner" role="progressbar" aria-label="Loading" />;
  if (!account) return <span class="wd__account-none">{WITHDRAW.noAccountsBox}</span>;
  return (
    <>
      <span class="wd__house">
        <img src={img('assets/images/house_new.png')} alt="" width={36} height={36} />
        {account.verified ? (
          <img
            class="wd__house-badge"
            src={img('assets/images/verified_new.png')}
            alt=""
            width={14}
            height={14}
          />
        ) : null}
      </span>
      <span class="wd__account-text">
        <span class="wd__account-name">{account.bank_name}</span>
        <span class="wd__account-number">
          {maskAccountNumber(account.account_number)}
          <span class={`wd__pill${account.verified ? ' wd__pill--ok' : ''}`}>
            {account.verified ? 'Verified' : 'Pending'}
          </span>
        </span>
      </span>
      <span aria-hidden="true" class="wd__chevron">
        ›
      </span>
    </>
  );
}

/**
 * Lays out the screen and holds no data of its own: the values come from signals on one state
 * object, and taps and typing go back to that object's methods. Reading a signal's value during
 * render is what makes the screen redraw when it changes, so a value copied once into a local hook
 * would go stale.
 */
export function NewWalletWithdraw(props: NewWalletWithdrawProps) {
  // May be missing, hence the optional call in onBack: without a page handle the back button does
  // nothing instead of throwing.
  const pageHandle = usePage();
  // The initialiser function runs only on the first render, so one state object lives as long as
  // the mounted screen. Later changes to props are therefore not passed on to it.
  const [state] = useState(() => new NewWalletWithdrawState(props, withdrawDeps));
  // Handed to the picker as its anchor. The button it points to is not rendered when the bank list
  // failed and no earlier list exists, so the ref can be null then.
  const box = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // The promise is dropped with void because an effect must return its cleanup function, not a
    // promise.
    void userOperation(() => state.start());
    return () => state.dispose();
  }, [state]);
  useBalanceWatch(state.balanceWatch);
  // Read on every render, including before a balance has arrived, so the record has to exist from
  // the start. A missing winning amount falls back to an empty string before it reaches amountOf.
  const r = state.balanceRecord.value;
  const error = state.amountError.value;
  const expanded = state.isGuidelinesExpanded.value;
  const charge = state.chargeGuideline.value;
  // The number of guideline lines folded away while collapsed, used for the toggle's label.
  // Processing time and fees are always two; the charge line makes three when there is one. With
  // "Platform charges: 2% + ₹5" the label reads "+3 more" and the folded lines get n of 2, 3 and
  // 4; with null it reads "+2 more" and they get 2 and 3. Adding a folded line means changing this
  // count and those n values together.
  const hidden = charge === null ? 2 : 3;

  return (
    <div class="wd">
      <WalletBar title="Withdraw Cash" onBack={() => pageHandle?.close()} />
      <div class="wd__scroll" onClick={closeKeyboardOutsideFields}>
        <LoadView
          load={state.balance}
          what="your balances"
          onRetry={() => void state.getUserBalance()}
          placeholder={<div class="wd__balances" />}
        >
          {() => (
            <div class="wd__balances">
              <BalanceCard label="Winnings Balance" amount={amountOf(r.winning ?? '')} />
              <BalanceCard label="Affiliate Commission" amount={amountOf(textForm(r.affiliate_commission))} />
            </div>
          )}
        </LoadView>
        <div class="wd__transfer-row">
          <span class="wd__caption">Transfer to</span>
          <button type="button" class="wd__add" onClick={() => void userOperation(state.addNew)}>
            + Add new
          </button>
        </div>
        {state.banks.failed.value ? (
          <LoadFailed
            compact={state.banks.hasValue.value}
            what="your bank accounts"
            onRetry={() => void userOperation(state.getUserBankList)}
          />
        ) : null}
        {state.banks.failed.value && !state.banks.hasValue.value ? null : (
          <button
            type="button"
            ref={box}
            class="wd__account"
            aria-label="Bank account"
            aria-expanded={state.pickerOpen.value}
            onClick={() => state.togglePicker()}
          >
            <AccountBox state={state} />
          </button>
        )}
        {state.pickerOpen.value ? (
          <AnchoredPicker
            anchor={box}
            label="Bank accounts"
            searchHint="Search bank account..."
            search={state.bankSearch.value}
            onSearch={(t) => (state.bankSearch.value = t)}
            onClose={() => state.closePicker()}
            empty={WITHDRAW.noAccounts}
            rows={state.filteredUserBanks.value.map((a) => ({
              key: a.id,
              letter: badgeLetter(a.bank_name, true),
              title: a.bank_name,
              subtitle: maskAccountNumber(a.account_number),
              checked: a.id === state.selectedBank.value?.id,
              // Hands over the account record itself, so no lookup by key is needed. The tick
              // above compares ids, not objects, so it does not depend on both being the same
              // instance.
              onPick: () => state.pickAccount(a),
            }))}
          />
        ) : null}
        <AmountEntry
          id="wd"
          value={state.amount.value}
          error={error}
          limits={WITHDRAW_LIMITS_LINE}
          chips={WITHDRAW_CHIPS}
          selectedChip={state.selectedChip.value}
          onChange={(t) => state.onAmountChanged(t)}
          onChip={(a) => state.onChip(a)}
        />
        <Guidelines
          lines={
            <>
              <Guideline n={0} text="Minimum withdrawal of ₹500 is allowed per day." />
              <Guideline n={1} text="Maximum withdrawal of ₹10,000 is allowed per day." />
              {expanded ? (
                <>
                  {charge === null ? null : <Guideline n={2} text={charge} />}
                  <Guideline n={charge === null ? 2 : 3} text="Processing time: 24-48 hours" />
                  <Guideline n={charge === null ? 3 : 4} text="No additional fees" />
                </>
              ) : null}
            </>
          }
          after={
            <button
              type="button"
              class="wd__toggle"
              aria-expanded={expanded}
              onClick={() => state.toggleGuidelines()}
            >
              {expanded ? 'less' : `+${hidden} more`} <span aria-hidden="true">⌄</span>
            </button>
          }
        />
        {state.statusMessage.value !== '' ? (
          <p
            class={`wd__status${state.isStatusSuccess.value ? ' wd__status--ok' : ''}${state.isStatusUnconfirmed.value ? ' wd__status--unconfirmed' : ''}`}
            role="status"
          >
            {state.statusMessage.value}
          </p>
        ) : null}
        <button
          type="button"
          class="wd__go"
          aria-busy={state.sending.value ? 'true' : undefined}
          onClick={() => void userOperation(() => state.withdrawrequest())}
        >
          Withdraw Now
          <img src={img('assets/images/forward_arrow.svg')} alt="" width={18} height={18} />
        </button>
      </div>
    </div>
  );
}
