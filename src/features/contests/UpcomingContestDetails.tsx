// The page of one contest of an upcoming match: header with the match and the wallet, the contest's
// summary, the wide join button, and the Winning Breakup / Leaderboard tabs.
import { useEffect, useState } from 'preact/hooks';
import { intValue } from '../../api/codec';
import type { GetOfferResponse } from '../../api/records/join';
import { img } from '../../shell/images';
import { platform } from '../../platform';
import { BottomSheet } from '../../shell/ui/Dialog';
import { useBackHandler, usePage } from '../../shell/ui/PageStack';
import { Tabs } from '../../shell/ui/Tabs';
import {
  BadgeStrip,
  BonusPill,
  ContestPrize,
  EntryChip,
  FillBar,
  OfferTable,
  SpotsLine,
} from './contestCardParts';
import { LoadView } from '../../shell/LoadView';
import { Leaderboard } from './Leaderboard';
import {
  TAB_LABELS,
  UpcomingContestDetailsState,
  type DetailsDeps,
  type DetailsProps,
} from './UpcomingContestDetailsState';
import { WinningBreakups } from './WinningBreakups';
import { ContestMatchHeader } from './ContestMatchHeader';
import './ContestItemAdapter.css';
import './UpcomingContestDetails.css';

const PRIMARY = '#DF0E0E';

/**
 * Holds no join rules itself: the labels, the spots line and the button's kind are asked of the
 * state object on each render, and presses go back to it.
 */
export function UpcomingContestDetails(props: DetailsProps & { deps?: DetailsDeps }) {
  // The initialiser form runs once per mounted page. Building the state starts the preference and
  // prize requests, writes callbacks into the match model and logs the view, so building it on
  // each render would repeat all of that. Props that change later don't reach the state.
  const [state] = useState(() => new UpcomingContestDetailsState(props, props.deps));
  const page = usePage();
  // The join flow, the team builder, the chooser and the wallet are opened with this handle. The
  // state's own value starts as null, so it is set here before a press can use it.
  state.context = page;
  const { model, contest: c } = state;
  // The contest and the match model are changed in place and aren't signals. Reading this counter
  // subscribes the component, so a join that takes joinedusers from 10 to 11 redraws the labels
  // and the spots line, which would otherwise stay stale.
  void state.revision.value;
  // Starts at 0 whatever props.tabIndex says; the state just hands that prop on to the join flow
  // and the chooser.
  const tab = state.selectedTab.value;

  // There is no dependency list, so the style is applied again after each render of this page, not
  // just at mount.
  useEffect(() => {
    platform.systemUi.setSystemBarStyle({
      statusBarColor: 0x00000000,
      statusBarIconBrightness: 'dark',
      navigationBarColor: 0xff000000,
      navigationBarIconBrightness: 'light',
    });
  });

  // The resume hook runs while the page is still on the stack; closing comes second.
  useBackHandler(() => {
    state.onWillPop();
    page?.close();
    return false;
  });

  // null means the invite label is suppressed, and then the chip is left out instead of being
  // drawn empty.
  const label = state.btnEntryText();
  // null while points show, which drops the line. A full contest gets the closed text on the left
  // and null on the right.
  const spots = state.spots();
  // "absent" isn't rendered, "hidden" is rendered with the hidden attribute and no text, and
  // "shown" with a null label stays as a blank button marked aria-disabled. That mark alone
  // doesn't stop clicks: joinContestRed returns early when the label is null.
  const wide = state.wideButton();

  return (
    <div class="ucd">
      <header class="ucd__bar" style={{ backgroundImage: `url(${img('assets/images/ic_black.png')})` }}>
        <button type="button" class="ucd__icon" aria-label="Back" onClick={() => page?.close()}>
          <img src={img('assets/images/back.png')} alt="" width={22} height={22} />
        </button>
        <div class="ucd__header">
          <ContestMatchHeader model={model} checkScreen={props.contestFrom} />
        </div>
        <button type="button" class="ucd__icon" aria-label="Wallet" onClick={() => void state.openWallet()}>
          <img src={img('assets/images/wallet_icon.png')} alt="" width={24} height={24} />
        </button>
      </header>
      <section class="contest-card ucd__summary" aria-label={c.name ?? 'Contest'}>
        <div class="contest-card__top ucd__top">
          <div class="contest-card__pool">
            <span class="contest-card__caption">
              Current Prize Pool
              {c.is_offer_team !== null &&
              c.is_offer_team !== undefined &&
              intValue(c.is_offer_team) === 1 ? (
                <button
                  type="button"
                  class="contest-card__offer"
                  aria-label="Offers"
                  onClick={() => void state.getOffer()}
                >
                  <img src={img('assets/images/offer.webp')} alt="" width={28} height={14} />
                </button>
              ) : null}
            </span>
            <ContestPrize contest={c} bare />
          </div>
          <BonusPill contest={c} inline />
          {label !== null ? (
            <EntryChip
              contest={c}
              label={label}
              disabled={false}
              onPress={() => void state.joinContestgreen()}
            />
          ) : null}
        </div>
        <FillBar contest={c} />
        {spots ? <SpotsLine left={spots.left} right={spots.right} /> : null}
        <BadgeStrip contest={c} onWinners={null} plainWinners wide />
      </section>
      {wide.kind !== 'absent' ? (
        <button
          type="button"
          class="ucd__join"
          hidden={wide.kind === 'hidden'}
          aria-disabled={wide.kind === 'shown' && wide.label === null ? 'true' : undefined}
          aria-label={wide.kind === 'shown' && wide.label === null ? 'Join' : undefined}
          onClick={() => void state.joinContestRed()}
        >
          {wide.kind === 'shown' ? (wide.label ?? '') : ''}
        </button>
      ) : null}
      <Tabs
        label="Contest details"
        labels={TAB_LABELS}
        index={tab}
        onTap={(i) => void state.tabTapped(i)}
        onChange={(i) => void state.tabTapped(i)}
        barColor="#FFFFFF"
        selectedColor={PRIMARY}
        unselectedColor="#6B6B6B"
        pages={[
          tab === 0 ? <WinningBreakups priceCardList={state.priceCardList.value} /> : null,
          tab === 1 ? <LeaderboardTab state={state} screenName={props.screenName} /> : null,
        ]}
      />
      <BottomSheet
        open={state.offerOpen.value}
        onClose={() => (state.offerOpen.value = false)}
        label="Offers"
      >
        <OfferSheet offer={state.offerResponse.value} onClose={() => (state.offerOpen.value = false)} />
      </BottomSheet>
    </div>
  );
}

