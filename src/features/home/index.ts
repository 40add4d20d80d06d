// The home feature's public face for other features.
export { balanceWrites } from './homeRules';
