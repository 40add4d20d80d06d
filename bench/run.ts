// Start-up benchmarks: the stand-in serves the built client; headless Chromium at 4x CPU throttling
// loads each scenario's page in a fresh context and measures, over several runs, the median time from
// navigation start to the first screen's text being shown (laid out, and fully opaque: a screen
// still fading in is not shown yet), and the same for a static HTML page holding that text (the
// floor). It also sums the gzip size of the JS and CSS fetched before the first screen showed and
// the app had taken it over (a screen pre-drawn into the start page shows before any script). Then the home screen's figures (bench/home.ts) and the gzip size of each feature
// chunk. Output: one `name value unit target` line per figure (bench/figures.ts), each ratio with
// its raw figures beside it, then a line that says whether every target of this script is met
// (bench/all.ts judges every script's figures together).
//
// Settings: BENCH_RUNS (default 7), BENCH_ONLY (a scenario name, or "home"), BENCH_SELECTOR and
// BENCH_TEXT (what the start-up scenario waits for; default any text inside #app), BENCH_CLIENT_DIR
// (another build to measure, e.g. one of an earlier commit).
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer, listen } from '../server/app.ts';
import { featurePlugins } from '../server/plugins.ts';
import { chromiumArgs, findChromium } from '../e2e/chromium.ts';
import { clientDir, median, printFigure, printVerdict, round2, RUNS, type Figure } from './figures.ts';
import { homeFigures } from './home.ts';

interface Scenario {
  /** Prefix of the figures: <name>_first_screen_ms, <name>_static_floor_ms, <name>_ratio. */
  name: string;
  /** Prefix of the transfer figures: <transferName>_js_gzip, <transferName>_css_gzip. */
  transferName: string;
  /** Page to open, relative to the server's address. */
  path: string;
  /** The first screen is there when this element is visible and holds `text` (any text when absent). */
  selector: string;
  text?: string;
  /** Runs before each navigation, e.g. to put stored state in place. */
  prepare?: (context: BrowserContext, server: { app: FastifyInstance; url: string }) => Promise<void>;
  /** Targets of the scenario's figures. */
  ratioAtMost?: number;
  jsAtMost?: number;
}

const scenarios: Scenario[] = [
  {
    name: 'startup',
    transferName: 'first_screen',
    path: '/',
    selector: process.env.BENCH_SELECTOR || '#app',
    text: process.env.BENCH_TEXT || undefined,
    jsAtMost: 45_000,
  },
  {
    // A fresh start, signed out: the welcome pager with its title.
    name: 'welcome_pager',
    transferName: 'welcome_pager',
    path: '/',
    selector: '.my-app__title',
    text: 'Welcome to Gridora',
    ratioAtMost: 2.0,
  },
];

const CPU_THROTTLING = 4;
const TIMEOUT_MS = 30_000;

declare global {
  interface Window {
    __firstScreen?: { at: number; text: string };
    __appRunning?: number;
  }
}

/** The watcher's console message: waiting for it evaluates nothing in the page while it starts. */
const FIRST_SCREEN_SIGNAL = '__bench_first_screen';
const APP_RUNNING_SIGNAL = '__bench_app_running';
/**
 * The app's own root, once it has rendered (a pre-drawn first screen is marked until the app has
 * taken it over, see src/shell/predrawn.ts): from then on the first screen's buttons work.
 */
const APP_ROOT = '.gr-root:not([data-predrawn])';

/**
 * Page-side watcher, run before any page script: checks every frame whether the awaited text is
 * shown: it has a box, holds the text, and neither it nor anything around it is transparent or
 * hidden (an element fading in is not shown until its fade ends). Kept as source text so that no
 * build step can rewrite what runs in the page.
 */
function firstScreenWatcher(selector: string, text: string | null): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const squash = (t) => t.replace(/\\s+/g, ' ').trim();
  const wanted = ${JSON.stringify(text)};
  const text = wanted === null ? null : squash(wanted);
  const opaque = (el) => {
    if (getComputedStyle(el).visibility !== 'visible') return false;
    for (let n = el; n; n = n.parentElement) if (getComputedStyle(n).opacity !== '1') return false;
    return true;
  };
  const check = () => {
    const el = document.querySelector(selector);
    if (el) {
      const shown = squash(el.innerText);
      const rect = el.getBoundingClientRect();
      if (rect.width > 0 && rect.height > 0 && (text ? shown.includes(text) : shown.length > 0) && opaque(el)) {
        window.__firstScreen = { at: performance.now(), text: el.innerText.trim() };
        console.debug(${JSON.stringify(FIRST_SCREEN_SIGNAL)});
        requestAnimationFrame(running);
        return;
      }
    }
    requestAnimationFrame(check);
  };
  const running = () => {
    if (document.querySelector(${JSON.stringify(APP_ROOT)})) {
      window.__appRunning = performance.now();
      console.debug(${JSON.stringify(APP_RUNNING_SIGNAL)});
      return;
    }
    requestAnimationFrame(running);
  };
  requestAnimationFrame(check);
})();`;
}

function floorPage(text: string): string {
  const escaped = text.replace(/[&<>]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>
<body><div id="app"><main style="white-space: pre-line">${escaped}</main></div></body></html>`;
}

interface Run {
  ms: number;
  text: string;
  js: number;
  css: number;
}

