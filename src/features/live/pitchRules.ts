// What the pitch draws, as plain values: one tile's sizes and texts, the field picture, the layout
// of a sport and format, the row titles and the gaps of the kabaddi column. The views only place
// what these give.
import type { Player } from '../../api/records/teams';
import { decimalOrZero } from '../../api/records/contests';

export const TILE_WIDTH = 65;
const ZWSP = '\u200B';
const NAME_CUT = 30;

/** Side margin of each tile of a role row with `rowSize` players. */
export function tileMargin(rowSize: number): number {
  if (rowSize <= 2) return 50;
  if (rowSize === 5 || rowSize === 6) return 20;
  return 10;
}

/** The picture of a tile: 40 by 40 for ordinary cricket, 42 by 45 otherwise. */
export function pictureSize(sportKey: string | null | undefined, fantasyType: number | null | undefined) {
  return sportKey === 'CRICKET' && fantasyType !== 1 ? { width: 40, height: 40 } : { width: 42, height: 45 };
}

/**
 * The name card's text: the short name with a zero-width space before, between and after its
 * characters (so a narrow card breaks nowhere odd), cut to 30 characters and "..." when longer.
 */
export function nameCardText(player: Player): string {
  const short = player.getPreviewShortName();
  const spaced = ZWSP + Array.from(short).join(ZWSP) + ZWSP;
  return spaced.length > NAME_CUT ? `${spaced.slice(0, NAME_CUT)}...` : spaced;
}

/** A player's side: "team1" is the first real team, anything else (absent too) the second. */
export const isFirstSide = (p: Pick<Player, 'team'>) => p.team === 'team1';

type Counted = Pick<Player, 'points' | 'isCaptain' | 'isVcCaptain' | 'captain' | 'vicecaptain'>;

/**
 * What a player's points count for in the team, in hundredths: twice for the captain, one and a
 * half times for the vice-captain (as the team total, the leaderboard and the comparison count
 * them); a missing or unreadable value counts 0.
 */
export function countedPointHundredths(player: Counted): number {
  const raw = Math.round(decimalOrZero(player.points) * 100);
  const badge = badgeOf(player);
  return badge === 'C' ? raw * 2 : badge === 'VC' ? Math.round(raw * 1.5) : raw;
}

/** "9.50 Cr." or "45.00 Pt." (the points the player counts for); a missing or unreadable value counts 0. */
export function valueLabel(player: Pick<Player, 'credit'> & Counted, showPoints: boolean): string {
  const v = showPoints ? countedPointHundredths(player) / 100 : decimalOrZero(player.credit);
  return `${v.toFixed(2)} ${showPoints ? 'Pt.' : 'Cr.'}`;
}

/** The badge: "C" wins over "VC"; none for other players. */
export function badgeOf(
  p: Pick<Player, 'isCaptain' | 'isVcCaptain' | 'captain' | 'vicecaptain'>,
): 'C' | 'VC' | null {
  if (p.isCaptain === true || p.captain === 1) return 'C';
  if (p.isVcCaptain === true || p.vicecaptain === 1) return 'VC';
  return null;
}

/** The line-up dots over the picture: only once the line-up is shown. */
export function lineupDots(p: Pick<Player, 'is_playing_show' | 'is_playing' | 'is_substitute'>): {
  red: boolean;
  blue: boolean;
} {
  if (p.is_playing_show !== 1) return { red: false, blue: false };
  return { red: p.is_playing === 0, blue: p.is_substitute === 1 };
}

/** The white role icon of a six-player card. */
export function roleIcon(role: string | null | undefined): string {
  if (role === 'batsman') return 'assets/images/5+1_batting_icon.png';
  if (role === 'bowler') return 'assets/images/ball_5+1.png';
  if (role === 'allrounder') return 'assets/images/allrounder_5+1.png';
  return 'assets/images/keeper_5+1.png';
}

export function fieldPicture(
  sportKey: string | null | undefined,
  fantasyType: number | null | undefined,
): string {
  switch (sportKey) {
    case 'CRICKET':
      return fantasyType === 1 ? 'assets/images/preview_five_one.png' : 'assets/images/ground.png';
    case 'FOOTBALL':
      return 'assets/images/football_feild.png';
    case 'BASEBALL':
      return 'assets/images/ic_baseball_ground.webp';
    case 'HOCKEY':
      return 'assets/images/hockey_preview_bg.webp';
    case 'HANDBALL':
      return 'assets/images/handball_preview_bg.webp';
    case 'BASKETBALL':
      return 'assets/images/basketball_feild.png';
    default:
      return 'assets/images/kabaddi_preview.png';
  }
}

