// Amounts of money as whole paise. Server amounts arrive as text ("49.30", "₹49.3") or as numbers;
// each is read once here, so that comparisons and sums never meet NaN or binary fractions.
import { isLosslessNumber } from '../api/codec';

const AMOUNT = /^(-)?(\d{1,13})(?:\.(\d*))?$/;

/**
 * The amount in whole paise, or null when the value is no amount. Takes a number, a lossless
 * number or a text with an optional "₹" before it; digits past the second decimal round half up.
 */
export function toPaise(value: unknown): number | null {
  let text: string;
  if (isLosslessNumber(value)) text = value.value;
  else if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = value.toFixed(3);
  } else if (typeof value === 'string') text = value.trim().replace(/^₹\s*/, '');
  else return null;
  if (/e/i.test(text)) {
    const n = Number(text);
    if (!Number.isFinite(n)) return null;
    text = n.toFixed(3);
  }
  const m = AMOUNT.exec(text);
  if (!m) return null;
  const decimals = (m[3] ?? '').padEnd(3, '0');
  let paise = Number(m[2]) * 100 + Number(decimals.slice(0, 2));
  if (Number(decimals[2]) >= 5) paise += 1;
  return m[1] && paise !== 0 ? -paise : paise;
}

/** Rupees from whole paise, with at most two decimals and no trailing zeros: 1250 -> "12.5". */
export function rupeesText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const p = Math.abs(paise);
  const whole = Math.floor(p / 100);
  const cents = p % 100;
  if (cents === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}
