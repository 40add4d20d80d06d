// State of the home screen: bottom tabs, app bar, category and sport tabs, the settings load, the
// upcoming-match list and the balance refresh. The view reads the signals; the operations are the
// screen's loads and taps.
import { computed, signal } from '@preact/signals';
import { apiClient, SILENT, type ApiClient } from '../../api/ApiClient';
import type { RequestOptions } from '../../api/AppRepository';
import { intValue } from '../../api/codec';
import { GeneralModel } from '../../api/context/GeneralModel';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import type { MatchDetails } from '../../api/records/matches';
import type { BannerListItem, BannerListResponse, MainCategory, SportType } from '../../api/records/settings';
import { platform, type PackageInfo } from '../../platform';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppConstants } from '../../shell/AppConstants';
import { AppPlatform } from '../../shell/AppPlatform';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import {
  navigateToContactUs,
  navigateToLiveFinishContests,
  navigateToOrvelWebView,
  openScreen,
} from '../../shell/navigation';
import { BalanceWatch } from '../../shell/moneyEvents';
import { PrefKeys } from '../../shell/prefKeys';
import { hasRoute } from '../../shell/routes';
import { NavigationService } from '../../shell/ui/PageStack';
import { userOperation } from '../../shell/userOperation';
import { openGuardedLink } from '../../shell/linkGuard';
import { showToast } from '../../shell/toast';
import { hasScheme, homeAction, type ActionSurface, type HomeAction } from './homeActions';
import { MyContestLoads } from './MyContestState';
import { SelfUpdateState } from './SelfUpdateState';
import type { SecondTick } from '../../shell/secondTick';
import { MatchStartSchedule } from './MatchStartSchedule';
import {
  balanceWrites,
  categoryIndexAfterReload,
  isFantasySelected,
  missingSettingsKey,
  pinnedFirst,
  SettingsAnswerError,
  settingsWrites,
  sortCategories,
  sportIndexWithin,
} from './homeRules';

/** Screens the home screen opens or hosts; each stays inert until its screen is in the route table. */
export const HomeScreens = {
  myContest: 'MyContestView',
  leaderboard: 'LeaderBoardView',
  wallet: 'Wallet',
  more: 'More',
  notifications: 'UserNotifications',
  contestHub: 'UpcomingContests',
  teamName: 'SetTeamName',
  addBalance: 'NewWalletBalance',
  verifyAccount: 'VerifyAccountDetail',
  referEarn: 'MoreReferEarn',
  webView: 'BrisaWebView',
  contactUs: 'ContactUs',
  liveFinish: 'LiveFinishContests',
  downloadProgress: 'DownloadProgressScreen',
} as const;

/** The promotional pop-up of a full settings load. */
export interface PopupData {
  image: string;
  url: string;
  type: string;
}

export const VERIFY_FIRST = 'Please verify your account';

export interface HomeDeps {
  api: (options?: RequestOptions) => ApiClient;
  /** Pushes a named screen and settles with its result when it closes (at once when it is absent). */
  open: (name: string, props: Record<string, unknown>) => Promise<unknown>;
  hasScreen: (name: string) => boolean;
  exitApp: () => void;
  /** Opens a server link through the link guard: outside the app, or handed to the system. */
  openLink: (url: string, how: 'external' | 'system') => Promise<boolean>;
  webView: (title: string, url: string) => Promise<unknown>;
  contactUs: () => Promise<unknown>;
  liveFinish: (model: GeneralModel, matchStatus: string, screenName: string) => Promise<unknown>;
  /** The once-a-second tick the list's start schedule listens to (tests give their own). */
  tick?: SecondTick;
}

const defaultDeps: HomeDeps = {
  api: apiClient,
  open: (name, props) => openScreen(AppConstants.context, name, props),
  hasScreen: hasRoute,
  exitApp: () => void platform.app.exitApp().catch(() => undefined),
  openLink: async (url) => (await openGuardedLink(url)) === 'opened',
  webView: (title, url) => navigateToOrvelWebView(AppConstants.context, title, url),
  contactUs: () => navigateToContactUs(AppConstants.context),
  liveFinish: (model, status, name) =>
    navigateToLiveFinishContests(AppConstants.context, model, status, name),
};

const UNKNOWN_PACKAGE: PackageInfo = {
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: 'Unknown',
};

export type TabName = 'Home' | 'My Contest' | 'Leaderboard' | 'Wallet' | 'More';

