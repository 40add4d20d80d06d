// Each kind of upcoming-match card on the home list (toss strip with line-ups out, unlimited
// credits, a long toss line, a fixture, highlights) compared with a committed baseline, its names,
// countdown, prize and moving texts masked.
import type { Locator, Page } from '@playwright/test';
import { expect, signInAsDemo, test, top } from './fixtures';

test.describe.configure({ timeout: 60_000 });

const card = (page: Page, has: Locator | string) =>
  top(page)
    .locator('.home__list .match-card-wrap')
    .filter(typeof has === 'string' ? { hasText: has } : { has });

/** Every picture of the card decoded, and the fonts in. */
async function settled(wrap: Locator): Promise<void> {
  await wrap.scrollIntoViewIfNeeded();
  await wrap.evaluate(async (el) => {
    await document.fonts.ready;
    await Promise.all(
      [...el.querySelectorAll('img')].map((i) => {
        i.loading = 'eager';
        return i.decode().catch(() => undefined);
      }),
    );
  });
}

test('the match cards of the home list keep their look', async ({ page, consoleErrors }) => {
  await signInAsDemo(page);
  await expect(top(page).locator('.home__list .match-card').first()).toBeVisible();
  await expect(page.locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
  const kinds: [string, Locator, string?][] = [
    ['lineup-toss', card(page, 'Lineups Out')],
    ['unlimited', card(page, page.locator('.match-card__mid:not(:empty)'))],
    ['long-toss', card(page, 'Toss at 7:00 PM')],
    ['fixture', card(page, page.locator('.match-card[aria-disabled="true"]'))],
    ['highlights', card(page, page.locator('.match-card__highlights')), 'Football'],
  ];
  for (const [name, located, sport] of kinds) {
    if (sport) {
      await top(page).getByRole('tablist', { name: 'Sports' }).getByRole('tab', { name: sport }).click();
      await expect(located.first()).toBeVisible();
    }
    const wrap = located.first();
    await settled(wrap);
    await expect(wrap, name).toHaveScreenshot(`home-card-${name}.png`, {
      maxDiffPixelRatio: 0.01,
      mask: [
        wrap.locator('.match-card__name'),
        wrap.locator('.match-card__team'),
        wrap.locator('.match-card__short'),
        wrap.locator('.match-card__countdown'),
        wrap.locator('.match-card__mega-text'),
        wrap.locator('[role="marquee"]'),
        wrap.locator('.match-card__toss-text'),
      ],
    });
  }
  expect(consoleErrors).toEqual([]);
});
