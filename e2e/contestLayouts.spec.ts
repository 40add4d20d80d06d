// Pixel baselines of a contest card in the hub and of a row of a contest's leaderboard, names and
// figures masked: what they draw must hold (within 1 % of the pixels) while the way they are drawn
// changes.
import type { Locator } from '@playwright/test';
import { expect, signInAsDemo, test, top } from './fixtures';
import { cricketMatch, openMatchHub } from './allContestsSteps';

test.describe.configure({ timeout: 120_000 });

const SHOT = { maxDiffPixelRatio: 0.01 };

async function settled(target: Locator): Promise<void> {
  await target.page().evaluate(() => document.fonts.ready.then(() => undefined));
  await expect(target.page().locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
}

test('a contest card and a leaderboard row look as they did', async ({ page, standIn, consoleErrors }) => {
  const { matchkey } = await cricketMatch(standIn);
  await signInAsDemo(page);
  await openMatchHub(page, matchkey);

  const card = top(page).getByRole('article', { name: 'Grand League' }).first();
  await settled(card);
  await expect(card).toHaveScreenshot('contest-card.png', {
    ...SHOT,
    mask: [
      card.locator('.contest-card__prize'),
      card.locator('.contest-card__entry'),
      card.locator('.contest-card__spots'),
      card.locator('.contest-card__item'),
    ],
  });

  await card.locator('.contest-card__prize').click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContestDetails');
  await top(page).getByRole('tab', { name: 'Leaderboard' }).click();
  const row = top(page).locator('.cl-row:not(.cl-row--more)').first();
  await expect(row).toBeVisible();
  await settled(row);
  await expect(row).toHaveScreenshot('leaderboard-row.png', {
    ...SHOT,
    mask: [
      row.locator('.cl-row__name'),
      row.locator('.cl-row__won'),
      row.locator('.cl-row__points'),
      row.locator('.cl-row__rank'),
    ],
  });
  expect(consoleErrors).toEqual([]);
});
