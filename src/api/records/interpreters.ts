// Readers of the untyped answers: the decoded JSON value is inspected key by key, with the
// fallbacks the wallet and support screens use when the answer is not what it should be.
import { isOne, isPlainObject, textForm } from '../codec';
import { isTrueOneOrTextOne } from './wireRules';

type Obj = Record<string, unknown>;

/** An answer that is not a JSON object counts as an empty one. */
function asObject(v: unknown): Obj {
  return isPlainObject(v) ? v : {};
}

function present(v: unknown): boolean {
  return v !== null && v !== undefined;
}

/** The value's text form, trimmed, when it is neither empty nor "null" in any mix of cases. */
function usableText(v: unknown): string | null {
  const t = textForm(v).trim();
  return t === '' || t.toLowerCase() === 'null' ? null : t;
}

function firstUsable(o: Obj, keys: readonly string[]): string | null {
  for (const k of keys) {
    const t = usableText(o[k]);
    if (t !== null) return t;
  }
  return null;
}

/** A decimal number's text (blanks around allowed); anything else gives null. */
function parseReal(s: string): number | null {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(s)) return null;
  const n = Number(s);
  return Number.isFinite(n) ? n : null;
}

/** One saved bank account of the bank-list answer. */
export interface SavedBankAccount {
  /** Text form of `id`: compared to keep the chosen account, and sent as `bank_id`. */
  id: string;
  bank_name: string;
  account_number: string;
  account_holder_name: string;
  /** The account's `status` text form is "1". */
  verified: boolean;
  /** The names the verification-status screen shows, with its fallbacks. */
  shownBankName: string;
  shownAccountNumber: string;
  shownHolderName: string;
  raw: Obj;
}

function savedBankAccount(el: unknown): SavedBankAccount {
  const o = asObject(el);
  return {
    id: textForm(o['id']),
    bank_name: textForm(o['bank_name']),
    account_number: textForm(o['account_number']),
    account_holder_name: textForm(o['account_holder_name']),
    verified: textForm(o['status']) === '1',
    shownBankName: firstUsable(o, ['bank_name', 'bankname']) ?? 'Bank Account',
    shownAccountNumber: firstUsable(o, ['account_number', 'accno']) ?? '',
    shownHolderName: firstUsable(o, ['account_holder_name', 'ac_holder_name']) ?? '',
    raw: o,
  };
}

export interface UserBankList {
  success: boolean;
  message: string;
  accounts: SavedBankAccount[];
  /** Whether the answer held a list of accounts at all (an answer without one tells nothing). */
  listed: boolean;
}

/** The `getUserBankList` answer: accounts under `data`, else under `result`, else none. */
export function readUserBankList(answer: unknown): UserBankList {
  const o = asObject(answer);
  const list = Array.isArray(o['data']) ? o['data'] : Array.isArray(o['result']) ? o['result'] : [];
  return {
    success: isTrueOneOrTextOne(o['status']),
    message: present(o['message']) ? textForm(o['message']) : 'Unable to load bank list',
    accounts: (list as unknown[]).map(savedBankAccount),
    listed: Array.isArray(o['data']) || Array.isArray(o['result']),
  };
}

export interface CatalogueBank {
  id: string;
  name: string;
}

export interface BankCatalogue {
  banks: CatalogueBank[];
  /** Shown when the server answered well but no bank remains. */
  emptyNotice: string | null;
}

/** The `getBankList` answer: the first array of `result`, `data`, `banks`; unusable entries dropped. */
export function readBankCatalogue(answer: unknown): BankCatalogue {
  const o = asObject(answer);
  const list = [o['result'], o['data'], o['banks']].find(Array.isArray) ?? [];
  const banks: CatalogueBank[] = [];
  for (const el of list as unknown[]) {
    const e = asObject(el);
    const id = firstUsable(e, ['id', 'bank_id']);
    const name = firstUsable(e, ['bank_name', 'name', 'bankname']);
    if (id !== null && name !== null) banks.push({ id, name });
  }
  const emptyNotice =
    banks.length === 0 && isTrueOneOrTextOne(o['status']) ? 'No bank available right now' : null;
  return { banks, emptyNotice };
}

