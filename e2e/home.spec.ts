// The home screen end to end against the stand-in: sign in, sport tabs and match cards with live
// countdowns, a sport switch with placeholders, a match that starts while the list is open, and the
// balance in the app bar.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, shot, signInAsDemo, test, top, type StandIn } from './fixtures';

const cards = (page: Page) => top(page).locator('.match-card-wrap');
/**
 * The match ignores case, so 'Football' and 'FOOTBALL' find the same tab, and it is anchored, so
 * 'Live' cannot match a longer label. The name goes into the pattern unescaped and must hold no
 * special characters.
 */
const sportTab = (page: Page, name: string) =>
  top(page)
    .getByRole('tablist', { name: 'Sports' })
    .getByRole('tab', { name: new RegExp(`^${name}$`, 'i') });

/**
 * Counts one sport's loads, because the other tabs ask the same endpoint and would blur the
 * number. An entry without a sport_key is left out.
 */
async function listRequests(request: APIRequestContext, standIn: StandIn, sport: string): Promise<number> {
  const res = await request.get(`${standIn.url}__test/journal?endpoint=getmatchlist`);
  const entries = (await res.json()) as { body: { sport_key?: string } }[];
  return entries.filter((e) => e.body.sport_key === sport).length;
}

test('sign in, see the sport tabs and counting match cards, switch sport through the placeholders', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await signInAsDemo(page);
  const sports = top(page).getByRole('tablist', { name: 'Sports' }).getByRole('tab');
  await expect(sports).toHaveCount(8);
  await expect(sportTab(page, 'CRICKET')).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByRole('heading', { name: 'Upcoming Matches' })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();

  // A match within the hour counts down second by second.
  const soon = top(page)
    .getByTestId('countdown')
    .filter({ hasText: /^ \d\dm : \d\ds left$/ })
    .first();
  await expect(soon).toBeVisible();
  const before = await soon.textContent();
  // The locator is looked up afresh on each poll, so a step such as 12m : 05s to 12m : 04s is
  // enough to pass.
  await expect.poll(() => soon.textContent(), { timeout: 3000 }).not.toBe(before);
  // Attached rather than visible, since a match days away may lie below the fold.
  await expect(
    top(page)
      .getByTestId('countdown')
      .filter({ hasText: /Days left$/ })
      .first(),
  ).toBeAttached();
  await shot(page, 'home-cricket');

  // Must be set before the tab is tapped. The 1.5 s delay keeps the placeholders up long enough to
  // be counted and pictured.
  await request.post(`${standIn.url}__test/fault`, {
    data: { endpoint: 'getmatchlist', fault: { kind: 'delay', ms: 1500 } },
  });
  await sportTab(page, 'Football').click();
  await expect(top(page).getByTestId('match-placeholder')).toHaveCount(7);
  await shot(page, 'home-placeholders');
  await expect(top(page).getByTestId('match-placeholder')).toHaveCount(0);
  await expect(sportTab(page, 'FOOTBALL')).toHaveAttribute('aria-selected', 'true');
  // Football team names show that the list was replaced, not that the cricket cards stayed.
  await expect(cards(page).first()).toContainText(/Goa Gulls|Kerala Tuskers|Bengal Tigers|Mumbai City/);
  await shot(page, 'home-football');

  // Live fantasy: a cricket match played in slots of overs.
  await sportTab(page, 'Live').click();
  await expect(sportTab(page, 'LIVE')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(1);
  await shot(page, 'home-live');
  expect(consoleErrors).toEqual([]);
});

test('a match that starts while the list is open leaves it after one silent reload', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  // The 14 seconds start here, before sign-in, so everything up to the reading of loadsBefore has
  // to fit into them. The match is pinned, and is expected as the first card.
  const added = await request.post(`${standIn.url}__test/home/match`, {
    data: { sport_key: 'KABADDI', seconds: 14, pinned: true },
  });
  const { matchkey } = (await added.json()) as { matchkey: string };
  await signInAsDemo(page);
  await sportTab(page, 'Kabaddi').click();
  const card = top(page).locator(`.match-card-wrap[data-matchkey="${matchkey}"]`);
  await expect(card).toBeVisible();
  await expect(cards(page).first()).toHaveAttribute('data-matchkey', matchkey);
  await expect(card.getByTestId('countdown')).toHaveText(/^ 00m : \d\ds left$/);
  await shot(page, 'home-match-starting');
  // Taken while the card still counts down, so the reload at its start is the one extra request.
  const loadsBefore = await listRequests(request, standIn, 'KABADDI');

  await expect(card).toHaveCount(0, { timeout: 20_000 });
  await expect(cards(page).first()).toBeVisible();
  // The reload is a silent one: other cards are on show and no loader remains.
  await expect(top(page).locator('.gr-loader, [role="progressbar"]')).toHaveCount(0);
  expect(await listRequests(request, standIn, 'KABADDI')).toBe(loadsBefore + 1);
  // A list that kept reloading after the start would raise the count during this pause.
  await page.waitForTimeout(2500);
  expect(await listRequests(request, standIn, 'KABADDI')).toBe(loadsBefore + 1);
  await shot(page, 'home-match-started');
  expect(consoleErrors).toEqual([]);
});

