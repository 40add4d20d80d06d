// The team views end to end: the hub's My Teams with its cards, a card's preview and back, an edit
// saved under the same id, a clone into a new team, and Create Team for one more; the builder's
// empty preview; the team choice of a multi-entry and of a single-entry contest.
import type { Page } from '@playwright/test';
import { contestsOf } from '../server/seed/contests.ts';
import type { SeedMatch } from '../server/seed/home.ts';
import { expect, shot, signInAsDemo, test, toast, top, type StandIn } from './fixtures';
import { demoUserId, markCaptainsAndSave, savedTeams } from './teamBuilderSteps';
import { openHubOf, openMatch, openMyTeams, storeTeams } from './teamViewsSteps';

test.describe.configure({ timeout: 120_000 });

/**
 * A locator is resolved again at each use, so the same helper finds one card at the start and two
 * after the clone.
 */
const cards = (page: Page) => top(page).getByTestId('team-card');

// The steps form one chain: the edit works on the stored team, the clone on the edited one, and
// Create Team 3 relies on two teams being there. A step moved or dropped changes the numbers in
// the button names after it.
test('My Teams: cards, preview and back, edit and save, clone into Team 2, Create Team 3', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  // The match starts more than ten minutes ahead, well past the two-minute limit, so it cannot
  // start while the test runs.
  const match = openMatch(standIn, 'CRICKET');
  const [first] = await storeTeams(standIn, match, 1);
  await signInAsDemo(page);
  await openHubOf(page, match);
  await openMyTeams(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('TEAM 1');
  await expect(top(page).getByRole('button', { name: 'Create Team 2' })).toBeVisible();
  await shot(page, 'team-views-my-teams');

  // Preview and back.
  await top(page).getByRole('button', { name: 'Preview team 1' }).first().click();
  await expect(top(page)).toHaveAttribute('data-page', 'TeamPreview');
  // A preview of a full cricket team has eleven tiles, and the counter must agree. Waiting for
  // both also keeps the screenshot from catching a half-drawn pitch.
  await expect(top(page).getByTestId('pitch-tile')).toHaveCount(11);
  await expect(top(page).getByRole('heading', { name: 'Team 1' })).toBeVisible();
  await expect(top(page).getByTestId('preview-players')).toHaveText('11 / 11');
  await shot(page, 'team-views-preview-cricket');
  await top(page).getByRole('button', { name: 'Close' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');

  // Edit: the builder opens with the team, the save keeps its id.
  await top(page).getByRole('button', { name: 'Edit team 1' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'CreateTeam');
  // Waits until the builder holds the team's eleven players, because Continue is pressed next and
  // the test picks no players itself.
  await expect(top(page).getByTestId('picked-count')).toContainText('11');
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await markCaptainsAndSave(page);
  // The database read below happens once, without retries, so the return to the hub has to be
  // awaited first.
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  const afterEdit = await savedTeams(standIn, match.matchkey);
  // Comparing the whole list with the one stored id catches both a save under a new id and a save
  // that adds a second team.
  expect(afterEdit.map((t) => t.teamid)).toEqual([first]);

  // Clone: a second team with the same players.
  await top(page).getByRole('button', { name: 'Clone team 1' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'CreateTeam');
  await expect(top(page).getByTestId('picked-count')).toContainText('11');
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await markCaptainsAndSave(page);
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  await expect(cards(page)).toHaveCount(2);
  // The index counts from zero, so this is the second card: the clone must come after the team it
  // was made from.
  await expect(cards(page).nth(1)).toContainText('TEAM 2');
  const afterClone = await savedTeams(standIn, match.matchkey);
  expect(afterClone).toHaveLength(2);
  // Pick order may differ between the two teams, so both lists are sorted before comparing. The
  // spread copies them first, since sort changes an array in place.
  expect([...afterClone[1]!.players].sort()).toEqual([...afterClone[0]!.players].sort());

  // Create Team 3 starts empty, even after a preview.
  await top(page).getByRole('button', { name: 'Preview team 2' }).first().click();
  // The preview of a full team comes just before Create Team on purpose: players left over from it
  // would show in the new team's count.
  await top(page).getByRole('button', { name: 'Close' }).click();
  await top(page).getByRole('button', { name: 'Create Team 3' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'CreateTeam');
  await expect(top(page).getByTestId('picked-count')).toContainText('0');
  // Checked last, so an error gathered during an earlier step fails the test too.
  expect(consoleErrors).toEqual([]);
});

test("the builder's preview with no picks shows the empty panel; its picture closes it", async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const match = openMatch(standIn, 'FOOTBALL');
  await signInAsDemo(page);
  await openHubOf(page, match);
  // Role names match as substrings by default. With exact, this finds the button without a number,
  // the form the hub shows while the user has no team, and not one such as "Create Team 2".
  await top(page).getByRole('button', { name: 'Create Team', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'CreateTeam');
  await top(page).getByRole('button', { name: 'Team Preview' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'TeamPreview');
  await expect(top(page).getByText('No players selected yet')).toBeVisible();
  await expect(top(page).getByTestId('preview-right')).toHaveText('100.0');
  await shot(page, 'team-views-preview-empty');
  await top(page).getByRole('button', { name: 'Close preview' }).click();
  // Closing has to lead back to the builder the preview was opened from, not to the hub.
  await expect(top(page)).toHaveAttribute('data-page', 'CreateTeam');
  expect(consoleErrors).toEqual([]);
});

/**
 * Sums the three balances in paise. The tests compare the sum before and after a join, so the
 * result does not depend on which balance pays: a ₹98 join lowers it by 9800 either way. A user
 * without a wallet row makes the last line throw.
 */
function wallet(standIn: StandIn) {
  const w = standIn.app.db
    .prepare('SELECT deposit_paise, winnings_paise, bonus_paise FROM home_wallets WHERE user_id = ?')
    .get(demoUserId(standIn)) as { deposit_paise: number; winnings_paise: number; bonus_paise: number };
  return w.deposit_paise + w.winnings_paise + w.bonus_paise;
}

/**
 * One id per entry row, so a team entered twice would appear twice. The order by team id lets the
 * result be compared directly with the ids from storeTeams, which come oldest first.
 */
const entriesOf = (standIn: StandIn, contestId: number) =>
  (
    standIn.app.db
      .prepare('SELECT team_id FROM contest_entries WHERE user_id = ? AND contest_id = ? ORDER BY team_id')
      .all(demoUserId(standIn), contestId) as { team_id: number }[]
  ).map((r) => r.team_id);

/**
 * indexOf compares by identity, so the match must be the very object from the seed list, as
 * openMatch returns it; a copy would give -1. An unknown contest name yields undefined despite the
 * type, and fails where the contest is first used.
 */
const contestOf = (standIn: StandIn, match: SeedMatch, name: string) =>
  contestsOf(match, standIn.app.homeSeed.matches.indexOf(match)).find((c) => c.name === name)!;

const confirmation = (page: Page) => page.getByRole('dialog', { name: 'Confirmation' });

// The numbers are chosen to meet the cap from both sides. Four teams with one already in leave
// three free, but a cap of 3 leaves room for two. Select-all therefore goes one over, while two
// picked by hand fit exactly.
test('a cap of 3 with one team in: select-all is refused at Join, a third pick is refused, two join once', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const match = openMatch(standIn, 'CRICKET');
  const ids = await storeTeams(standIn, match, 4);
  const contest = contestOf(standIn, match, 'Mega Contest');
  const capped = await fetch(`${standIn.url}__test/contests/cap`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ contest_id: contest.id, max_multi_entry_user: 3 }),
  });
  expect(capped.ok).toBe(true);
  // The entry is written straight to the table, so it costs the wallet nothing. It uses the oldest
  // team, which the page shows as the first card.
  standIn.app.db
    .prepare('INSERT INTO contest_entries (user_id, contest_id, team_id, matchkey) VALUES (?, ?, ?, ?)')
    .run(demoUserId(standIn), contest.id, ids[0], match.matchkey);
  await signInAsDemo(page);
  await openHubOf(page, match);
  // The button is accepted under either label, JOIN+ or the ₹49 fee.
  await top(page)
    .getByRole('article', { name: 'Mega Contest' })
    .getByRole('button', { name: /JOIN\+|₹49/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-page', 'MyJoinTeams');
  await expect(top(page).getByRole('heading', { name: 'Select Your Team' })).toBeVisible();
  await expect(top(page).getByText('You can enter upto 3 teams in this contest')).toBeVisible();
  await expect(top(page).getByTestId('team-card')).toHaveCount(4);
  await expect(top(page).getByRole('button', { name: 'Create Team 5' })).toBeVisible();
  // The joined team is dimmed and cannot be picked.
  await expect(top(page).getByTestId('team-card').first()).toHaveCSS('opacity', '0.3');
  // Four cards but three checkboxes: the joined team's card offers none.
  await expect(top(page).getByRole('checkbox')).toHaveCount(3);

  // Select-all takes all three free teams, beyond the cap with the joined one: Join is refused.
  const selectAll = top(page).getByRole('button', { name: /^Select All/ });
  await selectAll.click();
  await expect(selectAll).toHaveText('Select All (3)');
  await shot(page, 'team-views-choice-select-all');
  await top(page).getByRole('button', { name: 'Join Contest' }).click();
  // The toast is awaited before the dialog's absence is checked. A count of zero passes at once,
  // so on its own it could succeed before the app had answered the click.
  await expect(toast(page)).toHaveText('You can enter with max 3 teams');
  await expect(confirmation(page)).toHaveCount(0);

  // Two picked by hand; the third pick shows the cap banner.
  await selectAll.click();
  await top(page).getByRole('checkbox', { name: 'Pick team 2' }).click();
  await top(page).getByRole('checkbox', { name: 'Pick team 3' }).click();
  await top(page).getByRole('checkbox', { name: 'Pick team 4' }).click();
  // One joined and two picked make 3, the cap, so the pick of team 4 is turned down on the spot
  // rather than at Join.
  await expect(page.locator('.gr-banner')).toHaveText('You can only enter with upto 3 teams');
  await expect(top(page).getByRole('checkbox', { name: 'Pick team 4' })).not.toBeChecked();
  // The refused pick must not push out an earlier one, unlike in a single-entry contest, where a
  // new pick replaces the old.
  await expect(top(page).getByRole('checkbox', { name: 'Pick team 2' })).toBeChecked();

  // Taken just before the join, so the difference holds this debit and nothing from the setup.
  const before = wallet(standIn);
  await top(page).getByRole('button', { name: 'Join Contest' }).click();
  await expect(confirmation(page)).toBeVisible();
  await expect(confirmation(page)).toContainText('₹98');
  await confirmation(page).getByRole('button', { name: 'Join This Contest' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  // Two entries at ₹49 are the ₹98 shown above. An exact match rules out a second debit as well as
  // a charge for the team that was already in.
  expect(before - wallet(standIn)).toBe(2 * contest.feePaise);
  // The entry made in the setup plus the two picked teams; the fourth id must be missing.
  expect(entriesOf(standIn, contest.id)).toEqual([ids[0], ids[1], ids[2]]);
  expect(consoleErrors).toEqual([]);
});

// Two teams are needed here, since the test checks that the user is asked which one to enter and
// that a second pick takes the first one's place.
test('a user with two teams joins a single-entry contest with one of them', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const match = openMatch(standIn, 'CRICKET');
  const ids = await storeTeams(standIn, match, 2);
  const contest = contestOf(standIn, match, 'Head to Head');
  await signInAsDemo(page);
  await openHubOf(page, match);
  await top(page).getByRole('article', { name: 'Head to Head' }).getByRole('button', { name: '₹25' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'MyJoinTeams');
  await expect(top(page).getByRole('heading', { name: 'My Teams' })).toBeVisible();
  // Runs after the heading is visible, so a zero count means the page has no select-all, not that
  // it has yet to draw.
  await expect(top(page).getByRole('button', { name: /^Select All/ })).toHaveCount(0);
  // Joining with nothing picked has to give the banner and stay on the page, so that the picks
  // below can follow.
  await top(page).getByRole('button', { name: 'Join Contest' }).click();
  await expect(page.locator('.gr-banner')).toHaveText('Please select at least one team to join contest');
  await top(page).getByRole('checkbox', { name: 'Pick team 1' }).click();
  await top(page).getByRole('checkbox', { name: 'Pick team 2' }).click();
  // Picking team 2 has unticked team 1, so the selection never holds more than one team.
  await expect(top(page).getByRole('checkbox', { name: 'Pick team 1' })).not.toBeChecked();
  await shot(page, 'team-views-choice-single');
  const before = wallet(standIn);
  await top(page).getByRole('button', { name: 'Join Contest' }).click();
  await confirmation(page).getByRole('button', { name: 'Join This Contest' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  expect(before - wallet(standIn)).toBe(contest.feePaise);
  // The second id alone: the last pick was entered and the replaced one was not.
  expect(entriesOf(standIn, contest.id)).toEqual([ids[1]]);
  expect(consoleErrors).toEqual([]);
});
