// The contest details page of an upcoming match: the prize table, the leaderboard with its paging,
// the entry chip and the wide join button with this page's join decision, the callbacks it hands
// to the join flow, the team builder, the leaderboard and the team chooser, and the offer sheet.
import { signal } from '@preact/signals';
import { apiClient, type ApiClient } from '../../api/ApiClient';
import { intValue, textForm, type Int } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import type { JoinFlowContext } from '../../api/context/JoinChallengeDataModel';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import type { Contest, ContestRequest } from '../../api/records/contests';
import type { GetOfferResponse } from '../../api/records/join';
import type { WinnerScoreCardItem } from '../../api/records/prizes';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import { getCricketType } from '../../shell/CricketTypeFantasy';
import { MethodUtils } from '../../shell/MethodUtils';
import { navigateToMyJoinTeams, openScreen } from '../../shell/navigation';
import { hasRoute } from '../../shell/routes';
import { showToast } from '../../shell/toast';
import { underLoader, userOperation } from '../../shell/userOperation';
import {
  INVITE,
  JOIN_PLUS,
  btnEntryText,
  btnEntryTextforJoin,
  btnJoinText,
  isFull,
  spotsTexts,
} from './entryLabels';
import { TEAM_BUILDER, joinContextOf } from './joinDecision';
import { LeaderboardPaging } from './leaderboardPaging';

export const DETAILS_VIEW_EVENT = 'upcoming_contest_details_view';
export const TAB_LABELS = ['Winning Breakup', 'Leaderboard'] as const;
export const CLOSED_TEXT = 'Challange Closed';
export const WALLET = 'Wallet';

export interface DetailsProps {
  model: GeneralModel;
  contest: Contest;
  tabIndex: number;
  contestFrom: string;
  joinSimilar: number;
  screenName: string;
  onResume?: (() => void) | null;
}

export interface DetailsDeps {
  api: () => ApiClient;
  /** Pushes a named screen; settles with true when it has closed, false when it has no route. */
  open: (context: unknown, name: string, props: Record<string, unknown>) => Promise<boolean>;
  logEvent: (name: string, params?: Record<string, unknown>) => unknown;
  getString: (key: string) => Promise<string>;
  getInt: (key: string) => Promise<number>;
  checkBalance: typeof MethodUtils.checkBalance;
  share: (contest: Contest, model: GeneralModel) => Promise<unknown>;
  /** The team choice; settles when it closes. */
  openChooser: (
    context: unknown,
    props: {
      tabIndex: number;
      contest: Contest;
      onJoinContestResult: (isjoined: number, refercode: string) => void;
      screenName: string;
      joinSimilar?: number;
    },
    model: GeneralModel,
  ) => Promise<unknown>;
}

export const defaultDetailsDeps: DetailsDeps = {
  api: () => apiClient(),
  open: async (context, name, props) => {
    if (!hasRoute(name)) return false;
    await openScreen(context, name, props);
    return true;
  },
  logEvent: (name, params) => AnalyticsService.logEvent(name, params),
  getString: (key) => AppPrefrence.getString(key),
  getInt: (key) => AppPrefrence.getInt(key),
  checkBalance: (j, screenName) => MethodUtils.checkBalance(j, screenName),
  share: (contest, model) => MethodUtils.onShare(null, contest, model),
  openChooser: (context, p, model) =>
    navigateToMyJoinTeams(
      p.tabIndex,
      context,
      model,
      p.contest,
      p.onJoinContestResult,
      p.screenName,
      p.joinSimilar === undefined ? {} : { joinSimilar: p.joinSimilar },
    ),
};

const n = (v: Int | null | undefined) => (v === null || v === undefined ? 0 : intValue(v));

/** What the wide join button is: absent, hidden (kept in place), or shown with its label. */
export type WideButton = { kind: 'absent' } | { kind: 'hidden' } | { kind: 'shown'; label: string | null };

export class UpcomingContestDetailsState {
  readonly selectedTab = signal(0);
  readonly userId = signal('0');
  readonly priceCardList = signal<WinnerScoreCardItem[]>([]);
  readonly inviteBlock = signal<number | null>(null);
  readonly offerResponse = signal<GetOfferResponse | null>(null);
  readonly offerOpen = signal(false);
  /** Bumped when the contest record or the match context changed in place. */
  readonly revision = signal(0);
  /** A press of the chip or the wide button is running: further presses are ignored. */
  readonly pressing = signal(false);
  readonly paging: LeaderboardPaging;
  readonly model: GeneralModel;
  readonly contest: Contest;
  /** Settles when the opening prize table has been answered (tests). */
  readonly opened: Promise<void>;
  /** The page the join flow and the screens opened from here stack on. */
  context: JoinFlowContext = null;

