// The teams entered in one contest, as a virtual list in a card: header with the count, one row per
// entry, the compare bar in live mode. The host loads and pages the rows; the list tells it when
// the last row is in view and handles the taps on a row.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { isLastLeaderboardPage, type JoinedContestTeam } from '../../api/records/prizes';
import { img } from '../../shell/images';
import { usePage } from '../../shell/ui/PageStack';
import { COMPARE_HINT, LeaderboardState, allTeamsLabel, type LeaderboardDeps } from './LeaderboardState';
import { LeaderboardWindow } from './LeaderboardWindow';
import './Leaderboard.css';

export interface LeaderboardProps {
  leaderboardList: readonly JoinedContestTeam[];
  userId: string;
  isUpcoming: boolean;
  model: GeneralModel;
  /** Asks the host for the next page; absent: nothing is asked. */
  onLoadMore?: (() => unknown) | null;
  /** `pages_status` of the host's last answer: absent, "0" or 0 asks no further page. */
  pagesStatus?: unknown;
  totalJoined?: unknown;
  screenName: string;
  /** A page is on its way: a spinner closes the list. */
  loadingMore?: boolean;
  deps?: LeaderboardDeps;
}

export { LEADERBOARD_ROW_HEIGHT } from './LeaderboardWindow';
const AVATAR_BACKGROUND = { '--cl-avatar': `url(${img('assets/images/user_avatar.webp')})` };

export function Leaderboard(props: LeaderboardProps) {
  const { leaderboardList: rows, isUpcoming, model } = props;
  const [state] = useState(() => new LeaderboardState(props.deps));
  useEffect(() => () => state.dispose(), [state]);
  const page = usePage();
  const scroller = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const rowWindow = useRef<LeaderboardWindow | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const showPoints = model.showPoints === true;
  const opacity = state.opacity.value;
  const clickIndex = state.clickIndex.value;
  void state.isCompareMode.value;

  // The rows are plain DOM in a window of their own (LeaderboardWindow); it takes their taps
  // through one listener and hands them over by index.
  useLayoutEffect(() => {
    const w = new LeaderboardWindow(scroller.current!, box.current!, {
      tap: (i) => {
        const p = latest.current;
        state.tapRow(page, p.leaderboardList, i, {
          userId: p.userId,
          isUpcoming: p.isUpcoming,
          model: p.model,
          screenName: p.screenName,
        });
      },
      switchTeam: (i) => {
        const row = latest.current.leaderboardList[i];
        if (row) state.tapSwitch(row, latest.current.model);
      },
    });
    rowWindow.current = w;
    return () => {
      rowWindow.current = null;
      w.dispose();
    };
  }, [state, page]);
  useLayoutEffect(() => {
    rowWindow.current?.set({
      rows,
      userId: props.userId,
      isUpcoming,
      loadingMore: props.loadingMore === true,
      dimIndex: clickIndex,
      dim: opacity,
    });
  });

  // The end is checked once a frame, after the window has placed its rows, from the window's own
  // figures: reading the layout there would lay the list out twice in the frame.
  const endCheck = useRef(0);
  useEffect(() => () => cancelAnimationFrame(endCheck.current), []);
  const checkEnd = () => {
    endCheck.current = 0;
    if (!rowWindow.current?.atEnd()) return;
    const p = latest.current;
    const status = p.pagesStatus;
    if (status === null || status === undefined || isLastLeaderboardPage(status)) return;
    // The page is asked for in the next frame: the frame that fills the rows now in view does not
    // also build and send the request.
    endCheck.current = requestAnimationFrame(() => {
      endCheck.current = 0;
      const load = latest.current.onLoadMore;
      if (load) void load();
    });
  };
  const onScroll = () => {
    rowWindow.current?.onScroll();
    if (endCheck.current === 0) endCheck.current = requestAnimationFrame(checkEnd);
  };

  return (
    <section
      class={`cl-board${showPoints ? ' cl-board--wide' : ''}`}
      aria-label="Leaderboard"
      style={AVATAR_BACKGROUND}
    >
      {!isUpcoming ? (
        <div class="cl-board__compare">
          {rows.length >= 2 ? (
            <>
              {state.hintShown.value ? (
                <span class="cl-board__hint" role="status">
                  {COMPARE_HINT}
                </span>
              ) : null}
              <button
                type="button"
                class="cl-board__compare-btn"
                style={{ opacity }}
                onClick={() => state.tapCompare()}
              >
                <span
                  class="cl-board__compare-icon"
                  style={{ maskImage: `url(${img('assets/images/compareTeamIcon.webp')})` }}
                />
                Compare Teams
              </button>
            </>
          ) : null}
        </div>
      ) : null}
      <div class="cl-board__head">
        <span>{allTeamsLabel(props.totalJoined, rows.length)}</span>
        {!isUpcoming ? (
          <span class="cl-board__titles">
            <span>Points</span>
            <span>#Rank</span>
          </span>
        ) : null}
      </div>
      <div ref={scroller} class="cl-board__list" role="list" onScroll={onScroll}>
        {/* Only the rows in view are in the page, so a long list costs no more than a short one. */}
        <div ref={box} class="cl-board__rows" />
      </div>
    </section>
  );
}
