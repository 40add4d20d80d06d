// The contest details road: from the hub the prize sheet of a card and the page of a contest with
// its prize table; the leaderboard, a join with the wide button that puts the own row on top, the
// toast of another user's row, a switch of the entry's team; and the 10,000 entries of the Grand
// League paged to their end.
import type { Page } from '@playwright/test';
import { expect, shot, signInAsDemo, snap, test, toast, top } from './fixtures';
import { cricketMatch, openMatchHub, storeTeam } from './allContestsSteps';
import { demoUserId } from './teamBuilderSteps';

test.describe.configure({ timeout: 180_000 });

/** Opens a contest's page by a tap on its card's prize. */
async function openDetails(page: Page, name: string, spots: string): Promise<void> {
  const card = top(page).getByRole('article', { name }).filter({ hasText: spots }).first();
  await card.locator('.contest-card__prize').click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContestDetails');
}

const board = (page: Page) => top(page).getByRole('region', { name: 'Leaderboard' });
const boardRows = (page: Page) => top(page).locator('.cl-row:not(.cl-row--more)');

test('the prize sheet of a card, a contest page with its prizes, a join with the wide button', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const { matchkey, contest } = await cricketMatch(standIn);
  const first = storeTeam(standIn, matchkey);
  await signInAsDemo(page);
  await openMatchHub(page, matchkey);

  // The winners item of a card opens the prize sheet.
  await top(page)
    .getByRole('article', { name: 'Grand League' })
    .getByRole('button', { name: '1000 Winner' })
    .click();
  const sheet = page.getByRole('dialog', { name: 'Winners Rank Calculation' });
  await expect(sheet).toContainText('Total Winnings ₹1,50,000');
  await expect(sheet.locator('.wp__row').first()).toHaveText('1₹5,000');
  await expect(sheet.locator('.wp__row').last()).toHaveText('101-1000₹99.50');
  await shot(page, 'contest-details-prize-sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The second Full House has room: its page, its prize table.
  await openDetails(page, 'Full House', '47 Spots Left');
  await expect(top(page).getByRole('region', { name: 'Winning Breakup' }).locator('.wb-row')).toHaveText([
    '1₹150',
    '2-5₹40',
    '6-10₹18',
  ]);
  await expect(top(page).locator('.ucd__summary')).toContainText('47 Spots Left');
  await shot(page, 'contest-details-prizes');

  // The leaderboard: three other users, no switch icon.
  await top(page).getByRole('tab', { name: 'Leaderboard' }).click();
  await expect(board(page)).toContainText('All Teams(3)');
  await expect(boardRows(page)).toHaveCount(3);

  // Another user's row only toasts.
  await boardRows(page).first().locator('.cl-row__main').click();
  await expect(toast(page)).toHaveText('Sorry!! Team preview is available after match started.');

  // The wide button joins with the one team; the own row comes on top, the count one higher.
  await top(page).getByRole('button', { name: 'JOIN ₹10' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Confirmation' });
  await confirmation.getByRole('button', { name: 'Join This Contest' }).click();
  await expect(confirmation).toHaveCount(0);
  await expect(board(page)).toContainText('All Teams(4)');
  await expect(boardRows(page).first()).toHaveClass(/cl-row--own/);
  await expect(boardRows(page).first().getByRole('button', { name: 'Switch team' })).toBeVisible();
  await expect(top(page).locator('.ucd__summary')).toContainText('46 Spots Left');
  await expect(top(page).locator('.ucd__summary .contest-card__chip')).toHaveText('INVITE');
  await shot(page, 'contest-details-leaderboard');
  const entries = () =>
    standIn.app.db
      .prepare('SELECT contest_id, team_id FROM contest_entries WHERE user_id = ?')
      .all(demoUserId(standIn)) as { contest_id: number; team_id: number }[];
  expect(entries()).toEqual([{ contest_id: contest(5), team_id: first }]);

  // A second team, then the switch icon: the entry takes it, the leaderboard loads again.
  const second = storeTeam(standIn, matchkey);
  await boardRows(page).first().getByRole('button', { name: 'Switch team' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'MyJoinTeams');
  await expect(top(page).getByTestId('team-card')).toHaveCount(2);
  await expect(page.locator('.gr-loader')).toHaveCount(0);
  await top(page).getByLabel('Pick team 2').click();
  await snap(page, 'contest-details-switch');
  await top(page).getByRole('button', { name: 'Join Contest' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContestDetails');
  await expect(board(page)).toContainText('All Teams(4)');
  await expect(boardRows(page).first()).toContainText('(T2)');
  expect(entries()).toEqual([{ contest_id: contest(5), team_id: second }]);
  expect(consoleErrors).toEqual([]);
});

test('the 10,000 entries of the Grand League page to their end, a failed page asked again', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const { matchkey, contest } = await cricketMatch(standIn);
  await signInAsDemo(page);
  await openMatchHub(page, matchkey);
  await openDetails(page, 'Grand League', '15,000 Spots Left');
  await standIn.app.inject({
    method: 'POST',
    url: '/__test/contest-details/page-fault',
    payload: { contest_id: contest(8), page: 37, kind: 'http' },
  });
  await standIn.app.inject({ method: 'DELETE', url: '/__test/journal' });

  let open = 0;
  let most = 0;
  const done = (u: string) => u.endsWith('/api/auth/leaderboard') && (open -= 1);
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/leaderboard')) most = Math.max(most, (open += 1));
  });
  page.on('requestfinished', (r) => done(r.url()));
  page.on('requestfailed', (r) => done(r.url()));

  await top(page).getByRole('tab', { name: 'Leaderboard' }).click();
  await expect(board(page)).toContainText('All Teams(10000)');
  await shot(page, 'contest-details-grand-league');
  const list = board(page).locator('.cl-board__list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const last = boardRows(page).last();
  for (let i = 0; i < 400; i++) {
    if ((await last.textContent())?.includes('10000')) break;
    // A little up and then far down: the end of the list comes into view again.
    await page.mouse.wheel(0, -200);
    await page.mouse.wheel(0, 100_000);
    await page.waitForTimeout(40);
  }
  await expect(last).toContainText('DhruvKhan10000');
  await expect(board(page)).toContainText('All Teams(10000)');
  await shot(page, 'contest-details-grand-league-end');

  const bodies = (
    (await (await standIn.app.inject('/__test/journal?endpoint=leaderboard')).json()) as {
      body: { page: string };
    }[]
  ).map((e) => Number(e.body.page));
  const expected = Array.from({ length: 100 }, (_, i) => i + 1);
  expected.splice(37, 0, 37);
  expect(bodies).toEqual(expected);
  expect(most).toBe(1);
  // The failure's own toast is the HTTP client's.
  expect(consoleErrors.filter((e) => !e.includes('500'))).toEqual([]);
});
