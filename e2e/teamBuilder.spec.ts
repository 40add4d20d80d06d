// The team builder end to end against the stand-in, opened from a match's contest hub as a user
// opens it: a cricket team through the refusals, Continue, captain and vice-captain and the save,
// then its edit from its team card; a basketball team over five tabs with a filter and a sort; an
// unlimited-credit match; a live-fantasy match's six; the player details.
import type { Page } from '@playwright/test';
import { expect, shot, snap, test, top } from './fixtures';
import {
  banner,
  hubCreateTeam,
  isPicked,
  markCaptainsAndSave,
  matchRows,
  openBuilder,
  openMatchHub,
  openTab,
  pickRows,
  picked,
  pickedCount,
  rows,
  savedTeams,
  signInDemo,
  squadOf,
} from './teamBuilderSteps';
import { openMyTeams } from './teamViewsSteps';

const HOUR = 3_600_000;
/**
 * The five-player test compares the banner with this text to decide when to stop tapping, so it
 * must equal the app's message exactly.
 */
const CREDITS = 'Not enough credits to select this player.';

// Each test taps through whole teams, row by row.
test.describe.configure({ timeout: 120_000 });

/** A match of the sport starting more than an hour from now, of the ordinary format. */
async function ordinaryMatch(standIn: Parameters<typeof matchRows>[0], sport: string, unlimited = 0) {
  const list = await matchRows(standIn, sport);
  const now = Date.now();
  // Start times are read as UTC+05:30: "2030-01-05 19:30:00" becomes "2030-01-05T19:30:00+05:30",
  // which is 14:00 UTC. The hour's margin is far longer than the two-minute test timeout, so the
  // match cannot start during a test. A time that does not parse gives NaN, fails the comparison
  // and is passed over.
  const row = list.find(
    (r) =>
      r.battingfantasy === 0 &&
      r.unlimited_credit_match === unlimited &&
      Date.parse(`${String(r.time_start).replace(' ', 'T')}+05:30`) > now + HOUR,
  );
  // Stops with the sport's name here, rather than letting a later step fail on an undefined row.
  if (!row) throw new Error(`no ${sport} match to build a team for`);
  return row;
}

/** Signs the demo user in and opens the builder for an ordinary match of the sport. */
async function openOrdinary(
  page: Page,
  standIn: Parameters<typeof matchRows>[0],
  sport: string,
  { unlimited = 0 }: { unlimited?: number } = {},
) {
  await signInDemo(page);
  const row = await ordinaryMatch(standIn, sport, unlimited);
  await openBuilder(page, row);
  // Callers need the row for the sides' display names, which the filter uses, and for the match
  // key, under which saved teams are read back.
  return row;
}

/** Back on the hub after a save, which reloads it: the team count has grown to `n`. */
async function savedToHub(page: Page, n: number): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  // The brackets keep the counts apart: "My Teams (1)" is not a part of "My Teams (11)".
  await expect(top(page).getByRole('tab', { name: `My Teams (${n})` })).toBeVisible();
}

/**
 * Ends only when the counter starts with "0/", whatever the team size, so the next picks begin
 * from an empty team.
 */
async function clearTeam(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Clear team' }).click();
  // Button names match without regard to case, so the search stays inside the dialog; across the
  // page it would also find the "Clear team" button that opened it.
  await page
    .getByRole('dialog', { name: 'Confirmation' })
    .getByRole('button', { name: 'CLEAR TEAM' })
    .click();
  await expect(pickedCount(page)).toHaveText(/^0\//);
}

async function filterBy(page: Page, label: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Filter by Teams' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter by Teams' });
  // The exact match keeps a short label such as ALL from also matching longer texts that contain
  // it. The wait for the sheet to close keeps it from covering the rows tapped next.
  await sheet.getByText(label, { exact: true }).click();
  await expect(sheet).toBeHidden();
}

/** The points column of the shown tab's rows. */
const shownPoints = (page: Page) => rows(page).locator('.pager-row__points').allTextContents();

/**
 * One tap puts the lowest value first and a second tap on the same label turns the order round, so
 * tests that want the dearest players tap Credits twice.
 */
const sortLabel = (page: Page, name: string) => top(page).locator('.ct-sort').getByRole('button', { name });

