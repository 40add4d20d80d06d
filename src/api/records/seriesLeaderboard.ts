// Series leaderboard records: the series on offer, one page of a series ranking, and the bodies
// the leaderboard tab sends.
import { any, int, listOf, record, text, type RecordOf, type WireObject } from '../codec';
import { integerOrParsedText, isTrueOneOrTextOne, parseDecimalInt } from './wireRules';

export const LeaderboardOptionDecl = record(
  'LeaderboardOption',
  {
    id: any,
    series_name: text,
    series_id: any,
    created_at: text,
    updated_at: text,
  },
  {
    methods: {
      /** The series id as an integer: a JSON integer, or a text of decimal digits (blanks allowed); else empty. */
      seriesIdInt(): number | null {
        return integerOrParsedText(this.series_id);
      },
    },
  },
);
export type LeaderboardOption = RecordOf<typeof LeaderboardOptionDecl>;

export const LeaderboardsOptionsResponseDecl = record('LeaderboardsOptionsResponse', {
  status: any,
  message: text,
  result: listOf(LeaderboardOptionDecl),
});
export type LeaderboardsOptionsResponse = RecordOf<typeof LeaderboardsOptionsResponseDecl>;

/** The options answer counts 1, "1" and true as success. */
export function isLeaderboardOptionsSuccess(r: LeaderboardsOptionsResponse): boolean {
  return isTrueOneOrTextOne(r.status);
}

export const InvestmentLeaderboardSeriesDecl = record('InvestmentLeaderboardSeries', {
  series_id: int,
  name: text,
  start_date: text,
  end_date: text,
});
export type InvestmentLeaderboardSeries = RecordOf<typeof InvestmentLeaderboardSeriesDecl>;

export const InvestmentLeaderboardMemberDecl = record('InvestmentLeaderboardMember', {
  user_id: int,
  username: text,
  team: text,
  image: text,
  contests_played: int,
  total_entries: int,
  total_series_amount: any,
  rank: int,
});
export type InvestmentLeaderboardMember = RecordOf<typeof InvestmentLeaderboardMemberDecl>;

export const InvestmentPaginationDecl = record('InvestmentPagination', {
  page: int,
  per_page: int,
  total_records: int,
  total_pages: int,
});
export type InvestmentPagination = RecordOf<typeof InvestmentPaginationDecl>;

export const LeaderboardResultDecl = record('LeaderboardResult', {
  series: InvestmentLeaderboardSeriesDecl,
  leaderboard: listOf(InvestmentLeaderboardMemberDecl),
  current_user: InvestmentLeaderboardMemberDecl,
  pagination: InvestmentPaginationDecl,
});
export type LeaderboardResult = RecordOf<typeof LeaderboardResultDecl>;

export const InvestmentLeaderboardResponseDecl = record('InvestmentLeaderboardResponse', {
  status: int,
  result: LeaderboardResultDecl,
});
export type InvestmentLeaderboardResponse = RecordOf<typeof InvestmentLeaderboardResponseDecl>;

/** Body of `getLeaderboardsOptions`: the stored user id as a JSON number, or null when it is not an integer. */
export function leaderboardOptionsBody(storedUserId: string | null): WireObject | null {
  const id = parseDecimalInt(storedUserId ?? '');
  return id === null ? null : { user_id: id };
}

export const rankingPageSize = 50;

/** Body of `getInvestmentLeaderboard` for one page of a series. */
export function rankingBody(storedUserId: string, seriesId: number, page: number): WireObject {
  return { user_id: storedUserId, series_id: seriesId, page, per_page: rankingPageSize };
}
