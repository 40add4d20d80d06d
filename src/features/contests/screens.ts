// The contest screens by name, for the route table: they arrive as one chunk.
export { UpcomingContests } from './UpcomingContests';
export { AllContests } from './AllContests';
export { UpcomingContestDetails } from './UpcomingContestDetails';
export { MyJoinTeams } from './MyJoinTeams';
export { FlexibleUi } from './FlexibleUi';
