// The affiliate dashboard: the date range, earnings with the commission withdrawal, the referrals
// card and the summary of the range. Owns the controller the two other affiliate screens share.
import { useEffect, useRef, useState } from 'preact/hooks';
import { affiliateSummaryDefaults, type AffiliateSummary } from '../../api/records/referral';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { img } from '../../shell/images';
import { LoadView } from '../../shell/LoadView';
import { MethodUtils } from '../../shell/MethodUtils';
import { openScreen } from '../../shell/navigation';
import { NavigationService, usePage } from '../../shell/ui/PageStack';
import { PullToRefresh } from '../../shell/ui/PullToRefresh';
import { Shimmer } from '../../shell/ui/Shimmer';
import { userOperation } from '../../shell/userOperation';
import { writeCachedBalance } from '../wallet';
import { AffiliateDashboardController, fieldDate, rangeDate } from './AffiliateDashboardController';
import { AffiliateBar } from './affiliateParts';
import './affiliate.css';

/**
 * Taken from the defaults object, so a figure can only be asked for by a key that has a default.
 */
type Figure = keyof typeof affiliateSummaryDefaults;

/**
 * The defaults stand in only while there is no summary at all. Once one is loaded, a field it
 * lacks becomes empty text, so a money figure then shows the rupee sign alone.
 */
function figure(summary: AffiliateSummary | null, key: Figure): string {
  return summary ? (summary[key] ?? '') : affiliateSummaryDefaults[key];
}

export function defaultAffiliateController(): AffiliateDashboardController {
  return new AffiliateDashboardController({
    now: () => Date.now(),
    // The flush is awaited so that the stored balances are written out before the controller bumps
    // its revision. An error here rejects the refresh, which the withdrawal method then reports.
    writeBalances: async (item) => {
      writeCachedBalance(item);
      await AppPrefrence.flush();
    },
  });
}

/**
 * A button shows the date and a hidden date input supplies the picker. The controller is passed
 * besides the value because the To field also needs the From date.
 */
