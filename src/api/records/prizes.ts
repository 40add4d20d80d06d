// Prize tables, contest leaderboards and the figures of a flexible-prize contest.
import {
  any,
  bool,
  double,
  int,
  isNumberValue,
  listOf,
  numberOf,
  record,
  text,
  type RecordOf,
} from '../codec';

/**
 * Kinds are fixed per field and a mismatch is not converted. `start_position` must be text, so the
 * number 1 fails at `result[0].start_position`, while `price` must be a number, so "500" fails at
 * `result[0].price`.
 */
export const WinnerScoreCardItemDecl = record('WinnerScoreCardItem', {
  winners: int,
  id: int,
  start_position: text,
  rank: int,
  total: double,
  price: double,
  description: text,
  price_name: text,
  is_gadget: int,
  gadget_image: text,
  image: text,
  gadget_name: text,
});
/**
 * Derived from the declaration, so a field changed there changes this type too and the two cannot
 * drift apart. The other record types here follow the same pattern.
 */
export type WinnerScoreCardItem = RecordOf<typeof WinnerScoreCardItemDecl>;

/** Answer of getWinnersPriceCard (and of the series-leaderboard prize call). */
export const ScoreCardResponseDecl = record('ScoreCardResponse', {
  status: int,
  message: text,
  result: listOf(WinnerScoreCardItemDecl),
});
export type ScoreCardResponse = RecordOf<typeof ScoreCardResponseDecl>;

/**
 * Ids such as `userid` must be numbers, so "51842" rejects the whole answer. `entryfee`,
 * `win_amount`, `is_winning_zone` and `multi_entry` take any kind, so a reader has to check what
 * it got before calculating or comparing. `isselected` and `isSelected` are two separate keys that
 * differ only in case.
 */
export const JoinedContestTeamDecl = record('JoinedContestTeam', {
  userrank: text,
  team1display: text,
  totalwinners: int,
  entryfee: any,
  getjoinedpercentage: int,
  joinedusers: int,
  is_running: int,
  join_with: int,
  confirmed_challenge: int,
  is_bonus: int,
  id: int,
  currentTeamCount: int,
  win_amount: any,
  maximum_user: int,
  userid: int,
  challenge_id: int,
  team_id: int,
  join_id: int,
  is_winning_zone: any,
  isjoined: bool,
  isselected: bool,
  isSelected: bool,
  matchkey: text,
  multi_entry: any,
  isselectedid: text,
  points: text,
  refercode: text,
  name: text,
  team2display: text,
  user_image: text,
  teamname: text,
  is_champion: int,
});
export type JoinedContestTeam = RecordOf<typeof JoinedContestTeamDecl>;

/**
 * `result` has to be an object of this shape; an empty list in its place fails at `result`.
 * `totaljoin` keeps a text such as "7,210" with its comma, so it is not ready for arithmetic.
 */
export const ContestDetailItemDecl = record('ContestDetailItem', {
  contest: listOf(JoinedContestTeamDecl),
  totaljoin: any,
});
export type ContestDetailItem = RecordOf<typeof ContestDetailItemDecl>;

/** Answer of getLeaderboardList, one page of rows. */
export const ContestDetailResponseDecl = record(
  'ContestDetailResponse',
  {
    status: int,
    message: text,
    result: ContestDetailItemDecl,
    pages_status: any,
  },
  { writeOrder: ['status', 'message', 'pages_status', 'result'] },
);
/**
 * A numeric `pages_status` is held as a `LosslessNumber` object, which a plain `=== 0` never
 * matches, so test it with `isLastLeaderboardPage`.
 */
export type ContestDetailResponse = RecordOf<typeof ContestDetailResponseDecl>;

/** True when `pages_status` marks the last page: the text "0" or the number 0 (or 0.0). */
export function isLastLeaderboardPage(pagesStatus: unknown): boolean {
  // The text must be exactly "0"; "00" does not count. The kind check runs before `numberOf`, so
  // null and other texts give false without being converted. For 0.0 the conversion yields 0 and
  // the result is true; for 1 it is false.
  return pagesStatus === '0' || (isNumberValue(pagesStatus) && numberOf(pagesStatus) === 0);
}

/**
 * `writeOrder` names the same nine fields in a different order, so a field added or renamed here
 * needs the same change there.
 */
export const CurrentFillCDecl = record(
  'CurrentFillC',
  {
    totalwinners: text,
    price: any,
    start_position: text,
    total: text,
    min_position: any,
    challenge_id: text,
    matchkey: text,
    max_position: any,
    winners: any,
  },
  {
    writeOrder: [
      'totalwinners',
      'matchkey',
      'challenge_id',
      'winners',
      'price',
      'min_position',
      'max_position',
      'start_position',
      'total',
    ],
  },
);
export type CurrentFillC = RecordOf<typeof CurrentFillCDecl>;

/**
 * Unlike in `CurrentFillC`, `price` must be text here: 10000 as a number fails at
 * `result.MaxFill[0].price`.
 */
export const MaxFillCDecl = record('MaxFillC', {
  id: text,
  totalwinners: text,
  price: text,
  start_position: text,
  total: text,
  first_rank_prize: text,
  is_gadget: int,
  gadget_image: text,
});
/**
 * `FillRow` picks from the union of this type and `CurrentFillC`, so it stops compiling if either
 * loses `start_position` or `price`.
 */
export type MaxFillC = RecordOf<typeof MaxFillCDecl>;

/** One row of either flexible prize table: both offer `start_position` and `price`. */
export type FillRow = Pick<CurrentFillC | MaxFillC, 'start_position' | 'price'>;

/** The `Result` record of the flexible-contest answer. */
export const FlexibleResultDecl = record('Result', {
  max_price_pool: text,
  current_price_pool: text,
  left_spot: text,
  total_spot: text,
  totalwinners: text,
  totalwinners_percentage: text,
  MaxFill: listOf(MaxFillCDecl),
  CurrentFill: listOf(CurrentFillCDecl),
});
/**
 * Either table can be absent, so fall back to an empty list before joining the two.
 */
export type FlexibleResult = RecordOf<typeof FlexibleResultDecl>;

/** Answer of flexibleDataResponse (it carries no message). */
export const FlexibleDataResponseDecl = record('FlexibleDataResponse', {
  status: int,
  result: FlexibleResultDecl,
});
export type FlexibleDataResponse = RecordOf<typeof FlexibleDataResponseDecl>;
