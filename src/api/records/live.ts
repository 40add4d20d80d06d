// State of a live or finished match for the user: score lines, joined contests, teams, and the
// fantasy points of each player with their breakup.
import { any, int, listOf, listOfText, record, text, textForm, type RecordOf } from '../codec';
import { TeamDecl } from './teams';

/**
 * The strike flag uses the common `int` kind, which takes a JSON number and cuts a fraction (1.0
 * reads as 1) but refuses a quoted "1". Runs stay text, so they need converting before any
 * arithmetic.
 */
export const BatsmanDecl = record('Batsman', { name: text, runs: text, onstrike: int });
/**
 * Derived from the declaration above, so a field added there appears here without a second edit.
 * The same holds for each `RecordOf` type below.
 */
export type Batsman = RecordOf<typeof BatsmanDecl>;

/**
 * Has the same three fields as the batsman record but is declared apart, so a field added to one
 * does not reach the other.
 */
export const BowlerDecl = record('Bowler', { name: text, runs: text, onstrike: int });
export type Bowler = RecordOf<typeof BowlerDecl>;

/**
 * Batters arrive as a list while `bowl` is one nested record. Either may be null after reading,
 * and an empty `batter` list stays distinct from a missing one, so screens need to handle both
 * cases.
 */
export const LiveScoreByBallDecl = record('LiveScoreByBall', {
  batter: listOf(BatsmanDecl),
  bowl: BowlerDecl,
  oversummeries: listOfText,
  is_show_card: int,
});
export type LiveScoreByBall = RecordOf<typeof LiveScoreByBallDecl>;

/**
 * One row holds the totals of both sides, and `sideScoreText` picks three of them by side number.
 * No separate write order is given, so the order of these fields is also the order of the written
 * keys, including wickets coming before overs for the second side only.
 */
export const LiveFinishedScoreItemDecl = record('LiveFinishedScoreItem', {
  Team1: text,
  Team2: text,
  Team1_Totalovers: text,
  Team1_Totalruns: text,
  Team1_Totalwickets: text,
  Team2_Totalwickets: text,
  Team2_Totalovers: text,
  Team2_Totalruns: text,
  Winning_Status: text,
});
export type LiveFinishedScoreItem = RecordOf<typeof LiveFinishedScoreItemDecl>;

/** What the live screens show for both sides before the first score answer. */
export const NO_SCORE_TEXT = '0/0 (0)';

/**
 * Score text of one side of a score line: for cricket runs/wickets (overs), e.g. "154/6 (20)";
 * for every other sport the runs alone. An empty value shows as "".
 */
export function sideScoreText(
  line: LiveFinishedScoreItem,
  side: 1 | 2,
  sportKey: string | null | undefined,
): string {
  // Any side other than 1 falls to the second team's columns; the parameter type is what limits
  // the choice to 1 and 2.
  const runs = textForm(side === 1 ? line.Team1_Totalruns : line.Team2_Totalruns);
  // The match is exact and case-sensitive, so null, undefined or "cricket" in lower case all give
  // the runs alone.
  if (sportKey !== 'CRICKET') return runs;
  const wickets = textForm(side === 1 ? line.Team1_Totalwickets : line.Team2_Totalwickets);
  const overs = textForm(side === 1 ? line.Team1_Totalovers : line.Team2_Totalovers);
  // The punctuation is fixed, so an empty part leaves a gap: runs "154", no wickets and overs "20"
  // give "154/ (20)". A caller that wants `NO_SCORE_TEXT` for a match without a score has to
  // choose it itself.
  return `${runs}/${wickets} (${overs})`;
}

/**
 * Points and amount are text here while rank is an int, so ordering by points needs a conversion
 * first: as text, "95" sorts after "120".
 */
export const WinnersZoneItemDecl = record('WinnersZoneItem', {
  rank: int,
  is_winningzone: int,
  team_id: int,
  team_number: any,
  team_name: text,
  points: text,
  arrowname: text,
  amount: text,
});
export type WinnersZoneItem = RecordOf<typeof WinnersZoneItemDecl>;

export const PriceCardItemDecl = record('PriceCardItem', { start_position: int, price: int, id: int });
export type PriceCardItem = RecordOf<typeof PriceCardItemDecl>;

/**
 * The read list and `writeOrder` name the same keys and differ only near the end: after
 * `is_flexible`, the champion fields are written before the gadget ones. A new field belongs in
 * both lists. The keys `winingamount`, `win_amount` and `winning_amount` are three separate
 * values, the first two ints and the last of any type, so their spelling must stay as it is.
 */
