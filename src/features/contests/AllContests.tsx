// The all-contests screen: app bar with the filter icon, the match header, the sort bar, the
// contest cards (placeholders while loading) and the filter sheet drawn over the page.
import { useEffect, useRef, useState } from 'preact/hooks';
import { textForm } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import { platform } from '../../platform';
import { DefaultButton } from '../../shell/components/Buttons';
import { LoadFailed } from '../../shell/LoadView';
import { img } from '../../shell/images';
import { useBackHandler, usePage } from '../../shell/ui/PageStack';
import { PullToRefresh } from '../../shell/ui/PullToRefresh';
import { userOperation } from '../../shell/userOperation';
import {
  AllContestsState,
  FILTER_SECTIONS,
  defaultAllContestsDeps,
  type AllContestsDeps,
  type SortKey,
} from './AllContestsState';
import { ContestItemAdapter, ShimmerContestItemAdapter } from './ContestItemAdapter';
import { ContestMatchHeader } from './ContestMatchHeader';
import './AllContests.css';

/**
 * The props are read for the state on the first render only; the cards also receive `model`,
 * `tabIndex` and `screenName` on later renders.
 */
export interface AllContestsProps {
  /**
   * Read for the match, sport, category and slot of each request, and written to: every accepted
   * list answer sets `teamCount` on it, so whoever shares this object sees the new count.
   */
  model: GeneralModel;
  tabIndex: number;
  screenName: string;
  /**
   * Left out, the state runs on `defaultAllContestsDeps`; a test passes its own set to control the
   * API, timers and frames.
   */
  deps?: AllContestsDeps;
}

export const ALL_CONTESTS_FROM = 'fromallcontest';

/**
 * The array order is the order of the buttons on the bar. Each key has to match a field of
 * `Sorts`, since it picks both the arrow shown and the handler from `sortOf`.
 */
const SORT_LABELS: readonly [SortKey, string][] = [
  ['prizePool', 'PRIZE POOL'],
  ['spots', 'SPOTS'],
  ['winners', 'WINNERS'],
  ['entry', 'ENTRY'],
];

export function AllContests({ model, tabIndex, screenName, deps }: AllContestsProps) {
  const page = usePage();
  // The initializer form matters: constructing the state logs the view event and starts the first
  // load, so it must run once per mount and not on each render. Later changes of `model`,
  // `screenName` or `deps` therefore don't reach an existing state.
  const [state] = useState(
    () => new AllContestsState(model, screenName, () => page?.close(), deps ?? defaultAllContestsDeps),
  );
  // Null while the placeholders show, or when a failed load has no rows, because the list element
  // isn't rendered then.
  const list = useRef<HTMLDivElement>(null);
  // The state keeps the scroll position over a quiet reload but holds no DOM of its own, so the
  // view lends it these two functions. Both look the element up at call time, which keeps them
  // valid when the list is unmounted and mounted again; without a list the offset is 0 and the
  // move does nothing.
  useEffect(() => {
    // The list scrolls inside the pull-to-refresh box that holds it.
    state.scroller = {
      offset: () => list.current?.parentElement?.scrollTop ?? 0,
      scrollTo: (top) => list.current?.parentElement?.scrollTo({ top }),
    };
    // Unmounting marks the state closed and cancels a waiting scroll move, so a late answer can't
    // write rows or `teamCount`. A disposed state can't be reopened.
    return () => state.dispose();
  }, [state]);
  // The handler closes the page itself and returns false. It is an arrow field, so it can be
  // passed bare without losing `this`.
  useBackHandler(state.onWillPop);
  // No dependency array, so this runs after each render and not just on mount. The empty catch
  // keeps a platform call that throws from disturbing the screen, which works the same without the
  // bar colours.
  useEffect(() => {
    // Each redraw: a transparent status bar with dark icons.
    try {
      platform.systemUi.setSystemBarStyle({
        statusBarColor: 0x00000000,
        statusBarIconBrightness: 'dark',
        navigationBarColor: 0xff000000,
        navigationBarIconBrightness: 'light',
      });
    } catch {}
  });

  // Reading a signal's `.value` during render subscribes the component, so a sort or a new list
  // redraws it with no setter call here.
  const sorts = state.sorts.value;
  const rows = state.rows.value;
  // Typed as a full `Record`, so a new `SortKey` without a handler fails to compile. The handlers
  // take no arguments and ignore the click event they are given.
  const sortOf: Record<SortKey, () => void> = {
    prizePool: state.prizePoolSort,
    spots: state.spotsSort,
    winners: state.winnersSort,
    entry: state.entrySort,
  };

  // The list area has four outcomes. Loading shows seven placeholders; a failure with rows left
  // shows a compact notice above them; a failure without rows shows the notice alone; a successful
  // empty list shows "No Contest Found.". The card key joins id and index, so two rows with the
  // same id still get different keys, and a card whose index changes in a sort is mounted anew.
  return (
    <div class="all-contests">
      <header
        class="all-contests__bar"
        style={{ backgroundImage: `url("${img('assets/images/Ic_creatTeamBackGround.png')}")` }}
      >
        <button type="button" class="all-contests__icon" aria-label="Back" onClick={() => page?.close()}>
          <img src={img('assets/images/back.png')} alt="" width={22} height={22} />
        </button>
        <h1 class="all-contests__title">Contests</h1>
        {state.filterIcon.value === 1 ? (
          <button
            type="button"
            class="all-contests__icon"
            aria-label="Filter"
            onClick={state.openFilterSheet}
          >
            <img src={img('assets/images/filter.png')} alt="" width={22} height={22} />
          </button>
        ) : null}
      </header>
      <div
        class="all-contests__match"
        style={{ backgroundImage: `url("${img('assets/images/Ic_creatTeamBackGround.png')}")` }}
      >
        <ContestMatchHeader model={model} />
      </div>
      <div class="all-contests__sorts" role="group" aria-label="Sort contests">
        {SORT_LABELS.map(([key, label]) => (
          <button
            key={key}
            type="button"
            class="all-contests__sort"
            data-sort={String(sorts[key])}
            aria-label={
              sorts[key] === 1
                ? `${label}, smallest first`
                : sorts[key] === 2
                  ? `${label}, largest first`
                  : label
            }
            onClick={sortOf[key]}
          >
            {label}
            {sorts[key] === 1 ? (
              <img src={img('assets/images/ic_up_sort.png')} alt="" width={10} height={10} />
            ) : sorts[key] === 2 ? (
              <img src={img('assets/images/ic_down_sort.png')} alt="" width={10} height={10} />
            ) : null}
          </button>
        ))}
      </div>
      <div class="all-contests__area">
        {state.isLoading.value ? (
          <div class="all-contests__list" role="status" aria-label="Loading contests">
            {Array.from({ length: 7 }, (_, i) => (
              <ShimmerContestItemAdapter key={i} />
            ))}
          </div>
        ) : (
          <PullToRefresh class="all-contests__scroll" onRefresh={state.pullRefresh}>
            {state.contests.failed.value ? (
              <LoadFailed
                compact={rows.length > 0}
                what="the contests"
                onRetry={() => void state.getAllContest()}
              />
            ) : null}
            {state.contests.failed.value && rows.length === 0 ? null : (
              <div ref={list} class={rows.length > 0 ? 'all-contests__list' : 'all-contests__none'}>
                {rows.length > 0 ? (
                  rows.map((c, i) => (
                    <ContestItemAdapter
                      key={`${textForm(c.id)}-${i}`}
                      contest={c}
                      model={model}
                      userId={state.userId.value}
                      onJoinContestResult={state.onJoinContestResult}
                      getWinnerPriceCard={(id, pool) =>
                        void userOperation(() => state.getWinnerPriceCard(id, pool))
                      }
                      onTeamCreated={state.onTeamCreated}
                      onReloadQuietly={state.onTeamCreated}
                      tabIndex={tabIndex}
                      contestFrom={ALL_CONTESTS_FROM}
                      screenName={screenName}
                    />
                  ))
                ) : (
                  <p>No Contest Found.</p>
                )}
              </div>
            )}
          </PullToRefresh>
        )}
      </div>
      {state.sheetOpen.value ? <FilterSheet state={state} /> : null}
    </div>
  );
}

