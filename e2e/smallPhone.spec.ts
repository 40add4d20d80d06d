// The main road on a small phone (360x640): sign-in, home, a match's contest hub, the team builder
// and the wallet, each screen photographed and checked for controls that overlap one another or
// are cut off by the box they sit in.
import type { Page } from '@playwright/test';
import { expect, shot, submitSignIn, test, top, DEMO_MOBILE, DEMO_PASSWORD } from './fixtures';
import { cricketMatch, openMatchHub } from './allContestsSteps';
import { hubCreateTeam } from './teamBuilderSteps';

test.use({ viewport: { width: 360, height: 640 } });
test.describe.configure({ timeout: 90_000 });

/**
 * Faults of the controls on the top page, one line each: two controls drawn over each other, a
 * control cut off by a box that does not scroll (a strip or carousel that holds more than it shows
 * may cut its items), and a button that clips its own content.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll('.gr-page:not(.gr-page--hidden):not(.gr-page--leaving)');
    const root = pages[pages.length - 1];
    if (!root) return ['no page shown'];
    const controls = [
      ...root.querySelectorAll('button, a[href], input, select, textarea, [role="tab"]'),
    ].filter(
      (el) =>
        el.checkVisibility({ checkVisibilityCSS: true }) &&
        getComputedStyle(el).pointerEvents !== 'none' &&
        el.getBoundingClientRect().width > 0,
    );
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    type Box = { left: number; top: number; right: number; bottom: number };
    const inter = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    /** The part of the element that shows, and whether a box that does not scroll cuts it. */
    const shown = (el: Element): { box: Box; cut: boolean } => {
      let box: Box = el.getBoundingClientRect();
      let cut = false;
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const next = inter(box, a.getBoundingClientRect());
        // A box that scrolls, or a strip whose track is wider than itself, shows its items in part.
        const holdsMore =
          a.scrollWidth > a.clientWidth + 1 ||
          a.scrollHeight > a.clientHeight + 1 ||
          [...a.children].some((c) => c.getBoundingClientRect().width > a.clientWidth + 1);
        if (!holdsMore && !empty(next) && (next.left > box.left + 1 || next.right < box.right - 1))
          cut = true;
        box = next;
      }
      box = inter(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      return { box, cut };
    };
    const faults: string[] = [];
    const boxes = controls.map((el) => ({ el, ...shown(el) })).filter((c) => !empty(c.box));
    for (const c of boxes) {
      if (c.cut) faults.push(`${name(c.el)} is cut off`);
      const clips = getComputedStyle(c.el).overflowX !== 'visible';
      if (c.el.tagName === 'BUTTON' && clips && c.el.scrollWidth > c.el.clientWidth + 1)
        faults.push(`${name(c.el)} does not fit its text`);
    }
    // Rows of a list pass under a bar that floats over it: only controls that scroll together
    // (or stay together) can collide.
    const scroller = (el: Element): Element | null => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (
          /(auto|scroll)/.test(s.overflowY + s.overflowX) &&
          (a.scrollHeight > a.clientHeight || a.scrollWidth > a.clientWidth)
        )
          return a;
      }
      return null;
    };
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el) || scroller(a.el) !== scroller(b.el)) continue;
        const o = inter(a.box, b.box);
        if (o.right - o.left > 2 && o.bottom - o.top > 2) faults.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }
    }
    return faults;
  });
}

async function smallShot(page: Page, name: string) {
  await shot(page, name);
  expect(await layoutFaults(page), `layout of ${name}`).toEqual([]);
}

test('sign-in, home, a contest hub, the team builder and the wallet fit a 360x640 phone', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const { matchkey } = await cricketMatch(standIn);
  await page.goto('/');
  await smallShot(page, 'small-phone-welcome');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await expect(top(page).getByRole('heading', { name: 'Log In' })).toBeVisible();
  await smallShot(page, 'small-phone-sign-in');
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  await expect(top(page).locator('.match-card').first()).toBeVisible();
  await smallShot(page, 'small-phone-home');

  await openMatchHub(page, matchkey);
  await smallShot(page, 'small-phone-hub');
  await hubCreateTeam(page);
  await expect(top(page).locator('[data-player-id]').first()).toBeVisible();
  await smallShot(page, 'small-phone-builder');

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  await top(page).getByRole('button', { name: 'Wallet balance' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'Wallet');
  await expect(top(page).getByText('Total Cash')).toBeVisible();
  await smallShot(page, 'small-phone-wallet');
  expect(consoleErrors).toEqual([]);
});
