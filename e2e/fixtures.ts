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
 * and fields, contrast, tap targets, ...). Fails with one line per violation and the elements at
 * fault, so the message says what to mend.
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
  const lines = blocking.map(
    (v) =>
      `${v.impact} ${v.id}: ${v.help} -> ${v.nodes.map((n) => n.target.join(' ')).join(', ')}` +
      ` (${v.nodes[0]?.failureSummary?.replace(/\s+/g, ' ') ?? ''})`,
  );
  expect(lines, `accessibility of ${screen}`).toEqual([]);
}

/** A screenshot once no page is sliding in or out; the screen shown is checked for accessibility. */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
  await snap(page, name);
  await expectAccessible(page, name);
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
