// What a press of a contest's entry button does: share the invite, choose among the user's teams,
// go straight to the price check with the one team, or build a team first. The card, the contest
// details and the flexible-prize page share it.
import { intValue, textForm, type Int } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { JoinChallengeDataModel, type JoinFlowContext } from '../../api/context/JoinChallengeDataModel';
import type { Contest } from '../../api/records/contests';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { MethodUtils } from '../../shell/MethodUtils';
import { navigateToMyJoinTeams, openScreen } from '../../shell/navigation';
import { hasRoute } from '../../shell/routes';
import { FREE, INVITE, JOIN_PLUS, btnEntryTextforJoin, hasRoomForMore, isFull } from './entryLabels';

export const TEAM_CHOOSER = 'MyJoinTeams';
export const TEAM_BUILDER = 'CreateTeam';

export interface JoinPress {
  contest: Contest;
  model: GeneralModel;
  userId: string;
  onJoinContestResult: (isjoined: number, refercode: string) => void;
  onTeamCreated: () => void;
  tabIndex: number;
  contestFrom: string;
  screenName: string;
  /** Where the join flow shows its dialog and which screen a refusal closes (the pressing page). */
  context: JoinFlowContext;
  /** The pressing screen's reload without placeholders, after a lost join answer. */
  onReloadQuietly?: () => void;
}

/** The team choice; settles when it closes, false when it has no route yet. */
export type OpenChooser = (
  tabIndex: number,
  model: GeneralModel,
  contest: Contest,
  onJoinContestResult: (isjoined: number, refercode: string) => void,
  screenName: string,
  named: { joinSimilar?: number | null },
) => Promise<boolean>;

/** Opens the team choice, when this build has it. */
export const openTeamChooser: OpenChooser = async (
  tabIndex,
  model,
  contest,
  onJoinContestResult,
  screenName,
  named,
) => {
  if (!hasRoute(TEAM_CHOOSER)) return false;
  await navigateToMyJoinTeams(tabIndex, null, model, contest, onJoinContestResult, screenName, named);
  return true;
};

export interface JoinDeps {
  checkBalance: (j: JoinChallengeDataModel, screenName: string) => Promise<unknown>;
  share: (contest: Contest, model: GeneralModel) => Promise<unknown>;
  /** Pushes a screen by name and settles when it closes; false when it has no route yet. */
  open: (name: string, props: Record<string, unknown>) => Promise<boolean>;
  logEvent: (name: string, params: Record<string, unknown>) => unknown;
  openChooser: OpenChooser;
}

export const defaultJoinDeps: JoinDeps = {
  checkBalance: (j, screenName) => MethodUtils.checkBalance(j, screenName),
  share: (contest, model) => MethodUtils.onShare(null, contest, model),
  open: async (name, props) => {
    if (!hasRoute(name)) return false;
    await openScreen(null, name, props);
    return true;
  },
  logEvent: (name, params) => AnalyticsService.logEvent(name, params),
  openChooser: openTeamChooser,
};

const n = (v: Int | null | undefined) => (v === null || v === undefined ? 0 : intValue(v));

/** The join context of a press with the user's one team. */
export function joinContextOf(p: JoinPress): JoinChallengeDataModel {
  const j = new JoinChallengeDataModel();
  j.context = p.context;
  j.newChallengeId = 0;
  j.userId = Number.parseInt(p.userId, 10) || 0;
  j.challengeId = n(p.contest.id);
  j.fantasyType = p.model.fantasyType ?? 0;
  j.totalSelected = 1;
  j.isBonus = p.contest.is_bonus === null || p.contest.is_bonus === undefined ? null : n(p.contest.is_bonus);
  j.teamId = textForm(p.model.teamId);
  j.entryFee = textForm(p.contest.entryfee);
  j.matchKey = p.model.matchKey;
  j.sportKey = p.model.sportKey;
  j.totalBalance = 0;
  j.usableBalance = 0;
  j.onJoinContestResult = p.onJoinContestResult;
  j.onReloadQuietly = p.onReloadQuietly ?? null;
  return j;
}

/** Whether a press can start anything: not on a full contest, nor on a joined free one without room. */
export function pressable(c: Contest): boolean {
  if (isFull(c)) return false;
  const label = btnEntryTextforJoin(c);
  return !(label === FREE && c.isjoined === true && !hasRoomForMore(c));
}

export type JoinStep = 'share' | 'chooser' | 'checkBalance' | 'builder' | 'none';

/** The press of an entry button; settles when what it started has settled. */
export async function joinFunction(p: JoinPress, deps: JoinDeps = defaultJoinDeps): Promise<JoinStep> {
  const c = p.contest;
  void deps.logEvent(`${p.screenName}_join_contest_clicked`, {
    contest_id: n(c.id),
    contest_name: c.name ?? '',
    entry_fee: textForm(c.entryfee),
    screen_name: p.screenName,
  });
  if (!pressable(c)) return 'none';
  const label = btnEntryTextforJoin(c);
  const m = p.model;
  const chooser = async () => {
    const opened = await deps.openChooser(p.tabIndex, m, c, p.onJoinContestResult, p.screenName, {
      joinSimilar: n(c.is_join_similar_contest),
    });
    if (opened) p.onTeamCreated();
    return 'chooser' as const;
  };
  if (label === INVITE) {
    await deps.share(c, m);
    return 'share';
  }
  if (label === JOIN_PLUS) return chooser();
  const teams = m.teamCount ?? 0;
  if (teams === 1) {
    m.onJoinContestResult = p.onJoinContestResult;
    await deps.checkBalance(joinContextOf(p), p.screenName);
    return 'checkBalance';
  }
  if (teams < 1) {
    // A new team starts empty, whatever a preview left in the match context.
    m.isEditMode = false;
    m.selectedPlayers = [];
    m.onJoinContestResult = p.onJoinContestResult;
    m.pendingContest = c;
    m.onTeamCreated = p.onTeamCreated;
    const opened = await deps.open(TEAM_BUILDER, {
      model: m,
      onTeamCreated: p.onTeamCreated,
      contestFrom: p.contestFrom,
      joinSimilar: n(c.is_join_similar_contest),
      screenName: p.screenName,
    });
    if (opened) p.onTeamCreated();
    return 'builder';
  }
  return chooser();
}
