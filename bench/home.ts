// Home screen benchmarks at 4x CPU throttling against the stand-in serving the built client, each a
// median of BENCH_RUNS runs (default 7), every run in a fresh browser context. The user signs in by
// taps, as on a phone: no mouse pointer is left over the list to be hit-tested after each scroll.
// - home_signin_to_first_card_ms: from the tap on SIGN IN to the first match card on screen;
// - home_list_frame_*: frame intervals while the match list holds 200 matches, 50 of them under the
//   hour (their countdowns change every second), and the list is scrolled from top to bottom;
// - home_list_fling_*: touch flings through the same list: the share of shown frames with an
//   undrawn stretch of the list, the longest spell of frames more than half empty, the longest
//   main-thread task;
// - home_card_appear_ms: main-thread time for a card to appear, over jumps far down the list that
//   bring new cards on screen, per card on screen after the jump (and the same on the floor page);
// - home_countdown_tick_script_ms: script time of one second's countdown step with 50 counting
//   cards on screen (a page tall enough to show them all), timers' callbacks and the work they
//   queue, summed per second.
// The list's frame and fling figures are measured in the same run on the static floor page, the
// same 200 cards as the app drew them in plain HTML and CSS without script, and each is judged
// against its floor: a machine that is slow or busy is so for both.
// The stand-in checks the password at a lighter cost than its own (see SIGN_IN_HASH_COST).
// Run by bench/run.ts after `npm run build`.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { buildServer, listen } from '../server/app.ts';
import { featurePlugins } from '../server/plugins.ts';
import { benchMatches, seedMatches } from '../server/seed/home.ts';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { TOP_PAGE } from '../e2e/pages.ts';
import { clientDir, median, quantile, round1, round2, RUNS, type Figure } from './figures.ts';
import { busyMs, mainThreadTasks } from './frameWork.ts';
import { floorPageOf, flings, markTime, traced, traceMark } from './homeFling.ts';

const CPU_THROTTLING = 4;
const TICK_SECONDS = 8;
const MEASURE_MS = 6000;
const LIST_ROWS = 200;
const FLINGS = 10;
/** Jumps down the list for the card figure, and how long each is watched (ms). */
const JUMPS = 6;
const JUMP_WATCH_MS = 700;
/**
 * A dark ground behind the list, and the list's content ending at its last card's gap: a fling that
 * reaches the end of the list would otherwise show the content's bottom padding over the ground in
 * every frame it rests there, as if it were an undrawn stretch.
 */
const FLING_GROUND =
  '.home__page { background: #1b1b1b !important; } .home__content { padding-bottom: 0 !important; }';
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

/** Page-side: note the tap on SIGN IN and the first frame that shows a match card. */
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
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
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
  return { context, page, cdp };
}

const top = (page: Page) => page.locator(TOP_PAGE).last();

/** Signs in by taps: a phone has no pointer that stays over the list once the finger lifts. */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await top(page).getByRole('button', { name: 'Log In' }).tap();
  await top(page).getByLabel('Enter Mobile No').fill(DEMO.mobile);
  await top(page).getByLabel('Password', { exact: true }).fill(DEMO.password);
  const certify = top(page).getByLabel('I Certify that I am above 18 Years');
  await certify.tap();
  if (!(await certify.isChecked())) throw new Error('the tap did not tick the age box');
  await top(page).getByRole('button', { name: 'SIGN IN' }).tap();
}

/** Signed in, with the match list's first card on screen. */
async function atList(page: Page, url: string): Promise<void> {
  await signIn(page, url);
  await page.waitForFunction(() => document.querySelectorAll('.match-card').length > 0, null, {
    timeout: 30_000,
  });
}

