// The navigateTo... functions: each builds its screen from its arguments and pushes it as a
// full-screen page through openScreenAsPlatformWiseRoute. Screens are looked up by name in the
// route table, so a function whose screen has not landed opens nothing, and each feature chunk
// loads only when its screen is first opened.
//
// Each function is one line over `openScreen`, e.g.
//   export const navigateToUserNotifications = (context: unknown) =>
//     openScreen(context, 'UserNotifications', { analyticsPrefix: 'home_notification' });
import type { Int } from '../api/codec';
import type { GeneralModel } from '../api/context/GeneralModel';
import { loadScreen } from './routes';
import {
  NavigationService,
  openScreenAsPlatformWiseRoute,
  page,
  type PageStackController,
} from './ui/PageStack';

/**
 * Pushes the named screen with `props` (passed by reference) and settles with the page's result
 * when it is closed; settles with undefined at once when no such screen exists yet.
 */
export async function openScreen<R = unknown>(
  context: unknown,
  name: string,
  props: Record<string, unknown> = {},
): Promise<R | undefined> {
  const C = await loadScreen(name);
  if (!C) return undefined;
  return openScreenAsPlatformWiseRoute<R>(context, page(C, props, { name }));
}

let keySeq = 0;

/** A key no page has had before, for screens that must be a fresh page on every push. */
export function uniqueKey(): string {
  keySeq += 1;
  return `page-${keySeq}`;
}

export const HOME_SCREEN = 'HomePage';

/**
 * Back to the home screen: when exactly one home screen is on the stack, everything above it is
 * closed; otherwise a new home screen becomes the only page. Never stacks another home on top.
 */
export async function returnToHomePage(
  stack: PageStackController = NavigationService.navigatorKey,
): Promise<void> {
  const pages = stack.pages.value;
  const homes = pages.flatMap((p, i) => (p.handle.name === HOME_SCREEN ? [i] : []));
  if (homes.length === 1) {
    stack.popMany(pages.length - 1 - homes[0]!);
    return;
  }
  const C = await loadScreen(HOME_SCREEN);
  if (C) void stack.setOnly(page(C, {}, { name: HOME_SCREEN }));
}

// Screens that have landed. Each pushes a new page of its screen on top of the current pages.
export const navigateToHomePage = (context: unknown) => openScreen(context, HOME_SCREEN);
export const navigateToLogin = (context: unknown) => openScreen(context, 'LoginNew');
export const navigateToRegister = (context: unknown) => openScreen(context, 'Register');
export const navigateToOtpVerify = (context: unknown) => openScreen(context, 'OtpVerify');
export const navigateToForgotPassword = (context: unknown) => openScreen(context, 'ForgotPassword');
export const navigateToChangePassword = (context: unknown) => openScreen(context, 'ChangePassword');
export const navigateToUserProfile = (context: unknown) => openScreen(context, 'UserProfile');
export const navigateToUserNotifications = (context: unknown) =>
  openScreen(context, 'UserNotifications', { analyticsPrefix: 'home_notification' });
export const navigateToContactUs = (context: unknown) => openScreen(context, 'ContactUs');
// Referral and affiliate programmes.
export const navigateToReferAndEarn = (context: unknown) => openScreen(context, 'MoreReferEarn');
export const navigateToReferList = (context: unknown) => openScreen(context, 'ReferList');
export const navigateToAffiliateDashboard = (context: unknown, source: string) =>
  openScreen(context, 'AffiliateDashboardView', { source });
/** The in-app web page with that title and address, payment mode off, as a fresh page each time. */
export const navigateToOrvelWebView = (context: unknown, title: string, url: string) =>
  openScreen<string | null>(context, 'BrisaWebView', { title, url, paymentMode: false, key: uniqueKey() });

/** The promoter programme: its invitation, and the application form that "Connect Now" opens. */
export const navigateToPromoteApp = (context: unknown) => openScreen(context, 'PromoteApp');
export const navigateToPromoteAppDetails = (context: unknown) => openScreen(context, 'PromoteAppDetails');

/** The support desk's ticket list, which makes the desk's state for this opening. */
export const navigateToHelpSupport = (context: unknown) => openScreen(context, 'HelpSupportView');