export const LiveFinishedContestDataDecl = record(
  'LiveFinishedContestData',
  {
    winingamount: int,
    is_private: int,
    totalwinners: any,
    id: int,
    minimum_user: int,
    multi_entry: int,
    confirmed: int,
    teamid: int,
    userrank: int,
    maximum_user: int,
    can_invite: int,
    entryfee: any,
    joinedusers: int,
    joinid: int,
    grand: int,
    team_number_get: int,
    win_amount: int,
    pdf_created: int,
    status: int,
    confirmed_challenge: int,
    is_bonus: int,
    max_multi_entry_user: int,
    refercode: text,
    first_rank_prize: any,
    points: any,
    matchstatus: text,
    challenge_type: text,
    winning_percentage: any,
    pdf: text,
    join_with: text,
    name: text,
    winning_amount: any,
    getjoinedpercentage: any,
    bonus_percent: text,
    challenge_status: text,
    challenge_text: text,
    is_giveaway_text: text,
    giveaway_color: text,
    is_giveaway_visible_text: int,
    recycler_item_price_card: listOf(PriceCardItemDecl),
    winners_zone: listOf(WinnersZoneItemDecl),
    is_flexible: int,
    is_gadget: int,
    gadget_image: text,
    champion_player: text,
    champion_x: text,
    is_champion: int,
  },
  {
    writeOrder: [
      'winingamount',
      'is_private',
      'totalwinners',
      'id',
      'minimum_user',
      'multi_entry',
      'confirmed',
      'teamid',
      'userrank',
      'maximum_user',
      'can_invite',
      'entryfee',
      'joinedusers',
      'joinid',
      'grand',
      'team_number_get',
      'win_amount',
      'pdf_created',
      'status',
      'confirmed_challenge',
      'is_bonus',
      'max_multi_entry_user',
      'refercode',
      'first_rank_prize',
      'points',
      'matchstatus',
      'challenge_type',
      'winning_percentage',
      'pdf',
      'join_with',
      'name',
      'winning_amount',
      'getjoinedpercentage',
      'bonus_percent',
      'challenge_status',
      'challenge_text',
      'is_giveaway_text',
      'giveaway_color',
      'is_giveaway_visible_text',
      'recycler_item_price_card',
      'winners_zone',
      'is_flexible',
      'is_champion',
      'champion_player',
      'champion_x',
      'is_gadget',
      'gadget_image',
    ],
  },
);
export type LiveFinishedContestData = RecordOf<typeof LiveFinishedContestDataDecl>;

/**
 * On writing, `match_status`, `show_popper` and `show_investment` move ahead of the lists, which
 * is why the order is spelled out. `matchruns` is a list, so a screen must pick a row, and allow
 * for none, before calling `sideScoreText`. `teams` reuses the record from the teams module, so a
 * change made there changes this answer too.
 */
export const RefreshScoreItemDecl = record(
  'RefreshScoreItem',
  {
    late_declared_text: text,
    is_late_declared: int,
    user_teams: int,
    total_profit: any,
    total_winning: any,
    total_investment: any,
    matchruns: listOf(LiveFinishedScoreItemDecl),
    contest: listOf(LiveFinishedContestDataDecl),
    show_popper: int,
    show_investment: int,
    teams: listOf(TeamDecl),
    match_status: any,
    live_score_by_ball: LiveScoreByBallDecl,
  },
  {
    writeOrder: [
      'late_declared_text',
      'is_late_declared',
      'user_teams',
      'total_profit',
      'total_winning',
      'total_investment',
      'match_status',
      'show_popper',
      'show_investment',
      'matchruns',
      'contest',
      'teams',
      'live_score_by_ball',
    ],
  },
);
export type RefreshScoreItem = RecordOf<typeof RefreshScoreItemDecl>;

/** Answer of getMatchScores. */
export const RefreshScoreResponseDecl = record('RefreshScoreResponse', {
  status: int,
  message: text,
  result: RefreshScoreItemDecl,
});
export type RefreshScoreResponse = RecordOf<typeof RefreshScoreResponseDecl>;

/**
 * `actual` and `actual_points` accept any JSON type, so code that adds or compares them must
 * convert them first.
 */
export const MultiSportsPlayerBreakPointItemDecl = record('MultiSportsPlayerBreakPointItem', {
  event_name: text,
  actual: any,
  actual_points: any,
});
export type MultiSportsPlayerBreakPointItem = RecordOf<typeof MultiSportsPlayerBreakPointItemDecl>;

/**
 * `points` may be any type, whereas `credit`, `selected_by` and `captaind_by` must be text. Keys
 * are matched exactly, so the mixed style of `isSelected` beside `is_topplayer` has to be kept, or
 * the value would read as null.
 */
export const MultiSportsPlayerPointItemDecl = record('MultiSportsPlayerPointItem', {
  id: int,
  player_name: text,
  team: text,
  selected_by: text,
  captaind_by: text,
  points: any,
  image: text,
  role: text,
  short_name: text,
  isSelected: int,
  is_topplayer: int,
  breakup_points: listOf(MultiSportsPlayerBreakPointItemDecl),
  credit: text,
});
export type MultiSportsPlayerPointItem = RecordOf<typeof MultiSportsPlayerPointItemDecl>;

/** Answer of getPlayerPoints. */
export const PlayerPointsResponseDecl = record('PlayerPointsResponse', {
  status: int,
  message: text,
  result: listOf(MultiSportsPlayerPointItemDecl),
});
export type PlayerPointsResponse = RecordOf<typeof PlayerPointsResponseDecl>;
