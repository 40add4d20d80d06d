// The transaction history: one box with every transaction of the first page.
import { LoadView } from '../../shell/LoadView';
import { HistoryPage, usePageState } from './HistoryPage';
import { RecentTransactionsState, transactionRow } from './RecentTransactionsState';

/**
 * Opening runs `start`, which reads the stored user id before it loads; a retry calls
 * `getMyTransaction` directly and reuses that id. The list is drawn from `rows`, which changes
 * only after a successful load, so a failed reload leaves the earlier rows in place.
 */
export function RecentTransactions() {
  const state = usePageState(
    () => new RecentTransactionsState(),
    (s) => s.start(),
  );

  return (
    <HistoryPage title="Recent Transactions">
      <LoadView load={state.load} what="your transactions" onRetry={() => void state.getMyTransaction()}>
        {() => (
          <div class="hist__scroll" tabIndex={0}>
            <ul class="hist__frame" aria-label="Transactions">
              {state.rows.value.map((item, i) => {
                // Missing fields do not drop a row: without a type the title is empty, and without
                // an id the last line reads just "Transaction ID: ".
                const r = transactionRow(item);
                return (
                  <li class="rtx__row" key={i}>
                    <div class="rtx__line">
                      <p class="rtx__title">{r.title}</p>
                      <p class="rtx__amount" style={{ color: r.amount.color }}>
                        {r.amount.text}
                      </p>
                    </div>
                    <p class="rtx__time">{r.time}</p>
                    <p class="rtx__id">{r.idLine}</p>
                  </li>
                );
              })}
            </ul>
          </div>
        )}
      </LoadView>
    </HistoryPage>
  );
}