/** The live or finished match screen, from the Live and Completed rows of My Contest. */
export const navigateToLiveFinishContests = (
  context: unknown,
  model: unknown,
  matchStatus: string,
  screenName: string,
) => openScreen(context, 'LiveFinishContests', { model, matchStatus, screenName });

/** One joined contest of a live or finished match, from its card on the match screen. */
export const navigateToLiveFinishContestDetails = (
  context: unknown,
  contest: unknown,
  model: unknown,
  matchStatus: string | null | undefined,
  screenName: string,
) =>
  openScreen(context, 'LiveFinishContestDetails', {
    contest,
    model,
    matchStatus: matchStatus ?? null,
    screenName,
  });

/** The points breakup of one player of a live or finished match. */
export const navigateToBreakupPlayerPoints = (context: unknown, pointItem: unknown) =>
  openScreen(context, 'BreakupPlayerPoints', { pointItem });

// The team builder's screens. The builder is handed the match context by reference; the captain
// screen gets the builder's own arguments unchanged.
export const navigateToCreateTeam = (
  context: unknown,
  model: GeneralModel,
  screenName: string,
  { onTeamCreated }: { onTeamCreated?: (() => void) | null } = {},
) => openScreen(context, 'CreateTeam', { model, screenName, onTeamCreated: onTeamCreated ?? null });

export const navigateToChooseCandVc = (
  context: unknown,
  model: GeneralModel,
  checkScreen: string | null | undefined,
  contestFrom: string | null | undefined,
  joinSimilar: number | null | undefined,
  onTeamCreated: (() => void) | null | undefined,
  screenName: string,
) =>
  openScreen(context, 'ChooseCandVc', {
    model,
    checkScreen: checkScreen ?? null,
    contestFrom: contestFrom ?? null,
    joinSimilar: joinSimilar ?? null,
    onTeamCreated: onTeamCreated ?? null,
    screenName,
  });

/** Player details that only show: tab 0, so no Add To Team / Remove button, and no pick callback. */
export const navigateToPlayerInfo = (
  context: unknown,
  matchKey: string,
  playerId: Int,
  image: string | null | undefined,
  isSelected: boolean | null | undefined,
  index: number,
  sportKey: string,
  fantasyType: number,
  role: string | null | undefined,
  selectedBy: string | null | undefined,
  points: string | null | undefined,
  count: Int | null | undefined,
  teamcode: string | null | undefined,
) =>
  openScreen(context, 'PlayerInfo', {
    matchKey,
    playerId,
    image: image ?? '',
    isSelected: isSelected ?? null,
    index,
    sportKey,
    fantasyType,
    role: role ?? '',
    selectedBy: selectedBy ?? null,
    points: points ?? null,
    count: count ?? null,
    teamCode: teamcode ?? null,
    tab: 0,
    onPlayerClick: null,
  });

export const navigateToTeamPreview = (
  context: unknown,
  model: GeneralModel,
  screenName: string,
  { check }: { check?: string | null } = {},
) => openScreen(context, 'TeamPreview', { model, screenName, check: check ?? null });

/** The team choice of a contest, for a join or (with the match context in switch mode) a switch. */
export const navigateToMyJoinTeams = (
  tabIndex: number,
  context: unknown,
  model: GeneralModel,
  contest: unknown,
  onJoinContestResult: (isjoined: number, refercode: string) => void,
  screenName: string,
  { joinSimilar }: { joinSimilar?: number | null } = {},
) =>
  openScreen(context, 'MyJoinTeams', {
    tabIndex,
    model,
    contest,
    onJoinContestResult,
    joinSimilar: joinSimilar ?? null,
    screenName,
  });

/** The comparison of two teams of a contest; every value but the match context as text. */
export const navigateToCompareTeam = (
  context: unknown,
  matchKey: string,
  sportKey: string,
  team1Id: string,
  team2Id: string,
  fantasyType: string,
  slotId: string,
  challengeId: string,
  model: GeneralModel,
) =>
  openScreen(context, 'CompareTeam', {
    matchKey,
    sportKey,
    team1Id,
    team2Id,
    fantasyType,
    slotId,
    challengeId,
    model,
  });