function DateField({
  label,
  value,
  controller,
  onPicked,
}: {
  label: string;
  value: Date;
  controller: AffiliateDashboardController;
  onPicked: (d: Date) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const open = () => {
    const el = input.current;
    if (!el) return;
    // Both pickers open at the From date; nothing after the moment of the tap.
    el.min = '2000-01-01';
    // Worked out on each tap, so a page left open past midnight allows the new day. The input
    // takes its limits and value as yyyy-MM-dd, which is what rangeDate gives.
    el.max = rangeDate(MethodUtils.getDateTime());
    // Setting the value from code fires no change event, so neither date of the range moves until
    // the user picks one.
    el.value = rangeDate(controller.startDate.value);
    try {
      el.showPicker();
    } catch {
      // showPicker throws where the browser lacks it or refuses it; focusing the input still lets
      // the date be entered there.
      el.focus();
    }
  };
  return (
    <div class="aff-date">
      <span class="aff-date__label">{label}</span>
      <button
        type="button"
        class="aff-date__field"
        aria-label={`${label} ${fieldDate(value)}`}
        onClick={open}
      >
        {fieldDate(value)}
      </button>
      <input
        ref={input}
        class="aff-date__picker"
        type="date"
        tabIndex={-1}
        aria-hidden="true"
        data-testid={`affiliate-${label.toLowerCase()}-picker`}
        onChange={(e) => {
          // A cleared input gives empty text, which does not match, so the previous date stays.
          const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(e.currentTarget.value);
          // Built from parts to get local midnight: "2025-03-15" becomes 15 March, with month 3
          // passed as 2. Parsing the text directly would read it as UTC and give the day before in
          // zones behind UTC.
          if (m) onPicked(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
        }}
      />
    </div>
  );
}

/**
 * The value comes ready to show: the caller adds the rupee sign to money, and a count such as
 * Referrals goes without it.
 */
function SummaryItem({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div class="aff-row">
      <img src={img(icon)} alt="" />
      <span class="aff-row__label">{label}</span>
      <span class="aff-row__value">{value}</span>
    </div>
  );
}

/**
 * Draws the range filter and the figures from the controller's signals. Picking a date only
 * changes a signal; the figures follow when Get Details, a pull or a retry loads the summary
 * again. Until then the dates on screen can differ from the range the figures belong to. The
 * source goes along to the withdrawal page as its screen name.
 */
export function AffiliateDashboardView({
  source,
  controller: given,
}: {
  source: string;
  controller?: AffiliateDashboardController;
}) {
  const pageHandle = usePage();
  // The initialiser runs on the first render only, so the page keeps one controller for its whole
  // life and a different one passed later is ignored.
  const [c] = useState(() => given ?? defaultAffiliateController());
  // Runs once per controller, after the first render. The void keeps the promise from being
  // returned to useEffect, which expects a cleanup function or nothing.
  useEffect(() => void c.onInit(), [c]);
  // The load starts before the page opens, and it raises the running count at once, so the new
  // page finds the loading flag already set instead of a load that has not begun. The load can go
  // unawaited because the controller absorbs its failures.
  const open = (name: string, load: () => Promise<void>) => {
    void load();
    void userOperation(() => openScreen(NavigationService.navigatorKey, name, { controller: c }));
  };
  // Serves both the loaded summary and the placeholder, where null selects the defaults. The
  // withdraw button is only marked as disabled for assistive technology and still takes clicks;
  // the controller returns early when the withdrawal screen has no route.
  const figures = (s: AffiliateSummary | null) => (
    <>
      <section class="aff-card">
        <div class="aff-tiles">
          <div class="aff-tile">
            <img src={img('assets/images/earning-wallet 1.svg')} alt="" />
            <span class="aff-tile__title">Total Earning</span>
            <span class="aff-tile__value">₹{figure(s, 'total_earning')}</span>
          </div>
          <div class="aff-tile">
            <img src={img('assets/images/aff-balance.svg')} alt="" />
            <span class="aff-tile__title">Affiliate Balance</span>
            <span class="aff-tile__value">₹{figure(s, 'affiliate_balance')}</span>
          </div>
        </div>
        <button
          type="button"
          class="aff-button"
          aria-disabled={c.canWithdraw ? undefined : 'true'}
          onClick={() => void c.wbuildForWebSite(source)}
        >
          Affiliate Withdraw
        </button>
      </section>

      <button
        type="button"
        class="aff-card aff-stats"
        onClick={() => open('TotalReferralsView', () => c.fetchReferrals())}
      >
        <img src={img('assets/images/referrals.svg')} alt="" />
        <span class="aff-stats__text">
          <span>Total Referrals</span>
          <span class="aff-stats__value">{figure(s, 'total_referrals')}</span>
        </span>
        <span class="aff-stats__arrow" aria-hidden="true">
          ›
        </span>
      </button>

      <section class="aff-card">
        <div class="aff-matches">
          <img src={img('assets/images/total_matches.svg')} alt="" />
          <span class="aff-stats__text">
            <span>Total Matches</span>
            <span class="aff-stats__value">{figure(s, 'total_matches')}</span>
          </span>
          <button
            type="button"
            class="aff-view"
            onClick={() => open('AffiliateDashboardDetailView', () => c.fetchAffiliateModel())}
          >
            VIEW DETAILS
          </button>
        </div>
        <SummaryItem icon="assets/images/contest.svg" label="Contest" value={`₹${figure(s, 'contest')}`} />
        <SummaryItem
          icon="assets/images/deposits_border.svg"
          label="Deposits"
          value={`₹${figure(s, 'deposits')}`}
        />
        <SummaryItem icon="assets/images/winnings.svg" label="Winnings" value={`₹${figure(s, 'winnings')}`} />
        <SummaryItem icon="assets/images/referrals.svg" label="Referrals" value={figure(s, 'referrals')} />
      </section>
    </>
  );

  // While any load runs, placeholders replace the whole body, date filter included, so no second
  // Get Details can be tapped meanwhile. This also happens beneath a details page that is loading,
  // since the flag is shared. The chosen dates survive because they live in the controller, not in
  // the fields.
  return (
    <div class="prpage aff">
      <AffiliateBar title="Affiliate Dashboard" onBack={() => pageHandle?.close()} />
      {c.isLoading.value ? (
        <div class="prscroll aff-body" aria-busy="true" data-testid="affiliate-loading">
          {[150, 190, 80, 280].map((h, i) => (
            <div key={i} class="aff-shimmer">
              <Shimmer width="100%" height={h} />
            </div>
          ))}
        </div>
      ) : (
        <PullToRefresh class="aff-body" onRefresh={() => c.fetchSummary()}>
          <section class="aff-card aff-card--dark">
            <h2 class="aff-card__heading">DATE RANGE FILTER</h2>
            <div class="aff-dates">
              <DateField
                label="From"
                value={c.startDate.value}
                controller={c}
                onPicked={(d) => (c.startDate.value = d)}
              />
              <DateField
                label="To"
                value={c.endDate.value}
                controller={c}
                onPicked={(d) => (c.endDate.value = d)}
              />
            </div>
            <button type="button" class="aff-button" onClick={() => void c.fetchSummary()}>
              Get Details
            </button>
          </section>

          <LoadView
            load={c.summaryLoad}
            what="the affiliate summary"
            onRetry={() => void c.fetchSummary()}
            placeholder={figures(null)}
          >
            {(summary) => figures(summary)}
          </LoadView>
        </PullToRefresh>
      )}
    </div>
  );
}