test('a match below the fold that starts reloads the list once and leaves it, though its card was never drawn', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  // Twelve pinned matches an hour away fill the screen and more; the only match of the next 20 s
  // comes after them.
  for (let i = 0; i < 12; i++) {
    // Starts of 3600 to 3611 seconds differ from each other and lie far beyond the test's length,
    // so none of these matches can set off the reload being counted.
    await request.post(`${standIn.url}__test/home/match`, {
      data: { sport_key: 'KABADDI', seconds: 3600 + i, pinned: true },
    });
  }
  // Not pinned, so it comes after the twelve although it starts first.
  const added = await request.post(`${standIn.url}__test/home/match`, {
    data: { sport_key: 'KABADDI', seconds: 15 },
  });
  const { matchkey } = (await added.json()) as { matchkey: string };
  await signInAsDemo(page);
  await sportTab(page, 'Kabaddi').click();
  await expect(cards(page).first()).toBeVisible();
  const card = top(page).locator(`.match-card-wrap[data-matchkey="${matchkey}"]`);
  // Not on screen, and not drawn at all by the list.
  await expect(card).toHaveCount(0);
  const loadsBefore = await listRequests(request, standIn, 'KABADDI');

  // With no card drawn there is nothing on screen to watch, so the request itself is the sign that
  // the start was noticed. The 25 s leave room beyond the 15 s to the start.
  await expect
    .poll(() => listRequests(request, standIn, 'KABADDI'), { timeout: 25_000 })
    .toBe(loadsBefore + 1);
  await expect(cards(page).first()).toBeVisible();
  // The count of zero was true before the start too, because the card was not drawn. Scrolling to
  // the end makes the list draw its last rows, so the same check now shows that the match has
  // left.
  await top(page)
    .locator('.home__scroll')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(cards(page).last()).toBeVisible();
  await expect(card).toHaveCount(0);
  await page.waitForTimeout(2500);
  expect(await listRequests(request, standIn, 'KABADDI')).toBe(loadsBefore + 1);
  expect(consoleErrors).toEqual([]);
});

test('the app bar shows the balance the stand-in holds, also after a restart', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  await signInAsDemo(page);
  // The demo user's ₹500 of deposit and the ₹50 sign-up bonus.
  await expect(top(page).getByTestId('app-bar-balance')).toHaveText('₹550');
  // Values in this storage are kept as JSON, so the id is parsed here before Number() turns it
  // into the form the wallet request takes.
  const userId = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.user_id') ?? '""'),
  );
  // The amounts are in paise: 12550 + 2000 + 5000 = 19550, which is ₹195.50.
  const set = await request.post(`${standIn.url}__test/home/wallet`, {
    data: { user_id: Number(userId), deposit_paise: 12550, winnings_paise: 2000, bonus_paise: 5000 },
  });
  expect(((await set.json()) as { total: string }).total).toBe('195.50');
  // Loads the app anew without signing in again, so the session has to survive and the balance has
  // to be the changed one.
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  await expect(top(page).getByTestId('app-bar-balance')).toHaveText('₹195.50');
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.key_user_total_balance'));
  // The total is stored as a JSON string, quotes included, hence the stringify on the expected
  // side.
  expect(stored).toBe(JSON.stringify('195.50'));
  await shot(page, 'home-balance');
  expect(consoleErrors).toEqual([]);
});

test('the bell sets a reminder once; a fixture only shows its notice', async ({ page, consoleErrors }) => {
  await signInAsDemo(page);
  // The locator is resolved again at each use, so the second tap further down relies on the bell
  // keeping its name once the reminder is set.
  const card = cards(page)
    .filter({ has: page.getByRole('button', { name: 'Remind me' }) })
    .first();
  await card.getByRole('button', { name: 'Remind me' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(/Remind me when match \w+ vs \w+ is about to start \(before 25 min\)/);
  await shot(page, 'home-reminder-dialog');
  // Playwright compares role names without regard to case, so this name would also fit the bells
  // on the cards; searching inside the dialog keeps them apart.
  await dialog.getByRole('button', { name: 'REMIND ME' }).click();
  await expect(page.getByText('We will remind you 25 minutes before the match starts.')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  await card.getByRole('button', { name: 'Remind me' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'REMIND ME' }).click();
  await expect(page.getByText('You have already set a reminder for this match.')).toBeVisible();
  // Unlike the first time, the dialog stays open after the notice, so Escape has to clear it
  // before the next step.
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Found by the inline style's exact text, so a change to the opacity or to how it is applied
  // breaks the lookup.
  const fixture = cards(page)
    .filter({ has: page.locator('.match-card[style*="opacity: 0.4"]') })
    .first();
  await fixture.scrollIntoViewIfNeeded();
  // A fixture's card is marked inactive (aria-disabled), which Playwright will not click; a tap on
  // it still says why.
  await expect(fixture.locator('.match-card')).toHaveAttribute('aria-disabled', 'true');
  await fixture.locator('.match-card').dispatchEvent('click');
  await expect(page.getByText('Contests for this match will open soon. Stay tuned!')).toBeVisible();
  // The tap brings up the notice and must not leave the home page.
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  await shot(page, 'home-fixture-notice');
  expect(consoleErrors).toEqual([]);
});
