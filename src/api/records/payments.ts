// Payment and withdrawal records: the two gateways' order and check answers, the withdrawal
// methods, and the bodies of the wallet's payment, withdrawal and bank calls.
//
// The gateway and withdrawal-method answers have readers stricter than the common one: an
// int must be written as a JSON integer (5.0 is refused, nothing is truncated).
import {
  RecordTypeError,
  bool,
  customKind,
  isPlainObject,
  listOf,
  realNumber,
  realText,
  record,
  text,
  textForm,
  type RecordOf,
  type WireObject,
} from '../codec';
import { AppRepository, UnparsedAnswer } from '../AppRepository';
import { payrailOutcome, type PayrailOutcome } from './interpreters';
import { dropEmpty, integerOrParsedText, strictInt, withReader, withWriter } from './wireRules';

export const PayexpoDataDecl = record('PayexpoData', {
  order_id: text,
  payment_url: text,
  amount: strictInt,
  token: text,
  response_code: text,
  provider_txn_id: text,
});
export type PayexpoData = RecordOf<typeof PayexpoDataDecl>;

export const PayexpoCreateOrderResponseDecl = record('PayexpoCreateOrderResponse', {
  status: bool,
  message: text,
  gateway: text,
  data: PayexpoDataDecl,
});
export type PayexpoCreateOrderResponse = RecordOf<typeof PayexpoCreateOrderResponseDecl>;

/** Any value, kept as its text form. */
const anyAsText = customKind<string>(
  'any',
  (raw) => textForm(raw),
  (v) => v,
);

/** The payment status: a JSON integer, or a text that parses as a decimal integer; else empty. */
const paymentStatusKind = customKind<number | null>(
  'payment status',
  (raw) => integerOrParsedText(raw),
  (v) => v,
);

const payexpoStatusBase = record('PayexpoResponseStatus', {
  status: bool,
  message: anyAsText,
  Payment_status: paymentStatusKind,
});

/**
 * Answer of the first gateway's payment check. `Payment_status` holds the status read under
 * "Payment_status", or under "payment_status" when the first is absent or null.
 */
export const PayexpoResponseStatusDecl = withReader(payexpoStatusBase, (raw, path) => {
  if (!isPlainObject(raw)) throw new RecordTypeError(path, 'record PayexpoResponseStatus', raw);
  const rec = payexpoStatusBase.read(raw, path);
  const primary = raw['Payment_status'];
  rec.Payment_status = integerOrParsedText(
    primary === null || primary === undefined ? raw['payment_status'] : primary,
  );
  return rec;
});
export type PayexpoResponseStatus = RecordOf<typeof PayexpoResponseStatusDecl>;

/** A payment is made only when the gateway says true and the payment status is 1. */
export function isPayexpoPaymentMade(r: PayexpoResponseStatus): boolean {
  return r.status === true && r.Payment_status === 1;
}

export const WalletMethodDataDecl = record('WalletMethodData', { id: strictInt, name: text, type: text });
export type WalletMethodData = RecordOf<typeof WalletMethodDataDecl>;

export const WalletCurrencyDataDecl = record('WalletCurrencyData', {
  id: strictInt,
  name: text,
  code: text,
  symbol: text,
});
export type WalletCurrencyData = RecordOf<typeof WalletCurrencyDataDecl>;

const walletMethodBase = record('WalletMethod', {
  id: strictInt,
  name: text,
  min_amount: text,
  max_amount: text,
  percent_charge: text,
  fixed_charge: text,
  wallet_method_data: WalletMethodDataDecl,
  wallet_currency_data: WalletCurrencyDataDecl,
});
/** One withdrawal method; its writer leaves out the two nested records when they are empty. */
export const WalletMethodDecl = withWriter(walletMethodBase, (rec) =>
  dropEmpty(walletMethodBase.write(rec), ['wallet_method_data', 'wallet_currency_data']),
);
export type WalletMethod = RecordOf<typeof WalletMethodDecl>;

