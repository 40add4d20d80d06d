// The wallet screens, imported together so that they form one lazily loaded chunk.
export { Wallet } from './Wallet';
export { NewWalletBalance } from './NewWalletBalance';
export { AddBankAccountScreen } from './AddBankAccountScreen';
export { NewWalletWithdraw } from './NewWalletWithdraw';
export { FundWalletView } from './FundWalletView';
export { WithdrawTransactions } from './WithdrawTransactions';
export { RecentTransactions } from './RecentTransactions';
export { PlayingHistory } from './PlayingHistory';
export { VerifyProfileStatusPage } from './VerifyProfileStatusPage';
export { VerifyAccountDetail } from './VerifyAccountDetail';
