// State of one opening of the team builder: the match's players split into role slots and sides,
// the selection counters, the restore of a saved team, picks and unpicks, and Continue. The
// `Player` records are shared by every list and marked in place; each change to them bumps
// `revision`, which the views read.
import { batch, computed, signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import { intValue, type Int } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { ContestRequestDecl, slotesIdText } from '../../api/records/contests';
import { LimitDecl, type Limit, type Player, type PlayerListResponse } from '../../api/records/teams';
import { platform } from '../../platform';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppLoaderProgress } from '../../shell/AppLoaderProgress';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { CricketTypeFantasy } from '../../shell/CricketTypeFantasy';
import { DateFormat } from '../../shell/DateFormat';
import { MethodUtils } from '../../shell/MethodUtils';
import { PrefKeys } from '../../shell/prefKeys';
import { showToast } from '../../shell/toast';
import { AppConstants } from '../../shell/AppConstants';
import { navigateToChooseCandVc, navigateToTeamPreview } from '../../shell/navigation';
import type { PageHandle } from '../../shell/ui/PageStack';
import {
  creditsLeftText,
  filteredLists,
  maxPerTeamLine,
  nextSortState,
  pickHint,
  selectedBySlot,
  sortLists,
  type BuilderSortColumn,
  type SortState,
  type TeamFilter,
} from './builderControls';
import { builderStatusBar, openHowToPlay, previewAvailable, primaryStatusBar } from './teamBuilderLinks';
import {
  ALL_SLOTS,
  checkPick,
  checkUnpick,
  createTeamData as countersFor,
  creditHundredths,
  fantasyTypeText,
  getTabs,
  initialSelectedPlayer,
  Messages,
  minimumPlayerWarning,
  recount,
  sideOf,
  slotOfRole,
  tabSlots,
  teamFormat,
  type SelectedPlayer,
  type Slot,
  type TeamFormat,
} from './selectionRules';

/** Id of the builder's end-time alarm. */
export const ALARM_ID = 0;
export const SCREEN_NAME = 'create_team';
export const LOAD_FAILED = 'Something went wrong';

export interface CreateTeamProps {
  model: GeneralModel;
  screenName?: string | null;
  onTeamCreated?: (() => void) | null;
  checkScreen?: string | null;
  contestFrom?: string | null;
  joinSimilar?: number | null;
}

export interface CreateTeamDeps {
  api: () => ApiClient;
  /** Opens the captain and vice-captain choice once Continue has stored the picked players. */
  openCaptainScreen: (state: CreateTeamState) => unknown;
}

const defaultDeps: CreateTeamDeps = {
  api: apiClient,
  openCaptainScreen: (s) => openChooseCandVc(s),
};

/** Five empty lists, one per slot. */
const fiveLists = (): Player[][] => ALL_SLOTS.map(() => []);

const emptyLimit = (): Limit => LimitDecl.make({ maxplayers: 0, total_credits: 0 });

/** The empty alarm callback: the alarm only wakes the device. */
export function alarmCallback(): void {}

export class CreateTeamState {
  readonly deps: CreateTeamDeps;
  readonly model: GeneralModel;
  readonly screenName: string;
  readonly onTeamCreated: (() => void) | null;
  readonly checkScreen: string | null;
  readonly contestFrom: string | null;
  readonly joinSimilar: number | null;

  /** Bumped on every change to the shared players (marks, list order, shown lists). */
  readonly revision = signal(0);

