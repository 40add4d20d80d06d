// The team card's rules: its background and role counters by sport, what shows in which mode, and
// the role rows its preview opens with.
import type { GeneralModel } from '../../api/context/GeneralModel';
import type { Player, Team } from '../../api/records/teams';
import type { RoleRows } from './previewRules';

export function cardBackground(sportKey: string | null | undefined): string {
  switch (sportKey) {
    case 'CRICKET':
    case 'FOOTBALL':
      return 'assets/images/cricketteamBG.webp';
    case 'BASEBALL':
    case 'HOCKEY':
      return 'assets/images/myteam_basketball.png';
    case 'HANDBALL':
      return 'assets/images/handball_team_bg.webp';
    case 'BASKETBALL':
      return 'assets/images/myteams_basketball_bg.png';
    default:
      return 'assets/images/kabaddi_team_bg.webp';
  }
}

type Counter = readonly [label: string, role: string];

const COUNTERS: Record<string, readonly Counter[]> = {
  CRICKET: [
    ['WK ', 'keeper'],
    ['BAT ', 'batsman'],
    ['AR ', 'allrounder'],
    ['BOWL ', 'bowler'],
  ],
  FOOTBALL: [
    ['GK ', 'Goalkeeper'],
    ['DEF ', 'Defender'],
    ['MID ', 'Midfielder'],
    ['ST ', 'Forward'],
  ],
  HOCKEY: [
    ['GK ', 'Goalkeeper'],
    ['DEF ', 'Defender'],
    ['MID ', 'Midfielder'],
    ['ST ', 'Striker'],
  ],
  HANDBALL: [
    ['GK ', 'Goalkeeper'],
    ['DEF ', 'Defender'],
    ['ST ', 'Forward'],
  ],
  KABADDI: [
    ['DEF ', 'Defender'],
    ['ALL ', 'allrounder'],
    ['RAIDER ', 'raider'],
  ],
  BASEBALL: [
    ['OF ', 'Outfielder'],
    ['IF ', 'Infielder'],
    ['P ', 'Pitcher'],
    ['C ', 'Catcher'],
  ],
  BASKETBALL: [
    ['PG ', 'Point guard'],
    ['SG ', 'Shooting guard'],
    ['SF ', 'Small forward'],
    ['PF ', 'Power forward'],
    ['C ', 'Center'],
  ],
};
const OTHER_COUNTERS = COUNTERS.BASKETBALL!.slice(0, 4);

const sameRole = (p: Pick<Player, 'role'>, word: string) =>
  typeof p.role === 'string' && p.role.toLowerCase() === word.toLowerCase();

/** The counter strip: label and count per role, in the strip's order. */
export function roleCounters(
  sportKey: string | null | undefined,
  players: readonly Player[] | null | undefined,
): { label: string; count: number }[] {
  const list = players ?? [];
  return (COUNTERS[sportKey ?? ''] ?? OTHER_COUNTERS).map(([label, word]) => ({
    label,
    count: list.filter((p) => sameRole(p, word)).length,
  }));
}

const PREVIEW_WORDS: Record<string, readonly string[]> = {
  CRICKET: ['keeper', 'batsman', 'allrounder', 'bowler'],
  BASEBALL: ['Outfielder', 'Infielder', 'Pitcher', 'Catcher'],
  HOCKEY: ['Goalkeeper', 'Defender', 'Midfielder', 'Striker'],
  // Row 4 repeats "Forward" and stays empty: row 3 takes them first.
  HANDBALL: ['Goalkeeper', 'Defender', 'Forward', 'Forward'],
  KABADDI: ['Defender', 'allrounder', 'raider', 'Forward'],
  BASKETBALL: ['Point guard', 'Shooting guard', 'Small forward', 'Power forward'],
};
const OTHER_WORDS = ['Goalkeeper', 'Defender', 'Midfielder', 'Forward'];

/** The preview's five rows: each player in the first row of its role; row 5 holds the centres. */
export function cardPreviewRows(
  sportKey: string | null | undefined,
  players: readonly Player[] | null | undefined,
): RoleRows {
  const words = [...(PREVIEW_WORDS[sportKey ?? ''] ?? OTHER_WORDS), 'Center'];
  const rows: RoleRows = [[], [], [], [], []];
  for (const p of players ?? []) {
    const i = words.findIndex((w) => sameRole(p, w));
    if (i >= 0) rows[i]!.push(p);
  }
  return rows;
}

export interface CardMode {
  pointsMode: boolean;
  isSelectable: boolean;
}

export const isJoined = (t: Pick<Team, 'is_joined'>) => t.is_joined === 1;

/** The header icons, in order. */
export function headerIcons(team: Team, mode: CardMode): ('preview' | 'edit' | 'clone')[] {
  if (mode.pointsMode) return ['preview'];
  const openers = !mode.isSelectable || isJoined(team);
  return openers ? ['preview', 'edit', 'clone'] : ['clone'];
}

/** What sits at the card's right: the check box, a 30-wide blank for a joined team, or nothing. */
export function cardRight(team: Team, mode: CardMode): 'check' | 'blank' | 'none' {
  if (mode.isSelectable && !isJoined(team)) return 'check';
  return isJoined(team) ? 'blank' : 'none';
}

/** A tap on the row outside the card body. */
export function rowTap(team: Team, mode: CardMode): 'preview' | 'select' | 'none' {
  if (mode.pointsMode) return 'preview';
  if (mode.isSelectable && !isJoined(team)) return 'select';
  return 'none';
}

/** The match context a card's preview opens with. */
export function writePreviewContext(
  model: GeneralModel,
  team: Team,
  onTeamCreated: (() => void) | null | undefined,
): void {
  const [r1, r2, r3, r4, r5] = cardPreviewRows(model.sportKey, team.players);
  model.roleList1 = r1;
  model.roleList2 = r2;
  model.roleList3 = r3;
  model.roleList4 = r4;
  model.roleList5 = r5;
  model.selectedPlayers = team.players ?? [];
  model.teamId = Number(team.teamid ?? 0);
  model.teamLabel = `Team ${String(team.teamnumber ?? '')}`;
  model.isEditMode = true;
  model.onTeamCreated = onTeamCreated ?? null;
}

/** The builder's start for an edit (the team's id) or a clone (id 0, a new team). */
export function writeBuilderContext(
  model: GeneralModel,
  team: Team,
  kind: 'edit' | 'clone',
  onTeamCreated: (() => void) | null | undefined,
): void {
  if (kind === 'edit') model.onTeamCreated = onTeamCreated ?? null;
  model.selectedPlayers = team.players ?? [];
  model.teamId = kind === 'edit' ? Number(team.teamid ?? 0) : 0;
  model.teamLabel = `Team ${String(team.teamnumber ?? '')}`;
  model.isEditMode = true;
}
