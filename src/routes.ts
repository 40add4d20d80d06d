// The app's wiring: every screen by name. Each entry imports its screen lazily through its feature's
// screens module, so every feature folder stays its own chunk and the shell never loads one early.
// main.tsx hands this table to the shell's navigation at start-up; the shell never imports it.
// Feature issues add their screens here; a name without an entry opens nothing.
import type { RouteTable } from './shell/routes';

// One module per feature folder, so that each subsystem's screens arrive as one chunk.
const account = () => import('./features/account/screens');
/**
 * Each call runs import() again, but the module loader hands back the module it already has:
 * HomePage followed by MyContestView evaluates the home screens module once.
 */
const home = () => import('./features/home/screens');
const teamBuilder = () => import('./features/team-builder/screens');
const contests = () => import('./features/contests/screens');
const programmes = () => import('./features/programmes/screens');
const wallet = () => import('./features/wallet/screens');
const support = () => import('./features/support/screens');
const live = () => import('./features/live/screens');

/**
 * Building this table loads nothing, since every value is a function that starts its import only
 * when called. An entry resolves to one export picked from its module, and a failed import rejects
 * to whoever called the entry, because nothing here catches it. The key is the name a caller
 * navigates by, so changing a key changes what callers must ask for, while a renamed export needs
 * only the part after the arrow updated.
 */
export const routes: RouteTable = {
  // Imported from its own module and not through account(), so opening MyApp does not by itself
  // ask for the account screens module that LoginNew and the entries down to BrisaWebView use.
  MyApp: () => import('./features/account/MyApp').then((m) => m.MyApp),
  LoginNew: () => account().then((m) => m.LoginNew),
  Register: () => account().then((m) => m.Register),
  OtpVerify: () => account().then((m) => m.OtpVerify),
  ForgotPassword: () => account().then((m) => m.ForgotPassword),
  ChangePassword: () => account().then((m) => m.ChangePassword),
  SetTeamName: () => account().then((m) => m.SetTeamName),
  UserProfile: () => account().then((m) => m.UserProfile),
  More: () => account().then((m) => m.More),
  UserNotifications: () => account().then((m) => m.UserNotifications),
  ContactUs: () => account().then((m) => m.ContactUs),
  BrisaWebView: () => account().then((m) => m.BrisaWebView),
  HomePage: () => home().then((m) => m.HomePage),
  MyContestView: () => home().then((m) => m.MyContestView),
  DownloadProgressScreen: () => home().then((m) => m.DownloadProgressScreen),
  CreateTeam: () => teamBuilder().then((m) => m.CreateTeam),
  ChooseCandVc: () => teamBuilder().then((m) => m.ChooseCandVc),
  PlayerInfo: () => teamBuilder().then((m) => m.PlayerInfo),
  UpcomingContests: () => contests().then((m) => m.UpcomingContests),
  AllContests: () => contests().then((m) => m.AllContests),
  FlexibleUi: () => contests().then((m) => m.FlexibleUi),
  UpcomingContestDetails: () => contests().then((m) => m.UpcomingContestDetails),
  MyJoinTeams: () => contests().then((m) => m.MyJoinTeams),
  // Comes from the live module although it stands among the contest entries, so opening it brings
  // in the same module as LiveFinishContests.
  TeamPreview: () => live().then((m) => m.TeamPreview),
  // Shares its module with PromoteApp and the referral and affiliate entries further down; the
  // order of entries has no effect on loading.
  LeaderBoardView: () => programmes().then((m) => m.LeaderBoardView),
  Wallet: () => wallet().then((m) => m.Wallet),
  NewWalletBalance: () => wallet().then((m) => m.NewWalletBalance),
  AddBankAccountScreen: () => wallet().then((m) => m.AddBankAccountScreen),
  NewWalletWithdraw: () => wallet().then((m) => m.NewWalletWithdraw),
  FundWalletView: () => wallet().then((m) => m.FundWalletView),
  WithdrawTransactions: () => wallet().then((m) => m.WithdrawTransactions),
  RecentTransactions: () => wallet().then((m) => m.RecentTransactions),
  PlayingHistory: () => wallet().then((m) => m.PlayingHistory),
  // This entry and the next resolve through wallet(), so both arrive with the wallet screens, not
  // with the login and profile ones.
  VerifyProfileStatusPage: () => wallet().then((m) => m.VerifyProfileStatusPage),
  VerifyAccountDetail: () => wallet().then((m) => m.VerifyAccountDetail),
  PromoteApp: () => programmes().then((m) => m.PromoteApp),
  PromoteAppDetails: () => programmes().then((m) => m.PromoteAppDetails),
  HelpSupportView: () => support().then((m) => m.HelpSupportView),
  WriteUsView: () => support().then((m) => m.WriteUsView),
  ChatView: () => support().then((m) => m.ChatView),
  FilePreview: () => support().then((m) => m.FilePreview),
  MoreReferEarn: () => programmes().then((m) => m.MoreReferEarn),
  ReferAndEarn: () => programmes().then((m) => m.ReferAndEarn),
  ReferList: () => programmes().then((m) => m.ReferList),
  AffiliateDashboardView: () => programmes().then((m) => m.AffiliateDashboardView),
  AffiliateDashboardDetailView: () => programmes().then((m) => m.AffiliateDashboardDetailView),
  TotalReferralsView: () => programmes().then((m) => m.TotalReferralsView),
  LiveFinishContests: () => live().then((m) => m.LiveFinishContests),
  LiveFinishContestDetails: () => live().then((m) => m.LiveFinishContestDetails),
  BreakupPlayerPoints: () => live().then((m) => m.BreakupPlayerPoints),
  CompareTeam: () => live().then((m) => m.CompareTeam),
};
