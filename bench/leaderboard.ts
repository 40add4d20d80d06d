// Leaderboard tab benchmark at 4x CPU throttling against the stand-in serving the built client:
// frame intervals while the ranking panel scrolls a 500-row series that arrives page by page, set
// against the home match list (200 matches, 50 counting down) scrolled the same way in the same run.
// - leaderboard_panel_frame_p95_ms: the panel's 95th percentile frame interval, beside the home list's;
// - leaderboard_panel_frame_p95_frames: the same in display frames (the interval over the display's
//   frame period, the median interval of both runs, rounded), its target the home list's. The
//   intervals are vsync times, a frame period apart give or take a tenth of a millisecond, so 16.7
//   and 16.8 ms are the same single frame: judged in milliseconds, that jitter alone decided;
// - leaderboard_panel_long_frames: frames over 50 ms; its target is the home list's count.
// Output: one `name value unit target` line per figure. Run after `npm run build`.
import type { Browser, Page } from '@playwright/test';
import { benchMatches } from '../server/seed/home.ts';
import { line, newPage, quantile, signIn, tenth, throttle, top, withStandIn } from './kit.ts';

const MEASURE_MS = 6000;
const ROWS = 500;
/** Scroll per frame: fast enough that the panel runs through several pages within the run. */
const STEP_PX = 150;

/** Page-side: frame intervals for `ms`, scrolling `selector` by STEP_PX a frame during the first two
 * thirds. Kept as source text so that no build step can rewrite what runs in the page. */
const FRAME_PROBE = (selector: string, ms: number) => `(async () => {
  const frames = [];
  let last = performance.now();
  const end = last + ${ms};
  await new Promise((resolve) => {
    const step = (now) => {
      frames.push(now - last);
      last = now;
      const scroller = document.querySelector(${JSON.stringify(selector)});
      if (scroller && now < end - ${ms} / 3) scroller.scrollTop += ${STEP_PX};
      if (now < end) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  return frames.slice(1);
})()`;

async function signedIn(browser: Browser, url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPage(browser, undefined, { throttled: false });
  await signIn(page, url);
  await page.waitForSelector('.match-card', { timeout: 30_000 });
  await throttle(page);
  return { page, close: () => context.close() };
}

async function homeFrames(browser: Browser, url: string): Promise<number[]> {
  const { page, close } = await signedIn(browser, url);
  try {
    return (await page.evaluate(FRAME_PROBE('.home__scroll', MEASURE_MS))) as number[];
  } finally {
    await close();
  }
}

async function panelFrames(browser: Browser, url: string): Promise<number[]> {
  const { page, close } = await signedIn(browser, url);
  try {
    await top(page)
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Leaderboard' })
      .tap();
    await page.waitForSelector('.lb-panel__list .lb-row', { timeout: 30_000 });
    return (await page.evaluate(FRAME_PROBE('.lb-panel__list', MEASURE_MS))) as number[];
  } finally {
    await close();
  }
}

const longFrames = (frames: number[]) => frames.filter((f) => f > 50).length;

await withStandIn(async ({ app, url, browser }) => {
  app.homeSeed.matches = benchMatches(Date.now(), 200, 50);
  const res = await app.inject({
    method: 'POST',
    url: '/__test/leaderboard/bench',
    payload: { count: ROWS },
  });
  if (res.statusCode !== 200) throw new Error(`leaderboard bench seed: HTTP ${res.statusCode}`);
  const home = await homeFrames(browser, url);
  const panel = await panelFrames(browser, url);
  const pages = app.rest.bodiesOf('investment-users-rankwise-leaderboard').length;
  if (pages < 2) process.stderr.write(`leaderboard bench: only ${pages} page(s) loaded while scrolling\n`);
  const homeP95 = quantile(home, 0.95);
  const panelP95 = quantile(panel, 0.95);
  const period = quantile([...home, ...panel], 0.5);
  const inFrames = (ms: number) => Math.round(ms / period);
  line('leaderboard_panel_frame_p95_ms', tenth(panelP95), 'ms', `- (home list ${tenth(homeP95)} ms)`);
  line(
    'leaderboard_panel_frame_p95_frames',
    inFrames(panelP95),
    'frames',
    `<=${inFrames(homeP95)} (frame period ${tenth(period)} ms)`,
  );
  line('leaderboard_panel_long_frames', longFrames(panel), 'count', `<=${longFrames(home)}`);
});
