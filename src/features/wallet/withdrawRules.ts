// Rules of the bank form, the withdrawal and the winnings transfer that need no screen: the field
// checks, the amount messages (amounts compared in whole paise), the account mask, the two
// pickers' searches and the remote values of the transfer.
import type { CatalogueBank, SavedBankAccount } from '../../api/records/interpreters';
import { amountInputPaise, formatPaise, formatRupees, toPaise } from '../../shell/money';

// ---- the anchored pickers ----

/** The picker's greatest height: the room below its anchor, kept between 180 and 380. */
export function pickerMaxHeight(screenHeight: number, anchorTop: number, anchorHeight: number): number {
  const room = screenHeight - anchorTop - anchorHeight - 24;
  if (room <= 180) return 180;
  if (room > 380) return 380;
  return room;
}

/** A row's letter badge: the name's first character, "B" for a name without one. */
export function badgeLetter(name: string, upper: boolean): string {
  const first = Array.from(name)[0] ?? '';
  if (first === '') return 'B';
  return upper ? first.toUpperCase() : first;
}

// ---- bank-account form ----

export const ADD_BANK = {
  badAccount: 'Please enter valid account number',
  mismatch: 'Account number mismatch',
  badIfsc: 'Please enter valid IFSC code',
  badHolder: 'Please enter valid bank holder name',
  noPassbook: 'Please upload passbook image',
  noBank: 'Please select a bank',
  noUser: 'User not found, please login again',
  failed: 'Unable to add bank account',
  tooLarge: 'Please select image up to 5MB',
  notImage: 'Please select a PNG or JPG image',
  noBanks: 'No bank available right now',
  catalogueFailed: 'Unable to load bank list',
} as const;

/** Largest passbook picture, in bytes (5 × 1024 × 1024). */
export const PASSBOOK_MAX_BYTES = 5_242_880;

/** The field filters: what each field keeps of what was typed. */
export const bankFieldFilters = {
  account: (text: string) => text.replace(/[^0-9]/g, '').slice(0, 18),
  ifsc: (text: string) =>
    text
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 11)
      .toUpperCase(),
  holder: (text: string) => text.replace(/[^A-Za-z\s]/g, '').slice(0, 50),
};

/** Four letters, the digit zero, six letters or digits. */
export function isIfscValid(ifsc: string): boolean {
  return /^[A-Z]{4}0[A-Z0-9]{6}$/.test(ifsc.trim().toUpperCase());
}

export interface BankFormFields {
  accountNumber: string;
  confirmAccountNumber: string;
  ifsc: string;
  holder: string;
  hasPassbook: boolean;
}

/** Whether "Confirm & Add Account" is enabled; the bank is not part of it. */
export function isBankFormValid(f: BankFormFields): boolean {
  const ifsc = f.ifsc.trim();
  return (
    f.accountNumber.trim() !== '' &&
    f.confirmAccountNumber.trim() !== '' &&
    ifsc.length === 11 &&
    f.holder.trim() !== '' &&
    f.hasPassbook &&
    isIfscValid(ifsc)
  );
}

/** The first of the field checks that fails (checks 1 to 5), or null. */
export function bankFieldsError(f: BankFormFields): string | null {
  const number = f.accountNumber.trim();
  if (number.length < 6 || number.length > 18) return ADD_BANK.badAccount;
  if (f.confirmAccountNumber.trim() !== number) return ADD_BANK.mismatch;
  if (!isIfscValid(f.ifsc)) return ADD_BANK.badIfsc;
  if (f.holder.trim().length < 3) return ADD_BANK.badHolder;
  if (!f.hasPassbook) return ADD_BANK.noPassbook;
  return null;
}

/** The catalogue's banks whose name holds the trimmed, lower-cased search text. */
export function filterBanks(banks: readonly CatalogueBank[], search: string): CatalogueBank[] {
  const q = search.trim().toLowerCase();
  return q === '' ? [...banks] : banks.filter((b) => b.name.toLowerCase().includes(q));
}

/** The first bytes of a file (through a file reader where a blob cannot give them itself). */
function headBytes(data: Blob, count: number): Promise<Uint8Array> {
  const part = data.slice(0, count);
  if (typeof part.arrayBuffer === 'function') return part.arrayBuffer().then((b) => new Uint8Array(b));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsArrayBuffer(part);
  });
}

