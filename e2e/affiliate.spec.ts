// The affiliate dashboard end to end: this month's figures, a wider range by the From date, the
// details with a search, and the total referrals.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, shot, test, top, type StandIn } from './fixtures';
import { openAffiliateDashboard, setDemoSettings } from './walletSteps';

async function journal(request: APIRequestContext, standIn: StandIn, endpoint: string) {
  const res = await request.get(`${standIn.url}__test/journal?endpoint=${endpoint}`);
  return (await res.json()) as { body: Record<string, unknown> }[];
}

/** The India date "yyyy-MM-dd" now, and the first of this month and of the month before. */
function indiaDates() {
  // 19,800,000 ms are five and a half hours, India's offset from UTC. Adding them before reading
  // the UTC date gives the Indian one: 20:00 UTC on 31 March becomes 01:30 on 1 April. The result
  // does not depend on the time zone of the machine.
  const today = new Date(Date.now() + 19_800_000).toISOString().slice(0, 10);
  const [y, m] = today.split('-').map(Number) as [number, number];
  const pad = (n: number) => String(n).padStart(2, '0');
  // January has to step back into December of the year before: 2025-01 gives 2024 and 12, hence
  // 2024-12-01. The numbers have lost their leading zeros, so pad puts them back.
  const [py, pm] = m === 1 ? [y - 1, 12] : [y, m - 1];
  return { today, first: `${y}-${pad(m)}-01`, lastFirst: `${py}-${pad(pm)}-01` };
}

/**
 * Turns 2025-03-09 into 09/03/2025, the form shown on the date buttons.
 */
const ddmmyyyy = (iso: string) => iso.split('-').reverse().join('/');

/**
 * Checks the range in the app's newest request, then sends the same body again to learn the
 * figures the page should show. They are fetched rather than written into the test because the
 * range moves with the calendar. Call it once the app's request has been recorded.
 */
async function summaryOf(request: APIRequestContext, standIn: StandIn, start: string, end: string) {
  const [last] = (await journal(request, standIn, 'affiliate-dashboard-summary')).slice(-1);
  // The user id is copied from the body itself, so the comparison settles the two dates and that
  // no further key is sent.
  expect(last!.body).toEqual({ user_id: last!.body.user_id, start_date: start, end_date: end });
  // The same range asked again of the stand-in by the demo user.
  const session = await request.post(`${standIn.url}__test/session`, {
    data: { user_id: Number(last!.body.user_id) },
  });
  const { token } = (await session.json()) as { token: string };
  const res = await request.post(`${standIn.url}api/auth/affiliate-dashboard-summary`, {
    headers: { authorization: token },
    data: last!.body,
  });
  return ((await res.json()) as { result: Record<string, string> }).result;
}

/**
 * Steps from the label to its parent element, whose text is the label followed directly by the
 * figure. That is why the expectations read like "Deposits₹500", without a space.
 */
const value = (page: Page, label: string) => top(page).getByText(label, { exact: true }).locator('xpath=..');

test('Affiliate Dashboard: this month, last month by the From date, the details with a search, the referrals', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  // Set before the dashboard is opened, so the app meets the changed setting from the start.
  await setDemoSettings(request, standIn, { is_promoter: 1 });
  await openAffiliateDashboard(page);
  await expect(top(page).getByRole('button', { name: 'Get Details' })).toBeVisible();

  const { today, first, lastFirst } = indiaDates();
  await expect(top(page).getByRole('button', { name: `From ${ddmmyyyy(first)}` })).toBeVisible();
  await expect(top(page).getByRole('button', { name: `To ${ddmmyyyy(today)}` })).toBeVisible();
  const month = await summaryOf(request, standIn, first, today);
  await expect(value(page, 'Total Earning')).toHaveText(`Total Earning₹${month.total_earning}`);
  await expect(value(page, 'Deposits')).toHaveText(`Deposits₹${month.deposits}`);
  await expect(value(page, 'Total Referrals')).toHaveText(`Total Referrals${month.total_referrals}`);
  await expect(top(page).getByRole('button', { name: 'Affiliate Withdraw' })).not.toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await shot(page, 'affiliate-dashboard');

  await top(page).getByTestId('affiliate-from-picker').fill(lastFirst);
  await expect(top(page).getByRole('button', { name: `From ${ddmmyyyy(lastFirst)}` })).toBeVisible();
  await top(page).getByRole('button', { name: 'Get Details' }).click();
  // Waits until the newest recorded request carries the new start date. Without it summaryOf could
  // still find the request for this month and fail on the range.
  await expect
    .poll(
      async () => (await journal(request, standIn, 'affiliate-dashboard-summary')).at(-1)?.body.start_date,
    )
    .toBe(lastFirst);
  const wider = await summaryOf(request, standIn, lastFirst, today);
  // The two ranges must give different deposits. With equal figures the next check would pass even
  // if the page still showed the old ones.
  expect(wider.deposits).not.toBe(month.deposits);
  await expect(value(page, 'Deposits')).toHaveText(`Deposits₹${wider.deposits}`);
  await expect(value(page, 'Winnings')).toHaveText(`Winnings₹${wider.winnings}`);
  await shot(page, 'affiliate-dashboard-last-month');

  await top(page).getByRole('button', { name: 'VIEW DETAILS' }).click();
  await expect(top(page).getByRole('heading', { name: 'Affiliate Details' })).toBeVisible();
  await expect(top(page).getByTestId('referral-link')).toHaveText(/\/r\/DEMO\d+$/);
  const cards = top(page).getByRole('listitem');
  // count() does not wait for the list, so the first card has to be visible before the cards are
  // counted.
  await expect(cards.first()).toBeVisible();
  const all = await cards.count();
  // With more than one card at the start, narrowing to one proves that the search filtered
  // something. "ARJ" must find Arjun Das, so upper and lower case are treated alike.
  expect(all).toBeGreaterThan(1);
  await shot(page, 'affiliate-details');
  await top(page).getByRole('textbox', { name: 'Search affiliate...' }).fill('ARJ');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Arjun Das');
  await shot(page, 'affiliate-details-search');
  await top(page).getByRole('textbox', { name: 'Search affiliate...' }).fill('');
  // Emptying the search must bring back the full count taken before it.
  await expect(cards).toHaveCount(all);
  await top(page).getByRole('button', { name: 'Back' }).click();

  await top(page)
    .getByRole('button', { name: /Total Referrals/ })
    .click();
  await expect(top(page).getByRole('heading', { name: 'Total Referrals' })).toBeVisible();
  await expect(top(page).getByRole('listitem').first()).toBeVisible();
  // The expected length comes from the answer for the wider range, where figures are text, hence
  // the conversion.
  await expect(top(page).getByRole('listitem')).toHaveCount(Number(wider.referrals));
  await expect(top(page).getByTestId('person-tile').first()).toBeVisible();
  await shot(page, 'affiliate-total-referrals');
  // The seed holds one referred user whose picture address leads nowhere, on purpose.
  expect(consoleErrors.filter((e) => !e.includes('404'))).toEqual([]);
});
