// The home list under a finger, for bench/home.ts: touch flings made through the browser's own
// gesture input, the frames the compositor showed during them (screenshots in a Chrome trace), and
// the main thread's tasks over the same time. Also the static floor page: the same cards as the app
// drew them, as plain HTML and CSS without any script.
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { mainThreadTasks } from './frameWork.ts';
import type { TraceEvent } from './kit.ts';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.screenshot',
  '__metadata',
];

/** Records a Chrome trace around `run` (by default with the compositor's screenshots); returns its events. */
export async function traced(
  cdp: CDPSession,
  run: () => Promise<void>,
  categories: string[] = CATEGORIES,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (d: { value: object[] }) => events.push(...(d.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categories, recordMode: 'recordContinuously' },
    transferMode: 'ReportEvents',
  });
  try {
    await run();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
  }
  return events;
}

/** The trace's clock now, as a mark the page writes into it. */
export async function traceMark(page: Page, cdp: CDPSession, label: string): Promise<void> {
  await page.evaluate((l) => console.timeStamp(l), label);
  void cdp;
}

export function markTime(events: TraceEvent[], label: string): number | undefined {
  const e = events.find(
    (ev) => ev.name === 'TimeStamp' && (ev.args as { data?: { message?: string } })?.data?.message === label,
  );
  return e?.ts;
}

export interface FlingResult {
  /** Share of shown frames (in %) with an undrawn stretch of the list taller than a card's gap. */
  blankShare: number;
  /** The longest run of frames more than half empty, in ms. */
  halfEmptyMs: number;
  /** The longest main-thread task during the flings, in ms. */
  longestTaskMs: number;
  frames: number;
}

const STROKE_MOVES = 5;
const STROKE_STEP_PX = 120;
const STROKE_GAP_MS = 150;

/** A stretch of the list taller than this with no card drawn in it is an undrawn area (CSS px). */
const BLANK_RUN_PX = 30;

/**
 * Flings the list in `scrollerSelector` upward with `count` touch strokes, as a finger does: a short
 * fast stroke, the fling after it left to the browser, the next stroke soon after.
 */
export async function flings(
  page: Page,
  cdp: CDPSession,
  scrollerSelector: string,
  count: number,
): Promise<FlingResult> {
  const box = await page.locator(scrollerSelector).boundingBox();
  if (!box) throw new Error(`no ${scrollerSelector} to fling`);
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height * 0.85);
  let start = 0;
  let end = 0;
  const events = await traced(cdp, async () => {
    await traceMark(page, cdp, 'fling-start');
    // Strokes of a finger in quick succession: each moves the list 600 px in 40 ms and lets go,
    // the browser's fling carrying it on until the next stroke lands.
    for (let i = 0; i < count; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let m = 1; m <= STROKE_MOVES; m++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y - m * STROKE_STEP_PX }],
        });
        await page.waitForTimeout(8);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(STROKE_GAP_MS);
    }
    await page.waitForTimeout(1000);
    await traceMark(page, cdp, 'fling-end');
  });
  start = markTime(events, 'fling-start') ?? 0;
  end = markTime(events, 'fling-end') ?? Number.POSITIVE_INFINITY;
  const tasks = mainThreadTasks(events).filter(([a, b]) => b > start && a < end);
  const longestTaskMs = Math.max(0, ...tasks.map(([a, b]) => (b - a) / 1000));
  const shots = events
    .filter((e) => e.name === 'Screenshot' && e.args?.snapshot && e.ts >= start && e.ts <= end)
    .sort((a, b) => a.ts - b.ts);
  const viewport = page.viewportSize()!;
  const region = { top: box.y / viewport.height, bottom: (box.y + box.height) / viewport.height };
  const stats = await emptiness(
    page,
    shots.map((s) => s.args!.snapshot!),
    region,
    BLANK_RUN_PX / viewport.height,
  );
  // BENCH_FLING_SHOTS=<folder>: every tenth frame kept as a PNG, to look at what was counted.
  const keepIn = process.env.BENCH_FLING_SHOTS;
  if (keepIn) {
    fs.mkdirSync(keepIn, { recursive: true });
    stats.forEach((st, i) => {
      if (!st.png) return;
      const name = `fling-${String(i).padStart(4, '0')}-${st.blankRun ? 'blank' : 'drawn'}.png`;
      fs.writeFileSync(path.join(keepIn, name), Buffer.from(st.png, 'base64'));
    });
  }
  let blank = 0;
  let longest = 0;
  let spellFrom: number | null = null;
  shots.forEach((s, i) => {
    const st = stats[i]!;
    if (st.blankRun) blank++;
    if (st.emptyShare > 0.5) spellFrom ??= s.ts;
    else if (spellFrom !== null) {
      longest = Math.max(longest, s.ts - spellFrom);
      spellFrom = null;
    }
  });
  if (spellFrom !== null) longest = Math.max(longest, end - spellFrom);
  return {
    blankShare: shots.length ? (100 * blank) / shots.length : 0,
    halfEmptyMs: longest / 1000,
    longestTaskMs,
    frames: shots.length,
  };
}