  readonly userId = signal('0');
  readonly limit = signal<Limit>(emptyLimit());
  /** The budget as loaded; the unlimited-credit choice changes `limit` only. */
  loadedTotalCredits = 0;
  readonly selectedPlayer = signal<SelectedPlayer>(initialSelectedPlayer());
  /** The limits in force, known once the list has loaded. */
  readonly format = signal<TeamFormat | null>(null);
  readonly allPlayers = signal<Player[]>([]);
  /** Per slot (index 0 is slot 1): every loaded player of the slot, in credit order. */
  readonly slotLists: Player[][] = fiveLists();
  /** Per slot: those of the first real team. */
  readonly team1Lists: Player[][] = fiveLists();
  /** Per slot: every other player. */
  readonly team2Lists: Player[][] = fiveLists();
  /** Per slot: what its tab shows; starts as lists of their own, the side filter swaps in the lists above. */
  readonly shownLists: Player[][] = fiveLists();
  /** The saved team to restore. */
  selectedList: Player[] = [];
  openedTeamId: number | null = null;
  readonly isVisibleLineup = signal<Int | null>(null);
  readonly isLineupOut = signal<Int | null>(null);
  readonly lineupText = signal<string | null>(null);
  readonly maxPerTeamText = signal('');
  readonly currentTabIndex = signal(0);
  readonly teamFilter = signal<'All' | 'Team1' | 'Team2'>('All');
  readonly pointsSortOrder = signal(0);
  readonly creditsSortOrder = signal(0);
  readonly selectedBySortOrder = signal(0);
  readonly team1Picked = signal(0);
  readonly team2Picked = signal(0);
  readonly creditChoice = signal(0);
  readonly creditExceeded = signal(false);
  readonly showClearDialog = signal(false);
  readonly showRulesDialog = signal(false);
  readonly showCreditPopup = signal(false);
  /** The player list has arrived and been split. */
  readonly loaded = signal(false);
  endTime: Date | null = null;

  private disposed = false;
  private loading: Promise<void> | null = null;

  constructor(props: CreateTeamProps, deps: Partial<CreateTeamDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    this.model = props.model;
    this.screenName = props.screenName ?? '';
    this.onTeamCreated = props.onTeamCreated ?? null;
    this.checkScreen = props.checkScreen ?? null;
    this.contestFrom = props.contestFrom ?? null;
    this.joinSimilar = props.joinSimilar ?? null;
  }

  get sportKey(): string {
    return this.model.sportKey ?? '';
  }

  /** The fantasy type as an integer, 0 when unset. */
  get fantasyType(): number {
    return this.model.fantasyType ?? 0;
  }

  /** The slots shown as tabs: 3, 4 or 5 of them by sport. */
  readonly tabs = computed<Slot[]>(() => tabSlots(this.model.sportKey));

  get tabCount(): number {
    return this.tabs.value.length;
  }

  /** Tab labels with their counts ("WK(0)"). */
  readonly tabLabels = computed(() => getTabs(this.model.sportKey, this.selectedPlayer.value));

  /** Marks a change to the shared players. */
  touch(): void {
    this.revision.value += 1;
  }

  // ---- start and end ----

  /** The start sequence; settles when the player list has loaded (or failed to). */
  initState(): Promise<void> {
    void AnalyticsService.logEvent('create_team_view', {
      match_key: this.model.matchKey,
      sport_key: this.model.sportKey,
      fantasy_type: this.model.fantasyType,
      screen_name: this.screenName,
    });
    if (this.model.isEditMode === true) {
      this.selectedList = this.model.selectedPlayers ?? [];
      this.model.isEditMode = false;
    }
    this.loading = this.readUserAndLoad();
    this.currentTabIndex.value = 0;
    if (this.model.unlimitedCreditFlag === 1) this.showCreditPopup.value = true;
    this.calculateEndTime();
    this.startAlarm();
    this.didChangeDependencies();
    return this.loading;
  }

  didChangeDependencies(): void {
    this.openedTeamId = this.model.teamId;
  }

  private async readUserAndLoad(): Promise<void> {
    let userId: string;
    try {
      userId = await AppPrefrence.getString(PrefKeys.user_id);
    } catch {
      userId = '0';
    }
    if (this.disposed) return;
    this.userId.value = userId;
    try {
      await this.getPlayerList();
    } catch {
      // A failed call has closed its loader and shown its toast; the tabs stay empty.
    }
  }

  /** End time: the start time as far beyond the start as the start is from now. Unset when unreadable. */
  calculateEndTime(): void {
    let start: Date | null = null;
    try {
      start = DateFormat.getFormattedDateObj(this.model.startTime ?? '');
    } catch {
      start = null;
    }
    if (!start) {
      this.endTime = null;
      return;
    }
    const s = Math.floor(start.getTime() / 1000);
    const n = Math.floor(MethodUtils.getDateTime().getTime() / 1000);
    this.endTime = new Date((s + (s - n)) * 1000);
  }

