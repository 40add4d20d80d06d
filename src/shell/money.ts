// Amounts of money as whole paise. Server amounts arrive as text ("49.30", "₹49.3") or as numbers;
// each is read once here, so that comparisons and sums never meet NaN or binary fractions. Every
// amount the app writes itself goes through `formatRupees` below: Indian digit grouping, and one
// rule for the decimals of each kind of amount.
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

// ---- amounts as the app writes them ----

/**
 * How many decimals a kind of amount shows:
 * - `whole`: whole rupees, a half rupee rounding away from zero (a deposit on the pay button,
 *   prizes in the prize table, a prize pool);
 * - `exact`: always two decimals (the amount credited);
 * - `rupees`: whole rupees when the paise are 0, else two decimals (balances, limits, totals);
 * - `short`: at most two decimals, trailing zeros dropped (a usable bonus: 12.5, 12).
 */
export type AmountKind = 'whole' | 'exact' | 'rupees' | 'short';

/** Digits of a whole number in Indian grouping: the last three, then pairs (12,34,567). */
export function groupIndian(value: number | bigint): string {
  let whole: bigint;
  if (typeof value === 'bigint') whole = value;
  else if (Number.isFinite(value)) whole = BigInt(Math.trunc(value));
  else return '0';
  const digits = String(whole < 0n ? -whole : whole);
  const sign = whole < 0n ? '-' : '';
  if (digits.length <= 3) return sign + digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${sign}${head},${digits.slice(-3)}`;
}

/** Whole paise written as rupees of the given kind, without the "₹": 123456789 -> "12,34,567.89". */
export function formatPaise(paise: number, kind: AmountKind): string {
  const sign = paise < 0 ? '-' : '';
  let abs = Math.abs(Math.round(paise));
  if (kind === 'whole') abs = Math.floor((abs + 50) / 100) * 100;
  if (abs === 0) return kind === 'exact' ? '0.00' : '0';
  const rupees = groupIndian(Math.floor(abs / 100));
  const cents = String(abs % 100).padStart(2, '0');
  if (kind === 'whole' || (kind !== 'exact' && cents === '00')) return `${sign}${rupees}`;
  return `${sign}${rupees}.${kind === 'short' ? cents.replace(/0$/, '') : cents}`;
}

/**
 * An amount from the server or from the app's own figures (a number, a lossless number, or a text
 * with an optional "₹") written as rupees of the given kind, without the "₹"; `fallback` when the
 * value is no amount.
 */
export function formatRupees(value: unknown, kind: AmountKind, fallback = '0'): string {
  const paise = toPaise(value);
  return paise === null ? fallback : formatPaise(paise, kind);
}