/** Whether a picture is a PNG or a JPEG by its first bytes. */
export async function isPngOrJpeg(data: Blob): Promise<boolean> {
  const head = await headBytes(data, 8);
  const jpeg = head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => head[i] === b);
  return jpeg || png;
}

// ---- withdrawal ----

export const WITHDRAW_MIN = 500;
export const WITHDRAW_MAX = 10000;
export const WITHDRAW_CHIPS = [500, 600, 800, 1000] as const;
export const WITHDRAW_LIMITS_LINE = `Min ₹${formatLimitAmount(WITHDRAW_MIN)} - Max ₹${formatLimitAmount(WITHDRAW_MAX)}`;

export const WITHDRAW = {
  empty: 'Amount cannot be empty',
  zero: 'Amount cannot be zero',
  min: `Minimum withdrawal amount is ₹${formatLimitAmount(WITHDRAW_MIN)}`,
  max: `Maximum withdrawal amount is ₹${formatLimitAmount(WITHDRAW_MAX)}`,
  noAccount: 'Please select bank account',
  noAccounts: 'No bank account found',
  noAccountsBox: 'No bank account found. Tap + Add new',
  listFailed: 'Unable to load bank list',
  wrong: 'Something went wrong',
  serverError: 'Server Error',
  dialogTitle: 'Withdraw Send Successfully',
} as const;

/** The amount's message, or null when it may be withdrawn; both limits included. */
export function validateWithdrawAmount(text: string): string | null {
  const t = text.trim();
  if (t === '') return WITHDRAW.empty;
  const paise = amountInputPaise(t);
  if (paise === null || paise <= 0) return WITHDRAW.zero;
  if (paise < WITHDRAW_MIN * 100) return WITHDRAW.min;
  if (paise > WITHDRAW_MAX * 100) return WITHDRAW.max;
  return null;
}

/** Four characters or fewer as they are; longer ones as "A/C •••• " and the last four. */
export function maskAccountNumber(number: string): string {
  return number.length <= 4 ? number : `A/C •••• ${number.slice(-4)}`;
}

/** The saved accounts whose bank name, number or holder holds the trimmed, lower-cased text. */
export function filterUserBanks(accounts: readonly SavedBankAccount[], search: string): SavedBankAccount[] {
  const q = search.trim().toLowerCase();
  if (q === '') return [...accounts];
  return accounts.filter((a) =>
    [a.bank_name, a.account_number, a.account_holder_name].some((v) => v.toLowerCase().includes(q)),
  );
}

/** The account chosen after a reload: the same id when still listed, else the first, else none. */
export function keptAccount(
  accounts: readonly SavedBankAccount[],
  chosen: SavedBankAccount | null,
): SavedBankAccount | null {
  if (accounts.length === 0) return null;
  return (chosen && accounts.find((a) => a.id === chosen.id)) || accounts[0]!;
}

/** The platform-charge guideline from the first method, or null while either value is unknown. */
export function chargeLine(percent: string, fixed: string): string | null {
  if (percent.trim() === '' || fixed.trim() === '') return null;
  return `Platform charges: ${percent}% + ₹${fixed}`;
}

// ---- winnings transfer ----

export const FUND_DEFAULTS = {
  fund_min_amount: '100',
  fund_max_amount: '40000',
  fund_amount_list: '[500,600]',
} as const;

export const FUND = {
  validAmount: 'Please enter a valid amount',
  enterAmount: 'Please enter an amount',
  minPrefix: 'Minimum transfer amount is ₹',
  maxPrefix: 'Maximum transfer amount is ₹',
  shortShort: 'Insufficient winnings balance',
  success: 'Transfer Successful',
  refused: 'Transfer Failed',
  failed: 'Failed to transfer winnings.',
} as const;

export interface GuidelineItem {
  title: string;
  description: string;
}

export const DEFAULT_FUND_GUIDELINES: readonly GuidelineItem[] = [
  { title: 'Conversion Rate', description: '1 Winnings Balance = 1 Deposit Amount' },
  { title: 'Process', description: 'Funds are instantly moved from Winnings to Deposit Balance.' },
  { title: 'Usage', description: 'Deposited amount can be used to join cash contests.' },
];

