// Withdrawals end to end against the stand-in: a bank account added with its passbook picture and
// shown as pending, a refused withdrawal to it, an accepted one to the verified account that lowers
// the winnings by exactly its amount, a winnings transfer from the wallet's card, and a withdrawal
// of affiliate commission from the affiliate dashboard.
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_WITHDRAWALS } from '../server/seed/histories.ts';
import { expect, pref, shot, test, toast, top, type StandIn } from './fixtures';
import { demoUserId } from './teamBuilderSteps';
import { openAffiliateDashboard, setDemoSettings, walletWithWinnings } from './walletSteps';

/**
 * The picture is held in memory, so `setFiles` can take it as a buffer and the test needs no file
 * on disk.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function balances(standIn: StandIn) {
  return standIn.app.db
    .prepare(
      'SELECT deposit_paise AS deposit, winnings_paise AS winnings, bonus_paise AS bonus, affiliate_paise AS affiliate FROM home_wallets WHERE user_id = ?',
    )
    .get(demoUserId(standIn)) as { deposit: number; winnings: number; bonus: number; affiliate: number };
}

const NOT_CONFIRMED = 'Not confirmed yet. Your balance and history will update once it is.';

/** The demo user's seeded withdrawal history, there before any test has run. */
const SEEDED = new Set<string>(DEMO_WITHDRAWALS.map((w) => w.order_id));

/** The withdrawals this test made. */
async function requests(request: APIRequestContext, standIn: StandIn) {
  const res = await request.get(`${standIn.url}__test/withdrawals/requests?user_id=${demoUserId(standIn)}`);
  const rows = (await res.json()) as {
    order_id: string;
    amount_paise: number;
    status: string;
    withdraw_type: string;
  }[];
  // With the seeded orders taken out, a test can compare the whole list. `toEqual` with one entry
  // then also proves that no second withdrawal was made.
  return rows.filter((r) => !SEEDED.has(r.order_id));
}

/**
 * `has` is matched inside each card, so the exact label picks the card and the last locator steps
 * to its amount. It is a locator, looked up afresh at each use, so an expectation on it waits for
 * a changed balance.
 */
const card = (page: Page, label: string) =>
  top(page)
    .locator('.wallet__card', { has: page.getByText(label, { exact: true }) })
    .locator('.wallet__card-amount');
/**
 * Takes the last open dialog in document order, for when more than one is open.
 */
const dialog = (page: Page) => page.locator('dialog[open]').last();

/**
 * Expects the wallet to be on top. Waiting for the bank's name as well as the page means that an
 * account is already filled in before the caller goes on.
 */
