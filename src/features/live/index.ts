// What other features may use of the live and team-view folder.
export { TeamItemAdapter } from './TeamItemAdapter';
export type { TeamCardInputs } from './teamCardActions';
export { LiveFinishContestAdapter } from './LiveFinishContestAdapter';
export { PlayerPoints } from './PlayerPoints';
