// Home screen benchmarks at 4x CPU throttling against the stand-in serving the built client, each a
// median of BENCH_RUNS runs (default 7), every run in a fresh browser context:
// - home_signin_to_first_card_ms: from the press of SIGN IN to the first match card on screen;
// - home_list_frame_*: frame intervals while the match list holds 200 matches, 50 of them under the
//   hour (their countdowns change every second), and the list is scrolled from top to bottom;
// - home_countdown_tick_script_ms: script time of one second's countdown step with 50 counting
//   cards on screen (a page tall enough to show them all), timers' callbacks and the work they
//   queue, summed per second.
// The stand-in checks the password at a lighter cost than its own (see SIGN_IN_HASH_COST).
// Run by bench/run.ts after `npm run build`.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { buildServer, listen } from '../server/app.ts';
import { benchMatches, seedMatches } from '../server/seed/home.ts';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { clientDir, median, quantile, round1, RUNS, type Figure } from './figures.ts';

const CPU_THROTTLING = 4;
const TICK_SECONDS = 8;
const MEASURE_MS = 6000;
/**
 * The stand-in's password check at the cost this figure's target was set against (16 MiB, tens of
 * milliseconds). The stand-in's own cost (128 MiB, about half a second of server time) is a choice
 * of the server, not of the client, and would hide the client's share of the figure.
 */
const SIGN_IN_HASH_COST = { N: 2 ** 14, r: 8, p: 1 };
const DEMO = { mobile: '9876543210', password: process.env.DEMO_PASSWORD || 'demo1234' };

declare global {
  interface Window {
    __signInAt?: number;
    __firstCardAt?: number;
    __timerScript?: Record<number, number>;
  }
}

/** Page-side: the script time of every timer callback, and of the work it queued, per second. */
const TIMER_PROBE = `(() => {
  const perSecond = (window.__timerScript = {});
  const wrap = (fn) => function (...args) {
    const t0 = performance.now();
    try {
      return fn.apply(this, args);
    } finally {
      // After the microtasks the callback queued (redraws, signal effects).
      queueMicrotask(() => {
        const s = Math.floor(t0 / 1000);
        perSecond[s] = (perSecond[s] || 0) + performance.now() - t0;
      });
    }
  };
  for (const name of ['setTimeout', 'setInterval']) {
    const original = window[name];
    window[name] = function (fn, ms, ...rest) {
      return original.call(this, typeof fn === 'function' ? wrap(fn) : fn, ms, ...rest);
    };
  }
})();`;

/** The watcher's console message: waiting for it evaluates nothing in the page while it loads. */
const FIRST_CARD_SIGNAL = '__bench_first_card';

/** Page-side: note the press of SIGN IN and the first frame that shows a match card. */
const WATCHER = `(() => {
  addEventListener('click', (e) => {
    const b = e.target instanceof Element ? e.target.closest('button') : null;
    if (b && b.textContent && b.textContent.trim() === 'SIGN IN') window.__signInAt = performance.now();
  }, true);
  const check = () => {
    const card = document.querySelector('.match-card');
    if (card && card.getBoundingClientRect().height > 0) {
      window.__firstCardAt = performance.now();
      console.debug('${FIRST_CARD_SIGNAL}');
      return;
    }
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

async function newPage(
  browser: Browser,
  height = 844,
  probeTimers = false,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({ content: WATCHER });
  if (probeTimers) await context.addInitScript({ content: TIMER_PROBE });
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
    const signal = page.waitForEvent('console', {
      predicate: (m) => m.text() === FIRST_CARD_SIGNAL,
      timeout: 30_000,
    });
    await signIn(page, url);
    await signal;
    return await page.evaluate(() => window.__firstCardAt! - window.__signInAt!);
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

/** Script time of the countdowns' step, per second, with every one of `soon` counting cards drawn. */
async function tickScript(browser: Browser, url: string, soon: number): Promise<number> {
  // Tall enough for every counting card (about 200 px each) to be on screen at once.
  const { context, page } = await newPage(browser, 200 * soon + 800, true);
  try {
    await signIn(page, url);
    await page.waitForFunction((n) => document.querySelectorAll('.match-card').length >= n, soon, {
      timeout: 30_000,
    });
    await page.waitForTimeout(1500); // first drawing, marquee starts
    const from = await page.evaluate(() => Math.floor(performance.now() / 1000) + 1);
    await page.waitForTimeout((TICK_SECONDS + 1) * 1000);
    const perSecond = await page.evaluate(() => window.__timerScript ?? {});
    const seconds = Array.from({ length: TICK_SECONDS }, (_, i) => perSecond[from + i] ?? 0);
    return median(seconds);
  } finally {
    await context.close();
  }
}

export async function homeFigures(): Promise<Figure[]> {
  const app = await buildServer({
    dataDir: ':memory:',
    mode: 'test',
    clientDir: clientDir(),
    security: { hashCost: SIGN_IN_HASH_COST },
  });
  const url = await listen(app, { host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    const figures: Figure[] = [];
    app.homeSeed.matches = seedMatches(Date.now());
    await signInToFirstCard(browser, url); // warm-up, not counted
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await signInToFirstCard(browser, url));
    figures.push({
      name: 'home_signin_to_first_card_ms',
      value: Math.round(median(runs)),
      unit: 'ms',
      atMost: 1200,
    });

    const p50: number[] = [];
    const p95: number[] = [];
    const max: number[] = [];
    const long: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.homeSeed.matches = benchMatches(Date.now(), 200, 50);
      const frames = await listFrames(browser, url);
      p50.push(quantile(frames, 0.5));
      p95.push(quantile(frames, 0.95));
      max.push(Math.max(...frames));
      long.push(frames.filter((f) => f > 50).length);
    }
    figures.push(
      { name: 'home_list_frame_p50_ms', value: round1(median(p50)), unit: 'ms' },
      { name: 'home_list_frame_p95_ms', value: round1(median(p95)), unit: 'ms', atMost: 20 },
      { name: 'home_list_frame_max_ms', value: round1(median(max)), unit: 'ms', atMost: 50 },
      { name: 'home_list_long_frames', value: median(long), unit: 'count', atMost: 0 },
    );

    const ticks: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      app.homeSeed.matches = benchMatches(Date.now(), 200, 50);
      ticks.push(await tickScript(browser, url, 50));
    }
    figures.push({ name: 'home_countdown_tick_script_ms', value: round1(median(ticks)), unit: 'ms' });
    return figures;
  } finally {
    await browser.close();
    await app.close();
  }
}