async function measure(
  browser: Browser,
  url: string,
  selector: string,
  text: string | null,
  scenario: Scenario | null,
  server: { app: FastifyInstance; url: string },
): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    if (scenario?.prepare) await scenario.prepare(context, server);
    await context.addInitScript({ content: firstScreenWatcher(selector, text) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    // Polling the page from here would run the driver's scripts on the page's main thread while it
    // starts; the watcher's console message costs the page nothing.
    const signal = page.waitForEvent('console', {
      predicate: (m) => m.text() === FIRST_SCREEN_SIGNAL,
      timeout: TIMEOUT_MS,
    });
    // The floor page has no app: its transfer is what came before its text showed.
    const running = scenario
      ? page.waitForEvent('console', {
          predicate: (m) => m.text() === APP_RUNNING_SIGNAL,
          timeout: TIMEOUT_MS,
        })
      : null;
    await page.goto(url, { waitUntil: 'commit' });
    await signal;
    await running;
    const { at, text: shown } = (await page.evaluate(() => window.__firstScreen!)) as {
      at: number;
      text: string;
    };
    // What the first screen needs to show and to work: a pre-drawn screen shows before any script
    // has arrived, so the transfer counts until the app has taken it over.
    const usable = scenario ? Math.max(at, (await page.evaluate(() => window.__appRunning!)) as number) : at;
    const loaded = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= before)
          .map((e) => e.name),
      usable,
    );
    let js = 0;
    let css = 0;
    for (const resource of loaded) {
      const pathname = new URL(resource).pathname;
      const isJs = /\.m?js$/.test(pathname);
      const isCss = pathname.endsWith('.css');
      if (!isJs && !isCss) continue;
      const body = Buffer.from(await (await fetch(resource)).arrayBuffer());
      const size = gzipSync(body, { level: 9 }).length;
      if (isJs) js += size;
      else css += size;
    }
    return { ms: at, text: shown, js, css };
  } finally {
    await context.close();
  }
}

/** Gzip size of each feature chunk of the build, in bytes. */
function featureChunks(dir: string): Figure[] {
  const assets = path.join(dir, 'assets');
  return fs
    .readdirSync(assets)
    .map((f) => /^feature-([\w-]+?)-[\w-]{8}\.js$/.exec(f))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({
      name: `chunk_gzip_feature_${m[1]!.replace(/-/g, '_')}`,
      value: gzipSync(fs.readFileSync(path.join(assets, m[0])), { level: 9 }).length,
      unit: 'bytes',
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

async function main(): Promise<void> {
  const floors = new Map<string, string>();
  const figures: Figure[] = [];
  const emit = (f: Figure) => {
    figures.push(f);
    printFigure(f);
  };
  const app = await buildServer({
    dataDir: ':memory:',
    mode: 'production',
    clientDir: clientDir(),
    plugins: [
      ...featurePlugins,
      async (scope) => {
        scope.get<{ Params: { name: string } }>('/__bench/floor/:name', async (req, reply) => {
          const html = floors.get(req.params.name);
          if (html === undefined) return reply.code(404).send();
          return reply.type('text/html; charset=utf-8').send(html);
        });
      },
    ],
  });
  const url = await listen(app, { host: '127.0.0.1', port: 0 });
  const server = { app, url };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
  });
  try {
    const only = process.env.BENCH_ONLY;
    for (const scenario of scenarios.filter((s) => !only || s.name === only)) {
      const pageUrl = new URL(scenario.path.replace(/^\//, ''), url).href;
      const floorUrl = new URL(`__bench/floor/${scenario.name}`, url).href;
      const wanted = scenario.text ?? null;
      // A first, uncounted run warms the server and tells the text the floor page must show.
      const warm = await measure(browser, pageUrl, scenario.selector, wanted, scenario, server);
      const floorText = wanted ?? warm.text;
      process.stderr.write(
        `# ${scenario.name}: first screen shows "${warm.text.replace(/\s+/g, ' ').slice(0, 80)}"\n`,
      );
      floors.set(scenario.name, floorPage(floorText));
      const floorSelector = '#app';

      const appRuns: Run[] = [];
      const floorRuns: Run[] = [];
      for (let i = 0; i < RUNS; i++) {
        appRuns.push(await measure(browser, pageUrl, scenario.selector, wanted, scenario, server));
        floorRuns.push(await measure(browser, floorUrl, floorSelector, floorText, null, server));
      }
      const first = median(appRuns.map((r) => r.ms));
      const floor = median(floorRuns.map((r) => r.ms));
      emit({ name: `${scenario.name}_first_screen_ms`, value: Math.round(first), unit: 'ms' });
      emit({ name: `${scenario.name}_static_floor_ms`, value: Math.round(floor), unit: 'ms' });
      emit({
        name: `${scenario.name}_ratio`,
        value: round2(first / floor),
        unit: 'x',
        atMost: scenario.ratioAtMost,
        detail: `${Math.round(first)} ms / floor ${Math.round(floor)} ms`,
      });
      emit({
        name: `${scenario.transferName}_js_gzip`,
        value: median(appRuns.map((r) => r.js)),
        unit: 'bytes',
        atMost: scenario.jsAtMost,
      });
      emit({
        name: `${scenario.transferName}_css_gzip`,
        value: median(appRuns.map((r) => r.css)),
        unit: 'bytes',
      });
    }
    await browser.close();
    await app.close();
    if (!only || only === 'home') for (const f of await homeFigures()) emit(f);
    for (const f of featureChunks(clientDir() ?? path.join(import.meta.dirname, '..', 'dist'))) emit(f);
  } finally {
    await browser.close().catch(() => undefined);
    await app.close().catch(() => undefined);
  }
  printVerdict(figures);
}

await main();
