// Steps shared by the contest browser tests: the hub, contest details, all contests and flexible contests.
import type { Page } from '@playwright/test';
import { DEMO_MOBILE, DEMO_PASSWORD, expect, submitSignIn, top, type StandIn } from './fixtures';
import { saveLegalTeams } from '../server/endpoints/contests.ts';
import { demoUserId, matchRows } from './teamBuilderSteps';

/** The first ordinary cricket match more than an hour away, and its contest ids. */
export async function cricketMatch(standIn: StandIn) {
  const rows = await matchRows(standIn, 'CRICKET');
  const row = rows.find(
    (r) =>
      r.battingfantasy === 0 &&
      r.unlimited_credit_match === 0 &&
      Date.parse(`${String(r.time_start).replace(' ', 'T')}+05:30`) > Date.now() + 3_600_000,
  );
  if (!row) throw new Error('no cricket match');
  const index = standIn.app.homeSeed.matches.findIndex((m) => m.matchkey === row.matchkey);
  return { row, matchkey: String(row.matchkey), contest: (n: number) => (index + 1) * 100 + n };
}

/** The key of the first ordinary cricket match more than an hour away. */
export async function cricketMatchKey(standIn: StandIn): Promise<string> {
  return (await cricketMatch(standIn)).matchkey;
}

/** One more stored (legal) team of the demo user for the match; its id. */
export function storeTeam(standIn: StandIn, matchkey: string): number {
  return saveLegalTeams(standIn.app, demoUserId(standIn), standIn.app.homeSeed.find(matchkey)!, 1)[0]!;
}

/** Signs the demo user in with the password, from the welcome page to home. */
export async function signInDemo(page: Page): Promise<void> {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
}

/** From home, a tap on the match's card opens its contest hub. */
export async function openMatchHub(page: Page, matchkey: string): Promise<void> {
  await top(page).locator(`.match-card-wrap[data-matchkey="${matchkey}"] .match-card`).click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  await expect(top(page).locator('.contest-card').first()).toBeVisible();
}

/** Signs the demo user in and opens the contest hub of a cricket match (with one team if asked). */
export async function openHub(page: Page, standIn: StandIn, { withTeam = false } = {}): Promise<string> {
  const matchkey = await cricketMatchKey(standIn);
  if (withTeam) storeTeam(standIn, matchkey);
  await signInDemo(page);
  await openMatchHub(page, matchkey);
  return matchkey;
}

/** The bodies of the all-contests requests the stand-in received. */
export const listBodies = (standIn: StandIn) =>
  standIn.app.rest.bodiesOf('get-challenges-new') as Record<string, unknown>[];