const withdrawMethodBase = record('WalletWithdrawMethodModel', {
  status: text,
  data: listOf(WalletMethodDecl),
  message: text,
});
/** Answer of `walletWithdrawMethod`; without a list the writer leaves `data` out. */
export const WalletWithdrawMethodModelDecl = withWriter(withdrawMethodBase, (rec) =>
  dropEmpty(withdrawMethodBase.write(rec), ['data']),
);
export type WalletWithdrawMethodModel = RecordOf<typeof WalletWithdrawMethodModelDecl>;

/** Success of the withdrawal-method answer, and the message to show otherwise. */
export function withdrawMethodOutcome(m: WalletWithdrawMethodModel): { success: boolean; message: string } {
  if (m.status === 'success') return { success: true, message: m.message ?? '' };
  return { success: false, message: m.message ?? 'Something went wrong' };
}

/** A rupee amount to whole paise, so that no binary-float noise (0.30000000000000004) is sent. */
function rupees(amount: number, what: string): number {
  if (!Number.isFinite(amount)) throw new RangeError(`${what} must be a finite number`);
  return Math.round(amount * 100) / 100;
}

/** Body of `createPayexpoOrder`: the amount as a real number's text, a blank promo code left out. */
export function createOrderBody(userId: string, amount: number, promoCode: string | null): WireObject {
  const body: WireObject = { user_id: userId, payment_amount: realText(rupees(amount, 'payment amount')) };
  const code = (promoCode ?? '').trim();
  if (code !== '') body['promo_code'] = code;
  return body;
}

/** Body of both gateways' payment checks. */
export function paymentCheckBody(userId: string, orderId: string): WireObject {
  return { user_id: userId, order_id: orderId };
}

export type WithdrawType = 'withdraw' | 'affiliate_commission';

/** Body of `newWithdrawRequestManual`; the amount travels as a JSON real (500 -> 500.0). */
export function withdrawRequestBody(p: {
  userId: string;
  bankAccountId: unknown;
  amount: number;
  withdrawType: WithdrawType;
}): WireObject {
  return {
    user_id: p.userId,
    bank_id: textForm(p.bankAccountId),
    amount: realNumber(rupees(p.amount, 'withdrawal amount')),
    withdraw_type: p.withdrawType,
  };
}

/** Body of `getUserBankList`. */
export function userBankListForm(userId: string): FormData {
  const form = new FormData();
  form.append('user_id', userId);
  return form;
}

/** A picked file: its path on the device and its content. */
export interface PickedFile {
  path: string;
  data: Blob;
}

/** The part's file name: the path's last segment, after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Body of `bankAdd`: bank fields trimmed, the IFSC in upper case, the passbook picture as a file part. */
export function bankAddForm(p: {
  userId: string;
  bankId: string;
  accountNumber: string;
  ifscCode: string;
  holderName: string;
  passbook: PickedFile;
}): FormData {
  const form = new FormData();
  form.append('user_id', p.userId);
  form.append('bank_id', p.bankId);
  form.append('account_number', p.accountNumber.trim());
  form.append('ifsc_code', p.ifscCode.trim().toUpperCase());
  form.append('bank_holder_name', p.holderName.trim());
  // A file of its own name, so that every runtime's form writer sends that name with the part.
  const name = fileNameOf(p.passbook.path);
  form.append(
    'passbook_image',
    new File([p.passbook.data], name, { type: p.passbook.data.type || 'application/octet-stream' }),
    name,
  );
  return form;
}

/** The path of the second gateway's payment check, posted directly on the shared client. */
export const payrailResponsePath = 'api/auth/payrail-response';

/** What the direct post needs of the shared HTTP client. */
export interface PostingClient {
  post(url: string, data: unknown): Promise<{ data: unknown }>;
}

/**
 * Posts the second gateway's payment check on the shared client (through its interceptors) and
 * tells whether the payment was made.
 */
export async function checkPayrailPayment(
  userId: string,
  orderId: string,
  client: PostingClient = AppRepository.prepared(),
): Promise<PayrailOutcome> {
  const answer = await client.post(payrailResponsePath, paymentCheckBody(userId, orderId));
  return payrailOutcome(answer.data instanceof UnparsedAnswer ? answer.data.text : answer.data);
}
