// The home screen's Leaderboard tab: the series selector, the podium of the first three, a
// draggable panel with the rest of the ranking, the user's own row and the prize sheet.
import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { WinnerScoreCardItem } from '../../api/records/prizes';
import type { InvestmentLeaderboardMember, LeaderboardOption } from '../../api/records/seriesLeaderboard';
import { app_colors } from '../../shell/colors';
import { ButtonWidget } from '../../shell/components/Buttons';
import { ClipBox } from '../../shell/components/ClipBox';
import { WavyClipper } from '../../shell/components/clippers';
import { img } from '../../shell/images';
import { LoadFailed } from '../../shell/LoadView';
import { RowWindow } from '../../shell/RowWindow';
import { BottomSheet } from '../../shell/ui/BottomSheet';
import { LeaderBoardController, sameOptionId } from './LeaderBoardController';
import {
  amountText,
  clampPanel,
  cut,
  memberName,
  memberPicture,
  NAME_MAX,
  PANEL_START,
  panelAfterMove,
  panelStart,
  PODIUM_AMOUNT_MAX,
  RANK_MAX,
  rankText,
} from './leaderboardRules';
import { DEFAULT_AVATAR, RANKING_ROW_HEIGHT, rankingRows, type RankingRow } from './rankingRowDom';
import './LeaderBoardView.css';

function Spinner({ label = 'Loading' }: { label?: string }) {
  return <span class="lb-spinner" role="progressbar" aria-label={label} />;
}

interface NetImageProps {
  src: string;
  loading?: string;
  failed?: string;
  fit?: 'cover' | 'contain';
  class?: string;
}

/**
 * A network picture over a placeholder: `loading` shows until it has loaded, `failed` in its place
 * when it cannot be loaded (nothing where either is absent). A new address starts afresh.
 */
function NetImage(props: NetImageProps) {
  // Because the address is the key, Preact drops the old LoadingImage when it changes and mounts a
  // new one in the 'loading' state. Without the key, a picture that had failed would leave its
  // 'failed' state to the next address, which would then never be requested.
  return <LoadingImage key={props.src} {...props} />;
}

function LoadingImage({ src, loading, failed, fit = 'cover', class: cls }: NetImageProps) {
  // Moves from 'loading' to 'ok' or 'failed' through the img element's own load and error events.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  // Chooses the picture beneath. PrizeRow passes the app icon for both cases, so the icon stays
  // when the prize picture fails; avatars pass neither, so nothing lies under them. In the 'ok'
  // state it is undefined and the placeholder leaves the page.
  const under = state === 'failed' ? failed : state === 'loading' ? loading : undefined;
  // The network img is in the page from the first render, at opacity 0, since its load event is
  // what reveals it. After a failure it is removed, so the browser's broken-picture mark does not
  // show.
  return (
    <span class={`lb-img ${cls ?? ''}`} data-state={state}>
      {under ? <img class="lb-img__under" src={img(under)} alt="" style={{ objectFit: fit }} /> : null}
      {state !== 'failed' ? (
        <img
          class="lb-img__net"
          src={src}
          alt=""
          style={{ objectFit: fit, opacity: state === 'ok' ? 1 : 0 }}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      ) : null}
    </span>
  );
}

// ---- podium ----

function PodiumItem({
  member,
  pedestal,
  isFirst = false,
}: {
  member: InvestmentLeaderboardMember;
  pedestal: string;
  isFirst?: boolean;
}) {
  // An empty address means there is no picture to request, so the bundled avatar is used without
  // going through NetImage.
  const address = memberPicture(member);
  return (
    <div class={`lb-podium__item${isFirst ? ' lb-podium__item--first' : ''}`} data-testid="podium-place">
      <div class="lb-podium__avatar-wrap">
        {isFirst ? <img class="lb-podium__medal" src={img('assets/images/Medal.svg')} alt="" /> : null}
        {address === '' ? (
          <img class="lb-avatar lb-podium__avatar" src={img(DEFAULT_AVATAR)} alt="" />
        ) : (
          <NetImage class="lb-avatar lb-podium__avatar" src={address} />
        )}
      </div>
      <span class="lb-podium__name">{cut(memberName(member), NAME_MAX)}</span>
      <span class="lb-podium__amount">{cut(amountText(member.total_series_amount), PODIUM_AMOUNT_MAX)}</span>
      <img class="lb-podium__pedestal" src={img(pedestal)} alt="" />
    </div>
  );
}

