// Joining a contest: entry pricing (usable balance), the join itself and the free-team offer.
import { any, bool, double, int, listOf, record, text, type RecordOf } from '../codec';

/** Body of getUsableBalance and joinChallenge (written only). */
export const JoinContestRequestDecl = record('JoinContestRequest', {
  matchkey: text,
  user_id: text,
  challengeid: text,
  sport_key: text,
  fantasy_type: text,
  slotes_id: text,
  teamid: text,
  multiple_contest: text,
  fantasy_type_id: text,
  join_similar_count: text,
});
/**
 * Both calls share this one body and fill different parts of it; the keys a call leaves unset are
 * sent as null.
 */
export type JoinContestRequest = RecordOf<typeof JoinContestRequestDecl>;

/**
 * Fields of kind any take a number or text as sent, so 45 and "1250.50" both read; convert them
 * before doing arithmetic. The text fields are strict: a numeric terms_text fails the whole
 * answer. writeOrder repeats all 24 keys in another order, moving entry_fees and to_pay up behind
 * is_free_for_referrer, so a new field belongs in both lists.
 */
export const UsableBalanceItemDecl = record(
  'UsableBalanceItem',
  {
    usablebalance: any,
    usertotalbalance: any,
    marathon: double,
    is_bonus: int,
    is_free_for_referrer: int,
    is_gstbonus: any,
    discount_amount: any,
    total_entry_fee: any,
    to_pay_amount: any,
    total_team: int,
    entry_fees: any,
    to_pay: any,
    entry_fee_real_balance: text,
    entry_fee_stmt: text,
    Usable_cash_bonus_stmt: text,
    Usable_cash_bonus_amount: text,
    to_pay_stmt: text,
    terms_text: text,
    uti_balance_stmt: text,
    total_entry_fee_text: text,
    total_team_text: text,
    discount_amount_text: text,
    wallet_bonus: text,
    wallet_gstbonus: text,
  },
  {
    writeOrder: [
      'usablebalance',
      'usertotalbalance',
      'marathon',
      'is_bonus',
      'is_free_for_referrer',
      'entry_fees',
      'to_pay',
      'is_gstbonus',
      'discount_amount',
      'total_entry_fee',
      'to_pay_amount',
      'total_team',
      'entry_fee_real_balance',
      'Usable_cash_bonus_stmt',
      'Usable_cash_bonus_amount',
      'to_pay_stmt',
      'terms_text',
      'total_team_text',
      'total_entry_fee_text',
      'discount_amount_text',
      'uti_balance_stmt',
      'entry_fee_stmt',
      'wallet_bonus',
      'wallet_gstbonus',
    ],
  },
);
export type UsableBalanceItem = RecordOf<typeof UsableBalanceItemDecl>;

/** Answer of getUsableBalance; only the first element of `result` prices the entry. */
export const BalanceResponseDecl = record('BalanceResponse', {
  status: int,
  message: text,
  result: listOf(UsableBalanceItemDecl),
  new_challenge_id: int,
});
/**
 * result can be null when absent or [] when empty, so a caller has to allow for a missing first
 * element before pricing an entry.
 */
export type BalanceResponse = RecordOf<typeof BalanceResponseDecl>;

/**
 * status is a boolean here but an integer in the answer around it; the number 1 in this place
 * fails the read.
 */
export const JoinItemDecl = record('JoinItem', {
  status: bool,
  join_message: text,
  refercode: text,
  isjoined: int,
});
export type JoinItem = RecordOf<typeof JoinItemDecl>;

/** Answer of joinChallenge. */
export const JoinContestResponseDecl = record(
  'JoinContestResponse',
  {
    status: int,
    new_challenge_id: int,
    message: text,
    result: listOf(JoinItemDecl),
    is_play_block: int,
  },
  { writeOrder: ['status', 'new_challenge_id', 'is_play_block', 'message', 'result'] },
);
/**
 * An empty result reads without error even beside status 1, so a join item cannot be taken for
 * granted from the outer status.
 */
export type JoinContestResponse = RecordOf<typeof JoinContestResponseDecl>;

/** The `Result` record of the offer answer: one row of the offer sheet. */
export const OfferResultDecl = record('Result', {
  team: text,
  entryfee: int,
  offer: text,
});
/**
 * entryfee is a strict integer, unlike the loose entry_fees of the pricing record: "49" as text
 * fails the offer answer.
 */
export type OfferResult = RecordOf<typeof OfferResultDecl>;

/** Answer of getOffer. */
export const GetOfferResponseDecl = record('GetOfferResponse', {
  status: int,
  message: text,
  result: listOf(OfferResultDecl),
});
export type GetOfferResponse = RecordOf<typeof GetOfferResponseDecl>;
