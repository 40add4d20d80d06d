// Browser-test fixtures: every test gets its own stand-in backend on a free port with a fresh
// in-memory store, serving the built client (dist/), and `baseURL` pointing at it. Console errors
// and uncaught page errors are collected in `consoleErrors`.
import fs from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer, listen } from '../server/app.ts';
import { TOP_PAGE } from './pages';

export interface StandIn {
  app: FastifyInstance;
  /** The server's address, ending in "/". */
  url: string;
}

export const test = base.extend<{ standIn: StandIn; consoleErrors: string[] }>({
  // Playwright reads the fixtures a fixture needs from its first parameter; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  standIn: async ({}, provide) => {
    const app = await buildServer({ dataDir: ':memory:', mode: 'test' });
    const url = await listen(app, { host: '127.0.0.1', port: 0 });
    await provide({ app, url });
    await app.close();
  },
  baseURL: async ({ standIn }, provide) => {
    await provide(standIn.url);
  },
  consoleErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
    await provide(errors);
  },
});

export { expect };

const SCREENSHOT_DIR = path.join(import.meta.dirname, 'screenshots');

/** Saves a screenshot of the page as e2e/screenshots/<name>.png and returns its path. */
export async function snap(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name))
    throw new Error(`Screenshot name "${name}" may hold only letters, digits, ".", "-", "_".`);
  fs.mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The demo user the stand-in seeds. */
export const DEMO_MOBILE = '9876543210';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

/** The page on top of the running app's stack (see TOP_PAGE). */
export const top = (page: Page) => page.locator(TOP_PAGE).last();

/** The accessibility checks every visited screen must pass: the WCAG A and AA rules and tap targets. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Checks what the page shows for serious and critical accessibility violations (names of buttons
 * and fields, contrast, tap targets, ...), the contrast of text hidden from screen readers, and the
 * size of every control. Fails with one line per fault and the elements at fault, so the message
 * says what to mend.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // The moving copies of a scrolling text are left out: axe cannot place the background behind a
  // text that is half scrolled out of its clipped strip (it reports the page's black). They are
  // copies of the label the strip carries, in the same colours as the still text beside them.
  const results = await new AxeBuilder({ page })
    .withTags(AXE_TAGS)
    .exclude('.kit-marquee__track--moving')
    .analyze();
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  // The two checks of our own are soft: the test goes on, so that one run lists every screen's faults.
  expect.soft(await hiddenTextContrast(page), `contrast of hidden text on ${screen}`).toEqual([]);
  expect.soft(await smallTapTargets(page), `controls under 24x24 on ${screen}`).toEqual([]);
  expect.soft(await lowMainActions(page), `main actions under 44 px high on ${screen}`).toEqual([]);
  expect(blocking.map(violationLine), `accessibility of ${screen}`).toEqual([]);
}

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

const violationLine = (v: Violation) =>
  `${v.impact} ${v.id}: ${v.help} -> ${v.nodes.map((n) => n.target.join(' ')).join(', ')}` +
  ` (${v.nodes[0]?.failureSummary?.replace(/\s+/g, ' ') ?? ''})`;

/**
 * Text under `aria-hidden` is on the screen for everyone who sees it, but nothing names it, so its
 * contrast is easily missed. This runs the contrast rule once more over those subtrees that hold
 * text, with `aria-hidden` lifted for the run and put back afterwards, using the axe the main check
 * has just put into the page. Where axe cannot decide because the text sits on a gradient, a rule
 * of our own blends the text's colour over each colour of the gradient and takes the worst.
 */
