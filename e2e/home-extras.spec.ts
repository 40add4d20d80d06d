// The home screen's banners, pop-up, featured matches, update offer and My Contest tab end to end
// against the stand-in.
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_MOBILE, expect, shot, signInAsDemo, test, top, type StandIn } from './fixtures';

/**
 * Every caller runs this before signInAsDemo, so the first load of the home screen already sees
 * the values. The path is joined without a slash, so standIn.url has to end in one. A refused
 * request fails here rather than later as a missing banner or pop-up.
 */
async function settings(request: APIRequestContext, standIn: StandIn, keys: Record<string, unknown>) {
  const res = await request.post(`${standIn.url}__test/home/settings`, {
    data: { mobile: DEMO_MOBILE, settings: keys },
  });
  expect(res.ok()).toBe(true);
}

const banners = (page: Page) => top(page).getByRole('region', { name: 'Offers' });
/**
 * Picks a slide by its type, not its position, so a test can act on it wherever the carousel
 * stands. Playwright's strict mode makes an action fail if two slides carry the same type.
 */
const slide = (page: Page, type: string) => banners(page).locator(`.banners__slide[data-type="${type}"]`);
const dots = (page: Page) => banners(page).locator('.banners__dot');

/**
 * Gives the recorded requests to one endpoint. Callers use the length as the number of loads, and
 * the pop-up test also relies on the entries being in the order the requests came.
 */
async function journal(request: APIRequestContext, standIn: StandIn, endpoint: string) {
  const res = await request.get(`${standIn.url}__test/journal?endpoint=${endpoint}`);
  return (await res.json()) as { body: Record<string, unknown> }[];
}

test('the banner carousel turns by itself; an addcash banner for an unverified user toasts and opens Verify Account', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  // Has to come before sign-in: the unverified state is what sends the addcash banner to Verify
  // Account below.
  await settings(request, standIn, { mobile_verify: 0 });
  await signInAsDemo(page);
  await expect(banners(page)).toBeVisible();
  await expect(dots(page)).toHaveCount(12);
  await expect(dots(page).nth(0)).toHaveClass(/banners__dot--on/);
  await shot(page, 'home-banners');
  // Nothing touches the page between the check of the first dot and this one, so the move to the
  // second is the carousel's own.
  await expect(dots(page).nth(1)).toHaveClass(/banners__dot--on/, { timeout: 6000 });
  // A dispatched event skips Playwright's checks for visibility and stillness, so the slide need
  // not be the one on show while the carousel keeps turning.
  await slide(page, 'addcash').dispatchEvent('click');
  await expect(page.getByText('Please verify your account')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-page', 'VerifyAccountDetail');
  expect(consoleErrors).toEqual([]);
});

test('a point banner opens the in-app page, a help banner the contact page', async ({
  page,
  consoleErrors,
}) => {
  await signInAsDemo(page);
  await slide(page, 'point').dispatchEvent('click');
  await expect(top(page)).toHaveAttribute('data-page', 'BrisaWebView');
  await expect(top(page).getByText('Fantasy Point System').first()).toBeVisible();
  await shot(page, 'home-banner-point');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  await slide(page, 'help').dispatchEvent('click');
  await expect(top(page)).toHaveAttribute('data-page', 'ContactUs');
  await shot(page, 'home-banner-help');
  expect(consoleErrors).toEqual([]);
});

