// The team views end to end: the hub's My Teams with its cards, a card's preview and back, an edit
// saved under the same id, a clone into a new team, and Create Team for one more.
import { expect, shot, signInAsDemo, test, top } from './fixtures';
import { markCaptainsAndSave, savedTeams } from './teamBuilderSteps';
import { openHubOf, openMatch, openMyTeams, storeTeams } from './teamViewsSteps';

test.describe.configure({ timeout: 120_000 });

const cards = (page: import('@playwright/test').Page) => top(page).getByTestId('team-card');

test('My Teams: cards, preview and back, edit and save, clone into Team 2, Create Team 3', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const match = openMatch(standIn, 'CRICKET');
  const [first] = storeTeams(standIn, match, 1);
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
  await expect(top(page).getByTestId('pitch-tile')).toHaveCount(11);
  await expect(top(page).getByRole('heading', { name: 'Team 1' })).toBeVisible();
  await expect(top(page).getByTestId('preview-players')).toHaveText('11 / 11');
  await shot(page, 'team-views-preview-cricket');
  await top(page).getByRole('button', { name: 'Close' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');

  // Edit: the builder opens with the team, the save keeps its id.
  await top(page).getByRole('button', { name: 'Edit team 1' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'CreateTeam');
  await expect(top(page).getByTestId('picked-count')).toContainText('11');
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await markCaptainsAndSave(page);
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  const afterEdit = await savedTeams(standIn, match.matchkey);
  expect(afterEdit.map((t) => t.teamid)).toEqual([first]);

  // Clone: a second team with the same players.
  await top(page).getByRole('button', { name: 'Clone team 1' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'CreateTeam');
  await expect(top(page).getByTestId('picked-count')).toContainText('11');
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await markCaptainsAndSave(page);
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).nth(1)).toContainText('TEAM 2');
  const afterClone = await savedTeams(standIn, match.matchkey);
  expect(afterClone).toHaveLength(2);
  expect([...afterClone[1]!.players].sort()).toEqual([...afterClone[0]!.players].sort());

  // Create Team 3 starts empty, even after a preview.
  await top(page).getByRole('button', { name: 'Preview team 2' }).first().click();
  await top(page).getByRole('button', { name: 'Close' }).click();
  await top(page).getByRole('button', { name: 'Create Team 3' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'CreateTeam');
  await expect(top(page).getByTestId('picked-count')).toContainText('0');
  expect(consoleErrors).toEqual([]);
});
