// The live or finished match screen: the score load and the player points load, the tabs by sport,
// the view the selected tab shows, the investment summary and the confetti timer. The match
// context keeps the match's own fantasy type, which every load sends; what the body shows is this
// page's own state. Of overlapping loads the newest decides, a failure always ends the loading
// state, and nothing changes after the page has closed.
import { signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import { intValue, textForm } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import {
  NO_SCORE_TEXT,
  sideScoreText,
  type LiveFinishedContestData,
  type MultiSportsPlayerPointItem,
  type RefreshScoreItem,
} from '../../api/records/live';
import type { Team } from '../../api/records/teams';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { underLoader } from '../../shell/userOperation';
import { liveRequest } from './liveTexts';

export const MY_CONTEST_EMPTY = "You haven't joined any challenge for this match.";
export const MY_TEAMS_EMPTY = "You haven't created any team yet for this fantasy.";
export const CONFETTI_MS = 6000;

export type LiveTab = 'contests' | 'teams' | 'scorecard' | 'stats';

/** The tabs of a sport, in order: hockey alone has its scorecard, third. */
export function tabKinds(sportKey: string | null | undefined): LiveTab[] {
  return sportKey === 'HOCKEY' ? ['contests', 'teams', 'scorecard', 'stats'] : ['contests', 'teams', 'stats'];
}

/** A tab's label; the counts are left out while no load has given them (`null`). */
export function tabLabel(kind: LiveTab, contests: number | null, teams: number | null): string {
  if (kind === 'contests') return contests === null ? 'My Contest' : `My Contest (${contests})`;
  if (kind === 'teams') return teams === null ? 'My Teams' : `My Teams (${teams})`;
  return kind === 'scorecard' ? 'Scorecard' : 'Stats';
}

/** "₹" amounts and the profit as their text forms; "0" for an absent value. */
export function investmentTexts(s: RefreshScoreItem) {
  const t = (v: unknown) => (v === null || v === undefined ? '0' : textForm(v) || '0');
  const profit = t(s.total_profit);
  return {
    investment: `₹${t(s.total_investment)}`,
    winning: `₹${t(s.total_winning)}`,
    profit,
    profitIsLoss: profit.includes('-'),
  };
}

export interface LiveFinishDeps {
  api: () => ApiClient;
  getString: (key: string) => Promise<string>;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
  reportError: (e: unknown) => void;
}

export const defaultLiveFinishDeps: LiveFinishDeps = {
  api: () => apiClient(),
  getString: (key) => AppPrefrence.getString(key),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  reportError: () => {},
};

const n = (v: unknown) => (v === null || v === undefined ? 0 : intValue(v as never));

export class LiveFinishContestsState {
  readonly selectedTab = signal(0);
  userId = '0';
  readonly firstScoreText = signal(NO_SCORE_TEXT);
  readonly secondScoreText = signal(NO_SCORE_TEXT);
  readonly winningStatus = signal('');
  readonly isLoading = signal(false);
  readonly showPopper = signal(0);
  readonly popperVisible = signal(true);
  readonly contests = signal<LiveFinishedContestData[]>([]);
  readonly teams = signal<Team[]>([]);
  readonly playerPoints = signal<MultiSportsPlayerPointItem[]>([]);
  readonly scoreData = signal<RefreshScoreItem | null>(null);
  /** The score load (contests, teams, scores); `scoreData` and the lists hold what it last gave. */
  readonly scoresLoad = new Loadable<RefreshScoreItem>();
  /** The Stats tab's load; `playerPoints` holds what it last gave. */
  readonly pointsLoad = new Loadable<MultiSportsPlayerPointItem[]>();
  readonly tabs: LiveTab[];
  /** Resolves when the first score load has ended (tests). */
  readonly opened: Promise<void>;
  private scoreSeq = 0;
  private pointsSeq = 0;
  private closed = false;
  private readonly timers = new Set<unknown>();

  constructor(
    readonly model: GeneralModel,
    readonly matchStatus: string | null | undefined,
    readonly screenName: string,
    private readonly deps: LiveFinishDeps = defaultLiveFinishDeps,
  ) {
    model.fantasyType = model.fantasyType ?? 0;
    this.tabs = tabKinds(model.sportKey);
    this.opened = deps.getString('user_id').then((id) => {
      if (this.closed) return;
      this.userId = id === '' ? '0' : id;
      return this.getMatchScores();
    });
  }

  get selectedKind(): LiveTab {
    return this.tabs[this.selectedTab.value] ?? 'contests';
  }

  labels(): string[] {
    const known = this.scoresLoad.hasValue.value;
    return this.tabs.map((k) =>
      tabLabel(k, known ? this.contests.value.length : null, known ? this.teams.value.length : null),
    );
  }

  /**
   * The score load: newest answer wins; the loading state ends however the call ends. A refusal,
   * an answer without its result and a failed call keep what was shown and say it could not load.
   */
  async getMatchScores(): Promise<void> {
    const seq = ++this.scoreSeq;
    this.isLoading.value = true;
    await this.scoresLoad.load(async () => {
      const answer = await underLoader(() =>
        this.deps.api().getMatchScores(liveRequest(this.model, this.userId)),
      );
      const r = answer.result;
      if (n(answer.status) !== 1 || !r) throw new LoadRefused(answer.message ?? '');
      if (this.closed || seq !== this.scoreSeq) return r;
      this.scoreData.value = r;
      this.showPopper.value = n(r.show_popper);
      this.contests.value = r.contest ?? [];
      this.teams.value = r.teams ?? [];
      const line = r.matchruns?.[0];
      if (line) {
        const first = sideScoreText(line, 1, this.model.sportKey);
        const second = sideScoreText(line, 2, this.model.sportKey);
        this.firstScoreText.value = first;
        this.secondScoreText.value = second;
        this.model.firstTeamScore = first;
        this.model.secondTeamScore = second;
        this.winningStatus.value = line.Winning_Status ?? '';
      }
      this.showPopUp();
      return r;
    });
    if (!this.closed && seq === this.scoreSeq) this.isLoading.value = false;
  }

  async getPlayerPoints(): Promise<void> {
    const seq = ++this.pointsSeq;
    await this.pointsLoad.load(async () => {
      const answer = await underLoader(() =>
        this.deps.api().getPlayerPoints(liveRequest(this.model, this.userId)),
      );
      if (n(answer.status) !== 1) throw new LoadRefused(answer.message ?? '');
      const list = answer.result ?? [];
      if (!this.closed && seq === this.pointsSeq) this.playerPoints.value = list;
      return list;
    });
  }

  /** Retry after the showing tab's load failed. */
  retry(): void {
    if (this.selectedKind === 'stats') void this.getPlayerPoints();
    else void this.getMatchScores();
  }

  /** Each call starts a 6 s timer that ends the confetti; nothing shows it again. */
  showPopUp(): void {
    const handle = this.deps.setTimer(() => {
      this.timers.delete(handle);
      if (!this.closed) this.popperVisible.value = false;
    }, CONFETTI_MS);
    this.timers.add(handle);
  }

  get confettiShown(): boolean {
    return (
      this.selectedKind === 'contests' &&
      n(this.scoreData.value?.show_investment) === 1 &&
      this.showPopper.value === 1 &&
      this.popperVisible.value
    );
  }

  /** The pull starts a score load and ends at once; the modal loader covers the reload. */
  pullRefresh(): void {
    void this.getMatchScores();
  }

  tapTab(index: number): void {
    this.selectedTab.value = index;
    const kind = this.tabs[index];
    if (kind === 'stats') void this.getPlayerPoints();
    else if (kind === 'contests' || kind === 'teams') void this.getMatchScores();
  }

  dispose(): void {
    this.closed = true;
    this.scoresLoad.dispose();
    this.pointsLoad.dispose();
    for (const t of this.timers) this.deps.clearTimer(t);
    this.timers.clear();
  }
}