async function hiddenTextContrast(page: Page): Promise<string[]> {
  const found = await page.evaluate(async () => {
    type Node = {
      target: string[];
      any: { data?: { messageKey?: string; expectedContrastRatio?: string } }[];
    };
    type Axe = {
      run: (
        context: { include: Element[]; exclude: Element[] },
        options: { runOnly: { type: 'rule'; values: string[] } },
      ) => Promise<{ violations: Violation[]; incomplete: { nodes: Node[] }[] }>;
    };
    const axe = (window as unknown as { axe?: Axe }).axe;
    // The moving copies of a scrolling text stay out here too (see above).
    const moving = [...document.querySelectorAll('.kit-marquee__track--moving')];
    const roots = [...document.querySelectorAll('[aria-hidden="true"]')].filter(
      (el) => (el.textContent ?? '').trim() !== '' && !moving.some((m) => m.contains(el)),
    );
    if (!axe || roots.length === 0) return { violations: [], gradients: [] };

    const rgba = (text: string) => {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : null;
    };
    const luminance = ([r, g, b]: number[]) => {
      const c = [r!, g!, b!].map((v) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
    };
    /** The worst contrast of the element's text over the colours of the gradient behind it. */
    const overGradient = (el: Element): number | null => {
      const fg = rgba(getComputedStyle(el).color);
      if (!fg) return null;
      let alpha = fg[3]!;
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        alpha *= Number(s.opacity);
        if (!s.backgroundImage.includes('gradient')) continue;
        const stops = [...s.backgroundImage.matchAll(/rgba?\([^)]*\)/g)].map((m) => rgba(m[0])!);
        let worst = Infinity;
        for (const bg of stops) {
          const mixed = [0, 1, 2].map((k) => fg[k]! * alpha + bg[k]! * (1 - alpha));
          const [hi, lo] = [luminance(mixed), luminance(bg)].sort((x, y) => y - x);
          worst = Math.min(worst, (hi! + 0.05) / (lo! + 0.05));
        }
        return stops.length > 0 ? worst : null;
      }
      return null;
    };

    for (const el of roots) el.removeAttribute('aria-hidden');
    try {
      const r = await axe.run(
        { include: roots, exclude: moving },
        { runOnly: { type: 'rule', values: ['color-contrast'] } },
      );
      const gradients: string[] = [];
      for (const node of r.incomplete.flatMap((v) => v.nodes)) {
        const data = node.any.find((a) => a.data?.messageKey === 'bgGradient')?.data;
        const el = data ? document.querySelector(node.target[0] ?? '') : null;
        const ratio = el ? overGradient(el) : null;
        const needed = Number((data?.expectedContrastRatio ?? '4.5:1').split(':')[0]);
        if (el && ratio !== null && ratio < needed)
          gradients.push(
            `${node.target.join(' ')} "${(el.textContent ?? '').trim()}" ${ratio.toFixed(2)}:1 on a gradient, ${needed}:1 needed`,
          );
      }
      return { violations: r.violations, gradients };
    } finally {
      for (const el of roots) el.setAttribute('aria-hidden', 'true');
    }
  });
  return [
    ...found.violations.map((v) => `hidden text ${violationLine(v)}`),
    ...found.gradients.map((g) => `hidden text on a gradient: ${g}`),
  ];
}

/**
 * The main actions shown (buttons at least 60 % of the screen wide: the screen's own wide action)
 * that are less than 44 CSS px high, each as "tag.class "name" WxH".
 */
async function lowMainActions(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('button')]
      .filter((el) => el.checkVisibility({ checkVisibilityCSS: true }))
      .filter((el) => !el.closest('.gr-page--hidden, .gr-page--leaving'))
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width >= innerWidth * 0.6 && r.height > 0 && r.height < 43.99)
      .map(
        ({ el, r }) =>
          `button.${el.className.split(' ')[0]} "${(el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(r.width)}x${Math.round(r.height)}`,
      ),
  );
}

/**
 * The controls shown that are smaller than 24x24 CSS px, each as "tag.class "name" WxH". A link
 * inside running text is left out (its size is the text's), as is a field drawn inside a label
 * (or named by one) that is itself large enough to take the tap.
 */
async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const MIN = 24;
    const CONTROLS =
      'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], ' +
      '[role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], ' +
      '[role="menuitem"], [role="option"], [tabindex]:not([tabindex="-1"])';
    const big = (r: DOMRect) => r.width >= MIN - 0.01 && r.height >= MIN - 0.01;
    // A link inside a sentence: drawn inline, in a block whose text is more than the link's own.
    const inRunningText = (el: Element) => {
      if (el.tagName !== 'A' || getComputedStyle(el).display !== 'inline') return false;
      let block = el.parentElement;
      while (block && getComputedStyle(block).display === 'inline') block = block.parentElement;
      const own = (el.textContent ?? '').trim().length;
      return !!block && (block.textContent ?? '').trim().length > own;
    };
    // A stand-in field that only script opens (a native date picker behind a button): it takes
    // neither a tap nor the focus.
    const untouchable = (el: Element) =>
      el.getAttribute('tabindex') === '-1' && getComputedStyle(el).pointerEvents === 'none';
    const out: string[] = [];
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (!el.checkVisibility({ checkVisibilityCSS: true })) continue;
      if (el.closest('[inert], .gr-page--hidden, .gr-page--leaving')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || big(r) || inRunningText(el) || untouchable(el)) continue;
      const label = el.closest('label');
      if (label && big(label.getBoundingClientRect())) continue;
      if (el instanceof HTMLInputElement && el.labels) {
        if ([...el.labels].some((l) => big(l.getBoundingClientRect()))) continue;
      }
      const name =
        el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
      out.push(`${el.tagName.toLowerCase()}${cls} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`);
    }
    return out;
  });
}

