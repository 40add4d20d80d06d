// The prize-table sheet over a contest list: title, total winnings, the red bar, one row per prize
// and the tie and tax note, which stays in view while the rows scroll.
import { realText } from '../api/codec';
import type { WinnerScoreCardItem } from '../api/records/prizes';
import { openDialog, type OpenedDialog } from './ui/Dialog';
import './winningPopup.css';

export const WINNING_NOTE =
  'Note: The actual price money may be different than the prize money mentioned above if there is a tie for any of the winning position. As per goverment regulations, a tax of 30% will be deducted if an individual wins more than ₹ 10,000.';

const amount = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The total as a decimal number: 5000 -> "₹5000", 5000.5 -> "₹5000.5". */
export function totalWinningsText(total: number): string {
  return `₹${String(amount(total))}`;
}

/** A row's prize as a real number, object prizes included: 1500 -> "₹1500.0". */
export function sheetRowText(price: number | null | undefined): string {
  return `₹${realText(amount(price))}`;
}

export function WinningPopup({ rows, total }: { rows: readonly WinnerScoreCardItem[]; total: number }) {
  return (
    <div class="wp">
      <h2 class="wp__title" id="wp-title">
        Winners Rank Calculation
      </h2>
      <p class="wp__total">
        Total Winnings <b>{totalWinningsText(total)}</b>
      </p>
      <div class="wp__bar">
        <span>Winning Position</span>
        <span>Winning Amount</span>
      </div>
      <ul class="wp__rows">
        {rows.map((r, i) => (
          <li key={i} class="wp__row">
            <span class="wp__rank">{r.start_position ?? ''}</span>
            <span>{sheetRowText(r.price)}</span>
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
