// How the histories and the verification page turn wire texts into what a row shows: the
// transaction amount with its colour, the transaction time, the withdrawal total and the masked
// account number. Nothing here throws or shows NaN: an unreadable value falls back to a plain one.
import dayjs from 'dayjs';
import { formatRupees } from '../../shell/money';
import type { SavedBankAccount } from '../../api/records/interpreters';
import type { WithdrawState } from '../../api/records/history';
import { getFormattedDateObj } from '../../shell/DateFormat';

export const AMOUNT_RED = '#DF0E0E';
export const AMOUNT_AMBER = '#B45309';
export const AMOUNT_GREEN = '#137333';

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** A decimal text as a number; an absent, empty or non-numeric text counts as 0. */
function amountValue(text: string | null | undefined): number {
  if (text == null || !DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The amount as its text stands, or "0" when it is not a number at all. */
function amountShown(text: string | null | undefined): string {
  return text != null && DECIMAL.test(text) ? text.trim() : '0';
}

export interface TransactionAmount {
  text: string;
  color: string;
}

/**
 * A transaction row's amount: a deduction above 0 shows "- ₹" and the deduction, a negative
 * deduction the added amount, an addition above 0 "+ ₹" and the addition, anything else the
 * deduction's own text. Red for a deduction, amber when nothing moved, green otherwise.
 */
export function transactionAmount(
  deduct: string | null | undefined,
  add: string | null | undefined,
): TransactionAmount {
  const d = amountValue(deduct);
  const a = amountValue(add);
  let text: string;
  if (d > 0) text = `- ₹${amountShown(deduct)}`;
  else if (d !== 0) text = `₹${amountShown(add)}`;
  else if (a > 0) text = `+ ₹${amountShown(add)}`;
  else text = `₹${amountShown(deduct)}`;
  const color = d > 0 ? AMOUNT_RED : d === 0 && !(a > 0) ? AMOUNT_AMBER : AMOUNT_GREEN;
  return { text, color };
}

/**
 * Whether the withdrawal card's profit-or-loss text tells of a loss ("Loss ₹4800.50", a negative
 * amount): a loss is never shown in the profit's green.
 */
export function isLossText(text: string | null | undefined): boolean {
  const t = (text ?? '').trim();
  return /^loss\b/i.test(t) || /^(?:[a-z]+\s*)?(?:₹\s*)?[-−]\s*(?:₹\s*)?\d/i.test(t);
}

/** "5 January, 2026, 07:05 PM" in the text's own wall time; "" when it is not a date-time. */
export function transactionTime(created: string | null | undefined): string {
  if (created == null) return '';
  let date: Date | null;
  try {
    date = getFormattedDateObj(created);
  } catch {
    return '';
  }
  return date ? dayjs(date).format('D MMMM, YYYY, hh:mm A') : '';
}

/** The withdrawal total as "₹" and the amount: ₹1,500, ₹1,234.50. */
export function withdrawTotalText(total: number): string {
  return `₹${formatRupees(total, 'rupees')}`;
}

const WITHDRAW_ICONS: Record<WithdrawState, string> = {
  success: 'assets/images/successw.webp',
  failed: 'assets/images/failedw.webp',
  processing: 'assets/images/processing.webp',
};

/** The round picture of a withdrawal row; null for a state other than the three known. */
export function withdrawIcon(state: WithdrawState | null): string | null {
  return state ? WITHDRAW_ICONS[state] : null;
}

/** At most 4 characters unchanged; a longer number as "**** **** " and its last 4. */
export function maskAccountNumber(number: string): string {
  return number.length <= 4 ? number : `**** **** ${number.slice(-4)}`;
}

export const NO_ACCOUNT_NUMBER = '-----------------';

/** A saved account's second line: the holder, " • " and the masked number, or the number alone. */
export function bankValue(account: Pick<SavedBankAccount, 'shownAccountNumber' | 'shownHolderName'>): string {
  const number =
    account.shownAccountNumber !== '' ? maskAccountNumber(account.shownAccountNumber) : NO_ACCOUNT_NUMBER;
  return account.shownHolderName !== '' ? `${account.shownHolderName} • ${number}` : number;
}
