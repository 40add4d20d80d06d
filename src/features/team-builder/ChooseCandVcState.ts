// The captain and vice-captain screen: marks on the selected players, the sort bar, the preview
// hand-off and the team save with its join hand-off. The marks live on the shared Player records,
// so the builder, the preview and the player details see them; `revision` is bumped whenever the
// players or their order change.
import { signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { JoinChallengeDataModel } from '../../api/context/JoinChallengeDataModel';
import { intValue, textForm, type Int } from '../../api/codec';
import { slotesIdText } from '../../api/records/contests';
import {
  CreateTeamRequestDecl,
  createTeamSelection,
  type CreateTeamResponse,
  type Player,
} from '../../api/records/teams';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppConstants } from '../../shell/AppConstants';
import { AppLoaderProgress } from '../../shell/AppLoaderProgress';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { getCricketType } from '../../shell/CricketTypeFantasy';
import { MethodUtils } from '../../shell/MethodUtils';
import { navigateToPlayerInfo, navigateToTeamPreview } from '../../shell/navigation';
import { showToast } from '../../shell/toast';
import type { PageHandle } from '../../shell/ui/PageStack';
import { openHowToPlay, previewAvailable } from './teamBuilderLinks';

export interface ChooseCandVcProps {
  model: GeneralModel;
  onTeamCreated?: (() => void) | null;
  /** "flxible" from the flexible contest; accepted and not used. */
  checkScreen?: string | null;
  /** "fromallcontest" makes a save copy the new team id into the match context. */
  contestFrom?: string | null;
  /** Accepted and not used. */
  joinSimilar?: number | null;
  screenName: string;
}

/** The contest join flow: checks the usable balance and asks the user to confirm the entry. */
export type CheckBalance = (
  join: JoinChallengeDataModel,
  screenName: string,
  contestNumber: number,
) => unknown;

export interface CandVcDeps {
  api: () => ApiClient;
  /** The join flow, when one is installed. */
  checkBalance: () => CheckBalance | undefined;
  openHelp: () => void;
  hasPreview: () => boolean;
}

const defaultDeps: CandVcDeps = {
  api: apiClient,
  checkBalance: () => (MethodUtils as { checkBalance?: CheckBalance }).checkBalance,
  openHelp: openHowToPlay,
  hasPreview: previewAvailable,
};

export const SELECT_CAPTAIN_MESSAGE = 'Please select Captain & V. Captain';

export type CandVcColumn = 'type' | 'points' | 'captainBy' | 'vcBy';
export const CANDVC_COLUMNS: readonly CandVcColumn[] = ['type', 'points', 'captainBy', 'vcBy'];

export type SortState = 0 | 1 | 2;

const textOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const COMPARE: Record<CandVcColumn, (a: Player, b: Player) => number> = {
  type: (a, b) => textOrder(a.teamcode ?? '', b.teamcode ?? ''),
  points: (a, b) => a.getPoints() - b.getPoints(),
  captainBy: (a, b) => a.getcaptainselected() - b.getcaptainselected(),
  vcBy: (a, b) => a.getvicecaptainselected() - b.getvicecaptainselected(),
};

/** Role word of each preview row, by sport; null leaves the row empty. */
const PREVIEW_ROLES: Record<string, readonly (string | null)[]> = {
  CRICKET: ['keeper', 'batsman', 'allrounder', 'bowler', 'Center'],
  BASEBALL: ['Outfielder', 'Infielder', 'Pitcher', 'Catcher', 'Center'],
  HOCKEY: ['Goalkeeper', 'Defender', 'Midfielder', 'Striker', 'Center'],
  HANDBALL: ['Goalkeeper', 'Defender', 'Forward', null, 'Center'],
  KABADDI: ['Defender', 'allrounder', 'raider', 'Forward', 'Center'],
  BASKETBALL: ['Point guard', 'Shooting guard', 'Small forward', 'Power forward', 'Center'],
};
const DEFAULT_PREVIEW_ROLES = ['Goalkeeper', 'Defender', 'Midfielder', 'Forward', 'Center'];

/** The five preview rows of the selected players, each in list order, by the rows' role words. */
export function previewRows(players: readonly Player[], sportKey: string | null | undefined): Player[][] {
  const words = PREVIEW_ROLES[sportKey ?? ''] ?? DEFAULT_PREVIEW_ROLES;
  const rows: Player[][] = [[], [], [], [], []];
  for (const p of players) {
    if (p.isSelected !== true) continue;
    const role = (p.role ?? '').toLowerCase();
    words.forEach((w, i) => {
      if (w !== null && w.toLowerCase() === role) rows[i]!.push(p);
    });
  }
  return rows;
}

/** Decimal text of an integer, "null" when there is none. */
const intText = slotesIdText;

