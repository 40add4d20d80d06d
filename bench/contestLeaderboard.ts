// Contest leaderboard benchmark at 4x CPU throttling against the stand-in serving the built client:
// the Grand League's list pages to its 10,000th entry (the list held at its end, so that every page
// is asked for and arrives while it is shown) and then scrolls through all of its rows while
// Chromium records a trace. Each frame's main-thread work (script, style, layout, paint: the tasks
// run on the renderer's main thread between two frame starts) is summed from the trace; the
// rAF interval cannot show it, as it sits at 16.7 ms whatever the work. Only frames that start
// while the page drives the list count (marks in the trace), not the trace's own start.
// - leaderboard_frame_work_max_ms: the largest over the whole drive, target at most 50 ms;
// - leaderboard_frame_work_p95_ms: its 95th percentile, target under 16 ms;
// - leaderboard_paging_frame_work_max_ms, leaderboard_scroll_frame_work_max_ms: the largest while
//   the pages arrive and while the list scrolls through all rows (reported).
// Output: one `name value unit target` line per figure. Run after `npm run build`.
import type { Page } from '@playwright/test';
import { frameWork } from './frameWork.ts';
import { line, newPage, quantile, signIn, tenth, top, withStandIn, type TraceEvent } from './kit.ts';

const LIST = '.cl-board__list';
const ENTRIES = 10_000;
/** Scroll per frame while running through the rows (about 16 rows). */
const STEP_PX = 1000;
/** Marks the page puts in the trace where each phase of the drive begins, and where it ends. */
const PAGING = 'cl-bench-paging';
const SCROLLING = 'cl-bench-scrolling';
const DONE = 'cl-bench-done';

/** Page-side: scrolls the list to its end until the last entry is drawn, then from top to bottom. */
const DRIVE = (entries: number, step: number) => `(async () => {
  const list = document.querySelector(${JSON.stringify(LIST)});
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const lastShown = () => list.textContent.includes('Khan' + ${entries});
  performance.mark('${PAGING}');
  for (let i = 0; i < 5000 && !lastShown(); i++) {
    list.scrollTop = list.scrollHeight;
    await frame();
  }
  list.scrollTop = 0;
  await frame();
  performance.mark('${SCROLLING}');
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += ${step};
    await frame();
  }
  performance.mark('${DONE}');
  return lastShown();
})()`;

/** Where the page's mark `name` stands on the trace's clock. */
function markAt(events: TraceEvent[], name: string): number {
  const mark = events.find((e) => e.name === name);
  if (!mark) throw new Error(`no mark ${name} in the trace`);
  return mark.ts;
}

async function openGrandLeague(page: Page, matchkey: string): Promise<void> {
  await top(page).locator(`.match-card-wrap[data-matchkey="${matchkey}"] .match-card`).tap();
  await top(page).getByRole('article', { name: 'Grand League' }).locator('.contest-card__prize').tap();
  await top(page).getByRole('tab', { name: 'Leaderboard' }).tap();
  await top(page).locator('.cl-row').first().waitFor({ timeout: 60_000 });
}

await withStandIn(async ({ app, url, browser }) => {
  const now = Date.now();
  const match = app.homeSeed.matches.find(
    (m) =>
      m.sport_key === 'CRICKET' && m.startMs > now + 3_600_000 && Number(m.row.battingfantasy ?? 0) === 0,
  );
  if (!match) throw new Error('no open cricket match');
  const { context, page } = await newPage(browser);
  try {
    await signIn(page, url);
    await page.waitForSelector('.match-card', { timeout: 30_000 });
    await openGrandLeague(page, match.matchkey);
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'toplevel',
        'blink.user_timing',
      ],
    });
    const began = Date.now();
    const reachedEnd = (await page.evaluate(DRIVE(ENTRIES, STEP_PX))) as boolean;
    process.stderr.write(`contest leaderboard bench: driven in ${Date.now() - began} ms\n`);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    if (!reachedEnd) process.stderr.write('contest leaderboard bench: the last entry was never drawn\n');
    const pages = app.rest.bodiesOf('leaderboard').length;
    if (pages < 100) process.stderr.write(`contest leaderboard bench: only ${pages} pages asked\n`);
    const ev = trace.traceEvents;
    const paging = frameWork(ev, markAt(ev, PAGING), markAt(ev, SCROLLING));
    const scrolling = frameWork(ev, markAt(ev, SCROLLING), markAt(ev, DONE));
    const work = [...paging, ...scrolling];
    line('leaderboard_frame_work_max_ms', tenth(Math.max(...work)), 'ms', '<=50');
    line('leaderboard_frame_work_p95_ms', tenth(quantile(work, 0.95)), 'ms', '<16');
    line('leaderboard_paging_frame_work_max_ms', tenth(Math.max(...paging)), 'ms', '-');
    line('leaderboard_scroll_frame_work_max_ms', tenth(Math.max(...scrolling)), 'ms', '-');
  } finally {
    await context.close();
  }
});
