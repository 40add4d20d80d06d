// The wallet end to end against the stand-in: the hub from the app bar and as a tab, a deposit paid
// on the stand-in's checkout page and confirmed by the backend, the ways a checkout ends without
// money, and a payrail order confirmed when the app comes back to the front.
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_MOVEMENTS } from '../server/seed/histories.ts';
import { expect, shot, signInAsDemo, test, toast, top, type StandIn, pressOnCheckout } from './fixtures';

/**
 * Looks the id up by mobile number, so the tests do not depend on the order in which users were
 * seeded. If the user is missing, reading the id throws.
 */
async function demoUserId(standIn: StandIn): Promise<number> {
  const row = standIn.app.db.prepare('SELECT id FROM users WHERE mobile = ?').get('9876543210') as {
    id: number;
  };
  return row.id;
}

/** The demo user's seeded history and opening, which the ledger holds before any test has run. */
const SEEDED = new Set(DEMO_MOVEMENTS.map((m) => m.reference));
/**
 * A row counts as seeded by its reference, or by its kind in the case of the sign-up bonus.
 * Without this, the ledger of a test that moved no money would not be empty.
 */
const isSeeded = (r: { reference: string; kind: string }) =>
  SEEDED.has(r.reference) || r.reference === 'seedopening' || r.kind === 'signup_bonus';

/**
 * The ledger rows of deposit, winnings and bonus this test made (the seeded history and the seeded
 * commission left out).
 */
async function ledger(request: APIRequestContext, standIn: StandIn) {
  const res = await request.get(`${standIn.url}__test/wallet/ledger?user_id=${await demoUserId(standIn)}`);
  const rows = (await res.json()) as {
    amount_paise: number;
    kind: string;
    bucket: string;
    reference: string;
  }[];
  // What remains is this test's own rows, so a single ₹300 deposit gives a list of exactly one,
  // and a list of two means it was credited twice.
  return rows.filter((r) => r.bucket !== 'affiliate' && !isSeeded(r));
}

async function orders(request: APIRequestContext, standIn: StandIn) {
  const res = await request.get(`${standIn.url}__test/wallet/orders?user_id=${await demoUserId(standIn)}`);
  return (await res.json()) as { order_id: string; status: string; gateway: string }[];
}

const nextOrder = (request: APIRequestContext, standIn: StandIn, data: Record<string, unknown>) =>
  request.post(`${standIn.url}__test/wallet/next-order`, { data });

const total = (page: Page) => top(page).getByRole('region', { name: 'Total Cash' }).locator('.price-text');
/**
 * The checkout page sits in an iframe, which ordinary page locators do not look into.
 */
const checkout = (page: Page) => top(page).frameLocator('iframe');
/**
 * Takes the last open dialog in the document, resolved again at each use, so the same helper finds
 * the confirmation first and the result later.
 */
const dialog = (page: Page) => page.locator('dialog[open]').last();
const NOT_CONFIRMED = 'Not confirmed yet. Your balance and history will update once it is.';