function PodiumSection({
  rows,
  podium,
}: {
  /**
   * The whole ranking, best first; only indexes 0 to 2 are read here. The place comes from the
   * position in the array, not from the member's rank field.
   */
  rows: InvestmentLeaderboardMember[];
  /**
   * Owned by Body and filled here, so that useDraggablePanel can measure the podium's height.
   */
  podium: { current: HTMLElement | null };
}) {
  // An absent member still gets its empty slot, which keeps the others in their columns. With two
  // rows, the second stands on the left, the first in the middle, and the right slot is empty.
  const slot = (m: InvestmentLeaderboardMember | undefined, pedestal: string, isFirst = false) => (
    <div class="lb-podium__slot" data-testid="podium-slot">
      {m ? <PodiumItem member={m} pedestal={pedestal} isFirst={isFirst} /> : null}
    </div>
  );
  return (
    <section ref={podium} class="lb-podium" aria-label="Top three">
      <div class="lb-podium__row">
        {slot(rows[1], 'assets/images/Rank-2.svg')}
        {slot(rows[0], 'assets/images/Rank-1.svg', true)}
        {slot(rows[2], 'assets/images/Rank-3.svg')}
      </div>
    </section>
  );
}

// ---- ranking ----

function RankPill({ rank }: { rank: unknown }) {
  return <span class="lb-rank">{cut(rankText(rank), RANK_MAX)}</span>;
}

/** The panel's share follows drags and wheel turns first; the list scrolls once it is at its largest. */
function useDraggablePanel(
  area: { current: HTMLElement | null },
  podium: { current: HTMLElement | null },
  scroller: { current: HTMLElement | null },
) {
  // The panel's height as a share of the area's height: 0.5 is half of it. RankingList turns it
  // into a CSS percentage.
  const [fraction, setFraction] = useState(PANEL_START);
  // The same share in a ref. The listeners below are registered once and would otherwise keep
  // seeing the value from the render that created them.
  const frac = useRef(fraction);
  frac.current = fraction;
  /** Set by the first drag or wheel turn that moves the panel; until then it follows the podium. */
  const moved = useRef(false);
  // Fits the panel's starting height to the space the podium leaves, and does so again on each
  // size change until the user has moved the panel.
  useEffect(() => {
    const a = area.current;
    const p = podium.current;
    if (!a || !p) return;
    const fit = () => {
      // After the user's first move the chosen height wins; a later resize must not pull the panel
      // back.
      if (moved.current) return;
      frac.current = panelStart(a.clientHeight, p.offsetHeight);
      setFraction(frac.current);
    };
    fit();
    // The area shrinks while the series selector is open; the podium changes with its contents.
    const watch = new ResizeObserver(fit);
    // Both elements are watched because panelStart depends on both heights.
    watch.observe(a);
    watch.observe(p);
    return () => watch.disconnect();
  }, [area, podium]);
  // These listeners are added by hand because preventDefault has no effect in a passive listener,
  // and the options of addEventListener are where `passive: false` can be stated. The touchstart
  // listener cancels nothing, so it can be passive.
  useEffect(() => {
    const sc = scroller.current;
    if (!sc) return;
    /** Takes a movement (positive: towards the end of the list) into the panel; true when it did. */
    const absorb = (delta: number): boolean => {
      // Null means that the panel does not take this movement and the list may scroll instead. The
      // list's scrollTop is part of the decision, and an area that is not mounted counts as height
      // 0.
      const next = panelAfterMove(frac.current, delta, area.current?.clientHeight ?? 0, sc.scrollTop);
      if (next === null) return false;
      moved.current = true;
      // The ref is written before the state, because another event can arrive before the next
      // render and must build on this value rather than on the old one.
      frac.current = next;
      setFraction(next);
      return true;
    };
    const onWheel = (e: WheelEvent) => {
      // The default is prevented only when the panel took the turn. Otherwise the list would
      // scroll while the panel is moving; when the panel refuses, the browser scrolls the list as
      // usual.
      if (absorb(e.deltaY)) e.preventDefault();
    };
    // Height of the first finger at the previous event, or null before any touch has started.
    let lastY: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || lastY === null) return;
      // A finger going up from 300 to 290 gives 10, which is positive and so means towards the end
      // of the list, the same sign as a wheel's deltaY.
      const delta = lastY - y;
      // Updated even when the panel does not take the movement, so each delta covers one event
      // only. Otherwise the distance the list has already scrolled would later reach the panel in
      // one jump.
      lastY = y;
      // The panel moves in either case; the cancelable test only avoids calling preventDefault on
      // an event whose scrolling the browser has already begun.
      if (absorb(delta) && e.cancelable) e.preventDefault();
    };
    sc.addEventListener('wheel', onWheel, { passive: false });
    sc.addEventListener('touchstart', onTouchStart, { passive: true });
    sc.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      sc.removeEventListener('wheel', onWheel);
      sc.removeEventListener('touchstart', onTouchStart);
      sc.removeEventListener('touchmove', onTouchMove);
    };
  }, [area, scroller]);

  /** Drags of the grip with a pointer (mouse, pen or touch). */
  const gripHandlers = {
    onPointerDown: (e: JSX.TargetedPointerEvent<HTMLElement>) => {
      const el = e.currentTarget;
      // With the pointer captured, moves keep arriving at the grip even when the pointer has left
      // this small element.
      el.setPointerCapture(e.pointerId);
      let lastY = e.clientY;
      const move = (ev: PointerEvent) => {
        const h = area.current?.clientHeight ?? 0;
        // Without a height there is nothing to relate the movement to, and the division below
        // would not give a usable share.
        if (h <= 0) return;
        moved.current = true;
        // Pixels become a share of the area: in an area 600 high, moving up by 60 adds 0.1, so 0.5
        // becomes 0.6, provided clampPanel allows it. Unlike absorb, the grip does not look at the
        // list's scroll position.
        frac.current = clampPanel(frac.current + (lastY - ev.clientY) / h);
        lastY = ev.clientY;
        setFraction(frac.current);
      };
      // Ends the drag on release as well as on cancel, and removes all three listeners so that the
      // next press starts with a fresh set.
      const up = () => {
        el.removeEventListener('pointermove', move);
        el.removeEventListener('pointerup', up);
        el.removeEventListener('pointercancel', up);
      };
      el.addEventListener('pointermove', move);
      el.addEventListener('pointerup', up);
      el.addEventListener('pointercancel', up);
    },
  };
  return { fraction, gripHandlers };
}