/** Picks a legal cricket team of the ordinary type "0" in `counts` per tab, skipping refused rows. */
async function pickCricket(page: Page, counts: [number, number, number, number]): Promise<void> {
  const tabs = [/^WK/, /^BAT/, /^AR/, /^BOWL/];
  for (let i = 0; i < 4; i++) {
    // A count of 0 leaves the tab unopened, so a call can top up a single role: [0, 0, 0, 1] adds
    // one bowler and touches nothing else.
    if (counts[i] === 0) continue;
    await openTab(page, tabs[i]!);
    await pickRows(page, counts[i]!);
  }
}

test('a cricket team from the hub: refusals, Continue at 10, captain and vice-captain, save, then an edit from its card under the same id', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const row = await openOrdinary(page, standIn, 'CRICKET');
  const first = String(row.team1display);
  await expect(pickedCount(page)).toHaveText('0/11');
  await expect(top(page).locator('.ct-strip__box')).toHaveCount(11);
  // The text is read raw because it holds two spaces before "a team"; toHaveText would fold them
  // into one and miss a change.
  expect(await top(page).locator('.ct-max').textContent()).toBe('Max 7 Players from  a team');
  await expect(top(page).getByTestId('credits-left')).toHaveText('100.0');
  await shot(page, 'team-cricket-open');

  // The side limit: seven of the first team, then one more of it.
  await filterBy(page, first!);
  // 1 keeper + 6 batters = 7, exactly the side limit. The filter still shows just this side, so
  // the first all-rounder below would be its eighth player.
  await pickCricket(page, [1, 6, 0, 0]);
  await openTab(page, /^AR/);
  const firstAr = rows(page).first();
  await firstAr.click();
  await expect(banner(page)).toHaveText('You can select only 7 from each team.');
  // The banner alone is not enough: the refused row must also have stayed out of the team.
  expect(await isPicked(firstAr)).toBe(false);
  await shot(page, 'team-cricket-side-limit');
  await clearTeam(page);
  await filterBy(page, 'ALL');

  // The minimum warning: a keeper and eight batters use every flexible place. The batters come four
  // and four from the two sides, so no further pick can meet the side limit first.
  await filterBy(page, first!);
  // 1 + 4 from this side and 4 from the other make 9, leaving two places while AR and BOWL both
  // stand at 0. A second keeper would leave one place for two empty roles, so it must be refused.
  await pickCricket(page, [1, 4, 0, 0]);
  await filterBy(page, String(row.team2display));
  await pickCricket(page, [0, 4, 0, 0]);
  await filterBy(page, 'ALL');
  await openTab(page, /^WK/);
  // A second keeper: the picked one can stand anywhere in the whole list, and a tap on it would
  // take it out.
  let keeper = 0;
  // Just one keeper is picked, so this stops at row 0, or at row 1 when row 0 is the picked one.
  while (await isPicked(rows(page).nth(keeper))) keeper++;
  await rows(page).nth(keeper).click();
  await expect(banner(page)).toHaveText('You must select at least 1 Bowlers.');
  await shot(page, 'team-cricket-minimum');
  await clearTeam(page);

  // The cheapest first: ten players, Continue refuses, the eleventh, Continue.
  await sortLabel(page, 'Credits').click();
  // 1 + 4 + 2 + 3 = 10, one short of a team. The button can still be pressed and answers with the
  // banner; the call after it adds a fourth bowler to reach 11.
  await pickCricket(page, [1, 4, 2, 3]);
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(banner(page)).toHaveText('Please select 11 players.');
  await shot(page, 'team-cricket-ten');
  await pickCricket(page, [0, 0, 0, 1]);
  expect(await picked(page)).toEqual([11, 11]);
  await expect(top(page).getByRole('button', { name: 'Continue' })).toHaveClass(/--ready/);
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'ChooseCandVc');
  await expect(top(page).getByRole('list', { name: 'Selected players' }).getByRole('listitem')).toHaveCount(
    11,
  );

  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(banner(page)).toHaveText('Please select Captain & V. Captain');
  // The names are anchored at their start so that the two sets of buttons stay apart. Both
  // locators are looked up afresh at each use, so they still hold after a tap redraws the list.
  const captains = top(page).getByRole('button', { name: /^Captain / });
  const vices = top(page).getByRole('button', { name: /^Vice-captain / });
  // Captain and vice-captain go to different rows, and their buttons then show the multipliers, 2x
  // and 1.5x.
  await captains.nth(0).click();
  await vices.nth(1).click();
  await expect(captains.nth(0)).toHaveText('2x');
  await expect(vices.nth(1)).toHaveText('1.5x');
  await shot(page, 'team-cricket-captains');
  // The screen's title over its header picture, once the refusal has gone.
  await expect(banner(page)).toHaveCount(0);
  await snap(page, 'team-cricket-captains-title');
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('.gr-toast')).toHaveText('Team created successfully');
  await savedToHub(page, 1);
  const [saved] = await savedTeams(standIn, String(row.matchkey));
  expect(saved?.players).toHaveLength(11);

  // The edit from its card on My Teams: the team comes back 11/11 with its marks; one bowler
  // swapped; the same id, captain and vice-captain.
  await openMyTeams(page);
  await top(page).getByRole('button', { name: 'Edit team 1' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'CreateTeam');
  await expect(pickedCount(page)).toHaveText('11/11');
  await shot(page, 'team-cricket-edit');
  await openTab(page, /^BOWL/);
  const bowlers = rows(page);
  // The saved team has four bowlers (3 + 1 above), so the loop finds a picked row. It needs to
  // look because the picked ones can stand anywhere in the list.
  let swappedOut = -1;
  for (let i = 0; i < (await bowlers.count()); i++) {
    if (await isPicked(bowlers.nth(i))) {
      swappedOut = i;
      break;
    }
  }
  await bowlers.nth(swappedOut).click();
  await expect(pickedCount(page)).toHaveText('10/11');
  await pickRows(page, 1);
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'ChooseCandVc');
  // Exactly one captain button may show 2x, and likewise one vice-captain button 1.5x below: both
  // marks have to come back with the team and outlive the swap, with no new choice made here.
  await expect(
    top(page)
      .getByRole('button', { name: /^Captain / })
      .filter({ hasText: '2x' }),
  ).toHaveCount(1);
  await expect(
    top(page)
      .getByRole('button', { name: /^Vice-captain / })
      .filter({ hasText: '1.5x' }),
  ).toHaveCount(1);
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  // The toast of the first save may still be in the page, so the newest one is read.
  await expect(page.locator('.gr-toast').last()).toHaveText('Team updated successfully');
  const after = await savedTeams(standIn, String(row.matchkey));
  // Comparing the whole list of ids checks two things at once: the edit kept the team's id, and it
  // did not add a second team.
  expect(after.map((t) => t.teamid)).toEqual([saved!.teamid]);
  expect(after[0]!.players).not.toEqual(saved!.players);
  expect([after[0]!.captain, after[0]!.vicecaptain]).toEqual([saved!.captain, saved!.vicecaptain]);
  expect(consoleErrors).toEqual([]);
});

