// State of the transaction history: the first page of the wallet's transactions, loaded once when
// the screen opens. A refusal or a failure leaves the list empty and says nothing.
import { signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { transactionsQuery, type TransactionItem } from '../../api/records/history';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { underLoader } from '../../shell/userOperation';
import { transactionAmount, transactionTime, type TransactionAmount } from './historyRules';

export interface TransactionRow {
  title: string;
  amount: TransactionAmount;
  time: string;
  idLine: string;
}

/** What one transaction record shows. */
export function transactionRow(item: TransactionItem): TransactionRow {
  return {
    title: item.transaction_type ?? '',
    amount: transactionAmount(item.deduct_amount, item.add_amount),
    time: transactionTime(item.created),
    idLine: `Transaction ID: ${item.transaction_id ?? ''}`,
  };
}

export class RecentTransactionsState {
  readonly userId = signal('');
  readonly rows = signal<readonly TransactionItem[]>([]);
  /** The first page's load; `rows` holds what it last gave, kept when a reload fails. */
  readonly load = new Loadable<readonly TransactionItem[]>();
  private disposed = false;

  async start(): Promise<void> {
    const id = await AppPrefrence.getString('user_id');
    if (this.disposed) return;
    this.userId.value = id;
    await this.getMyTransaction();
  }

  dispose(): void {
    this.disposed = true;
    this.load.dispose();
  }

  getMyTransaction = async (): Promise<void> => {
    const done = await this.load.load(async () => {
      const answer = await underLoader(() =>
        apiClient().getMyTransaction(transactionsQuery(this.userId.value)),
      );
      const data = answer.status === 1 ? answer.result?.data : undefined;
      if (!data) throw new LoadRefused(answer.message ?? '');
      return data;
    });
    if (done && !this.disposed) this.rows.value = this.load.value.value ?? [];
  };
}
