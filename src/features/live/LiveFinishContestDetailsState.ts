// One contest of a started match: the score socket (opened first), the score load, the prize rows
// and the leaderboard pages. The leaderboard goes through the shared paging helper: a tab tap or a
// pull starts over from page 1, the end of the list asks the next page, and no row is shown twice.
// Nothing changes after the page has closed.
import { signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import { isCallFailure } from '../../api/callFailure';
import { intValue } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { sideScoreText, type LiveFinishedContestData } from '../../api/records/live';
import type { WinnerScoreCardItem } from '../../api/records/prizes';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { underLoader } from '../../shell/userOperation';
import { LeaderboardPaging } from '../contests';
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

export class LiveFinishContestDetailsState {
  readonly selectedTab = signal(1);
  userId = '0';
  readonly winningStatus = signal('');
  readonly priceCard = signal<WinnerScoreCardItem[]>([]);
  readonly leaderboard: LeaderboardPaging;
  readonly scores = signal(0);
  /** The score load: a failure keeps the scores shown and says so. */
  readonly scoresLoad = new Loadable<true>();
  readonly socket: ScoreSocket;
  readonly opened: Promise<void>;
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
    this.leaderboard = new LeaderboardPaging((page, kind) => {
      const call = () =>
        this.deps
          .api()
          .getLeaderboardList(
            liveRequest(this.model, this.userId, { challenge_id: this.challengeId, page: String(page) }),
          );
      return kind === 'reload' ? underLoader(call) : call();
    });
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

  async getMatchScores(): Promise<void> {
    const seq = ++this.scoreSeq;
    await this.scoresLoad.load(async () => {
      const answer = await underLoader(() =>
        this.deps.api().getMatchScores(liveRequest(this.model, this.userId)),
      );
      if (!ok(answer.status)) throw new LoadRefused(answer.message ?? '');
      if (this.closed || seq !== this.scoreSeq) return true;
      const line = answer.result?.matchruns?.[0];
      if (!line) return true;
      this.model.firstTeamScore = sideScoreText(line, 1, this.model.sportKey);
      this.model.secondTeamScore = sideScoreText(line, 2, this.model.sportKey);
      this.winningStatus.value = line.Winning_Status ?? '';
      this.scores.value++;
      return true;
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

  /** The next page of the leaderboard (the first one when none has come yet). */
  getLeaderboardList(): Promise<void> {
    return this.guarded(() => this.leaderboard.loadMore());
  }

  /** Starts the leaderboard over from page 1 (a tab tap, a pull). */
  reloadLeaderboard(): Promise<void> {
    return this.guarded(() => this.leaderboard.reload());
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
    this.scoresLoad.dispose();
    this.leaderboard.firstPage.dispose();
    this.socket.dispose();
  }
}
