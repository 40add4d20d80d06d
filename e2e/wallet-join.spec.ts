// A join short of balance goes through add cash: the confirmation's join opens the add-cash screen,
// the deposit is paid on the stand-in's checkout page, and once the add-cash page closes the
// confirmation shows the new figures and the join completes, debited once.
import type { Page } from '@playwright/test';
import { expect, shot, signInAsDemo, test, top, type StandIn, pressOnCheckout } from './fixtures';
import { demoUserId, matchRows } from './teamBuilderSteps';
import { saveLegalTeams } from '../server/endpoints/contests.ts';

// A minute and a half per test, in milliseconds, since the flow crosses the hub, add cash, the
// checkout page and the hub again.
test.describe.configure({ timeout: 90_000 });

const HOUR = 3_600_000;

/**
 * Finds a cricket match in the ordinary format that starts more than an hour from now. The start
 * time is stored without a zone and is read as Indian time: "19:30" becomes 19:30+05:30, which is
 * 14:00 UTC. A time that cannot be parsed gives NaN, fails the comparison and is passed over.
 */
async function cricketMatch(standIn: StandIn): Promise<string> {
  const rows = await matchRows(standIn, 'CRICKET');
  const row = rows.find(
    (r) =>
      r.battingfantasy === 0 &&
      r.unlimited_credit_match === 0 &&
      Date.parse(`${String(r.time_start).replace(' ', 'T')}+05:30`) > Date.now() + HOUR,
  );
  if (!row) throw new Error('no cricket match to join');
  return String(row.matchkey);
}

/**
 * Keeps the three balances apart, in paise, so the checks can tell which one was credited or
 * debited.
 */
function wallet(standIn: StandIn) {
  return standIn.app.db
    .prepare(
      'SELECT deposit_paise AS deposit, winnings_paise AS winnings, bonus_paise AS bonus FROM home_wallets WHERE user_id = ?',
    )
    .get(demoUserId(standIn)) as { deposit: number; winnings: number; bonus: number };
}

const confirmation = (page: Page) => page.getByRole('dialog', { name: 'Confirmation' });
const walletDialog = (page: Page) => page.locator('dialog[open].kit-dialog').last();

test('a join short of balance goes through add cash and completes', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const matchkey = await cricketMatch(standIn);
  const user = demoUserId(standIn);
  // With a single saved team, the fee button leads straight to the confirmation, with no page for
  // choosing a team.
  saveLegalTeams(standIn.app, user, standIn.app.homeSeed.find(matchkey)!, 1);
  // Leaves ₹10 against a ₹25 fee, and empties the other two balances so that they cannot cover the
  // gap.
  standIn.app.db
    .prepare(
      'UPDATE home_wallets SET deposit_paise = 1000, winnings_paise = 0, bonus_paise = 0 WHERE user_id = ?',
    )
    .run(user);
  await signInAsDemo(page);
  await top(page).locator(`.match-card-wrap[data-matchkey="${matchkey}"] .match-card`).click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');

  await top(page)
    .getByRole('article', { name: 'Head to Head' })
    .first()
    .getByRole('button', { name: '₹25' })
    .click();
  await confirmation(page).getByRole('button', { name: 'Join This Contest' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'NewWalletBalance');

  await top(page).getByRole('button', { name: '₹300' }).click();
  await top(page).getByRole('button', { name: '+ Add Cash' }).click();
  await walletDialog(page).getByRole('button', { name: 'Pay ₹300 →' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'BrisaWebView');
  await pressOnCheckout(page, 'Pay');
  await expect(walletDialog(page).getByRole('heading', { name: 'Payment Successful!' })).toBeVisible();
  // 1000 paise plus the 30000 paid. The success heading is awaited first because this read is not
  // retried.
  expect(wallet(standIn).deposit).toBe(31000);
  await walletDialog(page)
    .getByRole('button', { name: /Go to Dashboard/ })
    .click();

  // Back on the contest hub under the confirmation, which has asked for its figures again.
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  await expect(confirmation(page)).toBeVisible();
  await expect(confirmation(page)).toContainText('₹310');
  // Waits for the page slide to end, so that the screenshot shows a still page.
  await expect(page.locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
  await shot(page, 'wallet-join-after-add-cash');
  await confirmation(page).getByRole('button', { name: 'Join This Contest' }).click();
  await expect(confirmation(page)).toHaveCount(0);
  // The closed dialog alone does not prove a join; the count on the tab shows the entry.
  await expect(top(page).getByRole('tab', { name: 'My Contests (1)' })).toBeVisible();
  // 28500 paise are left after one ₹25 debit; a second would leave 26000.
  expect(wallet(standIn)).toEqual({ deposit: 31000 - 2500, winnings: 0, bonus: 0 });
  expect(consoleErrors).toEqual([]);
});
