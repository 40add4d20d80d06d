// Steps of the team-view browser tests: legal teams stored for the demo user (as a save through
// the builder would keep them), the first open match of a sport, and the hub opened from home.
import type { Page } from '@playwright/test';
import { checkTeam, creditHundredthsOf } from '../server/seed/teams.ts';
import { limitsOf, matchSquad } from '../server/endpoints/teams.ts';
import type { SeedMatch } from '../server/seed/home.ts';
import { expect, top, type StandIn } from './fixtures';
import { demoUserId } from './teamBuilderSteps';

const HOUR = 3_600_000;

/** The first match of a sport at least an hour away that plays in the ordinary format. */
export function openMatch(standIn: StandIn, sport: string, pick: (m: SeedMatch) => boolean = () => true) {
  const m = standIn.app.homeSeed.matches.find(
    (x) =>
      x.sport_key === sport &&
      x.startMs > Date.now() + HOUR &&
      Number(x.row.battingfantasy ?? 0) === 0 &&
      Number(x.row.unlimited_credit_match ?? 0) === 0 &&
      pick(x),
  );
  if (!m) throw new Error(`no open ${sport} match`);
  return m;
}

/** A legal team of the squad: the cheapest players by role minimum, then flexible places; `shift` varies it. */
function legalIds(standIn: StandIn, match: SeedMatch, fantasyType: string, shift: number): number[] {
  const limits = limitsOf(match, fantasyType);
  const squad = matchSquad(standIn.app, match);
  const slot = (role: string) => limits.roles.findIndex((r) => r.toLowerCase() === role.toLowerCase());
  const cheap = squad
    .filter((p) => slot(p.role) >= 0)
    .sort((a, b) => creditHundredthsOf(a.credit)! - creditHundredthsOf(b.credit)! || a.id - b.id);
  const order = [...cheap.slice(shift), ...cheap.slice(0, shift)];
  const picked: number[] = [];
  const counts = limits.roles.map(() => 0);
  const sides = new Map<string, number>();
  let flex = 0;
  const take = (p: (typeof squad)[number], flexible: boolean) => {
    const s = slot(p.role);
    const side = p.team === 'team1' ? 'team1' : 'team2';
    if (picked.includes(p.id) || counts[s]! >= limits.maxs[s]! || (sides.get(side) ?? 0) >= limits.sideMax)
      return;
    if (flexible && flex >= limits.flex) return;
    picked.push(p.id);
    counts[s]! += 1;
    sides.set(side, (sides.get(side) ?? 0) + 1);
    if (flexible) flex += 1;
  };
  limits.roles.forEach((_, s) => {
    for (const p of order) if (slot(p.role) === s && counts[s]! < limits.mins[s]!) take(p, false);
  });
  for (const p of order) if (picked.length < limits.size) take(p, true);
  const fault = checkTeam({ limits, squad, playerIds: picked, captain: picked[0]!, vicecaptain: picked[1]! });
  if (fault) throw new Error(`no legal team for ${match.matchkey}: ${fault}`);
  return picked;
}

/** Stores `count` legal teams of the match for the demo user; their ids, oldest first. */
export function storeTeams(standIn: StandIn, match: SeedMatch, count = 1, fantasyType = '0'): number[] {
  const db = standIn.app.db;
  const user = demoUserId(standIn);
  const out: number[] = [];
  for (let k = 0; k < count; k++) {
    const ids = legalIds(standIn, match, fantasyType, k);
    const n = (
      db
        .prepare('SELECT COUNT(*) AS n FROM user_teams WHERE user_id = ? AND matchkey = ?')
        .get(user, match.matchkey) as {
        n: number;
      }
    ).n;
    const info = db
      .prepare(
        `INSERT INTO user_teams (user_id, matchkey, teamnumber, sport_key, players, captain, vicecaptain,
           fantasy_type, fantasy_type_id, slotes_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user,
        match.matchkey,
        n + 1,
        match.sport_key,
        JSON.stringify(ids),
        ids[0],
        ids[1],
        fantasyType,
        match.sport_key === 'CRICKET' ? (fantasyType === '1' ? '6' : '7') : '0',
        '0',
      );
    out.push(Number(info.lastInsertRowid));
  }
  return out;
}

/** From home: the sport's tab, then the match card, then the hub. */
export async function openHubOf(page: Page, match: SeedMatch): Promise<void> {
  if (match.sport_key !== 'CRICKET') {
    const sports = top(page).getByRole('tablist', { name: 'Sports' });
    await sports.getByRole('tab', { name: new RegExp(`^${match.sport_key}$`, 'i') }).click();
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