export class ChooseCandVcState {
  readonly deps: CandVcDeps;
  readonly model: GeneralModel;
  readonly captainName = signal('');
  readonly vcCaptainName = signal('');
  readonly userId = signal('0');
  readonly sortStates = signal<Record<CandVcColumn, SortState>>({
    type: 0,
    points: 0,
    captainBy: 0,
    vcBy: 0,
  });
  /** Bumped on every change to the players' marks or order. */
  readonly revision = signal(0);
  readonly saving = signal(false);
  /** `GeneralModel.teamId` when the screen opened; written back at a save. */
  openedTeamId: number | null = null;
  /**
   * The id of the team this screen has saved. A further Continue (the join closed without joining)
   * changes that team instead of saving a copy of it.
   */
  savedTeamId: number | null = null;

  private readonly userIdRead: Promise<string>;
  private selfPage: PageHandle | null = null;
  private builderPage: PageHandle | null = null;

  constructor(
    readonly props: ChooseCandVcProps,
    deps: Partial<CandVcDeps> = {},
  ) {
    this.deps = { ...defaultDeps, ...deps };
    this.model = props.model;
    void AnalyticsService.logEvent('choose_c_vc_view', {
      match_key: this.model.matchKey,
      sport_key: this.model.sportKey,
      screen_name: props.screenName,
    });
    this.captainSelected();
    this.vcCaptainSelected();
    this.userIdRead = AppPrefrence.getString('user_id').then((id) => {
      this.userId.value = id;
      return id;
    });
    this.didChangeDependencies();
  }

  /** The screen's own page and the builder's page beneath it, which a save closes together. */
  attach(selfPage: PageHandle | null): void {
    this.selfPage = selfPage;
    if (!selfPage) return;
    const pages = selfPage.stack.pages.value;
    const i = pages.findIndex((p) => p.handle === selfPage);
    this.builderPage = i > 0 ? pages[i - 1]!.handle : null;
  }

  didChangeDependencies(): void {
    this.openedTeamId = this.model.teamId;
  }

  get players(): Player[] {
    return this.model.selectedPlayers ?? [];
  }

  captainSelected(): void {
    this.captainName.value = this.players.find((p) => p.isCaptain === true)?.name ?? '';
  }

  vcCaptainSelected(): void {
    this.vcCaptainName.value = this.players.find((p) => p.isVcCaptain === true)?.name ?? '';
  }

  /** Both marks are placed (judged by the players' flags, so a player without a name counts). */
  get isComplete(): boolean {
    void this.revision.value;
    return this.players.some((p) => p.isCaptain === true) && this.players.some((p) => p.isVcCaptain === true);
  }

  /** Marks the player at `index` captain (`isCaptain`) or vice-captain; a tap never unmarks. */
  captainViceCaptainListener(isCaptain: boolean, index: number, list: Player[]): void {
    this.model.selectedPlayers = list;
    const p = list[index];
    if (!p) return;
    if (isCaptain) {
      for (const q of list) q.isCaptain = false;
      if (p.isVcCaptain === true) {
        p.isVcCaptain = false;
        this.vcCaptainName.value = '';
      }
      p.isCaptain = true;
      this.captainName.value = p.name ?? '';
    } else {
      for (const q of list) q.isVcCaptain = false;
      if (p.isCaptain === true) {
        p.isCaptain = false;
        this.captainName.value = '';
      }
      p.isVcCaptain = true;
      this.vcCaptainName.value = p.name ?? '';
    }
    this.revision.value++;
  }

  /** A tap on a sort-bar label: ascending first, then alternating; the other labels reset. */
  sortBy(column: CandVcColumn): void {
    const next: SortState = this.sortStates.value[column] === 1 ? 2 : 1;
    const cmp = COMPARE[column];
    this.players.sort(next === 1 ? cmp : (a, b) => cmp(b, a));
    this.sortStates.value = { type: 0, points: 0, captainBy: 0, vcBy: 0, [column]: next };
    this.revision.value++;
  }

  /** The selection on the pitch, row by row; the list comes back refilled when the preview closes. */
  async openTeamPreview(): Promise<void> {
    if (!this.deps.hasPreview()) return;
    const [r1, r2, r3, r4, r5] = previewRows(this.players, this.model.sportKey);
    this.model.roleList1 = r1!;
    this.model.roleList2 = r2!;
    this.model.roleList3 = r3!;
    this.model.roleList4 = r4!;
    this.model.roleList5 = r5!;
    await navigateToTeamPreview(AppConstants.context, this.model, this.props.screenName, { check: 'CandVc' });
    this.revision.value++;
  }

  /** Details of the player at `index`, without an add or remove button. */
  async openPlayerInfo(index: number): Promise<void> {
    const p = this.players[index];
    if (!p) return;
    await navigateToPlayerInfo(
      AppConstants.context,
      this.model.matchKey ?? '',
      p.id ?? 0,
      p.image,
      p.isSelected,
      index,
      this.model.sportKey ?? '',
      this.model.fantasyType ?? 0,
      p.display_role,
      p.selected_by,
      p.points === null || p.points === undefined ? '0' : textForm(p.points),
      p.count ?? 0,
      p.teamcode,
    );
    this.revision.value++;
  }

  openHelp(): void {
    this.deps.openHelp();
  }