export class HomePageState {
  readonly deps: HomeDeps;

  readonly currentTab = signal(0);
  readonly selectedSportIndex = signal(0);
  readonly sportsList = signal<SportType[]>([]);
  readonly mainCategories = signal<MainCategory[]>([]);
  readonly selectedCategoryIndex = signal(0);
  /** The last settings answer that was accepted (status 1 and complete). */
  readonly settingsResponse = signal<BannerListResponse | null>(null);
  readonly userId = signal('0');
  readonly balance = signal('0');
  /** Reloads the app bar's balance after a money event, once the home screen is in view. */
  readonly balanceWatch = new BalanceWatch(() => this.getUserBalance());
  /** No balance answer has been taken and none was stored before, and a refresh failed. */
  readonly balanceUnknown = signal(false);
  readonly isFullLoading = signal(true);
  readonly isListLoading = signal(false);
  /** The first full settings load did not succeed: the Home tab offers a retry. */
  readonly loadFailed = signal(false);
  /** The latest match-list load failed or was refused: the list says so and offers a retry. */
  readonly listFailed = signal(false);
  /** The sport whose load gave `matchList` (rows of another sport are no stand-in after a failure). */
  readonly listSportKey = signal<string | null>(null);
  readonly isMobileVerified = signal(false);
  readonly screenMode = signal<'home' | ''>('home');
  readonly backPressCount = signal(0);
  readonly packageInfo = signal<PackageInfo>(UNKNOWN_PACKAGE);

  readonly bannerList = signal<BannerListItem[]>([]);
  readonly versionChanges = signal('');
  readonly showUpdatePopup = signal(0);
  readonly matchList = signal<MatchDetails[]>([]);
  readonly iplMatchesList = signal<MatchDetails[]>([]);
  readonly topTitle = signal('');
  /** Bumped by every match-list load that replaced the rows, so the cards start afresh. */
  readonly listGeneration = signal(0);

  readonly bannerIndex = signal(0);
  /** The promotional pop-up while it shows. */
  readonly popup = signal<PopupData | null>(null);
  readonly myContest: MyContestLoads;
  readonly update: SelfUpdateState;

  /** Matches whose start has already made the list reload once; they do not do it again. */
  private readonly timeUpReloaded = new Set<string>();
  /** Whether the app bar's amount came from an answer or the store (not the start value). */
  private balanceTaken = false;
  private listLoadsRunning = 0;
  private lastListLoad = 0;
  /** Silent reloads of started matches that are running (each its settings load, then its list load). */
  private silentReloadsRunning = 0;
  private disposed = false;

  /** The starts of every listed match, drawn or not: one watch for the whole list. */
  readonly starts: MatchStartSchedule;

  constructor(
    deps: Partial<HomeDeps> = {},
    update?: Partial<ConstructorParameters<typeof SelfUpdateState>[0]>,
  ) {
    this.deps = { ...defaultDeps, ...deps };
    this.starts = new MatchStartSchedule({ onStart: this.matchTimeUp, tick: this.deps.tick });
    this.myContest = new MyContestLoads({
      api: () => this.deps.api(),
      userId: () => this.userId.value,
      sportKey: () => this.selectedSport.value?.sport_key ?? null,
    });
    this.update = new SelfUpdateState({
      openLink: (url) => this.deps.openLink(url, 'system'),
      showProgress: (u) => this.deps.open(HomeScreens.downloadProgress, { update: u }),
      ...update,
    });
  }

  readonly walletEnabled = computed(() => this.settingsResponse.value?.is_myaccount_enabled === 1);

  readonly tabNames = computed<TabName[]>(() =>
    this.walletEnabled.value
      ? ['Home', 'My Contest', 'Leaderboard', 'Wallet', 'More']
      : ['Home', 'My Contest', 'Leaderboard', 'More'],
  );

  readonly fantasySelected = computed(() =>
    isFantasySelected(this.mainCategories.value, this.selectedCategoryIndex.value),
  );

  readonly selectedSport = computed<SportType | undefined>(
    () => this.sportsList.value[this.selectedSportIndex.value],
  );

  readonly showSportTabs = computed(
    () =>
      !this.isFullLoading.value &&
      this.currentTab.value <= 1 &&
      this.sportsList.value.length > 1 &&
      this.fantasySelected.value,
  );

  readonly showCategoryRow = computed(
    () => this.currentTab.value === 0 && this.mainCategories.value.length >= 2,
  );

