// The flexible-prize contest page: header with the favourite star and the wallet, the contest
// block (both prize pools, fill, spots, strip), the wide join button, and the Winning Breakup /
// Leaderboard tabs fed by the page's FlexibleController.
import { useEffect, useState } from 'preact/hooks';
import { intValue, textForm, type Int } from '../../api/codec';
import { img } from '../../shell/images';
import { LoadView } from '../../shell/LoadView';
import { formatRupees } from '../../shell/money';
import { useBackHandler, usePage } from '../../shell/ui/PageStack';
import { PullToRefresh } from '../../shell/ui/PullToRefresh';
import { Tabs } from '../../shell/ui/Tabs';
import { userOperation } from '../../shell/userOperation';
import { isPercentage } from './entryLabels';
import { TAB_LABELS } from './FlexibleController';
import {
  FlexibleUiState,
  flexibleFill,
  flexibleSpotsLine,
  type FlexibleUiDeps,
  type FlexibleUiProps,
} from './FlexibleUiState';
import { Leaderboard } from './Leaderboard';
import { Winning } from './Winning';
import { ContestMatchHeader } from './ContestMatchHeader';
import './FlexibleUi.css';

/**
 * A missing flag counts as 0, so the `=== 1` checks below simply leave its badge out.
 */
const n = (v: Int | null | undefined) => (v === null || v === undefined ? 0 : intValue(v));

/** A prize written as the contest card writes one; a text that is no amount as it stands. */
const poolText = (v: unknown) => formatRupees(v, 'rupees', textForm(v));

/**
 * Draws from two sources: the contest and model in `props`, and the signals of the state and its
 * controller. Presses go through `userOperation` to one of those two, which change signals, and
 * the signals read during render bring the page up to date. The pools, the join button and the tab
 * panel each have their own rule for when they show, worked out before the markup.
 */
