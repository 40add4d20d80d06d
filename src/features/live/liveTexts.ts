// Texts and colours shared by the live and finished match screen and the contest detail.
import type { GeneralModel } from '../../api/context/GeneralModel';
import { slotesIdText } from '../../api/records/contests';
import type { ContestRequest } from '../../api/records/contests';
import { getCricketType } from '../../shell/CricketTypeFantasy';

export const LIVE_RED = '#DF0E0E';
export const LIVE_GREEN = '#0A7D3B';

/** The match state: the status text when there is one, else "Live" or "Completed". */
export function matchStateText(matchStatus: string | null | undefined, isMatchLive: boolean | null): string {
  if (matchStatus !== null && matchStatus !== undefined) return matchStatus;
  return isMatchLive === true ? 'Live' : 'Completed';
}

/** Green for a completed match (by its status text, or when there is none, by not being live). */
export function matchStateDot(matchStatus: string | null | undefined, isMatchLive: boolean | null): string {
  if (matchStatus !== null && matchStatus !== undefined)
    return matchStatus === 'Completed' ? LIVE_GREEN : LIVE_RED;
  return isMatchLive === true ? LIVE_RED : LIVE_GREEN;
}

/**
 * The body of the score, points, prize and leaderboard loads of a started match. The fantasy type
 * is the match's own (the match context's), never the page's view selector.
 */
export function liveRequest(
  model: GeneralModel,
  userId: string,
  extra: Partial<ContestRequest> = {},
): ContestRequest {
  const fantasyType = String(model.fantasyType ?? 0);
  return {
    matchkey: model.matchKey,
    user_id: userId,
    sport_key: model.sportKey,
    fantasy_type: fantasyType,
    slotes_id: slotesIdText(model.slotId),
    fantasy_type_id: getCricketType(fantasyType, model.sportKey),
    ...extra,
  };
}
