// Leaderboard tab benchmark at 4x CPU throttling against the stand-in serving the built client:
// frame intervals while the ranking panel scrolls a 500-row series that arrives page by page, set
// against the home match list (200 matches, 50 counting down) scrolled the same way in the same run.
// - leaderboard_panel_frame_p95_ms: its target is the home list's p95 of this run;
// - leaderboard_panel_long_frames: frames over 50 ms; its target is the home list's count.
// Output: one `name value unit target` line per figure. Run after `npm run build`.
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer, listen } from '../server/app.ts';
import { benchMatches } from '../server/seed/home.ts';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { TOP_PAGE } from '../e2e/pages.ts';
import { clientDir } from './figures.ts';
import { signIn } from './kit.ts';

const CPU_THROTTLING = 4;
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

const top = (page: Page) => page.locator(TOP_PAGE).last();

async function signedIn(browser: Browser, url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
  await signIn(page, url);
  await page.waitForSelector('.match-card', { timeout: 30_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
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

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

const tenth = (n: number) => Math.round(n * 10) / 10;
const longFrames = (frames: number[]) => frames.filter((f) => f > 50).length;

async function main(): Promise<void> {
  const app = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: clientDir() });
  const url = await listen(app, { host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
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
    const homeP95 = tenth(quantile(home, 0.95));
    process.stdout.write(`leaderboard_panel_frame_p95_ms ${tenth(quantile(panel, 0.95))} ms <=${homeP95}\n`);
    process.stdout.write(`leaderboard_panel_long_frames ${longFrames(panel)} count <=${longFrames(home)}\n`);
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
