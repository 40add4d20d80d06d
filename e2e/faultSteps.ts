// The fault suite's harness: one of a screen's calls answered by a fault routed in the browser,
// and the checks every faulted screen must pass. The five faults are cycled on one navigation:
// HTTP 500, an abort after a wait and a cut body by Retry; the fault lifted and Retry recovers; a
// wrong kind on reopening; an HTTP 400 (a forced sign-out) last.
//
// The HTTP client closes a failed call's loader 5 s after the failure, with its toast. "Ten seconds
// later" is therefore read on the page's own clock: once the faulted answer has been taken, the
// clock is moved on by ten seconds and nothing may be left open. The real wait is the short one the
// abort fault takes.
import type { Locator, Page, Route } from '@playwright/test';
import { wrongKindOf } from '../server/rest/faults.ts';
import { expect, signInAsDemo, snap, top, type StandIn } from './fixtures';

export type Fault = 'http-500' | 'http-400' | 'abort' | 'truncated' | 'wrong-kind';

const ABORT_AFTER_MS = 800;
/** How long no further faulted request must come before the clock is moved on. */
const SETTLE_MS = 400;

function spoiled(text: string): string {
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return '{"status":1,"result":7}';
  }
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return JSON.stringify([answer]);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(answer as Record<string, unknown>)) {
    out[k] = k === 'status' || k === 'message' || k === 'success' ? v : wrongKindOf(v);
  }
  return JSON.stringify(out);
}

/** A fault switch on one endpoint: off until set; counts the answers it spoiled. */
export class FaultRoute {
  fault: Fault | null = null;
  hits = 0;
  /** Faulted requests not answered yet (an abort waits before it ends). */
  pending = 0;

  constructor(readonly endpoint: string) {}

  async install(page: Page): Promise<void> {
    await page.route(`**/api/auth/${this.endpoint}`, (route) => this.handle(route));
  }

  private async handle(route: Route): Promise<void> {
    const fault = this.fault;
    if (fault === null) return route.continue();
    this.pending++;
    try {
      switch (fault) {
        case 'http-500':
        case 'http-400':
          await route.fulfill({
            status: fault === 'http-500' ? 500 : 400,
            contentType: 'application/json',
            body: JSON.stringify({ status: 0, message: 'Server Error' }),
          });
          break;
        case 'abort':
          await new Promise((r) => setTimeout(r, ABORT_AFTER_MS));
          await route.abort('connectionreset');
          break;
        case 'truncated':
        case 'wrong-kind': {
          const real = await route.fetch();
          const text = await real.text();
          await route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: fault === 'truncated' ? text.slice(0, Math.floor(text.length / 2)) : spoiled(text),
          });
          break;
        }
      }
    } finally {
      this.pending--;
      this.hits++;
    }
  }
}

export interface FaultRow {
  /** The screen, as the test title names it. */
  screen: string;
  /** The `data-page` of the screen's page; for a tab of home, the tab's own test id. */
  page: string;
  /** The calls the screen makes as it loads; each gets its own test. */
  calls: string[];
  /** Seed data the screen needs, before sign-in. */
  seed?: (standIn: StandIn) => Promise<void> | void;
  /** From the signed-in home screen by taps to the page beneath the screen, its calls unfaulted. */
  arrive?: (page: Page, standIn: StandIn) => Promise<void>;
  /** The tap from the page beneath that opens the screen (not waiting for its load). */
  enter: (page: Page, standIn: StandIn) => Promise<void>;
  /** What shows once the screen's call has been answered. */
  loaded: (page: Page, call: string) => Locator;
  /** Texts that would read as an empty fact or a success under a fault. */
  never?: (string | RegExp)[];
  /** Back from the screen: the page beneath on top (defaults to the page no longer on top). */
  back?: (page: Page) => Promise<void>;
  /** The calls of this screen whose failure offers no Retry of its own (reopened instead). */
  noRetry?: string[];
}

/** The modal loader and the screens' own loading spinners (not a card's "Spots filled" bar). */
const loaders = (page: Page) => page.getByRole('progressbar', { name: 'Loading', exact: true });

/** A load that says it failed, with its Retry. */
const failed = (page: Page) =>
  top(page)
    .getByRole('alert')
    .filter({ has: page.getByRole('button', { name: 'Retry' }) });

