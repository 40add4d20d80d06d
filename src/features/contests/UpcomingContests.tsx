// The contest hub screen: app bar with the match header, the Contests / My Contests / My Teams
// tabs over a swipeable pager, and the floating Create Team.
import { useEffect, useState } from 'preact/hooks';
import { intValue, textForm } from '../../api/codec';
import type { GeneralModel } from '../../api/context/GeneralModel';
import type { CategoriesItem, Contest } from '../../api/records/contests';
import { img } from '../../shell/images';
import { LoadFailed, LoadView } from '../../shell/LoadView';
import { MatchHeader } from '../../shell/MatchHeader';
import { NoMatchesListFound } from '../../shell/NoMatchesListFound';
import { PullToRefresh } from '../../shell/ui/PullToRefresh';
import { CustomWidget } from '../../shell/ui/Shimmer';
import { Tabs } from '../../shell/ui/Tabs';
import { useBackHandler, usePage } from '../../shell/ui/PageStack';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { ContestItemAdapter, ShimmerContestItemAdapter } from './ContestItemAdapter';
import { MyTeams, NoTeamsFound } from './MyTeams';
import { CONTEST_FROM, TAB_NAMES, UpcomingContestsState, type HubDeps } from './UpcomingContestsState';
import './UpcomingContests.css';

export interface UpcomingContestsProps {
  /**
   * The state writes to this object as well as reading it: fantasyType and slotId are reset as
   * soon as the hub is built, and teamCount follows each accepted load.
   */
  model: GeneralModel;
  /**
   * Also the prefix of event names the state builds: 'home' gives 'home_team_create' and
   * 'home_all_contest_clicked'.
   */
  screenName: string;
  /**
   * When left out, the state falls back to defaultHubDeps.
   */
  deps?: HubDeps;
}

/** At most this many cards of a category on the Contests page. */
export const CARDS_PER_CATEGORY = 3;

const PRIMARY = '#DF0E0E';

export function UpcomingContests({ model, screenName, deps }: UpcomingContestsProps) {
  // The initializer arrow makes this run once per mount. The constructor logs the view and starts
  // the first contest load, so building a state on each render would send a request each time.
  // Later changes of the props do not reach the state.
  const [state] = useState(() => new UpcomingContestsState(model, screenName, deps));
  const page = usePage();
  // Shared by the app bar button and the back handler, so both ways out close the page with the
  // same result. With no surrounding page the optional call does nothing.
  const close = () => {
    page?.close(true);
    return false;
  };
  useBackHandler(close);
  // Reading the signal while rendering subscribes the component to it. The model's fields are
  // plain values whose changes trigger no redraw, so without this read a bump of revision would
  // leave the header showing old ones.
  void state.revision.value;
  const tab = state.tabIndex.value;

  // Builds the props of one card from the current tab and user id. The state's callbacks can be
  // handed over unbound because they are arrow fields that keep their own this. Cards on the
  // Contests page pass resume as true and get an empty function for onResume; cards on My Contests
  // get null.
  const cardProps = (contest: Contest, resume: boolean) => ({
    contest,
    model,
    tabIndex: tab,
    onJoinContestResult: state.onJoinContestResult,
    userId: state.userId.value,
    getWinnerPriceCard: state.getWinnerPriceCard,
    onTeamCreated: state.onTeamCreated,
    onResume: resume ? () => {} : null,
    onReloadQuietly: state.reloadQuietly,
    screenName,
    contestFrom: CONTEST_FROM,
  });

  // Until a load has given the counts, none is shown (a failed load is no zero).
  const known = state.countsKnown.value;
  // Both counts arrive together with an accepted answer of whichever load comes first, so a
  // contest load with 2 joined and 1 team already gives "My Contests (2)" and "My Teams (1)"
  // before those tabs are opened.
  const labels = [
    TAB_NAMES[0],
    known ? `My Contests (${state.joinedCount.value})` : 'My Contests',
    known ? `My Teams (${state.teamCount.value})` : 'My Teams',
  ];
  // Null hides the button; otherwise the value becomes part of its CSS class. In an ordinary match
  // with a limit of 11, 10 teams on the Contests tab give 'narrow' and 11 give null.
  const form = state.createTeamForm();

  // Pages other than the selected one are null, so changing tab unmounts a page and drops its
  // local state, while the lists survive in the state object. A tap and a swipe go to different
  // handlers because a tap is logged and can clear the pending contest.
  return (
    <div class="hub">
      <header class="hub__bar" style={{ backgroundImage: `url(${img('assets/images/ic_black.png')})` }}>
        <button type="button" class="hub__back" aria-label="Back" onClick={close}>
          <img src={img('assets/images/back.png')} alt="" width={22} height={22} />
        </button>
        <div class="hub__header">
          <MatchHeader
            matchTitle={model.matchTitle ?? ''}
            startTime={model.startTime ?? ''}
            isLive={model.isMatchLive ?? false}
            isLiveOrFinished={model.showPoints ?? false}
            screenType={screenName}
            teamColor="#FFFFFF"
            timerColor="#FFFFFF"
          />
        </div>
        {state.walletVisible.value === 1 ? (
          <button
            type="button"
            class="hub__wallet"
            aria-label="Wallet"
            onClick={() => void state.openWallet()}
          >
            <img src={img('assets/images/wallet_icon.png')} alt="" width={24} height={24} />
          </button>
        ) : null}
      </header>
      <Tabs
        label="Contest pages"
        labels={labels}
        index={tab}
        onTap={(i) => void state.tabTapped(i)}
        onChange={(i) => void state.onTabTapped(i)}
        barColor="#FFFFFF"
        selectedColor={PRIMARY}
        unselectedColor="#6B6B6B"
        snap={!state.isLoading.value}
        pages={[0, 1, 2].map((i) =>
          i !== tab ? null : i === 0 ? (
            <ContestsPage state={state} cardProps={cardProps} />
          ) : i === 1 ? (
            <JoinedPage state={state} cardProps={cardProps} />
          ) : (
            <TeamsPage state={state} />
          ),
        )}
      />
      {form ? (
        <button
          type="button"
          class={`hub__create hub__create--${form}`}
          onClick={() => void state.createTeam()}
        >
          Create Team
        </button>
      ) : null}
    </div>
  );
}