export interface WithdrawRequestOutcome {
  success: boolean;
  message: string;
  /** Names the request in the audit log; "0" when the answer has none. */
  orderId: string;
}

/** The `newWithdrawRequestManual` answer. */
export function readWithdrawRequest(answer: unknown): WithdrawRequestOutcome {
  if (!isPlainObject(answer)) return { success: false, message: 'Something went wrong', orderId: '0' };
  const result = asObject(answer['result']);
  return {
    success: isTrueOneOrTextOne(answer['status']),
    message: present(answer['message']) ? textForm(answer['message']) : 'Something went wrong',
    orderId: present(result['order_id']) ? textForm(result['order_id']) : '0',
  };
}

/** The withdrawal answer's support line: `result.support_line` when `result.is_support_line` is "1". */
export function withdrawSupportLine(answer: unknown): string | null {
  const result = asObject(asObject(answer)['result']);
  if (textForm(result['is_support_line']) !== '1') return null;
  return present(result['support_line']) ? textForm(result['support_line']) : '';
}

/**
 * The `bankAdd` answer; its message is shown whatever the outcome. Without one, an accepted account
 * reads "Bank details submitted" and a refusal "Unable to add bank account".
 */
export function readBankAdd(answer: unknown): { success: boolean; message: string } {
  const o = asObject(answer);
  const success = isTrueOneOrTextOne(o['status']);
  const fallback = success ? 'Bank details submitted' : 'Unable to add bank account';
  return { success, message: present(o['message']) ? textForm(o['message']) : fallback };
}

/**
 * Outcome of the second gateway's payment check. A payment counts as made only on an explicit
 * "success", "1" or "paid", and as not made only on a readable refusal or another status. Without
 * a payment status, with a status that says pending (in any letter case), or with an answer that is
 * no record at all, it is not confirmed either way: the order stays pending.
 */
export type PayrailOutcome = 'paid' | 'failed' | 'unconfirmed';

export function payrailOutcome(answer: unknown): PayrailOutcome {
  if (!isPlainObject(answer)) return 'unconfirmed';
  const o = asObject(answer);
  if (o['status'] !== true) return 'failed';
  const raw = present(o['Payment_status']) ? o['Payment_status'] : o['paymentStatus'];
  const status = usableText(raw)?.toLowerCase() ?? null;
  if (status === null || status === 'pending') return 'unconfirmed';
  return status === 'success' || status === '1' || status === 'paid' ? 'paid' : 'failed';
}

export interface WithdrawTotal {
  success: boolean;
  /** Shown when the answer is not a success. */
  message: string;
  withdraw_total: number;
  withdraw_period: string;
  profit_loss: string;
}

/** The `withdrawTotal` answer; only the number 1 is a success. */
export function readWithdrawTotal(answer: unknown): WithdrawTotal {
  const o = asObject(answer);
  const data = asObject(asObject(o['result'])['data']);
  return {
    success: isOne(o['status']),
    message: typeof o['message'] === 'string' ? o['message'] : 'Something went wrong',
    withdraw_total: parseReal(textForm(data['withdraw_total'])) ?? 0,
    withdraw_period: textForm(data['withdraw_period']),
    profit_loss: textForm(data['profit_loss']),
  };
}

export interface PlayingHistory {
  contest: string;
  Matches: string;
  win: string;
  total_winning: string;
  series: string;
}

/** The `playingHistoryResponse` counters as text forms, or null unless `status` is the number 1. */
export function readPlayingHistory(answer: unknown): PlayingHistory | null {
  const o = asObject(answer);
  if (!isOne(o['status'])) return null;
  const r = asObject(o['result']);
  return {
    contest: textForm(r['contest']),
    Matches: textForm(r['Matches']),
    win: textForm(r['win']),
    total_winning: textForm(r['total_winning']),
    series: textForm(r['series']),
  };
}

/** The `storeTicketResponse` answer: a success only with `status` the number 1. */
export function readTicketReply(answer: unknown): { success: boolean; message: string | null } {
  if (!isPlainObject(answer)) return { success: false, message: null };
  return {
    success: isOne(answer['status']),
    message: present(answer['message']) ? textForm(answer['message']) : null,
  };
}
