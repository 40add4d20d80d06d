// Contest hub benchmark at 4x CPU throttling against the stand-in serving the built client:
// - contests_card_tap_to_first_contest_ms: from the tap on a home match card to the first frame
//   that shows a contest card (median of BENCH_RUNS, default 5; target under 1000 ms);
// - contests_chunk_gzip_kb: the gzip size of the contests chunk in dist/assets.
// Output: one `name value unit target` line per figure. Run after `npm run build`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from '@playwright/test';
import { REPO_ROOT } from '../server/app.ts';
import { line, newPage, quantile, signIn, tenth, top, withStandIn } from './kit.ts';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);

declare global {
  interface Window {
    __tapAt?: number;
    __firstContestAt?: number;
  }
}

/** Page-side: note the tap on a match card and the first frame that shows a contest card. */
const WATCHER = `(() => {
  addEventListener('click', (e) => {
    const card = e.target instanceof Element ? e.target.closest('.match-card') : null;
    if (!card) return;
    window.__tapAt = performance.now();
    const check = () => {
      const c = document.querySelector('.contest-card:not(.contest-card--shimmer)');
      if (c && c.getBoundingClientRect().height > 0) { window.__firstContestAt = performance.now(); return; }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
})();`;

async function tapToFirstContest(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser, WATCHER);
  try {
    await signIn(page, url);
    const card = top(page).locator('.match-card:not([aria-disabled="true"])').first();
    await card.waitFor({ timeout: 30_000 });
    await card.tap();
    const h = await page.waitForFunction(() => window.__firstContestAt, null, {
      timeout: 30_000,
      polling: 50,
    });
    await h.dispose();
    return page.evaluate(() => window.__firstContestAt! - window.__tapAt!);
  } finally {
    await context.close();
  }
}

function chunkGzipKb(): number {
  const dir = path.join(REPO_ROOT, 'dist', 'assets');
  const file = fs.readdirSync(dir).find((f) => /^feature-contests-.*\.js$/.test(f));
  if (!file) throw new Error('no contests chunk in dist/assets; run the build first');
  return zlib.gzipSync(fs.readFileSync(path.join(dir, file))).length / 1024;
}

await withStandIn(async ({ url, browser }) => {
  await tapToFirstContest(browser, url); // warm-up, not counted
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await tapToFirstContest(browser, url));
  line('contests_card_tap_to_first_contest_ms', tenth(quantile(runs, 0.5)), 'ms', '<1000');
  line('contests_chunk_gzip_kb', tenth(chunkGzipKb()), 'kB', 'report');
});
