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
//   the pages arrive and while the list scrolls through all rows (reported);
// - leaderboard_floor_frame_work_max_ms, leaderboard_floor_frame_work_p95_ms: the same scroll-through
//   on the static floor page, measured in the same run (reported): every row the app drew, as plain
//   HTML in the app's own style sheets, with no script, in a list of the same size and place. What
//   the browser alone spends on scrolling such a list; the paging phase has no floor.
// Output: one `name value unit target` line per figure. Run after `npm run build`.
import type { Browser, Page } from '@playwright/test';
import { frameWork } from './frameWork.ts';
import { styleSheetsOf } from './homeFling.ts';
import { line, newPage, quantile, signIn, tenth, top, withStandIn, type TraceEvent } from './kit.ts';

const LIST = '.cl-board__list';
const ENTRIES = 10_000;
/** Scroll per frame while running through the rows (about 16 rows). */
const STEP_PX = 1000;
/** Marks the page puts in the trace where each phase of the drive begins, and where it ends. */
const PAGING = 'cl-bench-paging';
const SCROLLING = 'cl-bench-scrolling';
const DONE = 'cl-bench-done';

/**
 * Page-side: scrolls the list to its end until the last entry is drawn (unless `paging` is off, as on
 * the floor page, which holds every row), then from top to bottom.
 */
const DRIVE = (entries: number, step: number, paging = true) => `(async () => {
  const list = document.querySelector(${JSON.stringify(LIST)});
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const lastShown = () => list.textContent.includes('Khan' + ${entries});
  performance.mark('${PAGING}');
  for (let i = 0; i < 5000 && ${paging} && !lastShown(); i++) {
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
  // The list fills its rows in an animation frame callback of its own, after this one's.
  await frame();
  return lastShown();
})()`;

/** Where the page's mark `name` stands on the trace's clock. */
function markAt(events: TraceEvent[], name: string): number {
  const mark = events.find((e) => e.name === name);
  if (!mark) throw new Error(`no mark ${name} in the trace`);
  return mark.ts;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink.user_timing',
];

/**
 * The static floor page: every row the app drew (collected from its list while it is scrolled
 * through, unthrottled and untraced), in the board it drew them in, the app's own style sheets, and a
 * box of the same size and place on the screen. No script.
 */
