// Every screen that loads something, under faults: each of its calls answered by HTTP 500, an abort
// after a wait, a cut body, a wrong kind and HTTP 400 in turn. Ten seconds (on the page's clock)
// after each, no loader is open, Back works, nothing was thrown into the page, the screen says it
// could not load rather than showing an empty fact, and Retry recovers once the fault is lifted.
import type { Page } from '@playwright/test';
import { DEMO_MOBILE, expect, test, top, type StandIn } from './fixtures';
import { cricketMatchKey } from './allContestsSteps';
import { runFaultRow, type FaultRow } from './faultSteps';
import { openWallet, seedWinnings } from './walletSteps';

// Applies to each test below. One test takes five faults in turn and may poll up to 15 real
// seconds for each faulted answer, 75 seconds in all, so the limit has to stay above that. The
// ten-second waits cost almost nothing, because they pass on the page's clock.
test.describe.configure({ timeout: 90_000 });

/**
 * Anchored at both ends so that only a whole amount of zero matches: "₹0", "₹ 0" and "₹0.00" do,
 * "₹0.50" and "₹2000" do not. The runner tries it on texts and on picture names alike.
 */
const ZERO_RUPEES = /^₹\s?0(\.0+)?$/;

/**
 * Without `exact`, Playwright takes a name as a case-insensitive substring, so a longer button
 * name could match as well.
 */
const mainTab = (page: Page, name: string) =>
  top(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name, exact: true });

/** Back from a tab of home (whose system back never leaves home): the Home tab again. */
async function backToHomeTab(page: Page) {
  // Rows that open a tab of home need this as their `back`. The runner's default goes back and
  // expects another `data-page`, but home and its tabs share HomePage, so that check could not
  // pass.
  await mainTab(page, 'Home').click();
  // `aria-current` is what tells the tabs apart here, since `data-page` stays the same.
  await expect(mainTab(page, 'Home')).toHaveAttribute('aria-current', 'page');
}

/**
 * Returns once the hub is on top, without waiting for its contests. That lets it serve as `enter`,
 * where the hub's own call may be faulted and the contests never come; callers that need them wait
 * for a card themselves.
 */
async function openHubFromHome(page: Page, standIn: StandIn) {
  const key = await cricketMatchKey(standIn);
  await top(page).locator(`.match-card-wrap[data-matchkey="${key}"] .match-card`).click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
}

/**
 * Starts from home each time, so Back has to leave the whole hub and not just the tab. The pattern
 * fixes only the start of the tab's name and accepts whatever follows it.
 */
async function hubTab(page: Page, standIn: StandIn, name: RegExp) {
  await openHubFromHome(page, standIn);
  await top(page).getByRole('tab', { name }).click();
}

