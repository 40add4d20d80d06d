// What other features may use of the wallet.
export { writeCachedBalance, cachedBalanceWrites, SingleDotInputFormatter } from './walletRules';
export { PriceText } from './PriceText';
export {
  PaymentFailedDialog,
  PaymentSuccessDialog,
  showPaymentFailedDialog,
  showPaymentSuccessDialog,
  safePopOverlays,
} from './PaymentDialogs';
export {
  navigateToAddBalance,
  navigateToPlayingHistory,
  navigateToRecentTransactions,
  navigateToVerifyAccountDetail,
  navigateToWallet,
} from './walletNavigation';
export { PhotoChoiceDialog } from './PhotoChoiceDialog';
export {
  photoPermissionsGranted,
  pickPhoto,
  uploadProfilePhoto,
  PHOTO_QUALITY,
  PROFILE_UPLOAD_PATH,
  UPLOAD_FAILED,
  type PhotoEntry,
} from './profilePhoto';
