// The flexible-prize contest page's own operations: the favourite toggle, the wallet, the texts of
// the contest block and the wide join button with its decision. The loads belong to the page's
// FlexibleController.
import { signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import { isSuccess } from '../../api/GeneralResponse';
import { intValue, textForm, type Int } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import type { JoinChallengeDataModel, JoinFlowContext } from '../../api/context/JoinChallengeDataModel';
import type { Contest } from '../../api/records/contests';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import { groupIndian } from '../../shell/money';
import { showToast } from '../../shell/toast';
import { underLoader } from '../../shell/userOperation';
import {
  INVITE,
  JOIN_PLUS,
  btnEntryText,
  btnEntryTextforJoin,
  btnJoinText,
  isFull,
  isPercentage,
  percentageSpots,
  spotsLeftText,
} from './entryLabels';
import { FlexibleController, defaultFlexibleDeps, type FlexibleDeps } from './FlexibleController';
import { TEAM_BUILDER, defaultJoinDeps, joinContextOf } from './joinDecision';

export interface FlexibleUiProps {
  model: GeneralModel;
  userId: string;
  contest: Contest;
  /** The list screen's quiet reload, handed on to the team builder. */
  onTeamCreated: () => void;
  tabIndex: number;
  /** The card's origin marker, handed to the match header. */
  contestFrom: string;
  joinSimilar: number;
  screenName: string;
}

export interface FlexibleUiDeps extends FlexibleDeps {
  getInt: (key: string) => Promise<number>;
  /** Pushes a screen by name and settles when it closes; false when it has no route. */
  open: (name: string, props: Record<string, unknown>) => Promise<boolean>;
  share: (contest: Contest, model: GeneralModel) => Promise<unknown>;
  checkBalance: (j: JoinChallengeDataModel, screenName: string) => Promise<unknown>;
  api: () => ApiClient;
}

export const defaultFlexibleUiDeps: FlexibleUiDeps = {
  ...defaultFlexibleDeps,
  api: () => apiClient(),
  getInt: (key) => AppPrefrence.getInt(key),
  open: defaultJoinDeps.open,
  share: defaultJoinDeps.share,
  checkBalance: defaultJoinDeps.checkBalance,
};

const n = (v: Int | null | undefined) => (v === null || v === undefined ? 0 : intValue(v));

export const FULL_TEXT = 'Challange Closed';
export const NO_SPOT_TEXT = 'Challenge Closed';

/** The spots line: left text, right text (null when only the left shows), and whether it is grey. */
export function flexibleSpotsLine(
  c: Contest,
  showPoints: boolean,
): { left: string; right: string | null; greyRight: boolean } {
  const joined = n(c.joinedusers);
  const max = n(c.maximum_user);
  if (!showPoints && isFull(c)) return { left: FULL_TEXT, right: null, greyRight: false };
  if (isPercentage(c)) return { ...percentageSpots(c), greyRight: showPoints };
  const left = max - joined < 1 ? NO_SPOT_TEXT : spotsLeftText(max - joined);
  return { left, right: `${groupIndian(max)} Spots`, greyRight: showPoints };
}

/** The fill bar's value: joined of places, 0 to 100, for every contest; 0 without places. */
export function flexibleFill(c: Contest): number {
  const max = n(c.maximum_user);
  if (max <= 0) return 0;
  return Math.min(100, Math.max(0, (n(c.joinedusers) * 100) / max));
}

export class FlexibleUiState {
  readonly controller: FlexibleController;
  /** The stored `is_block_invite_button`: 1 leaves an "INVITE" button blank and inert. */
  readonly blockInvite = signal(0);
  readonly revision = signal(0);
  private joining = false;

  constructor(
    readonly props: FlexibleUiProps,
    private readonly deps: FlexibleUiDeps = defaultFlexibleUiDeps,
  ) {
    const m = props.model;
    this.controller = new FlexibleController(
      props.tabIndex,
      props.contest,
      m,
      textForm(m.challengeId),
      textForm(m.matchKey),
      props.screenName,
      props.userId,
      deps,
    );
    void deps.getInt('is_block_invite_button').then((v) => (this.blockInvite.value = v));
  }

  get contest(): Contest {
    return this.props.contest;
  }

  /** The wide button's label; null (blank, inert) for a suppressed "INVITE". */
  joinLabel(): string | null {
    return btnJoinText(this.contest, this.blockInvite.value === 1);
  }

  /** 'absent' with no spot left or once points show; 'hidden' while the match is live. */
  joinButton(): 'absent' | 'hidden' | 'shown' {
    const c = this.contest;
    if (n(c.maximum_user) - n(c.joinedusers) < 1 || this.props.model.showPoints === true) return 'absent';
    return this.props.model.isMatchLive === true ? 'hidden' : 'shown';
  }

  isFavourite(): boolean {
    return textForm(this.contest.is_fav_contest) === '1';
  }

  /** The star: marks or unmarks the contest; the star flips only when the server agreed. */
  favouriteContest = async (): Promise<void> => {
    const c = this.contest;
    const wasFavourite = this.isFavourite();
    const id =
      c.real_challenge_id === null || c.real_challenge_id === undefined
        ? c.challenge_id
        : c.real_challenge_id;
    const answer = await underLoader(() =>
      this.deps.api().getFavouriteContest(
        GeneralRequest.make({
          user_id: this.props.userId,
          challenge_id: textForm(id),
          my_fav_contest: wasFavourite ? '0' : '1',
        }),
      ),
    );
    if (isSuccess(answer)) c.is_fav_contest = wasFavourite ? 0 : 1;
    if (answer.message) showToast(answer.message);
    this.revision.value++;
  };

  /** The wallet: no deadline pop-up while it is open. */
  openWallet = async (): Promise<void> => {
    appGlobals.suppressDeadlinePopup = true;
    this.revision.value++;
    try {
      await this.deps.open('Wallet', { screenName: this.props.screenName });
    } finally {
      appGlobals.suppressDeadlinePopup = false;
      this.revision.value++;
    }
  };

  /** The wide button: the join decision as this page runs it. Presses while one runs are ignored. */
  joinContestRed = async (context: JoinFlowContext): Promise<void> => {
    if (this.joining || this.joinLabel() === null) return;
    this.joining = true;
    try {
      await this.decide(context);
    } finally {
      this.joining = false;
      this.revision.value++;
    }
  };

  private async decide(context: JoinFlowContext): Promise<void> {
    const { model: m, screenName, tabIndex, joinSimilar } = this.props;
    const c = this.contest;
    const ctl = this.controller;
    if (btnEntryText(c) === INVITE) {
      await this.deps.share(c, m);
      return;
    }
    const chooser = async () => {
      const opened = await this.deps.openChooser(tabIndex, m, c, ctl.onJoinContestResult, screenName, {
        joinSimilar,
      });
      if (opened) await ctl.getLeaderboardList();
    };
    if (btnEntryTextforJoin(c) === JOIN_PLUS) return chooser();
    const teams = m.teamCount ?? 0;
    if (teams === 1) {
      m.onJoinContestResult = ctl.onJoinContestResult;
      m.pendingContest = c;
      const j = joinContextOf({
        contest: c,
        model: m,
        userId: this.props.userId,
        onJoinContestResult: ctl.onJoinContestResult,
        onTeamCreated: this.props.onTeamCreated,
        tabIndex,
        contestFrom: this.props.contestFrom,
        screenName,
        context,
      });
      j.onJoined = ctl.getLeaderboardList;
      await this.deps.checkBalance(j, screenName);
      return;
    }
    if (teams < 1) {
      m.onJoinContestResult = ctl.onJoinContestResult;
      m.pendingContest = c;
      // A new team starts empty, whatever a preview left in the match context.
      m.isEditMode = false;
      m.selectedPlayers = [];
      const opened = await this.deps.open(TEAM_BUILDER, {
        model: m,
        onTeamCreated: this.props.onTeamCreated,
        checkScreen: 'flxible',
        joinSimilar,
        screenName,
      });
      if (opened) await ctl.getLeaderboardList();
      return;
    }
    return chooser();
  }
}
