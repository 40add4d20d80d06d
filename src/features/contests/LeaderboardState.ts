// What the contest leaderboard list does with a tap: the team preview, the comparison of two teams
// (live mode), the team switch (upcoming mode), and the texts of one row.
import { signal } from '@preact/signals';
import { intValue, textForm, type Int } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { decimalOrZero } from '../../api/records/contests';
import type { JoinedContestTeam } from '../../api/records/prizes';
import { navigateToCompareTeam, navigateToTeamPreview } from '../../shell/navigation';
import { showToast } from '../../shell/toast';

export const PREVIEW_LATER = 'Sorry!! Team preview is available after match started.';
export const COMPARE_HINT = 'Now tap on a team to start comparing.';
export const COMPARE_HINT_MS = 2000;
export const DIMMED = 0.3;

export interface LeaderboardDeps {
  preview: (context: unknown, model: GeneralModel, screenName: string) => unknown;
  compare: typeof navigateToCompareTeam;
  toast: (message: string) => void;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

export const defaultLeaderboardDeps: LeaderboardDeps = {
  preview: (context, model, screenName) => navigateToTeamPreview(context, model, screenName),
  compare: navigateToCompareTeam,
  toast: showToast,
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

const n = (v: Int | null | undefined) => intValue(v);

/** The texts a row shows, by mode. */
export interface RowTexts {
  own: boolean;
  /** "YOU WON ₹150" / "WON ₹150", or null. */
  won: string | null;
  /** Live mode only: whether "IN WINNING ZONE" shows. */
  winningZone: boolean;
  /** Live mode only: points ("0" when absent) and rank ("-" when absent). */
  points: string;
  rank: string;
  /** Upcoming mode only: the switch icon on a joined row. */
  canSwitch: boolean;
  large: boolean;
}

export function isOwnRow(row: JoinedContestTeam, userId: string): boolean {
  return row.userid !== null && row.userid !== undefined && String(row.userid) === userId;
}

export function rowTexts(row: JoinedContestTeam, userId: string, isUpcoming: boolean): RowTexts {
  const own = isOwnRow(row, userId);
  const win = decimalOrZero(row.win_amount);
  const zone = row.is_winning_zone;
  // The zone flag is a number or its decimal text ("1" counts as 1); anything else is not the zone.
  const inZone = decimalOrZero(zone) !== 0;
  const text = (v: string | null | undefined, none: string) =>
    v === null || v === undefined || v === '' ? none : v;
  return {
    own,
    won: win > 0 ? `${own ? 'YOU WON ₹' : 'WON ₹'}${textForm(row.win_amount)}` : null,
    winningZone: !isUpcoming && win === 0 && inZone,
    points: text(row.points, '0'),
    rank: text(row.userrank, '-'),
    canSwitch: isUpcoming && row.isjoined === true,
    large: n(row.is_champion) === 1,
  };
}

/** "All Teams(n)": the host's `totaljoin`, else the number of rows. */
export function allTeamsLabel(totalJoined: unknown, rowCount: number): string {
  const t = totalJoined === null || totalJoined === undefined ? String(rowCount) : textForm(totalJoined);
  return `All Teams(${t})`;
}

/** Whether a scroll position is the end of the list: the last row in view, within a pixel. */
export function isAtEnd(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollHeight - (scrollTop + clientHeight) <= 1;
}

export class LeaderboardState {
  readonly opacity = signal(1);
  readonly isCompareMode = signal(false);
  readonly clickIndex = signal(0);
  readonly hintShown = signal(false);
  /** The own row tapped last (-1 before any), the base team of a comparison. */
  private ownTapIndex = -1;
  private hintTimer: unknown = null;

  constructor(private readonly deps: LeaderboardDeps = defaultLeaderboardDeps) {}

  /** The base team of a comparison: the own row tapped last, else the first own row; "0" with none. */
  team1Id(rows: readonly JoinedContestTeam[], userId: string): string {
    const kept = rows[this.ownTapIndex];
    if (kept && isOwnRow(kept, userId)) return textForm(kept.team_id);
    const first = rows.find((r) => isOwnRow(r, userId));
    return first ? textForm(first.team_id) : '0';
  }

  /** The compare button: dims the bar and the chosen own row, and shows the hint for 2 s. */
  tapCompare(): void {
    this.opacity.value = DIMMED;
    this.isCompareMode.value = true;
    this.hintShown.value = true;
    if (this.hintTimer !== null) this.deps.clearTimer(this.hintTimer);
    this.hintTimer = this.deps.setTimer(() => {
      this.hintTimer = null;
      this.hintShown.value = false;
    }, COMPARE_HINT_MS);
  }

  /** A tap on a row (not on its switch icon). */
  tapRow(
    context: unknown,
    rows: readonly JoinedContestTeam[],
    index: number,
    p: { userId: string; isUpcoming: boolean; model: GeneralModel; screenName: string },
  ): void {
    const row = rows[index];
    if (!row) return;
    this.clickIndex.value = index;
    const own = isOwnRow(row, p.userId);
    if (own) this.ownTapIndex = index;
    const m = p.model;
    if (this.isCompareMode.value) {
      // An own row becomes the base team and compare mode stays on.
      if (own) return;
      if (!rows.some((r) => isOwnRow(r, p.userId))) return;
      void this.deps.compare(
        context,
        m.matchKey ?? '',
        m.sportKey ?? '',
        this.team1Id(rows, p.userId),
        textForm(row.team_id),
        String(m.fantasyType ?? 0),
        String(m.slotId ?? 0),
        textForm(row.challenge_id),
        m,
      );
      this.opacity.value = 1;
      this.isCompareMode.value = false;
      return;
    }
    if (p.isUpcoming && !own) {
      this.deps.toast(PREVIEW_LATER);
      return;
    }
    m.fetchTeamFromServer = true;
    m.teamId = n(row.team_id);
    m.challengeId = n(row.challenge_id);
    m.teamLabel = row.name ?? '';
    void this.deps.preview(context, m, p.screenName);
  }

  /** The switch icon of an own joined row. */
  tapSwitch(row: JoinedContestTeam, model: GeneralModel): void {
    model.onSwitchTeam?.(n(row.join_id));
  }

  dispose(): void {
    if (this.hintTimer !== null) this.deps.clearTimer(this.hintTimer);
    this.hintTimer = null;
  }
}
