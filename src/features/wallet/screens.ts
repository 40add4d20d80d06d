// The wallet screens, imported together so that they form one lazily loaded chunk.
export { Wallet } from './Wallet';
export { NewWalletBalance } from './NewWalletBalance';
