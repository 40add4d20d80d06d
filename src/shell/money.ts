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

const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/;

/**
 * Whole paise of an amount the user typed or picked ("350.75", "12.", 300, 350.75), or null for
 * anything that is not a plain decimal number with at most two decimals (blank, "1.2.3", "12.345",
 * "1e3", NaN): nothing is rounded away from what the user entered.
 */
export function amountInputPaise(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign, whole = '', fraction = ''] = m;
  if (whole === '' && fraction === '') return null;
  if (fraction.length > 2) return null;
  const paise = Number(whole || '0') * 100 + Number(fraction.padEnd(2, '0'));
  if (!Number.isSafeInteger(paise)) return null;
  return sign === '-' && paise !== 0 ? -paise : paise;
}

/** Rupees with exactly two decimals: 35075 -> "350.75", 30000 -> "300.00". */
export function paiseText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Rupees without a fraction when it is .00: 30000 -> "300", 35075 -> "350.75". */
export function paiseShort(paise: number): string {
  return paise % 100 === 0 ? String(paise / 100) : paiseText(paise);
}
