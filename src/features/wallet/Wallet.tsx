// The wallet hub: total cash, the add and withdraw buttons, the transfer card, the add-bank banner,
// the four balances and the three histories. As the home screen's tab it has no back arrow.
import { useLayoutEffect, useState } from 'preact/hooks';
import { textForm } from '../../api/codec';
import { img } from '../../shell/images';
import { useBalanceWatch } from '../../shell/moneyEvents';
import { PullToRefresh } from '../../shell/ui/PullToRefresh';
import { useBackHandler } from '../../shell/ui/PageStack';
import { LoadView } from '../../shell/LoadView';
import { CustomWidget } from '../../shell/ui/Shimmer';
import { PriceText } from './PriceText';
import { WalletBar } from './WalletBar';
import { WalletScreens, WalletState, type WalletProps } from './WalletState';
import { amountOf } from './walletRules';
import './wallet.css';

/**
 * An amount arrives as text, and an empty one is shown as ₹0. The caller turns a null balance into
 * "" first, so a missing field and an empty one look the same; "5.50" is printed unchanged as
 * ₹5.50.
 */
function Card({ icon, amount, label }: { icon: string; amount: string; label: string }) {
  return (
    <li class="wallet__card">
      <img class="wallet__card-icon" src={img(icon)} alt="" width={28} height={28} />
      <p class="wallet__card-amount">₹{amount === '' ? '0' : amount}</p>
      <p class="wallet__card-label">{label}</p>
    </li>
  );
}

/**
 * A disabled row uses `aria-disabled` instead of the `disabled` attribute, so it can still take
 * the keyboard focus and be announced. That attribute does not stop clicks by itself, which is why
 * the handler is dropped as well.
 */
function Row({ label, onClick, enabled }: { label: string; onClick: () => void; enabled: boolean }) {
  return (
    <button
      type="button"
      class="wallet__row"
      aria-disabled={enabled ? undefined : 'true'}
      onClick={enabled ? onClick : undefined}
    >
      <span>{label}</span>
      <span aria-hidden="true">›</span>
    </button>
  );
}

/**
 * Four blocks in the same grid as the four balance cards; keep the number in step with them so
 * that the layout holds when the amounts arrive. They carry no information, hence `aria-hidden`.
 */
function BalancePlaceholders() {
  return (
    <ul class="wallet__grid" aria-hidden="true">
      {[0, 1, 2, 3].map((i) => (
        <li key={i} class="wallet__card">
          <CustomWidget width="100%" height={56} />
        </li>
      ))}
    </ul>
  );
}

/**
 * `record` starts as a placeholder and is never null, so it cannot tell whether a balance has
 * arrived. The total therefore tests `balance.hasValue` and shows a shimmer until then, instead of
 * a placeholder amount.
 */
export function Wallet(props: WalletProps) {
  // The initializer runs on the first render only, so one state lives as long as the component. It
  // keeps the props of that render: a later `mode`, `screenName` or `onBack` has no effect until
  // the component is mounted anew.
  const [state] = useState(() => new WalletState(props));
  // The balance is asked for as soon as the page is in the document, not after its first frame:
  // the answer is then on its way while that frame is laid out, drawn and slides in.
  useLayoutEffect(() => {
    // The promise is discarded because an effect may return only its cleanup. `start` stores the
    // user id before it asks for the balance, since the request carries it.
    void state.start();
    // An answer that comes after disposal is neither shown nor written to the cached balance.
    return () => state.dispose();
  }, [state]);
  // `onWillPop` runs `onBack` and pops the page itself, so a second pop here would close the page
  // beneath too. For a tab nothing is run and the handler returns true.
  useBackHandler(() => (state.isTab ? true : state.onWillPop()));
  // The watch belongs to the state and calls its `reload`; every balance load reports itself to
  // the watch before its request goes out.
  useBalanceWatch(state.balanceWatch);
  // Reading the signal during render subscribes the component, so a new record redraws the page.
  // After a failed load `record` is left alone and the former amounts stay.
  const r = state.record.value;

  // Apart from the history rows, the controls marked `aria-disabled` keep their click handlers;
  // the state's methods check `can` again and return before opening anything. The transfer card is
  // left out altogether unless the record's `is_fund_wallet` equals 1.
  return (
    <div class="wallet">
      <WalletBar title="Wallet" onBack={state.isTab ? null : state.arrowBack} />
      <PullToRefresh class="wallet__scroll" onRefresh={state.reload}>
        <section class="wallet__total" aria-label="Total Cash">
          <p class="wallet__total-label">Total Cash</p>
          {state.balance.hasValue.value ? (
            <PriceText amount={amountOf(r.total)} />
          ) : (
            <CustomWidget width={120} height={28} />
          )}
          <div class="wallet__actions">
            <button type="button" class="wallet__action" onClick={() => void state.addCash()}>
              <span aria-hidden="true">↙</span> Add Cash
            </button>
            <button
              type="button"
              class="wallet__action"
              aria-disabled={state.can(WalletScreens.withdraw) ? undefined : 'true'}
              onClick={() => void state.withdraw()}
            >
              <span aria-hidden="true">↗</span> Withdraw Cash
            </button>
          </div>
        </section>
        {state.showsTransfer ? (
          <button
            type="button"
            class="wallet__transfer"
            aria-disabled={state.can(WalletScreens.transfer) ? undefined : 'true'}
            onClick={() => void state.transfer()}
          >
            <span class="wallet__transfer-title">Transfer Wallet</span>
            <span class="wallet__transfer-sub">Earn More {textForm(r.winningtocash_commission)}%</span>
          </button>
        ) : null}
        <button
          type="button"
          class="wallet__bank"
          aria-disabled={state.can(WalletScreens.addBank) ? undefined : 'true'}
          onClick={() => void state.addBank()}
        >
          <img src={img('assets/images/add_bank.png')} alt="" width={36} height={36} />
          <span>Add Bank Account</span>
          <span aria-hidden="true">›</span>
        </button>
        <LoadView
          load={state.balance}
          what="your balance"
          onRetry={() => void state.reload()}
          placeholder={<BalancePlaceholders />}
        >
          {() => (
            <ul class="wallet__grid" aria-label="Balances">
              <Card icon="assets/images/DepositedIcon.webp" amount={r.balance ?? ''} label="Deposit Amount" />
              <Card
                icon="assets/images/WinningAmount.webp"
                amount={textForm(r.affiliate_commission)}
                label="Affiliate Commission"
              />
              <Card
                icon="assets/images/WinningAmount.webp"
                amount={r.winning ?? ''}
                label="Winnings Amount"
              />
              <Card icon="assets/images/mybonus.webp" amount={r.bonus ?? ''} label="My Bonus" />
            </ul>
          )}
        </LoadView>
        <nav class="wallet__rows" aria-label="Histories">
          <Row
            label="Playing History"
            onClick={state.playingHistory}
            enabled={state.can(WalletScreens.playingHistory)}
          />
          <Row
            label="Recent Transactions"
            onClick={state.recentTransactions}
            enabled={state.can(WalletScreens.recentTransactions)}
          />
          <Row
            label="Withdraw History"
            onClick={state.withdrawHistory}
            enabled={state.can(WalletScreens.withdrawHistory)}
          />
        </nav>
      </PullToRefresh>
    </div>
  );
}
