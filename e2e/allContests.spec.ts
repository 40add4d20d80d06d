// The all-contests list end to end: the hub's Filters open the sheet, two entry chips and a size
// narrow the list on the stand-in, the sorts reorder it, and a join from deep in the list comes
// back to the same place.
import type { Page } from '@playwright/test';
import { listBodies, openHub } from './allContestsSteps';
import { expect, shot, test, top } from './fixtures';

// Gives each test of these two two minutes, well above Playwright's default of 30 seconds.
test.describe.configure({ timeout: 120_000 });

/**
 * Returns the contest names in the order of the cards in the document, which is what the sort
 * checks rely on. It reads the cards at once without waiting, so callers first wait for a card
 * count or a button name that marks the new state.
 */
const cardNames = (page: Page) =>
  top(page)
    .locator('.all-contests .contest-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));

test('Filters: two entry chips and a size narrow the list; PRIZE POOL sorts up, then down', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  await openHub(page, standIn);
  await top(page).getByRole('button', { name: 'Filters' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'AllContests');
  const sheet = top(page).getByRole('dialog', { name: 'FILTER' });
  // Looks for the chip within its own section and by its whole name, so a label that occurs in
  // another section or inside a longer one is not taken.
  const chip = (section: string, label: string) =>
    sheet.getByRole('group', { name: section }).getByRole('button', { name: label, exact: true });
  await expect(sheet).toBeVisible();
  // The ₹101 chip is pressed before the ₹1 chip, and the request below is expected to carry '2,1'.
  // The order of the presses belongs to that expectation.
  await chip('Entry', '₹101 to ₹1000').click();
  await chip('Entry', '₹1 to ₹100').click();
  await chip('Contest Size', '11 to 20').click();
  await expect(chip('Entry', '₹1 to ₹100')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'all-contests-filter-sheet');

  await sheet.getByRole('button', { name: 'Apply Now' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(top(page).locator('.all-contests .contest-card')).toHaveCount(2);
  // Sorted here because this step asks which contests remain, not how they are ordered.
  expect((await cardNames(page)).sort()).toEqual(['Classic 20', 'Flexi Full']);
  // Filters left alone are sent as empty text, and the page and category as the text '0'. Further
  // keys in the body are ignored by toMatchObject.
  expect(listBodies(standIn).at(-1)).toMatchObject({
    page: '0',
    category_id: '0',
    entryfee: '2,1',
    winning: '',
    contest_type: '',
    contest_size: '5',
  });
  await shot(page, 'all-contests-filtered');

  // The filter icon brings the sheet back; Clear and Apply list every contest again.
  await top(page).getByRole('button', { name: 'Filter', exact: true }).click();
  // Clear releases the chips while the sheet stays open; the full list is expected after Apply
  // Now.
  await sheet.getByRole('button', { name: 'Clear' }).click();
  await expect(chip('Entry', '₹1 to ₹100')).toHaveAttribute('aria-pressed', 'false');
  await sheet.getByRole('button', { name: 'Apply Now' }).click();
  await expect(top(page).locator('.all-contests .contest-card')).toHaveCount(21);
  expect(listBodies(standIn).at(-1)).toMatchObject({ entryfee: '', contest_size: '' });

  // Matched by its beginning, because the accessible name goes on to state the direction and
  // changes with each press. A full name would lose the button after the first one.
  const prize = top(page).getByRole('button', { name: /^PRIZE POOL/ });
  await prize.click();
  await expect(prize).toHaveAccessibleName('PRIZE POOL, smallest first');
  // The names are read once, after the button has announced the new direction. The second press
  // must turn the order round, not switch the sorting off.
  expect((await cardNames(page))[0]).toBe('Top Half');
  await prize.click();
  await expect(prize).toHaveAccessibleName('PRIZE POOL, largest first');
  expect((await cardNames(page)).slice(0, 2)).toEqual(['Grand 500', 'Flexi Mega']);
  await shot(page, 'all-contests-sorted');

  // The winners item opens the contest's prize table.
  await top(page)
    .getByRole('article', { name: 'Mega Contest' })
    .getByRole('button', { name: '3000 Winner' })
    .click();
  const prizes = page.getByRole('dialog', { name: 'Winners Rank Calculation' });
  await expect(prizes).toContainText('Total Winnings ₹3,00,000');
  // The table must have been asked for with the contest's id as text; which id it is does not
  // matter here.
  expect(standIn.app.rest.bodiesOf('getscorecards').at(-1)).toMatchObject({
    challenge_id: expect.any(String),
  });
  await page.keyboard.press('Escape');
  await expect(prizes).toHaveCount(0);

  // System back leaves the list for the hub.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  expect(consoleErrors).toEqual([]);
});

test('a join from deep in the list comes back at the same scroll position', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  // The user gets a team beforehand, so pressing the entry fee can lead straight to the
  // confirmation.
  await openHub(page, standIn, { withTeam: true });
  await top(page)
    .getByRole('button', { name: /^View All \d+ Contests$/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-page', 'AllContests');
  const target = top(page).getByRole('article', { name: 'Bonus Bash' });
  await target.scrollIntoViewIfNeeded();
  const scroll = top(page).locator('.all-contests__scroll');
  const before = await scroll.evaluate((el) => el.scrollTop);
  // The list must really have been scrolled. At a position near 0 the comparison after the join
  // would hold even if the list had jumped back to its top.
  expect(before).toBeGreaterThan(300);

  await target.getByRole('button', { name: '₹29' }).click();
  const confirmation = page.getByRole('dialog', { name: 'Confirmation' });
  await expect(confirmation).toBeVisible();
  await confirmation.getByRole('button', { name: 'Join This Contest' }).click();
  await expect(confirmation).toHaveCount(0);

  // The quiet reload puts the joined contest in place without placeholders, where it was.
  await expect.poll(() => listBodies(standIn).length).toBe(2);
  // The new number of spots shows that the reloaded data has been drawn. Waiting for it first
  // means that the scroll position is compared after the update and not before it.
  await expect(target.locator('.contest-card__spots')).toContainText('689 Spots Left');
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(before);
  // An equal offset is not enough on its own: if the cards above had changed height, the joined
  // contest could have moved out of sight.
  await expect(target).toBeInViewport();
  await shot(page, 'all-contests-after-join');
  expect(consoleErrors).toEqual([]);
});
