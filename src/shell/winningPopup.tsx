// The prize-table sheet over a contest list: title, total winnings, the red bar, one row per prize
// and the tie and tax note, which stays in view while the rows scroll.
import type { WinnerScoreCardItem } from '../api/records/prizes';
import { formatRupees } from './money';
import { openDialog, type OpenedDialog } from './ui/Dialog';
import './winningPopup.css';

export const WINNING_NOTE =
  'Note: The actual price money may be different than the prize money mentioned above if there is a tie for any of the winning position. As per goverment regulations, a tax of 30% will be deducted if an individual wins more than ₹ 10,000.';

/** The total and each row's prize, written as the contest's prize tab writes them: "₹1,500". */
const prizeText = (price: number | null | undefined) => `₹${formatRupees(price, 'rupees')}`;

export function WinningPopup({ rows, total }: { rows: readonly WinnerScoreCardItem[]; total: number }) {
  return (
    <div class="wp">
      <h2 class="wp__title" id="wp-title">
        Winners Rank Calculation
      </h2>
      <p class="wp__total">
        Total Winnings <b>{prizeText(total)}</b>
      </p>
      <div class="wp__bar">
        <span>Winning Position</span>
        <span>Winning Amount</span>
      </div>
      <ul class="wp__rows">
        {rows.map((r, i) => (
          <li key={i} class="wp__row">
            <span class="wp__rank">{r.start_position ?? ''}</span>
            <span>{prizeText(r.price)}</span>
          </li>
        ))}
      </ul>
      <p class="wp__note">{WINNING_NOTE}</p>
    </div>
  );
}

/** Opens the sheet; it closes by a swipe down, a tap outside or back. */
export function showWinningPopup(
  _context: unknown,
  rows: readonly WinnerScoreCardItem[],
  total: number,
): OpenedDialog<unknown> {
  return openDialog(() => <WinningPopup rows={rows} total={total} />, {
    variant: 'sheet',
    class: 'wp-sheet',
    labelledBy: 'wp-title',
  });
}
