// Contest lists of an upcoming match, and the contest request body shared by the contest, team,
// score and points endpoints.
import { any, bool, int, listOf, record, text, textForm, type RecordOf } from '../codec';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The value of a number held as a JSON number or as decimal text (blanks around it allowed).
 * Empty, absent or non-numeric values give 0, so one bad row cannot break a sort or a list.
 */
export function decimalOrZero(value: unknown): number {
  const t = textForm(value).trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** Slot id as the server expects it in `slotes_id`: decimal text, or "null" when there is none. */
export function slotesIdText(slotId: number | null | undefined): string {
  return slotId === null || slotId === undefined || !Number.isFinite(slotId)
    ? 'null'
    : String(Math.trunc(slotId));
}

export const ContestDecl = record(
  'Contest',
  {
    is_gstbonus: int,
    challenge_id: int,
    entryfee: any,
    first_rank_prize: any,
    getjoinedpercentage: any,
    dis_price: text,
    challenge_type: text,
    real_entry_fees: int,
    matchkey: text,
    isselectedid: text,
    refercode: text,
    is_fav_pin_contest: int,
    name: text,
    bonus_percent: any,
    pdf: text,
    announcement: text,
    first_time_free_amount: int,
    winning_percentage: int,
    totalwinners: any,
    joinedusers: int,
    is_free: int,
    multi_entry: int,
    is_running: int,
    confirmed_challenge: int,
    is_bonus: int,
    id: int,
    win_amount: int,
    maximum_user: int,
    status: int,
    max_multi_entry_user: int,
    is_flexible: int,
    is_fav_contest: any,
    is_fav_visible: int,
    real_challenge_id: int,
    is_first_time_free: int,
    isjoined: bool,
    isselected: bool,
    is_giveaway_text: text,
    giveaway_color: text,
    is_giveaway_visible_text: int,
    max_team_limit_exceeded_count: int,
    is_champion: int,
    champion_x: text,
    champion_player: text,
    gadget_image: text,
    is_offer_team: int,
    is_gadget: int,
    is_join_similar_contest: int,
    fantasy_type_id: int,
    is_free_for_referrer: int,
    is_free_for_me: int,
    allow_in_ban_state: int,
  },
  {
    writeOrder: [
      'entryfee',
      'first_rank_prize',
      'getjoinedpercentage',
      'dis_price',
      'is_fav_pin_contest',
      'challenge_type',
      'matchkey',
      'isselectedid',
      'refercode',
      'name',
      'bonus_percent',
      'pdf',
      'announcement',
      'first_time_free_amount',
      'winning_percentage',
      'totalwinners',
      'joinedusers',
      'is_free',
      'multi_entry',
      'is_running',
      'confirmed_challenge',
      'is_bonus',
      'is_gstbonus',
      'id',
      'win_amount',
      'maximum_user',
      'status',
      'real_entry_fees',
      'max_multi_entry_user',
      'is_flexible',
      'is_fav_contest',
      'is_fav_visible',
      'real_challenge_id',
      'challenge_id',
      'is_first_time_free',
      'isjoined',
      'isselected',
      'is_giveaway_text',
      'giveaway_color',
      'is_giveaway_visible_text',
      'is_offer_team',
      'is_gadget',
      'is_champion',
      'champion_player',
      'champion_x',
      'gadget_image',
      'is_join_similar_contest',
      'max_team_limit_exceeded_count',
      'fantasy_type_id',
      'is_free_for_referrer',
      'is_free_for_me',
      'allow_in_ban_state',
    ],
    methods: {
      /** Number of winners as a real, for the winners sort; 0 when absent or not a number. */
      totalWinners(): number {
        return decimalOrZero(this.totalwinners);
      },
    },
  },
);
export type Contest = RecordOf<typeof ContestDecl>;

export const ContestDataDecl = record('ContestData', {
  user_teams: int,
  joined_leagues: int,
  contest: listOf(ContestDecl),
});
export type ContestData = RecordOf<typeof ContestDataDecl>;

/** Answer of getContests and getJoinedContests. */
export const ContestResponseDecl = record('ContestResponse', {
  status: int,
  message: text,
  result: ContestDataDecl,
});
export type ContestResponse = RecordOf<typeof ContestResponseDecl>;

export const CategoriesItemDecl = record('CategoriesItem', {
  contest_sub_text: text,
  contest_type_image: text,
  contest_image_url: text,
  name: text,
  id: int,
  total_category_leagues: int,
  sort_order: int,
  status: int,
  is_view_more: int,
  leagues: listOf(ContestDecl),
});
export type CategoriesItem = RecordOf<typeof CategoriesItemDecl>;

export const CategoryModelDecl = record(
  'CategoryModel',
  {
    total_contest: int,
    user_teams: int,
    team_id: int,
    joined_leagues: int,
    categories: listOf(CategoriesItemDecl),
    private_contest_size_text: any,
    private_contest_winning_size_text: any,
    private_contest_size_max: any,
    private_contest_size_min: any,
    private_contest_winning_size_max: any,
    private_contest_winning_size_min: any,
  },
  {
    writeOrder: [
      'total_contest',
      'user_teams',
      'team_id',
      'joined_leagues',
      'private_contest_size_text',
      'private_contest_winning_size_text',
      'private_contest_size_max',
      'private_contest_size_min',
      'private_contest_winning_size_max',
      'private_contest_winning_size_min',
      'categories',
    ],
  },
);
export type CategoryModel = RecordOf<typeof CategoryModelDecl>;

/** Answer of getContestByCategory. */
export const CategoryByContestResponseDecl = record('CategoryByContestResponse', {
  status: int,
  message: text,
  result: CategoryModelDecl,
});
export type CategoryByContestResponse = RecordOf<typeof CategoryByContestResponseDecl>;

/**
 * Body of the contest, team, score and points endpoints. Callers fill the keys their endpoint
 * needs; the rest go out as null. `credittype` is never set.
 */
export const ContestRequestDecl = record('ContestRequest', {
  matchkey: text,
  user_id: text,
  userid: any,
  challenge_id: any,
  page: any,
  category_id: any,
  entryfee: any,
  winning: any,
  contest_type: any,
  contest_size: any,
  sport_key: text,
  fantasy_type: text,
  slotes_id: text,
  teamid: any,
  joinid: any,
  fantasy_type_id: text,
  credittype: any,
});
export type ContestRequest = RecordOf<typeof ContestRequestDecl>;
