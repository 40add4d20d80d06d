// The histories and the verification screens end to end against the stand-in: the transactions
// after a deposit and an entry fee, the withdrawal tabs and total, the playing counters, the
// verification page from More with its bank form, and a home banner opening Verify Account, where
// a photo is uploaded, shown and removed.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expect,
  shot,
  signInAsDemo,
  submitSignIn,
  test,
  top,
  type StandIn,
  pressOnCheckout,
} from './fixtures';
import { demoUserId } from './teamBuilderSteps';
import { openWallet, setDemoSettings, walletWithWinnings } from './walletSteps';
import { saveLegalTeams } from '../server/endpoints/contests.ts';

/**
 * Both the passbook image and the profile photo are uploaded from this one buffer, so the tests
 * need no image file on disk.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The locator is looked up afresh at each use, so the same call finds the Pay dialog first and the
 * result dialog after it. With several open, the last in the document is taken.
 */
const dialog = (page: Page) => page.locator('dialog[open]').last();

/** Joins the mega contest (₹49) of the first match more than an hour away with a new team of the demo user. */
async function joinByEndpoint(standIn: StandIn): Promise<void> {
  // Goes straight to the server without the browser, so the page on screen does not learn of the
  // join until it next loads data.
  const userId = demoUserId(standIn);
  // The seed must hold a match starting more than 3,600,000 ms from now. With none, the index is
  // -1 and there is no match to build a team for.
  const i = standIn.app.homeSeed.matches.findIndex((m) => m.startMs > Date.now() + 3_600_000);
  const m = standIn.app.homeSeed.matches[i]!;
  const [team] = saveLegalTeams(standIn.app, userId, m, 1);
  // The join needs a token, and this test route hands one out for a user id without a sign-in
  // through the app.
  const s = await standIn.app.inject({
    method: 'POST',
    url: '/__test/session',
    payload: { user_id: userId },
  });
  // The contest id is worked out from the match's place in the seed: index 0 gives 101, index 2
  // gives 301. The team id goes out as a list with a trailing comma, so team 17 is sent as "17,".
  // The token stands bare in the header, with no scheme before it.
  const res = await standIn.app.inject({
    method: 'POST',
    url: '/api/auth/joinleague-v2',
    headers: { authorization: (s.json() as { token: string }).token },
    payload: {
      user_id: String(userId),
      matchkey: m.matchkey,
      challengeid: String((i + 1) * 100 + 1),
      teamid: `${team},`,
      multiple_contest: '1',
    },
  });
  // The outcome is read from the body's own status field; a refused join stops the test here and
  // not later at a missing row.
  expect((res.json() as { status: number }).status).toBe(1);
}

