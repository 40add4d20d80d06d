// The money road end to end: home, a match's contest hub, a paid join that builds the first team,
// the confirmation and the balance debited once; a free join, a double tap, a short balance, a full
// contest that leads to its similar one, and a lost join answer.
import type { Page } from '@playwright/test';
import { expect, shot, test, top, type StandIn } from './fixtures';
import { cricketMatch, openMatchHub, signInDemo } from './allContestsSteps';
import { buildCheapCricketTeam, demoUserId } from './teamBuilderSteps';

// Sets the time limit of each test in this file to two minutes, in place of the configured one.
test.describe.configure({ timeout: 120_000 });

/**
 * A hub can list several contests of one name, and a locator that matches more than one element
 * makes a click fail, so the first is taken.
 */
const card = (page: Page, name: string) => top(page).getByRole('article', { name }).first();
const confirmation = (page: Page) => page.getByRole('dialog', { name: 'Confirmation' });

function wallet(standIn: StandIn) {
  return standIn.app.db
    .prepare('SELECT deposit_paise, winnings_paise, bonus_paise FROM home_wallets WHERE user_id = ?')
    .get(demoUserId(standIn)) as { deposit_paise: number; winnings_paise: number; bonus_paise: number };
}

/**
 * Sorted by contest id, so a test can compare the whole list whatever order the joins were made
 * in.
 */
function entries(standIn: StandIn) {
  return standIn.app.db
    .prepare('SELECT contest_id, team_id FROM contest_entries WHERE user_id = ? ORDER BY contest_id')
    .all(demoUserId(standIn)) as { contest_id: number; team_id: number }[];
}

/** A legal team of the demo user for the match, saved through the stand-in's test switch. */
async function storeTeam(standIn: StandIn, matchkey: string): Promise<number> {
  const res = await standIn.app.inject({
    method: 'POST',
    url: '/__test/contests/team',
    payload: { user_id: demoUserId(standIn), matchkey },
  });
  return (res.json() as { teamids: number[] }).teamids[0]!;
}

/** The demo user signed in with one stored team for the match. */
async function signedInWithTeam(page: Page, standIn: StandIn) {
  const match = await cricketMatch(standIn);
  // The team is stored before the app signs in and opens the hub, so a chip leads to the
  // confirmation and not to the team builder.
  await storeTeam(standIn, match.matchkey);
  await signInDemo(page);
  return match;
}

/**
 * Sums the three pots, so a check on a fee holds however the payment was split between them.
 */
const total = (w: ReturnType<typeof wallet>) => w.deposit_paise + w.winnings_paise + w.bonus_paise;