  startAlarm(): void {
    if (!this.endTime) return;
    void platform.alarm
      .oneShotAt(this.endTime, ALARM_ID, alarmCallback, {
        exact: true,
        wakeup: true,
        rescheduleOnReboot: false,
      })
      .catch(() => false);
  }

  dispose(): void {
    this.disposed = true;
    void platform.alarm.cancel(ALARM_ID).catch(() => false);
  }

  // ---- the load ----

  /** The player-list request: six keys set, every other key null. */
  playerListRequest() {
    const type = fantasyTypeText(this.model.fantasyType);
    return ContestRequestDecl.make({
      matchkey: this.model.matchKey,
      user_id: this.userId.value,
      sport_key: this.model.sportKey,
      fantasy_type: type,
      fantasy_type_id: CricketTypeFantasy.getCricketType(type, this.model.sportKey),
      slotes_id: slotesIdText(this.model.slotId),
    });
  }

  async getPlayerList(): Promise<void> {
    const loader = AppLoaderProgress.showLoader();
    const answer = await this.deps.api().getPlayerList(this.playerListRequest());
    AppLoaderProgress.hideLoader(loader);
    if (this.disposed) return;
    if (answer.status !== 1 || !answer.result || !answer.limit) {
      const message = answer.message?.trim() ?? '';
      showToast(message === '' ? LOAD_FAILED : message);
      return;
    }
    this.applyPlayerList(answer, answer.result, answer.limit);
  }

  private applyPlayerList(answer: PlayerListResponse, players: Player[], limit: Limit): void {
    this.limit.value = limit;
    this.loadedTotalCredits = limit.total_credits ?? 0;
    this.maxPerTeamText.value =
      limit.team_max_player === null || limit.team_max_player === undefined
        ? ''
        : String(limit.team_max_player);
    this.isVisibleLineup.value = answer.is_visible_lineup ?? null;
    this.isLineupOut.value = answer.is_lineup_out ?? null;
    this.lineupText.value = answer.lineup_text ?? null;
    // Highest credit first; equal credits keep the answer's order.
    const sorted = players
      .map((p, i) => ({ p, i, c: p.getCredits() }))
      .sort((a, b) => b.c - a.c || a.i - b.i)
      .map((e) => e.p);
    this.allPlayers.value = sorted;
    this.createTeamData();
    this.split(sorted);
    this.restore();
    this.loaded.value = true;
    this.touch();
  }

  /** Sets the limits of the sport and format and zeroes the counters. */
  createTeamData(): void {
    const limit = this.limit.value;
    const format = teamFormat({
      sportKey: this.model.sportKey,
      fantasyType: this.model.fantasyType,
      battingFantasyFlag:
        this.model.battingFantasyFlag === null ? null : intValue(this.model.battingFantasyFlag),
      maxplayers: intValue(limit.maxplayers),
      loadedTotalCredits: this.loadedTotalCredits,
    });
    this.format.value = format;
    const counters = countersFor(format);
    this.selectedPlayer.value = counters;
    this.team1Picked.value = 0;
    this.team2Picked.value = 0;
  }

  private split(players: readonly Player[]): void {
    // Fresh lists: a shown list may be one of the others by now (the side filter).
    for (const lists of [this.shownLists, this.slotLists, this.team1Lists, this.team2Lists]) {
      lists.forEach((_, i) => (lists[i] = []));
    }
    for (const p of players) {
      const slot = slotOfRole(this.model.sportKey, p.role);
      if (slot === null) continue;
      const i = slot - 1;
      this.shownLists[i]!.push(p);
      this.slotLists[i]!.push(p);
      (sideOf(p.team) === 'team1' ? this.team1Lists : this.team2Lists)[i]!.push(p);
    }
  }

  /**
   * Marks the saved team's players again, then recounts. A player whose credit is no number is
   * left out (he could not be counted), so the team shows as short instead of miscounted.
   */
  private restore(): void {
    if (this.selectedList.length === 0) return;
    for (const p of this.allPlayers.value) {
      if (creditHundredths(p.credit) === null) continue;
      for (const r of this.selectedList) {
        if (r.id === null || r.id === undefined || r.id !== p.id) continue;
        p.isSelected = true;
        if (r.captain === 1) p.isCaptain = true;
        if (r.vicecaptain === 1) p.isVcCaptain = true;
      }
    }
    this.setSelectedCountForEditCloneOrUpload();
  }

