// How the prize table writes a prize: rupees, or an object prize by its name.
import type { WinnerScoreCardItem } from '../../api/records/prizes';
import { formatRupees } from '../../shell/money';

/** A prize as every prize list writes it: 1500 -> "₹1,500", 99.5 -> "₹99.50"; absent -> "₹0". */
export function prizeText(price: unknown): string {
  return `₹${formatRupees(price, 'rupees')}`;
}

/** Whether a row's prize is an object, shown by name and picture in the table. */
export const isGadgetPrize = (row: WinnerScoreCardItem): boolean =>
  row.is_gadget !== null && row.is_gadget !== undefined && Number(row.is_gadget) === 1;