  constructor(
    readonly props: DetailsProps,
    private readonly deps: DetailsDeps = defaultDetailsDeps,
  ) {
    this.model = props.model;
    this.contest = props.contest;
    this.paging = new LeaderboardPaging((page, kind) => {
      const ask = () => this.deps.api().getLeaderboardList(this.leaderboardRequest(page));
      // A reload runs under the modal loader; a further page shows a spinner at the list's end.
      return kind === 'reload' ? underLoader(ask) : ask();
    });
    void deps.getInt('is_block_invite_button').then((v) => {
      this.inviteBlock.value = v;
    });
    this.opened = deps.getString('user_id').then((id) => {
      this.userId.value = id === '' ? '0' : id;
      return this.getWinnerPriceCard();
    });
    const c = this.contest;
    if (c.isjoined === null || c.isjoined === undefined) c.isjoined = false;
    if (c.pdf === null || c.pdf === undefined) c.pdf = '';
    this.model.onSwitchTeam = this.onSwitchTeam;
    this.model.onSwitchTeamResult = this.onSwitchTeamResult;
    void deps.logEvent(DETAILS_VIEW_EVENT, { screen_name: props.screenName });
  }

  private fantasyTypeId(): string {
    return getCricketType(String(this.model.fantasyType ?? 0), this.model.sportKey);
  }

  private prizeRequest(): ContestRequest {
    return {
      matchkey: this.model.matchKey,
      user_id: this.userId.value,
      challenge_id: textForm(this.contest.id),
      fantasy_type_id: this.fantasyTypeId(),
    };
  }

  leaderboardRequest(page: number): ContestRequest {
    return {
      ...this.prizeRequest(),
      page: String(page),
      sport_key: this.model.sportKey,
    };
  }

  /** The prize table, under the loader; a refusal keeps the rows shown. */
  getWinnerPriceCard = (): Promise<void> =>
    userOperation(async () => {
      const answer = await underLoader(() => this.deps.api().getWinnersPriceCard(this.prizeRequest()));
      if (answer.status === 1) this.priceCardList.value = answer.result ?? [];
    });

  /** The leaderboard from page 1 again (a tab tap, a join, a switch, the builder's return). */
  getLeaderboardList = (): Promise<void> => userOperation(() => this.paging.reload());

  /** The list's end: the next page, when there is one and none is on its way. */
  loadMore = (): Promise<void> => userOperation(() => this.paging.loadMore());

  /** A tap on a tab, also on the one selected. */
  tabTapped(i: number): Promise<void> {
    this.selectedTab.value = i;
    return i === 1 ? this.getLeaderboardList() : this.getWinnerPriceCard();
  }

  private blocked(): boolean {
    return this.inviteBlock.value === 1;
  }

  /** The chip's label: "INVITE" shows here, unless suppressed (then no chip). */
  btnEntryText(): string | null {
    return btnEntryText(this.contest, this.blocked());
  }

  btnJoinText(): string | null {
    return btnJoinText(this.contest, this.blocked());
  }

  /** Absent with no spot left or once points show, hidden while the match is live. */
  wideButton(): WideButton {
    const c = this.contest;
    if (n(c.maximum_user) - n(c.joinedusers) < 1 || this.model.showPoints === true) return { kind: 'absent' };
    if (this.model.isMatchLive === true) return { kind: 'hidden' };
    return { kind: 'shown', label: this.btnJoinText() };
  }

  /** The spots line, numbers grouped the Indian way; none while points show. */
  spots(): { left: string; right: string | null } | null {
    if (this.model.showPoints === true) return null;
    if (isFull(this.contest)) return { left: CLOSED_TEXT, right: null };
    return spotsTexts(this.contest);
  }

  /** The entry chip. */
  joinContestgreen(): Promise<void> {
    const c = this.contest;
    void this.deps.logEvent('join_contest_clicked', {
      contest_id: n(c.id),
      contest_name: c.name ?? '',
      entry_fee: textForm(c.entryfee),
      screen_name: this.props.screenName,
    });
    return this.press('chip');
  }

  /** The wide join button: inert when suppression took its label. */
  joinContestRed(): Promise<void> {
    if (this.btnJoinText() === null) return Promise.resolve();
    return this.press('wide');
  }

