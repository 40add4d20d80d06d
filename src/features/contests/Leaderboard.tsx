// The teams entered in one contest, as a virtual list in a card: header with the count, one row per
// entry, the compare bar in live mode. The host loads and pages the rows; the list tells it when
// the last row is in view and handles the taps on a row.
import { memo } from 'preact/compat';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { effect, signal, type ReadonlySignal } from '@preact/signals';
import { Virtualizer } from 'virtua';
import { textForm } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { isLastLeaderboardPage, type JoinedContestTeam } from '../../api/records/prizes';
import { img } from '../../shell/images';
import { usePage } from '../../shell/ui/PageStack';
import {
  COMPARE_HINT,
  LeaderboardState,
  allTeamsLabel,
  isAtEnd,
  rowTexts,
  type LeaderboardDeps,
} from './LeaderboardState';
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

/** Height of one row; every row has it, so the list knows its length before drawing. */
export const LEADERBOARD_ROW_HEIGHT = 62;
/** The list is at rest once it has not scrolled for this long. */
const REST_MS = 150;
const AVATAR_BACKGROUND = { '--cl-avatar': `url(${img('assets/images/user_avatar.webp')})` };

export function Leaderboard(props: LeaderboardProps) {
  const { leaderboardList: rows, userId, isUpcoming, model } = props;
  const [state] = useState(() => new LeaderboardState(props.deps));
  useEffect(() => () => state.dispose(), [state]);
  const page = usePage();
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const showPoints = model.showPoints === true;
  const opacity = state.opacity.value;
  const clickIndex = state.clickIndex.value;
  void state.isCompareMode.value;

  // Whether the list is scrolling: rows made while it moves wait for it to rest before they fetch
  // and draw their pictures (the stand-in avatar shows meanwhile, as it does while one loads).
  const [moving] = useState(() => signal(false));
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(rest.current), []);

  // The end is checked once a frame, after the list has laid out its rows, not on every event.
  const endCheck = useRef(0);
  useEffect(() => () => cancelAnimationFrame(endCheck.current), []);
  const checkEnd = () => {
    endCheck.current = 0;
    const el = scroller.current;
    if (!el || !isAtEnd(el.scrollTop, el.clientHeight, el.scrollHeight)) return;
    const p = latest.current;
    const status = p.pagesStatus;
    if (status === null || status === undefined || isLastLeaderboardPage(status)) return;
    if (p.onLoadMore) void p.onLoadMore();
  };
  const onScroll = () => {
    if (endCheck.current === 0) endCheck.current = requestAnimationFrame(checkEnd);
    moving.value = true;
    clearTimeout(rest.current);
    rest.current = setTimeout(() => (moving.value = false), REST_MS);
  };

  // Stable handlers, so that a row whose values did not change is not drawn again.
  const tap = useCallback(
    (i: number) => {
      const p = latest.current;
      state.tapRow(page, p.leaderboardList, i, {
        userId: p.userId,
        isUpcoming: p.isUpcoming,
        model: p.model,
        screenName: p.screenName,
      });
    },
    [state, page],
  );
  const onSwitch = useCallback(
    (i: number) => {
      const row = latest.current.leaderboardList[i];
      if (row) state.tapSwitch(row, latest.current.model);
    },
    [state],
  );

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
        {/* Rows are made only as they come into view, so a long list costs no more than a short one. */}
        <Virtualizer
          scrollRef={scroller}
          itemSize={LEADERBOARD_ROW_HEIGHT}
          overscan={4}
          count={rows.length + (props.loadingMore ? 1 : 0)}
        >
          {(i: number) => {
            const row = rows[i];
            if (!row)
              return (
                <div key="more" class="cl-row cl-row--more" role="status" aria-label="Loading more">
                  <span class="cl-board__spinner" />
                </div>
              );
            return (
              <LeaderboardRow
                key={row.join_id === null || row.join_id === undefined ? `i${i}` : textForm(row.join_id)}
                row={row}
                index={i}
                userId={userId}
                isUpcoming={isUpcoming}
                dim={i === clickIndex ? opacity : 1}
                moving={moving}
                onTap={tap}
                onSwitch={onSwitch}
              />
            );
          }}
        </Virtualizer>
      </div>
    </section>
  );
}

/**
 * The entrant's picture over the stand-in avatar, which the list draws once as the background of
 * every avatar (see `--cl-avatar`): a picture still on its way is transparent, so the stand-in
 * shows through until it has arrived, and a row mounts one picture and redraws nothing on its load.
 */
function Avatar({
  src,
  large,
  moving,
}: {
  src: string | null | undefined;
  large: boolean;
  moving: ReadonlySignal<boolean>;
}) {
  const [failed, setFailed] = useState(false);
  // A row made while the list moves asks for its picture once the list rests.
  const [armed, setArmed] = useState(() => !moving.peek());
  useEffect(() => {
    if (armed) return;
    return effect(() => {
      if (!moving.value) setArmed(true);
    });
  }, [armed, moving]);
  const size = large ? 46 : 36;
  const address = src && !failed && armed ? src : '';
  return (
    <span class="cl-row__avatar" style={large ? LARGE_AVATAR : SMALL_AVATAR}>
      {address !== '' ? (
        // Lazy loading is set before the address, so that a picture far below the view is not fetched.
        <img
          loading="lazy"
          decoding="async"
          alt=""
          width={size}
          height={size}
          src={address}
          onError={() => setFailed(true)}
        />
      ) : null}
    </span>
  );
}

const SMALL_AVATAR = { width: 36, height: 36 };
const LARGE_AVATAR = { width: 46, height: 46 };

const LeaderboardRow = memo(function LeaderboardRow({
  row,
  index,
  userId,
  isUpcoming,
  dim,
  moving,
  onTap,
  onSwitch,
}: {
  row: JoinedContestTeam;
  index: number;
  userId: string;
  isUpcoming: boolean;
  dim: number;
  moving: ReadonlySignal<boolean>;
  onTap: (index: number) => void;
  onSwitch: (index: number) => void;
}) {
  const t = rowTexts(row, userId, isUpcoming);
  return (
    <div
      class={`cl-row${t.own ? ' cl-row--own' : ''}`}
      role="listitem"
      style={t.own && dim !== 1 ? { opacity: dim } : undefined}
    >
      <button type="button" class="cl-row__main" onClick={() => onTap(index)}>
        <Avatar key={row.user_image ?? ''} src={row.user_image} large={t.large} moving={moving} />
        <span class="cl-row__lines">
          <span class="cl-row__name">{row.name ?? ''}</span>
          {t.won !== null ? <span class="cl-row__won">{t.won}</span> : null}
          {t.winningZone ? <span class="cl-row__won">IN WINNING ZONE</span> : null}
        </span>
        {!isUpcoming ? (
          <>
            <span class="cl-row__points">{t.points}</span>
            <span class="cl-row__rank">{t.rank}</span>
          </>
        ) : null}
      </button>
      {t.canSwitch ? (
        <button type="button" class="cl-row__switch" aria-label="Switch team" onClick={() => onSwitch(index)}>
          <img src={img('assets/images/ic_switch_team.webp')} alt="" width={24} height={24} />
        </button>
      ) : null}
    </div>
  );
});