  readonly showBottomBar = computed(() => !(this.currentTab.value === 0 && !this.fantasySelected.value));

  /** The screen hosted by a bottom tab (null for Home). */
  screenOfTab(index: number): string | null {
    const name = this.tabNames.value[index];
    switch (name) {
      case 'My Contest':
        return HomeScreens.myContest;
      case 'Leaderboard':
        return HomeScreens.leaderboard;
      case 'Wallet':
        return HomeScreens.wallet;
      case 'More':
        return HomeScreens.more;
      default:
        return null;
    }
  }

  // ---- creation and start ----

  /** The start of the screen: each step is started in turn, none waits for the one before. */
  start(): Promise<unknown> {
    void AnalyticsService.logEvent('home_view', { screen_name: 'Home' });
    const version = this.readVersion();
    AppConstants.context = NavigationService.navigatorKey;
    const session = this.restoreSession();
    const sport = this.getData();
    return Promise.allSettled([version, session, sport]);
  }

  private async readVersion(): Promise<void> {
    try {
      const [info, code] = await Promise.all([
        platform.packageInfo.getInfo(),
        AppPlatform.resolveVersionCode(),
      ]);
      this.packageInfo.value = info;
      appGlobals.appVersionCode = code;
    } catch {
      // The More tab shows "Unknown" and the version code stays as start-up resolved it.
    }
  }

  private async restoreSession(): Promise<void> {
    try {
      const token = await AppPrefrence.getString(PrefKeys.AUTHTOKEN);
      const userId = await AppPrefrence.getString(PrefKeys.user_id);
      appGlobals.authToken = token;
      if (this.disposed) return;
      this.userId.value = userId;
      await Promise.all([this.getBannerList(true), this.restoreBalance()]);
    } catch {
      this.isFullLoading.value = false;
    }
  }

  /** Applies the stored sport index to the current sports. */
  async getData(): Promise<void> {
    let stored = 0;
    try {
      stored = await AppPrefrence.getInt(PrefKeys.previous_spots_data);
    } catch {
      stored = 0;
    }
    this.selectedSportIndex.value = sportIndexWithin(stored, this.sportsList.value);
  }

