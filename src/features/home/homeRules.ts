// Rules of the home screen that need no screen: what a settings answer stores, the pinned ordering
// of the match list, the countdown texts of the match cards and the pictures chosen by sport.
import { intValue, textForm, type Int } from '../../api/codec';
import type { BannerListResponse, MainCategory, SportType } from '../../api/records/settings';
import type { MatchDetails } from '../../api/records/matches';
import type { MyBalanceResultItem } from '../../api/records/balance';
import { getFormattedDateObj } from '../../shell/DateFormat';
import { MethodUtils } from '../../shell/MethodUtils';
import { formatRupees } from '../../shell/money';
import { CustomTimerRemainingTime } from '../../shell/OrvelCustomTimer';
import { remainingUntil } from '../../shell/MatchHeaderState';

// ---- settings answer ----

export type PrefWrite =
  | { kind: 'int'; key: string; value: number }
  | { kind: 'text'; key: string; value: string }
  | { kind: 'contacts' };

const int = (key: string, v: Int | null | undefined): PrefWrite => ({ kind: 'int', key, value: intValue(v) });
const txt = (key: string, v: string | null | undefined): PrefWrite => ({ kind: 'text', key, value: v ?? '' });
/** The text form of a value as it arrived; an absent value stores "" (readers take "" as no value). */
const form = (key: string, v: unknown): PrefWrite => ({ kind: 'text', key, value: textForm(v) });

/**
 * The preference writes of a full settings load, in the order they are applied. The contact block
 * stands in its place and is present only when the answer has a `contact_us` object.
 */
export function settingsWrites(a: BannerListResponse): PrefWrite[] {
  return [
    txt('telegram_link', a.telegram_link),
    int('telegram_link_status', a.telegram_link_status),
    int('is_visible_affiliate', a.is_visible_affiliate),
    int('is_visible_promote', a.is_visible_promote),
    form('user_refer_code', a.refer_code),
    int('is_visible_wallet_account', a.is_myaccount_enabled),
    int('is_promoter', a.is_promoter),
    txt('refer_url', a.refer_url),
    ...(a.contact_us ? [{ kind: 'contacts' } as const] : []),
    int('is_visible_promoter_leaderboard', a.is_visible_promoter_leaderboard),
    int('is_visible_address', a.address_verify_show),
    txt('is_visible_private_contest', a.private_contest),
    int('is_address_verified', a.address_verify),
    txt('is_withdraw', a.is_withdraw),
    txt('is_inst_withdraw', a.is_inst_withdraw),
    txt('is_promotor_withdraw', a.is_promotor_withdraw),
    txt('is_promotor_inst_withdraw', a.is_promotor_inst_withdraw),
    form('WINNING_PERCENT', a.winning_commission),
    int('is_visible_promoter_requested', a.is_visible_promoter_requested),
    txt('user_team_name', a.team),
    int('show_aff_wallet', a.show_affiliate_wallet),
    int('MAX_TEAM_LIMIT', a.max_team_limit),
    int('show_aff_wallet_withdraw', a.show_affiliate_wallet_withdraw),
    int('is_block_invite_button', a.is_block_invite_button),
  ];
}

/** Keys a full settings answer must carry before anything of it is used. */
export const FULL_LOAD_REQUIRED = [
  'result',
  'visible_sports',
  'notification',
  'version',
  'refer_url',
  'is_visible_affiliate',
  'address_doc_type',
  'sport_radious',
  'team',
  'version_code',
] as const satisfies readonly (keyof BannerListResponse)[];

/** The first required key the answer lacks, or null when it has them all. */
export function missingSettingsKey(a: BannerListResponse, full: boolean): string | null {
  const keys: readonly (keyof BannerListResponse)[] = full ? FULL_LOAD_REQUIRED : ['visible_sports'];
  for (const k of keys) if (a[k] === null || a[k] === undefined) return k;
  return null;
}

export class SettingsAnswerError extends Error {
  override name = 'SettingsAnswerError';
}

/** Main categories by `sort_order` (absent as 0), ties in the answer's order. */
export function sortCategories(list: readonly MainCategory[] | null | undefined): MainCategory[] {
  return (list ?? [])
    .map((c, i) => ({ c, i }))
    .sort((x, y) => intValue(x.c.sort_order) - intValue(y.c.sort_order) || x.i - y.i)
    .map((e) => e.c);
}

const isFantasy = (c: MainCategory | undefined) => (c?.category_key ?? '').toLowerCase() === 'fantasy';

/** The index to select in a new category list, keeping the category the user had selected. */
export function categoryIndexAfterReload(
  sorted: readonly MainCategory[],
  rememberedKey: string | null,
): number {
  if (sorted.length < 2) return 0;
  if (rememberedKey !== null) {
    const same = sorted.findIndex(
      (c) => (c.category_key ?? '').toLowerCase() === rememberedKey.toLowerCase(),
    );
    if (same >= 0) return same;
  }
  const fantasy = sorted.findIndex(isFantasy);
  return fantasy >= 0 ? fantasy : 0;
}

/** Whether the fantasy content shows for this selection. */
export function isFantasySelected(list: readonly MainCategory[], index: number): boolean {
  if (list.length === 0 || index < 0 || index >= list.length) return true;
  return isFantasy(list[index]);
}

