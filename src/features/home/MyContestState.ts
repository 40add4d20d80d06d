// My Contest: the user's joined matches of the selected sport in three sub-tabs. The home screen
// owns the loads (`MyContestLoads`: the answer, the loading flag, the sub-tab loaded last and the
// rows' time-up marks); the tab (`MyContestState`) owns the selected sub-tab, the rows' countdowns
// and the taps.
import { signal } from '@preact/signals';
import type { ApiClient } from '../../api/ApiClient';
import { GeneralModel, type MyContestTab } from '../../api/context/GeneralModel';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import type { MatchDetails, MatchListResponse } from '../../api/records/matches';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { MethodUtils } from '../../shell/MethodUtils';
import { toPaise } from '../../shell/money';
import { moneyMoved } from '../../shell/moneyEvents';
import { remainingUntil } from '../../shell/MatchHeaderState';
import {
  CustomTimerRemainingTime,
  OrvelCustomTimer,
  OrvelCustomTimerController,
  realScheduler,
  type TimerScheduler,
} from '../../shell/OrvelCustomTimer';
import { countdownLabel } from './homeRules';

export const SUB_TABS = ['Upcoming', 'Live', 'Completed'] as const;
const TAB_KIND: readonly MyContestTab[] = ['upcoming', 'live', 'completed'];

/** The time-up marks of the rows: the minutes and seconds texts a row stored when its time was up. */
export class UpcomingMyMatchesGetController {
  readonly minutes: string[] = [];
  readonly seconds: string[] = [];
  /** Bumped by every change, so the row list redraws. */
  readonly revision = signal(0);

  TimeFunction(minutes: string, seconds: string, index: number): void {
    this.minutes[index] = minutes;
    this.seconds[index] = seconds;
    this.revision.value++;
  }

  clear(): void {
    this.minutes.length = 0;
    this.seconds.length = 0;
    this.revision.value++;
  }

  /** A row that stored "00" and "-1" is hidden. */
  isHidden(index: number): boolean {
    return this.minutes[index] === '00' && this.seconds[index] === '-1';
  }
}

/** The rows of the live answer for a sub-tab: match_status_key 2 for Upcoming, 1 for Live, in server order. */
export function transform(answer: MatchListResponse, index: number): MatchListResponse {
  const key = index === 0 ? 2 : 1;
  return {
    ...answer,
    result: (answer.result ?? []).filter((r) => r.match_status_key === key),
  } as MatchListResponse;
}

/** "You Won: ₹" shows only on Completed, for a `winning_total` above 0. */
export function wonAmount(row: MatchDetails, index: number): string | null {
  if (index !== 2) return null;
  const v = row.winning_total;
  const text = typeof v === 'number' || typeof v === 'string' ? String(v) : '';
  const n = Number.parseFloat(text);
  return Number.isFinite(n) && n > 0 ? text : null;
}

export interface MyContestLoadsDeps {
  api: () => ApiClient;
  userId: () => string;
  sportKey: () => string | null;
}

const EMPTY: MatchListResponse = { result: [] } as unknown as MatchListResponse;

export class MyContestLoads {
  readonly matchListResponsee = signal<MatchListResponse>(EMPTY);
  readonly isLoading = signal(false);
  /** The last load did not arrive or could not be read; the tab offers a retry. */
  readonly loadFailed = signal(false);
  /** The sub-tab loaded last. */
  lastIndex = 0;
  finishMatchListResponse: unknown = null;
  readonly controller = new UpcomingMyMatchesGetController();
  /** Finished matches with prizes this list has shown. */
  private readonly paidSeen = new Set<string>();
  /** Matches whose start already made the list reload once; they do not do it again. */
  private readonly timeUpReloaded = new Set<string>();
  private seq = 0;

  constructor(private readonly deps: MyContestLoadsDeps) {}

  private request(extra: { page?: string } = {}) {
    return GeneralRequest.make({ user_id: this.deps.userId(), sport_key: this.deps.sportKey(), ...extra });
  }

  private async run(index: number, fetch: () => Promise<MatchListResponse>): Promise<void> {
    const load = ++this.seq;
    this.lastIndex = index;
    this.isLoading.value = true;
    this.loadFailed.value = false;
    try {
      const answer = await fetch();
      if (load !== this.seq) return;
      this.matchListResponsee.value = answer;
      const listed = new Set((answer.result ?? []).map((r) => r.matchkey ?? ''));
      for (const k of [...this.timeUpReloaded]) if (!listed.has(k)) this.timeUpReloaded.delete(k);
    } catch {
      if (load === this.seq) this.loadFailed.value = true;
    } finally {
      // Of overlapping loads the newest decides the list and the flag.
      if (load === this.seq) this.isLoading.value = false;
    }
  }

  getMyUpcomingMatchList = (index: number): Promise<void> => {
    this.controller.clear();
    return this.run(index, async () => {
      const answer = await this.deps.api().getMyMatchLiveList(this.request());
      if (!answer.result) throw new TypeError('Joined matches without result');
      return transform(answer, index);
    });
  };

  myMatchPullRefresh = (index: number): Promise<void> => this.getMyUpcomingMatchList(index);

  getMyMatchFinishList = (index: number): Promise<void> =>
    this.run(index, async () => {
      const answer = await this.deps.api().getMyMatchFinishList(this.request({ page: '0' }));
      this.finishMatchListResponse = answer;
      const data = answer.result?.data;
      if (!data) throw new TypeError('Finished matches without result');
      this.notePrizes(data);
      return { status: answer.status, message: answer.message, result: data } as MatchListResponse;
    });

