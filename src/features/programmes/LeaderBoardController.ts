// State of the leaderboard tab: the series on offer, the selected one, its ranking loaded page by
// page, the signed-in user's own row and the prize table. The tab makes one on mount and disposes
// of it on unmount, so every showing loads afresh.
import { batch, signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import type { WinnerScoreCardItem } from '../../api/records/prizes';
import {
  isLeaderboardOptionsSuccess,
  leaderboardOptionsBody,
  rankingBody,
  type LeaderboardOption,
  type LeaderboardResult,
} from '../../api/records/seriesLeaderboard';
import { isTrueOneOrTextOne } from '../../api/records/wireRules';
import { intValue, plain } from '../../api/codec';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { Loadable, LoadRefused } from '../../shell/Loadable';

/** How far from the end of the ranking list a scroll asks for the next page, in pixels. */
export const NEAR_END_PX = 200;

/** Whether two option ids are the same JSON value (123 and "123" are not). */
export function sameOptionId(a: LeaderboardOption | null, b: LeaderboardOption | null): boolean {
  if (!a || !b) return false;
  return JSON.stringify(plain(a.id ?? null)) === JSON.stringify(plain(b.id ?? null));
}

function debugLog(text: string, error: unknown): void {
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(text, error);
}

export class LeaderBoardController {
  readonly isLoading = signal(true);
  readonly isLoadingMore = signal(false);
  readonly leaderboardData = signal<LeaderboardResult | null>(null);
  readonly prizes = signal<WinnerScoreCardItem[]>([]);
  readonly leaderboardOptions = signal<LeaderboardOption[]>([]);
  readonly selectedOption = signal<LeaderboardOption | null>(null);
  readonly hasMore = signal(true);
  /** The series load: a failure says so in place of the tab (the series shown before stay). */
  readonly optionsLoad = new Loadable<LeaderboardOption[]>();
  /** The first page of the selected series: a failure keeps the ranking shown and says so. */
  readonly rankingLoad = new Loadable<LeaderboardResult | null>();
  /** The number of the last page that arrived for the selected series. */
  currentPage = 0;
  readonly apiClient: ApiClient;

  /** Bumped by every first-page load and by disposal; an answer of an older one is dropped. */
  private generation = 0;
  private disposed = false;

  constructor(api: ApiClient = apiClient()) {
    this.apiClient = api;
  }

  /** Logs the view and starts the loads; the promise settles when the prizes have loaded. */
  onInit(): Promise<void> {
    void AnalyticsService.logEvent('leaderboard_view');
    return this.initLeaderboard();
  }

  private async initLeaderboard(): Promise<void> {
    await this.fetchLeaderboardOptions();
    await this.fetchPrizes();
  }

  async fetchLeaderboardOptions(): Promise<void> {
    if (this.disposed) return;
    this.isLoading.value = true;
    const generation = this.generation;
    try {
      const body = leaderboardOptionsBody(await AppPrefrence.getString('user_id'));
      if (this.disposed) return;
      if (body === null) {
        this.isLoading.value = false;
        return;
      }
      const loaded = await this.optionsLoad.load(async () => {
        const r = await this.apiClient.getLeaderboardsOptions(body);
        if (!isLeaderboardOptionsSuccess(r)) throw new LoadRefused(r.message ?? '');
        return r.result ?? [];
      });
      if (this.disposed || generation !== this.generation) return;
      const list = this.optionsLoad.value.value ?? [];
      if (loaded && list.length > 0) {
        batch(() => {
          this.leaderboardOptions.value = list;
          this.selectedOption.value = list[list.length - 1]!;
        });
        await this.fetchLeaderboard();
      } else {
        batch(() => {
          if (loaded) this.leaderboardData.value = null;
          this.isLoading.value = false;
        });
      }
    } catch (e) {
      debugLog('Error fetching leaderboard options: ', e);
      if (!this.disposed) this.isLoading.value = false;
    }
  }

  /**
   * Loads the first page of the selected series, or with `isLoadMore` the page after the last one
   * that arrived. The flags are set before the first wait, so a burst of calls sends one request.
   */
  async fetchLeaderboard({ isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const option = this.selectedOption.value;
    const seriesId = option?.seriesIdInt() ?? null;
    if (option === null || seriesId === null) {
      if (!isLoadMore) {
        // Whatever was on its way for the series shown before is dropped.
        this.generation++;
        this.isLoadingMore.value = false;
      }
      this.isLoading.value = false;
      return;
    }
    if (isLoadMore && !this.hasMore.value) return;
    let page: number;
    if (isLoadMore) {
      page = this.currentPage + 1;
      this.isLoadingMore.value = true;
    } else {
      page = 0;
      this.generation++;
      batch(() => {
        this.isLoading.value = true;
        // A further page of the series shown before is abandoned with it.
        this.isLoadingMore.value = false;
        this.currentPage = 0;
        this.hasMore.value = true;
      });
    }
    const generation = this.generation;
    const current = () =>
      !this.disposed && generation === this.generation && this.selectedOption.value === option;
    const fetchPage = async () => {
      const userId = await AppPrefrence.getString('user_id');
      const r = await this.apiClient.getInvestmentLeaderboard(rankingBody(userId, seriesId, page));
      if (!this.isSuccess(r.status)) throw new LoadRefused();
      return r.result ?? null;
    };
    if (!isLoadMore) {
      // A failed first page keeps the ranking shown before (the tab says it could not load).
      const loaded = await this.rankingLoad.load(fetchPage);
      if (loaded && current()) {
        this.leaderboardData.value = this.rankingLoad.value.value ?? null;
        if ((this.leaderboardData.value?.leaderboard ?? []).length === 0) this.hasMore.value = false;
      } else if (current() && this.rankingLoad.failure.value instanceof LoadRefused) {
        this.hasMore.value = false;
      }
    } else {
      try {
        const result = await fetchPage();
        if (!current()) return;
        this.currentPage = page;
        const rows = result?.leaderboard ?? [];
        if (rows.length === 0) this.hasMore.value = false;
        else {
          const held = this.leaderboardData.value;
          this.leaderboardData.value = {
            series: result?.series ?? held?.series ?? null,
            leaderboard: [...(held?.leaderboard ?? []), ...rows],
            current_user: result?.current_user ?? held?.current_user ?? null,
            pagination: result?.pagination ?? null,
          };
        }
      } catch (e) {
        debugLog('Error fetching leaderboard: ', e);
        // A refused page ends the paging, as an empty one does.
        if (e instanceof LoadRefused && current()) this.hasMore.value = false;
      }
    }
    if (!current()) return;
    batch(() => {
      this.isLoading.value = false;
      this.isLoadingMore.value = false;
    });
  }

  /** Shows another series from its first page; the one already shown changes nothing. */
  async onSeriesSelected(option: LeaderboardOption): Promise<void> {
    if (this.disposed || sameOptionId(option, this.selectedOption.value)) return;
    this.selectedOption.value = option;
    await this.fetchLeaderboard();
  }

  /** The prize table, loaded once per controller; it does not depend on the series. */
  async fetchPrizes(): Promise<void> {
    if (this.disposed) return;
    try {
      const r = await this.apiClient.getLeaderboardWinners();
      if (this.disposed) return;
      if (r.status !== null && r.status !== undefined && intValue(r.status) === 1) {
        this.prizes.value = r.result ?? [];
      }
    } catch (e) {
      debugLog('Error fetching prizes: ', e);
    }
  }

  /** Success of a ranking answer: 1, "1" or true. */
  isSuccess(status: unknown): boolean {
    return isTrueOneOrTextOne(status);
  }

  /**
   * The ranking list's scroll: at or past the end minus 200 px, the next page, unless one is
   * loading or paging has ended.
   */
  onListScrolled(position: number, maxExtent: number): void {
    if (position < maxExtent - NEAR_END_PX) return;
    if (this.isLoadingMore.value || this.isLoading.value || !this.hasMore.value) return;
    void this.fetchLeaderboard({ isLoadMore: true });
  }

  /** Releases the controller: answers still on their way change nothing. */
  onClose(): void {
    this.disposed = true;
    this.generation++;
    this.optionsLoad.dispose();
    this.rankingLoad.dispose();
  }

  /** Retry after a failed load: the series when they failed, else the selected series' first page. */
  retry(): Promise<void> {
    if (this.optionsLoad.failed.value) return this.fetchLeaderboardOptions();
    return this.fetchLeaderboard();
  }
}
