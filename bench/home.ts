// Home screen benchmarks at 4x CPU throttling against the stand-in serving the built client:
// - home_signin_to_first_card_ms: from the press of SIGN IN to the first match card on screen
//   (median of BENCH_RUNS, default 5);
// - home_list_frame_*: frame intervals while the match list holds 200 matches, 50 of them under the
//   hour (their countdowns change every second), and the list is scrolled from top to bottom.
// Output: one `name value unit` line per figure. Run after `npm run build`.
import type { Browser } from '@playwright/test';
import { benchMatches, seedMatches } from '../server/seed/home.ts';
import { FRAME_PROBE, line, newPage, quantile, signIn, withStandIn } from './kit.ts';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const MEASURE_MS = 6000;

declare global {
  interface Window {
    __signInAt?: number;
    __firstCardAt?: number;
  }
}

/** Page-side: note the press of SIGN IN and the first frame that shows a match card. */
const WATCHER = `(() => {
  addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('button') : null;
    if (b && b.textContent && b.textContent.trim() === 'SIGN IN') window.__signInAt = performance.now();
  }, true);
  const check = () => {
    const card = document.querySelector('.match-card');
    if (card && card.getBoundingClientRect().height > 0) { window.__firstCardAt = performance.now(); return; }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function signInToFirstCard(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser, WATCHER);
  try {
    await signIn(page, url);
    const h = await page.waitForFunction(() => window.__firstCardAt && window.__signInAt, null, {
      timeout: 30_000,
      polling: 50,
    });
    await h.dispose();
    return page.evaluate(() => window.__firstCardAt! - window.__signInAt!);
  } finally {
    await context.close();
  }
}

/** Frame intervals while the list scrolls through all rows, then rests. */
async function listFrames(browser: Browser, url: string): Promise<number[]> {
  const { context, page } = await newPage(browser, WATCHER);
  try {
    await signIn(page, url);
    await page.waitForFunction(() => document.querySelectorAll('.match-card').length > 0, null, {
      timeout: 30_000,
    });
    return (await page.evaluate(FRAME_PROBE(MEASURE_MS, '.home__scroll'))) as number[];
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  await withStandIn(async ({ app, url, browser }) => {
    app.homeSeed.matches = seedMatches(Date.now());
    await signInToFirstCard(browser, url); // warm-up, not counted
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await signInToFirstCard(browser, url));
    line('home_signin_to_first_card_ms', Math.round(quantile(runs, 0.5)), 'ms');

    app.homeSeed.matches = benchMatches(Date.now(), 200, 50);
    const frames = await listFrames(browser, url);
    line('home_list_frame_p50_ms', Math.round(quantile(frames, 0.5) * 10) / 10, 'ms');
    line('home_list_frame_p95_ms', Math.round(quantile(frames, 0.95) * 10) / 10, 'ms');
    line('home_list_frame_max_ms', Math.round(Math.max(...frames) * 10) / 10, 'ms');
    line('home_list_long_frames', frames.filter((f) => f > 50).length, 'count');
  });
}

await main();