  /**
   * A finished match with prizes that this list had not shown before means money has moved: the
   * balance shown anywhere reloads when it is next in view.
   */
  private notePrizes(rows: readonly MatchDetails[]): void {
    let fresh = false;
    for (const r of rows) {
      const key = String(r.matchkey ?? '');
      if ((toPaise(r.winning_total) ?? 0) > 0 && !this.paidSeen.has(key)) {
        this.paidSeen.add(key);
        fresh = true;
      }
    }
    if (fresh) moneyMoved();
  }

  /** Loads a sub-tab: Upcoming and Live through the refresh, Completed through the finished load. */
  load(index: number): Promise<void> {
    return index === 2 ? this.getMyMatchFinishList(index) : this.myMatchPullRefresh(index);
  }

  /** A sport-tab change while My Contest shows: the sub-tab loaded last, for the new sport. */
  reloadLast(): Promise<void> {
    return this.load(this.lastIndex);
  }

  /** A row's time-up reloads at most once per match while it stays listed. */
  takeTimeUp(matchKey: string): boolean {
    if (this.timeUpReloaded.has(matchKey)) return false;
    this.timeUpReloaded.add(matchKey);
    return true;
  }
}

export interface MyContestDeps {
  loads: MyContestLoads;
  /** Pushes the contest hub and settles with its result. */
  openHub: (model: GeneralModel, screenName: string) => Promise<unknown>;
  openLiveFinish: (model: GeneralModel, matchStatus: string, screenName: string) => Promise<unknown>;
  scheduler?: TimerScheduler;
  afterFrame?: (fn: () => void) => void;
  now?: () => Date;
}

const nextFrame = (fn: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
};

/** Counts far below zero: a row's countdown goes on after the start until it is paused. */
const NO_END = -Number.MAX_SAFE_INTEGER;

/** One row's countdown on Upcoming. */
export class MyContestRowTimer {
  readonly text = signal('');
  private timer: OrvelCustomTimer | null = null;
  private done = false;

  constructor(
    private readonly tab: MyContestState,
    readonly row: MatchDetails,
    readonly index: number,
    readonly controller: OrvelCustomTimerController,
  ) {}

  start(): void {
    const begin = remainingUntil(this.row.time_start, this.tab.now());
    if (begin === null) return;
    const t = new OrvelCustomTimer(
      { controller: this.controller, begin, end: NO_END },
      this.tab.deps.scheduler ?? realScheduler,
    );
    this.timer = t;
    t.subscribe((v) => this.onValue(v));
    this.onValue(t.value);
  }

  private onValue(v: CustomTimerRemainingTime): void {
    this.text.value = countdownLabel(v.duration);
    if (this.done || !(v.minutes.startsWith('-') || v.seconds.startsWith('-'))) return;
    this.done = true;
    this.controller.pause();
    this.tab.rowTimeUp(this.row, v.minutes, v.seconds, this.index);
  }

  dispose(): void {
    this.timer?.dispose();
    this.timer = null;
  }
}

export class MyContestState {
  readonly deps: MyContestDeps;
  readonly subTab = signal(0);
  private readonly controllers: OrvelCustomTimerController[] = [];
  private disposed = false;

  constructor(deps: MyContestDeps) {
    this.deps = deps;
  }

  get loads(): MyContestLoads {
    return this.deps.loads;
  }

  /** The India clock, to the millisecond. */
  now(): Date {
    if (this.deps.now) return this.deps.now();
    const ms = Date.now();
    return new Date(MethodUtils.getDateTime(ms).getTime() + (ms % 1000));
  }

  start(): void {
    void AnalyticsService.logEvent('my_contest');
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The countdown controller of a row position, made on first use and reused by later rows there. */
  controllerAt(index: number): OrvelCustomTimerController {
    return (this.controllers[index] ??= new OrvelCustomTimerController());
  }

  /** A tap on a sub-tab: ignored while a load runs; the selected one reloads. */
  onSubTabTapped(index: number): void {
    if (this.loads.isLoading.value) return;
    this.subTab.value = index;
    void this.loads.load(index);
  }

  /** Pull-to-refresh on the rows (also while a load runs); returns at once. */
  pullRefresh = (): void => {
    void this.loads.load(this.subTab.value);
  };

  rowTimeUp(row: MatchDetails, minutes: string, seconds: string, index: number): void {
    if (this.disposed) return;
    this.loads.controller.TimeFunction(minutes, seconds, index);
    if (!this.loads.takeTimeUp(row.matchkey ?? '')) return;
    (this.deps.afterFrame ?? nextFrame)(() => {
      if (!this.disposed) void this.loads.myMatchPullRefresh(this.subTab.value);
    });
  }

  /** A tap on a row: the contest hub from Upcoming, the live or finished screen from Live and Completed. */
  async onRowTapped(row: MatchDetails): Promise<void> {
    const index = this.subTab.value;
    const kind = TAB_KIND[index]!;
    void AnalyticsService.logEvent(`my_contest_${kind}`, {
      matchKey: row.matchkey ?? '',
      matchName: `${row.team1name ?? ''} VS ${row.team2name ?? ''}`,
    });
    const model = GeneralModel.fromMyContestMatch(row, kind);
    if (index === 0) {
      const result = await this.deps.openHub(model, 'home_upcoming_match_detail');
      if (result === true && !this.disposed) void this.loads.load(this.subTab.value);
      return;
    }
    const name = index === 1 ? 'home_upcoming_match_live_detail' : 'home_upcoming_match_finished_detail';
    await this.deps.openLiveFinish(model, row.match_status ?? '', name);
  }
}
