// The My Contest tab: Upcoming, Live and Completed joined matches of the selected sport.
import { memo } from 'preact/compat';
import { useEffect, useState } from 'preact/hooks';
import type { MatchDetails } from '../../api/records/matches';
import { platform } from '../../platform';
import { app_colors } from '../../shell/colors';
import { img } from '../../shell/images';
import { LoadFailed } from '../../shell/LoadView';
import { PullToRefresh } from '../../shell/ui/PullToRefresh';
import type { HomePageState } from './HomePageState';
import { HomeScreens } from './HomePageState';
import { MatchBand } from './MatchItemAdapter';
import { VEIL } from './matchCardDom';
import { MyContestRowTimer, MyContestState, SUB_TABS, wonAmount } from './MyContestState';
import { MatchListPlaceholders, NoMatchesListFound } from './placeholders';
import './MyContest.css';

/**
 * Prints an amount of unknown type: numbers and strings come out as sent ("75.50" stays "75.50"),
 * while null, a missing value or an object becomes "0".
 */
function money(v: unknown): string {
  return typeof v === 'number' || typeof v === 'string' ? String(v) : '0';
}

/**
 * Kept apart from the row so that the ticking text is read here: a step of the countdown redraws
 * this text and not the whole card.
 */
function Countdown({ tab, row, index }: { tab: MyContestState; row: MatchDetails; index: number }) {
  // The timer is built once per mount and keeps the row and index it got then. A different row
  // gets its own timer because the changed key in Body mounts a new component.
  const [timer] = useState(() => new MyContestRowTimer(tab, row, index, tab.controllerAt(index)));
  // Counting begins after mounting, and unmounting disposes the timer, so a row that leaves the
  // list stops stepping.
  useEffect(() => {
    timer.start();
    return () => timer.dispose();
  }, [timer]);
  return <>{timer.text.value}</>;
}

/**
 * With memo, a redraw of Body skips the rows whose four props are unchanged, such as when another
 * row has just been hidden. `index` is the position in the full list, hidden rows included,
 * because the timer and its controller are looked up by it.
 */
const MyContestRow = memo(function MyContestRow({
  tab,
  row,
  index,
  subTab,
}: {
  tab: MyContestState;
  row: MatchDetails;
  index: number;
  subTab: number;
}) {
  // Null means no badge. The amount is text, so the markup tests for null rather than for a falsy
  // value.
  const won = wonAmount(row, subTab);
  return (
    <article
      class="my-row"
      role="button"
      tabIndex={0}
      data-matchkey={row.matchkey ?? ''}
      aria-label={`${row.team1display ?? ''} vs ${row.team2display ?? ''}`}
      onClick={() => void tab.onRowTapped(row)}
      onKeyDown={(e) => e.key === 'Enter' && void tab.onRowTapped(row)}
    >
      <div class="match-card__name">{row.name ?? ''}</div>
      <div class="my-row__teams">
        <span class="match-card__team">{row.team1name ?? ''}</span>
        <img class="my-row__rule" src={img('assets/images/ic_graident.png')} alt="" />
        <span class="match-card__team match-card__team--right">{row.team2name ?? ''}</span>
      </div>
      <MatchBand row={row} />
      <div class="my-row__time-row">
        <span
          class="match-card__countdown"
          data-testid="my-contest-time"
          style={{ backgroundImage: `url(${img('assets/images/mymatchesTime.webp')})` }}
        >
          {subTab === 0 ? <Countdown tab={tab} row={row} index={index} /> : (row.match_status ?? '')}
        </span>
      </div>
      <div class="match-card__divider" />
      <div
        class="my-row__strip"
        style={{ backgroundImage: `${VEIL}, url(${img('assets/images/bottom_match_bg.png')})` }}
      >
        <span>
          {row.team_count ?? 0} Team - {row.joined_count ?? 0} Contests Joined
        </span>
        {row.is_visible_total_earned === 1 ? (
          <span style={{ color: app_colors.greenColor }}>Total Affiliation: ₹{money(row.total_earned)}</span>
        ) : null}
        {won !== null ? (
          <span
            class="my-row__won"
            style={{ backgroundImage: `url(${img('assets/images/MymatchesWon.webp')})` }}
          >
            You Won: ₹{won}
          </span>
        ) : null}
      </div>
    </article>
  );
});

