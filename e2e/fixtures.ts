// Browser-test fixtures: every test gets its own stand-in backend on a free port with a fresh
// in-memory store, serving the built client (dist/), and `baseURL` pointing at it. Console errors
// and uncaught page errors are collected in `consoleErrors`.
import fs from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer, listen } from '../server/app.ts';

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

/** The page on top of the stack (not one hidden beneath, nor one sliding out). */
export const top = (page: Page) =>
  page.locator('.gr-page:not(.gr-page--hidden):not(.gr-page--leaving)').last();

/** A screenshot once no page is sliding in or out. */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
  await snap(page, name);
}

/** Fills the sign-in screen on top and presses SIGN IN. */
export async function submitSignIn(page: Page, mobile: string, password: string): Promise<void> {
  await expect(top(page).getByRole('heading', { name: 'Log In' })).toBeVisible();
  await top(page).getByLabel('Enter Mobile No').fill(mobile);
  await top(page).getByLabel('Password', { exact: true }).fill(password);
  await top(page).getByLabel('I Certify that I am above 18 Years').check();
  await top(page).getByRole('button', { name: 'SIGN IN' }).click();
}

/** Signs the demo user in from the welcome pager and waits for the home screen. */
export async function signInToHome(page: Page): Promise<void> {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
}