async function openWalletFromAppBar(page: Page) {
  await signInAsDemo(page);
  await top(page).getByRole('button', { name: 'Wallet balance' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'Wallet');
}

/** From the hub: Add Cash, the amount, + Add Cash and Pay; ends on the checkout page. */
async function startDeposit(page: Page, amount: string) {
  // Without exact, the name would match "+ Add Cash" as well, since names match as substrings.
  await top(page).getByRole('button', { name: 'Add Cash', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'NewWalletBalance');
  // The page's balance loads under the loader as it opens: typing that meets the loader goes nowhere,
  // as a finger's would, so the amount is typed again until the field holds it.
  const field = top(page).getByLabel('Enter Amount');
  // Fills and checks again until the value stays. The short inner timeout ends a lost attempt
  // after half a second; the retry loop has no limit of its own, so the test's timeout bounds it.
  await expect(async () => {
    await field.fill(amount);
    await expect(field).toHaveValue(amount, { timeout: 500 });
  }).toPass();
  await top(page).getByRole('button', { name: '+ Add Cash' }).click();
  // Stops with the confirmation dialog open. The callers press Pay themselves, which lets one of
  // them check the button's amount first.
  await expect(dialog(page).getByRole('button', { name: /^Pay ₹/ })).toBeVisible();
}

/**
 * Imitates leaving the app and coming back: the page is told it is hidden, the given step runs to
 * its end, then the page is told it is visible. What happens in between therefore reaches the app
 * through its check on return.
 */
async function hideAndShow(page: Page, between: () => Promise<unknown>) {
  const setHidden = (hidden: boolean) =>
    page.evaluate((h) => {
      // The property is configurable because the second call defines it again. The flag comes in
      // as an argument, since this function runs in the browser and cannot see the test's
      // variables. Just document.hidden is replaced; visibilityState keeps its real value.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await between();
  await setHidden(false);
}

test('app bar to wallet, add ₹300 on the checkout page, the total grows by exactly ₹300.00', async ({
  page,
  request,
  standIn,
}) => {
  await openWalletFromAppBar(page);
  // Fixes the starting figure, so that ₹850 at the end means a rise of exactly ₹300.
  await expect(total(page)).toHaveAccessibleName('₹550');
  await expect(top(page).getByText('Earn More 5%')).toBeVisible();
  await expect(top(page).getByRole('button', { name: 'Back' })).toBeVisible();
  await shot(page, 'wallet-hub');

  await top(page).getByRole('button', { name: 'Add Cash', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'NewWalletBalance');
  await top(page).getByRole('button', { name: '₹300' }).click();
  await shot(page, 'wallet-add-cash');
  await top(page).getByRole('button', { name: '+ Add Cash' }).click();
  const pay = dialog(page).getByRole('button', { name: 'Pay ₹300 →' });
  await expect(dialog(page).getByText('+₹300.00')).toBeVisible();
  await snapDialog(page, 'wallet-confirm');
  // A double click stands for an impatient user; the check for a single order further down shows
  // that the second click started no other payment.
  await pay.dblclick();

  await expect(top(page)).toHaveAttribute('data-page', 'BrisaWebView');
  await expect(checkout(page).getByText('₹300.00')).toBeVisible();
  await shot(page, 'wallet-checkout');
  // Counted once the checkout page is showing, so the order has been made by then.
  expect(await orders(request, standIn)).toHaveLength(1);
  await pressOnCheckout(page, 'Pay');

  await expect(dialog(page).getByRole('heading', { name: 'Payment Successful!' })).toBeVisible();
  await snapDialog(page, 'wallet-success');
  // The array must match in length while its row is compared on two fields, so an extra credit
  // fails even if the first row is right.
  expect(await ledger(request, standIn)).toEqual([
    expect.objectContaining({ amount_paise: 30000, kind: 'deposit' }),
  ]);
  await dialog(page)
    .getByRole('button', { name: /Go to Dashboard/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-page', 'Wallet');
  await expect(total(page)).toHaveAccessibleName('₹850');
  await expect(top(page).getByText('₹800.00')).toBeVisible();
  // Read again after the return to the wallet: showing the result and reloading the balance must
  // not credit the deposit a second time.
  expect(await ledger(request, standIn)).toHaveLength(1);
});

/**
 * The page slide has to be over before the picture is taken, or the screenshot would differ from
 * run to run.
 */
async function snapDialog(page: Page, name: string) {
  await expect(page.locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
  await shot(page, name);
}

// The same wallet opened from the app bar does have a Back button, which the first test checks;
// here it is the root of a tab.
test('the wallet tab has no back arrow', async ({ page }) => {
  await signInAsDemo(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Wallet' }).click();
  await expect(page.getByRole('region', { name: 'Total Cash' }).locator('.price-text')).toHaveAccessibleName(
    '₹550',
  );
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  // Follows the heading check, so the wallet is already drawn when the arrow is found missing.
  await expect(page.locator('.wallet .wbar__back')).toHaveCount(0);
  await shot(page, 'wallet-tab');
});

// Four deposits are started in one session and none is paid. The balance and the ledger are
// checked once at the end, so money moved by any of them would show.
test('Fail, Cancel, the back arrow and a success address without payment move no money', async ({
  page,
  request,
  standIn,
}) => {
  await openWalletFromAppBar(page);
  // Each round ends on the wallet hub, where startDeposit has to begin.
  for (const action of ['Fail', 'Cancel']) {
    await startDeposit(page, '500');
    await dialog(page)
      .getByRole('button', { name: /^Pay ₹/ })
      .click();
    await pressOnCheckout(page, action);
    await expect(dialog(page).getByRole('heading', { name: 'Payment Unsuccessful!' })).toBeVisible();
    if (action === 'Fail') await snapDialog(page, 'wallet-failed');
    await dialog(page)
      .getByRole('button', { name: /Go to Dashboard/ })
      .click();
    await expect(top(page)).toHaveAttribute('data-page', 'Wallet');
  }

  await startDeposit(page, '400');
  await dialog(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .click();
  // Waits until the checkout has loaded, so that Back leaves a real order behind.
  await expect(checkout(page).getByRole('button', { name: 'Pay' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'NewWalletBalance');
  // Leaving by the arrow gives no verdict at all, neither success nor failure.
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  // A second Back goes from add cash to the hub, ready for the next deposit.
  await top(page).getByRole('button', { name: 'Back' }).click();

  // Pay will now end on the success address with no money taken. The app must still report
  // failure, which shows that it goes by the backend's answer and not by the address.
  await nextOrder(request, standIn, { successWithoutPayment: true });
  await startDeposit(page, '300');
  await dialog(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .click();
  await pressOnCheckout(page, 'Pay');
  await expect(dialog(page).getByRole('heading', { name: 'Payment Unsuccessful!' })).toBeVisible();
  await dialog(page)
    .getByRole('button', { name: /Go to Dashboard/ })
    .click();

  await expect(top(page)).toHaveAttribute('data-page', 'Wallet');
  await expect(total(page)).toHaveAccessibleName('₹550');
  expect(await ledger(request, standIn)).toEqual([]);
  // One status for each of the four deposits. A single order is marked failed, the other three
  // stay as created, and none is paid.
  expect((await orders(request, standIn)).map((o) => o.status)).toEqual([
    'failed',
    'created',
    'created',
    'created',
  ]);
});

test('a payrail order left on its page and paid in the app is confirmed on return', async ({
  page,
  request,
  standIn,
}) => {
  await openWalletFromAppBar(page);
  // The gateway is chosen before the deposit, as it applies to the order about to be made.
  await nextOrder(request, standIn, { gateway: 'PayRail' });
  await startDeposit(page, '350.75');
  // The button rounds ₹350.75 up to ₹351, but the amount charged is not rounded: the checkout
  // shows ₹350.75 and the ledger holds 35075 paise.
  await expect(dialog(page).getByRole('button', { name: 'Pay ₹351 →' })).toBeVisible();
  await dialog(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .click();
  await expect(checkout(page).getByText('₹350.75')).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'NewWalletBalance');

  // The test has made one order so far, so the first in the list is the one just left.
  const [order] = await orders(request, standIn);
  // The payment is made while the page is hidden, so the app can learn of it only by asking when
  // it is shown again.
  await hideAndShow(page, () =>
    request.post(`${standIn.url}__test/wallet/app-payment`, { data: { order_id: order!.order_id } }),
  );
  await expect(dialog(page).getByRole('heading', { name: 'Payment Successful!' })).toBeVisible();
  // 550 plus 350.75: the balance behind the dialog is already up to date.
  await expect(
    top(page).getByRole('region', { name: 'Total Balance' }).locator('.price-text'),
  ).toHaveAccessibleName('₹900.75');
  await dialog(page)
    .getByRole('button', { name: /Go to Dashboard/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-page', 'Wallet');
  // The order is settled: coming back again checks nothing.
  await hideAndShow(page, async () => undefined);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  // One row after two returns: the second added no credit.
  expect(await ledger(request, standIn)).toEqual([expect.objectContaining({ amount_paise: 35075 })]);
  await expect(toast(page)).toHaveCount(0);
});

test('a deposit whose first check fails is not called failed: the balance rises once and the next return confirms it', async ({
  page,
  request,
  standIn,
}) => {
  await openWalletFromAppBar(page);
  await expect(total(page)).toHaveAccessibleName('₹550');
  // The fault is set before the deposit so that it meets the first check after payment. It is not
  // cleared by hand, yet the later check succeeds. The status is verified because without the
  // fault the test would see an ordinary success.
  const res = await request.post(`${standIn.url}__test/fault`, {
    data: { endpoint: 'payexpo-response', fault: { kind: 'http', status: 500 } },
  });
  expect(res.status()).toBe(204);
  await startDeposit(page, '300');
  await dialog(page)
    .getByRole('button', { name: /^Pay ₹/ })
    .click();
  await pressOnCheckout(page, 'Pay');

  // The check failed: the balance is reloaded, then "not confirmed yet", and no verdict.
  await expect(toast(page)).toHaveText(NOT_CONFIRMED, { timeout: 10_000 });
  // The money has arrived although the check failed, so the reloaded balance already shows 550
  // plus 300.
  await expect(
    top(page).getByRole('region', { name: 'Total Balance' }).locator('.price-text'),
  ).toHaveAccessibleName('₹850');
  // Placed after the toast and the new balance, when the app has dealt with the failed check;
  // earlier, the absence would prove little.
  await expect(page.getByText('Payment Unsuccessful!')).toHaveCount(0);
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  await shot(page, 'wallet-deposit-not-confirmed');

  // Back in the app, the order is checked again and confirmed.
  await hideAndShow(page, async () => undefined);
  await expect(dialog(page).getByRole('heading', { name: 'Payment Successful!' })).toBeVisible();
  await dialog(page)
    .getByRole('button', { name: /Go to Dashboard/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-page', 'Wallet');
  // Still ₹850 and not ₹1150: the later confirmation reports the deposit without adding it again.
  await expect(total(page)).toHaveAccessibleName('₹850');
  await expect(page.getByText('Payment Unsuccessful!')).toHaveCount(0);
  expect(await ledger(request, standIn)).toEqual([
    expect.objectContaining({ amount_paise: 30000, kind: 'deposit' }),
  ]);
  // The order that could not be confirmed at first is now paid, and no second order was made for
  // it.
  expect(await orders(request, standIn)).toEqual([expect.objectContaining({ status: 'paid' })]);
  // The home app bar shows the raised balance too.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByTestId('app-bar-balance')).toHaveText('₹850');
});
