/*
 * Smoke test: loads the root page, waits until the network is quiet, saves a screenshot and
 * expects an empty console.
 */
import { expect, snap, test } from './fixtures.ts';

test('the app loads against the stand-in and shows its root page', async ({ page, consoleErrors }) => {
  await page.goto('/');
  const root = page.locator('#app > *').first();
  await expect(root).toBeVisible();
  await expect(page.locator('#app')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  await snap(page, 'harness-root');
  expect(consoleErrors).toEqual([]);
});
