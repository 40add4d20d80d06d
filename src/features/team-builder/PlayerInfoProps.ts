// What the player details page is opened with.

export interface PlayerInfoProps {
  matchKey: string;
  playerId: number;
  /** Picture address. */
  image: string;
  isSelected: boolean | null;
  /** The row in its list. */
  index: number;
  /** The role tab the page was opened from, 1 to 5; 0 from elsewhere (it then only shows). */
  tab: number;
  sportKey: string;
  fantasyType: number;
  /** The builder's pick callback; absent where the page only shows. */
  onPlayerClick: ((isSelect: boolean, index: number, tab: number) => void) | null;
  /** Role text as shown. */
  role: string;
  selectedBy: string | null;
  points: string | null;
  count: number | null;
  teamCode: string | null;
}
