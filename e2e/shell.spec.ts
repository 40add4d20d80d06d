/*
 * Checks how the app's pages behave as a stack, from a fresh start and after signing in. The first
 * test stays signed out and drives the welcome pager with real pointer moves, then goes back in
 * the browser. The second opens a contest hub over a scrolled Home and returns, comparing the
 * scroll position on both sides. Both end by requiring an empty console error list.
 */
import { test, expect, shot, signInAsDemo, top } from './fixtures';

test('a fresh start shows the welcome pager; a swipe moves the dots', async ({ page, consoleErrors }) => {
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'Welcome to Gridora' }).first();
  await expect(title).toBeVisible();
  await expect(
    page.getByText('Your one-stop destination for fantasy sports & online gaming').first(),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'REGISTER' })).toBeVisible();
  await expect(page.getByText('Already a user?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible();
  await expect(page.getByText('Invited by a friend?')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Enter Code' })).toBeVisible();

  // The theme: Poppins and the primary colour.
  const fontFamily = await title.evaluate((el) => getComputedStyle(el).fontFamily);
  expect(fontFamily).toContain('Poppins');
  // The computed family only repeats what the style sheet asks for, even if the font failed to
  // load. This check is false while a matching declared face is still unloaded.
  expect(await page.evaluate(() => document.fonts.check('800 26px Poppins'))).toBe(true);
  const registerColour = await page
    .getByRole('button', { name: 'REGISTER' })
    .evaluate((el) => getComputedStyle(el).color);
  expect(registerColour).toBe('rgb(223, 14, 14)');

  const dots = page.getByRole('tab');
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'shell-welcome');

  // Swipe left on the pager, by touch-like pointer moves.
  const pager = page.locator('.my-app__pager');
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // Ten small moves take the pointer from 85 % to 15 % of the width (0.85 - 0.07 × 10): on a 400
  // px pager, from 340 to 60 in steps of 28. A single jump would give the pager just one move to
  // follow.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.85 - 0.07 * i), y);
  await page.mouse.up();
  await expect(dots.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'false');

  // Browser back on the only page keeps the pager.
  await page.goBack();
  await expect(title).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a page beneath another leaves rendering and comes back as it was left, scrolled', async ({
  page,
  consoleErrors,
}) => {
  await signInAsDemo(page);
  // This and the locators built on it follow whichever page is on top, so they find nothing of
  // Home while the hub covers it. The locator named beneath picks Home by its data-page and works
  // in both states.
  const home = top(page);
  const scroller = home.locator('.home__scroll');
  // Counted from zero, this is the sixth enabled card, far enough down that Home has to scroll to
  // reach it.
  const card = home.locator('.match-card:not([aria-disabled="true"])').nth(5);
  const beneath = page.locator('.gr-page[data-page="HomePage"]');
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  // Once the hub has slid in, nothing of Home is drawn, laid out or hit: its contents are skipped.
  await expect
    .poll(() =>
      beneath
        .locator('.match-card')
        .first()
        .evaluate((el) => el.checkVisibility()),
    )
    .toBe(false);
  await expect(beneath).toHaveClass(/gr-page--hidden/);
  const scrolled = await beneath.locator('.home__scroll').evaluate((el) => el.scrollTop);
  // Without this, a list that never scrolled would pass the comparison after the return as 0
  // against 0.
  expect(scrolled).toBeGreaterThan(0);

  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  await expect(beneath).not.toHaveClass(/gr-page--hidden/);
  // Read once, without retrying: the position must already be back when Home is no longer marked
  // hidden.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await expect(card).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
