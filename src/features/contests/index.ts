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
