// The entry button rule of a contest: which label its entry chip, its join decision and the wide
// join button of the details pages get. It reads the contest record only.
import { intValue, textForm, type Int } from '../../api/codec';
import type { Contest } from '../../api/records/contests';
import { groupIndian } from '../../shell/money';

export const INVITE = 'INVITE';
export const JOIN_PLUS = 'JOIN+';
export const FREE = 'FREE';

const n = (v: Int | null | undefined): number => (v === null || v === undefined ? 0 : intValue(v));

export const isPercentage = (c: Contest): boolean => c.challenge_type === 'percentage';

/**
 * No room left: at least as many entries as places. A contest without a fixed size ("percentage")
 * is never full; a missing count or size is not full either.
 */
export function isFull(c: Contest): boolean {
  if (isPercentage(c) || c.joinedusers === null || c.joinedusers === undefined) return false;
  if (c.maximum_user === null || c.maximum_user === undefined) return false;
  return n(c.joinedusers) >= n(c.maximum_user);
}

/** Whether a joined multi-entry contest takes another team of this user. */
export function hasRoomForMore(c: Contest): boolean {
  return n(c.multi_entry) === 1 && n(c.max_team_limit_exceeded_count) < n(c.max_multi_entry_user);
}

type Output = 'entry' | 'join' | 'big';

function label(c: Contest, output: Output): string {
  const fee = `₹${textForm(c.entryfee)}`;
  const paid = output === 'big' ? `JOIN ${fee}` : fee;
  if (isFull(c)) return fee;
  if (n(c.is_free) === 1 || n(c.is_first_time_free) === 1) return FREE;
  if (c.isjoined !== true) return paid;
  if (hasRoomForMore(c)) return output === 'join' ? JOIN_PLUS : paid;
  return INVITE;
}

/** Label of the entry chip; null when an "INVITE" is suppressed. */
export function btnEntryText(c: Contest, blockInvite = false): string | null {
  const l = label(c, 'entry');
  return blockInvite && l === INVITE ? null : l;
}

/** Label that decides what a press does; never shown. */
export function btnEntryTextforJoin(c: Contest): string {
  return label(c, 'join');
}

/** Label of the wide join button of the details pages; null when an "INVITE" is suppressed. */
export function btnJoinText(c: Contest, blockInvite = false): string | null {
  const l = label(c, 'big');
  return blockInvite && l === INVITE ? null : l;
}

/** The card hides its chip and the "Entry Fee" caption exactly when the entry label is "INVITE". */
export function isHide(c: Contest): boolean {
  return label(c, 'entry') === INVITE;
}

/** Fill of the bar, 0 to 100: a dot (0.5) for a contest without a fixed size, 0 without places. */
export function fillPercent(c: Contest): number {
  if (isPercentage(c)) return 0.5;
  const max = n(c.maximum_user);
  if (max <= 0) return 0;
  return Math.min(100, Math.max(0, (n(c.joinedusers) * 100) / max));
}

/** "1 Spot Left", "12,340 Spots Left". */
export const spotsLeftText = (left: number): string =>
  `${groupIndian(left)} ${left === 1 ? 'Spot' : 'Spots'} Left`;

/**
 * The texts of a contest without a fixed size: the entries over the places ("87/" and "200
 * Spots"), or, when it has no places to count ("maximum_user" 0), the entries alone ("87 Joined").
 */
export function percentageSpots(c: Contest): { left: string; right: string | null } {
  const joined = groupIndian(n(c.joinedusers));
  const max = n(c.maximum_user);
  return max > 0
    ? { left: `${joined}/`, right: `${groupIndian(max)} Spots` }
    : { left: `${joined} Joined`, right: null };
}

/**
 * The spots line: the left text (red) and the right text (grey, absent when full), the numbers in
 * Indian digit grouping.
 */
export function spotsTexts(c: Contest): { left: string; right: string | null } {
  if (isFull(c)) return { left: 'Challenge Closed', right: null };
  if (isPercentage(c)) return percentageSpots(c);
  const joined = n(c.joinedusers);
  const max = n(c.maximum_user);
  const right = `${groupIndian(max)} Spots`;
  if (max - joined < 1) return { left: 'Challenge Closed', right };
  return { left: spotsLeftText(max - joined), right };
}
