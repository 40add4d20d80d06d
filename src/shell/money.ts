// Rupee amounts as whole paise: read once from the text or number they arrive as, compared and
// added as integers, and written back with two decimals. No binary float is ever rounded here.

const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/;

/**
 * Whole paise of a rupee amount ("350.75", "12.", 300, 350.75), or null for anything that is not a
 * plain decimal number with at most two decimals (blank, "1.2.3", "12.345", "1e3", NaN).
 */
export function toPaise(value: unknown): number | null {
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
