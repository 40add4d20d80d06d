// Balance records: the user's balances and account state, and the winnings transfer.
import { any, bool, double, int, listOf, record, text, type RecordOf } from '../codec';

/**
 * The balances are `text`, so a bare JSON number such as 1520.5 in `total` fails the whole answer.
 * `expireamount` is an int and loses its fraction: 12.9 reads as 12. Keys are case-sensitive, so
 * `both_earn` is ignored and `Both_earn` stays null.
 */
const balanceFields = {
  total: text,
  balance: text,
  winning: text,
  totalamount: text,
  expireamount: int,
  total_match_play: int,
  bonus: text,
  total_league_play: int,
  total_winning: text,
  total_contest_win: int,
  email_verify: int,
  bank_verify: int,
  total_withdraw: text,
  mobile_verify: int,
  pan_verify: int,
  aadhar_verify: int,
  upi_verify: int,
  is_withdraw: text,
  is_inst_withdraw: text,
  is_promotor_withdraw: text,
  is_promotor_inst_withdraw: text,
  kyc_deposit_check: text,
  kyc_deposit_limit: text,
  total_cashfree_deposit: text,
  kyc_deposit_msg: text,
  level: int,
  Both_earn: text,
  Refer_code: text,
  refer_statement: text,
  signup_refer_statement: text,
  lifetime_commission: text,
  Both_earn_stmt: text,
  is_lifetime_commission: any,
  lifetime_commission_stmt: text,
  withdraw_limit_string: text,
  withdraw_min_limit: any,
  withdraw_max_limit: any,
  commentry_brisa: text,
  score_card_brisa: text,
  score_brisa: text,
  kyc_verified: int,
  for_play_store: bool,
  gst_bonus: text,
  affiliate_commission: any,
  refer_affiliate: any,
  transfer_benifit: text,
  transfer_benifit_text: text,
  transfer_text: text,
  transfer_text1: text,
  transfer_text2: text,
  transfer_text3: text,
  transfer_benifit_percent: any,
  entry_fee_text_enable: any,
  entry_fee_text_text: text,
  winningtocash_commission: any,
  is_fund_wallet: int,
};

/**
 * The written order of the same 56 keys. It departs from the declared order in several places, for
 * example `total_withdraw` moves up behind `totalamount`, so a new field needs its place in both
 * lists.
 */
export const MyBalanceResultItemDecl = record('MyBalanceResultItem', balanceFields, {
  writeOrder: [
    'total',
    'balance',
    'winning',
    'totalamount',
    'total_withdraw',
    'expireamount',
    'total_match_play',
    'bonus',
    'total_league_play',
    'total_winning',
    'total_contest_win',
    'email_verify',
    'bank_verify',
    'mobile_verify',
    'pan_verify',
    'aadhar_verify',
    'upi_verify',
    'is_withdraw',
    'is_inst_withdraw',
    'is_promotor_withdraw',
    'is_promotor_inst_withdraw',
    'kyc_deposit_check',
    'kyc_deposit_limit',
    'total_cashfree_deposit',
    'kyc_deposit_msg',
    'level',
    'signup_refer_statement',
    'refer_statement',
    'Refer_code',
    'Both_earn',
    'lifetime_commission',
    'entry_fee_text_enable',
    'entry_fee_text_text',
    'Both_earn_stmt',
    'lifetime_commission_stmt',
    'is_lifetime_commission',
    'withdraw_limit_string',
    'withdraw_min_limit',
    'withdraw_max_limit',
    'score_brisa',
    'commentry_brisa',
    'score_card_brisa',
    'gst_bonus',
    'refer_affiliate',
    'kyc_verified',
    'affiliate_commission',
    'for_play_store',
    'transfer_benifit',
    'transfer_benifit_text',
    'transfer_text',
    'transfer_text1',
    'transfer_text2',
    'transfer_text3',
    'transfer_benifit_percent',
    'winningtocash_commission',
    'is_fund_wallet',
  ],
});
export type MyBalanceResultItem = RecordOf<typeof MyBalanceResultItemDecl>;

/**
 * Null means the balance has no value, which is distinct from the text "" or "0".
 */
type BalanceText = string | null;

/** A balance record from its five balance texts (each may be empty) and any other fields by name. */
export function newMyBalanceResultItem(
  balance: BalanceText,
  bonus: BalanceText,
  total: BalanceText,
  totalamount: BalanceText,
  winning: BalanceText,
  rest: Omit<Partial<MyBalanceResultItem>, 'balance' | 'bonus' | 'total' | 'totalamount' | 'winning'> = {},
): MyBalanceResultItem {
  // `rest` is spread first so that the five named balances win even if an untyped object carries
  // the same keys. The parameters are in alphabetical order and share one type, so two swapped
  // arguments still compile.
  return MyBalanceResultItemDecl.make({ ...rest, balance, bonus, total, totalamount, winning });
}

/** What the wallet screens draw before the first balance answer: the five balances "0". */
export function placeholderBalance(): MyBalanceResultItem {
  // The zeros are text because the fields are. The other 51 fields stay null, so a screen drawing
  // the placeholder must cope with null there.
  return newMyBalanceResultItem('0', '0', '0', '0', '0');
}

/**
 * `result` is a list even for one user's balance. It is null when the key is absent and may be
 * empty, so check both before taking the first item.
 */
export const MyBalanceResponseDecl = record('MyBalanceResponse', {
  status: int,
  message: text,
  result: listOf(MyBalanceResultItemDecl),
});
export type MyBalanceResponse = RecordOf<typeof MyBalanceResponseDecl>;

/**
 * Amounts here are reals, unlike the text balances above: 100 is accepted and written back as
 * 100.0. `wining` is the key as it stands in the JSON, so correcting the spelling would leave it
 * null.
 */
export const WithdrawItemDecl = record('WithdrawItem', {
  msg: text,
  amount: double,
  wining: double,
  status: int,
  withdraw_request_id: text,
});
export type WithdrawItem = RecordOf<typeof WithdrawItemDecl>;

/**
 * Carries two statuses, one for the answer and one inside `result`. Here `result` is a single
 * object, not a list as in the balance answer.
 */
export const WithdrawResponseDecl = record('WithdrawResponse', {
  status: int,
  message: text,
  result: WithdrawItemDecl,
});
export type WithdrawResponse = RecordOf<typeof WithdrawResponseDecl>;
