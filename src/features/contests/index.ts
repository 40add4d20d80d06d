// What other features may use of the contests folder.
export { ContestItemAdapter, ShimmerContestItemAdapter } from './ContestItemAdapter';
export {
  btnEntryText,
  btnEntryTextforJoin,
  btnJoinText,
  isHide,
  isFull,
  fillPercent,
  spotsTexts,
} from './entryLabels';
export { joinFunction, joinContextOf, type JoinPress } from './joinDecision';
// The contest leaderboard list, its paging and the prize table, shared with the live screens.
export { Leaderboard, LEADERBOARD_ROW_HEIGHT, type LeaderboardProps } from './Leaderboard';
export { LeaderboardPaging, type LeaderboardPageLoader } from './leaderboardPaging';
export { WinningBreakups } from './WinningBreakups';
export { isLastLeaderboardPage } from '../../api/records/prizes';
