// Whole numbers in Indian digit grouping: the last three digits, then pairs (12,34,567).

/** 1234567 -> "12,34,567"; a fraction is dropped toward zero, a sign kept. */
export function indianGrouping(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  const digits = String(Math.abs(whole));
  const sign = whole < 0 ? '-' : '';
  if (digits.length <= 3) return sign + digits;
  const head = digits.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${sign}${pairs},${digits.slice(-3)}`;
}