async function floorPageOf(page: Page, entries: number): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  try {
    // No named functions inside: the page runs this source as it is, without the helpers that the
    // bench's own compiler would add for them.
    const got = await page.evaluate(
      async ({ selector, entries }) => {
        const list = document.querySelector<HTMLElement>(selector)!;
        const rowsBox = list.firstElementChild as HTMLElement;
        const rows = new Map<string, string>();
        list.scrollTop = 0;
        for (let guard = 0; guard < 100_000; guard++) {
          await new Promise((r) => requestAnimationFrame(r));
          for (const el of rowsBox.querySelectorAll<HTMLElement>(':scope > .cl-row:not(.cl-row--more)'))
            if (!rows.has(el.style.transform)) rows.set(el.style.transform, el.outerHTML);
          if (rows.size >= entries || list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
          list.scrollTop += 600;
        }
        list.scrollTop = 0;
        const board = list.closest<HTMLElement>('.cl-board')!;
        const shell = board.cloneNode(true) as HTMLElement;
        const box = shell.querySelector<HTMLElement>('.cl-board__rows')!;
        box.replaceChildren();
        const r = board.getBoundingClientRect();
        return {
          rows: [...rows.values()],
          board: shell.outerHTML,
          rect: { left: r.left, top: r.top, width: r.width, height: r.height },
          background: getComputedStyle(document.body).backgroundColor,
        };
      },
      { selector: LIST, entries },
    );
    if (got.rows.length < entries)
      throw new Error(`the floor page needs ${entries} rows, the list showed ${got.rows.length}`);
    // While the list moves the app draws no new pictures, only the stand-in avatar; so does the
    // floor page's scroll-through (a picture the app had drawn at rest is left out).
    const pictures = / *<img loading="lazy"[^>]*>/g;
    const drawn = got.rows.reduce((n, r) => n + (r.match(pictures)?.length ?? 0), 0);
    process.stderr.write(
      `contest leaderboard bench: floor page of ${got.rows.length} rows (${drawn} pictures left out)\n`,
    );
    got.rows = got.rows.map((r) => r.replace(pictures, ''));
    const { left, top, width, height } = got.rect;
    // The board keeps its own margins; the frame around it stands where the app's board stood.
    const board = got.board.replace(
      /(<div[^>]*class="cl-board__rows"[^>]*>)<\/div>/,
      (_m, open: string) => `${open}${got.rows.join('')}</div>`,
    );
    return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<style>${await styleSheetsOf(page)}</style>
<style>html, body { margin: 0; height: 100%; overflow: hidden; font-family: Poppins, sans-serif; background: ${got.background}; }
.floor-frame { position: fixed; left: ${left}px; top: ${top}px; width: ${width}px; height: ${height}px; }
.floor-frame > .cl-board { margin: 0; height: 100%; }</style></head>
<body><div class="floor-frame">${board}</div></body></html>`;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.detach();
  }
}

/** Traces `drive` in `page`; the work of each frame between the page's marks `from` and `to`. */
async function tracedWork(
  browser: Browser,
  page: Page,
  drive: string,
  phases: [string, string][],
): Promise<{ ok: boolean; work: number[][] }> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const ok = (await page.evaluate(drive)) as boolean;
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const ev = trace.traceEvents;
  return { ok, work: phases.map(([from, to]) => frameWork(ev, markAt(ev, from), markAt(ev, to))) };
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
    const began = Date.now();
    const run = await tracedWork(browser, page, DRIVE(ENTRIES, STEP_PX), [
      [PAGING, SCROLLING],
      [SCROLLING, DONE],
    ]);
    process.stderr.write(`contest leaderboard bench: driven in ${Date.now() - began} ms\n`);
    if (!run.ok) process.stderr.write('contest leaderboard bench: the last entry was never drawn\n');
    const pages = app.rest.bodiesOf('leaderboard').length;
    if (pages < 100) process.stderr.write(`contest leaderboard bench: only ${pages} pages asked\n`);
    const [paging, scrolling] = run.work as [number[], number[]];
    const work = [...paging, ...scrolling];
    line('leaderboard_frame_work_max_ms', tenth(Math.max(...work)), 'ms', '<=50');
    line('leaderboard_frame_work_p95_ms', tenth(quantile(work, 0.95)), 'ms', '<16');
    line('leaderboard_paging_frame_work_max_ms', tenth(Math.max(...paging)), 'ms', '-');
    line('leaderboard_scroll_frame_work_max_ms', tenth(Math.max(...scrolling)), 'ms', '-');

    // The floor: the same rows, the same scroll-through, a page without script.
    const floorHtml = await floorPageOf(page, ENTRIES);
    const floorUrl = new URL('__bench/floor/contest-leaderboard', url).href;
    const floor = await newPage(browser);
    try {
      await floor.page.route(floorUrl, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: floorHtml }),
      );
      await floor.page.goto(floorUrl);
      await floor.page.evaluate(() => document.fonts.ready.then(() => undefined));
      await floor.page.waitForTimeout(500);
      const [floorWork] = (
        await tracedWork(browser, floor.page, DRIVE(ENTRIES, STEP_PX, false), [[SCROLLING, DONE]])
      ).work as [number[]];
      line('leaderboard_floor_frame_work_max_ms', tenth(Math.max(...floorWork)), 'ms', '-');
      line('leaderboard_floor_frame_work_p95_ms', tenth(quantile(floorWork, 0.95)), 'ms', '-');
    } finally {
      await floor.context.close();
    }
  } finally {
    await context.close();
  }
});