/**
 * Derived from the card component itself, so a change to its props shows up as a type error where
 * cardProps is passed on.
 */
type CardProps = (c: Contest, resume: boolean) => Parameters<typeof ContestItemAdapter>[0];

/**
 * Seven blocks of two shimmer cards each. The Contests page uses them both for its own loading
 * flag and as the placeholder it gives to LoadView.
 */
function Placeholders() {
  return (
    <div aria-label="Loading contests">
      {Array.from({ length: 7 }, (_, i) => (
        <div key={i} class="hub__placeholder">
          <div class="hub__placeholder-head">
            <CustomWidget width={40} height={40} shape="circle" />
            <span>
              <CustomWidget width={120} height={12} />
              <CustomWidget width={180} height={10} />
            </span>
          </div>
          <ShimmerContestItemAdapter />
          <ShimmerContestItemAdapter />
        </div>
      ))}
    </div>
  );
}

/**
 * One category with its first cards: of 5 leagues, the first 3 are drawn. View More depends on
 * is_view_more being 1 and not on how many cards were cut. A category without an id opens the list
 * with 0, which stands for all categories. Card keys join id and index, so a repeated id still
 * gives distinct keys.
 */
function CategoryBlock({
  category,
  state,
  cardProps,
}: {
  category: CategoriesItem;
  state: UpcomingContestsState;
  cardProps: CardProps;
}) {
  // Set when the category image fails to load, which switches the source to the logo. If the logo
  // fails too, setting true again changes nothing, so there is no render loop.
  const [broken, setBroken] = useState(false);
  const leagues = category.leagues ?? [];
  // A null or empty image address goes straight to the logo without a failed request first.
  const src =
    category.contest_image_url && !broken ? category.contest_image_url : img('assets/images/logo.png');
  return (
    <section class="hub__category" aria-label={category.name ?? 'Contests'}>
      <div
        class="hub__category-head"
        style={{ backgroundImage: `url(${img('assets/images/category_bg.png')})` }}
      >
        <img src={src} alt="" width={40} height={40} onError={() => setBroken(true)} />
        <span>
          <h2 class="hub__category-name">{category.name ?? ''}</h2>
          <p class="hub__category-sub">{category.contest_sub_text ?? ''}</p>
        </span>
      </div>
      {leagues.slice(0, CARDS_PER_CATEGORY).map((c, i) => (
        <ContestItemAdapter key={`${textForm(c.id)}-${i}`} {...cardProps(c, true)} />
      ))}
      {category.is_view_more !== null &&
      category.is_view_more !== undefined &&
      intValue(category.is_view_more) === 1 ? (
        <button
          type="button"
          class="hub__more"
          onClick={() =>
            void state.openAllContests(
              category.id === null || category.id === undefined ? 0 : intValue(category.id),
              '',
            )
          }
        >
          View More <img src={img('assets/images/ic_forward.webp')} alt="" width={12} height={12} />
        </button>
      ) : null}
    </section>
  );
}

/**
 * Pulling down runs the full load, which raises isLoading and swaps the list for placeholders. The
 * quiet reloads after a join or a new team leave that flag alone, so the cards stay on screen
 * meanwhile.
 */