/** A remote amount: its text as a number, else the default. */
export function readRemoteAmount(text: string, fallback: number): number {
  const t = text.trim();
  if (t === '') return fallback;
  const n = Number(t);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The quick amounts of a remote list: whole numbers above 0, in order. Null when the text is empty or
 * decodes to no list or an empty one (the amounts stay as they were); a text that is not JSON throws.
 */
export function parseQuickAmounts(text: string): number[] | null {
  if (text === '') return null;
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded) || decoded.length === 0) return null;
  return decoded
    .map((e) => {
      const s = typeof e === 'string' ? e.trim() : JSON.stringify(e);
      return /^[+-]?\d+$/.test(s) ? Number(s) : 0;
    })
    .filter((n) => n > 0);
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The limit step: the last quick amount is the maximum, the minimum at most it, chips within both. */
export function applyTransferLimits(
  min: number,
  max: number,
  quick: readonly number[],
): { min: number; max: number; quick: number[] } {
  let upper = max;
  if (quick.length > 0) upper = quick[quick.length - 1]!;
  const lower = min > upper ? upper : min;
  const from = roundHalfAway(lower);
  const to = roundHalfAway(upper);
  return { min: lower, max: upper, quick: quick.filter((q) => q >= from && q <= to) };
}

/** A limit for messages: whole rupees without decimals (100, 40,000), others with two (99.50). */
export function formatLimitAmount(value: number): string {
  return formatRupees(value, 'rupees');
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function firstKey(o: Record<string, unknown>, keys: readonly string[]): string {
  for (const k of keys) {
    const v = o[k];
    if (v !== undefined && v !== null) return textOf(v);
  }
  return '';
}

/** Guidelines of a remote list; null when the text is empty or not a list; a non-JSON text throws. */
export function parseGuidelines(text: string): GuidelineItem[] | null {
  if (text === '') return null;
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) return null;
  return decoded.map((e) =>
    e !== null && typeof e === 'object' && !Array.isArray(e)
      ? {
          title: firstKey(e as Record<string, unknown>, ['title', 'header']),
          description: firstKey(e as Record<string, unknown>, ['desc', 'description', 'text']),
        }
      : { title: '', description: textOf(e) },
  );
}

/** A guideline's line: "title: description", or the description alone. */
export function guidelineText(g: GuidelineItem): string {
  return g.title !== '' ? `${g.title}: ${g.description}` : g.description;
}

/** Two-digit line numbers counted from 1. */
export function lineNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}

const paiseOfLimit = (v: number) => Math.round(v * 100);

/** The winnings of a balance record in paise; absent or not a number counts as 0. */
export function winningsPaise(winning: string | null | undefined): number {
  return toPaise(winning ?? '') ?? 0;
}

/** The live message for the transfer amount, or null (also for an empty field). */
export function validateTransferAmount(
  text: string,
  min: number,
  max: number,
  winnings: number,
): string | null {
  const t = text.trim();
  if (t === '') return null;
  const paise = amountInputPaise(t);
  if (paise === null || paise <= 0) return FUND.validAmount;
  if (paise < paiseOfLimit(min)) return FUND.minPrefix + formatLimitAmount(min);
  if (paise > paiseOfLimit(max)) return FUND.maxPrefix + formatLimitAmount(max);
  if (paise > winnings) return `Insufficient winnings balance (₹${formatPaise(winnings, 'rupees')})`;
  return null;
}

/** The toast that stops a transfer submit, or null when it may be sent. */
export function transferSubmitError(text: string, min: number, max: number, winnings: number): string | null {
  const t = text.trim();
  if (t === '') return FUND.enterAmount;
  const live = validateTransferAmount(t, min, max, winnings);
  if (live !== null && live.startsWith('Insufficient')) return FUND.shortShort;
  return live;
}

/** A tap outside a field closes the keyboard. */
export function closeKeyboardOutsideFields(e: MouseEvent): void {
  const t = e.target as HTMLElement | null;
  if (t?.closest('input')) return;
  if (document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
}