  private press(from: 'chip' | 'wide'): Promise<void> {
    if (this.pressing.value) return Promise.resolve();
    this.pressing.value = true;
    return userOperation(() => this.decide(from)).finally(() => {
      this.pressing.value = false;
      this.revision.value++;
    });
  }

  private async decide(from: 'chip' | 'wide'): Promise<void> {
    const c = this.contest;
    const m = this.model;
    const p = this.props;
    if (this.btnEntryText() === INVITE) {
      await this.deps.share(c, m);
      return;
    }
    const chooser = async () => {
      await this.deps.openChooser(
        this.context,
        {
          tabIndex: p.tabIndex,
          contest: c,
          onJoinContestResult: this.onJoinContestResult,
          screenName: p.screenName,
          ...(from === 'chip' ? { joinSimilar: p.joinSimilar } : {}),
        },
        m,
      );
    };
    if (btnEntryTextforJoin(c) === JOIN_PLUS) return chooser();
    const teams = m.teamCount ?? 0;
    if (teams === 1) {
      m.onJoinContestResult = this.onJoinContestResult;
      m.pendingContest = c;
      await this.deps.checkBalance(
        joinContextOf({
          contest: c,
          model: m,
          userId: this.userId.value,
          onJoinContestResult: this.onJoinContestResult,
          onTeamCreated: this.onTeamCreated,
          tabIndex: p.tabIndex,
          contestFrom: p.contestFrom,
          screenName: p.screenName,
          context: this.context,
          onReloadQuietly: this.getLeaderboardList,
        }),
        p.screenName,
      );
      return;
    }
    if (teams < 1) {
      m.onJoinContestResult = this.onJoinContestResult;
      m.onTeamCreated = this.onTeamCreated;
      m.pendingContest = c;
      const opened = await this.deps.open(this.context, TEAM_BUILDER, {
        model: m,
        joinSimilar: p.joinSimilar,
        screenName: p.screenName,
      });
      if (opened && from === 'chip') {
        this.paging.rows.value = [];
        await this.getLeaderboardList();
      }
      return;
    }
    return chooser();
  }

  /** The join flow's report: a join counts one more user and reloads the leaderboard. */
  onJoinContestResult = (isjoined: number, refercode: string): void => {
    if (isjoined !== 1) return;
    const c = this.contest;
    c.isjoined = true;
    c.refercode = refercode;
    c.joinedusers = n(c.joinedusers) + 1;
    this.revision.value++;
    void this.getLeaderboardList();
  };

  /** A team was saved from the builder opened here. */
  onTeamCreated = (): void => {
    this.model.teamCount = (this.model.teamCount ?? 0) + 1;
    this.revision.value++;
  };

  /** The switch icon of a leaderboard row: the team chooser in switch mode. */
  onSwitchTeam = (joinId: number): void => {
    const m = this.model;
    const p = this.props;
    m.isSwitchMode = true;
    m.joinId = joinId;
    void userOperation(async () => {
      try {
        await this.deps.openChooser(
          this.context,
          {
            tabIndex: p.tabIndex,
            contest: this.contest,
            onJoinContestResult: this.onJoinContestResult,
            screenName: p.screenName,
          },
          m,
        );
      } finally {
        m.isSwitchMode = false;
        this.revision.value++;
      }
    });
  };

  /** A switch went through: the leaderboard shows the entry's new team. */
  onSwitchTeamResult = (): void => {
    void this.getLeaderboardList();
  };

  /** The offer picture: the offer rows in this page's sheet; a refusal is toasted. */
  getOffer = (): Promise<void> =>
    userOperation(async () => {
      const answer = await underLoader(() =>
        this.deps
          .api()
          .getOffer(
            GeneralRequest.make({ user_id: this.userId.value, challenge_id: textForm(this.contest.id) }),
          ),
      );
      if (answer.status === 1) {
        this.offerResponse.value = answer;
        this.offerOpen.value = true;
      } else if (answer.message) showToast(answer.message);
    });

  /** The wallet icon: no deadline pop-up while the wallet is open. */
  openWallet(): Promise<void> {
    return userOperation(async () => {
      appGlobals.suppressDeadlinePopup = true;
      try {
        await this.deps.open(this.context, WALLET, { screenName: this.props.screenName });
      } finally {
        appGlobals.suppressDeadlinePopup = false;
      }
    });
  }

  /** System back: the opener's resume hook first; the page then closes itself. */
  onWillPop(): void {
    this.props.onResume?.();
  }
}
