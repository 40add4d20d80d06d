// Failed calls as a user meets them, with the stand-in's fault switches: a failed sign-in closes
// its loader with the failure toast and throws nothing into the page; the home screen keeps the
// balance it knew and says when the match list could not be loaded, with a retry.
import type { APIRequestContext } from '@playwright/test';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  expect,
  shot,
  signInAsDemo,
  submitSignIn,
  test,
  top,
  type StandIn,
} from './fixtures';

async function fault(request: APIRequestContext, standIn: StandIn, endpoint: string, status: number) {
  const res = await request.post(`${standIn.url}__test/fault`, {
    data: { endpoint, fault: { kind: 'http', status } },
  });
  expect(res.status()).toBe(204);
}

/** Console errors other than the browser's own line for an answer with an HTTP error status. */
const ownErrors = (errors: string[]) => errors.filter((e) => !/status of [45]\d\d/.test(e));

test('a sign-in whose call fails ends under its loader with the failure toast, nothing thrown', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await fault(request, standIn, 'login-new', 500);
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Oops something went wrong...', { timeout: 8000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(top(page).getByLabel('Password', { exact: true })).toHaveValue(DEMO_PASSWORD);
  // The same tap works once the server answers again.
  await top(page).getByRole('button', { name: 'SIGN IN' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  expect(ownErrors(consoleErrors)).toEqual([]);
});

test('a failed list load offers a retry; a failed balance refresh keeps the amount shown', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  // The first list load fails: no rows to keep, so the failure shows, not "no matches".
  await fault(request, standIn, 'getmatchlist', 500);
  await signInAsDemo(page);
  await expect(top(page).getByTestId('app-bar-balance')).toHaveText('₹550');
  const failed = top(page).getByRole('alert');
  await expect(failed).toContainText('We could not load the matches');
  await expect(top(page).getByText('There are no upcoming matches as of now')).toHaveCount(0);
  await shot(page, 'home-list-failed');
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(top(page).getByRole('heading', { name: 'Upcoming Matches' })).toBeVisible();
  await expect(top(page).getByRole('alert')).toHaveCount(0);

  // After a restart whose balance call fails, the stored amount stays in the app bar.
  await fault(request, standIn, 'new-mybalance', 500);
  await page.reload();
  await expect(top(page).getByRole('heading', { name: 'Upcoming Matches' })).toBeVisible();
  await expect(top(page).getByTestId('app-bar-balance')).toHaveText('₹550');
  expect(ownErrors(consoleErrors)).toEqual([]);
});