function RankingList({
  controller: c,
  rows,
  area,
  podium,
}: {
  controller: LeaderBoardController;
  /**
   * The ranking from the fourth place on; Body has already cut off the podium's three.
   */
  rows: InvestmentLeaderboardMember[];
  area: { current: HTMLElement | null };
  podium: { current: HTMLElement | null };
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const rowWindow = useRef<RowWindow<InvestmentLeaderboardMember, RankingRow> | null>(null);
  const { fraction, gripHandlers } = useDraggablePanel(area, podium, scroller);
  // Read during render, so that a change draws the list again and the effect below passes it to
  // the row window.
  const loadingMore = c.isLoadingMore.value;
  // The rows are plain DOM in a window of their own: only those in view are in the page.
  useLayoutEffect(() => {
    // Both refs are filled by now, as their elements are rendered unconditionally and layout
    // effects run after the DOM is in place. This effect must stay above the next one: effects run
    // in order, and the next needs the window to exist on the first render.
    const w = new RowWindow(scroller.current!, box.current!, RANKING_ROW_HEIGHT, rankingRows);
    rowWindow.current = w;
    return () => {
      // Cleared before disposal, so nothing can reach a disposed window through the ref.
      rowWindow.current = null;
      w.dispose();
    };
  }, []);
  useLayoutEffect(() => {
    // Without a dependency list this runs after every render, including those caused by a drag.
    // Body makes a new slice each time it renders, so comparing `rows` by identity would seldom
    // save a call.
    rowWindow.current?.set(rows, loadingMore);
  });
  return (
    <ClipBox outline={WavyClipper} class="lb-panel" style={{ height: `${(fraction * 100).toFixed(3)}%` }}>
      <div class="lb-panel__grip" data-testid="panel-grip" {...gripHandlers}>
        <span class="lb-panel__dot" />
      </div>
      <div
        ref={scroller}
        class="lb-panel__list"
        data-testid="ranking-list"
        // The list scrolls on its own, so it takes the keyboard focus for the arrow keys.
        role="region"
        aria-label="Rankings"
        tabIndex={0}
        onScroll={(e) => {
          // Read before the window refills its rows, while the layout is still the one on the screen.
          const el = e.currentTarget;
          const position = el.scrollTop;
          // The largest scrollTop possible: a scrollHeight of 3000 in a box 400 high gives 2600.
          // The controller gets it together with the position and can tell how near the end is.
          const maxExtent = el.scrollHeight - el.clientHeight;
          rowWindow.current?.onScroll();
          c.onListScrolled(position, maxExtent);
        }}
      >
        <div ref={box} class="lb-panel__rows" />
        <div class="lb-panel__room" />
      </div>
    </ClipBox>
  );
}

function CurrentUserCard({ member }: { member: InvestmentLeaderboardMember }) {
  // The same avatar choice as on the podium, but here the name and amount are shown without a
  // length limit.
  const address = memberPicture(member);
  return (
    <div class="lb-me" data-testid="current-user">
      <RankPill rank={member.rank} />
      {address === '' ? (
        <img class="lb-avatar lb-me__avatar" src={img(DEFAULT_AVATAR)} alt="" />
      ) : (
        <NetImage class="lb-avatar lb-me__avatar" src={address} />
      )}
      <span class="lb-me__name">{memberName(member)}</span>
      <span class="lb-me__amount" style={{ color: app_colors.primaryColor }}>
        {amountText(member.total_series_amount)}
      </span>
    </div>
  );
}

// ---- prizes ----

function ImageIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        fill="#9e9e9e"
        d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
      />
    </svg>
  );
}

