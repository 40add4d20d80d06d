// The state of one join attempt: filled by the join button, completed from the usable-balance
// answer, read by the join flow until the attempt ends. Never serialised.
import type { WireValue } from '../codec';

/**
 * Where the join flow shows its loader and dialog and opens or closes pages. The join flow
 * decides what it holds (for example the page stack of the screen that pressed join).
 */
export type JoinFlowContext = unknown;

export class JoinChallengeDataModel {
  context: JoinFlowContext = null;
  /** A similar contest offered in place of a full one; 0 when none. */
  newChallengeId: number | null = null;
  userId: number | null = null;
  challengeId: number | null = null;
  fantasyType: number | null = null;
  totalSelected: number | null = null;
  isBonus: number | null = null;
  /** One team id, or several, each followed by ",". */
  teamId: string | null = null;
  entryFee: string | null = null;
  matchKey: string | null = null;
  sportKey: string | null = null;
  totalBalance: number | null = null;
  usableBalance: number | null = null;
  onJoinContestResult: ((isjoined: number, refercode: string) => void) | null = null;
  isFreeForReferrer: number | null = null;
  discountAmount: WireValue | null = null;
  /** A text such as "₹" followed by the amount. */
  toPayAmount: WireValue | null = null;
  discountAmountText: string | null = null;
  isBonusUsable: number | null = null;
  usableCashBonusStmt: string | null = null;
  utiBalanceStmt: string | null = null;
  entryFeeStmt: string | null = null;
  toPayStmt: string | null = null;
  termsText: string | null = null;
  onJoined: (() => void) | null = null;
  /** The starting screen's reload without a loader, after a join whose answer was lost. */
  onReloadQuietly: (() => void) | null = null;
}