/**
 * For each screenshot, within the list's part of the screen: whether a stretch taller than `run`
 * (a share of the screen's height) has no card drawn, and which share of the rows are empty. A row
 * holds a card where most of its middle is light (the cards are white and pale); the bench puts a
 * dark ground behind them. Worked out in an unthrottled page of its own.
 */
async function emptiness(
  page: Page,
  shots: string[],
  region: { top: number; bottom: number },
  run: number,
): Promise<{ blankRun: boolean; emptyShare: number; png?: string }[]> {
  if (shots.length === 0) return [];
  const scratch = await page.context().browser()!.newPage();
  try {
    return await scratch.evaluate(
      async ({ shots, region, run, keep }) => {
        const out: { blankRun: boolean; emptyShare: number; png?: string }[] = [];
        for (const [n, b64] of shots.entries()) {
          const blob = await (await fetch(`data:image/jpeg;base64,${b64}`)).blob();
          const bmp = await createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bmp.width, bmp.height);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(bmp, 0, 0);
          const top = Math.round(region.top * bmp.height);
          const bottom = Math.round(region.bottom * bmp.height);
          const x0 = Math.round(bmp.width * 0.08);
          const x1 = Math.round(bmp.width * 0.92);
          const data = ctx.getImageData(x0, top, x1 - x0, bottom - top).data;
          const w = x1 - x0;
          const rows = bottom - top;
          const runRows = Math.max(1, Math.round(run * bmp.height));
          let empty = 0;
          let current = 0;
          let blankRun = false;
          for (let r = 0; r < rows; r++) {
            let light = 0;
            for (let c = 0; c < w; c += 2) {
              const i = (r * w + c) * 4;
              if (Math.min(data[i]!, data[i + 1]!, data[i + 2]!) > 185) light++;
            }
            const isEmpty = light < w / 4;
            if (isEmpty) {
              empty++;
              current++;
              if (current >= runRows) blankRun = true;
            } else current = 0;
          }
          let png: string | undefined;
          if (keep && n % 10 === 0) {
            const blobPng = await canvas.convertToBlob({ type: 'image/png' });
            const bytes = new Uint8Array(await blobPng.arrayBuffer());
            let bin = '';
            for (const byte of bytes) bin += String.fromCharCode(byte);
            png = btoa(bin);
          }
          out.push({ blankRun, emptyShare: rows ? empty / rows : 0, png });
        }
        return out;
      },
      { shots, region, run, keep: !!process.env.BENCH_FLING_SHOTS },
    );
  } finally {
    await scratch.close();
  }
}

/** The page's style sheets as one text, for a floor page drawn with the app's own styles. */
export function styleSheetsOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const css: string[] = [];
    for (const sheet of document.styleSheets) {
      try {
        for (const rule of sheet.cssRules) css.push(rule.cssText);
      } catch {
        // a sheet of another origin: none here
      }
    }
    return css.join('\n');
  });
}

/**
 * The static floor page of the list: the cards the app drew for `count` rows, collected from its
 * list while it is scrolled through, in the app's own style sheets, in a scroller of the same size
 * over the same page background. No script.
 */
export async function floorPageOf(page: Page, count: number): Promise<string> {
  // No named functions inside: the page runs this source as it is, without the helpers that the
  // bench's own compiler would add for them.
  const collected = await page.evaluate(async (count) => {
    const scroller = document.querySelector<HTMLElement>('.home__scroll')!;
    const cards = new Map<string, string>();
    for (let guard = 0; cards.size < count && guard < 2000; guard++) {
      for (const el of document.querySelectorAll<HTMLElement>('.home__list .match-card-wrap'))
        if (!cards.has(el.dataset.matchkey ?? '')) cards.set(el.dataset.matchkey ?? '', el.outerHTML);
      if (cards.size >= count) break;
      scroller.scrollTop += 300;
      await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => requestAnimationFrame(r));
    }
    scroller.scrollTop = 0;
    const pageEl = document.querySelector<HTMLElement>('.home__page')!;
    const list = document.querySelector<HTMLElement>('.home__list')!;
    return {
      cards: [...cards.values()],
      background: getComputedStyle(pageEl).backgroundImage,
      scroller: scroller.getBoundingClientRect().toJSON() as { top: number; height: number },
      listWidth: list.getBoundingClientRect().width,
    };
  }, count);
  const css = await styleSheetsOf(page);
  if (collected.cards.length < count)
    throw new Error(`the floor page needs ${count} cards, the list showed ${collected.cards.length}`);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title>
<style>${css}</style>
<style>html, body { margin: 0; height: 100%; overflow: hidden; font-family: Poppins, sans-serif; }
.floor-page { position: fixed; left: 0; right: 0; top: ${collected.scroller.top}px; height: ${collected.scroller.height}px; background-size: cover; }
.floor-page .home__scroll { height: 100%; overflow-y: auto; }</style></head>
<body><div class="floor-page home__page" style='background-image: ${collected.background.replace(/'/g, '"')}'>
<div class="home__scroll"><div class="home__content"><div class="home__list" style="width: ${collected.listWidth}px">
${collected.cards.join('\n')}
</div></div></div></div></body></html>`;
}