function ContestsPage({ state, cardProps }: { state: UpcomingContestsState; cardProps: CardProps }) {
  const m = state.model;
  // Asks this tab's own load and not countsKnown, because totalContest is filled by the contest
  // load alone. If that load failed and My Teams then succeeded, countsKnown would be true while
  // the total was still 0.
  const known = state.contestsLoad.hasValue.value;
  return (
    <PullToRefresh class="hub__page" onRefresh={() => void state.getContestByCategory()}>
      <div class="hub__top">
        {m.secondInningsFlag !== null &&
        m.secondInningsFlag !== undefined &&
        intValue(m.secondInningsFlag) === 1 ? (
          <div class="hub__innings">
            2nd Innings
            <span />
          </div>
        ) : null}
        <div class="hub__all">
          <button type="button" class="hub__all-link" onClick={() => void state.allContestsHeader()}>
            {known ? `All Contests (${state.totalContest.value})` : 'All Contests'}
          </button>
          {state.walletVisible.value === 1 ? (
            <button type="button" class="hub__filters" onClick={() => void state.filters()}>
              Filters <img src={img('assets/images/filter.png')} alt="" width={16} height={16} />
            </button>
          ) : null}
        </div>
      </div>
      {state.isLoading.value ? (
        <Placeholders />
      ) : (
        <LoadView
          load={state.contestsLoad}
          what="the contests"
          onRetry={() => void state.retryTab()}
          placeholder={<Placeholders />}
        >
          {(cats) =>
            cats.length > 0 ? (
              cats.map((c, i) => <CategoryBlock key={i} category={c} state={state} cardProps={cardProps} />)
            ) : (
              <NoMatchesListFound sportKey={m.sportKey} mode="upcomingcontest" />
            )
          }
        </LoadView>
      )}
      {known ? (
        <button type="button" class="hub__view-all" onClick={() => void state.openAllContests(0, '')}>
          View All {state.totalContest.value} Contests
        </button>
      ) : null}
      <div class="hub__space" />
    </PullToRefresh>
  );
}

/**
 * A failure with nothing loaded before shows just the error. A failure after an earlier success
 * shows a compact notice above the content already held. The empty page needs a finished load with
 * no contests.
 */
function JoinedPage({ state, cardProps }: { state: UpcomingContestsState; cardProps: CardProps }) {
  // Replaced after an accepted answer and otherwise left as it was, so a refused reload does not
  // empty it.
  const list = state.joinedContests.value;
  // One flag serves both the contest load and this one; whichever finishes sets it to false. The
  // teams load does not touch it.
  const loading = state.isLoading.value;
  const load = state.joinedLoad;
  return (
    <PullToRefresh class="hub__page" onRefresh={() => void state.getJoinedContests()}>
      {!loading && load.failed.value ? (
        <LoadFailed
          compact={load.hasValue.value}
          what="your contests"
          onRetry={() => void state.retryTab()}
        />
      ) : null}
      {!loading && load.failed.value && !load.hasValue.value ? null : list.length > 0 || loading ? (
        <MyJoinedContests state={state} contests={list} isLoading={loading} cardProps={cardProps} />
      ) : (
        <div class="hub__empty">
          <NoMatchesListFound sportKey={state.model.sportKey} />
          <button type="button" class="hub__primary" onClick={() => void state.onTabTapped(0)}>
            Join A Contest
          </button>
        </div>
      )}
    </PullToRefresh>
  );
}

/** The joined contests of the match as cards; placeholders while they load. */
export function MyJoinedContests({
  state,
  contests,
  isLoading,
  cardProps,
}: {
  state: UpcomingContestsState;
  contests: Contest[];
  isLoading: boolean;
  cardProps: CardProps;
}) {
  // The state object stays the same for the life of the hub, so this logs once per mount of the
  // list. Going from placeholders to cards keeps the component mounted and logs nothing more;
  // leaving the tab and coming back logs again.
  useEffect(() => {
    void AnalyticsService.logEvent('my_joined_contests_view', { screen_name: state.screenName });
  }, [state]);
  return (
    <div class="hub__joined">
      {isLoading
        ? Array.from({ length: 7 }, (_, i) => <ShimmerContestItemAdapter key={i} />)
        : contests.map((c, i) => (
            <ContestItemAdapter key={`${textForm(c.id)}-${i}`} {...cardProps(c, false)} />
          ))}
    </div>
  );
}

/**
 * Has no placeholder branch, since the teams load runs under the shared loader and leaves
 * isLoading alone. The button on the empty page is hidden just for live fantasy without
 * categories.
 */
function TeamsPage({ state }: { state: UpcomingContestsState }) {
  const teams = state.teams.value;
  const load = state.teamsLoad;
  return (
    <PullToRefresh class="hub__page" onRefresh={() => void state.getMyTeams()}>
      {load.failed.value ? (
        <LoadFailed compact={load.hasValue.value} what="your teams" onRetry={() => void state.retryTab()} />
      ) : null}
      {load.failed.value && !load.hasValue.value ? null : teams.length > 0 ? (
        <MyTeams
          model={state.model}
          teams={teams}
          onTeamCreated={state.onTeamCreated}
          screenName={state.screenName}
          maxTeamLimit={state.maxTeamLimit.value}
        />
      ) : (
        <div class="hub__empty">
          <NoTeamsFound sportKey={state.model.sportKey} />
          {state.showsCreateFirstTeam() ? (
            <button type="button" class="hub__primary" onClick={() => void state.createFirstTeam()}>
              CREATE A TEAM
            </button>
          ) : null}
        </div>
      )}
    </PullToRefresh>
  );
}
