// How the prize table writes a prize: whole rupees, or an object prize by its name.
import type { WinnerScoreCardItem } from '../../api/records/prizes';

/** Nearest whole rupees, a half going up: 99.5 -> "₹100"; an absent price shows "₹0". */
export function tablePrizeText(price: number | null | undefined): string {
  const v = typeof price === 'number' && Number.isFinite(price) ? price : 0;
  // Two decimals first, so that 99.4999999 from binary noise does not decide the rounding.
  const cents = Math.round(v * 100);
  return `₹${Math.floor((cents + 50) / 100)}`;
}

/** Whether a row's prize is an object, shown by name and picture in the table. */
export const isGadgetPrize = (row: WinnerScoreCardItem): boolean =>
  row.is_gadget !== null && row.is_gadget !== undefined && Number(row.is_gadget) === 1;