/** Marks the first row captain and the second vice-captain, then saves; back on the hub. */
async function captainsAndSave(page: Page): Promise<void> {
  await markCaptainsAndSave(page);
  // The count of 1 means this helper suits only a match for which the user had no team before.
  await savedToHub(page, 1);
}

test('the five-player format: five places, and the dearest players meet the 45-credit budget', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  await signInDemo(page);
  // Taken straight from the match list, since ordinaryMatch accepts only rows whose battingfantasy
  // is 0.
  const row = (await matchRows(standIn, 'CRICKET')).find((r) => r.battingfantasy === 1)!;
  await openBuilder(page, row);
  await expect(pickedCount(page)).toHaveText('0/5');
  await expect(top(page).locator('.ct-strip__box')).toHaveCount(5);
  await expect(top(page).getByTestId('credits-left')).toHaveText('45.0');
  // Two taps put the dearest players first, so that four picks use up most of the 45 credits.
  await sortLabel(page, 'Credits').click();
  await sortLabel(page, 'Credits').click();
  const refusals: string[] = [];
  for (const tab of [/^WK/, /^BAT/, /^AR/, /^BOWL/]) {
    await openTab(page, tab);
    refusals.push(...(await pickRows(page, 1)));
  }
  // The next dearest batters, passing over any of a full side, until the budget refuses one.
  await openTab(page, /^BAT/);
  let refusal = '';
  // Starts below the top row, where picking on this tab began, because a tap on a picked player
  // takes it out. A side-limit refusal moves on to the next row; if the rows run out without a
  // credit refusal, the check after the loop fails.
  for (let i = 1; i < (await rows(page).count()) && refusal !== CREDITS; i++) {
    await rows(page).nth(i).click();
    // The banner may still show the previous refusal, and textContent does not wait for a new
    // text, so the app gets a moment to replace it.
    await page.waitForTimeout(150);
    expect(await isPicked(rows(page).nth(i))).toBe(false);
    refusal = (await banner(page).textContent()) ?? '';
  }
  expect(refusal).toBe(CREDITS);
  // One place is still free, so the last refusal came from the budget and not from a full team.
  await expect(pickedCount(page)).toHaveText('4/5');
  await shot(page, 'team-five-player-credits');
  expect(consoleErrors).toEqual([]);
});

