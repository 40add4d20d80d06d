// The wallet screens, imported together so that they form one lazily loaded chunk.
export { Wallet } from './Wallet';
export { NewWalletBalance } from './NewWalletBalance';
export { AddBankAccountScreen } from './AddBankAccountScreen';
export { NewWalletWithdraw } from './NewWalletWithdraw';
export { FundWalletView } from './FundWalletView';
