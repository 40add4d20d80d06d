// The shape of start-up, not its speed: everything the first screen needs is asked for by the page
// itself in the first wave (preloads of the built index.html), before the entry script has even
// arrived, so that no request waits for another one, except the remote configuration, which
// start-up awaits before its first screen.
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { DEMO_MOBILE, DEMO_PASSWORD, expect, submitSignIn, test, top } from './fixtures';

interface Sent {
  url: string;
  type: string;
  /** Who asked: the document itself, or the URL of the script or sheet that did. */
  by: string;
}

async function recordRequests(page: Page): Promise<{ sent: Sent[]; cdp: CDPSession }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const sent: Sent[] = [];
  let entry = '';
  cdp.on('Network.loadingFinished', (e) => {
    if (e.requestId === entry) sent.push({ url: ENTRY_ARRIVED, type: '', by: '' });
  });
  cdp.on('Network.requestWillBeSent', (e) => {
    const url = e.request.url;
    if (url.startsWith('data:') || e.type === 'Document') return;
    if (!entry && pathOf(url) === `/assets/${entryFile()}`) entry = e.requestId;
    const i = e.initiator;
    const frame = i.stack?.callFrames[0] ?? i.stack?.parent?.callFrames[0];
    sent.push({ url, type: e.type ?? '', by: i.url ?? frame?.url ?? i.type });
  });
  return { sent, cdp };
}

const ENTRY_ARRIVED = 'about:entry-arrived';
const pathOf = (url: string) => new URL(url).pathname;
const builtIndex = () => fs.readFileSync(path.join(import.meta.dirname, '..', 'dist', 'index.html'), 'utf8');
/** The entry script the built page names, e.g. "index-AbC123.js". */
function entryFile(): string {
  const m = /<script type="module" crossorigin src="\/assets\/([\w-]+\.js)"/.exec(builtIndex());
  expect(m, 'the built page names no entry script').not.toBeNull();
  return m![1]!;
}
/** Scripts that start-up runs before its first screen: the entry and the chunks it imports. */
const startupScript = (url: string) => /^\/assets\/(index|startup-[a-z]+)-[\w-]+\.js$/.test(pathOf(url));

const isConfig = (s: Sent) => pathOf(s.url).endsWith('/remote-config.json');
/** The welcome pager's carousel code, which the pager loads once it is drawn. */
const isCarousel = (path: string) => /\/embla-carousel[\w.-]*\.js$/.test(path);

/** Requests sent once the entry script had arrived, but the remote configuration's and the screen's own calls. */
function late(sent: Sent[]): string[] {
  const at = sent.findIndex((s) => s.url === ENTRY_ARRIVED);
  expect(at, 'the entry script never arrived').toBeGreaterThanOrEqual(0);
  return sent
    .slice(at + 1)
    .filter(
      (s) =>
        !isConfig(s) &&
        !['/favicon.ico'].includes(pathOf(s.url)) &&
        !pathOf(s.url).startsWith('/api/') &&
        !isCarousel(pathOf(s.url)),
    )
    .map((s) => `${pathOf(s.url)} (${s.type}, asked by ${s.by})`);
}

test('signed out: the welcome pager needs nothing that waits for another request', async ({ page }) => {
  const { sent } = await recordRequests(page);
  await page.goto('/');
  await expect(top(page).getByRole('heading', { name: 'Welcome to Gridora' }).first()).toBeVisible();
  expect(late(sent)).toEqual([]);
  const config = sent.filter(isConfig);
  expect(config).toHaveLength(1);
  expect(startupScript(config[0]!.by), config[0]!.by).toBe(true);

  // What the pager drew with was preloaded by the built page: its modules and fonts.
  const html = builtIndex();
  const used = sent
    .filter((s) => ['Script', 'Font', 'Image'].includes(s.type))
    .map((s) => pathOf(s.url))
    .filter((u) => !isCarousel(u));
  expect(used.filter((u) => u.endsWith('.woff2')).length).toBeGreaterThanOrEqual(3);
  expect(used.some((u) => /\/MyApp-[\w-]+\.js$/.test(u))).toBe(true);
  for (const u of used) {
    if (u === `/assets/${entryFile()}`) continue;
    expect(html, u).toMatch(new RegExp(`<link rel="(modulepreload|preload)"[^>]*href="${u}"`));
  }
  // Its two small pictures are drawn inside the page itself: no picture file is fetched for them.
  expect(used.filter((u) => u.endsWith('.svg'))).toEqual([]);
  await expect(top(page).getByRole('img', { name: 'Gridora' })).toBeVisible();
  await expect(top(page).locator('.my-app__backdrop svg')).toBeVisible();
});