test('a basketball team over five tabs, with a side filter and a sort', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const row = await openOrdinary(page, standIn, 'BASKETBALL');
  const tabs = top(page).getByRole('tablist', { name: 'Roles' }).getByRole('tab');
  // A list of texts checks the number of tabs and their order as well as the labels.
  await expect(tabs).toHaveText(['PG(0)', 'SG(0)', 'SF(0)', 'PF(0)', 'C(0)']);
  await expect(pickedCount(page)).toHaveText('0/8');

  await top(page).locator('.ct-hint__text').click();
  const rules = page.getByRole('dialog', { name: 'Selection Rules!' });
  await expect(rules.getByRole('columnheader')).toHaveText(['', 'PG', 'SG', 'SF', 'PF', 'C']);
  await shot(page, 'team-basketball-rules');
  await rules.getByRole('button', { name: 'GOT IT' }).click();
  await expect(rules).toBeHidden();

  await filterBy(page, String(row.team1display));
  await openTab(page, /^C\(/);
  await expect(top(page).locator('.ct-hint__text')).toHaveText('Pick 1-4 Center');
  await sortLabel(page, 'Avg. Points').click();
  // Turned into numbers because text would sort "10" before "9".
  const points = (await shownPoints(page)).map(Number);
  // The copy matters: sort works in place, so sorting points itself would compare the array with
  // itself and pass in any order.
  expect(points).toEqual([...points].sort((a, b) => a - b));
  // An empty column would also count as sorted, so the filter must have left some rows.
  expect(await rows(page).evaluateAll((els) => els.length)).toBeGreaterThan(0);
  await shot(page, 'team-basketball-filter-sort');

  for (const tab of [/^PG/, /^SG/, /^SF/, /^PF/, /^C\(/]) {
    await openTab(page, tab);
    await pickRows(page, 1);
  }
  await filterBy(page, String(row.team2display));
  // Five from the first side, one per role, and three from the second make 8. PG, SG and SF are
  // visited twice, which gives the 2, 2, 2, 1, 1 on the tabs below.
  for (const tab of [/^PG/, /^SG/, /^SF/]) {
    await openTab(page, tab);
    await pickRows(page, 1);
  }
  await expect(pickedCount(page)).toHaveText('8/8');
  await expect(tabs).toHaveText(['PG(2)', 'SG(2)', 'SF(2)', 'PF(1)', 'C(1)']);
  await shot(page, 'team-basketball-full');
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(top(page).getByRole('list', { name: 'Selected players' }).getByRole('listitem')).toHaveCount(
    8,
  );
  await captainsAndSave(page);
  expect((await savedTeams(standIn, String(row.matchkey)))[0]?.players).toHaveLength(8);
  expect(consoleErrors).toEqual([]);
});

test('an unlimited-credit match: the credit choice, then a team past 100 credits', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  const row = await openOrdinary(page, standIn, 'CRICKET', { unlimited: 1 });
  const choice = page.getByRole('dialog', { name: 'Choose Your Credits' });
  await expect(choice).toBeVisible();
  await shot(page, 'team-unlimited-choice');
  await choice.getByRole('button', { name: 'Unlimited Credits' }).click();
  await expect(choice).toBeHidden();
  await expect(top(page).getByTestId('credits-left')).toHaveText('Unlimited');

  await sortLabel(page, 'Credits').click();
  await sortLabel(page, 'Credits').click();
  const refusals: string[] = [];
  // "as const" keeps each entry a pair of pattern and number; without it both would have the type
  // of either. The counts add up to 1 + 4 + 2 + 4 = 11.
  for (const [tab, n] of [
    [/^WK/, 1],
    [/^BAT/, 4],
    [/^AR/, 2],
    [/^BOWL/, 4],
  ] as const) {
    await openTab(page, tab);
    refusals.push(...(await pickRows(page, n)));
  }
  // Refusals for other reasons, such as a full side, are allowed along the way; only the credit
  // refusal must not appear.
  expect(refusals).not.toContain('Not enough credits to select this player.');
  await expect(pickedCount(page)).toHaveText('11/11');
  await shot(page, 'team-unlimited-full');
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await captainsAndSave(page);
  const [saved] = await savedTeams(standIn, String(row.matchkey));
  const credit = new Map((await squadOf(standIn, row)).map((p) => [p.id, Number(p.credit)]));
  // An id absent from the squad adds undefined and turns the total into NaN, which fails the
  // comparison below instead of passing unnoticed.
  const total = saved!.players.reduce((sum, id) => sum + credit.get(id)!, 0);
  // The ordinary budget is 100.0, so a saved total above it shows that the choice also held when
  // the team was saved.
  expect(total).toBeGreaterThan(100);
  expect(consoleErrors).toEqual([]);
});

