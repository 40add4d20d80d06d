// The contest hub of one upcoming match: its three loads (contests by category, joined contests,
// the user's teams), the tabs, the reloads after a join or a new team, and the openers of the
// screens it leads to. Screens that have not landed are pushed by name and open nothing.
import { signal } from '@preact/signals';
import { apiClient, SILENT, type ApiClient } from '../../api/ApiClient';
import { intValue, type Int } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import type { CategoriesItem, Contest, ContestRequest } from '../../api/records/contests';
import type { WinnerScoreCardItem } from '../../api/records/prizes';
import type { Team } from '../../api/records/teams';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import { getCricketType } from '../../shell/CricketTypeFantasy';
import { openScreen } from '../../shell/navigation';
import { hasRoute } from '../../shell/routes';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { underLoader, userOperation } from '../../shell/userOperation';
import { MethodUtils } from '../../shell/MethodUtils';

export const TAB_NAMES = ['Contests', 'My Contests', 'My Teams'] as const;
export const CONTEST_FROM = 'detailsContest';

export const HubScreens = {
  allContests: 'AllContests',
  createTeam: 'CreateTeam',
  wallet: 'Wallet',
} as const;

export interface HubDeps {
  api: (silent?: boolean) => ApiClient;
  /** Pushes a named screen; settles with true when it has closed, false when it has no route. */
  open: (name: string, props: Record<string, unknown>) => Promise<boolean>;
  logEvent: (name: string, params?: Record<string, unknown>) => unknown;
  getString: (key: string) => Promise<string>;
  getInt: (key: string) => Promise<number>;
  setTimer: (fn: () => void, ms: number) => unknown;
  showWinningPopup: (rows: WinnerScoreCardItem[], total: number) => Promise<unknown>;
}

export const defaultHubDeps: HubDeps = {
  api: (silent) => apiClient(silent ? SILENT : {}),
  open: async (name, props) => {
    if (!hasRoute(name)) return false;
    await openScreen(null, name, props);
    return true;
  },
  logEvent: (name, params) => AnalyticsService.logEvent(name, params),
  getString: (key) => AppPrefrence.getString(key),
  getInt: (key) => AppPrefrence.getInt(key),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  showWinningPopup: (rows, total) => MethodUtils.showWinningPopup(null, rows, total),
};

const n = (v: Int | null | undefined) => (v === null || v === undefined ? 0 : intValue(v));

export class UpcomingContestsState {
  readonly userId = signal('0');
  readonly tabIndex = signal(0);
  fantasyType = 0;
  slotId = 0;
  readonly teamCount = signal(0);
  readonly joinedCount = signal(0);
  readonly totalContest = signal(0);
  teamId = 0;
  readonly isLoading = signal(false);
  readonly categories = signal<CategoriesItem[]>([]);
  readonly joinedContests = signal<Contest[]>([]);
  readonly teams = signal<Team[]>([]);
  /** The three tabs' loads; the signals above hold what each last gave. */
  readonly contestsLoad = new Loadable<CategoriesItem[]>();
  readonly joinedLoad = new Loadable<Contest[]>();
  readonly teamsLoad = new Loadable<Team[]>();
  /** Whether a load has given the team and joined counts (the tab labels show them then). */
  readonly countsKnown = signal(false);
  readonly walletVisible = signal(0);
  readonly maxTeamLimit = signal(0);
  /** Bumped by the 2 s timer and by returns from other screens: the view redraws. */
  readonly revision = signal(0);
  /** Resolves when the first contest load has been answered (tests, the bench). */
  readonly opened: Promise<void>;

  constructor(
    readonly model: GeneralModel,
    readonly screenName: string,
    private readonly deps: HubDeps = defaultHubDeps,
  ) {
    void deps.logEvent('upcoming_contests_view', { screen_name: screenName });
    // The live-fantasy values are in place before any request goes out.
    model.fantasyType = 0;
    model.slotId = 0;
    if (n(model.liveFantasyFlag) === 1) {
      this.fantasyType = 1;
      model.fantasyType = 1;
      const first = model.slotList?.[0]?.id;
      this.slotId = first === null || first === undefined ? 0 : n(first);
      model.slotId = this.slotId;
    }
    void deps.getInt('is_visible_wallet_account').then((v) => (this.walletVisible.value = v));
    this.opened = deps.getString('user_id').then((id) => {
      this.userId.value = id === '' ? '0' : id;
      return this.getContestByCategory();
    });
    void deps.getInt('MAX_TEAM_LIMIT').then((v) => (this.maxTeamLimit.value = v));
    deps.setTimer(() => this.revision.value++, 2000);
  }

