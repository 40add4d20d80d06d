import { test, expect, shot } from './fixtures';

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
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.85 - 0.07 * i), y);
  await page.mouse.up();
  await expect(dots.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(dots.nth(0)).toHaveAttribute('aria-selected', 'false');

  // Browser back on the only page keeps the pager.
  await page.goBack();
  await expect(title).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