/**
 * Mounted only while `sheetOpen` is true and keeps nothing of its own: the chosen codes live in
 * the state, so they outlast the sheet and go out with later pulls and quiet reloads too.
 */
function FilterSheet({ state }: { state: AllContestsState }) {
  // Subscribes the sheet to the chosen codes. `toggleChip` and `clearFilters` assign a new object
  // instead of changing the old one, which is what makes the signal notify.
  void state.codes.value;
  // The shade has no click handler, so a tap beside the sheet doesn't dismiss it. The close icon
  // leaves the whole screen; Apply Now hides the sheet and loads.
  return (
    <div class="filter-sheet__shade">
      <section class="filter-sheet" role="dialog" aria-modal="true" aria-labelledby="filter-sheet-title">
        <div class="filter-sheet__bar">
          <button
            type="button"
            class="filter-sheet__close"
            aria-label="Close filters"
            onClick={state.closeFilterSheet}
          >
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" />
            </svg>
          </button>
          <h2 id="filter-sheet-title">FILTER</h2>
          <button type="button" class="filter-sheet__clear" onClick={state.clearFilters}>
            Clear
          </button>
        </div>
        <div class="filter-sheet__sections">
          {FILTER_SECTIONS.map((section) => (
            <div key={section.key} class="filter-sheet__section" role="group" aria-label={section.title}>
              <h3>{section.title}</h3>
              {section.rows.map((row, r) => (
                <div
                  key={r}
                  class={`filter-sheet__row filter-sheet__row--${section.key === 'contest_size' ? 4 : 2}`}
                >
                  {row.map((chip) => {
                    // The section is needed with the code, as codes repeat between sections: '1'
                    // is "₹1 to ₹100" under Entry but "Multi Entry" under Contest Type.
                    const on = state.isChipOn(section.key, chip.code);
                    return (
                      <button
                        key={chip.code}
                        type="button"
                        class={on ? 'filter-sheet__chip filter-sheet__chip--on' : 'filter-sheet__chip'}
                        aria-pressed={on}
                        onClick={() => state.toggleChip(section.key, chip.code)}
                      >
                        {chip.label}
                      </button>
                    );
                  })}
                </div>
              ))}
            </div>
          ))}
        </div>
        <div class="filter-sheet__apply">
          <DefaultButton
            color="#DF0E0E"
            text="Apply Now"
            width="100%"
            height={45}
            borderRadius={10}
            onTap={() => void userOperation(state.applyNow)}
          />
        </div>
      </section>
    </div>
  );
}