/** A stored sport index inside the list, else the first sport. */
export function sportIndexWithin(stored: number, sports: readonly SportType[]): number {
  return Number.isInteger(stored) && stored >= 0 && stored < sports.length ? stored : 0;
}

// ---- match list ----

function startOf(row: MatchDetails): number {
  const d = getFormattedDateObj(row.time_start ?? '');
  if (!d) throw new RangeError(`Match ${row.matchkey ?? '?'} has no start time`);
  return d.getTime();
}

/**
 * Pinned rows first: each pinned row, walking from first to last, is moved to the front; then the
 * pinned block is sorted by start time, earliest first (stable, so pinned rows with equal starts end
 * up in the reverse of their answer order). Throws when a pinned row's start cannot be read.
 */
export function pinnedFirst(rows: readonly MatchDetails[]): MatchDetails[] {
  const out = [...rows];
  let n = 0;
  for (const row of rows) {
    if (row.is_fav_pin_contest !== 1) continue;
    out.splice(out.indexOf(row), 1);
    out.unshift(row);
    n++;
  }
  const starts = new Map(out.slice(0, n).map((r) => [r, startOf(r)]));
  const pinned = out.slice(0, n).sort((a, b) => starts.get(a)! - starts.get(b)!);
  return [...pinned, ...out.slice(n)];
}

/** Milliseconds from the India clock to the row's start (whole seconds); null without a start. */
export function remainingMs(
  timeStart: string | null | undefined,
  now: Date = MethodUtils.getDateTime(),
): number | null {
  const ms = remainingUntil(timeStart, now);
  return ms === null ? null : Math.trunc(ms / 1000) * 1000;
}

/** The countdown text of a match row, without the trailing "left". */
export function getTime(ms: number): string {
  const t = new CustomTimerRemainingTime(ms);
  const d = t.wholeDays;
  if (d >= 2) return `${d} Days `;
  if (d === 1) return '1 Day ';
  if (Number(t.hours) > 0) return `${t.hours}h : ${t.minutes}m `;
  return ` ${t.minutes}m : ${t.seconds === '-1' ? '00' : t.seconds}s `;
}

/** What a card shows in its time box. */
export function countdownLabel(ms: number): string {
  return `${getTime(ms)}left`;
}

export function isTimeUp(ms: number): boolean {
  return ms <= 0;
}

// ---- balance ----

/** The balance keys the home screen caches, in the order they are written. */
export const BALANCE_KEYS = [
  ['key_user_balance', 'balance'],
  ['signup_refer_statement', 'signup_refer_statement'],
  ['refer_statement', 'refer_statement'],
  ['Both_earn', 'Both_earn'],
  ['lifetime_commission', 'lifetime_commission'],
  ['entry_fee_text_enable', 'entry_fee_text_enable'],
  ['entry_fee_text_text', 'entry_fee_text_text'],
  ['Both_earn_stmt', 'Both_earn_stmt'],
  ['lifetime_commission_stmt', 'lifetime_commission_stmt'],
  ['is_lifetime_commission', 'is_lifetime_commission'],
  ['key_user_total_balance', 'total'],
] as const satisfies readonly (readonly [string, keyof MyBalanceResultItem])[];

export function balanceWrites(item: MyBalanceResultItem): [string, string][] {
  return BALANCE_KEYS.map(([key, field]) => [key, textForm(item[field])]);
}

/** The app bar's amount, written as the wallet writes the same total (2,591 or 125.50); else 0. */
export function displayBalance(balance: string): string {
  return formatRupees(balance.replace(/,/g, ''), 'rupees');
}

// ---- pictures by sport ----

export function sportTabPicture(sportKey: string | null | undefined, selected: boolean): string {
  const pics: Record<string, [string, string]> = {
    CRICKET: ['cricket_ball.webp', 'selected_cricket_ball.webp'],
    LIVE: ['live_fantasy.webp', 'live_fantasy_active.png'],
    FOOTBALL: ['football.webp', 'football_active.webp'],
    BASKETBALL: ['basketball.webp', 'basketball_active.webp'],
    BASEBALL: ['baseball_ball.webp', 'baseball_ball_active.webp'],
    HANDBALL: ['handball.webp', 'handball_active.webp'],
    HOCKEY: ['hocky.webp', 'hocky_active.webp'],
  };
  const pair = pics[sportKey ?? ''] ?? ['kabaddi.webp', 'kabaddi_active.webp'];
  return `assets/images/${pair[selected ? 1 : 0]}`;
}

/** The picture of the home list when a sport has no upcoming match. */
export function emptyListPicture(sportKey: string | null | undefined): string {
  switch (sportKey) {
    case 'CRICKET':
    case 'LIVE':
      return 'assets/images/cricket_player_iv.webp';
    case 'FOOTBALL':
      return 'assets/images/football_player_iv.webp';
    case 'BASKETBALL':
      return 'assets/images/basket_player_iv.webp';
    case 'BASEBALL':
      return 'assets/images/baseball_player_iv.webp';
    case 'HANDBALL':
      return 'assets/images/handball_player_iv.webp';
    case 'HOCKEY':
      return 'assets/images/hocky_player_iv.webp';
    default:
      return 'assets/images/kabaddi_artwork_iv.webp';
  }
}
