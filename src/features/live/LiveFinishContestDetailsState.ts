// One contest of a started match: the score socket (opened first), the score load, the prize rows
// and the leaderboard pages. The leaderboard pages follow one rule: the next page is asked for only
// after the last one arrived and said there are more; a tab tap or a pull starts over from page 1,
// and rows already shown are never shown twice. Nothing changes after the page has closed.
import { signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import { isCallFailure } from '../../api/callFailure';
import { intValue } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { sideScoreText, type LiveFinishedContestData } from '../../api/records/live';
import {
  isLastLeaderboardPage,
  type JoinedContestTeam,
  type WinnerScoreCardItem,
} from '../../api/records/prizes';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { underLoader } from '../../shell/userOperation';
import { liveRequest } from './liveTexts';
import { ScoreSocket, type ScoreSocketDeps, defaultScoreSocketDeps } from './ScoreSocket';

export const TAB_LABELS = ['Winning Breakup', 'Leaderboard'] as const;

export interface LiveDetailsDeps {
  api: () => ApiClient;
  getString: (key: string) => Promise<string>;
  socket: ScoreSocketDeps;
  reportError: (e: unknown) => void;
}

export const defaultLiveDetailsDeps: LiveDetailsDeps = {
  api: () => apiClient(),
  getString: (key) => AppPrefrence.getString(key),
  socket: defaultScoreSocketDeps,
  reportError: () => {},
};

const ok = (status: unknown) => status !== null && status !== undefined && intValue(status as never) === 1;

/** The panel stands only for a live cricket match whose result is not out yet. */
export function showsBallByBall(
  sportKey: string | null | undefined,
  matchStatus: string | null | undefined,
  winningStatus: string,
): boolean {
  return sportKey === 'CRICKET' && (matchStatus === 'Live' || matchStatus === 'LIVE') && winningStatus === '';
}

const rowKey = (r: JoinedContestTeam) =>
  `${String(r.team_id ?? '')}|${String(r.join_id ?? '')}|${r.userrank ?? ''}`;

export class LiveFinishContestDetailsState {
  readonly selectedTab = signal(1);
  userId = '0';
  readonly winningStatus = signal('');
  readonly priceCard = signal<WinnerScoreCardItem[]>([]);
  readonly leaderboardList = signal<JoinedContestTeam[]>([]);
  readonly pagesStatus = signal<unknown>(0);
  readonly totalJoined = signal<unknown>(null);
  readonly scores = signal(0);
  leaderboardPage = 0;
  readonly socket: ScoreSocket;
  readonly opened: Promise<void>;
  private boardSeq = 0;
  private boardLoading = false;
  private scoreSeq = 0;
  private priceSeq = 0;
  private closed = false;

  constructor(
    readonly contest: LiveFinishedContestData,
    readonly model: GeneralModel,
    readonly matchStatus: string | null | undefined,
    readonly screenName: string,
    private readonly deps: LiveDetailsDeps = defaultLiveDetailsDeps,
  ) {
    this.socket = new ScoreSocket(model, deps.socket);
    this.socket.connectWebSocket();
    this.opened = deps.getString('user_id').then(async (id) => {
      if (this.closed) return;
      this.userId = id === '' ? '0' : id;
      await Promise.all([this.getMatchScores(), this.getLeaderboardList()]);
    });
  }

  get challengeId(): string {
    return String(this.contest.id ?? '');
  }

  get showsPanel(): boolean {
    return showsBallByBall(this.model.sportKey, this.matchStatus, this.winningStatus.value);
  }

  private async guarded(run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      if (!isCallFailure(e)) this.deps.reportError(e);
    }
  }

  getMatchScores(): Promise<void> {
    const seq = ++this.scoreSeq;
    return this.guarded(async () => {
      const answer = await underLoader(() =>
        this.deps.api().getMatchScores(liveRequest(this.model, this.userId)),
      );
      if (this.closed || seq !== this.scoreSeq || !ok(answer.status)) return;
      const line = answer.result?.matchruns?.[0];
      if (!line) return;
      this.model.firstTeamScore = sideScoreText(line, 1, this.model.sportKey);
      this.model.secondTeamScore = sideScoreText(line, 2, this.model.sportKey);
      this.winningStatus.value = line.Winning_Status ?? '';
      this.scores.value++;
    });
  }

  getWinnerPriceCard(): Promise<void> {
    const seq = ++this.priceSeq;
    return this.guarded(async () => {
      const answer = await underLoader(() =>
        this.deps
          .api()
          .getWinnersPriceCard(liveRequest(this.model, this.userId, { challenge_id: this.challengeId })),
      );
      if (this.closed || seq !== this.priceSeq || !ok(answer.status)) return;
      this.priceCard.value = answer.result ?? [];
    });
  }

  /** The next page, when the last one said there are more and none is on its way. */
  getLeaderboardList(): Promise<void> {
    if (this.boardLoading) return Promise.resolve();
    if (this.leaderboardPage > 0 && isLastLeaderboardPage(this.pagesStatus.value)) return Promise.resolve();
    return this.loadPage(this.leaderboardPage + 1);
  }

  /** Starts the leaderboard over from page 1 (a tab tap, a pull). */
  reloadLeaderboard(): Promise<void> {
    this.boardLoading = false;
    this.leaderboardPage = 0;
    return this.loadPage(1);
  }

  private loadPage(page: number): Promise<void> {
    const seq = ++this.boardSeq;
    this.boardLoading = true;
    return this.guarded(async () => {
      try {
        const answer = await underLoader(() =>
          this.deps
            .api()
            .getLeaderboardList(
              liveRequest(this.model, this.userId, { challenge_id: this.challengeId, page: String(page) }),
            ),
        );
        if (this.closed || seq !== this.boardSeq || !ok(answer.status)) return;
        const rows = answer.result?.contest ?? [];
        const before = page === 1 ? [] : this.leaderboardList.value;
        const seen = new Set(before.map(rowKey));
        this.leaderboardList.value = [...before, ...rows.filter((r) => !seen.has(rowKey(r)))];
        this.totalJoined.value = answer.result?.totaljoin ?? null;
        this.pagesStatus.value = answer.pages_status ?? 0;
        this.leaderboardPage = page;
      } finally {
        if (seq === this.boardSeq) this.boardLoading = false;
      }
    });
  }

  tapTab(index: number): void {
    this.selectedTab.value = index;
    if (index === 0) void this.getWinnerPriceCard();
    else void this.reloadLeaderboard();
  }

  /** The pull: scores, leaderboard from its first page and prize rows, without waiting. */
  pullRefresh(): void {
    void this.getMatchScores();
    void this.reloadLeaderboard();
    void this.getWinnerPriceCard();
  }

  dispose(): void {
    this.closed = true;
    this.socket.dispose();
  }
}
