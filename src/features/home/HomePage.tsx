// The signed-in home screen: bottom tabs, the app bar with balance and bell, the category and sport
// tabs, and the Home tab with its highlight line and upcoming-match list.
import type { ComponentType } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { MatchDetails } from '../../api/records/matches';
import { app_colors } from '../../shell/colors';
import { img } from '../../shell/images';
import { LoadFailed } from '../../shell/LoadView';
import { useBalanceWatch } from '../../shell/moneyEvents';
import { loadScreen } from '../../shell/routes';
import { useBackHandler } from '../../shell/ui/PageStack';
import { PullToRefresh } from '../../shell/ui/PullToRefresh';
import { HomePageState, HomeScreens, type TabName } from './HomePageState';
import { displayBalance, emptyListPicture, sportTabPicture } from './homeRules';
import { BannerCarousel } from './BannerCarousel';
import { FeaturedCarousel } from './IplMatchItemAdapter';
import { Marquee } from './Marquee';
import { PromoPopup } from './PromoPopup';
import { UpdateSheet } from './SelfUpdate';
import { noteListScroll } from '../../shell/listScroll';
import { MatchCardList } from './matchCardList';
import { HeadingPlaceholder, MatchListPlaceholders } from './placeholders';
import './HomePage.css';

/**
 * Each pair holds the idle picture first and the selected one second; BottomBar picks with on ? 1
 * : 0, so the order matters. The Record type turns a tab name without pictures into a compile
 * error.
 */
const TAB_PICTURES: Record<TabName, [string, string]> = {
  Home: ['assets/images/ic_home.webp', 'assets/images/ic_home_active.webp'],
  'My Contest': ['assets/images/trophy.png', 'assets/images/trophy_active.webp'],
  Leaderboard: ['assets/images/leader_board.png', 'assets/images/leader_board_acticve.png'],
  Wallet: ['assets/images/ic_account.webp', 'assets/images/account_active_ic.webp'],
  More: ['assets/images/ic_more.webp', 'assets/images/more_active_ic.webp'],
};

function Ring() {
  return (
    <div class="home__loader" role="progressbar" aria-label="Loading">
      <span class="home__ring" />
    </div>
  );
}

/** A screen of a later feature hosted in a tab; nothing until its chunk has loaded. */
function HostedScreen({ name, props }: { name: string; props: Record<string, unknown> }) {
  const [C, setC] = useState<ComponentType<any> | null>(null);
  useEffect(() => {
    // The flag drops a chunk that arrives after the name has changed or the tab was left, so a
    // slow load cannot replace the screen asked for later.
    let live = true;
    // The component is wrapped in a function because it may be a function itself: passed bare, the
    // setter would call it as an updater and store its result. A name that yields no component
    // stores null, which draws nothing.
    void loadScreen(name).then((c) => live && setC(() => c ?? null));
    return () => {
      live = false;
    };
  }, [name]);
  return C ? <C {...props} /> : null;
}

/**
 * With the wallet off, both the balance button and the bell are left out and the row holds just
 * the logo. An unknown balance is drawn as ₹-- so that it cannot be read as an amount of zero. The
 * category and sport rows come and go by their own flags in the state.
 */
function AppBar({ state }: { state: HomePageState }) {
  const wallet = state.walletEnabled.value;
  return (
    <header
      class="home__appbar"
      style={{ backgroundImage: `url(${img('assets/images/Ic_creatTeamBackGround.png')})` }}
    >
      <div class="home__appbar-row">
        <img
          class="home__logo"
          src={img('assets/images/company_logo.png')}
          alt="Gridora"
          width={120}
          height={30}
        />
        {wallet ? (
          <div class="home__appbar-actions">
            <button
              type="button"
              class="home__balance"
              aria-label="Wallet balance"
              onClick={() => void state.openWallet()}
            >
              <span data-testid="app-bar-balance">
                {state.balanceUnknown.value ? '₹--' : `₹${displayBalance(state.balance.value)}`}
              </span>
              <img src={img('assets/images/wallet_icon.png')} alt="" width={20} height={20} />
            </button>
            <button
              type="button"
              class="home__bell"
              aria-label="Notifications"
              onClick={() => state.openNotifications()}
            >
              <img src={img('assets/images/notification_bell_icon.png')} alt="" width={22} height={22} />
            </button>
          </div>
        ) : null}
      </div>
      {state.showCategoryRow.value ? <CategoryRow state={state} /> : null}
      {state.showSportTabs.value ? <SportTabs state={state} /> : null}
    </header>
  );
}