/** Gives the list time to settle after its first screen: cards it makes ahead, pictures, fonts. */
async function settleList(page: Page): Promise<void> {
  await page
    .waitForFunction(
      (n) => document.querySelectorAll('.home__list .match-card-wrap').length >= n,
      LIST_ROWS,
      {
        timeout: 15_000,
      },
    )
    .catch(() => undefined); // a list that makes cards only as they are shown never holds them all
  await page.waitForTimeout(1000);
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

/** Frame intervals while the list (of the app, or the floor page's) scrolls through all rows, then rests. */
async function listFrames(browser: Browser, url: string, floor: boolean): Promise<number[]> {
  const { context, page } = await newPage(browser);
  try {
    if (floor) await page.goto(url);
    else {
      await atList(page, url);
      await settleList(page);
    }
    return (await page.evaluate(FRAME_PROBE(MEASURE_MS))) as number[];
  } finally {
    await context.close();
  }
}

/** The flings' figures on the app's list, or on the floor page. */
async function listFlings(browser: Browser, url: string, floor: boolean) {
  const { context, page, cdp } = await newPage(browser);
  try {
    if (floor) await page.goto(url);
    else await atList(page, url);
    // The list's first card at the top of its scroller, as a user who has scrolled to the list.
    await page.evaluate(() => {
      const scroller = document.querySelector<HTMLElement>('.home__scroll')!;
      const first = document.querySelector<HTMLElement>('.home__list .match-card-wrap')!;
      scroller.scrollTop += first.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    });
    if (!floor) await settleList(page);
    else await page.waitForTimeout(1000);
    // A dark ground behind the list, on both pages: an undrawn stretch then tells from a card in the
    // frames (the app's own ground is nearly as light as a card).
    await page.addStyleTag({ content: FLING_GROUND });
    return await flings(page, cdp, '.home__scroll', FLINGS);
  } finally {
    await context.close();
  }
}

/**
 * Main-thread time for a card to appear: jumps far down the list, each watched for a while; the
 * main thread's busy time in that while, less its busy time in as long a while without a jump,
 * per card on screen after the jump.
 */
async function cardAppear(browser: Browser, url: string, floor: boolean): Promise<number> {
  const { context, page, cdp } = await newPage(browser);
  try {
    if (floor) {
      await page.goto(url);
      await page.waitForTimeout(1000);
    } else {
      await atList(page, url);
      await settleList(page);
    }
    const perCard: number[] = [];
    const shown: number[] = [];
    const events = await traced(cdp, async () => {
      await traceMark(page, cdp, 'rest-start');
      await page.waitForTimeout(JUMP_WATCH_MS);
      await traceMark(page, cdp, 'rest-end');
      for (let i = 0; i < JUMPS; i++) {
        await traceMark(page, cdp, `jump-${i}`);
        await page.evaluate((i) => {
          const scroller = document.querySelector<HTMLElement>('.home__scroll')!;
          scroller.scrollTop = 3000 + i * 3500;
        }, i);
        await page.waitForTimeout(JUMP_WATCH_MS);
        await traceMark(page, cdp, `jump-${i}-end`);
        shown.push(
          await page.evaluate(() => {
            const s = document.querySelector('.home__scroll')!.getBoundingClientRect();
            return [...document.querySelectorAll('.home__list .match-card-wrap')].filter((e) => {
              const r = e.getBoundingClientRect();
              return r.bottom > s.top && r.top < s.bottom;
            }).length;
          }),
        );
      }
    });
    const tasks = mainThreadTasks(events);
    const at = (label: string) => markTime(events, label) ?? 0;
    const rest = busyMs(tasks, at('rest-start'), at('rest-end'));
    for (let i = 0; i < JUMPS; i++) {
      const busy = busyMs(tasks, at(`jump-${i}`), at(`jump-${i}-end`)) - rest;
      if (shown[i]! > 0) perCard.push(Math.max(0, busy) / shown[i]!);
    }
    return median(perCard);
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
  let floorHtml = '';
  const app = await buildServer({
    dataDir: ':memory:',
    mode: 'test',
    clientDir: clientDir(),
    security: { hashCost: SIGN_IN_HASH_COST },
    plugins: [
      ...featurePlugins,
      async (scope) => {
        scope.get('/__bench/floor/home-list', async (_req, reply) =>
          reply.type('text/html; charset=utf-8').send(floorHtml),
        );
      },
    ],
  });
  const url = await listen(app, { host: '127.0.0.1', port: 0 });
  const floorUrl = new URL('__bench/floor/home-list', url).href;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  const listRows = () => (app.homeSeed.matches = benchMatches(Date.now(), LIST_ROWS, 50));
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

    // The floor page: the same rows as the app draws them, collected from its own list.
    listRows();
    {
      const { context, page } = await newPage(browser);
      try {
        await cdpOff(context, page);
        await atList(page, url);
        floorHtml = await floorPageOf(page, LIST_ROWS);
      } finally {
        await context.close();
      }
    }

    const frames = { app: [] as number[][], floor: [] as number[][] };
    for (let i = 0; i < RUNS; i++) {
      listRows();
      frames.app.push(await listFrames(browser, url, false));
      frames.floor.push(await listFrames(browser, floorUrl, true));
    }
    const fig = (of: number[][], f: (frames: number[]) => number) => median(of.map(f));
    const p95 = (fr: number[]) => quantile(fr, 0.95);
    const longFrames = (fr: number[]) => fr.filter((f) => f > 50).length;
    const appP95 = round1(fig(frames.app, p95));
    const floorP95 = round1(fig(frames.floor, p95));
    const appLong = fig(frames.app, longFrames);
    const floorLong = fig(frames.floor, longFrames);
    figures.push(
      {
        name: 'home_list_frame_p50_ms',
        value: round1(fig(frames.app, (fr) => quantile(fr, 0.5))),
        unit: 'ms',
      },
      { name: 'home_list_frame_max_ms', value: round1(fig(frames.app, (fr) => Math.max(...fr))), unit: 'ms' },
      { name: 'home_list_frame_p95_ms', value: appP95, unit: 'ms' },
      { name: 'home_list_floor_frame_p95_ms', value: floorP95, unit: 'ms' },
      { name: 'home_list_frame_p95_ratio', value: round2(appP95 / floorP95), unit: 'x', atMost: 1.25 },
      { name: 'home_list_floor_long_frames', value: floorLong, unit: 'count' },
      { name: 'home_list_long_frames', value: appLong, unit: 'count', atMost: floorLong + 1 },
    );

    const fl = {
      app: [] as Awaited<ReturnType<typeof listFlings>>[],
      floor: [] as Awaited<ReturnType<typeof listFlings>>[],
    };
    for (let i = 0; i < RUNS; i++) {
      listRows();
      fl.app.push(await listFlings(browser, url, false));
      fl.floor.push(await listFlings(browser, floorUrl, true));
    }
    const flm = (of: typeof fl.app, f: (r: (typeof fl.app)[number]) => number) => median(of.map(f));
    const floorBlank = round1(flm(fl.floor, (r) => r.blankShare));
    const floorTask = round1(flm(fl.floor, (r) => r.longestTaskMs));
    const appTask = round1(flm(fl.app, (r) => r.longestTaskMs));
    figures.push(
      { name: 'home_list_fling_frames', value: flm(fl.app, (r) => r.frames), unit: 'count' },
      { name: 'home_list_floor_fling_blank_frames', value: floorBlank, unit: '%' },
      {
        name: 'home_list_fling_blank_frames',
        value: round1(flm(fl.app, (r) => r.blankShare)),
        unit: '%',
        atMost: round1(floorBlank + 2),
      },
      {
        name: 'home_list_fling_half_empty_ms',
        value: Math.round(flm(fl.app, (r) => r.halfEmptyMs)),
        unit: 'ms',
        atMost: 100,
      },
      { name: 'home_list_floor_fling_longest_task_ms', value: floorTask, unit: 'ms' },
      { name: 'home_list_fling_longest_task_ms', value: appTask, unit: 'ms' },
      {
        name: 'home_list_fling_longest_task_ratio',
        value: round2(appTask / floorTask),
        unit: 'x',
        atMost: 1.1,
      },
    );

    const appear = { app: [] as number[], floor: [] as number[] };
    for (let i = 0; i < RUNS; i++) {
      listRows();
      appear.app.push(await cardAppear(browser, url, false));
      appear.floor.push(await cardAppear(browser, floorUrl, true));
    }
    figures.push(
      { name: 'home_floor_card_appear_ms', value: round1(median(appear.floor)), unit: 'ms' },
      { name: 'home_card_appear_ms', value: round1(median(appear.app)), unit: 'ms', atMost: 16 },
    );

    const ticks: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      listRows();
      ticks.push(await tickScript(browser, url, 50));
    }
    figures.push({ name: 'home_countdown_tick_script_ms', value: round1(median(ticks)), unit: 'ms' });
    return figures;
  } finally {
    await browser.close();
    await app.close();
  }
}

/** The floor page is collected at full speed: its cards are the same at any speed. */
async function cdpOff(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}
