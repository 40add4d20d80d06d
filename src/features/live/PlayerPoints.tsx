// The Stats tab's player list: picture, short name, side and role, points and selection share,
// sortable by points or by share; a row opens the player's points breakup.
import { useState } from 'preact/hooks';
import type { MultiSportsPlayerPointItem } from '../../api/records/live';
import { img } from '../../shell/images';
import { navigateToBreakupPlayerPoints } from '../../shell/navigation';
import {
  applySort,
  getShortName,
  prettyNumber,
  sideAndRole,
  sortIcon,
  tapPoints,
  tapSelBy,
  UNSORTED,
} from './playerPointsRules';

export interface PlayerPointsProps {
  /**
   * Sorted in place during render, so the caller's own array changes order; pass a copy if the
   * original order matters elsewhere.
   */
  pointsList: MultiSportsPlayerPointItem[];
  onOpen?: (item: MultiSportsPlayerPointItem) => void;
}

/**
 * Shows the fallback for a missing address and after a load error. The error flag belongs to the
 * mounted instance, so one failed picture does not affect other rows.
 */
function Avatar({ src, size, fallback }: { src: string | null | undefined; size: number; fallback: string }) {
  const [failed, setFailed] = useState(false);
  const url = !src || failed ? img(fallback) : src;
  return <img src={url} alt="" width={size} height={size} class="pp__pic" onError={() => setFailed(true)} />;
}

export { Avatar as PlayerPicture };

export function PlayerPoints({ pointsList, onOpen }: PlayerPointsProps) {
  // Holds which column sorts and in which direction. A tap derives the next state from this one,
  // and the render it causes sorts the list again before the rows are drawn.
  const [sort, setSort] = useState(UNSORTED);
  // The return value is not used: the rows below see the new order only because the array itself
  // is rearranged, so this must run before they are mapped.
  applySort(pointsList, sort);
  // A given `onOpen` replaces the navigation entirely.
  const open =
    onOpen ?? ((item: MultiSportsPlayerPointItem) => void navigateToBreakupPlayerPoints(null, item));
  // Row keys include the position, so missing or repeated ids do not clash. A row that moves after
  // a sort is mounted anew, and its picture's error flag starts fresh. Only the number 1 in
  // `isSelected` marks a row as the user's.
  return (
    <div class="pp">
      <div class="pp__title">Showing Player Stats by Match</div>
      <div class="pp__rule" />
      <div class="pp__box">
        <div class="pp__head">
          <span>Players</span>
          <span class="pp__sorts">
            <button type="button" class="pp__sort" onClick={() => setSort(tapPoints(sort))}>
              {'Points '}
              <img src={img(sortIcon(sort.pointsAscending))} alt="" width={10} height={10} />
            </button>
            <button type="button" class="pp__sort" onClick={() => setSort(tapSelBy(sort))}>
              {'% Sel By'}
              <img src={img(sortIcon(sort.selByAscending))} alt="" width={10} height={10} />
            </button>
          </span>
        </div>
        {pointsList.map((p, i) => (
          <button
            type="button"
            key={`${String(p.id)}-${i}`}
            class={`pp__row${p.isSelected === 1 ? ' pp__row--mine' : ''}`}
            data-testid="player-points-row"
            onClick={() => open(p)}
          >
            <Avatar src={p.image} size={53} fallback="assets/images/playeravatar.png" />
            <span class="pp__who">
              <span class="pp__name">{getShortName(p.player_name)}</span>
              <span class="pp__role">
                {sideAndRole(p)}
                {p.isSelected === 1 ? (
                  <img src={img('assets/images/player_in_your_team.webp')} alt="In your team" height={14} />
                ) : null}
              </span>
            </span>
            <span class="pp__points" data-testid="player-points">
              {prettyNumber(p.points)}
            </span>
            <span class="pp__sel">{prettyNumber(p.selected_by)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
