// The contest detail's leaderboard rows: rank, team and points, the user's own rows marked; a tap
// on another user's row compares it with the user's first team. Loads the next page at the end.
import { useEffect, useRef } from 'preact/hooks';
import type { JoinedContestTeam } from '../../api/records/prizes';
import { textForm } from '../../api/codec';

export interface LiveLeaderboardRowsProps {
  rows: JoinedContestTeam[];
  totalJoined: unknown;
  /**
   * May run as soon as the list mounts, even with no rows, so the caller must cope with a call
   * while a page is loading or after the last one.
   */
  onLoadMore: () => void;
  onCompare: (row: JoinedContestTeam) => void;
}

export function LiveLeaderboardRows({ rows, totalJoined, onLoadMore, onCompare }: LiveLeaderboardRowsProps) {
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = end.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    // Observing an element reports its state once straight away, so an end marker that is already
    // in view asks for a page without any scrolling.
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onLoadMore();
    });
    io.observe(el);
    // The effect runs again when `rows.length` changes: the fresh observer reports anew, so a page
    // too short to push the marker out of view leads to the next request. A load that adds no rows
    // starts nothing, but an `onLoadMore` that is a new function on each render would.
    return () => io.disconnect();
  }, [onLoadMore, rows.length]);
  return (
    <div class="lboard">
      <div class="lboard__head">
        <span>{`All Teams (${textForm(totalJoined)})`}</span>
        <span>Points</span>
        <span>Rank</span>
      </div>
      {rows.map((r, i) => (
        <button
          type="button"
          key={`${String(r.team_id)}-${i}`}
          class={`lboard__row${r.isjoined ? ' lboard__row--mine' : ''}`}
          data-testid="leaderboard-row"
          onClick={() => (r.isjoined ? undefined : onCompare(r))}
        >
          <span class="lboard__team">
            <span class="lboard__name">{r.name ?? ''}</span>
            <span class="lboard__tno">{r.team1display ?? ''}</span>
          </span>
          <span class="lboard__pts">{r.points ?? ''}</span>
          <span class="lboard__rank">{`#${r.userrank ?? ''}`}</span>
        </button>
      ))}
      <div ref={end} style={{ height: '1px' }} />
    </div>
  );
}
