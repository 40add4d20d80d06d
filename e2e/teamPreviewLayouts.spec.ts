// Each pitch layout with a saved team, opened from its card in the hub's My Teams: the screen is
// compared with a committed baseline, and checked without pixels: every tile inside the field and
// the screen's width, no two tiles overlapping, rows in the layout's order under their titles.
import type { Page } from '@playwright/test';
import type { SeedMatch } from '../server/seed/home.ts';
import { limitsOf, matchSquad } from '../server/endpoints/teams.ts';
import { expect, signInAsDemo, test, toast, top, type StandIn } from './fixtures';
import { demoUserId } from './teamBuilderSteps';
import { openHubOf, openMatch, openMyTeams } from './teamViewsSteps';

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
  // One look at the settled layout: fonts in, pitch and tiles measured together.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const { pitch, boxes } = await top(page)
    .locator('.pitch')
    .evaluate((el) => ({
      pitch: el.getBoundingClientRect().toJSON() as Box,
      boxes: [...el.querySelectorAll('[data-testid="pitch-tile"]')].map(
        (t) => t.getBoundingClientRect().toJSON() as Box,
      ),
    }));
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

/**
 * Stores a team of `counts` players per role, the sides taken in turn, the first two leading it;
 * with `substitute` the last of the last role is the second side's named substitute. The squad's
 * names and credits change with the match key, so the screen is compared with those masked.
 */
function storeShownTeam(standIn: StandIn, match: SeedMatch, counts: number[], substitute = false): void {
  const squad = matchSquad(standIn.app, match);
  const roles = limitsOf(match, '0').roles;
  const ids: number[] = [];
  roles.forEach((role, r) => {
    const of = (side: string) => squad.filter((p) => p.role === role && p.team === side);
    const [one, two] = [of('team1'), of('team2')];
    for (let k = 0; k < counts[r]!; k++) {
      const last = substitute && r === roles.length - 1 && k === counts[r]! - 1;
      ids.push(last ? two[two.length - 1]!.id : (k % 2 === 0 ? one : two)[Math.floor(k / 2)]!.id);
    }
  });
  standIn.app.db
    .prepare(
      `INSERT INTO user_teams (user_id, matchkey, teamnumber, sport_key, players, captain, vicecaptain)
       VALUES (?, ?, 1, ?, ?, ?, ?)`,
    )
    .run(demoUserId(standIn), match.matchkey, match.sport_key, JSON.stringify(ids), ids[0], ids[1]);
}

const LAYOUTS: [sport: string, counts: number[], titles: string[]][] = [
  ['CRICKET', [1, 4, 2, 4], ['WICKET KEEPER', 'BATSMAN', 'ALL ROUNDERS', 'BOWLERS']],
  ['FOOTBALL', [1, 4, 4, 2], ['GOAL KEEPER', 'DEFENDERS', 'MID-FIELDERS', 'FORWARD']],
  ['KABADDI', [2, 2, 3], ['DEFENDERS', 'ALL ROUNDER', 'RAIDERS']],
  [
    'BASKETBALL',
    [1, 2, 2, 2, 1],
    ['POINT GUARD', 'SHOOTING-GUARD', 'SMALL FORWARD', 'POWER FORWARD', 'Center'],
  ],
  ['BASEBALL', [3, 3, 2, 1], ['OUTFIELDERS', 'INFIELDERS', 'PITCHER', 'CATCHER']],
  ['HANDBALL', [1, 3, 4], ['GOAL KEEPER', 'DEFENDER', 'STATE FORWARD']],
  ['HOCKEY', [1, 4, 4, 2], ['GOAL KEEPER', 'DEFENDER', 'MIDFIELDER', 'STRIKER']],
];

for (const [sport, counts, titles] of LAYOUTS) {
  const tiles = counts.reduce((a, b) => a + b, 0);
  test(`the ${sport.toLowerCase()} preview of a saved team`, async ({ page, standIn, consoleErrors }) => {
    const match = openMatch(standIn, sport);
    storeShownTeam(standIn, match, counts, sport === 'HOCKEY');
    await signInAsDemo(page);
    await openHubOf(page, match);
    await openMyTeams(page);
    await top(page).getByRole('button', { name: 'Preview team 1' }).click();
    await expect(top(page)).toHaveAttribute('data-page', 'TeamPreview');
    await expect(top(page).locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    await checkPitch(page, titles, tiles);
    const shown = top(page);
    await expect(page).toHaveScreenshot(`preview-${sport.toLowerCase()}.png`, {
      maxDiffPixelRatio: 0.01,
      mask: [
        shown.locator('.tile__name-text'),
        shown.locator('.tile__value'),
        shown.getByTestId('preview-right'),
      ],
    });
    expect(consoleErrors).toEqual([]);
  });
}

test('the six-player cricket preview of a saved team', async ({ page, standIn, consoleErrors }) => {
  const match = standIn.app.homeSeed.matches.find((m) => Number(m.row.livefantasy ?? 0) === 1);
  if (!match) throw new Error('the seed has no live-fantasy match');
  storeShownTeam(standIn, match, [1, 2, 1, 2]);
  await signInAsDemo(page);
  await openHubOf(page, match);
  await openMyTeams(page);
  await top(page).getByRole('button', { name: 'Preview team 1' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'TeamPreview');
  await expect(top(page).locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
  await checkPitch(page, [], 6);
  // One wrap without titles: keeper, batsmen, bowlers, then the all-rounder.
  const roles = await top(page)
    .getByTestId('pitch-tile')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-role')));
  expect(roles).toEqual(['keeper', 'batsman', 'batsman', 'bowler', 'bowler', 'allrounder']);
  await expect(top(page).getByTestId('preview-players')).toHaveText('6 / 6');
  await expect(top(page).getByTestId('preview-right')).toHaveText('');
  const shown = top(page);
  await expect(page).toHaveScreenshot('preview-cricket-six.png', {
    maxDiffPixelRatio: 0.01,
    mask: [shown.locator('.tile__name-text'), shown.locator('.tile__value')],
  });
  expect(consoleErrors).toEqual([]);
});