  /** Rebuilds the counters from the marked players of the tab slots. */
  setSelectedCountForEditCloneOrUpload(): void {
    const format = this.format.value;
    if (!format) return;
    const next = recount(this.selectedPlayer.value, format, this.slotLists);
    if (next) this.updateTeamData(next);
  }

  // ---- picks and unpicks ----

  /** A row's pick (`isSelect` true) or unpick of row `index` of slot `tab`'s shown list. */
  onPlayerClick = (isSelect: boolean, index: number, tab: number): void => {
    // Only the sport's tabs take picks: a cricket "center" sits in a slot no tab shows.
    if (!this.tabs.value.includes(tab as Slot)) return;
    this.continuePlayerSelectionProcess(isSelect, index, tab as Slot);
  };

  continuePlayerSelectionProcess(isSelect: boolean, index: number, tab: Slot): void {
    const player = this.shownLists[tab - 1]?.[index];
    if (!player) return;
    const teamMax = this.limit.value.team_max_player;
    const limits = {
      sportKey: this.model.sportKey,
      teamMaxPlayer: teamMax === null || teamMax === undefined ? null : intValue(teamMax),
      totalCredits: this.limit.value.total_credits ?? 0,
    };
    const sp = this.selectedPlayer.value;
    const outcome = isSelect ? checkPick(sp, limits, player, tab) : checkUnpick(sp, limits, player, tab);
    if (outcome.message !== null) this.showTeamValidation(outcome.message);
    if (!outcome.accepted) {
      if (outcome.creditFailure) this.creditExceeded.value = true;
      return;
    }
    player.isSelected = isSelect;
    this.updateTeamData(outcome.counters);
  }

  /** The banner of a refusal, hint or warning. */
  minimumPlayerWarning(): void {
    const message = minimumPlayerWarning(this.model.sportKey, this.selectedPlayer.value);
    if (message !== null) this.showTeamValidation(message);
  }

  /** Writes new counters, clears the credit flag, copies the side counts for the header, redraws. */
  updateTeamData(counters: SelectedPlayer): void {
    // One change for whatever reads them together.
    batch(() => {
      this.creditExceeded.value = false;
      this.selectedPlayer.value = counters;
      this.team1Picked.value = counters.team1Count;
      this.team2Picked.value = counters.team2Count;
      this.touch();
    });
  }

  showTeamValidation(message: string): void {
    MethodUtils.showError(null, message);
  }

  // ---- Continue ----

  /** The picked players, slot by slot in each slot list's order. */
  pickedPlayers(): Player[] {
    return this.tabs.value.flatMap((slot) => this.slotLists[slot - 1]!.filter((p) => p.isSelected === true));
  }

  /**
   * Continue: logs, puts the opened team id back, checks the size, stores the picked players in
   * the match context and opens the captain choice. False when the size check refused it.
   */
  onContinue(): boolean {
    const sp = this.selectedPlayer.value;
    void AnalyticsService.logEvent('create_team_continue_clicked', {
      selected_players: sp.selectedCount,
      total_players: sp.teamSize,
      screen_name: this.screenName,
    });
    if (this.openedTeamId !== null && this.openedTeamId !== undefined) this.model.teamId = this.openedTeamId;
    if (sp.selectedCount !== sp.teamSize) {
      this.showTeamValidation(Messages.size(sp.teamSize));
      return false;
    }
    this.model.selectedPlayers = this.pickedPlayers();
    this.deps.openCaptainScreen(this);
    return true;
  }

  // ---- the operations of the screen's controls follow ----

  private page: PageHandle | null = null;

  /** The builder's own page, which back closes. */
  attach(page: PageHandle | null): void {
    this.page = page;
  }

  /** "Credits Left" and whether it shows the unlimited word. */
  readonly creditsLeft = computed(() => {
    // The flag lives on the match context; the credit choice bumps the revision when it changes it.
    void this.revision.value;
    return creditsLeftText({
      unlimitedCreditFlag: this.model.unlimitedCreditFlag,
      creditChoice: this.creditChoice.value,
      unlimitedCreditText: this.model.unlimitedCreditText,
      totalCredits: this.limit.value.total_credits ?? 0,
      creditsUsed: this.selectedPlayer.value.creditsUsed,
    });
  });

