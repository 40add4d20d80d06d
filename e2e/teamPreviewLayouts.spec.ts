// Each pitch layout with a saved team, opened from its card in the hub's My Teams: the screen is
// compared with a committed baseline, and checked without pixels: every tile inside the field and
// the screen's width, no two tiles overlapping, rows in the layout's order under their titles.
import type { Page } from '@playwright/test';
import { expect, signInAsDemo, test, toast, top } from './fixtures';
import { openHubOf, openMatch, openMyTeams, storeTeams } from './teamViewsSteps';

test.describe.configure({ timeout: 120_000 });

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** The pixel-free checks of a shown preview; the row titles in the order they stand. */
async function checkPitch(page: Page, titles: string[], tiles: number): Promise<void> {
  const pitch = (await top(page).locator('.pitch').boundingBox())!;
  const boxes = await top(page)
    .getByTestId('pitch-tile')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box));
  expect(boxes).toHaveLength(tiles);
  for (const b of boxes) {
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(390);
    expect(b.y).toBeGreaterThanOrEqual(pitch.y);
    expect(b.y + b.height).toBeLessThanOrEqual(pitch.y + pitch.height);
  }
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++)
      expect(overlap(boxes[i]!, boxes[j]!), `tiles ${i} and ${j}`).toBe(false);
  // Each titled row: its title above its own tiles, the rows top to bottom in the layout's order.
  const rows = await top(page)
    .locator('.pitch__row')
    .evaluateAll((els) =>
      els.map((e) => ({
        title: e.querySelector('.pitch__chip, .pitch__plain')?.textContent ?? '',
        titleBottom: e.querySelector('.pitch__title-line')?.getBoundingClientRect().bottom ?? 0,
        tilesTop: Math.min(...[...e.querySelectorAll('.tile')].map((t) => t.getBoundingClientRect().top)),
        top: e.getBoundingClientRect().top,
      })),
    );
  expect(rows.map((r) => r.title)).toEqual(titles);
  for (const r of rows) if (r.title) expect(r.titleBottom).toBeLessThanOrEqual(r.tilesTop);
  for (let i = 1; i < rows.length; i++) expect(rows[i]!.top).toBeGreaterThan(rows[i - 1]!.top);
}

const LAYOUTS: [sport: string, titles: string[], tiles: number][] = [
  ['CRICKET', ['WICKET KEEPER', 'BATSMAN', 'ALL ROUNDERS', 'BOWLERS'], 11],
  ['FOOTBALL', ['GOAL KEEPER', 'DEFENDERS', 'MID-FIELDERS', 'FORWARD'], 11],
  ['KABADDI', ['DEFENDERS', 'ALL ROUNDER', 'RAIDERS'], 7],
  ['BASKETBALL', ['POINT GUARD', 'SHOOTING-GUARD', 'SMALL FORWARD', 'POWER FORWARD', 'Center'], 8],
  ['BASEBALL', ['OUTFIELDERS', 'INFIELDERS', 'PITCHER', 'CATCHER'], 9],
  ['HANDBALL', ['GOAL KEEPER', 'DEFENDER', 'STATE FORWARD'], 8],
  ['HOCKEY', ['GOAL KEEPER', 'DEFENDER', 'MIDFIELDER', 'STRIKER'], 11],
];

for (const [sport, titles, tiles] of LAYOUTS) {
  test(`the ${sport.toLowerCase()} preview of a saved team`, async ({ page, standIn, consoleErrors }) => {
    const match = openMatch(standIn, sport);
    storeTeams(standIn, match, 1);
    await signInAsDemo(page);
    await openHubOf(page, match);
    await openMyTeams(page);
    await top(page).getByRole('button', { name: 'Preview team 1' }).click();
    await expect(top(page)).toHaveAttribute('data-page', 'TeamPreview');
    await expect(top(page).locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    await checkPitch(page, titles, tiles);
    await expect(page).toHaveScreenshot(`preview-${sport.toLowerCase()}.png`, { maxDiffPixelRatio: 0.01 });
    expect(consoleErrors).toEqual([]);
  });
}