  dispose(): void {
    this.disposed = true;
    this.starts.stop();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  // ---- settings ----

  /**
   * The settings load: full (at the start, or from the retry) or light (pull-to-refresh, sport tab,
   * a card's countdown). An answer is checked whole before any of it is used: a refused or
   * incomplete answer changes nothing. A silent load's requests close no loader when they fail.
   */
  async getBannerList(showFullLoader = true, silent = false): Promise<void> {
    const full = showFullLoader;
    if (full) {
      this.isFullLoading.value = true;
      this.loadFailed.value = false;
    }
    let ok = false;
    try {
      const versionCode = await AppPlatform.resolveVersionCode();
      const sports = this.sportsList.value;
      const request = GeneralRequest.make({
        user_id: this.userId.value,
        sport_key: sports.length > 0 ? (this.selectedSport.value?.sport_key ?? 'CRICKET') : 'CRICKET',
        fcmToken: '',
        is_skiped_update: 0,
        is_skiped_popup: appGlobals.popupSkipped,
        is_playstore_build: 0,
        version_code: versionCode,
      });
      const answer = await this.deps.api(silent ? SILENT : undefined).getBannerList(request);
      if (answer.status !== 1) return;
      const missing = missingSettingsKey(answer, full);
      if (missing) throw new SettingsAnswerError(`Settings answer without ${missing}`);
      if (full && !/^-?\d+$/.test(versionCode)) {
        throw new SettingsAnswerError('The version code is not a whole number');
      }
      if (this.disposed) return;
      this.settingsResponse.value = answer;
      if (full) await this.applyFullSettings(answer, versionCode);
      else this.setSports(answer.visible_sports ?? []);
      ok = true;
      await this.getMatchList(silent);
      if (!this.disposed) this.applyMainCategories(answer.main_categories);
    } catch {
      // Nothing is shown; the screen keeps what it had.
    } finally {
      if (!this.disposed) {
        if (full && !ok && this.sportsList.value.length === 0) this.loadFailed.value = true;
        if (full) this.isFullLoading.value = false;
      }
    }
  }

  private async applyFullSettings(a: BannerListResponse, versionCode: string): Promise<void> {
    this.bannerList.value = a.result ?? [];
    this.versionChanges.value = a.version_changes ?? '';
    this.showUpdatePopup.value = intValue(a.show_update_popuop);
    if (a.app_download_url !== null && a.app_download_url !== undefined)
      AppConstants.apk_url = a.app_download_url;
    AppConstants.contestJoinCountList = [...(a.similer_join_contest_list ?? [])];
    for (const w of settingsWrites(a)) {
      if (w.kind === 'contacts') await AppPrefrence.putContactInfo(a.contact_us!);
      else if (w.kind === 'int') void AppPrefrence.putInt(w.key, w.value);
      else void AppPrefrence.putString(w.key, w.value);
    }
    this.setSports(a.visible_sports ?? []);
    // The stored sport is applied before the list is asked for, so the list is the tab's sport.
    await this.getData();
    appGlobals.signUpBonusAmount = a.sign_up_bonus_amount ?? '0';
    if (a.mobile_verify === 1) this.isMobileVerified.value = true;
    const image = a.popup_image ?? '';
    if (image !== '') this.popup.value = { image, url: a.popup_url ?? '', type: a.popup_type ?? '' };
    if (a.team === '' && this.deps.hasScreen(HomeScreens.teamName)) {
      void this.deps.open(HomeScreens.teamName, {}).then(() => this.getUserBalance());
    }
    const offered = a.version_code === null || a.version_code === undefined ? null : intValue(a.version_code);
    void this.update.offer(versionCode, offered, this.showUpdatePopup.value);
  }

  private setSports(list: SportType[]): void {
    this.sportsList.value = list;
    if (this.selectedSportIndex.value >= list.length) this.selectedSportIndex.value = 0;
  }

  /** Takes the categories of an accepted answer, keeping the user's category where it still exists. */
  applyMainCategories(list: MainCategory[] | null | undefined): void {
    const before = this.mainCategories.value[this.selectedCategoryIndex.value];
    const remembered = before ? (before.category_key ?? '') : null;
    const sorted = sortCategories(list);
    this.mainCategories.value = sorted;
    this.selectedCategoryIndex.value = categoryIndexAfterReload(sorted, remembered);
  }

  /** The retry of the error view: the full load again. */
  retry(): Promise<void> {
    return this.getBannerList(true);
  }

  // ---- match list ----

  async getMatchList(silent = false): Promise<void> {
    const load = ++this.lastListLoad;
    this.listLoadsRunning++;
    this.isListLoading.value = true;
    this.iplMatchesList.value = [];
    this.topTitle.value = '';
    try {
      const sport = this.selectedSport.value;
      if (this.sportsList.value.length === 0 || !sport) return;
      const request = GeneralRequest.make({
        user_id: this.userId.value,
        sport_key: sport.sport_key ?? null,
        fcmToken: '',
        is_skiped_update: 0,
        is_skiped_popup: appGlobals.popupSkipped,
        is_playstore_build: 0,
        version_code: await AppPlatform.resolveVersionCode(),
      });
      const answer = await this.deps.api(silent ? SILENT : undefined).getMatchList(request);
      if (!answer.result) throw new TypeError('Match list without result');
      const rows = pinnedFirst(answer.result);
      // A newer load was started meanwhile: its answer decides.
      if (load !== this.lastListLoad || this.disposed) return;
      this.listFailed.value = answer.status !== 1;
      if (answer.status === 1) {
        this.matchList.value = rows;
        this.listSportKey.value = sport.sport_key ?? null;
        this.iplMatchesList.value = answer.ipl_matches ?? [];
        this.topTitle.value = answer.top_title ?? '';
        const listed = new Set(rows.map((r) => r.matchkey ?? ''));
        for (const k of [...this.timeUpReloaded]) if (!listed.has(k)) this.timeUpReloaded.delete(k);
      }
    } catch {
      // The previous rows stay, and the list says that this load failed.
      if (load === this.lastListLoad && !this.disposed) this.listFailed.value = true;
    } finally {
      this.listLoadsRunning--;
      if (!this.disposed) {
        this.listGeneration.value++;
        this.isFullLoading.value = false;
        this.isListLoading.value = this.listLoadsRunning > 0;
      }
      // Last, after the load's own state has settled: a start that has come may begin a new load.
      if (!this.disposed) this.starts.setRows(this.matchList.value);
    }
  }

  /** The retry of a failed match-list load. */
  retryList = (): Promise<void> => this.getMatchList();

  /** Pull-to-refresh: a light settings load, which ends with the match list. */
  pullRefresh = (): Promise<void> => this.getBannerList(false);

  /**
   * A listed match started on the Home tab (its card's countdown ran out, or the list's start
   * schedule saw it, drawn or not). Each match reloads the list at most once while it stays listed,
   * so a started match the server still lists cannot make the list reload forever.
   */
  matchTimeUp = (matchKey: string): boolean => {
    if (this.disposed || this.screenMode.value !== 'home' || this.timeUpReloaded.has(matchKey)) return false;
    // A silent reload is already fetching the list, perhaps asked before this match started. The
    // load's end asks again (its schedule and its cards), so this match is not counted yet and
    // keeps its own reload.
    if (this.silentReloadsRunning > 0 && this.isListLoading.value) return true;
    this.timeUpReloaded.add(matchKey);
    // Counted, not a flag: a reload that a start begins at the end of another one's list load runs
    // on after that one has settled.
    this.silentReloadsRunning++;
    void this.getBannerList(false, true).finally(() => this.silentReloadsRunning--);
    return true;
  };

  // ---- balance ----

  /**
   * The balance at the start: the last one stored shows at once, then the refresh. A refresh that
   * fails keeps showing the last known balance instead of an amount nobody sent.
   */
  private async restoreBalance(): Promise<void> {
    try {
      const stored = await AppPrefrence.getString(PrefKeys.key_user_total_balance);
      if (stored !== '' && !this.balanceTaken && !this.disposed) {
        this.balance.value = stored;
        this.balanceTaken = true;
      }
    } catch {
      // Nothing stored to show; the refresh decides.
    }
    await this.getUserBalance();
  }

  getUserBalance = async (): Promise<void> => {
    this.balanceWatch.loading();
    let taken = false;
    try {
      const request = GeneralRequest.make({ user_id: this.userId.value, fcmToken: '' });
      const answer = await this.deps.api().getUserBalance(request);
      if (answer.status !== 1) return;
      const first = answer.result?.[0];
      if (!first) return;
      for (const [key, value] of balanceWrites(first)) void AppPrefrence.putString(key, value);
      if (!this.disposed) this.balance.value = first.total ?? '';
      taken = true;
    } catch {
      // The app bar keeps the earlier amount.
    } finally {
      if (taken) this.balanceTaken = true;
      if (!this.disposed) this.balanceUnknown.value = !this.balanceTaken;
    }
  };

  // ---- tabs ----

  onTabTapped(index: number): void {
    const names = this.tabNames.value;
    void AnalyticsService.logEvent('bottom_nav_tab_clicked', {
      tab_index: index,
      tab_name: names[index] ?? '',
      screen_name: 'Home',
    });
    const previous = this.currentTab.value;
    if (index !== previous) {
      if (index === 0) {
        this.screenMode.value = 'home';
        void this.getData();
        void this.getUserBalance();
        void this.getMatchList();
      } else if (index === 1) {
        this.screenMode.value = '';
        void this.myContest.getMyUpcomingMatchList(0);
      } else {
        this.screenMode.value = '';
        this.isFullLoading.value = false;
      }
    }
    this.currentTab.value = index;
  }

  onSportTapped(index: number): void {
    if (this.isListLoading.value || this.myContest.isLoading.value) return;
    const sport = this.sportsList.value[index];
    if (!sport) return;
    void AnalyticsService.logEvent(`${sport.sport_key ?? ''}_home_tab_click`, { screen_name: 'Home' });
    this.selectedSportIndex.value = index;
    void AppPrefrence.putInt(PrefKeys.previous_spots_data, index);
    if (this.currentTab.value === 0) void this.getBannerList(false);
    else if (this.currentTab.value === 1) void this.myContest.reloadLast();
  }

  onCategoryTapped(index: number): void {
    const c = this.mainCategories.value[index];
    if (!c) return;
    void AnalyticsService.logEvent(`home_category_${c.category_key ?? ''}_click`);
    this.selectedCategoryIndex.value = index;
  }

  /** The system back key: never leaves the screen; the second press ever closes the application. */
  onBackPressed = (): boolean => {
    // The pop-up takes the back press and stays.
    if (this.popup.value) return false;
    this.backPressCount.value++;
    if (this.backPressCount.value === 2) this.deps.exitApp();
    return false;
  };

  // ---- app bar ----

  async openWallet(): Promise<void> {
    if (!this.deps.hasScreen(HomeScreens.wallet)) return;
    appGlobals.suppressDeadlinePopup = true;
    try {
      // A screen that cannot be opened (its code failed to load) is reported, never left unhandled.
      await userOperation(async () => {
        await this.deps.open(HomeScreens.wallet, { onBack: this.getUserBalance, screenName: 'home_wallet' });
      });
    } finally {
      appGlobals.suppressDeadlinePopup = false;
    }
    await this.getUserBalance();
  }

  openNotifications(): void {
    void userOperation(async () => {
      await this.deps.open(HomeScreens.notifications, { analyticsPrefix: 'home_notification' });
    });
  }

  // ---- match cards ----

  /** A featured card was tapped (not a fixture): the hub with a new match context, nothing else. */
  openFeaturedMatch = (row: MatchDetails, screenName: string): Promise<unknown> =>
    this.deps.open(HomeScreens.contestHub, { model: GeneralModel.fromHomeMatch(row), screenName });

  /** A match card was tapped (not a fixture): a new match context, then the contest hub. */
  async openMatch(row: MatchDetails, screenName: string): Promise<GeneralModel> {
    appGlobals.deadlinePopupShown = 0;
    const model = GeneralModel.fromHomeMatch(row);
    const key = row.matchkey ?? '';
    this.starts.hold(key);
    try {
      await userOperation(async () => {
        await this.deps.open(HomeScreens.contestHub, { model, screenName });
      });
    } finally {
      this.starts.release(key);
    }
    return model;
  }

  // ---- banners and pop-up ----

  onBannerTapped(index: number): Promise<void> {
    const b = this.bannerList.value[index];
    if (!b) return Promise.resolve();
    void AnalyticsService.logEvent(`home_banner_click_${b.type ?? ''}`);
    return this.act('banner', homeAction('banner', b.type, b.link, b.offer_code));
  }

  onPopupTapped(): Promise<void> {
    const p = this.popup.value;
    if (!p) return Promise.resolve();
    return this.act('popup', homeAction('popup', p.type, p.url));
  }

  /** The pop-up's close button: the only way that marks it skipped. */
  closePopup(): void {
    this.popup.value = null;
    appGlobals.popupSkipped = 1;
  }

  /** The screen an action opens; null for links and for the pop-up's "home". */
  private targetOf(a: HomeAction): string | null {
    switch (a.kind) {
      case 'addcash':
        return this.isMobileVerified.value ? HomeScreens.addBalance : HomeScreens.verifyAccount;
      case 'match':
        return HomeScreens.contestHub;
      case 'rules':
        return HomeScreens.webView;
      case 'help':
        return HomeScreens.contactUs;
      case 'refer':
        return HomeScreens.referEarn;
      default:
        return null;
    }
  }

  private async act(surface: ActionSurface, a: HomeAction): Promise<void> {
    const fromPopup = surface === 'popup';
    const source = fromPopup ? 'home_popup' : 'home_banner';
    if (a.kind === 'addcash' && !this.isMobileVerified.value) showToast(VERIFY_FIRST);
    if (a.kind === 'match') {
      const row = this.matchList.value.find((r) => r.matchkey === a.matchKey);
      if (!row || !this.deps.hasScreen(HomeScreens.contestHub)) return;
      const model = GeneralModel.fromHomeMatch(row);
      // From the pop-up the hub opens over it; the pop-up closes when the hub does.
      await this.deps.open(HomeScreens.contestHub, {
        model,
        screenName: fromPopup ? 'home_popup' : 'home_live_match_detail',
      });
      this.screenMode.value = 'home';
      await this.getUserBalance();
      if (fromPopup) this.popup.value = null;
      return;
    }
    const target = this.targetOf(a);
    // A screen that has not landed opens nothing, and the pop-up stays.
    if (target !== null && !this.deps.hasScreen(target)) return;
    if (fromPopup) this.popup.value = null;
    switch (a.kind) {
      case 'addcash':
        if (this.isMobileVerified.value)
          void this.deps.open(HomeScreens.addBalance, { offerCode: a.offerCode });
        else void this.deps.open(HomeScreens.verifyAccount, { source });
        return;
      case 'rules':
        void this.deps.webView(a.title, a.url);
        return;
      case 'help':
        void this.deps.contactUs();
        return;
      case 'refer':
        void this.deps.open(HomeScreens.referEarn, {});
        return;
      case 'external':
        if (a.link !== '' && hasScheme(a.link)) await this.deps.openLink(a.link, 'external');
        return;
      case 'system':
        if (a.link !== '') await this.deps.openLink(a.link, 'system');
        return;
      default:
        return;
    }
  }
}