function PrizeRow({ entry, even }: { entry: WinnerScoreCardItem; even: boolean }) {
  // A missing image is treated like an empty one: the drawn icon appears and nothing is requested.
  const address = entry.image ?? '';
  return (
    <div class="lb-prize" data-testid="prize-row" style={{ background: even ? '#ffffff' : '#f1f1f1' }}>
      <span class="lb-prize__rank">{rankText(entry.rank)}</span>
      <span class="lb-prize__name">{entry.price_name ?? ''}</span>
      {address === '' ? (
        <span class="lb-prize__none" data-testid="prize-no-picture">
          <ImageIcon />
        </span>
      ) : (
        <NetImage
          class="lb-prize__pic"
          src={address}
          fit="contain"
          loading="assets/images/app_icon.png"
          failed="assets/images/app_icon.png"
        />
      )}
    </div>
  );
}

function PrizeSheet({ controller: c, onClose }: { controller: LeaderBoardController; onClose: () => void }) {
  const prizes = c.prizes.value;
  return (
    <BottomSheet open onClose={onClose} labelledBy="lb-prize-title" class="lb-prize-sheet">
      <ClipBox outline={WavyClipper} class="lb-sheet">
        <span class="lb-panel__dot lb-sheet__dot" />
        <h2 id="lb-prize-title" class="lb-sheet__title">
          Leaderboard Prize
        </h2>
        <div class="lb-sheet__head">
          <span>Rank</span>
          <span>Prize</span>
        </div>
        <div class="lb-sheet__list">
          {prizes.length === 0 ? (
            <p class="lb-center">No prizes announced</p>
          ) : (
            prizes.map((p, i) => <PrizeRow key={i} entry={p} even={i % 2 === 0} />)
          )}
        </div>
      </ClipBox>
    </BottomSheet>
  );
}

// ---- series selector ----

function CheckCircle({ on }: { on: boolean }) {
  // Hidden from screen readers, since the option button around it already carries the choice in
  // aria-selected.
  return (
    <svg class="lb-select__check" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      {on ? (
        <>
          <circle cx="12" cy="12" r="10" fill={app_colors.primaryColor} />
          <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" stroke-width="2.2" />
        </>
      ) : (
        <circle cx="12" cy="12" r="9" fill="none" stroke="#b5b5b5" stroke-width="2" />
      )}
    </svg>
  );
}

