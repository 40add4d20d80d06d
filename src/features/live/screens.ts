// The live and team-view screens by name, for the route table: they arrive as one chunk.
export { TeamPreview } from './TeamPreview';
export { LiveFinishContests } from './LiveFinishContests';
export { LiveFinishContestDetails } from './LiveFinishContestDetails';
export { BreakupPlayerPoints } from './BreakupPlayerPoints';
export { CompareTeam } from './CompareTeam';
