// Display forms of the leaderboard tab: cut texts, ranks and amounts as the server wrote them.
import { textForm } from '../../api/codec';
import type { InvestmentLeaderboardMember } from '../../api/records/seriesLeaderboard';

/** The text whole up to `max` characters, else its first `max` characters and "...". */
export function cut(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? `${chars.slice(0, max).join('')}...` : text;
}

/** A rank in decimal; "" when absent. */
export function rankText(rank: unknown): string {
  return textForm(rank);
}

/** The amount as the server sent it: a text unchanged, 1500, 1500.5, 1500.00 as 1500.0; "" when absent. */
export function amountText(amount: unknown): string {
  return textForm(amount);
}

/** A member's name and picture address; "" when absent. */
export const memberName = (m: InvestmentLeaderboardMember | null | undefined) => m?.username ?? '';
export const memberPicture = (m: InvestmentLeaderboardMember | null | undefined) => m?.image ?? '';

export const NAME_MAX = 10;
export const PODIUM_AMOUNT_MAX = 12;
export const RANK_MAX = 7;

/** The panel's share of the area below the selector: at start, least and most. */
export const PANEL_START = 0.45;
export const PANEL_MIN = 0.45;
export const PANEL_MAX = 0.85;

export const clampPanel = (f: number): number => Math.min(PANEL_MAX, Math.max(PANEL_MIN, f));

/**
 * The panel's share at start: its top meets the podium's lower edge, so the pedestals stay in view
 * and the panel shows as many rows as the podium leaves room for; never outside its least and most.
 */
export function panelStart(areaHeight: number, podiumHeight: number): number {
  if (areaHeight <= 0 || podiumHeight <= 0) return PANEL_START;
  return clampPanel(1 - podiumHeight / areaHeight);
}

/**
 * A movement over the panel (positive: towards the end of the list, in pixels) goes into the
 * panel's size first: it grows up to its largest, and shrinks down to its least only while the list
 * is at its top. The share after the movement, or null when the list is to scroll instead.
 */
export function panelAfterMove(
  fraction: number,
  delta: number,
  areaHeight: number,
  listTop: number,
): number | null {
  if (areaHeight <= 0 || delta === 0) return null;
  const grows = delta > 0 && fraction < PANEL_MAX;
  const shrinks = delta < 0 && listTop <= 0 && fraction > PANEL_MIN;
  return grows || shrinks ? clampPanel(fraction + delta / areaHeight) : null;
}
