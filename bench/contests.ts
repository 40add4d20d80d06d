// Contest hub benchmark at 4x CPU throttling against the stand-in serving the built client:
// - contests_card_tap_to_first_contest_ms: from the tap on a home match card to the first frame
//   that shows a contest card (median of BENCH_RUNS, default 5; target under 1000 ms);
// - contests_chunk_gzip_kb: the gzip size of the contests chunk in dist/assets.
// Output: one `name value unit target` line per figure. Run after `npm run build`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer, listen, REPO_ROOT } from '../server/app.ts';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const CPU_THROTTLING = 4;
const DEMO = { mobile: '9876543210', password: process.env.DEMO_PASSWORD || 'demo1234' };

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

const top = (page: Page) => page.locator('.gr-page:not(.gr-page--hidden):not(.gr-page--leaving)').last();

async function tapToFirstContest(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({ content: WATCHER });
  const page = await context.newPage();
  try {
    await page.goto(url);
    await top(page).getByRole('button', { name: 'Log In' }).click();
    await top(page).getByLabel('Enter Mobile No').fill(DEMO.mobile);
    await top(page).getByLabel('Password', { exact: true }).fill(DEMO.password);
    await top(page).getByLabel('I Certify that I am above 18 Years').check();
    await top(page).getByRole('button', { name: 'SIGN IN' }).click();
    const card = top(page).locator('.match-card:not([aria-disabled="true"])').first();
    await card.waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    await card.click();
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

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? 0;
const line = (name: string, value: number, unit: string, target: string) =>
  process.stdout.write(`${name} ${Math.round(value * 10) / 10} ${unit} ${target}\n`);

async function main(): Promise<void> {
  const app = await buildServer({ dataDir: ':memory:', mode: 'test' });
  const url = await listen(app, { host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    await tapToFirstContest(browser, url); // warm-up, not counted
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await tapToFirstContest(browser, url));
    line('contests_card_tap_to_first_contest_ms', median(runs), 'ms', '<1000');
    line('contests_chunk_gzip_kb', chunkGzipKb(), 'kB', 'report');
  } finally {
    await browser.close();
    await app.close();
  }
}

await main();
