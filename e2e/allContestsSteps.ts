// Steps shared by the all-contests and flexible-contest browser tests.
import type { Page } from '@playwright/test';
import { DEMO_MOBILE, DEMO_PASSWORD, expect, submitSignIn, top, type StandIn } from './fixtures';
import { demoUserId, matchRows } from './teamBuilderSteps';

/** The first ordinary cricket match more than an hour away. */
export async function cricketMatchKey(standIn: StandIn): Promise<string> {
  const rows = await matchRows(standIn, 'CRICKET');
  const row = rows.find(
    (r) =>
      r.battingfantasy === 0 &&
      r.unlimited_credit_match === 0 &&
      Date.parse(`${String(r.time_start).replace(' ', 'T')}+05:30`) > Date.now() + 3_600_000,
  );
  if (!row) throw new Error('no cricket match');
  return String(row.matchkey);
}

/** One stored team of the demo user for the match. */
export function storeTeam(standIn: StandIn, matchkey: string): void {
  standIn.app.db
    .prepare(
      `INSERT INTO user_teams (user_id, matchkey, teamnumber, sport_key, players, captain, vicecaptain)
       VALUES (?, ?, 1, 'CRICKET', '[]', 1, 2)`,
    )
    .run(demoUserId(standIn), matchkey);
}

/** Signs the demo user in and opens the contest hub of a cricket match (with one team if asked). */
export async function openHub(page: Page, standIn: StandIn, { withTeam = false } = {}): Promise<string> {
  const matchkey = await cricketMatchKey(standIn);
  if (withTeam) storeTeam(standIn, matchkey);
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  await top(page).locator(`.match-card-wrap[data-matchkey="${matchkey}"] .match-card`).click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  await expect(top(page).locator('.contest-card').first()).toBeVisible();
  return matchkey;
}

/** The bodies of the all-contests requests the stand-in received. */
export const listBodies = (standIn: StandIn) =>
  standIn.app.rest.bodiesOf('get-challenges-new') as Record<string, unknown>[];
