// Steps of the team-view browser tests: legal teams saved for the demo user through the stand-in's
// test switch, the first open match of a sport, and the hub opened from home.
import type { Page } from '@playwright/test';
import type { SeedMatch } from '../server/seed/home.ts';
import { expect, top, type StandIn } from './fixtures';
import { demoUserId } from './teamBuilderSteps';

const MIN = 60_000;

/** The first open match of a sport, ten minutes away or more, that plays in the ordinary format. */
export function openMatch(standIn: StandIn, sport: string, pick: (m: SeedMatch) => boolean = () => true) {
  const m = standIn.app.homeSeed.matches.find(
    (x) =>
      x.sport_key === sport &&
      x.startMs > Date.now() + 10 * MIN &&
      Number(x.row.is_fixture ?? 0) === 0 &&
      Number(x.row.livefantasy ?? 0) === 0 &&
      Number(x.row.battingfantasy ?? 0) === 0 &&
      Number(x.row.unlimited_credit_match ?? 0) === 0 &&
      pick(x),
  );
  if (!m) throw new Error(`no open ${sport} match`);
  return m;
}

/** Saves `count` legal teams of the match for the demo user, as the builder would; their ids, oldest first. */
export async function storeTeams(standIn: StandIn, match: SeedMatch, count = 1): Promise<number[]> {
  const res = await fetch(`${standIn.url}__test/contests/team`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_id: demoUserId(standIn), matchkey: match.matchkey, count }),
  });
  expect(res.ok).toBe(true);
  return ((await res.json()) as { teamids: number[] }).teamids;
}

/** From home: the sport's tab, then the match card, then the hub. */
export async function openHubOf(page: Page, match: SeedMatch): Promise<void> {
  // A live-fantasy match is listed under its own tab.
  const tab = (match as { listedUnder?: string }).listedUnder ?? match.sport_key;
  if (tab !== 'CRICKET') {
    const sports = top(page).getByRole('tablist', { name: 'Sports' });
    await sports.getByRole('tab', { name: new RegExp(`^${tab}$`, 'i') }).click();
  }
  const card = top(page).locator(`.match-card-wrap[data-matchkey="${match.matchkey}"] .match-card`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
}

/** The hub's My Teams tab. */
export async function openMyTeams(page: Page): Promise<void> {
  await top(page)
    .getByRole('tab', { name: /^My Teams/ })
    .click();
  await expect(top(page).getByRole('tab', { name: /^My Teams/ })).toHaveAttribute('aria-selected', 'true');
  // The pager has slid the page fully into view.
  const tab = top(page).locator('.my-teams, .no-teams').first();
  await expect.poll(async () => Math.round((await tab.boundingBox())?.x ?? -1)).toBe(0);
}