export function FlexibleUi(props: FlexibleUiProps & { deps?: FlexibleUiDeps }) {
  // The initialiser form builds the state once per mounting. Its constructor creates the
  // controller and starts a preference read, so it must not run on every render. It also means the
  // state keeps the first `props` it was given, `deps` included.
  const [state] = useState(() => new FlexibleUiState(props, props.deps));
  const ctl = state.controller;
  // Serves two ends: closing this page, and acting as the context that `joinContestRed` hands to
  // the join flow.
  const page = usePage();
  // Loading starts after mounting and the controller is disposed of on leaving. `ctl` stays the
  // same for the life of the page, so this runs once per mounting.
  useEffect(() => {
    void userOperation(() => ctl.onInit());
    return () => ctl.dispose();
  }, [ctl]);
  // Shared by the arrow in the header and the back handler, so both ways out behave alike.
  const close = () => {
    page?.close();
    return false;
  };
  useBackHandler(close);

  // Read only to subscribe. `favouriteContest` changes `is_fav_contest` on the contest object
  // itself and then raises this counter; without the read here, the star would keep its old look.
  void state.revision.value;
  // The same kind of subscription, for the counter the controller keeps.
  void ctl.revision.value;
  const { model, contest: c } = props;
  // Shown only once `first` is false, so whatever it holds before the figures load never reaches
  // the screen. After a failed reload `hasValue` still holds, and the earlier pools remain
  // visible.
  const data = ctl.flexibleData.value;
  // The pools stay blank until the figures have loaded (and after a first load that failed).
  const first = ctl.isFirstLoading.value || !ctl.figures.hasValue.value;
  // 1 selects the leaderboard in the panel below; any other value selects the prize breakup.
  const tab = ctl.selectedTab.value;
  // The comparison with true makes an unset `showPoints` count as false. With 50,000 joined of
  // 1,50,000 the line reads "1,00,000 Spots Left" and "1,50,000 Spots"; a full contest has null on
  // the right, and that span is left out.
  const spots = flexibleSpotsLine(c, model.showPoints === true);
  // A percentage contest has no first prize in the strip and shows its winning share, such as "50%
  // Win", in place of the number of winners.
  const percentage = isPercentage(c);
  // 'absent' leaves the button out of the page, while 'hidden' renders it invisible so that it
  // keeps its space and the tabs below do not move.
  const button = state.joinButton();
  // Null is separate from `button`: the button is then drawn blank and marked `aria-disabled`,
  // with "Join" as its spoken name. It has no `disabled` attribute, so clicks still arrive and it
  // is `joinContestRed` that ignores them.
  const label = state.joinLabel();
  // Drives the star's spoken label, its pressed state and its picture together, so the three
  // cannot disagree.
  const favourite = state.isFavourite();
  // A function because the leaderboard is used twice, as the `LoadView` placeholder and as its
  // content, and each call reads the current rows. `isUpcoming` is fixed here, so the list has
  // neither the rank column nor the compare button.
  const board = () => (
    <Leaderboard
      leaderboardList={ctl.paging.rows.value}
      userId={props.userId}
      isUpcoming
      model={model}
      onLoadMore={ctl.loadMore}
      pagesStatus={ctl.paging.pagesStatus.value}
      totalJoined={ctl.paging.totalJoined.value}
      screenName={props.screenName}
      loadingMore={ctl.paging.loadingMore.value}
    />
  );

  // The tab bar passes both `onChange` and `onTap` to `tapTab`, so tapping the open tab loads it
  // again. In the panel the spinner comes before either tab's content; after it, each tab has its
  // own `LoadView` with its own load and retry, so a failed leaderboard does not touch the prize
  // breakup. The panel lies outside the pull-to-refresh area, which covers the block, the join
  // button and the tabs.
  return (
    <div class="fx-page">
      <header class="fx-page__bar" style={{ backgroundImage: `url("${img('assets/images/ic_black.png')}")` }}>
        <button type="button" class="fx-page__icon" aria-label="Back" onClick={close}>
          <img class="fx-page__white" src={img('assets/images/back.png')} alt="" width={22} height={22} />
        </button>
        <div class="fx-page__header">
          <ContestMatchHeader model={model} timerColor="#DF0E0E" checkScreen={props.contestFrom} />
        </div>
        <button
          type="button"
          class="fx-page__icon"
          aria-label={favourite ? 'Remove from favourites' : 'Mark as favourite'}
          aria-pressed={favourite}
          onClick={() => void userOperation(state.favouriteContest)}
        >
          <img
            class={favourite ? undefined : 'fx-page__white'}
            src={img(favourite ? 'assets/images/star_fill.png' : 'assets/images/star.png')}
            alt=""
            width={28}
            height={28}
          />
        </button>
        <button
          type="button"
          class="fx-page__icon"
          aria-label="Wallet"
          onClick={() => void userOperation(state.openWallet)}
        >
          <img src={img('assets/images/wallet_icon.png')} alt="" width={28} height={28} />
        </button>
      </header>
      <PullToRefresh class="fx-page__top" onRefresh={() => void userOperation(ctl.onRefresh)}>
        <section class="fx-block" aria-label={c.name ?? 'Contest'}>
          <div class="fx-block__pools">
            <div>
              <span class="fx-block__caption">Current Prize Pool</span>
              <strong class="fx-block__pool" data-testid="current-pool">
                {first ? '' : `₹ ${poolText(data.current_price_pool)}`}
              </strong>
            </div>
            {n(c.is_bonus) === 1 ? (
              <span class="fx-block__bonus">
                <img src={img('assets/images/bonus_icon.png')} alt="" width={14} height={14} />
                {textForm(c.bonus_percent)} Bonus
              </span>
            ) : null}
            <div class="fx-block__right">
              <span class="fx-block__caption">Max Prize Pool</span>
              <strong class="fx-block__pool" data-testid="max-pool">
                {first ? '' : `₹ ${poolText(data.max_price_pool)}`}
              </strong>
            </div>
          </div>
          <div
            class="fx-block__bar"
            role="progressbar"
            aria-label="Spots filled"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={flexibleFill(c)}
          >
            <span style={{ width: `${flexibleFill(c)}%` }} />
          </div>
          <div class="fx-block__spots">
            <span class="fx-block__left">{spots.left}</span>
            {spots.right !== null ? (
              <span class={spots.greyRight ? 'fx-block__count fx-block__count--grey' : 'fx-block__count'}>
                {spots.right}
              </span>
            ) : null}
          </div>
          <div class="fx-block__strip">
            {!percentage ? (
              <span class="fx-block__item">
                <img src={img('assets/images/firstwinnier.webp')} alt="" width={14} height={14} /> ₹
                {poolText(c.first_rank_prize)}
              </span>
            ) : null}
            {n(c.multi_entry) === 1 ? (
              <span class="fx-block__item">
                <img src={img('assets/images/uptoteams.webp')} alt="" width={14} height={14} />
                Upto {textForm(c.max_multi_entry_user)}
              </span>
            ) : null}
            <span class="fx-block__item">
              <img src={img('assets/images/trophynew.webp')} alt="" width={14} height={14} />
              {percentage ? `${textForm(c.winning_percentage)}% Win` : `${textForm(c.totalwinners)} Winner`}
            </span>
            <span class="fx-block__end">
              {n(c.confirmed_challenge) === 1 ? (
                <span class="fx-block__item">
                  <img src={img('assets/images/gurantee.webp')} alt="" width={14} height={14} />
                  Guaranteed
                </span>
              ) : null}
              {n(c.is_flexible) === 1 ? (
                <span class="fx-block__item">
                  <img src={img('assets/images/flexiblePriceIcon.png')} alt="" width={14} height={14} />
                  Flexible
                </span>
              ) : null}
            </span>
          </div>
        </section>
        {button === 'absent' ? null : (
          <button
            type="button"
            class="fx-join"
            style={button === 'hidden' ? { visibility: 'hidden' } : undefined}
            aria-disabled={label === null ? 'true' : undefined}
            aria-label={label === null ? 'Join' : undefined}
            onClick={() => void userOperation(() => state.joinContestRed(page))}
          >
            {label ?? ''}
          </button>
        )}
        <Tabs
          label="Contest tabs"
          labels={TAB_LABELS}
          index={tab}
          onChange={(i) => void userOperation(() => ctl.tapTab(i))}
          onTap={(i) => void userOperation(() => ctl.tapTab(i))}
          barColor="#FFFFFF"
          selectedColor="#DF0E0E"
          unselectedColor="#6B6B6B"
        />
      </PullToRefresh>
      <div class="fx-page__tab" role="tabpanel" aria-label={TAB_LABELS[tab]}>
        {ctl.isLoading.value ? (
          <div class="fx-page__spinner" role="status" aria-label="Loading">
            <span />
          </div>
        ) : tab === 1 ? (
          <LoadView
            load={ctl.paging.firstPage}
            what="the leaderboard"
            onRetry={() => void userOperation(() => ctl.getLeaderboardList())}
            placeholder={board()}
          >
            {board}
          </LoadView>
        ) : (
          <LoadView
            load={ctl.figures}
            what="the prize breakup"
            onRetry={() => void userOperation(() => ctl.getFlexibleData())}
          >
            {() => <Winning controller={ctl} />}
          </LoadView>
        )}
      </div>
    </div>
  );
}
