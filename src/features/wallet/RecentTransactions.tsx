// The transaction history: one box with every transaction of the first page.
import { useEffect, useState } from 'preact/hooks';
import { usePage } from '../../shell/ui/PageStack';
import { WalletBar } from './WalletBar';
import { RecentTransactionsState, transactionRow } from './RecentTransactionsState';
import './histories.css';

export function RecentTransactions() {
  const pageHandle = usePage();
  const [state] = useState(() => new RecentTransactionsState());
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);

  return (
    <div class="hist">
      <WalletBar title="Recent Transactions" onBack={() => pageHandle?.close()} />
      <div class="hist__scroll" tabIndex={0}>
        <ul class="hist__frame" aria-label="Transactions">
          {state.rows.value.map((item, i) => {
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
    </div>
  );
}