/** The hub's all-contests list, with the flexible contest in it. */
async function toAllContests(page: Page, standIn: StandIn) {
  // Used as `arrive`, while the fault is still off.
  await openHubFromHome(page, standIn);
  await top(page)
    .getByRole('button', { name: /^View All \d+ Contests$/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-page', 'AllContests');
  // Waiting for the card shows that the list has loaded, so the fault set next meets only the
  // calls of the contest opened from it.
  await expect(top(page).getByRole('article', { name: 'Flexi Max' })).toBeVisible();
}

/**
 * Needs the all-contests list on top with this card in it, as `toAllContests` leaves it. It stops
 * at the page change, before the contest's scores have loaded, so it can be used under a fault.
 */
async function openFlexiMax(page: Page) {
  const card = top(page).getByRole('article', { name: 'Flexi Max' });
  await card.scrollIntoViewIfNeeded();
  await card.locator('.contest-card__spots').click();
  await expect(top(page)).toHaveAttribute('data-page', 'FlexibleUi');
}

/** My Contest, Live, the first cricket match: the match's live screen. */
async function openLiveMatch(page: Page) {
  // Begins with the tab tap, so it works from home whichever tab was left selected, as when a row
  // enters the match again after Back.
  await mainTab(page, 'My Contest').click();
  const tab = top(page).getByTestId('my-contest');
  await tab.getByRole('tab', { name: 'Live' }).click();
  // The tap waits for a row to appear, so the call that fills this tab must be unfaulted wherever
  // this helper is used.
  await tab.locator('.my-row').first().click();
  await expect(top(page)).toHaveAttribute('data-page', 'LiveFinishContests');
}

/** From home: the More tab, then one of its rows. */
async function moreRow(page: Page, row: string) {
  // Only taps the row and does not wait for the page it opens; callers check `data-page` or wait
  // for something on that page.
  await mainTab(page, 'More').click();
  await top(page).getByRole('button', { name: row, exact: true }).click();
}

/** The wallet, loaded (the page beneath its histories and other screens). */
async function walletLoaded(page: Page) {
  await openWallet(page);
  // Expects the amount that rows seeding with `seedWinnings` look for, so a row that arrives this
  // way needs that seed. The match is on the plain substring: "₹2000.00" passes, "₹2,000" would
  // not.
  await expect(top(page).locator('.wallet__card-amount', { hasText: '2000' })).toBeVisible();
}

async function historyRow(page: Page, row: string, screen: string) {
  await top(page).getByRole('navigation', { name: 'Histories' }).getByRole('button', { name: row }).click();
  await expect(top(page)).toHaveAttribute('data-page', screen);
}

/** The demo user made a promoter, before sign-in (the Affiliate Dashboard row of More shows). */
async function seedPromoter(standIn: StandIn) {
  // Sent from the test process and not from the page, so it works before any page is open; the
  // runner calls `seed` ahead of sign-in.
  const res = await fetch(`${standIn.url}__test/home/settings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: DEMO_MOBILE, settings: { is_promoter: 1 } }),
  });
  // `fetch` resolves on an HTTP error status too, so without this check a refused seed would only
  // show later as a missing row.
  expect(res.ok).toBe(true);
}

/** From home: More, then the Affiliate Dashboard, its summary shown. */
async function affiliateLoaded(page: Page) {
  await moreRow(page, 'Affiliate Dashboard');
  // The summary is waited for with the fault off, so the screens opened from here start from a
  // loaded dashboard.
  await expect(top(page).getByText('Total Earning', { exact: true })).toBeVisible();
}

/**
 * Each entry is run once for each of its calls, with only that call faulted and the others
 * answered normally. The `never` texts must therefore be absent whichever call fails: on the
 * withdraw screen "No bank account found" is looked for even when the balance call is the one
 * spoiled. Every `enter` must also cause a new request for the call, since the runner waits for
 * the count of faulted answers to rise.
 */
const ROWS: FaultRow[] = [
  {
    screen: 'wallet',
    page: 'Wallet',
    calls: ['new-mybalance'],
    seed: seedWinnings,
    enter: openWallet,
    loaded: (page) => top(page).locator('.wallet__card-amount', { hasText: '2000' }),
    never: [ZERO_RUPEES],
  },
  {
    screen: 'withdraw',
    page: 'NewWalletWithdraw',
    calls: ['user-bank-list', 'new-mybalance', 'active-withdraw-wallet-method'],
    noRetry: ['active-withdraw-wallet-method'],
    seed: seedWinnings,
    // The wallet asks for the balance as well, so it is loaded before the fault goes on. On Back
    // the runner lifts the fault first, and the wallet can load again.
    arrive: async (page) => {
      await openWallet(page);
      await expect(top(page).locator('.wallet__card-amount', { hasText: '2000' })).toBeVisible();
    },
    enter: async (page) => {
      await top(page)
        .getByRole('button', { name: /Withdraw Cash/ })
        .click();
      await expect(top(page)).toHaveAttribute('data-page', 'NewWalletWithdraw');
    },
    // The balance call is proved by the amount, with or without its comma: "₹2,000" and "₹2000"
    // both match. The other two calls share the bank account button as their proof.
    loaded: (page, call) =>
      call === 'new-mybalance'
        ? top(page).getByRole('img', { name: /^₹2,?000$/ })
        : top(page).getByRole('button', { name: 'Bank account' }).filter({ hasText: 'HDFC Bank' }),
    never: ['No bank account found', ZERO_RUPEES],
  },
  {
    screen: 'contest hub, Contests',
    page: 'UpcomingContests',
    calls: ['get-challenges-by-category'],
    enter: openHubFromHome,
    // Matches many cards; the runner looks at the first, so one visible card is enough.
    loaded: (page) => top(page).locator('.contest-card'),
    never: [/All Contests \(0\)/, /View All 0 Contests/],
  },
  {
    screen: 'contest hub, My Contests',
    page: 'UpcomingContests',
    calls: ['myjoinedleauges'],
    enter: (page, standIn) => hubTab(page, standIn, /^My Contests/),
    // The same words stand in `never`. After a good answer the button is the true state of an
    // empty list; after a failed one it would claim that nothing was joined.
    loaded: (page) => top(page).getByRole('button', { name: 'Join A Contest' }),
    never: ['Join A Contest'],
  },
  {
    screen: 'contest hub, My Teams',
    page: 'UpcomingContests',
    calls: ['myjointeam'],
    enter: (page, standIn) => hubTab(page, standIn, /^My Teams/),
    // As with My Contests, the invitation proves recovery after a good answer and is forbidden
    // after a failed one.
    loaded: (page) => top(page).getByRole('button', { name: 'CREATE A TEAM' }),
    never: ['CREATE A TEAM'],
  },
  {
    screen: 'series leaderboard',
    page: 'HomePage',
    calls: ['get-leaderboards-options', 'investment-users-rankwise-leaderboard'],
    enter: (page) => mainTab(page, 'Leaderboard').click(),
    back: backToHomeTab,
    // The podium is the proof for both calls, the options and the ranking, whichever was faulted.
    loaded: (page) => top(page).getByTestId('podium-place'),
    never: ['No data available', 'Loading...'],
  },
  {
    screen: 'live match',
    page: 'LiveFinishContests',
    calls: ['refresh-scores-new'],
    enter: openLiveMatch,
    loaded: (page) => top(page).getByTestId('live-contest-card'),
    never: [/^All Teams ?\(0\)$/, /^My Contests ?\(0\)$/],
  },
  {
    screen: 'live contest detail',
    page: 'LiveFinishContestDetails',
    calls: ['refresh-scores-new', 'leaderboard'],
    arrive: async (page) => {
      await openLiveMatch(page);
      // The match screen makes `refresh-scores-new` too. Waiting for a card here lets that answer
      // arrive before the fault is set, so the one spoiled belongs to the detail screen.
      await expect(top(page).getByTestId('live-contest-card').first()).toBeVisible();
    },
    enter: async (page) => {
      await top(page).getByTestId('live-contest-card').first().click();
      await expect(top(page)).toHaveAttribute('data-page', 'LiveFinishContestDetails');
    },
    // Each call has its own proof: a leaderboard row for `leaderboard`, the first score column for
    // the scores.
    loaded: (page, call) =>
      call === 'leaderboard' ? top(page).locator('.cl-row').first() : top(page).getByTestId('score-col-1'),
    never: [/^All Teams ?\(0\)$/],
  },
  {
    screen: 'My Contest tab',
    page: 'HomePage',
    calls: ['myjoinedmatches_live'],
    enter: (page) => mainTab(page, 'My Contest').click(),
    back: backToHomeTab,
    // In the forbidden text below, the dot in "haven.t" accepts a straight or a curly apostrophe.
    loaded: (page) => top(page).getByTestId('my-contest').locator('.my-row'),
    never: [/You haven.t joined/],
  },
  {
    screen: 'playing history',
    page: 'PlayingHistory',
    calls: ['user-playing-history'],
    seed: seedWinnings,
    arrive: walletLoaded,
    enter: (page) => historyRow(page, 'Playing History', 'PlayingHistory'),
    // A bare "0" is forbidden below along with zero rupees, so a count drawn from a failed answer
    // is caught as well as an amount.
    loaded: (page) => top(page).getByRole('region', { name: 'Total Winning', exact: true }),
    never: [ZERO_RUPEES, /^0$/],
  },
  {
    screen: 'recent transactions',
    page: 'RecentTransactions',
    calls: ['mytransaction'],
    seed: seedWinnings,
    arrive: walletLoaded,
    enter: (page) => historyRow(page, 'Recent Transactions', 'RecentTransactions'),
    loaded: (page) => top(page).getByRole('list', { name: 'Transactions' }).getByRole('listitem'),
    never: [/no transaction/i],
  },
  {
    screen: 'withdraw history',
    page: 'WithdrawTransactions',
    calls: ['withdraw-list', 'withdraw-total'],
    seed: seedWinnings,
    arrive: walletLoaded,
    enter: (page) => historyRow(page, 'Withdraw History', 'WithdrawTransactions'),
    // The total and the list load by separate calls, so each is looked for in its own part of the
    // screen.
    loaded: (page, call) =>
      call === 'withdraw-total'
        ? top(page).getByRole('region', { name: 'Total withdrawn' }).getByText(/Since/)
        : top(page).getByRole('tabpanel').getByRole('listitem'),
    never: [ZERO_RUPEES, /No (withdraw|data|record)/i],
  },
  {
    screen: 'notifications',
    page: 'UserNotifications',
    calls: ['usernotifications'],
    enter: async (page) => {
      await top(page)
        .getByRole('button', { name: /Notifications/ })
        .first()
        .click();
      await expect(top(page)).toHaveAttribute('data-page', 'UserNotifications');
    },
    loaded: (page) => top(page).getByRole('listitem'),
    never: [/No (new )?notification/i],
  },
  {
    screen: 'profile',
    page: 'UserProfile',
    calls: ['user-full-details'],
    enter: async (page) => {
      await moreRow(page, 'Profile');
      await expect(top(page)).toHaveAttribute('data-page', 'UserProfile');
    },
    // Stricter than the default check, which only asks that the profile is no longer on top: the
    // next `enter` taps the More tab, so home itself must be showing.
    back: async (page) => {
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
    },
    loaded: (page) => top(page).getByLabel('Mobile Number'),
  },
  {
    screen: 'support list',
    page: 'HelpSupportView',
    calls: ['support-tickets'],
    enter: async (page) => {
      await moreRow(page, 'User Support & Help');
      await expect(top(page)).toHaveAttribute('data-page', 'HelpSupportView');
    },
    back: async (page) => {
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
    },
    loaded: (page) => top(page).getByRole('button', { name: /DETAILS/ }),
    never: [/No (ticket|query)/i],
  },
  {
    screen: 'refer list',
    page: 'ReferList',
    calls: ['refer-bonus-list-new'],
    arrive: async (page) => {
      await moreRow(page, 'Refer & Earn');
      // Its rows are tapped once the menu has slid in.
      await expect(top(page)).toHaveAttribute('data-page', 'MoreReferEarn');
      await expect(page.locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
    },
    enter: async (page) => {
      await top(page).getByRole('button', { name: 'Refer List' }).click();
      await expect(top(page)).toHaveAttribute('data-page', 'ReferList');
    },
    loaded: (page) => top(page).getByTestId('total-refer'),
  },
  {
    screen: 'live match, Stats',
    page: 'LiveFinishContests',
    calls: ['matchplayerspoints'],
    // The match is opened by its own, unfaulted calls; the faulted one belongs to the Stats tab,
    // which is why the tab tap is part of `enter`.
    enter: async (page) => {
      await openLiveMatch(page);
      await top(page).getByRole('tab', { name: 'Stats' }).click();
    },
    loaded: (page) => top(page).getByTestId('player-points-row'),
    never: ['Showing Player Stats by Match'],
  },
  {
    screen: 'compare teams',
    page: 'CompareTeam',
    calls: ['compare_new'],
    arrive: async (page) => {
      await openLiveMatch(page);
      await top(page).getByTestId('live-contest-card').first().click();
      await expect(top(page)).toHaveAttribute('data-page', 'LiveFinishContestDetails');
      // Comparing needs a team that is not the user's own, so one must be listed before the fault
      // is set.
      await expect(top(page).locator('.cl-row:not(.cl-row--own) .cl-row__main').first()).toBeVisible();
    },
    // Back ends the comparing mode: each time in starts it again.
    enter: async (page) => {
      await top(page).getByRole('button', { name: 'Compare Teams' }).click();
      // The hint shows that the comparing mode is on; the row tap that follows counts on it to
      // open the comparison.
      await expect(top(page).locator('.cl-board__hint')).toBeVisible();
      await top(page).locator('.cl-row:not(.cl-row--own) .cl-row__main').first().click();
      await expect(top(page)).toHaveAttribute('data-page', 'CompareTeam');
    },
    loaded: (page) => top(page).getByTestId('compare-section'),
    never: ['Total Points', 'Both Teams points are not available.'],
  },
  {
    screen: 'all contests',
    page: 'AllContests',
    calls: ['get-challenges-new'],
    arrive: async (page, standIn) => {
      await openHubFromHome(page, standIn);
      // The hub's contests are loaded before the fault goes on, and the View All button tapped
      // next takes its count from them.
      await expect(top(page).locator('.contest-card').first()).toBeVisible();
    },
    enter: async (page) => {
      await top(page)
        .getByRole('button', { name: /^View All \d+ Contests$/ })
        .click();
      await expect(top(page)).toHaveAttribute('data-page', 'AllContests');
    },
    loaded: (page) => top(page).locator('.contest-card'),
    never: [/^0 Contests?$/, /No contest/i],
  },
  {
    screen: 'flexible contest',
    page: 'FlexibleUi',
    calls: ['flaxible-getscore-cards'],
    arrive: toAllContests,
    enter: openFlexiMax,
    // The pool amount comes from the faulted call. The pattern below also catches a lone "₹" with
    // no figure, beside "₹0" and "₹ 0".
    loaded: (page) => top(page).getByTestId('max-pool').getByText('₹ 6,000'),
    never: ['No data Found', /^₹\s*0?$/],
  },
  {
    screen: 'flexible contest leaderboard',
    page: 'FlexibleUi',
    calls: ['leaderboard'],
    arrive: toAllContests,
    // The fault is on the leaderboard alone, so the contest opens normally and the failure has to
    // show inside its tab. One Back must then leave the contest, not just the tab.
    enter: async (page) => {
      await openFlexiMax(page);
      await top(page).getByRole('tab', { name: 'Leaderboard' }).click();
    },
    loaded: (page) => top(page).getByText(/^All Teams/),
  },
  {
    screen: 'contest details',
    page: 'UpcomingContestDetails',
    calls: ['leaderboard'],
    arrive: async (page, standIn) => {
      await openHubFromHome(page, standIn);
      await expect(top(page).locator('.contest-card').first()).toBeVisible();
    },
    // The same endpoint serves this tab, the flexible contest's and the live contest's; each
    // screen is tested apart because each must report the failure itself.
    enter: async (page) => {
      await top(page).locator('.contest-card .contest-card__prize').first().click();
      await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContestDetails');
      await top(page).getByRole('tab', { name: 'Leaderboard' }).click();
    },
    loaded: (page) => top(page).getByText(/^All Teams/),
  },
  {
    screen: 'support chat',
    page: 'ChatView',
    calls: ['support-ticket-responses'],
    arrive: async (page) => {
      await moreRow(page, 'User Support & Help');
      await expect(
        top(page)
          .getByRole('button', { name: /DETAILS/ })
          .first(),
      ).toBeVisible();
    },
    enter: async (page) => {
      await top(page)
        .getByRole('button', { name: /DETAILS/ })
        .first()
        .click();
      await expect(top(page)).toHaveAttribute('data-page', 'ChatView');
    },
    loaded: (page) => top(page).getByRole('list', { name: 'Messages' }),
  },
  {
    screen: 'add cash',
    page: 'NewWalletBalance',
    calls: ['new-mybalance'],
    seed: seedWinnings,
    arrive: walletLoaded,
    enter: async (page) => {
      await top(page).getByRole('button', { name: 'Add Cash', exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-page', 'NewWalletBalance');
    },
    // Any picture in the region counts as loaded; it is the `never` pattern below that rejects a
    // zero amount under a fault.
    loaded: (page) => top(page).getByRole('region', { name: 'Total Balance' }).getByRole('img'),
    never: [ZERO_RUPEES],
  },
  {
    screen: 'verification',
    page: 'VerifyAccountDetail',
    calls: ['all-verify'],
    // Marks the demo user's mobile as unverified before sign-in; the banner tap in `enter` is
    // expected to lead to the verification screen for this user.
    seed: async (standIn) => {
      const res = await fetch(`${standIn.url}__test/home/settings`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: DEMO_MOBILE, settings: { mobile_verify: 0 } }),
      });
      expect(res.ok).toBe(true);
    },
    enter: async (page) => {
      const banners = top(page).getByRole('region', { name: 'Offers' });
      // The event is dispatched straight to the slide, without Playwright's checks that it is in
      // view, still and uncovered, so a slide that is off screen can be tapped too.
      await banners.locator('.banners__slide[data-type="addcash"]').first().dispatchEvent('click');
      await expect(top(page)).toHaveAttribute('data-page', 'VerifyAccountDetail');
    },
    loaded: (page) => top(page).getByRole('region', { name: 'Verified details' }),
  },
  {
    screen: 'verification status',
    page: 'VerifyProfileStatusPage',
    calls: ['user-bank-list'],
    seed: seedWinnings,
    enter: async (page) => {
      await moreRow(page, 'Verify Account');
      await expect(top(page)).toHaveAttribute('data-page', 'VerifyProfileStatusPage');
    },
    back: async (page) => {
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
    },
    loaded: (page) => top(page).getByRole('region', { name: 'Bank accounts' }).getByText('HDFC Bank'),
    never: ['No bank account added yet'],
  },
  {
    screen: 'affiliate dashboard',
    page: 'AffiliateDashboardView',
    calls: ['affiliate-dashboard-summary'],
    seed: seedPromoter,
    enter: async (page) => {
      await moreRow(page, 'Affiliate Dashboard');
      await expect(top(page)).toHaveAttribute('data-page', 'AffiliateDashboardView');
    },
    back: async (page) => {
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
    },
    // "Total Earning" is also in `never`: the label may appear only with a real summary, not over
    // figures missing after a failure.
    loaded: (page) => top(page).getByText('Total Earning', { exact: true }),
    never: ['Total Earning', /^₹0(\.0+)?$/],
  },
  {
    screen: 'affiliate details',
    page: 'AffiliateDashboardDetailView',
    calls: ['affiliate-dashboard-users'],
    seed: seedPromoter,
    arrive: affiliateLoaded,
    enter: async (page) => {
      await top(page).getByRole('button', { name: 'VIEW DETAILS' }).click();
      await expect(top(page)).toHaveAttribute('data-page', 'AffiliateDashboardDetailView');
    },
    loaded: (page) => top(page).getByTestId('referral-link'),
    never: ['No Affiliate Data Found', 'No Affiliate Found'],
  },
  {
    screen: 'affiliate referrals',
    page: 'TotalReferralsView',
    calls: ['affiliate-dashboard-referrals'],
    seed: seedPromoter,
    arrive: affiliateLoaded,
    enter: async (page) => {
      await top(page)
        .getByRole('button', { name: /Total Referrals/ })
        .click();
      await expect(top(page)).toHaveAttribute('data-page', 'TotalReferralsView');
    },
    loaded: (page) => top(page).getByRole('listitem'),
    never: ['No Referrals Found'],
  },
  {
    screen: 'refer and earn',
    page: 'ReferAndEarn',
    calls: ['createDynamicDeepLinkForReferral'],
    arrive: (page) => moreRow(page, 'Refer & Earn'),
    enter: async (page) => {
      await top(page).getByRole('button', { name: 'Refer Screen' }).click();
      await expect(top(page)).toHaveAttribute('data-page', 'ReferAndEarn');
    },
    // The button has to be absent while the link call fails and present once it recovers, so it
    // stands both here and in `never`.
    loaded: (page) => top(page).getByRole('button', { name: 'Refer Friend' }),
    never: ['Refer Friend'],
  },
  {
    screen: 'team preview',
    page: 'TeamPreview',
    calls: ['getteamtoshow'],
    arrive: async (page) => {
      await openLiveMatch(page);
      await top(page)
        .getByRole('tab', { name: /^My Teams/ })
        .click();
      // The teams are loaded before the fault, so only the preview's own call is spoiled.
      await expect(top(page).getByRole('button', { name: 'Preview team 1' }).first()).toBeVisible();
    },
    enter: async (page) => {
      await top(page).getByRole('button', { name: 'Preview team 1' }).first().click();
      await expect(top(page)).toHaveAttribute('data-page', 'TeamPreview');
    },
    // The forbidden texts are whole values: "0.0" is caught, while "10.0" passes.
    loaded: (page) => top(page).getByTestId('pitch-tile'),
    never: [/^0 \/ 11$/, /^0\.0$/],
  },
  {
    screen: 'Home tab, match list',
    page: 'HomePage',
    calls: ['getmatchlist'],
    // Home has already loaded its list at sign-in, before the fault route exists. Changing the
    // sport makes the page ask again, and it must do so on each entry, or the runner's wait for a
    // faulted answer runs out.
    enter: (page) =>
      top(page)
        .getByRole('tablist', { name: 'Sports' })
        .getByRole('tab', { name: /^football$/i })
        .click(),
    // There is no page to go back from, so Back is the other sport's tab. The runner then waits
    // until no loader is left, which covers the list loading again.
    back: (page) =>
      top(page)
        .getByRole('tablist', { name: 'Sports' })
        .getByRole('tab', { name: /^cricket$/i })
        .click(),
    loaded: (page) => top(page).getByRole('heading', { name: 'Upcoming Matches' }),
    never: ['There are no upcoming matches as of now'],
  },
];

// Tests are made while the file loads, so `ROWS` must be complete by here.
for (const row of ROWS) {
  for (const call of row.calls) {
    // Each call gets a test of its own because a run ends signed out by the HTTP 400. Screen and
    // call together make the title, and Playwright refuses two equal titles in a file, so a new
    // row needs a screen name that keeps the pair unique.
    test(`${row.screen} · ${call}`, async ({ page, standIn, consoleErrors }) => {
      await runFaultRow(page, standIn, consoleErrors, row, call);
    });
  }
}