test('from home a paid chip with no team builds a team, confirms and debits the fee once', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const { matchkey, contest } = await cricketMatch(standIn);
  await signInDemo(page);
  const before = wallet(standIn);
  await openMatchHub(page, matchkey);
  // Proves the starting state: with no team stored, the chip pressed below has to go through the
  // builder.
  await expect(top(page).getByRole('tab', { name: 'My Teams (0)' })).toBeVisible();
  await shot(page, 'contests-hub');

  // The ₹49 chip of the first card, with no team: the builder opens.
  await card(page, 'Mega Contest').getByRole('button', { name: '₹49' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'CreateTeam');
  await buildCheapCricketTeam(page);

  // The save hands over to the join: the confirmation with the stand-in's figures and terms.
  await expect(confirmation(page)).toBeVisible();
  await expect(confirmation(page)).toContainText('₹49.00');
  await expect(confirmation(page).getByRole('link', { name: 'Terms & Conditions' })).toBeVisible();
  await shot(page, 'contests-confirmation');
  await confirmation(page).getByRole('button', { name: 'Join This Contest' }).click();
  await expect(confirmation(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  // The tab counts are awaited before the database is read, because the reads below happen once
  // and do not retry as the page expectations do.
  await expect(top(page).getByRole('tab', { name: 'My Contests (1)' })).toBeVisible();
  await expect(top(page).getByRole('tab', { name: 'My Teams (1)' })).toBeVisible();

  // The team is built in the page, so its id is not known beforehand and any number is accepted.
  expect(entries(standIn)).toEqual([{ contest_id: contest(1), team_id: expect.any(Number) }]);
  // ₹49 with 10 % usable bonus: ₹4.90 of bonus, the rest from the deposit.
  const after = wallet(standIn);
  // One debit of ₹49 is 4900 paise; a second debit would make the difference 9800.
  expect(total(before) - total(after)).toBe(4900);
  expect(before.bonus_paise - after.bonus_paise).toBe(490);

  await top(page).getByRole('tab', { name: 'My Contests (1)' }).click();
  await expect(top(page).locator('.contest-card')).toHaveCount(1);
  // Counting the card is not enough, as it can be in the DOM while its pager page is still off
  // screen; the whole card must be in view.
  await expect(top(page).locator('.contest-card')).toBeInViewport({ ratio: 1 });
  await shot(page, 'contests-my-contests');

  // Home's app bar shows the stored balance, down by the fee.
  const shown = (paise: number) => new RegExp(`^₹${Math.floor(paise / 100)}(\\.|$)`);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  // Only whole rupees are compared: 12345 paise gives a pattern that accepts ₹123 and ₹123.45 but
  // not ₹1234.
  await expect(top(page).getByTestId('app-bar-balance')).toHaveText(shown(total(after)));
  expect(consoleErrors).toEqual([]);
});

test('a free join leaves the balance; a double tap makes one entry', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const { matchkey, contest } = await signedInWithTeam(page, standIn);
  const before = wallet(standIn);
  await openMatchHub(page, matchkey);

  await card(page, 'Free Practice').getByRole('button', { name: 'FREE' }).click();
  await confirmation(page).getByRole('button', { name: 'Join This Contest' }).click();
  await expect(top(page).getByRole('tab', { name: 'My Contests (1)' })).toBeVisible();
  expect(total(wallet(standIn))).toBe(total(before));

  const chip = card(page, 'Head to Head').getByRole('button', { name: '₹25' });
  // Two quick clicks on the chip, then two on the join button: the first pair may open one
  // confirmation only, the second may store one entry only.
  await chip.dblclick();
  await expect(confirmation(page)).toBeVisible();
  const join = confirmation(page).getByRole('button', { name: 'Join This Contest' });
  await join.dblclick();
  await expect(top(page).getByRole('tab', { name: 'My Contests (2)' })).toBeVisible();
  expect(entries(standIn).map((e) => e.contest_id)).toEqual([contest(2), contest(3)]);
  // The free contest adds nothing, so the whole difference is one ₹25 fee; a join counted twice
  // would give 5000.
  expect(total(before) - total(wallet(standIn))).toBe(2500);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a short balance sends no join; a full contest leads to its similar one', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const { matchkey, contest } = await signedInWithTeam(page, standIn);
  const user = demoUserId(standIn);
  // Leaves ₹10 in the deposit: too little for the ₹25 contest pressed first, and exactly the fee
  // of the similar contest joined at the end.
  standIn.app.db
    .prepare(
      'UPDATE home_wallets SET deposit_paise = 1000, winnings_paise = 0, bonus_paise = 0 WHERE user_id = ?',
    )
    .run(user);
  const joins: string[] = [];
  // The listener belongs to the page and outlives the reload below, so the second empty check also
  // covers a join sent late, after the hub is opened again.
  page.on('request', (r) => {
    if (r.url().endsWith('/joinleague-v2')) joins.push(r.url());
  });
  await openMatchHub(page, matchkey);

  await card(page, 'Head to Head').getByRole('button', { name: '₹25' }).click();
  await confirmation(page).getByRole('button', { name: 'Join This Contest' }).click();
  // Short of balance: add cash opens over the hub, and no join is sent.
  await expect(top(page)).toHaveAttribute('data-page', 'NewWalletBalance');
  await shot(page, 'contests-short-balance');
  expect(joins).toEqual([]);
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  await openMatchHub(page, matchkey);
  expect(joins).toEqual([]);

  // A full contest: its chip does nothing.
  const closed = top(page)
    .locator('.contest-card', { hasText: 'Challenge Closed' })
    .filter({ has: page.getByRole('button', { name: '₹10' }) })
    .first();
  await expect(closed.getByRole('button', { name: '₹10' })).toHaveAttribute('aria-disabled', 'true');
  // One place left when the hub loads; filled by others before the press: its similar contest is offered.
  const fill = (joined: number) =>
    standIn.app.inject({
      method: 'POST',
      url: '/__test/contests/fill',
      payload: { contest_id: contest(4), joined },
    });
  // The contest holds 50, so 49 joined leaves the one spot looked for below.
  await fill(49);
  // The exact match is needed because "Contests" is also part of the "My Contests" tab's name.
  await top(page).getByRole('tab', { name: 'Contests', exact: true }).click();
  const room = top(page).locator('.contest-card', { hasText: '1 Spot Left' }).first();
  await expect(room).toBeVisible();
  // Filled only after the card is seen with its last spot. The page still shows the old count, so
  // the chip can be pressed and the refusal comes from the join itself.
  await fill(50);
  await room.getByRole('button', { name: '₹10' }).click();
  await confirmation(page).getByRole('button', { name: 'Join This Contest' }).click();
  await expect(page.locator('.gr-toast')).toHaveText('This contest is full.');
  await expect(confirmation(page)).toBeVisible();
  // This second press confirms the similar contest; the entry list below holds contest 5 and not
  // the full contest 4.
  await confirmation(page).getByRole('button', { name: 'Join This Contest' }).click();
  await expect(top(page).getByRole('tab', { name: 'My Contests (1)' })).toBeVisible();
  expect(entries(standIn).map((e) => e.contest_id)).toEqual([contest(5)]);
  // 1000 paise less one ₹10 fee is 0, so the refused join cost nothing.
  expect(wallet(standIn).deposit_paise).toBe(0);
  expect(consoleErrors).toEqual([]);
});

test('a lost join answer shows the entry once after the quiet reload', async ({ page, standIn }) => {
  const { matchkey, contest } = await signedInWithTeam(page, standIn);
  await openMatchHub(page, matchkey);
  // The join happens on the stand-in, its answer never reaches the app.
  await page.route('**/api/auth/joinleague-v2', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await card(page, 'Head to Head').getByRole('button', { name: '₹25' }).click();
  await confirmation(page).getByRole('button', { name: 'Join This Contest' }).click();
  // The app got no answer to its join, so this count has to come from data loaded afterwards.
  await expect(top(page).getByRole('tab', { name: 'My Contests (1)' })).toBeVisible();
  expect(entries(standIn).map((e) => e.contest_id)).toEqual([contest(3)]);
  await top(page).getByRole('tab', { name: 'My Contests (1)' }).click();
  await expect(top(page).locator('.contest-card')).toHaveCount(1);
});

test('the pager moves one page a fling, however fast; the offer sheet drags and closes by its handle', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const { matchkey } = await signedInWithTeam(page, standIn);
  await openMatchHub(page, matchkey);
  const selected = () => top(page).getByRole('tab', { selected: true });
  // A negative distance starts 10 px inside the right edge and drags left, a positive one mirrors
  // it. On a pager 390 px wide at x 0, -370 runs from 380 to 10, almost the full width, in two
  // moves.
  const fling = async (dx: number) => {
    const box = (await top(page).locator('.kit-tabs__viewport').boundingBox())!;
    const y = box.y + 300;
    const x0 = dx < 0 ? box.x + box.width - 10 : box.x + 10;
    await page.mouse.move(x0, y);
    await page.mouse.down();
    await page.mouse.move(x0 + dx, y, { steps: 2 });
    await page.mouse.up();
  };
  await fling(-370);
  await expect(selected()).toHaveText('My Contests (0)');
  await fling(-370);
  await expect(selected()).toHaveText('My Teams (1)');
  // Flinging the other way from the last tab goes back one page, not to the first.
  await fling(370);
  await expect(selected()).toHaveText('My Contests (0)');
  await top(page).getByRole('button', { name: 'Join A Contest' }).click();
  await expect(selected()).toHaveText('Contests');

  await card(page, 'Head to Head').getByRole('button', { name: 'Offers' }).click();
  const sheet = page.getByRole('dialog', { name: 'Offer Usage Division' });
  await expect(sheet.getByRole('row')).toHaveCount(4);
  const body = sheet.locator('.kit-dialog__body');
  // The sheet slides in: a drag that starts while it moves may begin off its body.
  await body.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const height = async () => Math.round((await body.boundingBox())!.height);
  const opened = (await body.boundingBox())!;
  // 30 % of the 844 px screen height is 253.2, rounded to 253.
  expect(Math.round(opened.height)).toBe(Math.round(844 * 0.3));
  await shot(page, 'contests-offer-sheet');
  await page.mouse.move(195, opened.y + 60);
  await page.mouse.down();
  // Grabbed 60 px below its top edge and released 200 px above it, the body is pulled up by 260
  // px, so 253.2 grows to 513.2. The height is polled because it may settle after the release.
  await page.mouse.move(195, opened.y - 200, { steps: 5 });
  await page.mouse.up();
  await expect.poll(height).toBe(Math.round(844 * 0.3 + 260));
  // The top edge has moved, so it is measured again; the position stored in opened no longer fits.
  await page.mouse.move(195, (await body.boundingBox())!.y + 60);
  await page.mouse.down();
  await page.mouse.move(195, 840, { steps: 5 });
  await page.mouse.up();
  // With the body's lower edge at 844, the drag is about 449 px and would leave only 64, but the
  // height stops at 15 % of the screen: 126.6, rounded to 127.
  await expect.poll(height).toBe(Math.round(844 * 0.15));
  await shot(page, 'contests-offer-sheet-low');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
