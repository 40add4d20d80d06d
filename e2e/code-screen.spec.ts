// The code screen as a phone user meets it: the keyboard is up on the first cell without a tap, one
// check runs at a time, and a refused code leaves empty cells with the focus back on the first.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  askCodeAtSignIn,
  codeSentTo,
  DEMO_MOBILE,
  DEMO_PASSWORD,
  expect,
  shot,
  submitSignIn,
  test,
  top,
  type StandIn,
} from './fixtures';

async function checksSent(request: APIRequestContext, standIn: StandIn): Promise<number> {
  const res = await request.get(`${standIn.url}__test/journal?endpoint=verify-otp-login`);
  return ((await res.json()) as unknown[]).length;
}

/** Signs the demo user in with the sign-in code switched on; ends on the code screen, slid in. */
async function openCodeScreen(page: Page, request: APIRequestContext, standIn: StandIn): Promise<void> {
  await askCodeAtSignIn(request, standIn, DEMO_MOBILE);
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(top(page)).toHaveAttribute('data-page', 'OtpVerify');
  await expect(page.locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
}

const firstCell = (page: Page) => top(page).getByLabel('Digit 1 of 6');
const isSignedIn = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.is_logged_in'));

test('the first cell has the focus when the code screen opens; typing the code signs in', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await openCodeScreen(page, request, standIn);
  await expect(firstCell(page)).toBeFocused();
  await shot(page, 'code-screen-focused');
  // No tap: the keys go where the focus already is.
  await page.keyboard.type(await codeSentTo(request, standIn, DEMO_MOBILE), { delay: 30 });
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  await expect.poll(() => isSignedIn(page)).toBe('true');
  expect(consoleErrors).toEqual([]);
});

test('VERIFY pressed while the sixth digit is being checked sends no second check', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await openCodeScreen(page, request, standIn);
  const before = await checksSent(request, standIn);
  await request.post(`${standIn.url}__test/fault`, {
    data: { endpoint: 'verify-otp-login', fault: { kind: 'delay', ms: 1500 } },
  });
  await page.keyboard.type(await codeSentTo(request, standIn, DEMO_MOBILE));
  // The press reaches the button even under the loader, as a fast second tap would.
  await top(page).getByRole('button', { name: 'VERIFY OTP' }).dispatchEvent('click');
  await top(page).getByRole('button', { name: 'VERIFY OTP' }).dispatchEvent('click');
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage', { timeout: 10_000 });
  expect(await checksSent(request, standIn)).toBe(before + 1);
  expect(consoleErrors).toEqual([]);
});

test('a refused code empties the cells and puts the focus back on the first', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await openCodeScreen(page, request, standIn);
  const code = await codeSentTo(request, standIn, DEMO_MOBILE);
  const wrong = code === '323451' ? '323452' : '323451';
  await page.keyboard.type(wrong, { delay: 20 });
  await expect(page.getByRole('status')).toHaveText('Invalid OTP.');
  for (let i = 1; i <= 6; i++) await expect(top(page).getByLabel(`Digit ${i} of 6`)).toHaveValue('');
  await expect(firstCell(page)).toBeFocused();
  await shot(page, 'code-screen-refused');
  await page.keyboard.type(code, { delay: 20 });
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  expect(consoleErrors).toEqual([]);
});
