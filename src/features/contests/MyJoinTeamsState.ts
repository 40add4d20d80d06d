// The team choice of a contest: the user's teams of the match marked against the contest, the
// picks (several on a multi-entry contest, one otherwise), select-all, and the hand-off to the
// join flow; in switch mode the one picked team replaces the team of an entry.
import { signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import { intValue, textForm, type Int } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { JoinChallengeDataModel } from '../../api/context/JoinChallengeDataModel';
import type { Contest, ContestRequest } from '../../api/records/contests';
import { slotesIdText } from '../../api/records/contests';
import type { Team } from '../../api/records/teams';
import { AppLoaderProgress } from '../../shell/AppLoaderProgress';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { getCricketType } from '../../shell/CricketTypeFantasy';
import { MethodUtils } from '../../shell/MethodUtils';
import { navigateToCreateTeam } from '../../shell/navigation';
import { showToast } from '../../shell/toast';
import type { PageHandle } from '../../shell/ui/PageStack';
import { underLoader } from '../../shell/userOperation';

export const NO_TEAM_PICKED = 'Please select at least one team to join contest';
export const capBanner = (max: number) => `You can only enter with upto ${max} teams`;
export const capToast = (max: number) => `You can enter with max ${max} teams`;

export interface MyJoinTeamsProps {
  tabIndex?: number;
  model: GeneralModel;
  contest: Contest;
  onJoinContestResult: (isjoined: number, refercode: string) => void;
  joinSimilar?: number | null;
  screenName: string;
}

export interface ChoiceDeps {
  api: () => ApiClient;
  getString: (key: string) => Promise<string>;
  checkBalance: (
    j: JoinChallengeDataModel,
    screenName: string,
    options: { contestNumber: number },
  ) => unknown;
  openBuilder: (model: GeneralModel, screenName: string) => Promise<unknown>;
  toast: (message: string) => void;
  showError: (message: string) => void;
}

export const defaultChoiceDeps: ChoiceDeps = {
  api: () => apiClient(),
  getString: (key) => AppPrefrence.getString(key),
  checkBalance: (j, screenName, options) => MethodUtils.checkBalance(j, screenName, options),
  openBuilder: (model, screenName) => navigateToCreateTeam(null, model, screenName),
  toast: showToast,
  showError: (m) => MethodUtils.showError(null, m),
};

const n = (v: Int | null | undefined) => (v === null || v === undefined ? 0 : intValue(v));
const joined = (t: Team) => t.is_joined === 1;

export class MyJoinTeamsState {
  userId = '0';
  readonly teamList = signal<Team[]>([]);
  joinedCount = 0;
  userTeamCount = 0;
  selectedTeamId = 0;
  readonly selectedCount = signal(0);
  readonly isSwitchMode: boolean;
  subtractJoined = false;
  /** The select-all box: this page's own, unticked at start. */
  readonly isSelectAll = signal(false);
  /** Bumped whenever marks change in place. */
  readonly revision = signal(0);
  /** The most teams of one match (0 until read, or when none is stored). */
  readonly maxTeamLimit = signal(0);
  /** Settles when the first load has been answered. */
  readonly opened: Promise<void>;
  private page: PageHandle | null = null;

  constructor(
    readonly props: MyJoinTeamsProps,
    private readonly deps: ChoiceDeps = defaultChoiceDeps,
  ) {
    this.isSwitchMode = props.model.isSwitchMode === true;
    void AppPrefrence.getInt('MAX_TEAM_LIMIT').then((v) => (this.maxTeamLimit.value = v));
    this.opened = deps.getString('user_id').then((id) => {
      this.userId = id;
      this.subtractJoined = true;
      return this.getMyTeams();
    });
  }

  attach(page: PageHandle | null): void {
    this.page = page;
  }

  get contest(): Contest {
    return this.props.contest;
  }
  get model(): GeneralModel {
    return this.props.model;
  }
  private get multiEntry(): number {
    return n(this.contest.multi_entry);
  }
  private get cap(): number {
    return n(this.contest.max_multi_entry_user);
  }

  /** Several picks: a multi-entry contest outside switch mode. */
  multiPick(): boolean {
    return !this.isSwitchMode && this.multiEntry !== 0;
  }

  /** The select-all header and the title "Select Your Team". */
  showsSelectAll(): boolean {
    return this.multiEntry === 1 && !this.isSwitchMode;
  }

  title(): string {
    return this.showsSelectAll() ? 'Select Your Team' : 'My Teams';
  }

  loadRequest(): ContestRequest {
    const m = this.model;
    const fantasyType = String(m.fantasyType ?? 'null');
    return {
      matchkey: m.matchKey,
      user_id: this.userId,
      challenge_id: textForm(this.contest.id),
      sport_key: m.sportKey,
      fantasy_type: fantasyType,
      slotes_id: slotesIdText(m.slotId),
      fantasy_type_id: getCricketType(fantasyType, m.sportKey),
    };
  }

  async getMyTeams(): Promise<void> {
    this.joinedCount = 0;
    this.revision.value++;
    const loader = AppLoaderProgress.showLoader();
    try {
      const answer = await this.deps.api().getMyTeams(this.loadRequest());
      const r = answer.result;
      if (answer.status === 1 && r) {
        const teams = r.teams ?? [];
        this.teamList.value = teams;
        this.userTeamCount = n(r.user_teams);
        if (this.multiEntry === 1 && !this.isSwitchMode) {
          this.joinedCount = teams.filter(joined).length;
          if (this.cap - this.joinedCount >= this.userTeamCount - this.joinedCount)
            this.isSelectAll.value = false;
        }
        // Fresh records carry no marks.
        this.selectedCount.value = teams.filter((t) => t.isSelected === true).length;
      }
    } finally {
      this.model.onTeamSelected = this.teamClickListener;
      AppLoaderProgress.hideLoader(loader);
      this.revision.value++;
    }
  }

  onTeamCreated = (): void => {
    void this.getMyTeams().catch(() => undefined);
  };

  /** One tap on the card at `index`. */
  teamClickListener = (index: number): void => {
    const list = this.teamList.value;
    const team = list[index];
    if (!team || joined(team)) return;
    if (this.multiPick()) {
      if (team.isSelected === true) {
        team.isSelected = false;
        this.selectedCount.value -= 1;
        this.isSelectAll.value = false;
      } else {
        if (this.selectedCount.value + this.joinedCount === this.cap) {
          this.deps.showError(capBanner(this.cap));
          return;
        }
        team.isSelected = true;
        this.selectedCount.value += 1;
        if (this.selectedCount.value === list.length - this.joinedCount) this.isSelectAll.value = true;
      }
    } else {
      for (const t of list) t.isSelected = false;
      team.isSelected = true;
      this.selectedTeamId = n(team.teamid);
      this.selectedCount.value = 1;
    }
    this.revision.value++;
  };

  /** The select-all box; the entry cap is not applied here, "Join Contest" checks it. */
  toggleSelectAll(): void {
    this.isSelectAll.value = !this.isSelectAll.value;
    this.subtractJoined = false;
    this.selectAll();
  }

  selectAll(): void {
    let count = 0;
    for (const t of this.teamList.value) {
      t.isSelected = false;
      if (this.isSelectAll.value && !joined(t)) {
        t.isSelected = true;
        count += 1;
      }
    }
    this.selectedCount.value = count;
    this.revision.value++;
  }

  /** The count after "Select All (". */
  getTotalSelectedWithJoined(): number {
    let count = 0;
    for (const t of this.teamList.value) {
      if (t.isSelected === true) count += 1;
      else if ((t.isSelected === null || t.isSelected === undefined) && joined(t)) count += 1;
    }
    return this.subtractJoined ? count - this.joinedCount : count;
  }

  /** Every listed team is marked (also for an empty list). */
  getTeamList(): boolean {
    return this.teamList.value.every((t) => t.isSelected === true);
  }

  selectAllTicked(): boolean {
    return this.getTeamList() || this.isSelectAll.value;
  }

  /** The team-id text for the backend: one id, or each marked id followed by ",". */
  getMultiTeamId(): string {
    const list = this.teamList.value;
    const me = this.multiEntry;
    let out: string;
    if (list.length === 1 && !joined(list[0]!) && me === 0 && !this.isSwitchMode) {
      out = textForm(list[0]!.teamid);
    } else if (!this.isSwitchMode && me === 1) {
      out = list
        .filter((t) => t.isSelected === true)
        .map((t) => `${textForm(t.teamid)},`)
        .join('');
    } else if (!this.isSwitchMode && me !== 0) {
      out = '';
    } else {
      out = this.selectedTeamId === 0 ? '' : String(this.selectedTeamId);
    }
    return out.trim();
  }

  /** "Join Contest". */
  async joinContestPressed(): Promise<void> {
    // Teams already entered count against the cap as well as the new picks.
    if (this.multiEntry === 1 && this.cap < this.selectedCount.value + this.joinedCount) {
      this.deps.toast(capToast(this.cap));
      return;
    }
    await this.joinContest();
  }

  async joinContest(): Promise<void> {
    const teamId = this.getMultiTeamId();
    if (teamId === '') {
      this.deps.showError(NO_TEAM_PICKED);
      return;
    }
    if (this.isSwitchMode) {
      await this.switchTeam(teamId);
      return;
    }
    await this.deps.checkBalance(this.joinContext(teamId), this.props.screenName, { contestNumber: 0 });
  }

  joinContext(teamId: string): JoinChallengeDataModel {
    const c = this.contest;
    const m = this.model;
    const j = new JoinChallengeDataModel();
    j.context = this.page;
    j.newChallengeId = 0;
    j.userId = Number.parseInt(this.userId, 10) || 0;
    j.challengeId = n(c.id);
    j.fantasyType = m.fantasyType ?? 0;
    j.totalSelected = this.teamList.value.filter((t) => t.isSelected === true).length;
    j.isBonus = c.is_bonus === null || c.is_bonus === undefined ? null : n(c.is_bonus);
    j.teamId = teamId;
    j.entryFee = textForm(c.entryfee);
    j.matchKey = m.matchKey;
    j.sportKey = m.sportKey;
    j.totalBalance = 0;
    j.usableBalance = 0;
    j.onJoinContestResult = this.onJoinContestResult;
    j.onJoined = null;
    return j;
  }

  switchRequest(teamId: string): ContestRequest {
    const m = this.model;
    return {
      matchkey: m.matchKey,
      userid: this.userId,
      challenge_id: textForm(this.contest.id),
      sport_key: m.sportKey,
      teamid: teamId,
      joinid: String(m.joinId ?? 'null'),
    };
  }

  /** Any answer closes the page, shows its message and tells the opener. */
  async switchTeam(teamId: string): Promise<void> {
    const answer = await underLoader(() => this.deps.api().switchTeam(this.switchRequest(teamId)));
    this.page?.close();
    const message = textForm(answer.message);
    if (message !== '') this.deps.toast(message);
    this.model.onSwitchTeamResult?.();
  }

  /** The join flow's report: the page closes only after a join. */
  onJoinContestResult = (isjoined: number, refercode: string): void => {
    if (isjoined !== 1) return;
    this.props.onJoinContestResult(isjoined, refercode);
    this.page?.close();
  };

  /** "Create Team N+1": a new, empty team; the list reloads when the builder closes. */
  async createTeam(): Promise<void> {
    const m = this.model;
    m.onTeamCreated = this.onTeamCreated;
    m.teamId = 0;
    m.isEditMode = false;
    m.selectedPlayers = [];
    this.selectedCount.value = 0;
    this.isSelectAll.value = false;
    this.selectedTeamId = 0;
    this.subtractJoined = true;
    await this.deps.openBuilder(m, this.props.screenName);
    await this.getMyTeams();
  }

  /** The back arrow. */
  backArrow(): void {
    this.isSelectAll.value = false;
    this.page?.close();
  }

  /** The system back: switch mode ends here too; the stack's own pop is refused. */
  onWillPop = (): boolean => {
    this.model.isSwitchMode = false;
    this.isSelectAll.value = false;
    this.page?.close();
    return false;
  };
}
