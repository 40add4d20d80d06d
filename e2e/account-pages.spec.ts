// The account pages end to end: the in-app web page (terms, fantasy point system, a hostile page),
// the team name, the profile and photo, the More tab, notifications and sign-out.
import type { Page } from '@playwright/test';
import { expect, shot, test, top } from './fixtures';

/** The in-app web page's frame on top. */
const webFrame = (page: Page) => top(page).frameLocator('iframe.webpage__frame');

test('the registration T&C link opens the terms in the in-app page; back returns to the form', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'REGISTER' }).click();
  await top(page).getByRole('link', { name: 'T&C' }).click();
  await expect(top(page).getByRole('heading', { name: 'Terms & Conditions', level: 1 })).toBeVisible();
  await expect(webFrame(page).getByRole('heading', { name: 'Who may play' })).toBeVisible();
  await shot(page, 'account-webpage-terms');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'Register' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