  /** Continue: the marks are checked, then the team is saved. Presses during a save are ignored. */
  async onContinue(): Promise<void> {
    if (this.saving.value) return;
    void AnalyticsService.logEvent('save_team_clicked', {
      captain: this.captainName.value,
      vice_captain: this.vcCaptainName.value,
      screen_name: this.props.screenName,
    });
    if (this.openedTeamId !== null) this.model.teamId = this.openedTeamId;
    if (!this.isComplete) {
      MethodUtils.showError(AppConstants.context, SELECT_CAPTAIN_MESSAGE);
      return;
    }
    this.saving.value = true;
    try {
      await this.createTeam();
    } finally {
      this.saving.value = false;
    }
  }

  async createTeam(): Promise<void> {
    const m = this.model;
    const loader = AppLoaderProgress.showLoader(AppConstants.context);
    const userId = await this.userIdRead;
    const { players, captain, vicecaptain } = createTeamSelection(this.players);
    const fantasyType = intText(m.fantasyType);
    const request = CreateTeamRequestDecl.make({
      matchkey: m.matchKey,
      userid: userId,
      players,
      vicecaptain,
      captain,
      sport_key: m.sportKey,
      fantasy_type: fantasyType,
      slotes_id: intText(m.slotId),
      fantasy_type_id: getCricketType(fantasyType, m.sportKey),
      teamid: this.savedTeamId ?? m.teamId ?? 0,
    });
    let answer: CreateTeamResponse;
    try {
      answer = await this.deps.api().createTeam(request);
    } catch {
      // The HTTP client has closed the loader and told the user.
      return;
    }
    AppLoaderProgress.hideLoader(loader);
    this.onAnswer(answer, userId);
  }

  private onAnswer(answer: CreateTeamResponse, userId: string): void {
    const m = this.model;
    const result = answer.result ?? null;
    // Each callback runs at most once per answer, also when one function is passed as both.
    const ran = new Set<() => void>();
    const run = (f: (() => void) | null | undefined) => {
      if (!f || ran.has(f)) return;
      ran.add(f);
      f();
    };
    if (answer.status === 1) {
      const id = result?.teamid;
      if (id !== null && id !== undefined && intValue(id) > 0) this.savedTeamId = intValue(id);
      const contest = m.pendingContest;
      const checkBalance = this.deps.checkBalance();
      if (
        contest &&
        (contest.id ?? 0) > 0 &&
        result !== null &&
        result.teamcount === 1 &&
        checkBalance !== undefined
      ) {
        void Promise.resolve()
          .then(() => checkBalance(this.joinContext(userId, result.teamid ?? 0), this.props.screenName, 0))
          .catch((e) => console.log(`Join flow failed: ${String(e)}`));
      } else {
        run(m.onTeamCreated);
        this.closeBoth();
      }
    }
    if (this.props.contestFrom === 'fromallcontest' && result !== null)
      m.teamId = result.teamid === null || result.teamid === undefined ? null : intValue(result.teamid);
    run(this.props.onTeamCreated);
    run(m.onTeamCreated);
    if (answer.message !== null && answer.message !== undefined) showToast(answer.message);
  }

  private joinContext(userId: string, teamId: Int): JoinChallengeDataModel {
    const m = this.model;
    const c = m.pendingContest!;
    const j = new JoinChallengeDataModel();
    j.context = this.selfPage ?? AppConstants.context;
    j.newChallengeId = 0;
    j.userId = Number.parseInt(userId, 10) || 0;
    j.challengeId = c.id === null || c.id === undefined ? null : intValue(c.id);
    j.fantasyType = m.fantasyType;
    j.totalSelected = 1;
    j.isBonus = c.is_bonus === null || c.is_bonus === undefined ? null : intValue(c.is_bonus);
    j.teamId = String(teamId);
    j.entryFee = textForm(c.entryfee);
    j.matchKey = m.matchKey;
    j.sportKey = m.sportKey;
    j.totalBalance = 0.0;
    j.usableBalance = 0.0;
    j.onJoinContestResult = (isJoined, referCode) => this.onJoinContestResult(isJoined, referCode);
    return j;
  }

  /** The join flow's report: both pages close; only a successful join reaches the contest screen. */
  onJoinContestResult(isJoined: number, referCode: string): void {
    this.closeBoth();
    if (isJoined !== 1) return;
    this.model.onJoinContestResult?.(isJoined, referCode);
    this.model.onTeamCreated?.();
  }

  /** Closes this screen and the builder, whatever has been put above them. */
  private closeBoth(): void {
    if (this.selfPage) {
      this.selfPage.close();
      this.builderPage?.close();
    }
  }

  /** Back: every mark is cleared and the screen closes once; refuses the stack's own pop. */
  onWillPop(): boolean {
    for (const p of this.players) {
      p.isCaptain = false;
      p.isVcCaptain = false;
    }
    this.captainName.value = '';
    this.vcCaptainName.value = '';
    this.revision.value++;
    this.selfPage?.close();
    return false;
  }
}
