// Shared pieces of the browser benchmarks: a phone-sized page at 4x CPU throttling, the demo sign-in,
// a frame-interval probe and the figures' arithmetic.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer, listen } from '../server/app.ts';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { TOP_PAGE } from '../e2e/pages.ts';
import { clientDir } from './figures.ts';

export const CPU_THROTTLING = 4;

/** One event of a Chrome trace, as the benches read them. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; snapshot?: string };
}
export const DEMO = { mobile: '9876543210', password: process.env.DEMO_PASSWORD || 'demo1234' };

/**
 * A phone-sized page in a fresh context, throttled at once unless `throttled` is false (a bench that
 * sets its screen up unthrottled calls `throttle` once it is ready).
 */
export async function newPage(
  browser: Browser,
  initScript?: string,
  { throttled = true }: { throttled?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  if (initScript) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
  if (throttled) await throttle(page);
  return { context, page };
}

/** The page's CPU throttled from now on. */
export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
}

export const top = (page: Page) => page.locator(TOP_PAGE).last();

/**
 * Signs the demo user in as a phone does, by taps: a click would leave a mouse pointer over the
 * screen, which Chrome then hit-tests for hover after every scroll and every change beneath it.
 */
export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await top(page).getByRole('button', { name: 'Log In' }).tap();
  await top(page).getByLabel('Enter Mobile No').fill(DEMO.mobile);
  await top(page).getByLabel('Password', { exact: true }).fill(DEMO.password);
  await top(page).getByLabel('I Certify that I am above 18 Years').tap();
  await top(page).getByRole('button', { name: 'SIGN IN' }).tap();
}

/**
 * Page-side: frame intervals for `ms`; the element `scroller` rests for the first `restMs`, then
 * scrolls by 40 px a frame until a third of the time is left. Kept as source text so that no build
 * step can rewrite what runs in the page.
 */
export const FRAME_PROBE = (ms: number, scroller: string, restMs = 0) => `(async () => {
  const scroller = document.querySelector(${JSON.stringify(scroller)});
  const frames = [];
  const begin = performance.now();
  let last = begin;
  const end = begin + ${ms};
  await new Promise((resolve) => {
    const step = (now) => {
      frames.push(now - last);
      last = now;
      if (scroller && now > begin + ${restMs} && now < end - ${ms} / 3) scroller.scrollTop += 40;
      if (now < end) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  return frames.slice(1);
})()`;

export function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

export const tenth = (v: number) => Math.round(v * 10) / 10;

/** One figure: `name value unit`, and the target when there is one. */
export function line(name: string, value: number, unit: string, target?: string): void {
  process.stdout.write(`${name} ${value} ${unit}${target ? ` ${target}` : ''}\n`);
}

/**
 * A stand-in (test mode, in memory) serving the built client (BENCH_CLIENT_DIR, else dist/) and a
 * headless Chromium; closed after `run`.
 */
export async function withStandIn(
  run: (s: { app: FastifyInstance; url: string; browser: Browser }) => Promise<void>,
): Promise<void> {
  const app = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: clientDir() });
  const url = await listen(app, { host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    await run({ app, url, browser });
  } finally {
    await browser.close();
    await app.close();
  }
}