/**
 * Selection goes by position, so the index in the state has to follow any reordering of the
 * categories. Position is also part of the key, which keeps entries without a category_key apart:
 * the first two would get '-0' and '-1'. A picture that fails to load is hidden and the title
 * stays.
 */
function CategoryRow({ state }: { state: HomePageState }) {
  const selected = state.selectedCategoryIndex.value;
  return (
    <div class="home__categories" role="tablist" aria-label="Categories">
      {state.mainCategories.value.map((c, i) => (
        <button
          key={`${c.category_key ?? ''}-${i}`}
          type="button"
          role="tab"
          aria-selected={i === selected}
          class={`home__category${i === selected ? ' home__category--selected' : ''}`}
          onClick={() => state.onCategoryTapped(i)}
        >
          {c.image ? (
            <img
              src={c.image}
              alt=""
              width={17}
              height={17}
              onError={(e) => ((e.currentTarget as HTMLImageElement).style.display = 'none')}
            />
          ) : null}
          <span>{(c.title ?? '').toUpperCase()}</span>
        </button>
      ))}
    </div>
  );
}

function SportTabs({ state }: { state: HomePageState }) {
  const selected = state.selectedSportIndex.value;
  // Busy is only announced here; the buttons stay enabled, and ignoring a tap during a list load
  // is left to onSportTapped.
  const busy = state.isListLoading.value;
  const bar = useRef<HTMLDivElement>(null);
  // Runs after the first render and whenever the index changes, to bring the selected tab to the
  // middle of the row. The buttons are the direct children of the bar in list order, so the index
  // finds its tab. The optional calls cover an index without a tab and a DOM that has no
  // scrollIntoView.
  useEffect(() => {
    const el = bar.current?.children[selected] as HTMLElement | undefined;
    el?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
  }, [selected]);
  return (
    <div class="home__sports" role="tablist" aria-label="Sports" aria-busy={busy} ref={bar}>
      {state.sportsList.value.map((s, i) => {
        const on = i === selected;
        // A sport without a name shows its key, and one without either shows an empty label.
        const name = s.sport_name ?? s.sport_key ?? '';
        return (
          <button
            key={`${s.sport_key ?? ''}-${i}`}
            type="button"
            role="tab"
            aria-selected={on}
            class={`home__sport${on ? ' home__sport--selected' : ''}`}
            onClick={() => state.onSportTapped(i)}
          >
            <img
              src={img(sportTabPicture(s.sport_key, on))}
              alt=""
              width={on ? 30 : 20}
              height={on ? 30 : 20}
            />
            <span>{on ? name.toUpperCase() : name}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The upcoming-match list: plain-DOM cards made by MatchCardList (the first screen's at once, the
 * rest ahead in idle time), made again for another list or load.
 */
function MatchList({ state }: { state: HomePageState }) {
  const rows = state.matchList.value;
  // As a dependency of the effect below, this makes the cards anew even when the rows are still
  // the same array.
  const generation = state.listGeneration.value;
  const box = useRef<HTMLDivElement>(null);
  // A layout effect puts the first cards in the container before the browser paints; with an
  // ordinary effect the empty list could be seen for a moment.
  useLayoutEffect(() => {
    const container = box.current!;
    // Outside an element of this class the result is null, and then no scroll listener is set.
    const scroller = container.closest<HTMLElement>('.kit-ptr');
    // The screen mode as the cards are made: each card keeps its own copy from then on.
    const mode = state.screenMode.peek();
    // Wrapped so that it runs as a method of the state. matchTimeUp and getUserBalance are handed
    // to the cards as bare functions below, so they have to keep working without a receiver.
    const openMatch = (r: MatchDetails, name: string) => state.openMatch(r, name);
    const list = new MatchCardList({
      container,
      scroller,
      rows,
      inputs: (row) => ({
        matchDetails: row,
        onTimeUp: state.matchTimeUp,
        openMatch,
        balanceRefresh: state.getUserBalance,
        screenMode: mode,
      }),
    });
    // The scroll listener reads no layout: it notes the time (the marquees hold still while the list
    // moves) and asks for the next frame's count of the cards near the screen.
    const onScroll = () => {
      noteListScroll();
      list.onScroll();
    };
    // Passive tells the browser that the listener will not cancel the scroll, so the list can move
    // without waiting for it.
    scroller?.addEventListener('scroll', onScroll, { passive: true });
    // Runs before the cards of another list are made and when the page goes, so one MatchCardList
    // at a time fills the container and listens to the scroller.
    return () => {
      scroller?.removeEventListener('scroll', onScroll);
      list.dispose();
    };
  }, [state, rows, generation]);
  // Rendered without children because MatchCardList owns what is inside; children declared here
  // would be mixed with nodes that Preact knows nothing about.
  return <div ref={box} class="home__list" />;
}

/**
 * The choice is made from the outside in: the coming-soon picture when fantasy is not selected,
 * then a retry or a blank page while no sport is known, then the list page. Within that page
 * loading comes before everything else, and a failure takes the whole list area only when there
 * are no rows to show; otherwise it is a compact line above them.
 */
function HomeTab({ state }: { state: HomePageState }) {
  if (!state.fantasySelected.value) {
    return (
      <div class="home__soon">
        <img src={img('assets/images/comming_soon.svg')} alt="Coming soon" />
      </div>
    );
  }
  // Without sports there is nothing to ask matches for, so the retry here is the full one, which
  // loads the settings and then the list. The retries further down concern the list alone.
  if (state.sportsList.value.length === 0) {
    return state.loadFailed.value ? (
      <LoadFailed what="the matches" onRetry={() => void state.retry()} />
    ) : (
      <div class="home__empty-page" />
    );
  }
  const s = state.settingsResponse.value;
  const line = s?.home_hignlight_line ?? '';
  // Both conditions are needed: a status of 1 with an empty text shows no line, and neither does a
  // text with another status.
  const showLine = s?.home_hignlight_line_status === 1 && line !== '';
  const loading = state.isListLoading.value;
  const sport = state.selectedSport.value?.sport_key;
  // After a failed load, rows of another sport would pass for this sport's: none are shown then.
  const failed = state.listFailed.value;
  // If FOOTBALL is selected and its load failed while the rows are still those of CRICKET, this
  // gives an empty list and the full retry. If the rows are of the selected sport, they stay under
  // the compact retry. The result only chooses the branch below, since MatchList reads the rows
  // from the state itself.
  const rows = failed && state.listSportKey.value !== (sport ?? null) ? [] : state.matchList.value;
  return (
    <div class="home__tab">
      {showLine ? (
        <div class="home__highlight">
          <Marquee text={line} textStyle={{ color: '#fff', fontWeight: 700, fontSize: '12px' }} />
        </div>
      ) : null}
      <div
        class="home__page"
        style={{ backgroundImage: `url(${img('assets/images/comman_background.webp')})` }}
      >
        <PullToRefresh onRefresh={state.pullRefresh} class="home__scroll">
          <div class="home__content">
            <BannerCarousel state={state} />
            <FeaturedCarousel state={state} />
            {loading ? (
              <>
                <HeadingPlaceholder />
                <MatchListPlaceholders />
              </>
            ) : rows.length === 0 ? (
              failed ? (
                <LoadFailed what="the matches" onRetry={() => void state.retryList()} />
              ) : (
                <div class="home__no-matches">
                  <img src={img(emptyListPicture(sport))} alt="" />
                  <p>There are no upcoming matches as of now</p>
                </div>
              )
            ) : (
              <>
                {failed ? (
                  <LoadFailed compact what="the matches" onRetry={() => void state.retryList()} />
                ) : null}
                <h2 class="home__heading">Upcoming Matches</h2>
                <MatchList state={state} />
              </>
            )}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

function BottomBar({ state }: { state: HomePageState }) {
  // Positions shift with the wallet: with it More is at index 4, without it at 3. Anything that
  // depends on what a tab is must therefore go through screenOfTab or the name, not through a
  // fixed number above 1.
  const names = state.tabNames.value;
  const current = state.currentTab.value;
  return (
    <nav class="home__bottom" aria-label="Main">
      {names.map((name, i) => {
        const screen = state.screenOfTab(i);
        // A null screen means that the page needs no hosted screen for the tab. A tab whose screen
        // is absent stays visible, is announced as disabled and swallows its taps; it uses
        // aria-disabled rather than disabled, so it can still take the focus.
        const ready = screen === null || state.deps.hasScreen(screen);
        const on = i === current;
        return (
          <button
            key={name}
            type="button"
            class={`home__bottom-tab${on ? ' home__bottom-tab--selected' : ''}`}
            aria-current={on ? 'page' : undefined}
            aria-disabled={ready ? undefined : 'true'}
            onClick={() => ready && state.onTabTapped(i)}
          >
            {on ? <img class="home__indicator" src={img('assets/images/homeindicator.webp')} alt="" /> : null}
            <img src={img(TAB_PICTURES[name][on ? 1 : 0])} alt="" width={20} height={20} />
            <span style={{ color: on ? app_colors.primaryColor : '#6e6e6e' }}>{name}</span>
          </button>
        );
      })}
    </nav>
  );
}

/**
 * The full-page loader comes before the choice of tab, so it covers whichever tab is selected. Tab
 * 0 is drawn here, and the others are hosted by screen name. Tab 1 stays blank until the sports
 * are known.
 */
function TabBody({ state }: { state: HomePageState }) {
  const tab = state.currentTab.value;
  if (state.isFullLoading.value) return <Ring />;
  if (tab === 0) return <HomeTab state={state} />;
  if (tab === 1 && state.sportsList.value.length === 0) return <div class="home__empty-page" />;
  const name = state.screenOfTab(tab);
  if (!name) return null;
  // The props are chosen by screen name because the index of a screen depends on whether the
  // wallet tab is there. Going back from the wallet fetches the balance again, as it may have
  // changed in there.
  const props: Record<string, unknown> =
    name === HomeScreens.wallet
      ? { onBack: state.getUserBalance, mode: 'TAB', screenName: 'bottom_nav_wallet' }
      : name === HomeScreens.more
        ? { packageInfo: state.packageInfo.value }
        : name === HomeScreens.myContest
          ? { home: state }
          : {};
  return <HostedScreen name={name} props={props} />;
}

export function HomePage({ state: given }: { state?: HomePageState } = {}) {
  // The initializer runs on the first render alone, so later renders keep the same state object,
  // and a different state prop passed afterwards is ignored.
  const [state] = useState(() => given ?? new HomePageState());
  // Started as soon as the screen is in the page, not after its first paint: the loads do not wait
  // for the pictures of the app bar and the bottom bar to be drawn.
  useLayoutEffect(() => {
    void state.start();
    // A state handed in from outside is disposed with the page as well, so its owner should not
    // count on it after that.
    return () => state.dispose();
  }, [state]);
  useBackHandler(state.onBackPressed);
  useBalanceWatch(state.balanceWatch);
  const tab = state.currentTab.value;
  // Tabs 0 and 1 share the app bar; from index 2 on the hosted screen is drawn without it. The
  // pop-up and the update sheet are placed outside the tab body, so changing tabs does not unmount
  // them.
  return (
    <div class="home" data-testid="home">
      {tab <= 1 ? <AppBar state={state} /> : null}
      <main class="home__body">
        <TabBody state={state} />
      </main>
      {state.showBottomBar.value ? <BottomBar state={state} /> : null}
      <PromoPopup state={state} />
      <UpdateSheet update={state.update} notes={state.versionChanges.value} />
    </div>
  );
}
