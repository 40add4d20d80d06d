// How other screens open the wallet's screens; each pushes a new page by route name.
import { openScreen } from '../../shell/navigation';

/** The add-cash screen with an offer code (a home banner's), no origin. */
export const navigateToAddBalance = (context: unknown, offerCode: string) =>
  openScreen(context, 'NewWalletBalance', { offerCode, origin: null });

export const navigateToWallet = (context: unknown, screenName: string) =>
  openScreen(context, 'Wallet', { screenName });

/** Opens nothing until the playing history's screen is in the route table. */
export const navigateToPlayingHistory = (context: unknown, userId: string) =>
  openScreen(context, 'PlayingHistory', { userId });

/** Opens nothing until the transaction history's screen is in the route table. */
export const navigateToRecentTransactions = (context: unknown) =>
  openScreen(context, 'RecentTransactions', {});