function LeaderboardSeriesDropdown({ controller: c }: { controller: LeaderBoardController }) {
  const [isOpen, setOpen] = useState(false);
  // True while the component is mounted; the cleanup turns it off so that closeDropdown leaves the
  // state of an unmounted selector alone.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const options = c.leaderboardOptions.value;
  const selected = c.selectedOption.value;
  // A chosen series shows its own name, even an empty one. Without a choice, the text depends on
  // whether there are options to pick from.
  const label = selected
    ? (selected.series_name ?? '')
    : options.length > 0
      ? 'Select Leaderboard'
      : 'Loading...';
  const toggleDropdown = () => {
    // An empty list cannot be opened, so the panel never appears without options.
    if (options.length > 0) setOpen((o) => !o);
  };
  const closeDropdown = () => {
    if (isOpen && shown.current) setOpen(false);
  };
  const onOptionSelected = async (o: LeaderboardOption) => {
    // Closes before awaiting the controller, so the list disappears at the tap and not when the
    // new ranking has arrived.
    closeDropdown();
    await c.onSeriesSelected(o);
  };
  return (
    <div class={`lb-select${isOpen ? ' lb-select--open' : ''}`}>
      <button
        type="button"
        class="lb-select__header"
        aria-expanded={isOpen}
        aria-haspopup="listbox"
        onClick={toggleDropdown}
      >
        <span class="lb-select__label">{label}</span>
        <svg class="lb-select__arrow" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      {isOpen ? (
        <div class="lb-select__panel" role="listbox" aria-label="Leaderboards">
          {options.map((o, i) => {
            // Compared through sameOptionId rather than by object identity; `selected` may be
            // empty, in which case the function still receives it.
            const on = sameOptionId(o, selected);
            return (
              <button
                key={i}
                type="button"
                role="option"
                aria-selected={on}
                class={`lb-select__option${on ? ' lb-select__option--on' : ''}`}
                onClick={() => void onOptionSelected(o)}
              >
                <span class="lb-select__option-label">{o.series_name ?? ''}</span>
                <CheckCircle on={on} />
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}

// ---- screen ----

function Layered({
  children,
  area,
}: {
  children: ComponentChildren;
  /**
   * The panel's height is a percentage of this element, and the drag code divides by its
   * clientHeight, so both must refer to the same box.
   */
  area: { current: HTMLDivElement | null };
}) {
  return (
    <div ref={area} class="lb-area" style={{ backgroundImage: `url(${img('assets/images/bg_leader.svg')})` }}>
      {children}
    </div>
  );
}

function Body({ controller: c }: { controller: LeaderBoardController }) {
  // The two refs live here because the area, the podium and the panel are drawn by different
  // components, and the panel has to measure the other two.
  const area = useRef<HTMLDivElement>(null);
  const podium = useRef<HTMLElement>(null);
  const [sheet, setSheet] = useState(false);
  // All hooks stand above this first early return, because they must run in the same order on
  // every render.
  if (c.isLoading.value) {
    return (
      <div class="lb-center">
        <Spinner />
      </div>
    );
  }
  const retry = () => void c.retry();
  // Without options there is no series to choose, so the error takes the whole screen. If options
  // are still there, the selector stays usable and the error appears below it.
  if (c.optionsLoad.failed.value && c.leaderboardOptions.value.length === 0) {
    return <LoadFailed what="the leaderboards" onRetry={retry} />;
  }
  const data = c.leaderboardData.value;
  const rows = data?.leaderboard ?? [];
  const failed = c.optionsLoad.failed.value || c.rankingLoad.failed.value;
  // The selector remains even without rows, so the user can move to another series. A failed load
  // is reported as such and not as an empty ranking.
  if (rows.length === 0) {
    return (
      <>
        <LeaderboardSeriesDropdown controller={c} />
        {failed ? (
          <LoadFailed what="the leaderboard" onRetry={retry} />
        ) : (
          <p class="lb-center lb-empty">No data available</p>
        )}
      </>
    );
  }
  // When a load fails but rows exist, the ranking stays and a compact error is put above it. With
  // five rows the podium takes indexes 0 to 2 and the list gets 3 and 4; with three or fewer there
  // is no list and no panel.
  return (
    <>
      <LeaderboardSeriesDropdown controller={c} />
      {failed ? <LoadFailed compact what="the leaderboard" onRetry={retry} /> : null}
      <Layered area={area}>
        <PodiumSection rows={rows} podium={podium} />
        {rows.length > 3 ? (
          <RankingList controller={c} rows={rows.slice(3)} area={area} podium={podium} />
        ) : null}
        <div class="lb-fade" />
        <div class="lb-bottom">
          {data?.current_user ? <CurrentUserCard member={data.current_user} /> : null}
          <ButtonWidget
            text="Leaderboard Prize Breakup"
            onTap={() => setSheet(true)}
            style={{ width: '100%' }}
          />
        </div>
      </Layered>
      {sheet ? <PrizeSheet controller={c} onClose={() => setSheet(false)} /> : null}
    </>
  );
}

export function LeaderBoardView({ controller: given }: { controller?: LeaderBoardController } = {}) {
  // The initialiser runs once per mounted view, so renders share one controller, and a different
  // `controller` prop passed later is ignored.
  const [controller] = useState(() => given ?? new LeaderBoardController());
  useEffect(() => {
    void controller.onInit();
    // Leaving the view closes the controller, including one that was passed in.
    return () => controller.onClose();
  }, [controller]);
  return (
    <div class="lb" data-testid="leaderboard">
      <header class="lb__appbar">
        <h1>Leaderboard</h1>
      </header>
      <div class="lb__body">
        <Body controller={controller} />
      </div>
    </div>
  );
}
