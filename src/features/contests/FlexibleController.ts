// The data of a flexible-prize contest page and its loads: the flexible figures (both prize pools
// and both prize tables) and the contest's leaderboard, plus the page's answers to a join and to
// a team switch. The page owns one controller for as long as it is open.
//
// The leaderboard is paged by LeaderboardPaging: a tab tap, a switch, a join and the return of the
// team chooser or builder reload page 1 in place of the rows; the list's end asks one further page
// at a time. Answers that a later load superseded, or that arrive after the page closed, are dropped.
import { signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import { intValue, textForm } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import type { Contest } from '../../api/records/contests';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { FlexibleResultDecl, type FillRow, type FlexibleResult } from '../../api/records/prizes';
import { getCricketType } from '../../shell/CricketTypeFantasy';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { LeaderboardPaging } from './leaderboardPaging';
import { openTeamChooser, type OpenChooser } from './joinDecision';

export const FILL_MODES = ['Max Fill', 'Current Fill'] as const;
export const TAB_LABELS = ['Winning Breakup', 'Leaderboard'] as const;

export interface FlexibleDeps {
  api: () => ApiClient;
  /** The team chooser. */
  openChooser: OpenChooser;
}

export const defaultFlexibleDeps: FlexibleDeps = {
  api: () => apiClient(),
  openChooser: openTeamChooser,
};

const emptyResult = (): FlexibleResult => FlexibleResultDecl.make({});

export class FlexibleController {
  /** A leaderboard reload is on its way: the spinner stands in place of the tab. */
  readonly isLoading = signal(false);
  /** The first flexible load of the page is on its way: the prize pools show empty. */
  readonly isFirstLoading = signal(false);
  readonly flexibleData = signal<FlexibleResult>(emptyResult());
  /** The flexible figures' load; `flexibleData` holds what it last gave. */
  readonly figures = new Loadable<FlexibleResult>();
  readonly selectedTab = signal(0);
  /** 0 shows the "Max Fill" table, 1 the "Current Fill" table. */
  readonly fillMode = signal(0);
  /** Bumped when the contest record was written (a join): the page redraws. */
  readonly revision = signal(0);
  readonly paging: LeaderboardPaging;

  private flexibleSeq = 0;
  private reloadRun: Promise<void> | null = null;
  private closed = false;

  constructor(
    readonly tabIndex: number,
    readonly contest: Contest,
    readonly model: GeneralModel,
    readonly challengeId: string,
    readonly matchKey: string,
    readonly screenName: string,
    readonly userId: string,
    private readonly deps: FlexibleDeps = defaultFlexibleDeps,
  ) {
    this.paging = new LeaderboardPaging((page) =>
      this.deps.api().getLeaderboardList({
        matchkey: this.matchKey,
        user_id: this.userId,
        challenge_id: textForm(this.contest.id),
        page: String(page),
        sport_key: this.model.sportKey,
        fantasy_type_id: this.fantasyTypeId(),
      }),
    );
  }

  get leaderboardList() {
    return this.paging.rows.value;
  }

  /** Installs the switch callbacks in the match context and loads the flexible figures only. */
  onInit(): Promise<void> {
    this.model.onSwitchTeam = this.onSwitchTeam;
    this.model.onSwitchTeamResult = this.getLeaderboardList;
    return this.getFlexibleData({ isLoadingFirst: true });
  }

  /** The page has closed: nothing that arrives later touches it. */
  dispose(): void {
    this.closed = true;
    this.figures.dispose();
  }

  private fantasyTypeId(): string {
    return getCricketType(String(this.model.fantasyType ?? 0), this.model.sportKey);
  }

  /**
   * Both prize pools and tables; no loader. The latest load's answer alone is kept; a refusal, an
   * answer without its result and a failed call keep the figures shown and fail the load.
   */
  getFlexibleData = async ({ isLoadingFirst = false }: { isLoadingFirst?: boolean } = {}): Promise<void> => {
    const seq = ++this.flexibleSeq;
    if (isLoadingFirst) this.isFirstLoading.value = true;
    await this.figures.load(async () => {
      const answer = await this.deps.api().flexibleDataResponse(
        GeneralRequest.make({
          user_id: this.userId,
          matchkey: this.matchKey,
          challenge_id: this.challengeId,
          fantasy_type_id: this.fantasyTypeId(),
        }),
      );
      if (answer.status !== 1 || !answer.result) throw new LoadRefused();
      if (seq === this.flexibleSeq && !this.closed) this.flexibleData.value = answer.result;
      return answer.result;
    });
    if (seq === this.flexibleSeq) this.isFirstLoading.value = false;
  };

  /** The leaderboard from page 1, its rows in place of the ones shown; never rejects. */
  getLeaderboardList = (): Promise<void> => {
    if (this.closed) return Promise.resolve();
    this.isLoading.value = true;
    const run = this.paging.reload();
    this.reloadRun = run;
    const done = () => {
      if (this.reloadRun === run) this.isLoading.value = false;
    };
    // A failed page has been reported by the HTTP client; the spinner must not stay.
    return run.then(done, done);
  };

  /** The list's end: the next page, under the rows. */
  loadMore = (): Promise<void> =>
    this.closed || this.isLoading.value ? Promise.resolve() : this.paging.loadMore().catch(() => undefined);

  onRefresh = (): Promise<void> => this.getFlexibleData();

  /** A tab tap (also on the selected tab) loads what that tab shows. */
  tapTab = (index: number): Promise<void> => {
    this.selectedTab.value = index;
    return index === 1 ? this.getLeaderboardList() : this.getFlexibleData();
  };

  /** "Max Fill" (0) or "Current Fill" (1); each tap asks the figures again. */
  setFillMode = (mode: number): Promise<void> => {
    this.fillMode.value = mode;
    return this.getFlexibleData();
  };

  /** The prize table the switch shows. */
  fillRows(): readonly FillRow[] | null | undefined {
    const data = this.flexibleData.value;
    return this.fillMode.value === 0 ? data.MaxFill : data.CurrentFill;
  }

  /** The result of a join started from the page. */
  onJoinContestResult = (isjoined: number, refercode: string): void => {
    if (isjoined !== 1 || this.closed) return;
    const c = this.contest;
    c.isjoined = true;
    c.refercode = refercode;
    c.joinedusers = intValue(c.joinedusers) + 1;
    this.revision.value++;
    void this.getFlexibleData().catch(() => undefined);
  };

  /**
   * The switch icon of an own leaderboard row: the chooser in switch mode, for that entry. Switch
   * mode ends when the chooser closes, so that a later join from this match is a join again.
   */
  onSwitchTeam = (joinId: number): void => {
    this.model.isSwitchMode = true;
    this.model.joinId = joinId;
    void this.deps
      .openChooser(this.tabIndex, this.model, this.contest, this.onJoinContestResult, this.screenName, {})
      .catch(() => undefined)
      .finally(() => {
        this.model.isSwitchMode = false;
        if (!this.closed) this.revision.value++;
      });
    this.revision.value++;
  };
}
