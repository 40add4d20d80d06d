// State of the withdrawal history: four tabs by status, each reloaded whenever it is selected, and
// the summary card of the total withdrawn. Every load shows its own loader and closes only it.
import { signal, type Signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { withdrawHistoryQuery, type WithdrawDataItem } from '../../api/records/history';
import { readWithdrawTotal } from '../../api/records/interpreters';
import { AppLoaderProgress } from '../../shell/AppLoaderProgress';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { showToast } from '../../shell/toast';
import { underLoader, userOperation } from '../../shell/userOperation';

export const tabLabels = ['All', 'Processing', 'Completed', 'Failed'] as const;

export class WithdrawTransactionsState {
  /** Unset until the stored id has been read; no tab loads before it. */
  readonly userId = signal<string | null>(null);
  readonly index = signal(0);
  readonly allRows = signal<readonly WithdrawDataItem[]>([]);
  readonly processingRows = signal<readonly WithdrawDataItem[]>([]);
  readonly completedRows = signal<readonly WithdrawDataItem[]>([]);
  readonly failedRows = signal<readonly WithdrawDataItem[]>([]);
  readonly withdrawTotalAmount = signal(0);
  readonly withdrawPeriod = signal('');
  readonly profitLoss = signal('');
  private disposed = false;

  /** The rows of each tab, in tab order. */
  get tabRows(): readonly Signal<readonly WithdrawDataItem[]>[] {
    return [this.allRows, this.processingRows, this.completedRows, this.failedRows];
  }

  async start(): Promise<void> {
    const id = await AppPrefrence.getString('user_id');
    if (this.disposed) return;
    this.userId.value = id;
    void this.withdrawTotal();
    void this.getWithdrawTransaction(tabLabels[0]);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A settled tab change (tap or swipe): the tab reloads; the selected tab itself sends nothing. */
  select = (index: number): void => {
    if (index === this.index.value || index < 0 || index >= tabLabels.length) return;
    this.index.value = index;
    if (this.userId.value === null) return;
    void this.getWithdrawTransaction(tabLabels[index]!);
  };

  /** The list the answer of `status` fills: by the label in lower case, any other one the failed tab. */
  private rowsOf(status: string): Signal<readonly WithdrawDataItem[]> {
    switch (status.toLowerCase()) {
      case 'all':
        return this.allRows;
      case 'processing':
        return this.processingRows;
      case 'completed':
        return this.completedRows;
      default:
        return this.failedRows;
    }
  }

  /** One tab's load; a refusal, an unreadable answer or a failure keeps its rows. */
  getWithdrawTransaction = (status: string): Promise<void> =>
    userOperation(async () => {
      const request = withdrawHistoryQuery(this.userId.value ?? '', status);
      const answer = await underLoader(() => apiClient().getWithdrawTransaction(request));
      if (this.disposed || answer.status !== 1) return;
      this.rowsOf(status).value = answer.result?.data ?? [];
    });

  /** The summary card; only the number 1 is a success, anything else toasts its message. */
  withdrawTotal = async (): Promise<void> => {
    const loader = AppLoaderProgress.showLoader();
    let answer: unknown;
    try {
      answer = await apiClient().withdrawTotal({ user_id: this.userId.value ?? '' });
    } catch {
      if (loader.isOpen) AppLoaderProgress.hideLoader(loader);
      if (!this.disposed) showToast('Server Error');
      return;
    }
    AppLoaderProgress.hideLoader(loader);
    if (this.disposed) return;
    const total = readWithdrawTotal(answer);
    if (!total.success) {
      showToast(total.message);
      return;
    }
    this.withdrawTotalAmount.value = total.withdraw_total;
    this.withdrawPeriod.value = total.withdraw_period;
    this.profitLoss.value = total.profit_loss;
  };
}
