// Rules of the wallet screens that need no screen: the cached-balance writer, the amount display's
// parts, the deposit amount rule and input formatter, and the rebuilding of a payment-app link.
import { intValue, textForm, type Int } from '../../api/codec';
import type { MyBalanceResultItem } from '../../api/records/balance';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { amountInputPaise, formatPaise, formatRupees } from '../../shell/money';
import { parseUrl } from '../../shell/webAddress';

// ---- cached-balance writer ----

export type BalanceWrite = { kind: 'text' | 'int'; key: string; value: string | number };

const form = (key: string, v: unknown): BalanceWrite => ({ kind: 'text', key, value: textForm(v) });
const int = (key: string, v: Int | null | undefined): BalanceWrite => ({
  kind: 'int',
  key,
  value: intValue(v),
});
const txt = (key: string, v: string | null | undefined): BalanceWrite => ({
  kind: 'text',
  key,
  value: v ?? '',
});

/** The 19 cached keys of a balance record, in the order they are written. */
export function cachedBalanceWrites(r: MyBalanceResultItem): BalanceWrite[] {
  return [
    form('key_user_balance', r.balance),
    form('key_user_wining_amount', r.winning),
    form('KYC_VERIFIED', r.kyc_verified),
    form('key_user_bonus_balance', r.bonus),
    form('key_user_total_balance', r.total),
    form('key_user_gst_balance', r.gst_bonus),
    form('key_user_affiliate_balance', r.affiliate_commission),
    int('user_bank_verify_status', r.bank_verify),
    int('user_pan_verify_status', r.pan_verify),
    int('user_mobile_verify_status', r.mobile_verify),
    int('user_upi_verify_status', r.upi_verify),
    txt('is_withdraw', r.is_withdraw),
    txt('is_inst_withdraw', r.is_inst_withdraw),
    txt('is_promotor_withdraw', r.is_promotor_withdraw),
    txt('is_promotor_inst_withdraw', r.is_promotor_inst_withdraw),
    txt('kyc_deposit_check', r.kyc_deposit_check),
    txt('kyc_deposit_limit', r.kyc_deposit_limit),
    txt('total_cashfree_deposit', r.total_cashfree_deposit),
    txt('cashfree_message', r.kyc_deposit_msg),
  ];
}

/** Copies a balance record into the preferences store; each write is started, none awaited. */
export function writeCachedBalance(r: MyBalanceResultItem): void {
  for (const w of cachedBalanceWrites(r)) {
    if (w.kind === 'int') void AppPrefrence.putInt(w.key, w.value as number).catch(() => undefined);
    else void AppPrefrence.putString(w.key, w.value as string).catch(() => undefined);
  }
}

// ---- amount display ----

/** The whole rupees (grouped) and, when not "00", the two-digit fraction of an amount. */
export function priceParts(amount: number): { whole: string; fraction: string | null } {
  const paise = Number.isFinite(amount) ? Math.round(amount * 100) : 0;
  const [whole, fraction] = formatPaise(paise, 'exact').split('.') as [string, string];
  return { whole, fraction: fraction === '00' ? null : fraction };
}

/** A balance text read as a number; 0 when absent or not a number. */
export function amountOf(text: string | null | undefined): number {
  const n = Number((text ?? '').trim());
  return (text ?? '').trim() !== '' && Number.isFinite(n) ? n : 0;
}

// ---- deposit amount ----

export const MIN_DEPOSIT = 300;
export const MAX_DEPOSIT = 10000;
export const LIMITS_LINE = `Min ₹${formatRupees(MIN_DEPOSIT, 'rupees')} - Max ₹${formatRupees(MAX_DEPOSIT, 'rupees')}`;
export const QUICK_AMOUNTS = [300, 400, 500, 1000] as const;

export const ENTER_VALID_AMOUNT = 'Enter valid amount';

/** The message for an amount text, or null when the amount may be deposited. */
export function validateAmountText(text: string): string | null {
  const paise = amountInputPaise(text);
  if (paise === null || paise <= 0) return ENTER_VALID_AMOUNT;
  if (paise < MIN_DEPOSIT * 100) return `Minimum amount is ₹${formatRupees(MIN_DEPOSIT, 'rupees')}`;
  if (paise > MAX_DEPOSIT * 100) return `Maximum amount is ₹${formatRupees(MAX_DEPOSIT, 'rupees')}`;
  return null;
}

/**
 * The amount field's edit rule: digits and at most one point, not first, at most two decimals.
 * Gives the text to keep.
 */
export function singleDotFormat(oldValue: string, newValue: string): string {
  if (newValue === '') return newValue;
  if (!/^[0-9.]*$/.test(newValue)) return oldValue;
  const parts = newValue.split('.');
  if (parts.length > 2) return oldValue;
  if (newValue.startsWith('.')) return oldValue;
  if ((parts[1] ?? '').length > 2) return oldValue;
  return newValue;
}

export const SingleDotInputFormatter = { formatEditUpdate: singleDotFormat };

// ---- payment links ----

/** A payment link's scheme in lower case; null when the link cannot be read. */
export function linkScheme(link: string): string | null {
  const url = parseUrl(link);
  return url ? url.protocol.slice(0, -1).toLowerCase() : null;
}

/** A upi link in its full form: upi://host?query, host "pay" when it has none, path dropped. */
export function rebuildUpiLink(link: string): string {
  const url = parseUrl(link);
  if (!url || url.protocol.toLowerCase() !== 'upi:') return link.trim();
  const host = url.host !== '' ? url.host : 'pay';
  return `upi://${host}?${url.search.slice(1)}`;
}
