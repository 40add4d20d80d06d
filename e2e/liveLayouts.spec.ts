// A pixel baseline of a live contest's header fed by the score socket (score columns and the
// ball-by-ball panel), names and figures masked: what it draws must hold (within 1 % of the
// pixels) while the way it is drawn changes.
import { expect, signInAsDemo, test, top } from './fixtures';

test('the live header with its score columns and ball-by-ball panel looks as it did', async ({
  page,
  consoleErrors,
}) => {
  await signInAsDemo(page);
  await top(page).getByRole('button', { name: 'My Contest' }).click();
  const tab = top(page).getByTestId('my-contest');
  await tab.getByRole('tab', { name: 'Live' }).click();
  await tab.locator('.my-row').first().click();
  await top(page).getByTestId('live-contest-card').first().click();
  const header = top(page).locator('.lfd__header');
  await expect(header.getByTestId('ball-by-ball')).toBeVisible();
  await expect(header.getByTestId('score-col-1')).not.toBeEmpty();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect(page.locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
  await expect(header).toHaveScreenshot('live-header.png', {
    maxDiffPixelRatio: 0.01,
    // Whole lines and columns: their texts' widths change with every ball.
    mask: [
      header.locator('.lfd__title'),
      header.getByTestId('score-col-1'),
      header.getByTestId('score-col-2'),
      header.locator('.bbb__line'),
      header.getByTestId('ball-strip'),
    ],
  });
  expect(consoleErrors).toEqual([]);
});
