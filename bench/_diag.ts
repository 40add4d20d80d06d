/*
 * Signs in to the app on an emulated phone at 4x CPU throttling, with 200 matches seeded, and
 * prints how long the first card and the full list take to appear. It then traces a jump and four
 * touch scrolls through that list, and prints the five longest main-thread tasks with the time
 * spent inside each by event name.
 */
import { chromium } from '@playwright/test';
import { buildServer, listen } from '../server/app.ts';
import { benchMatches } from '../server/seed/home.ts';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { traced } from './homeFling.ts';
const app = await buildServer({ dataDir: ':memory:', mode: 'test', clientDir: process.env.BENCH_CLIENT_DIR, security: { hashCost: { N: 2 ** 14, r: 8, p: 1 } } });
const url = await listen(app, { host: '127.0.0.1', port: 0 });
// Seeded before the page loads, since the later wait for 200 cards can only end if the list holds
// that many.
app.homeSeed.matches = benchMatches(Date.now(), 200, 50);
const b = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
const p = await ctx.newPage();
const cdp = await ctx.newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await p.goto(url);
const top = () => p.locator('.gr-page:not(.gr-page--hidden):not(.gr-page--leaving)').last();
await top().getByRole('button', { name: 'Log In' }).tap();
await top().getByLabel('Enter Mobile No').fill('9876543210');
await top().getByLabel('Password', { exact: true }).fill('demo1234');
await top().getByLabel('I Certify that I am above 18 Years').tap();
/**
 * Taken in Node before the tap, so both times include the tap itself and the sign-in request.
 */
const t0 = Date.now();
await top().getByRole('button', { name: 'SIGN IN' }).tap();
await p.waitForSelector('.home__list .match-card');
console.log('first card after', Date.now() - t0);
await p.waitForFunction(() => document.querySelectorAll('.match-card-wrap').length >= 200, null, { timeout: 60000 }); console.log('all built after', Date.now() - t0); await p.waitForTimeout(1500);
console.log('cards', await p.evaluate(() => document.querySelectorAll('.match-card-wrap').length));
const events = await traced(cdp, async () => {
  await p.evaluate(() => { const s = document.querySelector<HTMLElement>('.home__scroll')!; s.scrollTop = 600; });
  for (let i = 0; i < 4; i++) {
    // A negative distance scrolls down the list; the pause after it keeps the coasting that
    // follows inside the trace.
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 700, yDistance: -400, speed: 3000, gestureSourceType: 'touch', preventFling: false });
    await p.waitForTimeout(900);
  }
});
/**
 * Thread ids are paired with process ids because a trace spans several processes.
 */
const mains = new Set(events.filter((e: any) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e: any) => `${e.pid}:${e.tid}`));
const main = events.filter((e: any) => mains.has(`${e.pid}:${e.tid}`) && e.ph === 'X');
const tasks = main.filter((e: any) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask').sort((a: any, b: any) => b.dur - a.dur).slice(0, 5);
for (const t of tasks) {
  const inner = main.filter((e: any) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur! && e !== t);
  const by: Record<string, number> = {};
  // Durations are microseconds, summed here as milliseconds. Nested events count in full under
  // each name: a 10 ms call inside a 12 ms dispatch adds 22, so the sums can exceed the task.
  for (const e of inner) by[e.name] = (by[e.name] ?? 0) + (e.dur ?? 0) / 1000;
  console.log('task', (t.dur! / 1000).toFixed(1), Object.entries(by).sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k}:${v.toFixed(1)}`).join(' '));
  const fc = inner.filter((e: any) => e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'EventDispatch' ).slice(0, 4).map((e: any) => JSON.stringify(e.args?.data ?? {}).slice(0, 150));
  console.log('   ', fc.join('\n    '));
}
await b.close(); await app.close();
