// Steps of the team-builder browser tests: the demo user signed in, a row of the stand-in's match
// list, and the builder opened the way a user opens it: the match's card on home, then the contest
// hub's Create Team.
import type { Locator, Page } from '@playwright/test';
import { DEMO_MOBILE, DEMO_PASSWORD, expect, submitSignIn, top, type StandIn } from './fixtures';

export async function signInDemo(page: Page): Promise<void> {
  await page.goto('/');
  await top(page).getByRole('button', { name: 'Log In' }).click();
  await submitSignIn(page, DEMO_MOBILE, DEMO_PASSWORD);
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
}

export function demoUserId(standIn: StandIn): number {
  const row = standIn.app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as
    { id: number } | undefined;
  if (!row) throw new Error('the stand-in has no demo user');
  return row.id;
}

/** A session of the demo user for calls made from the test itself. */
async function demoSession(standIn: StandIn): Promise<{ userId: number; token: string }> {
  const userId = demoUserId(standIn);
  const s = await standIn.app.inject({
    method: 'POST',
    url: '/__test/session',
    payload: { user_id: userId },
  });
  return { userId, token: (s.json() as { token: string }).token };
}

/** The rows of a sport's match list, as the stand-in sends them to the demo user. */
export async function matchRows(standIn: StandIn, sport: string): Promise<Record<string, unknown>[]> {
  const { userId, token } = await demoSession(standIn);
  const res = await standIn.app.inject({
    method: 'POST',
    url: '/api/auth/getmatchlist',
    headers: { authorization: token, host: new URL(standIn.url).host },
    payload: { user_id: String(userId), sport_key: sport },
  });
  return (res.json() as { result: Record<string, unknown>[] }).result;
}

export interface SavedTeam {
  teamid: number;
  players: number[];
  captain: number;
  vicecaptain: number;
}

export async function savedTeams(standIn: StandIn, matchkey: string): Promise<SavedTeam[]> {
  const res = await fetch(`${standIn.url}__test/teams?user_id=${demoUserId(standIn)}&matchkey=${matchkey}`);
  return (await res.json()) as SavedTeam[];
}

/**
 * From home: the sport tab that lists `row` (its sport, or `tab`), the list scrolled until its card
 * is drawn, and a tap on the card, which opens the match's contest hub.
 */
export async function openMatchHub(page: Page, row: Record<string, unknown>, tab = String(row.sport_key)) {
  await top(page)
    .getByRole('tablist', { name: 'Sports' })
    .getByRole('tab', { name: new RegExp(`^${tab}$`, 'i') })
    .click();
  const card = top(page).locator(`.match-card-wrap[data-matchkey="${String(row.matchkey)}"] .match-card`);
  await expect(top(page).locator('.match-card').first()).toBeVisible();
  await page.mouse.move(195, 600);
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  await card.click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
}

/** The hub's floating Create Team, which opens the builder for a new team of the hub's match. */
export async function openBuilder(page: Page, row: Record<string, unknown>, tab?: string) {
  await openMatchHub(page, row, tab);
  await hubCreateTeam(page);
}

export async function hubCreateTeam(page: Page) {
  await top(page).getByRole('button', { name: 'Create Team', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'CreateTeam');
}

/** The role tab on screen, its rows, and a row's picked state. */
export const shownTab = (page: Page) => top(page).locator('[role="tabpanel"][aria-hidden="false"]');
export const ROW = '[data-player-id]';
export const rows = (page: Page) => shownTab(page).locator(ROW);
export const isPicked = async (row: Locator) =>
  (await row.locator('.pager-row__body').getAttribute('aria-pressed')) === 'true';

export const pickedCount = (page: Page) => top(page).getByTestId('picked-count');
export const banner = (page: Page) => page.locator('.gr-banner');

export async function openTab(page: Page, label: RegExp): Promise<void> {
  await top(page).getByRole('tablist', { name: 'Roles' }).getByRole('tab', { name: label }).click();
  await expect(top(page).getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
}

/** "a/b" of the counts row as numbers. */
export async function picked(page: Page): Promise<[number, number]> {
  const t = (await pickedCount(page).textContent()) ?? '0/0';
  const [a, b] = t.split('/').map(Number);
  return [a!, b!];
}

/**
 * Taps the shown tab's rows in order until `n` more of them are picked; rows a rule refuses (their
 * banner shows) are passed over. Returns the banners the refused taps raised.
 */
/** The text of the banner on screen, or null when none shows. */
async function bannerText(page: Page): Promise<string | null> {
  // Read in one step: a banner that goes away between a visibility check and a text read would
  // leave the read waiting for it.
  const shown = await banner(page).evaluateAll((els) =>
    els
      .filter((e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden')
      .map((e) => e.textContent ?? ''),
  );
  return shown[0] ?? null;
}

export async function pickRows(page: Page, n: number): Promise<string[]> {
  const refusals: string[] = [];
  let done = 0;
  const count = await rows(page).count();
  for (let i = 0; i < count && done < n; i++) {
    const row = rows(page).nth(i);
    if (await isPicked(row)) continue;
    const [before] = await picked(page);
    const shownBefore = await bannerText(page);
    await row.click();
    // A pick redraws the count; a refusal only raises its banner. A slow machine can take well
    // over a frame for either, so wait for one of the two rather than for a fixed time.
    const deadline = Date.now() + 3000;
    let isPick = false;
    for (;;) {
      if ((await picked(page))[0] > before) {
        isPick = true;
        break;
      }
      const shown = await bannerText(page);
      if ((shown !== null && shown !== shownBefore) || Date.now() > deadline) break;
      await page.waitForTimeout(50);
    }
    if (isPick) done++;
    else refusals.push((await bannerText(page)) ?? '');
  }
  if (done < n) throw new Error(`only ${done} of ${n} rows could be picked`);
  return refusals;
}

/** The player list the stand-in sends for a match row in fantasy type "0". */
export async function squadOf(standIn: StandIn, row: Record<string, unknown>) {
  const { userId, token } = await demoSession(standIn);
  const res = await standIn.app.inject({
    method: 'POST',
    url: '/api/auth/getplayerlist',
    headers: { authorization: token },
    payload: {
      matchkey: row.matchkey,
      user_id: String(userId),
      sport_key: row.sport_key,
      fantasy_type: '0',
      fantasy_type_id: row.sport_key === 'CRICKET' ? '7' : '0',
      slotes_id: '0',
    },
  });
  return (res.json() as { result: { id: number; credit: string; team: string; role: string }[] }).result;
}

/** On the captain screen: the first row captain, the second vice-captain, then Continue (the save). */
export async function markCaptainsAndSave(page: Page): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-page', 'ChooseCandVc');
  await top(page)
    .getByRole('button', { name: /^Captain / })
    .nth(0)
    .click();
  await top(page)
    .getByRole('button', { name: /^Vice-captain / })
    .nth(1)
    .click();
  await top(page).getByRole('button', { name: 'Continue' }).click();
}

/**
 * In the cricket builder: the cheapest players first (so that the budget holds), one keeper, four
 * batters, two all-rounders and four bowlers, Continue, then the captain, the vice-captain and the save.
 */
export async function buildCheapCricketTeam(page: Page): Promise<void> {
  await top(page).locator('.ct-sort').getByRole('button', { name: 'Credits' }).click();
  const tabs = [/^WK/, /^BAT/, /^AR/, /^BOWL/];
  const counts = [1, 4, 2, 4];
  for (let i = 0; i < 4; i++) {
    await openTab(page, tabs[i]!);
    await pickRows(page, counts[i]!);
  }
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await markCaptainsAndSave(page);
}