export type PitchLayout = 'rows' | 'six' | 'kabaddi';

export function layoutOf(
  sportKey: string | null | undefined,
  fantasyType: number | null | undefined,
): PitchLayout {
  if (sportKey === 'KABADDI') return 'kabaddi';
  return fantasyType === 1 ? 'six' : 'rows';
}

const ROW_TITLES: Record<string, readonly [string, string, string, string]> = {
  CRICKET: ['Wicket Keeper', 'Batsman', 'All Rounders', 'Bowlers'],
  BASEBALL: ['Outfielders', 'Infielders', 'Pitcher', 'Catcher'],
  HOCKEY: ['Goal Keeper', 'Defender', 'Midfielder', 'Striker'],
  HANDBALL: ['Goal Keeper', 'Defender', 'State Forward', 'Forward'],
  BASKETBALL: ['Point Guard', 'Shooting-Guard', 'Small Forward', 'Power Forward'],
};
const OTHER_TITLES = ['Goal Keeper', 'Defenders', 'Mid-fielders', 'Forward'] as const;

export interface TitledRow {
  /** 0 to 4. */
  row: number;
  title: string;
  /** A chip (rows 1 to 4) or the plain "Center" line (row 5). */
  chip: boolean;
  spaceAbove: number;
  spaceBelow: number;
}

/** The row layout: rows 1 to 5 top to bottom, an empty row left out with its title. */
export function rowLayout(sizes: readonly number[], sportKey: string | null | undefined): TitledRow[] {
  const titles = ROW_TITLES[sportKey ?? ''] ?? OTHER_TITLES;
  const out: TitledRow[] = [];
  for (let row = 0; row < 5; row++) {
    if ((sizes[row] ?? 0) === 0) continue;
    if (row === 4) {
      out.push({ row, title: 'Center', chip: false, spaceAbove: 7, spaceBelow: 7 });
      continue;
    }
    const above = row < 2 ? 10 : row === 2 ? 5 : (sizes[2] ?? 0) <= 3 ? 35 : 5;
    out.push({ row, title: titles[row]!.toUpperCase(), chip: true, spaceAbove: above, spaceBelow: 5 });
  }
  return out;
}

/** The six-player layout's one wrap: rows 1, 2, 4 and 3 (row 5 is not shown). */
export const SIX_PLAYER_ORDER = [0, 1, 3, 2] as const;

export type KabaddiItem =
  | { kind: 'gap' }
  | { kind: 'fixedGap'; height: number }
  | { kind: 'row'; row: number; title: string | null; chip: boolean };

/**
 * The kabaddi column from the top: titled rows with flexible gaps that share the free height
 * equally. Fantasy type 1 puts a gap of 20 in place of the first chip and drops the other two.
 */
export function kabaddiItems(
  sizes: readonly number[],
  fantasyType: number | null | undefined,
): KabaddiItem[] {
  const [r1, r2, r3, r4, r5] = [0, 1, 2, 3, 4].map((i) => sizes[i] ?? 0) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const six = fantasyType === 1;
  const items: KabaddiItem[] = [{ kind: 'gap' }];
  if (r1 > 0) {
    if (six) items.push({ kind: 'fixedGap', height: 20 });
    items.push({ kind: 'row', row: 0, title: six ? null : 'DEFENDERS', chip: !six });
  }
  if (r1 < 5) items.push({ kind: 'gap' });
  if (r2 > 0) items.push({ kind: 'row', row: 1, title: six ? null : 'ALL ROUNDER', chip: !six });
  if (r2 < 5 && r3 < 5) items.push({ kind: 'gap' });
  if (r3 > 0) items.push({ kind: 'row', row: 2, title: six ? null : 'RAIDERS', chip: !six });
  if (r3 < 5) items.push({ kind: 'gap' });
  if (r4 > 0) items.push({ kind: 'row', row: 3, title: 'FORWARD', chip: false });
  items.push({ kind: 'gap' });
  if (r5 > 0) items.push({ kind: 'row', row: 4, title: r5 === 1 ? 'CENTER' : 'CENTERS', chip: false });
  items.push({ kind: 'gap' });
  if (r1 > 4 || r2 > 4 || r3 > 4) items.push({ kind: 'gap' });
  if (r3 >= 5) items.push({ kind: 'gap' });
  return items;
}
