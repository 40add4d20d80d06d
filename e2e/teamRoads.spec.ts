// Teams and joins as a user walks into them: a second Continue after closing the confirmation,
// a double tap on "Join This Contest", and the team limit of a match in My Teams and the team choice.
import type { Page } from '@playwright/test';
import { expect, shot, test, toast, top, type StandIn } from './fixtures';
import { cricketMatch, openMatchHub, signInDemo } from './allContestsSteps';
import { buildCheapCricketTeam, demoUserId } from './teamBuilderSteps';
import { storeTeams as storeMatchTeams } from './teamViewsSteps';

// The limit holds for each test below. Building a team alone takes eleven picks, and pickRows may
// poll up to three seconds for each tap.
test.describe.configure({ timeout: 120_000 });

/**
 * A string name matches as a substring, ignoring case, and several cards can share one name, as
 * Full House does in the last test. Taking the first keeps a click from failing on more than one
 * match.
 */
const card = (page: Page, name: string) => top(page).getByRole('article', { name }).first();
const confirmation = (page: Page) => page.getByRole('dialog', { name: 'Confirmation' });

/**
 * Read straight from the database, so the tests compare what was stored and not what the screen
 * claims. The fixed order by id makes two reads comparable with toEqual.
 */
const teamsOf = (standIn: StandIn, matchkey: string) =>
  standIn.app.db
    .prepare('SELECT id FROM user_teams WHERE user_id = ? AND matchkey = ? ORDER BY id')
    .all(demoUserId(standIn), matchkey) as { id: number }[];

const entries = (standIn: StandIn) =>
  standIn.app.db
    .prepare('SELECT contest_id, team_id FROM contest_entries WHERE user_id = ? ORDER BY contest_id')
    .all(demoUserId(standIn)) as { contest_id: number; team_id: number }[];

/** Legal teams of the demo user for the match, saved through the stand-in's test switch. */
const storeTeams = (standIn: StandIn, matchkey: string, count: number) =>
  storeMatchTeams(standIn, standIn.app.homeSeed.find(matchkey)!, count);