  readonly maxPerTeamLine = computed(() => maxPerTeamLine(this.maxPerTeamText.value));

  /** The pick hint of the tab on screen. */
  readonly hint = computed(() =>
    pickHint(this.model.sportKey, this.currentTabIndex.value, this.selectedPlayer.value),
  );

  sortState(column: BuilderSortColumn): SortState {
    const s = {
      selectedBy: this.selectedBySortOrder,
      points: this.pointsSortOrder,
      credits: this.creditsSortOrder,
    };
    return s[column].value as SortState;
  }

  /** A sort label: every shown list sorted in place; the two other labels back to unsorted. */
  sortBy(column: BuilderSortColumn): void {
    const next = nextSortState(this.sortState(column));
    sortLists(this.shownLists, column, next);
    this.selectedBySortOrder.value = column === 'selectedBy' ? next : 0;
    this.pointsSortOrder.value = column === 'points' ? next : 0;
    this.creditsSortOrder.value = column === 'credits' ? next : 0;
    this.touch();
  }

  /** A row of the filter sheet: each tab shows the very slot or side list, in that list's own order. */
  chooseFilter(filter: TeamFilter): void {
    this.teamFilter.value = filter;
    const lists = filteredLists(filter, this);
    lists.forEach((l, i) => (this.shownLists[i] = l));
    this.touch();
  }

  onClearButton(): void {
    if (this.selectedPlayer.value.selectedCount < 1) {
      MethodUtils.showError(null, NOTHING_TO_CLEAR);
      return;
    }
    this.showClearDialog.value = true;
  }

  /** CLEAR TEAM: nobody picked, counters zeroed; marks, sorts, filter, tab and budget stay. */
  clearTeam(): void {
    for (const p of this.allPlayers.value) p.isSelected = false;
    this.createTeamData();
    this.showClearDialog.value = false;
    this.touch();
  }

  chooseNormalCredits(): void {
    this.creditChoice.value = 0;
    this.model.unlimitedCreditFlag = 0;
    this.showCreditPopup.value = false;
    this.touch();
  }

  /** Unlimited credits for this opening: the budget becomes 1000.0; the next opening asks again. */
  chooseUnlimitedCredits(): void {
    this.creditChoice.value = 1;
    this.model.unlimitedCreditFlag = 1;
    this.limit.value = LimitDecl.make({ ...this.limit.value, total_credits: UNLIMITED_CREDITS });
    this.showCreditPopup.value = false;
    this.touch();
  }

  /**
   * Every way back (the arrow, system back, the credit dialog's arrow): the status bar back in the
   * primary colour, the pending contest dropped, the page closed once. Refuses the stack's own pop.
   */
  onWillPop(): boolean {
    primaryStatusBar();
    this.model.pendingContest = null;
    this.page?.close();
    return false;
  }

  /** The selection on the pitch, slot by slot in each slot list's order; none needed. */
  async openTeamPreview(): Promise<void> {
    if (!previewAvailable()) return;
    void AnalyticsService.logEvent('team_preview_clicked', { screen_name: this.screenName });
    const [r1, r2, r3, r4, r5] = selectedBySlot(this.slotLists);
    this.model.roleList1 = r1!;
    this.model.roleList2 = r2!;
    this.model.roleList3 = r3!;
    this.model.roleList4 = r4!;
    this.model.roleList5 = r5!;
    this.model.fetchTeamFromServer = false;
    await navigateToTeamPreview(AppConstants.context, this.model, this.screenName, { check: 'Create Team' });
    this.touch();
  }

  openHelp(): void {
    openHowToPlay();
  }

  /** The builder's look, set at every redraw and when a page above it closes. */
  uiUpdate = (): void => builderStatusBar();
}

export const NOTHING_TO_CLEAR = 'No player selected to clear.';
export const UNLIMITED_CREDITS = 1000.0;

/** Continue's hand-off: the captain screen gets the builder's own arguments unchanged. */
async function openChooseCandVc(s: CreateTeamState): Promise<void> {
  await navigateToChooseCandVc(
    AppConstants.context,
    s.model,
    s.checkScreen,
    s.contestFrom,
    s.joinSimilar,
    s.onTeamCreated,
    s.screenName,
  );
  // Back from the captain screen has cleared the marks.
  s.touch();
}
