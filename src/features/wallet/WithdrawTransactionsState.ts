// State of the withdrawal history: four tabs by status, each reloaded whenever it is selected, and
// the summary card of the total withdrawn. Every load shows its own loader and closes only it.
import { signal, type Signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { withdrawHistoryQuery, type WithdrawDataItem } from '../../api/records/history';
import { readWithdrawTotal } from '../../api/records/interpreters';
import { AppLoaderProgress } from '../../shell/AppLoaderProgress';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { showToast } from '../../shell/toast';
import { isPlainObject } from '../../api/codec';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { underLoader } from '../../shell/userOperation';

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
  /** Each tab's load, in tab order; the tab's rows hold what it last gave. */
  readonly tabLoads = tabLabels.map(() => new Loadable<readonly WithdrawDataItem[]>());
  /** The summary card's load; the three values above hold what it last gave. */
  readonly totalLoad = new Loadable<true>();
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
    for (const l of this.tabLoads) l.dispose();
    this.totalLoad.dispose();
  }

  /** A settled tab change (tap or swipe): the tab reloads; the selected tab itself sends nothing. */
  select = (index: number): void => {
    if (index === this.index.value || index < 0 || index >= tabLabels.length) return;
    this.index.value = index;
    if (this.userId.value === null) return;
    void this.getWithdrawTransaction(tabLabels[index]!);
  };

  /** The tab the answer of `status` fills: by the label in lower case, any other one the failed tab. */
  private tabOf(status: string): number {
    const i = ['all', 'processing', 'completed'].indexOf(status.toLowerCase());
    return i < 0 ? 3 : i;
  }

  /** One tab's load; a refusal, an unreadable answer or a failure keeps its rows and says so. */
  getWithdrawTransaction = async (status: string): Promise<void> => {
    const tab = this.tabOf(status);
    const request = withdrawHistoryQuery(this.userId.value ?? '', status);
    const load = this.tabLoads[tab]!;
    const done = await load.load(async () => {
      const answer = await underLoader(() => apiClient().getWithdrawTransaction(request));
      if (answer.status !== 1) throw new LoadRefused(answer.message ?? '');
      return answer.result?.data ?? [];
    });
    if (done && !this.disposed) this.tabRows[tab]!.value = load.value.value ?? [];
  };

  /** Retry on the selected tab, and on the summary card when it failed too. */
  retry = (): void => {
    if (this.totalLoad.failed.value) void this.withdrawTotal();
    const tab = this.index.value;
    if (this.tabLoads[tab]!.failed.value) void this.getWithdrawTransaction(tabLabels[tab]!);
  };

  /**
   * The summary card; only the number 1 is a success, anything else toasts its message. A failure
   * or an answer without its figures keeps the figures shown and says they could not load.
   */
  withdrawTotal = async (): Promise<void> => {
    await this.totalLoad.load(async () => {
      const loader = AppLoaderProgress.showLoader();
      let answer: unknown;
      try {
        answer = await apiClient().withdrawTotal({ user_id: this.userId.value ?? '' });
      } catch (e) {
        if (loader.isOpen) AppLoaderProgress.hideLoader(loader);
        if (!this.disposed) showToast('Server Error');
        throw e;
      }
      AppLoaderProgress.hideLoader(loader);
      const total = readWithdrawTotal(answer);
      if (!total.success) {
        if (!this.disposed) showToast(total.message);
        throw new LoadRefused(total.message);
      }
      const data = isPlainObject(answer) && isPlainObject(answer['result']) ? answer['result']['data'] : null;
      if (!isPlainObject(data)) throw new LoadRefused();
      if (this.disposed) return true;
      this.withdrawTotalAmount.value = total.withdraw_total;
      this.withdrawPeriod.value = total.withdraw_period;
      this.profitLoss.value = total.profit_loss;
      return true;
    });
  };
}
