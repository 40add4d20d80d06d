// How other screens open the wallet's screens; each pushes a new page by route name.
import { openScreen } from '../../shell/navigation';

/** The add-cash screen with an offer code (a home banner's), no origin. */
export const navigateToAddBalance = (context: unknown, offerCode: string) =>
  openScreen(context, 'NewWalletBalance', { offerCode, origin: null });

export const navigateToWallet = (context: unknown, screenName: string) =>
  openScreen(context, 'Wallet', { screenName });

/** The playing history of that user. */
export const navigateToPlayingHistory = (context: unknown, userId: string) =>
  openScreen(context, 'PlayingHistory', { userId });

/** The wallet's transaction history. */
export const navigateToRecentTransactions = (context: unknown) =>
  openScreen(context, 'RecentTransactions', {});

/** The account verification screen; `from` names the opener ("home_banner", "home_popup"). */
export const navigateToVerifyAccountDetail = (context: unknown, from: string) =>
  openScreen(context, 'VerifyAccountDetail', { from });