/**
 * Every selected tab shown carries an indicator that stands out from its tab bar (3:1, as any
 * drawn sign of state must): an indicator in the bar's own colour shows no selection at all.
 * Fails with the tab's label, the two colours and their ratio.
 */
export async function expectTabSelectionVisible(page: Page, screen: string): Promise<void> {
  const weak = await page.evaluate(() => {
    const rgb = (c: string): [number, number, number, number] | null => {
      const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(c);
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : null;
    };
    const luminance = ([r, g, b]: number[]) => {
      const ch = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * ch(r!) + 0.7152 * ch(g!) + 0.0722 * ch(b!);
    };
    /** The first opaque background at or above the element; white when none is set. */
    const ground = (el: Element | null): number[] => {
      for (let e = el; e; e = e.parentElement) {
        const c = rgb(getComputedStyle(e).backgroundColor);
        if (c && c[3] > 0.9) return c;
      }
      return [255, 255, 255];
    };
    const out: string[] = [];
    for (const ind of document.querySelectorAll<HTMLElement>('.kit-tab-indicator')) {
      const box = ind.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !ind.checkVisibility()) continue;
      const tab = ind.closest('[role="tab"]');
      const mark = rgb(getComputedStyle(ind).backgroundColor) ?? [0, 0, 0, 0];
      const bar = ground(tab);
      const [hi, lo] = [luminance(mark), luminance(bar)].sort((a, b) => b - a);
      const ratio = (hi! + 0.05) / (lo! + 0.05);
      if (mark[3] < 0.9 || ratio < 3) {
        out.push(
          `"${tab?.textContent?.trim() ?? ''}": rgb(${mark.slice(0, 3).join(',')}) on rgb(${bar.join(',')}), ${ratio.toFixed(2)}:1`,
        );
      }
    }
    return out;
  });
  expect(weak, `selected tabs of ${screen} whose indicator does not stand out`).toEqual([]);
}

/** A screenshot once no page is sliding in or out; the screen shown is checked for accessibility. */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
  await snap(page, name);
  await Promise.all([expectAccessible(page, name), expectTabSelectionVisible(page, name)]);
}

/** Fills the sign-in screen on top and presses SIGN IN. */
export async function submitSignIn(page: Page, mobile: string, password: string): Promise<void> {
  await expect(top(page).getByRole('heading', { name: 'Log In' })).toBeVisible();
  await top(page).getByLabel('Enter Mobile No').fill(mobile);
  await top(page).getByLabel('Password', { exact: true }).fill(password);
  await top(page).getByLabel('I Certify that I am above 18 Years').check();
  await top(page).getByRole('button', { name: 'SIGN IN' }).click();
}

/** The last one-time password the stand-in sent to `mobile`. */
export async function codeSentTo(
  request: APIRequestContext,
  standIn: StandIn,
  mobile: string,
): Promise<string> {
  const res = await request.get(`${standIn.url}__test/otp?mobile=${mobile}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/** Makes the stand-in ask the user of `mobile` for a code at sign-in. */
export async function askCodeAtSignIn(request: APIRequestContext, standIn: StandIn, mobile: string) {
  const on = await request.post(`${standIn.url}__test/account/login-otp`, { data: { mobile, on: true } });
  expect(on.status()).toBe(204);
}

/** Signs the demo user in from a fresh start and waits for the home screen. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
}

/** Signs out the way a cleared app does: the stored session is gone after the reload. */
export async function clearStorageAndReload(page: Page): Promise<void> {
  await page.evaluate(async () => {
    localStorage.clear();
    for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
  });
  await page.reload();
}

/** Enters a code the way the keyboard's code suggestion does: the whole code into the first cell. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await top(page).getByLabel('Digit 1 of 6').fill(code);
}

/** A stored preference of the web build, as text; null when absent. */
export async function pref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? null : String(JSON.parse(raw));
  }, key);
}

/** The toast showing now (the home screen has status regions of its own). */
export const toast = (page: Page) => page.locator('.gr-toast');

/**
 * A press of one of the checkout page's buttons (Pay, Fail, Cancel). The page opens right after the
 * Pay dialog closes, and a dialog's closing swallows taps for a moment (the second tap of a double
 * tap), which a finger never meets on a page still sliding in but a test's instant click does.
 */
export async function pressOnCheckout(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('tap-shield')).toHaveCount(0);
  await top(page).frameLocator('iframe').getByRole('button', { name, exact: true }).click();
}