async function openWithdraw(page: Page) {
  await top(page)
    .getByRole('button', { name: /Withdraw Cash/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-page', 'NewWalletWithdraw');
  await expect(top(page).getByRole('button', { name: 'Bank account' })).toContainText('HDFC Bank');
}

test('add an account with its passbook, see it pending, and a withdrawal to it is refused in red', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  await walletWithWinnings(page, standIn);
  await top(page).getByRole('button', { name: 'Add Bank Account' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'AddBankAccountScreen');
  await expect(top(page).getByText('Select Bank', { exact: true })).toBeVisible();

  await top(page).getByRole('button', { name: 'Change bank' }).click();
  const picker = page.getByRole('dialog', { name: 'Select Bank' });
  await expect(picker.getByRole('button', { name: /State Bank of India/ })).toBeVisible();
  // The spaces and capitals are deliberate: the search has to trim its text and ignore case to
  // find "Axis Bank".
  await picker.getByLabel('Search banks...').fill('  AXIS ');
  // The first A is separate text in the button that runs together with the bank's name. The
  // one-entry array also demands that exactly one button is left.
  await expect(picker.getByRole('button')).toHaveText(['AAxis Bank']);
  await shot(page, 'withdrawals-bank-picker');
  await picker.getByRole('button', { name: /Axis Bank/ }).click();
  await expect(picker).toHaveCount(0);
  await expect(top(page).getByText('Axis Bank', { exact: true })).toBeVisible();

  // `form` is a locator and not a fixed element, so it finds whichever page is on top when it is
  // used.
  const form = top(page);
  const field = (name: string) => form.getByRole('textbox', { name, exact: true });
  await field('Account Number').fill('998877665544');
  await field('Confirm Account Number').fill('998877665544');
  // Typed key by key, unlike the other fields, so the change to capitals is tried on each key:
  // "utib0000123" has to end as "UTIB0000123".
  await field('IFSC Code').pressSequentially('utib0000123');
  await expect(field('IFSC Code')).toHaveValue('UTIB0000123');
  await field('Bank Holder Name').fill('Demo Player');
  const submit = form.getByRole('button', { name: 'Confirm & Add Account' });
  // All the text fields are filled by now, so the missing passbook picture is what still holds the
  // button back.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  // The wait starts before the click, because the event fires during the click and would be missed
  // by a later wait. It is awaited only after the click, or the test would hang here.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: /Add Passbook Image/ }).click();
  await (await chooser).setFiles({ name: 'passbook.png', mimeType: 'image/png', buffer: PNG_1PX });
  await expect(form.getByRole('button', { name: /Add Passbook Image/ })).toContainText('.png');
  await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'withdrawals-bank-form');
  await submit.click();
  await expect(toast(page)).toHaveText('Bank account added. It will be verified shortly.');
  await expect(top(page)).toHaveAttribute('data-page', 'Wallet');

  await openWithdraw(page);
  await top(page).getByRole('button', { name: 'Bank account' }).click();
  const accounts = page.getByRole('dialog', { name: 'Bank accounts' });
  await expect(accounts.getByRole('button')).toHaveCount(3);
  // 5544 is the end of the number entered above, so the search has to match on account digits and
  // not just on bank names.
  await accounts.getByLabel('Search bank account...').fill('5544');
  await accounts.getByRole('button', { name: /Axis Bank/ }).click();
  const box = top(page).getByRole('button', { name: 'Bank account' });
  await expect(box).toContainText('Axis Bank');
  await expect(box).toContainText('A/C •••• 5544');
  await expect(box).toContainText('Pending');
  // Only the last four digits may appear, so the full number must be nowhere in the box.
  await expect(box).not.toContainText('998877665544');

  await top(page).getByRole('button', { name: '₹500' }).click();
  await top(page).getByRole('button', { name: 'Withdraw Now' }).click();
  const status = top(page).getByRole('status');
  await expect(status).toHaveText('Your bank account is not verified yet.');
  // Browsers report computed colours in the `rgb()` form, so the red has to be written that way
  // here.
  await expect(status).toHaveCSS('color', 'rgb(176, 10, 10)');
  await shot(page, 'withdrawals-refused');
  // The refusal must cost nothing: the winnings are still the 200000 paise the test began with.
  expect(balances(standIn).winnings).toBe(200000);
  // Checked last, so that it covers the console output of the whole test.
  expect(consoleErrors).toEqual([]);
});

test('withdraw ₹500 to the verified account; after the dialog the winnings are exactly ₹500.00 lower', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await walletWithWinnings(page, standIn);
  await expect(card(page, 'Winnings Amount')).toHaveText('₹2000.00');
  await openWithdraw(page);
  const box = top(page).getByRole('button', { name: 'Bank account' });
  await expect(box).toContainText('Verified');
  // The same 200000 paise reads "₹2000.00" on the wallet and "₹2,000" here; the two pages format
  // amounts differently.
  await expect(top(page).locator('.wd__balance').first()).toContainText('₹2,000');

  await top(page).getByRole('button', { name: '+3 more' }).click();
  await expect(top(page).getByText('Platform charges: 0% + ₹0')).toBeVisible();
  // One paisa below the minimum. An amount rounded to whole rupees before the check would become
  // 500 and pass.
  await top(page).getByLabel('Enter Amount').fill('499.99');
  await expect(top(page).getByRole('alert').first()).toHaveText('Minimum withdrawal amount is ₹500');
  await top(page).getByRole('button', { name: '₹500' }).click();
  await shot(page, 'withdrawals-form');
  // The double click sends two taps in quick succession. The list of requests further down must
  // still hold just one.
  await top(page).getByRole('button', { name: 'Withdraw Now' }).dblclick();

  const done = dialog(page);
  await expect(done.getByRole('heading', { name: 'Withdraw Send Successfully' })).toBeVisible();
  await expect(done).toContainText('support@gridora.example');
  // Waits until no page is sliding in or out, so the screenshot does not catch a transition
  // halfway.
  await expect(page.locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
  await shot(page, 'withdrawals-sent');
  // Exactly one row is allowed, for 50000 paise, which is ₹500. Its status is "processing", yet
  // the winnings are already lowered below.
  expect(await requests(request, standIn)).toEqual([
    expect.objectContaining({ amount_paise: 50000, status: 'processing', withdraw_type: 'withdraw' }),
  ]);
  await done.getByRole('button', { name: 'Close' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'Wallet');
  // 200000 less 50000 leaves 150000 paise, checked first as shown on the card and then as stored.
  await expect(card(page, 'Winnings Amount')).toHaveText('₹1500.00');
  expect(balances(standIn).winnings).toBe(150000);
  expect(consoleErrors).toEqual([]);
});

test('transfer a quick amount from the transfer card: winnings, deposit and bonus change by the stand-in figures', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  await walletWithWinnings(page, standIn);
  // Taken before the transfer so that the test can compare differences, and the starting deposit
  // and bonus need not be known.
  const before = balances(standIn);
  await top(page)
    .getByRole('button', { name: /Transfer Wallet/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-page', 'FundWalletView');
  await expect(top(page).getByText('Min ₹10 - Max ₹500')).toBeVisible();
  await expect(top(page).locator('.wd__chip')).toHaveText(['₹100', '₹200', '₹500']);
  // One rupee over the stated maximum of ₹500, to try the upper edge.
  await top(page).getByLabel('Enter Amount').fill('501');
  await expect(top(page).getByRole('alert')).toHaveText('Maximum transfer amount is ₹500');
  await top(page).getByRole('button', { name: '₹200' }).click();
  // The alert element stays on the page and only loses its text, so the test looks for empty text
  // and not for a missing element.
  await expect(top(page).getByRole('alert')).toHaveText('');
  await shot(page, 'withdrawals-transfer');
  await top(page).getByRole('button', { name: 'Proceed to Transfer' }).click();
  await expect(toast(page)).toHaveText('Transfer Successful');
  await expect(top(page)).toHaveAttribute('data-page', 'Wallet');
  // Read only after the toast and the return to the wallet, when the transfer has been answered.
  // Read earlier, it could still give the old balances.
  const after = balances(standIn);
  // ₹200 from winnings to deposit, and the demo user's 5 % of it to bonus.
  expect([
    after.winnings - before.winnings,
    after.deposit - before.deposit,
    after.bonus - before.bonus,
  ]).toEqual([-20000, 20000, 1000]);
  await expect(card(page, 'Winnings Amount')).toHaveText('₹1800.00');
  await expect(card(page, 'My Bonus')).toHaveText(`₹${((before.bonus + 1000) / 100).toFixed(2)}`);
  expect(consoleErrors).toEqual([]);
});

test('Affiliate Withdraw: ₹500 of commission; the wallet shows the Affiliate Commission ₹500 lower', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  // Makes the demo user a promoter before the affiliate dashboard is opened.
  await setDemoSettings(request, standIn, { is_promoter: 1 });
  const commission = balances(standIn).affiliate;
  await openAffiliateDashboard(page);
  await top(page).getByRole('button', { name: 'Affiliate Withdraw' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'NewWalletWithdraw');
  // The second balance on the page is the commission; the first one is the winnings.
  const commissionCard = top(page).locator('.wd__balance').nth(1);
  // Compares whole rupees only: 75050 paise would be looked for as "₹750".
  await expect(commissionCard).toContainText(`₹${Math.floor(commission / 100)}`);
  await expect(top(page).getByRole('button', { name: 'Bank account' })).toContainText('Verified');
  await top(page).getByRole('button', { name: '₹500' }).click();
  await top(page).getByRole('button', { name: 'Withdraw Now' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Withdraw Send Successfully' })).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(top(page).getByRole('heading', { name: 'Affiliate Dashboard' })).toBeVisible();
  // The type is what tells this withdrawal from one out of the winnings, which is stored as
  // "withdraw".
  expect(await requests(request, standIn)).toEqual([
    expect.objectContaining({ amount_paise: 50000, withdraw_type: 'affiliate_commission' }),
  ]);
  // Two decimals, as both the stored preference and the wallet card hold the amount: 25000 paise
  // left gives "250.00".
  const left = ((commission - 50000) / 100).toFixed(2);
  // Polled because the preference may be written a little after the dashboard is back, and a
  // single read could come too early.
  await expect.poll(() => pref(page, 'key_user_affiliate_balance')).toBe(left);

  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Wallet', exact: true }).click();
  await expect(card(page, 'Affiliate Commission')).toHaveText(`₹${left}`);
  expect(balances(standIn).affiliate).toBe(commission - 50000);
  await shot(page, 'withdrawals-affiliate-wallet');
  expect(consoleErrors).toEqual([]);
});

test('a withdrawal whose answer is cut short: the balances reload, "not confirmed yet", and Withdraw Now again withdraws nothing more', async ({
  page,
  request,
  standIn,
}) => {
  await walletWithWinnings(page, standIn);
  await openWithdraw(page);
  await expect(top(page).getByRole('button', { name: 'Bank account' })).toContainText('Verified');
  // The stand-in takes the request; its answer reaches the app cut in half.
  let cut = true;
  // Set up before the tap, or the request would go past it. `route.fetch` sends the real request
  // on, so the withdrawal is made even though the app cannot read the answer.
  await page.route('**/api/auth/new-withdraw-request-manual', async (route) => {
    const answer = await route.fetch();
    const body = await answer.text();
    // Only the first answer is cut. The flag is cleared before that answer goes out, so the second
    // tap gets its answer whole.
    if (!cut) return route.fulfill({ response: answer });
    cut = false;
    // Status and headers stay those of the real answer, and only the body is halved. JSON cut in
    // the middle cannot be parsed, so the app cannot tell whether the withdrawal went through.
    return route.fulfill({ response: answer, body: body.slice(0, Math.floor(body.length / 2)) });
  });
  await top(page).getByRole('button', { name: '₹500' }).click();
  await top(page).getByRole('button', { name: 'Withdraw Now' }).click();
  const status = top(page).getByRole('status');
  await expect(status).toHaveText(NOT_CONFIRMED, { timeout: 10_000 });
  // The lower balance shows that the app asked for its balances again, since the cut answer could
  // not tell it.
  await expect(top(page).locator('.wd__balance').first()).toContainText('₹1,500');
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await shot(page, 'withdrawals-not-confirmed');

  // A second tap is the same request: the first answer comes back, nothing more is withdrawn.
  await top(page).getByRole('button', { name: 'Withdraw Now' }).click();
  await expect(dialog(page).getByRole('heading', { name: 'Withdraw Send Successfully' })).toBeVisible();
  // Still one request. A second withdrawal of ₹500 would have left 100000 paise and not the 150000
  // checked next.
  expect(await requests(request, standIn)).toEqual([expect.objectContaining({ amount_paise: 50000 })]);
  expect(balances(standIn).winnings).toBe(150000);
});