test('signed in: the home screen chunk, its sheets and fonts come in the first wave', async ({ page }) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');

  const { sent } = await recordRequests(page);
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  await expect(top(page).locator('.match-card').first()).toBeVisible();
  const code = sent.filter(
    (s) => s.url === ENTRY_ARRIVED || ['Script', 'Stylesheet', 'Font'].includes(s.type),
  );
  expect(code.some((s) => /\/feature-home-[\w-]+\.js$/.test(pathOf(s.url)))).toBe(true);
  expect(late(code)).toEqual([]);
});

test('the sign-in screen fetches the font files the home screen adds before SIGN IN is pressed', async ({
  page,
}) => {
  const { sent } = await recordRequests(page);
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await expect(top(page).getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  const fonts = () =>
    sent
      .filter((s) => s.type === 'Font')
      .map((s) => /\/poppins-([a-z-]+-\d+)-normal-/.exec(pathOf(s.url))?.[1])
      .filter((f) => f !== undefined);
  // Poppins 500 and the extended Latin files of the rupee sign, which the welcome pager has no use for.
  await expect
    .poll(fonts)
    .toEqual(expect.arrayContaining(['latin-500', 'latin-ext-400', 'latin-ext-600', 'latin-ext-700']));
});

/** A built chunk and the chunks it imports statically, followed through their own imports. */
function staticClosure(entry: string): Map<string, string> {
  const dir = path.join(import.meta.dirname, '..', 'dist', 'assets');
  const out = new Map<string, string>();
  const visit = (file: string) => {
    if (out.has(file)) return;
    const code = fs.readFileSync(path.join(dir, file), 'utf8');
    out.set(file, code);
    for (const m of code.matchAll(/(?:^|;)import(?:[^;"]*?from)?"\.\/([\w.-]+\.js)"/gm)) visit(m[1]!);
  };
  visit(entry);
  return out;
}

test('the entry carries neither the HTTP client, the native shell nor the plugin bridge, and start-up code compiles as it streams', () => {
  const files = fs.readdirSync(path.join(import.meta.dirname, '..', 'dist', 'assets'));
  const find = (re: RegExp) => {
    const f = files.find((x) => re.test(x));
    expect(f, String(re)).toBeDefined();
    return f!;
  };
  const entry = staticClosure(entryFile());
  // Strings of the HTTP client's errors, of a plugin only the Android app's services register and of
  // the plugin bridge's errors.
  for (const [file, code] of entry) {
    expect(code.includes('ERR_BAD_RESPONSE'), `${file} holds the HTTP client`).toBe(false);
    expect(code.includes('"FileOpener"'), `${file} holds the native shell's services`).toBe(false);
    expect(code.includes('"UNIMPLEMENTED"'), `${file} holds the plugin bridge`).toBe(false);
  }
  // The entry's own imports are compiled as they stream too.
  expect(entry.size).toBeGreaterThan(1);
  const startup = [...entry.keys(), find(/^MyApp-[\w-]+\.js$/), find(/^feature-home-[\w-]+\.js$/)];
  for (const file of startup) {
    const code = fs.readFileSync(path.join(import.meta.dirname, '..', 'dist', 'assets', file), 'utf8');
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), file).toBe(true);
  }
});

declare global {
  interface Window {
    __firstFrames?: { pagers: number; entering: boolean; faded: boolean; welcomeShown: boolean };
    __predrawnTitle?: Element | null;
    __firstFrameAt?: number;
  }
}

/**
 * Page-side, from before the start page is parsed: what every frame shows of the welcome pager
 * until the test reads it: the most pagers in the page at once, whether its page was ever sliding
 * in, whether its title was ever drawn less than fully opaque, and whether it was ever shown.
 */
const FIRST_FRAMES = `(() => {
  const seen = (window.__firstFrames = { pagers: 0, entering: false, faded: false, welcomeShown: false });
  document.addEventListener('DOMContentLoaded', () => {
    window.__predrawnTitle = document.querySelector('.my-app__title');
  });
  const frame = () => {
    seen.pagers = Math.max(seen.pagers, document.querySelectorAll('.my-app').length);
    if (document.querySelector('[data-page="MyApp"].gr-page--entering')) seen.entering = true;
    const title = document.querySelector('.my-app__title');
    if (title && title.checkVisibility()) {
      seen.welcomeShown = true;
      for (let n = title; n; n = n.parentElement) if (getComputedStyle(n).opacity !== '1') seen.faded = true;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const WELCOME_SHOT = { maxDiffPixelRatio: 0.01 };

test.describe('without any script', () => {
  test.use({ javaScriptEnabled: false });

  test('the start page alone draws the welcome pager', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome to Gridora' }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'REGISTER' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expect(page).toHaveScreenshot('welcome-pager.png', WELCOME_SHOT);
  });

  test('the start page draws the same pixels from the same font files with its own faces as with every face', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Welcome to Gridora' }).first()).toBeVisible();
    const fontFiles = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.woff2')),
      );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const files = await fontFiles();
    expect(files.length).toBeGreaterThanOrEqual(3);
    // Straight from the browser: Playwright's own screenshot would wait for the fonts.
    const cdp = await page.context().newCDPSession(page);
    const shot = async () => (await cdp.send('Page.captureScreenshot', { format: 'png' })).data;
    const alone = await shot();

    // The other faces wait in the template; the starter puts them before the start page's sheet.
    let asked = 0;
    await page.route('**/*.woff2', (route) => {
      asked++;
      return route.continue();
    });
    await page.evaluate(() => {
      const later = document.querySelector<HTMLTemplateElement>('template[data-predrawn-later]')!;
      const inline = document.querySelector('style[data-predrawn-css]')!;
      inline.before(later.content.querySelector('style')!.cloneNode(true));
    });
    await expect(page.locator('head > style')).toHaveCount(2);
    expect(await shot(), 'the screen changed with every face').toBe(alone);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(await shot(), 'the screen changed with every face').toBe(alone);
    // A combining diaeresis, which the Latin file shares with the extended one, is still drawn by
    // the Latin face, defined last: it asks for no other file.
    await page.evaluate(() => {
      const probe = document.createElement('p');
      probe.style.font = '400 20px Poppins';
      probe.textContent = 'a\u0308';
      document.body.append(probe);
    });
    await shot();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect({ asked, files: await fontFiles() }).toEqual({ asked: 0, files });
  });
});

test('signed out: the app takes the pre-drawn pager over in place, without a second pager or a fade', async ({
  page,
  consoleErrors,
}) => {
  await page.addInitScript({ content: FIRST_FRAMES });
  await page.goto('/');
  await expect(page.locator('[data-predrawn]')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-page', 'MyApp');
  const taken = await page.evaluate(() => ({
    same: window.__predrawnTitle === document.querySelector('.my-app__title'),
    ...window.__firstFrames!,
  }));
  expect(taken).toEqual({ same: true, pagers: 1, entering: false, faded: false, welcomeShown: true });
  await expect(page.locator('.gr-page')).toHaveCount(1);
  await expect(page).toHaveScreenshot('welcome-pager.png', WELCOME_SHOT);
  // The pre-drawn buttons are the app's now.
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'LoginNew');
  expect(consoleErrors).toEqual([]);
});

/** Page-side, from before the start page is parsed: when its first frame began. */
const FIRST_FRAME_AT = `requestAnimationFrame(() => { window.__firstFrameAt = performance.now(); });`;

/** When the page first asked for a script, and when its first frame began. */
async function codeAskedAndFirstFrame(page: Page): Promise<{ code: number; frame: number }> {
  await page.waitForFunction(() => window.__firstFrameAt !== undefined);
  return page.evaluate(() => ({
    code: Math.min(
      ...performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => e.startTime),
    ),
    frame: window.__firstFrameAt!,
  }));
}

test("the app code is asked for after the pre-drawn pager's first frame, and at once on a signed-in start", async ({
  page,
}) => {
  await page.addInitScript({ content: FIRST_FRAME_AT });
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-page', 'MyApp');
  const signedOut = await codeAskedAndFirstFrame(page);
  expect(signedOut.code).toBeGreaterThan(signedOut.frame);

  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  const signedIn = await codeAskedAndFirstFrame(page);
  expect(signedIn.code).toBeLessThan(signedIn.frame);
});

test('signed in: a start never shows the pre-drawn welcome pager', async ({ page }) => {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');

  await page.addInitScript({ content: FIRST_FRAMES });
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  await expect(top(page).locator('.match-card').first()).toBeVisible();
  expect((await page.evaluate(() => window.__firstFrames!)).welcomeShown).toBe(false);
  await expect(page.locator('.my-app, [data-predrawn]')).toHaveCount(0);
});
