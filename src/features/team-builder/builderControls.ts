// Rules of the builder screen's controls, apart from the pick checks: the header texts, the pick
// hint of a tab, the three sorts of the shown lists, the side filter and the preview rows.
import { realText, type Int } from '../../api/codec';
import type { Player } from '../../api/records/teams';

export type SortState = 0 | 1 | 2;
export type BuilderSortColumn = 'selectedBy' | 'points' | 'credits';
export type TeamFilter = 'All' | 'Team1' | 'Team2';

/** The limits a hint reads, named after the cricket roles as the counters are. */
export interface SlotLimits {
  minWk: number;
  maxWk: number;
  minBat: number;
  maxBat: number;
  minAr: number;
  maxAr: number;
  minBowl: number;
  maxBowl: number;
}

/** The line under the title: two blanks after "from", as the app has always shown it. */
export function maxPerTeamLine(maxPerTeamText: string): string {
  return `Max ${maxPerTeamText} Players from  a team`;
}

/**
 * "Credits Left": the first word of the unlimited-credit text under unlimited credits, else the
 * budget minus the credits used, in hundredths so that no float noise shows (100 - 91.7 = 8.3).
 */
export function creditsLeftText(opts: {
  unlimitedCreditFlag: Int | null | undefined;
  creditChoice: number;
  unlimitedCreditText: string | null | undefined;
  totalCredits: number;
  creditsUsed: number;
}): { text: string; unlimited: boolean } {
  if (opts.unlimitedCreditFlag === 1 && opts.creditChoice === 1) {
    return { text: (opts.unlimitedCreditText ?? '').split(' ')[0] ?? '', unlimited: true };
  }
  const hundredths = Math.round(opts.totalCredits * 100) - Math.round(opts.creditsUsed * 100);
  return { text: realText(hundredths / 100), unlimited: false };
}

const HINT_WORDS: Record<string, readonly string[]> = {
  CRICKET: [' Wicket-Keeper', ' Batter', ' All-Rounders', ' Bowlers'],
  BASEBALL: [' Outfielders', ' Infielders', ' Pitcher', ' Catcher'],
  HOCKEY: [' Goal-Keeper', ' Defender', ' Midfielder', ' Striker'],
  HANDBALL: [' Goal-Keeper', ' Defender', ' State-Forward'],
  KABADDI: [' Defender', ' All-Rounder', ' Raider'],
  BASKETBALL: [' Point-Guard', ' Shooting-Guard', ' Small-Forward', ' Power-Forward'],
};
const FOOTBALL_HINT_WORDS = [' Goal-Keeper', ' Defenders', ' Mid-Fielders', ' Forward'];

/** The pick hint of the tab at `tabIndex` (0-based). */
export function pickHint(sportKey: string | null | undefined, tabIndex: number, s: SlotLimits): string {
  if (tabIndex >= 4) return 'Pick 1-4 Center';
  const known = HINT_WORDS[sportKey ?? ''];
  const word = (known ?? FOOTBALL_HINT_WORDS)[tabIndex] ?? '';
  const [min, max] = [
    [s.minWk, s.maxWk],
    [s.minBat, s.maxBat],
    [s.minAr, s.maxAr],
    [s.minBowl, s.maxBowl],
  ][tabIndex]!;
  if (known === undefined && tabIndex === 0) return `Pick ${min}${word}`;
  return `Pick ${min}-${max}${word}`;
}

const SORT_KEYS: Record<BuilderSortColumn, (p: Player) => number> = {
  selectedBy: (p) => p.getSelectedBy(),
  points: (p) => p.getPoints(),
  credits: (p) => p.getCredits(),
};

/** A tap on a sort label: 1 becomes 2 (descending), anything else 1 (ascending). */
export function nextSortState(current: SortState): 1 | 2 {
  return current === 1 ? 2 : 1;
}

/** Sorts every list in place (the lists keep their identity) by the column's key. */
export function sortLists(lists: readonly Player[][], column: BuilderSortColumn, state: 1 | 2): void {
  const key = SORT_KEYS[column];
  const sign = state === 1 ? 1 : -1;
  for (const list of lists) list.sort((a, b) => sign * (key(a) - key(b)));
}

/** The lists the tabs show under a filter: the very side or slot lists, never copies. */
export function filteredLists(
  filter: TeamFilter,
  lists: { slotLists: Player[][]; team1Lists: Player[][]; team2Lists: Player[][] },
): Player[][] {
  const chosen =
    filter === 'Team1' ? lists.team1Lists : filter === 'Team2' ? lists.team2Lists : lists.slotLists;
  return [...chosen];
}

/** The preview rows: the selected players of each slot's list, in that list's order. */
export function selectedBySlot(slotLists: readonly Player[][]): Player[][] {
  return [0, 1, 2, 3, 4].map((i) => (slotLists[i] ?? []).filter((p) => p.isSelected === true));
}
