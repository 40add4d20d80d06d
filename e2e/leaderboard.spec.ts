// The Leaderboard tab end to end against the stand-in: the podium, the draggable panel paged to
// its end, the user's own row, another series, the prize sheet, and a fresh load on coming back.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, shot, signInAsDemo, test, top, type StandIn } from './fixtures';

const PAGE = 'investment-users-rankwise-leaderboard';

async function journal(request: APIRequestContext, standIn: StandIn, endpoint: string): Promise<unknown[]> {
  const res = await request.get(`${standIn.url}__test/journal?endpoint=${endpoint}`);
  return ((await res.json()) as { body: unknown }[]).map((e) => e.body);
}

const pagesAsked = async (request: APIRequestContext, standIn: StandIn) =>
  ((await journal(request, standIn, PAGE)) as { page: number }[]).map((b) => b.page);

/** A one-finger drag from (x, fromY) to (x, toY) in ten moves. */
async function touchDrag(page: Page, x: number, fromY: number, toY: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let i = 1; i <= 10; i++) {
    const y = fromY + ((toY - fromY) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const tab = (page: Page, name: string) =>
  top(page).getByRole('navigation', { name: 'Main' }).getByRole('button', { name });

test('leaderboard: podium, panel paged to the end, another series, prizes, and a fresh load', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await signInAsDemo(page);
  await tab(page, 'Leaderboard').click();
  const board = top(page).getByTestId('leaderboard');
  await expect(board.getByRole('heading', { name: 'Leaderboard' })).toBeVisible();
  await expect(board.getByRole('button', { name: 'Winter Premier Series' })).toBeVisible();
  await expect(board.getByTestId('podium-place')).toHaveCount(3);
  await expect(board.getByTestId('podium-place').nth(1)).toContainText('Championsh...');
  await expect(board.getByTestId('current-user')).toContainText('57');
  await expect(board.getByTestId('ranking-row').first()).toContainText('4');
  await shot(page, 'leaderboard-podium');

  // A finger dragging the list upwards grows the panel first.
  const list = board.getByTestId('ranking-list');
  const before = (await list.boundingBox())!;
  await touchDrag(page, before.x + 100, before.y + 100, before.y - 200);
  await expect.poll(async () => (await list.boundingBox())!.height).toBeGreaterThan(before.height + 150);
  await shot(page, 'leaderboard-panel-up');

  // Scrolling to the end asks for page 1, then for page 2 (empty), and never for page 3.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (const expected of [
    [0, 1],
    [0, 1, 2],
  ]) {
    // Steps shorter than a page of rows, so that one step cannot reach past a page just arrived.
    for (let i = 0; i < 40 && (await pagesAsked(request, standIn)).length < expected.length; i++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(120);
    }
    await expect.poll(() => pagesAsked(request, standIn)).toEqual(expected);
    await expect(board.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
  }
  await expect(board.getByTestId('ranking-row').filter({ hasText: /^62/ })).toBeVisible();
  await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(300);
  expect(await pagesAsked(request, standIn)).toEqual([0, 1, 2]);
  await shot(page, 'leaderboard-end');

  // The 3-row series: the podium only, no user card.
  await board.getByRole('button', { name: 'Winter Premier Series' }).click();
  await expect(board.getByRole('option')).toHaveCount(3);
  await expect(board.getByRole('option', { selected: true })).toHaveText('Winter Premier Series');
  await shot(page, 'leaderboard-selector');
  await board.getByRole('option', { name: /Festive Season/ }).click();
  await expect(board.getByRole('option')).toHaveCount(0);
  await expect(board.getByTestId('podium-place')).toHaveCount(3);
  await expect(board.getByTestId('ranking-list')).toHaveCount(0);
  await expect(board.getByTestId('current-user')).toHaveCount(0);
  expect((await journal(request, standIn, PAGE)).at(-1)).toMatchObject({ series_id: 102, page: 0 });
  await shot(page, 'leaderboard-three-rows');

  // The prize sheet.
  await board.getByRole('button', { name: 'Leaderboard Prize Breakup' }).click();
  const sheet = page.getByRole('dialog', { name: 'Leaderboard Prize' });
  await expect(sheet.getByTestId('prize-row')).toHaveCount(5);
  await expect(sheet.getByTestId('prize-no-picture')).toHaveCount(1);
  await shot(page, 'leaderboard-prizes');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Home and back: the options and page 0 load again.
  await tab(page, 'Home').click();
  await expect(board).toHaveCount(0);
  await tab(page, 'Leaderboard').click();
  await expect(top(page).getByTestId('podium-place')).toHaveCount(3);
  expect(await journal(request, standIn, 'get-leaderboards-options')).toHaveLength(2);
  expect((await journal(request, standIn, PAGE)).at(-1)).toMatchObject({ series_id: 103, page: 0 });
  // The one picture that fails on purpose is the only error.
  expect(consoleErrors.filter((e) => !/status of 404/.test(e))).toEqual([]);
});

// How many ranking rows show whole between the panel's top and the user's card, at least. On a
// small phone with the series list open the area is too short for both: the panel keeps its least
// share there, and only the picture is taken.
for (const [width, height, open, rows] of [
  [390, 844, false, 3],
  [390, 844, true, 1],
  [360, 640, false, 1],
  [360, 640, true, null],
] as const) {
  const name = `leaderboard-${width}x${height}${open ? '-selector' : ''}`;
  const where = `at ${width}x${height}${open ? ' with the series list open' : ''}`;
  const what =
    rows === null
      ? 'the panel keeps its least share'
      : `the panel leaves the podium whole and shows at least ${rows} whole row${rows > 1 ? 's' : ''}`;
  test(`${where} ${what}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await signInAsDemo(page);
    await tab(page, 'Leaderboard').click();
    const board = top(page).getByTestId('leaderboard');
    await expect(board.getByTestId('ranking-row').first()).toBeVisible();
    if (open) {
      await board.getByRole('button', { name: 'Winter Premier Series' }).click();
      await expect(board.getByRole('listbox', { name: 'Leaderboards' })).toBeVisible();
    }
    // The panel settles on the podium's lower edge once the layout is done.
    await page.waitForTimeout(300);
    if (rows === null) {
      await shot(page, name);
      return;
    }
    const geometry = await board.evaluate((el) => {
      const bottom = (q: string) =>
        Math.max(...[...el.querySelectorAll(q)].map((e) => e.getBoundingClientRect().bottom));
      const panelTop = el.querySelector('.lb-panel')!.getBoundingClientRect().top;
      const listTop = el.querySelector('.lb-panel__list')!.getBoundingClientRect().top;
      const cardTop = el.querySelector('.lb-bottom')!.getBoundingClientRect().top;
      const whole = [...el.querySelectorAll('[data-testid="ranking-row"]')].filter((r) => {
        const b = r.getBoundingClientRect();
        return b.top >= listTop - 0.5 && b.bottom <= cardTop + 0.5;
      }).length;
      return { pedestals: bottom('.lb-podium__pedestal'), panelTop, whole };
    });
    expect(geometry.pedestals).toBeLessThanOrEqual(geometry.panelTop + 0.5);
    expect(geometry.whole).toBeGreaterThanOrEqual(rows);
    await shot(page, name);
  });
}
