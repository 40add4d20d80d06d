// The withdrawal history: the summary card, then four tabs by status (tap or swipe), each a frame
// with its rows. An empty tab shows only its frame.
import type { WithdrawDataItem } from '../../api/records/history';
import { img } from '../../shell/images';
import { LoadFailed, LoadView } from '../../shell/LoadView';
import { Tabs } from '../../shell/ui/Tabs';
import { HistoryPage, usePageState } from './HistoryPage';
import { isLossText, withdrawIcon, withdrawTotalText } from './historyRules';
import { tabLabels, WithdrawTransactionsState } from './WithdrawTransactionsState';

/**
 * Passed straight to map, so key is the row's index, and rows stay distinct even when
 * withdraw_request_id is absent or repeated. Missing texts become empty strings: a row without an
 * amount shows a bare "₹".
 */
function transactionTile(row: WithdrawDataItem, key: number) {
  // A status outside the three known ones, such as "pending", gives null, and the tile then draws
  // an empty span with the icon's class instead of an image.
  const icon = withdrawIcon(row.withdrawState());
  return (
    <li class="whist__row" key={key}>
      {icon ? (
        <img class="whist__icon" src={img(icon)} alt={row.status ?? ''} width={36} height={36} />
      ) : (
        <span class="whist__icon" />
      )}
      <div class="whist__main">
        <p class="whist__id">{row.withdraw_request_id ?? ''}</p>
        <p class="whist__time">{row.created ?? ''}</p>
      </div>
      <div class="whist__amounts">
        <p class="whist__amount">₹{row.amount ?? ''}</p>
        <p class="whist__rate">{row.rate_amount ?? ''}</p>
      </div>
    </li>
  );
}

/**
 * Draws both the loaded tab and its placeholder, so rows from the previous load can stay in view
 * while the tab reloads; an empty array still gives the frame. The tabIndex lets the keyboard
 * focus the box and scroll it.
 */
function buildTransactionList(rows: readonly WithdrawDataItem[]) {
  return (
    <div class="hist__scroll" tabIndex={0}>
      <ul class="hist__frame">{rows.map(transactionTile)}</ul>
    </div>
  );
}

export function WithdrawTransactions() {
  const state = usePageState(
    () => new WithdrawTransactionsState(),
    (s) => s.start(),
  );

  // The total stays blank until totalLoad has a value, so the signal's initial 0 is not shown as
  // "₹0"; a loaded 1500 reads "₹1,500". The pages pair tabRows[i] with tabLoads[i], so both must
  // keep the order of tabLabels. One retry serves the card and the tabs because it reloads only
  // what failed.
  return (
    <HistoryPage title="Withdraw History">
      <section
        class="whist__card"
        aria-label="Total withdrawn"
        style={{ backgroundImage: `url("${img('assets/images/withdraw_tnx_bg.webp')}")` }}
      >
        <img class="whist__badge" src={img('assets/images/withdraw_tnx_button.webp')} alt="" />
        <p class="whist__total">
          {state.totalLoad.hasValue.value ? withdrawTotalText(state.withdrawTotalAmount.value) : ''}
        </p>
        <div class="whist__summary">
          <span>{state.withdrawPeriod.value}</span>
          <span
            class={isLossText(state.profitLoss.value) ? 'whist__profit whist__profit--loss' : 'whist__profit'}
          >
            {state.profitLoss.value}
          </span>
        </div>
      </section>
      {state.totalLoad.failed.value ? (
        <LoadFailed compact what="the total withdrawn" onRetry={state.retry} />
      ) : null}
      <div class="hist__tabs">
        <Tabs
          label="Withdrawal status"
          labels={tabLabels}
          index={state.index.value}
          onChange={state.select}
          barColor="#FFFFFF"
          selectedColor="#DF0E0E"
          unselectedColor="#5F6368"
          pages={state.tabRows.map((rows, i) => (
            <LoadView
              key={i}
              load={state.tabLoads[i]!}
              what="your withdrawals"
              onRetry={state.retry}
              placeholder={buildTransactionList(rows.value)}
            >
              {() => buildTransactionList(rows.value)}
            </LoadView>
          ))}
        />
      </div>
    </HistoryPage>
  );
}