/**
 * Waits until the faulted answer has been taken (and any second request the same tap made, which
 * may come a moment later), then moves the page's clock ten seconds on.
 */
async function tenSecondsAfter(page: Page, route: FaultRoute, hitsBefore: number): Promise<void> {
  await expect.poll(() => route.hits, { timeout: 15_000 }).toBeGreaterThan(hitsBefore);
  let seen = route.hits;
  for (;;) {
    await page.waitForTimeout(SETTLE_MS);
    if (route.hits === seen && route.pending === 0) break;
    seen = route.hits;
  }
  await page.clock.fastForward(10_000);
}

/** The checks of a screen whose call failed: nothing open, a failure said, no fact made of it. */
async function expectFailedHonestly(page: Page, row: FaultRow, call: string, errors: string[]) {
  await expect(loaders(page)).toHaveCount(0);
  if (!row.noRetry?.includes(call)) await expect(failed(page).first()).toBeVisible();
  for (const text of row.never ?? []) {
    // Amounts are drawn as pictures named by their text.
    await expect(
      top(page)
        .getByText(text)
        .or(top(page).getByRole('img', { name: text })),
    ).toHaveCount(0);
  }
  expect(errors.filter((e) => e.startsWith('uncaught'))).toEqual([]);
}

/** Back leaves the screen; what the page beneath reloads as it shows again is answered unfaulted. */
async function expectBackWorks(page: Page, row: FaultRow, route: FaultRoute) {
  route.fault = null;
  if (row.back) await row.back(page);
  else {
    await page.goBack();
    await expect(top(page)).not.toHaveAttribute('data-page', row.page);
  }
  await expect(loaders(page)).toHaveCount(0);
}

/** Retry on the screen, or Back and in again where the failed call offers none. */
async function again(page: Page, row: FaultRow, call: string, standIn: StandIn, route: FaultRoute) {
  if (!row.noRetry?.includes(call)) {
    await failed(page).first().getByRole('button', { name: 'Retry' }).click();
    return;
  }
  const fault = route.fault;
  await expectBackWorks(page, row, route);
  route.fault = fault;
  await row.enter(page, standIn);
}

/** One row: the screen reached once, its call faulted five ways in turn. */
export async function runFaultRow(
  page: Page,
  standIn: StandIn,
  errors: string[],
  row: FaultRow,
  call: string,
): Promise<void> {
  await row.seed?.(standIn);
  await page.clock.install();
  await signInAsDemo(page);
  const route = new FaultRoute(call);
  await route.install(page);

  await row.arrive?.(page, standIn);

  // 500, abort, cut body: each by Retry on the same screen.
  let hits = route.hits;
  route.fault = 'http-500';
  await row.enter(page, standIn);
  for (const next of ['abort', 'truncated', null] as const) {
    await tenSecondsAfter(page, route, hits);
    await expectFailedHonestly(page, row, call, errors);
    if (next === 'abort') await snap(page, `fault-${`${row.screen}-${call}`.replace(/[^\w.-]+/g, '-')}`);
    hits = route.hits;
    route.fault = next;
    await again(page, row, call, standIn, route);
  }
  // The fault lifted, Retry (above) recovered.
  await expect(row.loaded(page, call).first()).toBeVisible();
  await expect(failed(page)).toHaveCount(0);

  // A wrong kind, on going in again.
  await expectBackWorks(page, row, route);
  hits = route.hits;
  route.fault = 'wrong-kind';
  await row.enter(page, standIn);
  await tenSecondsAfter(page, route, hits);
  await expectFailedHonestly(page, row, call, errors);
  await expectBackWorks(page, row, route);

  // HTTP 400 signs out: the sign-in page alone, with no loader over its form.
  hits = route.hits;
  route.fault = 'http-400';
  // The sign-out may come before the screen has shown: going in ends at either.
  const signIn = page.locator('.gr-page[data-page="LoginNew"]').last();
  await Promise.race([row.enter(page, standIn).catch(() => undefined), signIn.waitFor()]);
  await tenSecondsAfter(page, route, hits);
  await expect(top(page)).toHaveAttribute('data-page', 'LoginNew');
  await expect(loaders(page)).toHaveCount(0);
  const mobile = top(page).getByLabel('Enter Mobile No');
  await mobile.fill('9000000001');
  await expect(mobile).toHaveValue('9000000001');
  expect(errors.filter((e) => e.startsWith('uncaught'))).toEqual([]);
}