/** The leaderboard tab: only it redraws when a page of rows arrives. */
function LeaderboardTab({ state, screenName }: { state: UpcomingContestDetailsState; screenName: string }) {
  // The paging object belongs to the page's state, so its rows outlast this component, which
  // unmounts when the other tab is selected. Mounting requests nothing; the tab tap starts the
  // load.
  const paging = state.paging;
  const board = () => (
    <Leaderboard
      leaderboardList={paging.rows.value}
      userId={state.userId.value}
      isUpcoming
      model={state.model}
      onLoadMore={state.loadMore}
      pagesStatus={paging.pagesStatus.value}
      totalJoined={paging.totalJoined.value ?? 0}
      screenName={screenName}
      loadingMore={paging.loadingMore.value}
    />
  );
  // The board is drawn once as the placeholder and also passed uncalled as the child. Retry goes
  // through the same reload as a tab tap, so it starts again at page 1.
  return (
    <LoadView
      load={paging.firstPage}
      what="the leaderboard"
      onRetry={() => void state.getLeaderboardList()}
      placeholder={board()}
    >
      {board}
    </LoadView>
  );
}

/** This page's offer sheet: the picture alone, a near-black header row, bold rows. */
function OfferSheet({ offer, onClose }: { offer: GetOfferResponse | null; onClose: () => void }) {
  // The offer is null until a getOffer answer with status 1 has been stored, and the state opens
  // the sheet only after storing it.
  return (
    <div class="offer-sheet ucd-offer">
      <button type="button" class="offer-sheet__handle" aria-label="Close" onClick={onClose} />
      <div class="offer-sheet__pic">
        <img src={img('assets/images/OfferPop.png')} alt="" />
      </div>
      <OfferTable offer={offer} teamHeading="Team NO." />
    </div>
  );
}
