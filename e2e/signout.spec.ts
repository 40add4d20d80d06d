// A forced sign-out (an HTTP 400 from the backend) while a dialog is open: the dialog closes with the
// pages beneath it, the failed call's loader closes after its 5 s, and the sign-in screen takes input.
import { DEMO_MOBILE, DEMO_PASSWORD, expect, shot, submitSignIn, test, top } from './fixtures';

test('a forced sign-out closes the open dialog and leaves a usable sign-in screen', async ({
  page,
  request,
  standIn,
}) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');

  await top(page).getByRole('button', { name: 'Remind me' }).first().click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Remind me when match' });
  await expect(dialog).toBeVisible();
  await request.post(`${standIn.url}__test/fault`, {
    data: { endpoint: 'add-match-alerts', fault: { kind: 'http', status: 400 } },
  });
  await dialog.getByRole('button', { name: 'REMIND ME' }).click();

  await expect(top(page)).toHaveAttribute('data-page', 'LoginNew');
  await expect(dialog).toHaveCount(0);
  // The loader closes 5 s after the failure and its toast shows in the same moment, for 2 s: waiting
  // for the toast first cannot miss it, however late the loader's closing is seen.
  await expect(page.getByText('Oops something went wrong...')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('app-loader')).toBeHidden();
  await shot(page, 'signout-forced-over-dialog');
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
});
