// The affiliate dashboard's shared state: the date range, the summary, the affiliate users and the
// referrals of that range, the search over the loaded lists, and the commission withdrawal. A load
// that fails (a refusal, an answer without its result, a failed call) keeps what it gave before.
// Owned by the dashboard screen and handed by reference to the details and total-referrals screens.
import { computed, signal, type Signal } from '@preact/signals';
import { apiClient, SILENT } from '../../api/ApiClient';
import { isSuccess } from '../../api/GeneralResponse';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import type { MyBalanceResultItem } from '../../api/records/balance';
import {
  affiliateRangeBody,
  type AffiliateModel,
  type AffiliateModelResponse,
  type AffiliateSummary,
  type User,
} from '../../api/records/referral';
import { platform } from '../../platform';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { MethodUtils } from '../../shell/MethodUtils';
import { hasRoute } from '../../shell/routes';
import { openScreen } from '../../shell/navigation';
import { NavigationService } from '../../shell/ui/PageStack';

export const WITHDRAW_SCREEN = 'NewWalletWithdraw';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date-time; the time of day is dropped. */
export function rangeDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "dd/MM/yyyy", as the date fields show it. */
export function fieldDate(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, '0')}`;
}

/** One of the two user lists: its load (the last loaded model) and the users shown. */
export class AffiliateList {
  readonly load = new Loadable<AffiliateModel>();
  readonly model = computed<AffiliateModel | null>(() => this.load.value.value ?? null);
  readonly users = signal<User[]>([]);

  /** The loaded users whose username holds the query, any case; the whole list for "". */
  search(query: string): void {
    const all = this.model.value?.users ?? [];
    const q = query.toLowerCase();
    this.users.value = q === '' ? all : all.filter((u) => (u.username ?? '').toLowerCase().includes(q));
  }
}

export interface AffiliateDeps {
  /** Writes the balance keys from a balance answer's first element. */
  writeBalances: (item: MyBalanceResultItem) => Promise<void>;
  now: () => number;
}

export class AffiliateDashboardController {
  readonly searchController = signal('');
  private readonly running = signal(0);
  /** Any of the loads is running; counted, so the first to end does not clear it. */
  readonly isLoading = computed(() => this.running.value > 0);
  /** The summary load; `summary` is the last summary it gave. */
  readonly summaryLoad = new Loadable<AffiliateSummary>();
  readonly summary = computed<AffiliateSummary | null>(() => this.summaryLoad.value.value ?? null);
  /** The affiliate users, for the details screen. */
  readonly affiliate = new AffiliateList();
  /** The referrals of the range, for the total-referrals screen. */
  readonly referrals = new AffiliateList();
  readonly startDate: Signal<Date>;
  readonly endDate: Signal<Date>;
  readonly referUrl = signal('');
  /** Bumped by every finished balance refresh. */
  readonly revision = signal(0);

  private readonly deps: AffiliateDeps;

  constructor(deps: AffiliateDeps) {
    this.deps = deps;
    const now = MethodUtils.getDateTime(deps.now());
    this.startDate = signal(new Date(now.getFullYear(), now.getMonth(), 1));
    this.endDate = signal(now);
  }

  /** The first summary load, then the stored referral link. */
  onInit(): Promise<void> {
    const summary = this.fetchSummary();
    const url = AppPrefrence.getString('refer_url').then((v) => void (this.referUrl.value = v));
    return Promise.all([summary, url]).then(() => undefined);
  }

  /** The current dates may have been picked after the call was made; read them now. */
  private async body() {
    const userId = await AppPrefrence.getString('user_id');
    return affiliateRangeBody(userId, rangeDate(this.startDate.value), rangeDate(this.endDate.value));
  }

  private async loading(run: () => Promise<void>): Promise<void> {
    this.running.value += 1;
    try {
      await run();
    } catch {
      // Absorbed: each load says what a failure leaves.
    } finally {
      this.running.value -= 1;
    }
  }

  fetchSummary(): Promise<void> {
    return this.loading(async () => {
      await this.summaryLoad.load(async () => {
        const answer = await apiClient(SILENT).getAffiliateDashboardSummary(await this.body());
        if (!isSuccess(answer) || !answer.result) throw new LoadRefused();
        return answer.result;
      });
    });
  }

  private fetchList(
    list: AffiliateList,
    call: (body: Awaited<ReturnType<typeof this.body>>) => Promise<AffiliateModelResponse>,
  ) {
    return this.loading(async () => {
      const done = await list.load.load(async () => {
        const answer = await call(await this.body());
        if (!isSuccess(answer) || !answer.result) throw new LoadRefused();
        return answer.result;
      });
      if (done) list.users.value = list.model.value?.users ?? [];
    });
  }

  fetchAffiliateModel(): Promise<void> {
    return this.fetchList(this.affiliate, (b) => apiClient(SILENT).getAffiliateModel(b));
  }

  fetchReferrals(): Promise<void> {
    return this.fetchList(this.referrals, (b) => apiClient(SILENT).getAffiliateReferrals(b));
  }

  /** The shared search text, applied to both loaded lists. */
  searchAffliate(query: string): void {
    this.searchController.value = query;
    this.affiliate.search(query);
    this.referrals.search(query);
  }

  /** Whether the withdrawal screen is in the app. */
  get canWithdraw(): boolean {
    return hasRoute(WITHDRAW_SCREEN);
  }

  /** Opens the commission withdrawal; when it closes, refreshes the stored balances. */
  async wbuildForWebSite(screenName: string): Promise<void> {
    if (!this.canWithdraw) return;
    await openScreen(NavigationService.navigatorKey, WITHDRAW_SCREEN, {
      withdrawType: 'affiliate_commission',
      screenName,
    });
    try {
      await this.getUserBalance();
    } catch (e) {
      try {
        await platform.crashReports.recordError(e, undefined, { fatal: false });
      } catch {}
    }
  }

  /** The balances behind the wallet, without a loader; the dashboard's own figures stay. */
  async getUserBalance(): Promise<void> {
    const userId = await AppPrefrence.getString('user_id');
    const request = GeneralRequest.make({ user_id: userId, fcmToken: '' });
    const answer = await apiClient(SILENT).getUserBalance(request);
    const first = isSuccess(answer) ? answer.result?.[0] : undefined;
    if (first) await this.deps.writeBalances(first);
    this.revision.value += 1;
  }
}