/**
 * Picks one of four views, and the order matters: loading, then failure, then empty, then rows. A
 * failed load may have no rows either, so testing for empty first would tell the user they had
 * joined nothing.
 */
function Body({ tab }: { tab: MyContestState }) {
  const loads = tab.loads;
  // The rows redraw when a row stores its time-up mark.
  void loads.controller.revision.value;
  // Swapping the rows for placeholders unmounts them, which also disposes their countdowns; the
  // rows drawn after the load start new ones.
  if (loads.isLoading.value) return <MatchListPlaceholders />;
  if (loads.loadFailed.value) {
    return <LoadFailed what="your contests" onRetry={() => tab.pullRefresh()} />;
  }
  const rows = loads.matchListResponsee.value.result ?? [];
  if (rows.length === 0) return <NoMatchesListFound />;
  const subTab = tab.subTab.value;
  // Hidden rows yield null instead of being filtered out, so the others keep their index: with row
  // 0 hidden, the next one is still 1 and keeps its own controller. The sub-tab in the key
  // remounts the rows on a switch, and the trailing index keeps keys unique if a match key is
  // missing or repeated.
  return (
    <PullToRefresh onRefresh={tab.pullRefresh} class="my-contest__scroll">
      <div class="my-contest__rows">
        {rows.map((row, i) =>
          loads.controller.isHidden(i) ? null : (
            <MyContestRow
              key={`${subTab}-${row.matchkey ?? i}-${i}`}
              tab={tab}
              row={row}
              index={i}
              subTab={subTab}
            />
          ),
        )}
      </div>
    </PullToRefresh>
  );
}

/**
 * Builds one MyContestState per mount around the list state that `home` owns. A load started from
 * the home screen, such as by a bottom tab or sport tap, therefore shows here without being passed
 * down.
 */
export function MyContest({ home }: { home: HomePageState }) {
  const [tab] = useState(
    () =>
      new MyContestState({
        loads: home.myContest,
        // The hub's promise has to be returned: the state waits for its result and reloads
        // Upcoming only when that is true.
        openHub: (model, screenName) => home.deps.open(HomeScreens.contestHub, { model, screenName }),
        openLiveFinish: (model, status, name) => home.deps.liveFinish(model, status, name),
      }),
  );
  // Pairs `start` with `dispose` for the life of the mount. `tab` never changes, so neither is
  // repeated on a redraw.
  useEffect(() => {
    tab.start();
    return () => tab.dispose();
  }, [tab]);
  // Dark status-bar icons on a transparent bar, on every draw.
  useEffect(() => {
    // A platform that cannot style its bars may throw here; the error is dropped so that the tab
    // still draws. The top byte of each colour is its opacity: 0xff000000 is solid black,
    // 0x00000000 fully transparent.
    try {
      platform.systemUi.setSystemBarStyle({
        navigationBarColor: 0xff000000,
        navigationBarIconBrightness: 'light',
        statusBarColor: 0x00000000,
        statusBarIconBrightness: 'dark',
      });
    } catch {}
  });
  const selected = tab.subTab.value;
  // The buttons stay enabled during a load because the state itself ignores taps then. The
  // highlight follows `subTab`, so an ignored tap leaves it where it was.
  return (
    <div class="my-contest" data-testid="my-contest">
      <div class="my-contest__tabs" role="tablist" aria-label="My Contest">
        {SUB_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            class={`my-contest__tab${i === selected ? ' my-contest__tab--on' : ''}`}
            onClick={() => tab.onSubTabTapped(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div class="my-contest__body">
        <Body tab={tab} />
      </div>
    </div>
  );
}
