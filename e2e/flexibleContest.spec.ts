// A flexible-prize contest end to end: opened from the all-contests list, the Current Fill table,
// the favourite mark kept by the stand-in across a reopening, and a join with the one team whose
// entry then heads the leaderboard.
import type { Page } from '@playwright/test';
import { listBodies, openHub } from './allContestsSteps';
import { expect, shot, test, toast, top, type StandIn } from './fixtures';

test.describe.configure({ timeout: 120_000 });

async function openAllContests(page: Page, standIn: StandIn): Promise<void> {
  await openHub(page, standIn, { withTeam: true });
  await top(page)
    .getByRole('button', { name: /^All Contests \(\d+\)$/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-page', 'AllContests');
  await expect(top(page).locator('.all-contests .contest-card').first()).toBeVisible();
}

async function openFlexiMax(page: Page): Promise<void> {
  const card = top(page).getByRole('article', { name: 'Flexi Max' });
  await card.scrollIntoViewIfNeeded();
  await card.locator('.contest-card__spots').click();
  await expect(top(page)).toHaveAttribute('data-page', 'FlexibleUi');
  await expect(top(page).getByTestId('max-pool')).toHaveText('₹ 6,000');
}

test('Current Fill, a favourite kept across reopening, a join with one team and the own row', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  await openAllContests(page, standIn);
  await openFlexiMax(page);
  await expect(top(page).getByTestId('current-pool')).toHaveText('₹ 2,400');
  await expect(top(page).getByText('120 Spots Left')).toBeVisible();
  // Opening asks the figures only.
  expect(standIn.app.rest.bodiesOf('leaderboard')).toHaveLength(0);
  await shot(page, 'flexible-max-fill');

  await top(page).getByRole('button', { name: 'Current Fill' }).click();
  await expect(top(page).getByRole('button', { name: 'Current Fill' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(top(page).locator('.fx-fill__row').last()).toHaveText(/4-16.*₹55/);
  await shot(page, 'flexible-current-fill');

  await top(page).getByRole('button', { name: 'Mark as favourite' }).click();
  await expect(toast(page)).toHaveText('Contest added to your favourites.');
  await expect(top(page).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  // Flexi Max has no real challenge id: it goes by its challenge id.
  expect(standIn.app.rest.bodiesOf('fav-contest').at(-1)).toMatchObject({ my_fav_contest: '1' });

  // Back to the list, which reloads from the stand-in; reopened, the star is still filled.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'AllContests');
  await expect.poll(() => listBodies(standIn).length).toBe(2);
  await openFlexiMax(page);
  await expect(top(page).getByRole('button', { name: 'Remove from favourites' })).toBeVisible();

  await top(page).getByRole('button', { name: 'JOIN ₹39' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(confirmation).toBeVisible();
  await confirmation.getByRole('button', { name: 'Join This Contest' }).click();
  await expect(confirmation).toHaveCount(0);
  await expect(top(page).getByText('119 Spots Left')).toBeVisible();

  await top(page).getByRole('tab', { name: 'Leaderboard' }).click();
  const board = top(page).getByRole('region', { name: 'Leaderboard' });
  await expect(board).toContainText('All Teams(81)');
  const first = board.locator('.cl-row:not(.cl-row--more)').first();
  await expect(first).toHaveClass(/cl-row--own/);
  await expect(first.getByRole('button', { name: 'Switch team' })).toBeVisible();
  await shot(page, 'flexible-leaderboard');
  expect(consoleErrors).toEqual([]);
});