test('a pop-up after sign-in closes by its button, and a pull-to-refresh sends is_skiped_popup 1 and shows none', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await settings(request, standIn, {
    popup_image: `${standIn.url}api/seed/popup.svg`,
    popup_type: 'tnc',
    popup_url: '',
  });
  await signInAsDemo(page);
  const popup = top(page).getByRole('dialog', { name: 'Offer' });
  await expect(popup).toBeVisible();
  await expect(popup.locator('.promo__image')).toBeVisible();
  await shot(page, 'home-popup');
  // Going back must leave the pop-up standing; it is the Close button that takes it away.
  await page.goBack();
  await expect(popup).toBeVisible();
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);

  const scroller = top(page).locator('.home__scroll');
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 40 px below the scroller's top edge and halfway across, so the finger lands inside the
  // list.
  const y = box.y + 40;
  // Playwright's own touchscreen offers taps but no drags, so the pull goes through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // dy is the distance from the starting point, not from the last move. The protocol wants an
  // empty list of points on touchEnd, so the dy passed there has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (const dy of [30, 60, 90, 120, 150, 180]) await touch('touchMove', dy);
  await touch('touchEnd', 180);
  // One request comes from sign-in and one from the pull. The poll also keeps the two entries from
  // being read before the second exists.
  await expect.poll(async () => (await journal(request, standIn, 'get-banners')).length).toBe(2);
  const [first, second] = await journal(request, standIn, 'get-banners');
  expect(first!.body.is_skiped_popup).toBe(0);
  expect(second!.body.is_skiped_popup).toBe(1);
  // A count of zero can hold before anything is drawn, so the absence of the pop-up is checked
  // after the second request and a visible card.
  await expect(top(page).locator('.match-card').first()).toBeVisible();
  await expect(popup).toHaveCount(0);
  await shot(page, 'home-after-refresh');
  expect(consoleErrors).toEqual([]);
});

// The browser logs a failed picture load as a console error, so this test makes no claim about
// consoleErrors.
test('a pop-up whose picture fails shows the splash picture with the close button at its corner', async ({
  page,
  request,
  standIn,
}) => {
  await settings(request, standIn, {
    popup_image: `${standIn.url}api/seed/no-such-popup.svg`,
    popup_type: 'tnc',
    popup_url: '',
  });
  await signInAsDemo(page);
  const popup = top(page).getByRole('dialog', { name: 'Offer' });
  const splash = popup.locator('.promo__splash');
  await expect(splash).toBeVisible();
  await expect(popup.locator('.promo__image')).toHaveCount(0);
  // The picture as drawn (it keeps its proportions inside its box) and the close button's centre.
  const drawn = await splash.evaluate((el: HTMLImageElement) => {
    const b = el.getBoundingClientRect();
    // The smaller ratio is the one at which the whole picture fits. A 200x200 picture in a 300x600
    // box gets min(1.5, 3) = 1.5 and is drawn 300x300, so its top lies 150 px below the box's top
    // and its right edge on the box's right edge.
    const scale = Math.min(b.width / el.naturalWidth, b.height / el.naturalHeight);
    const [w, h] = [el.naturalWidth * scale, el.naturalHeight * scale];
    return { right: b.left + (b.width + w) / 2, top: b.top + (b.height - h) / 2 };
  });
  const close = (await popup.getByRole('button', { name: 'Close' }).boundingBox())!;
  const [cx, cy] = [close.x + close.width / 2, close.y + close.height / 2];
  // Straight-line distance in CSS pixels: a centre 30 px across and 20 px down from the corner is
  // about 36 away and passes.
  expect(Math.hypot(cx - drawn.right, cy - drawn.top)).toBeLessThan(40);
  await shot(page, 'home-popup-fallback');
});

