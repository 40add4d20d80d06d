// Home screen benchmarks at 4x CPU throttling against the stand-in serving the built client:
// - home_signin_to_first_card_ms: from the press of SIGN IN to the first match card on screen
//   (median of BENCH_RUNS, default 5);
// - home_list_frame_*: frame intervals while the match list holds 200 matches, 50 of them under the
//   hour (their countdowns change every second), and the list is scrolled from top to bottom.
// Output: one `name value unit` line per figure. Run after `npm run build`.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { buildServer, listen } from '../server/app.ts';
import { benchMatches, seedMatches } from '../server/seed/home.ts';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const CPU_THROTTLING = 4;
const MEASURE_MS = 6000;
const DEMO = { mobile: '9876543210', password: process.env.DEMO_PASSWORD || 'demo1234' };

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

/** Page-side: frame intervals for `ms`, scrolling the list during the first two thirds. Kept as
 * source text so that no build step can rewrite what runs in the page. */
const FRAME_PROBE = (ms: number) => `(async () => {
  const scroller = document.querySelector('.home__scroll');
  const frames = [];
  let last = performance.now();
  const end = last + ${ms};
  await new Promise((resolve) => {
    const step = (now) => {
      frames.push(now - last);
      last = now;
      if (scroller && now < end - ${ms} / 3) scroller.scrollTop += 40;
      if (now < end) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  return frames.slice(1);
})()`;

async function newPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({ content: WATCHER });
  const page = await context.newPage();
  page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
  return { context, page };
}

const top = (page: Page) => page.locator('.gr-page:not(.gr-page--hidden):not(.gr-page--leaving)').last();

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await top(page).getByLabel('Enter Mobile No').fill(DEMO.mobile);
  await top(page).getByLabel('Password', { exact: true }).fill(DEMO.password);
  await top(page).getByLabel('I Certify that I am above 18 Years').check();
  await top(page).getByRole('button', { name: 'SIGN IN' }).click();
}

async function signInToFirstCard(browser: Browser, url: string): Promise<number> {
  const { context, page } = await newPage(browser);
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
  const { context, page } = await newPage(browser);
  try {
    await signIn(page, url);
    await page.waitForFunction(() => document.querySelectorAll('.match-card').length > 0, null, {
      timeout: 30_000,
    });
    return (await page.evaluate(FRAME_PROBE(MEASURE_MS))) as number[];
  } finally {
    await context.close();
  }
}

function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

const line = (name: string, value: number, unit: string) =>
  process.stdout.write(`${name} ${value} ${unit}\n`);

async function main(): Promise<void> {
  const app = await buildServer({ dataDir: ':memory:', mode: 'test' });
  const url = await listen(app, { host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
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
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
