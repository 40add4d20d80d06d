// Home screen benchmarks of the carousels and My Contest, at 4x CPU throttling against the stand-in
// serving the built client:
// - home_carousels_frame_*: frame intervals while the Home tab shows the banner carousel (turning by
//   itself) and the featured carousel above 200 matches, 50 of them under the hour; it rests at the
//   top for 5 s, then scrolls the list;
// - my_contest_frame_*: frame intervals while My Contest lists 100 upcoming joined matches, 50 of
//   them under the hour (their countdowns change every second), resting, then scrolling.
// Output: one `name value unit target` line per figure. Run after `npm run build`.
import type { Browser, Page } from '@playwright/test';
import { DEMO_MOBILE } from '../server/endpoints/account.ts';
import { benchMatches } from '../server/seed/home.ts';
import { joinedMatch, putJoined } from '../server/seed/myContest.ts';
import { FRAME_PROBE, line, newPage, quantile, signIn, tenth, top, withStandIn } from './kit.ts';

const MEASURE_MS = 9000;
const REST_MS = 5000;
/** One frame at 60 Hz. */
const FRAME_TARGET = '<=16.7';

async function frames(
  browser: Browser,
  url: string,
  open: (page: Page) => Promise<string>,
): Promise<number[]> {
  const { context, page } = await newPage(browser);
  try {
    await signIn(page, url);
    const scroller = await open(page);
    return (await page.evaluate(FRAME_PROBE(MEASURE_MS, scroller, REST_MS))) as number[];
  } finally {
    await context.close();
  }
}

function report(prefix: string, f: number[]): void {
  line(`${prefix}_frame_p50_ms`, tenth(quantile(f, 0.5)), 'ms', FRAME_TARGET);
  line(`${prefix}_frame_p95_ms`, tenth(quantile(f, 0.95)), 'ms', '-');
  line(`${prefix}_long_frames`, f.filter((v) => v > 50).length, 'count', '-');
}

async function main(): Promise<void> {
  await withStandIn(async ({ app, url, browser }) => {
    app.homeSeed.matches = benchMatches(Date.now(), 200, 50, 5);
    const home = await frames(browser, url, async (page) => {
      await top(page).locator('.banners__slide').first().waitFor({ timeout: 30_000 });
      await top(page).locator('.ipl-card').first().waitFor({ timeout: 30_000 });
      return '.home__scroll';
    });
    report('home_carousels', home);

    const demo = app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { id: number };
    app.db.prepare('DELETE FROM home_joined_matches WHERE user_id = ?').run(demo.id);
    const now = Date.now();
    for (let i = 0; i < 100; i++) {
      const start = now + (i < 50 ? 45 * 60_000 + i * 1000 : (i + 1) * 3 * 3_600_000);
      putJoined(app.db, demo.id, joinedMatch(i, start, { teamCount: 1 + (i % 3), joinedCount: 1 + (i % 5) }));
    }
    const mine = await frames(browser, url, async (page) => {
      await top(page).getByRole('button', { name: 'My Contest' }).tap();
      await top(page).locator('.my-row').first().waitFor({ timeout: 30_000 });
      return '.my-contest__scroll';
    });
    report('my_contest', mine);
  });
}

await main();