/** Gives the demo user ₹2000.00 of winnings before the app first asks for the balance. */
/** From the hub: Withdraw Cash, ₹500 to the verified account, Withdraw Now, then the dialog's Close. */
async function withdraw500(page: Page): Promise<void> {
  // Must start on the wallet page, with enough winnings and a verified bank account. It ends on
  // the wallet page again, so a history can be opened right after it.
  await top(page)
    .getByRole('button', { name: /Withdraw Cash/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-page', 'NewWalletWithdraw');
  await expect(top(page).getByRole('button', { name: 'Bank account' })).toContainText('Verified');
  await top(page).getByRole('button', { name: '₹500' }).click();
  await top(page).getByRole('button', { name: 'Withdraw Now' }).click();
  const done = dialog(page);
  await expect(done.getByRole('heading', { name: 'Withdraw Send Successfully' })).toBeVisible();
  await done.getByRole('button', { name: 'Close' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'Wallet');
}

/** The demo user's withdrawals, newest last. */
async function withdrawals(request: APIRequestContext, standIn: StandIn) {
  // Callers lean on the order of this list: the last entry is taken as the withdrawal just made.
  const res = await request.get(`${standIn.url}__test/withdrawals/requests?user_id=${demoUserId(standIn)}`);
  return (await res.json()) as { order_id: string; status: string }[];
}

/**
 * Works from the wallet page only, where the Histories navigation is. Waiting for the new page
 * matters because later lookups through top() would otherwise still land on the wallet.
 */
async function openHistory(page: Page, row: string, screen: string): Promise<void> {
  await top(page).getByRole('navigation', { name: 'Histories' }).getByRole('button', { name: row }).click();
  await expect(top(page)).toHaveAttribute('data-page', screen);
}

/**
 * The screen given is the one expected underneath. Where a page has more than one button matching
 * "Back", the first is pressed, since a click on several matches is an error.
 */
async function back(page: Page, screen: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(top(page)).toHaveAttribute('data-page', screen);
}

/**
 * The deposit test takes the first id as that of the payment it has just made.
 */
async function orderIds(request: APIRequestContext, standIn: StandIn): Promise<string[]> {
  const res = await request.get(`${standIn.url}__test/wallet/orders?user_id=${demoUserId(standIn)}`);
  return ((await res.json()) as { order_id: string }[]).map((o) => o.order_id);
}

// The deposit, the withdrawal and the join are made in that order, so newest first puts the join
// in row 0, the withdrawal in row 1 and the deposit in row 2.
test('Recent Transactions shows a deposit through the checkout, a withdrawal through its screen and an entry fee of the join, newest first', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await walletWithWinnings(page, standIn);
  // The exact name keeps out longer ones that contain it, such as "+ Add Cash" two steps on.
  await top(page).getByRole('button', { name: 'Add Cash', exact: true }).click();
  await top(page).getByRole('button', { name: '₹300' }).click();
  await top(page).getByRole('button', { name: '+ Add Cash' }).click();
  await dialog(page).getByRole('button', { name: 'Pay ₹300 →' }).click();
  await pressOnCheckout(page, 'Pay');
  await dialog(page)
    .getByRole('button', { name: /Go to Dashboard/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-page', 'Wallet');
  await withdraw500(page);
  // Joined last and behind the app's back; the history is opened only afterwards, so its first
  // load already holds the fee.
  await joinByEndpoint(standIn);
  // The ids are made up by the server during the run, so they are read back from it to compare
  // with what the rows show.
  const [orderId] = await orderIds(request, standIn);
  const withdrawal = (await withdrawals(request, standIn)).at(-1)!.order_id;

  await openHistory(page, 'Recent Transactions', 'RecentTransactions');
  const rows = top(page).getByRole('list', { name: 'Transactions' }).getByRole('listitem');
  await expect(rows).toHaveCount(20);
  await expect(rows.nth(0)).toContainText('Contest Joining Fee');
  await expect(rows.nth(0)).toContainText('- ₹49.00');
  // The id of the join is not fetched, so only its form is checked: "join" and 16 hexadecimal
  // digits.
  await expect(rows.nth(0)).toContainText(/Transaction ID: join[0-9a-f]{16}/);
  await expect(rows.nth(1)).toContainText('Withdrawal Request');
  await expect(rows.nth(1)).toContainText('- ₹500.00');
  await expect(rows.nth(1)).toContainText(`Transaction ID: ${withdrawal}`);
  await expect(rows.nth(2)).toContainText(`Transaction ID: ${orderId}`);
  // The pattern runs over the row's joined text, where title, amount and time follow each other
  // without spaces: "Cash Added" meets "+", and "₹300.00" meets the day of the month.
  await expect(rows.nth(2)).toContainText(/^Cash Added\+ ₹300\.00\d{1,2} \w+, \d{4}, \d{2}:\d{2} (AM|PM)/);
  await shot(page, 'histories-transactions');
  await back(page, 'Wallet');
  // Errors are gathered from the start of the test, so this check stands last to cover every step
  // before it.
  expect(consoleErrors).toEqual([]);
});

// The expected counts are asked from the same endpoint family the app uses, not written down here,
// so a changed seed does not break them. The join comes before the sign-in, so the app never sees
// the older counts.
test('Playing History shows the stand-in’s counters', async ({ page, standIn, consoleErrors }) => {
  await joinByEndpoint(standIn);
  await signInAsDemo(page);
  await openWallet(page);
  await openHistory(page, 'Playing History', 'PlayingHistory');
  // Without the exact match, "Win" would also find the "Total Winning" card.
  const card = (name: string) => top(page).getByRole('region', { name, exact: true });
  // The counts come from the same rows as the winnings: the seeded past contests and the join.
  const session = (
    await standIn.app.inject({
      method: 'POST',
      url: '/__test/session',
      payload: { user_id: demoUserId(standIn) },
    })
  ).json() as { token: string };
  // The body is empty: the token alone says whose history is meant.
  const counts = (
    await standIn.app.inject({
      method: 'POST',
      url: '/api/auth/user-playing-history',
      headers: { authorization: session.token },
      payload: {},
    })
  ).json().result as { contest: number; Matches: number; series: number };
  // The join by itself would give 1, so anything above that shows that the seeded past contests
  // are counted too.
  expect(counts.contest).toBeGreaterThan(1);
  await expect(card('Contests')).toContainText(String(counts.contest));
  await expect(card('Matches')).toContainText(String(counts.Matches));
  await expect(card('Series')).toContainText(String(counts.series));
  await expect(card('Win')).toContainText('1');
  await expect(card('Total Winning')).toContainText('₹1850.00');
  await shot(page, 'histories-playing');
  expect(consoleErrors).toEqual([]);
});

// Follows two withdrawals, one made here and one seeded, from Processing into Failed and
// Completed.
test('Withdraw History: the tabs and the total follow the stand-in settling one withdrawal and failing another', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await walletWithWinnings(page, standIn);
  await withdraw500(page);
  // The list comes oldest first, so it is reversed and the first id taken: a seeded A followed by
  // a new B becomes B, A, and B is this test's own.
  const [mine] = (await withdrawals(request, standIn))
    .filter((w) => w.status === 'processing')
    .map((w) => w.order_id)
    .reverse();
  // The other withdrawal still in processing comes from the seed; the test needs one so that it
  // can be settled the opposite way.
  const seededProcessing = (await withdrawals(request, standIn)).find(
    (w) => w.status === 'processing' && w.order_id !== mine,
  )!.order_id;

  await openHistory(page, 'Withdraw History', 'WithdrawTransactions');
  const card = top(page).getByRole('region', { name: 'Total withdrawn' });
  await expect(card).toContainText('₹500');
  await expect(card).toContainText(/Since \d{2}\/\d{2}\/\d{4}/);
  // More deposited than withdrawn: a loss, not in the profit's green.
  await expect(card.getByText(/^Loss ₹\d+\.\d{2}$/)).toHaveCSS('color', 'rgb(255, 179, 173)');
  const tabs = top(page).getByRole('tablist', { name: 'Withdrawal status' });
  // A list of texts checks the number of tabs and their order as well as their labels.
  await expect(tabs.getByRole('tab')).toHaveText(['All', 'Processing', 'Completed', 'Failed']);
  // Each tab has its own panel and the unselected ones are marked hidden. As the locator is
  // resolved at each use, it moves along with the selected tab.
  const panel = top(page).getByRole('tabpanel').and(top(page).locator(':not([aria-hidden="true"])'));
  const rows = () => panel.getByRole('listitem');
  // The four are two in processing, one completed and one failed, which the counts further down
  // bear out.
  await expect(rows()).toHaveCount(4);
  await expect(rows().first()).toContainText(mine!);
  await expect(rows().first()).toContainText('₹500.00');
  await expect(rows().first().getByRole('img', { name: 'processing' })).toBeVisible();
  await shot(page, 'histories-withdrawals');
  // A swipe to the next tab selects it.
  const box = (await panel.boundingBox())!;
  // Drags leftwards across 60 % of the panel: at 400 px wide, from 320 to 80. The eight steps send
  // moves in between, 30 px each, so that the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width * 0.8, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + 40, { steps: 8 });
  await page.mouse.up();
  await expect(tabs.getByRole('tab', { name: 'Processing' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows()).toHaveCount(2);

  const settle = async (order_id: string, outcome: string) =>
    expect(
      (await request.post(`${standIn.url}__test/withdrawals/settle`, { data: { order_id, outcome } })).ok(),
    ).toBe(true);
  // One of each outcome: Completed and Failed then grow from one row to two, and Processing drops
  // from two to none.
  await settle(seededProcessing, 'success');
  await settle(mine!, 'failed');
  // Going to a tab again reloads it.
  await tabs.getByRole('tab', { name: 'Completed' }).click();
  await expect(rows()).toHaveCount(2);
  await expect(rows().first()).toContainText(seededProcessing);
  await tabs.getByRole('tab', { name: 'Failed' }).click();
  await expect(rows()).toHaveCount(2);
  await expect(rows().first()).toContainText(mine!);
  await tabs.getByRole('tab', { name: 'Processing' }).click();
  await expect(rows()).toHaveCount(0);
  // The pages have finished sliding to the selected tab.
  await expect.poll(() => panel.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
  await shot(page, 'histories-withdrawals-settled');
  await back(page, 'Wallet');
  // The page is opened anew so that the total is loaded again. It goes from ₹500 to ₹1,100, a rise
  // of ₹600, which the failed ₹500 cannot account for.
  await openHistory(page, 'Withdraw History', 'WithdrawTransactions');
  await expect(card).toContainText('₹1,100');
  expect(consoleErrors).toEqual([]);
});

// Uses a second user, who has no bank account, because the demo user already has a verified one.
test('More opens Verify Account with the stored texts; with no account it offers Add Bank Account', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await request.post(`${standIn.url}__test/session`, {
    data: { mobile: '9123400002', name: 'Ravi Kumar', password: 'ravi12345' },
  });
  // Written straight into the database before the sign-in, so the app meets a user with a verified
  // mobile and a team name.
  standIn.app.db
    .prepare("UPDATE users SET mobile_verify = 1, team = 'RaviXI' WHERE mobile = '9123400002'")
    .run();
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, '9123400002', 'ravi12345');
  // Either page is accepted, and one must be reached before the next line, which reads the
  // attribute once without waiting.
  await expect(top(page)).toHaveAttribute('data-page', /HomePage|SetTeamName/);
  if ((await top(page).getAttribute('data-page')) === 'SetTeamName') {
    await top(page).getByLabel('Team Name').fill('RaviXI');
    await top(page).getByRole('button', { name: 'Set Team Name' }).click();
    await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  }
  await top(page).getByRole('button', { name: 'More', exact: true }).click();
  await top(page).getByRole('button', { name: 'Verify Account', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'VerifyProfileStatusPage');
  const profile = top(page).getByRole('region', { name: 'Profile' });
  await expect(profile).toContainText('Ravi Kumar');
  await expect(profile).toContainText('• Active');
  await expect(top(page).getByText('9123400002')).toBeVisible();
  const accounts = top(page).getByRole('region', { name: 'Bank accounts' });
  await expect(accounts).toContainText('No bank account added yet');
  await shot(page, 'histories-verify-status-empty');

  // The form, left by its back arrow: the list is asked for again and is still empty.
  const lists = () => standIn.app.rest.journal.filter((j) => j.endpoint === 'user-bank-list').length;
  // Taken after the empty list has shown, so the first load is already counted: if the journal
  // held one request, coming back must make it two.
  const before = lists();
  await accounts.getByRole('button', { name: 'Add Bank Account' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'AddBankAccountScreen');
  await back(page, 'VerifyProfileStatusPage');
  await expect.poll(lists).toBe(before + 1);
  await expect(accounts).toContainText('No bank account added yet');

  // Added through the form, the account shows with its number masked.
  await accounts.getByRole('button', { name: 'Add Bank Account' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'AddBankAccountScreen');
  await top(page).getByRole('button', { name: 'Change bank' }).click();
  const picker = page.getByRole('dialog', { name: 'Select Bank' });
  await picker.getByRole('button', { name: /Axis Bank/ }).click();
  // The exact name is needed because "Account Number" is also part of "Confirm Account Number".
  const field = (name: string) => top(page).getByRole('textbox', { name, exact: true });
  await field('Account Number').fill('998877665544');
  await field('Confirm Account Number').fill('998877665544');
  await field('IFSC Code').fill('UTIB0000123');
  await field('Bank Holder Name').fill('Ravi Kumar');
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser's opening.
  const chooser = page.waitForEvent('filechooser');
  await top(page)
    .getByRole('button', { name: /Add Passbook Image/ })
    .click();
  await (await chooser).setFiles({ name: 'passbook.png', mimeType: 'image/png', buffer: PNG_1PX });
  await top(page).getByRole('button', { name: 'Confirm & Add Account' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'VerifyProfileStatusPage');
  await expect(accounts).toContainText('Axis Bank');
  // Only the last four digits stay readable: 998877665544 shows as 5544. The absence of the full
  // number is checked after this, when the account is surely drawn and the check means something.
  await expect(accounts).toContainText('Ravi Kumar • **** **** 5544');
  await expect(accounts).not.toContainText('998877665544');
  await shot(page, 'histories-verify-status-account');
  await back(page, 'HomePage');
  expect(consoleErrors).toEqual([]);
});

test('a home banner opens Verify Account, where a photo is uploaded, shown, then removed', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  // Set before the sign-in, so the app's first load of the user already has it.
  await setDemoSettings(request, standIn, { mobile_verify: 0 });
  await signInAsDemo(page);
  const banners = top(page).getByRole('region', { name: 'Offers' });
  await expect(banners).toBeVisible();
  // The event is sent to the slide directly, without Playwright's checks that it is in view and
  // not moving, which a slide in a row of banners may not pass.
  await banners.locator('.banners__slide[data-type="addcash"]').first().dispatchEvent('click');
  await expect(top(page)).toHaveAttribute('data-page', 'VerifyAccountDetail');
  const details = top(page).getByRole('region', { name: 'Verified details' });
  await expect(details).toContainText('+91 9876543210');
  await expect(details).toContainText('Verify your details now to enjoy seamless withdrawals.');
  await shot(page, 'histories-verify-account');

  await top(page)
    .getByRole('button', { name: /Change photo/ })
    .click();
  const photoDialog = page.getByRole('dialog', { name: 'Select Profile Picture' });
  // The list is exact, so it also shows that no "Remove Photo" is offered while there is no photo;
  // that choice is used further down.
  await expect(photoDialog.getByRole('button')).toHaveText(['Take Photo', 'Choose from Gallery', 'Cancel']);
  const chooser = page.waitForEvent('filechooser');
  await photoDialog.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles({ name: 'IMG_1.png', mimeType: 'image/png', buffer: PNG_1PX });
  await expect(page.getByRole('alert')).toHaveText('Profile Photo Uploaded Successfully.');
  const photo = top(page).getByRole('img', { name: 'Profile photo' });
  // The stored name is 24 hexadecimal digits, not the uploaded file's own name.
  await expect(photo).toHaveAttribute('src', /\/profile-images\/[a-f0-9]{24}\.png$/);
  // An address alone does not prove a picture: naturalWidth stays 0 until the image has loaded and
  // could be decoded.
  await expect.poll(() => photo.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'histories-verify-photo');

  await top(page)
    .getByRole('button', { name: /Change photo/ })
    .click();
  // The same locator finds the dialog again on its second opening, as it is looked up at the time
  // of the click.
  await photoDialog.getByRole('button', { name: 'Remove Photo' }).click();
  await expect(page.getByRole('alert')).toHaveText('Profile Photo Removed Successfully.');
  // Only the uploaded address must be gone; what is shown in its place is left open.
  await expect(photo).not.toHaveAttribute('src', /profile-images/);
  await back(page, 'HomePage');
  expect(consoleErrors).toEqual([]);
});