  /** The body of the three loads; keys not named go out as null. */
  request(): ContestRequest {
    const fantasyType = String(this.fantasyType);
    return {
      matchkey: this.model.matchKey,
      user_id: this.userId.value,
      sport_key: this.model.sportKey,
      fantasy_type: fantasyType,
      slotes_id: String(this.slotId),
      fantasy_type_id: getCricketType(fantasyType, this.model.sportKey),
    };
  }

  private setTeamCount(v: Int | null | undefined): void {
    this.teamCount.value = n(v);
    this.model.teamCount = n(v);
  }

  private setCounts(teams: Int | null | undefined, joined: Int | null | undefined): void {
    this.setTeamCount(teams);
    this.joinedCount.value = n(joined);
    this.countsKnown.value = true;
  }

  /**
   * The Contests tab. A refusal, an answer without its result and a failed call keep the
   * categories shown before and say they could not load; none of them ever rejects.
   */
  async getContestByCategory({ dontshowLoading = 0 }: { dontshowLoading?: number } = {}): Promise<void> {
    if (dontshowLoading !== 1) this.isLoading.value = true;
    await this.contestsLoad.load(async () => {
      const answer = await this.deps.api(dontshowLoading === 1).getContestByCategory(this.request());
      const r = answer.result;
      if (answer.status !== 1 || !r) throw new LoadRefused(answer.message ?? '');
      this.categories.value = r.categories ?? [];
      this.totalContest.value = n(r.total_contest);
      this.setCounts(r.user_teams, r.joined_leagues);
      this.teamId = n(r.team_id);
      this.model.teamId = this.teamId;
      return this.categories.value;
    });
    this.isLoading.value = false;
  }

  async getJoinedContests({ dontshowLoading = 0 }: { dontshowLoading?: number } = {}): Promise<void> {
    if (dontshowLoading !== 1) this.isLoading.value = true;
    await this.joinedLoad.load(async () => {
      const answer = await this.deps.api(dontshowLoading === 1).getJoinedContests(this.request());
      const r = answer.result;
      if (answer.status !== 1 || !r) throw new LoadRefused(answer.message ?? '');
      this.joinedContests.value = r.contest ?? [];
      this.setCounts(r.user_teams, r.joined_leagues);
      return this.joinedContests.value;
    });
    this.isLoading.value = false;
  }

  async getMyTeams(): Promise<void> {
    await this.teamsLoad.load(() =>
      underLoader(async () => {
        const answer = await this.deps.api().getMyTeams(this.request());
        const r = answer.result;
        if (answer.status !== 1 || !r) throw new LoadRefused(answer.message ?? '');
        this.teams.value = r.teams ?? [];
        this.setCounts(r.user_teams, r.joined_leagues);
        return this.teams.value;
      }),
    );
  }

  /** Retry on the showing tab after its load failed. */
  retryTab = (): Promise<void> => this.loadPage(this.tabIndex.value);

  private loadPage(i: number): Promise<void> {
    if (i === 0) return this.getContestByCategory();
    if (i === 1) return this.getJoinedContests();
    return this.getMyTeams();
  }

  /** A tap on a tab (also the selected one): logged, and My Teams forgets the pending contest. */
  tabTapped(i: number): Promise<void> {
    void this.deps.logEvent('contest_tab_clicked', {
      tab_index: i,
      tab_name: TAB_NAMES[i],
      screen_name: this.screenName,
    });
    this.tabIndex.value = i;
    if (i === 2) this.model.pendingContest = null;
    return quietly(() => this.loadPage(i));
  }

  /** A swipe to page i (and "Join A Contest"): no event, the pending contest stays. */
  onTabTapped(i: number): Promise<void> {
    this.tabIndex.value = i;
    return quietly(() => this.loadPage(i));
  }

  /** A team was saved (or a screen opened from here has closed): the showing tab reloads quietly. */
  onTeamCreated = (): void => {
    this.revision.value++;
    const t = this.tabIndex.value;
    if (t === 0) void quietly(() => this.getContestByCategory({ dontshowLoading: 1 }));
    else if (t === 1) void quietly(() => this.getJoinedContests({ dontshowLoading: 1 }));
    else void quietly(() => this.getMyTeams());
  };

