// The live feature's public face for other features.
export { LiveFinishContestAdapter } from './LiveFinishContestAdapter';
export { PlayerPoints } from './PlayerPoints';