test('the featured carousel swipes by hand', async ({ page, consoleErrors }) => {
  await signInAsDemo(page);
  const featured = top(page).getByTestId('featured');
  await expect(featured).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Big Matches' })).toBeVisible();
  const cards = featured.locator('.ipl-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('₹');
  await featured.scrollIntoViewIfNeeded();
  await shot(page, 'home-featured');
  const before = (await cards.nth(1).boundingBox())!.x;
  const box = (await featured.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // Ten steps from 80% to 20% of the width, so the carousel sees a drag and not a jump: in a 400
  // px box the pointer goes from 320 to 80.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.06 * i), y);
  await page.mouse.up();
  // Polled because the cards may still be gliding after the release. The pause that follows lets
  // them come to rest for the picture.
  await expect.poll(async () => (await cards.nth(1).boundingBox())!.x).toBeLessThan(before - 100);
  await page.waitForTimeout(600);
  await shot(page, 'home-featured-swiped');
  expect(consoleErrors).toEqual([]);
});

test('an update offer shows notes whose hostile tag does not run, and Update Now opens the address', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  // The two tags write different numbers to the same global, so a failure further down shows which
  // of them ran.
  await settings(request, standIn, {
    version_code: 99,
    show_update_popuop: 1,
    version_changes:
      '<p><b>Faster</b> match lists</p><img src=x onerror="window.__hostile=1"><script>window.__hostile=2</script>',
  });
  // Init scripts run in each new document ahead of the page's own, so this must be registered
  // before sign-in loads the app. The replacement records the address and opens nothing; a page
  // load would start the list afresh.
  await page.addInitScript(() => {
    (window as unknown as { __opened: string[] }).__opened = [];
    window.open = ((url: string) => {
      (window as unknown as { __opened: string[] }).__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await signInAsDemo(page);
  const sheet = page.getByRole('dialog', { name: 'App update available' });
  await expect(sheet).toBeVisible();
  // The bold tag must survive as an element, so the notes are shown as markup and not as plain
  // text.
  await expect(sheet.locator('.update__notes b')).toHaveText('Faster');
  await expect(sheet.locator('.update__notes img[onerror], .update__notes script')).toHaveCount(0);
  // An image's error handler runs some time after the tag is inserted, so reading the global at
  // once could miss it.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined();
  await shot(page, 'home-update-sheet');
  // Escape must not dismiss the offer; the sheet goes away after Update Now.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Update Now' }).click();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([`${standIn.url}app/gridora.apk`]);
  expect(consoleErrors).toEqual([]);
});

test('My Contest lists the three kinds; a match starting in seconds leaves Upcoming after one reload', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  // The wait for the match to start may take 25 s by itself, on top of sign-in and three tabs.
  test.setTimeout(60_000);
  // The 14 seconds run from this request, so sign-in and the checks of the Upcoming rows have to
  // finish within them.
  await request.post(`${standIn.url}__test/home/joined`, { data: { mobile: DEMO_MOBILE, seconds: 14 } });
  await signInAsDemo(page);
  await top(page).getByRole('button', { name: 'My Contest' }).click();
  const tab = top(page).getByTestId('my-contest');
  const rows = tab.locator('.my-row');
  await expect(rows).toHaveCount(3);
  const first = rows.first();
  // A regular expression is matched without trimming whitespace, so the leading space is part of
  // the expected text.
  await expect(first.getByTestId('my-contest-time')).toHaveText(/^ 00m : \d\ds left$/);
  await expect(rows.nth(1)).toContainText('Team - 3 Contests Joined');
  await shot(page, 'my-contest-upcoming');
  // Read while the match is still listed; the reload its start causes is measured against this
  // number.
  const loads = (await journal(request, standIn, 'myjoinedmatches_live')).length;
  await expect(rows).toHaveCount(2, { timeout: 25_000 });
  // Leaves time for a repeated reload to show up; the count after it must still be just one
  // higher.
  await page.waitForTimeout(2500);
  expect((await journal(request, standIn, 'myjoinedmatches_live')).length).toBe(loads + 1);

  await tab.getByRole('tab', { name: 'Live' }).click();
  // Upcoming also holds two rows by now, so the count alone would not prove the switch; the time
  // text of the first row does.
  await expect(rows).toHaveCount(2);
  await expect(rows.first().getByTestId('my-contest-time')).toHaveText('Live');
  await shot(page, 'my-contest-live');

  await tab.getByRole('tab', { name: 'Completed' }).click();
  await expect(rows).toHaveCount(2);
  // Completed has two rows as well, so the winnings line tells it from Live. The second row shows
  // that the line is left out for some matches.
  await expect(rows.first()).toContainText('You Won: ₹1250.50');
  await expect(rows.nth(1)).not.toContainText('You Won');
  await shot(page, 'my-contest-completed');
  expect(consoleErrors).toEqual([]);
});