  /** The join flow's report. */
  onJoinContestResult = (isjoined: number, _refercode: string): void => {
    const t = this.tabIndex.value;
    if (t === 0 && isjoined === 1) void quietly(() => this.getContestByCategory({ dontshowLoading: 1 }));
    else if (t === 1) void quietly(() => this.getJoinedContests());
  };

  /** After a lost join answer: the showing list again, without placeholders. */
  reloadQuietly = (): void => {
    const t = this.tabIndex.value;
    if (t === 0) void quietly(() => this.getContestByCategory({ dontshowLoading: 1 }));
    else if (t === 1) void quietly(() => this.getJoinedContests({ dontshowLoading: 1 }));
  };

  /** Whether the floating Create Team shows, and in which form. */
  createTeamForm(): 'narrow' | 'wide' | null {
    if (this.tabIndex.value !== 0) return null;
    const limit = this.maxTeamLimit.value;
    // Hidden only at a positive limit that the user has reached.
    if (limit > 0 && this.teamCount.value >= limit) return null;
    if (this.model.fantasyType !== 1) return 'narrow';
    return this.categories.value.length > 0 ? 'wide' : null;
  }

  private matchName(): string {
    return `${this.model.firstTeamName ?? ''} VS ${this.model.secondTeamName ?? ''}`;
  }

  private prepareBuilder(): void {
    // A new team starts empty, whatever a preview or a card left in the match context.
    this.model.isEditMode = false;
    this.model.selectedPlayers = [];
    this.model.onTeamCreated = this.onTeamCreated;
    this.teamId = 0;
    this.model.teamId = 0;
  }

  /** The floating Create Team. */
  createTeam(): Promise<void> {
    return userOperation(async () => {
      const live = this.model.fantasyType === 1;
      if (!live) void this.deps.logEvent(`${this.screenName}_team_create`, { matchName: this.matchName() });
      this.prepareBuilder();
      const opened = await this.deps.open(HubScreens.createTeam, {
        model: this.model,
        screenName: this.screenName,
        onTeamCreated: null,
      });
      if (opened && !live) this.onTeamCreated();
    });
  }

  /** "CREATE A TEAM" of the empty My Teams page. */
  createFirstTeam(): Promise<void> {
    return userOperation(async () => {
      this.prepareBuilder();
      await this.deps.open(HubScreens.createTeam, {
        model: this.model,
        screenName: this.screenName,
        onTeamCreated: this.onTeamCreated,
      });
    });
  }

  /** Whether "CREATE A TEAM" shows under the empty My Teams page. */
  showsCreateFirstTeam(): boolean {
    return !(this.model.fantasyType === 1 && this.categories.value.length === 0);
  }

  /** The all-contests list of a category (0 for all) in a mode ("" or "all_filters"). */
  openAllContests(categoryId: number, mode: string): Promise<void> {
    return userOperation(async () => {
      const m = this.model;
      m.teamCount = this.teamCount.value;
      m.teamId = this.teamId;
      m.categoryId = categoryId;
      m.contestsMode = mode;
      m.fantasyType = this.fantasyType;
      m.slotId = this.slotId;
      const opened = await this.deps.open(HubScreens.allContests, {
        model: m,
        tabIndex: this.tabIndex.value,
        screenName: this.screenName,
      });
      if (opened) this.onTeamCreated();
    });
  }

  allContestsHeader(): Promise<void> {
    void this.deps.logEvent(`${this.screenName}_all_contest_clicked`, { matchName: this.matchName() });
    return this.openAllContests(0, '');
  }

  filters(): Promise<void> {
    appGlobals.filterSheetOpen = true;
    return this.openAllContests(0, 'all_filters');
  }

  /** The winners item of a card: the prize table of that contest in the prize sheet. */
  getWinnerPriceCard = (contestId: number, prizePool: number): Promise<void> =>
    quietly(async () => {
      const answer = await underLoader(() =>
        this.deps.api().getWinnersPriceCard({ ...this.request(), challenge_id: String(contestId) }),
      );
      if (answer.status === 1) await this.deps.showWinningPopup(answer.result ?? [], prizePool);
    });

  /** The wallet icon: no deadline pop-up while the wallet is open. */
  openWallet(): Promise<void> {
    return userOperation(async () => {
      appGlobals.suppressDeadlinePopup = true;
      try {
        await this.deps.open(HubScreens.wallet, { screenName: this.screenName });
      } finally {
        appGlobals.suppressDeadlinePopup = false;
      }
    });
  }
}

/** Runs a load so that a failed call ends quietly (the HTTP client has shown what there is). */
function quietly(run: () => Promise<void>): Promise<void> {
  return userOperation(run);
}
