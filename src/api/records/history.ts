// History and verification records: the wallet and withdrawal histories with their query, and
// the account's verification state.
import { int, listOf, record, text, type RecordOf } from '../codec';

/**
 * Neither query builder below fills all six keys. A key left out of make is sent as null, not
 * dropped, so the body keeps the same shape for both histories.
 */
export const TransactionRequestDecl = record('TransactionRequest', {
  user_id: text,
  end_date: text,
  start_date: text,
  filter_type: text,
  status: text,
  page: int,
});
export type TransactionRequest = RecordOf<typeof TransactionRequestDecl>;

/** The withdraw-history query of one tab ("All", "Processing", "Completed", "Failed"). */
export function withdrawHistoryQuery(userId: string, tabLabel: string): TransactionRequest {
  // The tab label travels in status exactly as given, so "Completed" is sent as "Completed".
  // filter_type is not set here. The dates are sent as empty text, which is different from the
  // null of an unset key.
  return TransactionRequestDecl.make({
    user_id: userId,
    end_date: '',
    start_date: '',
    status: tabLabel,
    page: 0,
  });
}

/** The recent-transactions query. */
export function transactionsQuery(userId: string): TransactionRequest {
  // The mirror image of the withdrawal query: the selection goes in filter_type and status is left
  // unset.
  return TransactionRequestDecl.make({
    user_id: userId,
    end_date: '',
    start_date: '',
    filter_type: 'All',
    page: 0,
  });
}

/**
 * Amounts are text and id is an integer, and the kinds are strict: a row with "amount":50 fails
 * the whole answer instead of giving an empty field.
 */
export const TransactionItemDecl = record('TransactionItem', {
  deduct_amount: text,
  transaction_id: text,
  date: text,
  amount: text,
  transaction_by: text,
  created: text,
  available: text,
  transaction_type: text,
  challengename: text,
  tour: text,
  matchname: text,
  add_amount: text,
  paymentstatus: text,
  teamname: text,
  username: text,
  id: int,
});
export type TransactionItem = RecordOf<typeof TransactionItemDecl>;

export type WithdrawState = 'success' | 'failed' | 'processing';

export const WithdrawDataItemDecl = record(
  'WithdrawDataItem',
  {
    withdraw_request_id: text,
    amount: text,
    created: text,
    status: text,
    name: text,
    rate_amount: text,
  },
  {
    methods: {
      /** The state that picks the row's icon, matched in lower case; null for any other state. */
      withdrawState(): WithdrawState | null {
        // status is null when the row came without one; it then becomes '' and matches no state.
        // "Success" becomes "success" and matches.
        const s = (this.status ?? '').toLowerCase();
        // These comparisons narrow the string to WithdrawState, so a new state has to be added
        // both here and in the type. A status such as "Pending" gives null, and the caller must
        // handle a row without an icon state.
        return s === 'success' || s === 'failed' || s === 'processing' ? s : null;
      },
    },
  },
);
export type WithdrawDataItem = RecordOf<typeof WithdrawDataItemDecl>;

/**
 * Shared by both history pages and spread ahead of data, so the three counters come first in the
 * field order.
 */
const pageFields = { per_page: int, total: int, current_page: int };

export const TransactionHistoryItemDecl = record('TransactionHistoryItem', {
  ...pageFields,
  data: listOf(TransactionItemDecl),
});
export type TransactionHistoryItem = RecordOf<typeof TransactionHistoryItemDecl>;

export const WithdrawTnxHistoryItemDecl = record('WithdrawTnxHistoryItem', {
  ...pageFields,
  data: listOf(WithdrawDataItemDecl),
});
export type WithdrawTnxHistoryItem = RecordOf<typeof WithdrawTnxHistoryItemDecl>;

/**
 * result is one page object, not a list: the rows are at result.data, which is null when the key
 * is absent and [] when the page is empty.
 */
export const TransactionsResponseDecl = record('TransactionsResponse', {
  status: int,
  message: text,
  result: TransactionHistoryItemDecl,
});
export type TransactionsResponse = RecordOf<typeof TransactionsResponseDecl>;

export const WithdrawTnxResponseDecl = record('WithdrawTnxResponse', {
  status: int,
  message: text,
  result: WithdrawTnxHistoryItemDecl,
});
export type WithdrawTnxResponse = RecordOf<typeof WithdrawTnxResponseDecl>;

export const PanDataDecl = record('PanData', {
  pan_holder_name: text,
  pan_number: text,
  pan_dob: text,
  pan_image: text,
});
export type PanData = RecordOf<typeof PanDataDecl>;

export const BankDataDecl = record('BankData', {
  account_number: text,
  ifsc: text,
  bankname: text,
  bank_branch: text,
  state: text,
  bank_image: text,
  comment: text,
});
export type BankData = RecordOf<typeof BankDataDecl>;

/**
 * writeOrder changes the order of the keys when writing, with the images first; it names the same
 * five keys as the field list.
 */
export const AadharDataDecl = record(
  'AadharData',
  { adhar_number: text, front_image: text, back_image: text, user_name: text, comment: text },
  { writeOrder: ['front_image', 'back_image', 'adhar_number', 'user_name', 'comment'] },
);
export type AadharData = RecordOf<typeof AadharDataDecl>;

/**
 * The field list and writeOrder hold the same 17 keys, and a new field belongs in both. They
 * differ in the comments: pan_comment and aadhar_comment are written before upi_comment, though
 * declared after address_id. The nested pan_data, bank_data and aadhar_data may be null, so check
 * them before reading their fields.
 */
export const AllVerifyItemDecl = record(
  'AllVerifyItem',
  {
    email_verify: int,
    pan_verify: int,
    bank_verify: int,
    upi_verify: int,
    mobile_verify: int,
    aadhar_verify: int,
    address_verify: int,
    pan_data: PanDataDecl,
    bank_data: BankDataDecl,
    bank_comment: text,
    upi_comment: text,
    upi_id: text,
    address_type: text,
    address_id: text,
    pan_comment: text,
    aadhar_comment: text,
    aadhar_data: AadharDataDecl,
  },
  {
    writeOrder: [
      'email_verify',
      'pan_verify',
      'bank_verify',
      'upi_verify',
      'mobile_verify',
      'aadhar_verify',
      'address_verify',
      'pan_data',
      'bank_data',
      'bank_comment',
      'pan_comment',
      'aadhar_comment',
      'upi_comment',
      'upi_id',
      'address_type',
      'address_id',
      'aadhar_data',
    ],
  },
);
export type AllVerifyItem = RecordOf<typeof AllVerifyItemDecl>;

export const AllVerifyResponseDecl = record('AllVerifyResponse', {
  status: int,
  message: text,
  result: AllVerifyItemDecl,
});
export type AllVerifyResponse = RecordOf<typeof AllVerifyResponseDecl>;