test('a second Continue after closing the confirmation saves no copy: it offers the join of the same team', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const { matchkey, contest } = await cricketMatch(standIn);
  await signInDemo(page);
  await openMatchHub(page, matchkey);
  // With no saved team the price button leads to the builder. With one team it brings up the
  // confirmation, and with twenty the team choice, as the next two tests show.
  await card(page, 'Mega Contest').getByRole('button', { name: '₹49' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'CreateTeam');
  await buildCheapCricketTeam(page);
  await expect(confirmation(page)).toBeVisible();
  // The row is read while the confirmation is open, before any join: the first Continue has
  // already stored the team. It is the baseline for both later comparisons.
  const [saved] = teamsOf(standIn, matchkey);

  // ✕, then Continue again on the captain screen that stayed.
  await confirmation(page).getByRole('button', { name: 'Close' }).click();
  // The first dialog must be gone before Continue is tapped again, or the visibility check after
  // that tap could be met by the old dialog.
  await expect(confirmation(page)).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-page', 'ChooseCandVc');
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(confirmation(page)).toBeVisible();
  // Comparing the whole list catches both a second row and a replaced one, since a new row would
  // carry another id.
  expect(teamsOf(standIn, matchkey)).toEqual([saved]);

  await confirmation(page).getByRole('button', { name: 'Join This Contest' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  await expect(top(page).getByRole('tab', { name: 'My Teams (1)' })).toBeVisible();
  expect(entries(standIn)).toEqual([{ contest_id: contest(1), team_id: saved!.id }]);
  expect(teamsOf(standIn, matchkey)).toEqual([saved]);
  expect(consoleErrors).toEqual([]);
});

test('two taps 40 ms apart on "Join This Contest" make one join and open nothing beneath', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const { matchkey, contest } = await cricketMatch(standIn);
  await storeTeams(standIn, matchkey, 1);
  await signInDemo(page);
  await openMatchHub(page, matchkey);
  await card(page, 'Head to Head').getByRole('button', { name: '₹25' }).click();
  const join = confirmation(page).getByRole('button', { name: 'Join This Contest' });
  await expect(join).toBeVisible();
  // The taps go to bare coordinates, measured while the button is on screen. A locator click would
  // wait for the button to be there, and the second tap has to land even if the dialog has closed
  // by then.
  const box = (await join.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // What lies beneath the button once the dialog is gone: a contest card, which a tap opens.
  await shot(page, 'team-roads-confirmation');
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(40);
  await page.touchscreen.tap(x, y);
  await expect(top(page).getByRole('tab', { name: 'My Contests (1)' })).toBeVisible();
  // The checks below pass at once if the hub is still on top, so without this pause a page opened
  // late by the second tap would go unnoticed.
  await page.waitForTimeout(800);
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // A double join would list the same contest id twice, so the comparison covers the count as well
  // as the contest.
  expect(entries(standIn).map((e) => e.contest_id)).toEqual([contest(3)]);
  // Taps land again once the join is over.
  await page.touchscreen.tap(x, y);
  // This also proves the point is a live one: if nothing tappable lay there, the checks above
  // would pass without testing anything.
  await expect(top(page)).not.toHaveAttribute('data-page', 'UpcomingContests');
  expect(consoleErrors).toEqual([]);
});

test('at 20 teams neither My Teams nor the team choice offers a 21st', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const { matchkey } = await cricketMatch(standIn);
  await storeTeams(standIn, matchkey, 20);
  await signInDemo(page);
  await openMatchHub(page, matchkey);
  // The floating Create Team is gone from the contests page.
  await expect(top(page).locator('.hub__create, .hub-create')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: /^Create Team/ })).toHaveCount(0);

  await top(page).getByRole('tab', { name: 'My Teams (20)' }).click();
  const capText = 'You can create only 20 teams for this match.';
  await expect(top(page).getByRole('status').filter({ hasText: capText })).toBeVisible();
  await expect(top(page).getByRole('button', { name: /^Create Team/ })).toHaveCount(0);
  // A copy would be a 21st team too; the other icons stay.
  await expect(top(page).getByRole('button', { name: /^Clone team/ })).toHaveCount(0);
  // Without exact, the name would match as a substring, so "Edit team 1" would also find teams 10
  // to 19 and the check would fail on several matches.
  await expect(top(page).getByRole('button', { name: 'Edit team 1', exact: true })).toBeVisible();
  await shot(page, 'team-roads-my-teams-cap');

  // The anchor keeps out a tab such as "My Contests (1)", which also contains the word.
  await top(page)
    .getByRole('tab', { name: /^Contests/ })
    .click();
  await card(page, 'Mega Contest').getByRole('button', { name: '₹49' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'MyJoinTeams');
  await expect(top(page).getByRole('status').filter({ hasText: capText })).toBeVisible();
  await expect(top(page).getByRole('button', { name: /^Create Team/ })).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: 'Join Contest' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: /^Clone team/ })).toHaveCount(0);
  await shot(page, 'team-roads-choice-cap');
  expect(consoleErrors).toEqual([]);
});

test('INVITE without a share sheet copies the invitation and says so', async ({
  page,
  context,
  standIn,
  consoleErrors,
}) => {
  // Granted before the page loads: the read permission is for the test's own readText below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { matchkey, contest } = await cricketMatch(standIn);
  const [team] = await storeTeams(standIn, matchkey, 1);
  // The join is written directly to the table before sign-in, so the hub already has it when it
  // loads.
  standIn.app.db
    .prepare('INSERT INTO contest_entries (user_id, contest_id, team_id, matchkey) VALUES (?, ?, ?, ?)')
    .run(demoUserId(standIn), contest(5), team, matchkey);
  await signInDemo(page);
  await openMatchHub(page, matchkey);
  // The joined Full House (the second of the name): its page offers INVITE.
  await top(page)
    .getByRole('article', { name: 'Full House' })
    .nth(1)
    .click({ position: { x: 20, y: 20 } });
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContestDetails');
  // Guards the premise: in a browser with a share sheet, the clipboard path would not be the one
  // under test.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await top(page).locator('.ucd__summary').getByRole('button', { name: 'INVITE' }).click();
  await expect(toast(page)).toHaveText('Invitation copied to the clipboard.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(`Use Contest code - C${contest(5)}`);
  await shot(page, 'team-roads-invite-copied');
  expect(consoleErrors).toEqual([]);
});
