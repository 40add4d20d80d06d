// What a live contest card says: the winners text, the prize text and colour, and each team line's
// marks. Kept apart from the drawing so that the rules read as a table.
import { intValue, textForm } from '../../api/codec';
import type { LiveFinishedContestData, WinnersZoneItem } from '../../api/records/live';
import { decimalOrZero } from '../../api/records/contests';
import { MethodUtils } from '../../shell/MethodUtils';
import { formatRupees } from '../../shell/money';

const flag = (v: unknown) => (v === null || v === undefined ? 0 : intValue(v as never));

export const isCancelled = (c: LiveFinishedContestData) => c.challenge_status === 'canceled';
export const isPercentage = (c: LiveFinishedContestData) => c.challenge_type === 'percentage';

export function winnersText(c: LiveFinishedContestData): string {
  return isPercentage(c) ? `${textForm(c.winning_percentage)}% Win` : `${textForm(c.totalwinners)} Team Win`;
}

export type PrizeView = { kind: 'gadget'; image: string } | { kind: 'text'; text: string; color: string };

/** The gadget's picture, the giveaway text in its colour, or the prize pool in black. */
export function prizeView(c: LiveFinishedContestData): PrizeView {
  if (flag(c.is_gadget) === 1) return { kind: 'gadget', image: c.gadget_image ?? '' };
  if (flag(c.is_giveaway_visible_text) !== 0) {
    return {
      kind: 'text',
      text: `₹${c.is_giveaway_text ?? ''}`,
      color: MethodUtils.hexToColor(c.giveaway_color ?? ''),
    };
  }
  return {
    kind: 'text',
    text: `₹${formatRupees(c.win_amount, 'rupees', textForm(c.win_amount))}`,
    color: '#000000',
  };
}

export interface TeamLineView {
  badge: string;
  name: string;
  winningZone: boolean;
  wonText: string | null;
  points: string;
  rank: string;
  /** The arrow picture while live; null once over (a dash instead). */
  arrow: string | null;
}

export function arrowPicture(arrowname: string | null | undefined): string {
  const a = (arrowname ?? '').toLowerCase();
  if (a === 'up-arrow') return 'assets/images/arrowUp.png';
  if (a === 'equal-arrow') return 'assets/images/arrowEqual.png';
  return 'assets/images/arrowDown.png';
}

/** "#3" for a rank from 1 up; "" where there is none (absent, 0, a cancelled contest's). */
export function rankText(rank: unknown): string {
  const n = decimalOrZero(rank);
  return n >= 1 ? `#${textForm(rank)}` : '';
}

export function teamLine(z: WinnersZoneItem, isLive: boolean): TeamLineView {
  const amount = decimalOrZero(z.amount ?? '0');
  return {
    badge: `T${textForm(z.team_number)}`,
    name: z.team_name ?? '',
    winningZone: flag(z.is_winningzone) === 1 && isLive,
    wonText: amount > 0 && !isLive ? `YOU WON: ₹${z.amount ?? ''}` : null,
    points: z.points ?? '',
    rank: rankText(z.rank),
    arrow: isLive ? arrowPicture(z.arrowname) : null,
  };
}

export const showsConfirmed = (c: LiveFinishedContestData) => flag(c.confirmed_challenge) === 1;
export const showsMulti = (c: LiveFinishedContestData) => flag(c.multi_entry) === 1;
export const isChampion = (c: LiveFinishedContestData) => flag(c.is_champion) === 1;
