// What the player details page is opened with.
import type { Int } from '../../api/codec';

export interface PlayerInfoProps {
  matchKey: string;
  playerId: Int;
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
  count: Int | null;
  teamCode: string | null;
}