test('player details: added from the first tab; no button from another tab or the captain list', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  await openOrdinary(page, standIn, 'CRICKET');
  const keeper = rows(page).first();
  // The button sits inside the row, and its press must open the details rather than pick the
  // player; the counter reads 1/11 only after Add To Team.
  await keeper.getByRole('button', { name: /^About / }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'PlayerInfo');
  await expect(top(page).getByRole('heading', { level: 2 })).not.toHaveText('');
  await shot(page, 'team-player-info-add');
  await top(page).getByRole('button', { name: 'Add To Team' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'CreateTeam');
  await expect(pickedCount(page)).toHaveText('1/11');
  expect(await isPicked(rows(page).first())).toBe(true);

  await openTab(page, /^BAT/);
  await rows(page)
    .first()
    .getByRole('button', { name: /^About / })
    .click();
  await expect(top(page)).toHaveAttribute('data-page', 'PlayerInfo');
  // The heading shows that the details have been drawn. Without this wait the count of 0 below
  // could pass on a page still empty.
  await expect(top(page).getByRole('heading', { name: 'Matchwise Fantasy Stats' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: /Add To Team|Remove/ })).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'CreateTeam');

  await sortLabel(page, 'Credits').click();
  // The keeper added from the details is already in, so 1 + 4 + 2 + 4 = 11. The 0 leaves the WK
  // tab alone.
  await pickCricket(page, [0, 4, 2, 4]);
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'ChooseCandVc');
  await top(page)
    .getByRole('button', { name: /^Details of / })
    .first()
    .click();
  await expect(top(page)).toHaveAttribute('data-page', 'PlayerInfo');
  await expect(top(page).getByRole('heading', { name: 'Matchwise Fantasy Stats' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: /Add To Team|Remove/ })).toHaveCount(0);
  await shot(page, 'team-player-info-captain-list');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'ChooseCandVc');
  expect(consoleErrors).toEqual([]);
});

test('a live-fantasy match: the hub plays its first slot, and the team is a six', async ({
  page,
  standIn,
  consoleErrors,
}) => {
  await signInDemo(page);
  const [row] = await matchRows(standIn, 'LIVE');
  await openMatchHub(page, row!, 'LIVE');
  // The exact name keeps out other buttons whose names merely contain "Create Team".
  const create = top(page).getByRole('button', { name: 'Create Team', exact: true });
  await expect(create).toHaveClass(/hub__create--wide/);
  await shot(page, 'team-live-fantasy-hub');
  await hubCreateTeam(page);
  await expect(pickedCount(page)).toHaveText('0/6');
  await expect(top(page).locator('.ct-strip__box')).toHaveCount(6);
  await sortLabel(page, 'Credits').click();
  // 1 + 2 + 1 + 2 = 6, with at least one player from each of the four roles.
  for (const [tab, n] of [
    [/^WK/, 1],
    [/^BAT/, 2],
    [/^AR/, 1],
    [/^BOWL/, 2],
  ] as const) {
    await openTab(page, tab);
    await pickRows(page, n);
  }
  await expect(pickedCount(page)).toHaveText('6/6');
  await shot(page, 'team-live-fantasy-six');
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await markCaptainsAndSave(page);
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  // The slot expected on the saved team is the first in the match's own list, as the test picks no
  // slot itself.
  const slot = (row!.slotes as { id: number }[])[0]!.id;
  // Reads the table directly to see the format and slot columns stored with the team. The players
  // column holds JSON text, so it is parsed before counting.
  const saved = standIn.app.db
    .prepare('SELECT players, fantasy_type, fantasy_type_id, slotes_id FROM user_teams WHERE matchkey = ?')
    .all(String(row!.matchkey)) as {
    players: string;
    fantasy_type: string;
    fantasy_type_id: string;
    slotes_id: string;
  }[];
  // Expects exactly one row for the match, with six players. The slot id is compared as text, the
  // way the column returns it.
  expect(
    saved.map((t) => [JSON.parse(t.players).length, t.fantasy_type, t.fantasy_type_id, t.slotes_id]),
  ).toEqual([[6, '1', '6', String(slot)]]);
  expect(consoleErrors).toEqual([]);
});
