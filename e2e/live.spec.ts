// Live and finished contests end to end: a joined contest goes live when its match starts and
// shows under My Contest's Live; the match screen's card opens the detail fed by the score socket
// (panel and scores follow the stepped balls, a dropped socket resumes), the comparison, the
// player stats and a breakup; the finish pays the winnings once and the Completed match shows
// them with the investment and the confetti; hockey's scorecard tab.
import type { Page } from '@playwright/test';
import { limitsOf, squadOf } from '../server/endpoints/teams.ts';
import { bestLegalTeam } from '../server/seed/contests.ts';
import { simOf } from '../server/seed/live.ts';
import { expect, shot, signInAsDemo, snap, test, top, type StandIn } from './fixtures';
import { demoUserId, matchRows } from './teamBuilderSteps';

test.describe.configure({ timeout: 120_000 });

const HOUR = 3_600_000;

/** An upcoming cricket match, with a stored legal team of its best players (so that it wins). */
async function matchWithStrongTeam(standIn: StandIn) {
  const rows = await matchRows(standIn, 'CRICKET');
  const row = rows.find(
    (r) => Date.parse(`${String(r.time_start).replace(' ', 'T')}+05:30`) > Date.now() + HOUR,
  )!;
  const match = standIn.app.homeSeed.find(String(row.matchkey))!;
  const index = standIn.app.homeSeed.matches.indexOf(match);
  const squad = squadOf(match);
  const final = simOf(match.matchkey, 'CRICKET', squad, [
    { code: 'A', name: 'A' },
    { code: 'B', name: 'B' },
  ]).at(10_000).points;
  const best = bestLegalTeam(limitsOf(match, '0'), squad, (id) => final.get(id)?.points ?? 0)!;
  standIn.app.db
    .prepare(
      `INSERT INTO user_teams (user_id, matchkey, teamnumber, sport_key, players, captain, vicecaptain)
       VALUES (?, ?, 1, 'CRICKET', ?, ?, ?)`,
    )
    .run(demoUserId(standIn), match.matchkey, JSON.stringify(best.players), best.captain, best.vicecaptain);
  return { matchkey: match.matchkey, freeContest: (index + 1) * 100 + 2 };
}

async function myContest(page: Page, kind: 'Live' | 'Completed') {
  await top(page).getByRole('button', { name: 'My Contest' }).click();
  const tab = top(page).getByTestId('my-contest');
  await tab.getByRole('tab', { name: kind }).click();
  return tab;
}

const winnings = (standIn: StandIn) =>
  (
    standIn.app.db
      .prepare('SELECT winnings_paise FROM home_wallets WHERE user_id = ?')
      .get(demoUserId(standIn)) as { winnings_paise: number }
  ).winnings_paise;

test('join, start, follow the match live, compare, stats; finish and see the winnings', async ({
  page,
  request,
  standIn,
  consoleErrors,
}) => {
  const { matchkey } = await matchWithStrongTeam(standIn);
  const sw = (path: string, data: Record<string, unknown> = {}) =>
    request.post(`${standIn.url}__test/live/${path}`, { data: { matchkey, ...data } });
  await signInAsDemo(page);

  // Join the free contest with the stored team.
  await top(page).locator(`.match-card-wrap[data-matchkey="${matchkey}"] .match-card`).click();
  await expect(top(page)).toHaveAttribute('data-page', 'UpcomingContests');
  await top(page)
    .getByRole('article', { name: 'Free Practice' })
    .first()
    .getByRole('button', { name: 'FREE' })
    .click();
  await page
    .getByRole('dialog', { name: 'Confirmation' })
    .getByRole('button', { name: 'Join This Contest' })
    .click();
  await expect(top(page).getByRole('tab', { name: 'My Contests (1)' })).toBeVisible();
  await top(page).getByRole('button', { name: 'Back' }).click();

  // The match starts: it leaves the upcoming list and shows under Live.
  expect((await sw('start')).ok()).toBe(true);
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-page', 'HomePage');
  await expect(top(page).locator(`.match-card-wrap[data-matchkey="${matchkey}"]`)).toHaveCount(0);
  const live = await myContest(page, 'Live');
  await live.locator('.my-row', { hasText: 'Live' }).first().click();
  await expect(top(page)).toHaveAttribute('data-page', 'LiveFinishContests');
  const card = top(page).getByTestId('live-contest-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('live-rank')).toHaveText(/^#\d+$/);

  // The detail: the socket's panel and scores follow the balls; ranks follow the points.
  await card.click();
  await expect(top(page)).toHaveAttribute('data-page', 'LiveFinishContestDetails');
  await expect(top(page).getByTestId('score-col-1')).toContainText('0 (0)'.replace('0 (0)', 'Yet to bat'));
  await sw('step', { n: 9 });
  const panel = top(page).getByTestId('ball-by-ball');
  await expect(panel).toBeVisible();
  const first = top(page).getByTestId('score-col-1');
  await expect(first).not.toContainText('Yet to bat');
  const before = await first.innerText();
  await sw('step', { n: 7 });
  await expect(first).not.toHaveText(before);
  // The leaderboard opened at the first ball; a tap on its tab reloads it with the points so far.
  await expect(top(page).locator('.cl-row--own .cl-row__points').first()).toHaveText('0');
  await top(page).getByRole('tab', { name: 'Leaderboard' }).click();
  await expect(top(page).locator('.cl-row--own .cl-row__points').first()).not.toHaveText('0');
  await shot(page, 'live-detail-stepped');
  // A dropped socket comes back and follows the next balls.
  const atDrop = await first.innerText();
  await sw('drop');
  await page.waitForTimeout(1800);
  await sw('step', { n: 8 });
  await expect(first).not.toHaveText(atDrop);
  const log = (await (await request.get(`${standIn.url}__test/live/score-log`)).json()) as {
    matchData: { data: { match_key: string } }[];
  };
  expect(log.matchData.filter((m) => m.data.match_key === matchkey).length).toBeGreaterThanOrEqual(2);

  // Another team compared with the user's. The hint bubble shows whole inside the leaderboard.
  await top(page).getByRole('button', { name: 'Compare Teams' }).click();
  const hint = top(page).locator('.cl-board__hint');
  await expect(hint).toHaveText('Now tap on a team to start comparing.');
  const [hintBox, boardBox] = [
    (await hint.boundingBox())!,
    (await top(page).locator('.cl-board').first().boundingBox())!,
  ];
  expect(hintBox.x).toBeGreaterThanOrEqual(boardBox.x);
  expect(hintBox.x + hintBox.width).toBeLessThanOrEqual(boardBox.x + boardBox.width);
  await snap(page, 'live-compare-hint');
  await top(page).locator('.cl-row:not(.cl-row--own) .cl-row__main').first().click();
  await expect(top(page)).toHaveAttribute('data-page', 'CompareTeam');
  await expect(top(page).getByTestId('compare-section')).toHaveCount(3);
  await expect(top(page).getByTestId('compare-section').first()).toContainText('Captain and Vice Captain');
  await shot(page, 'live-compare');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'LiveFinishContests');

  // My Teams: the team card opens its preview with the points so far.
  await top(page).getByRole('tab', { name: 'My Teams (1)' }).click();
  // A joined team's card is drawn at full strength once the match is live.
  await expect(top(page).getByTestId('team-card').first()).toHaveCSS('opacity', '1');
  await snap(page, 'live-my-teams');
  await top(page).getByRole('button', { name: 'Preview team 1' }).first().click();
  await expect(top(page)).toHaveAttribute('data-page', 'TeamPreview');
  await expect(top(page).getByTestId('pitch-tile')).toHaveCount(11);
  await shot(page, 'live-team-preview');
  await top(page).getByRole('button', { name: 'Close' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'LiveFinishContests');

  // Stats, highest points first after one tap; a breakup.
  await top(page).getByRole('tab', { name: 'Stats' }).click();
  await expect(top(page).getByTestId('player-points-row').first()).toBeVisible();
  await top(page)
    .getByRole('button', { name: /^Points/ })
    .click();
  const pts = (await top(page).getByTestId('player-points').allInnerTexts()).map(Number);
  expect(pts).toEqual([...pts].sort((a, b) => b - a));
  await shot(page, 'live-stats');
  await top(page).getByTestId('player-points-row').first().click();
  await expect(top(page)).toHaveAttribute('data-page', 'BreakupPlayerPoints');
  await expect(top(page).locator('.bpp__total')).toContainText('Total points');
  await shot(page, 'live-breakup');
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).getByRole('button', { name: 'Back' }).click();

  // The finish: paid once, the match under Completed with the money summary and confetti.
  const beforeFinish = winnings(standIn);
  await sw('finish');
  await sw('finish');
  expect(winnings(standIn) - beforeFinish).toBe(5000);
  const done = await myContest(page, 'Completed');
  // The prize seen under Completed: the app bar's balance follows without a manual refresh.
  const total = standIn.app.db
    .prepare('SELECT deposit_paise + winnings_paise + bonus_paise AS t FROM home_wallets WHERE user_id = ?')
    .get(demoUserId(standIn)) as { t: number };
  await expect(top(page).getByTestId('app-bar-balance')).toHaveText(
    `₹${(total.t / 100).toLocaleString('en-IN', { minimumFractionDigits: total.t % 100 ? 2 : 0 })}`,
  );
  await done.locator('.my-row', { hasText: 'You Won: ₹50.00' }).first().click();
  await expect(top(page)).toHaveAttribute('data-page', 'LiveFinishContests');
  await expect(top(page).getByTestId('investment')).toBeVisible();
  await expect(top(page).getByTestId('confetti')).toBeVisible();
  await expect(top(page).getByTestId('result-line')).toContainText('won');
  await expect(top(page).getByTestId('live-team-line')).toContainText('YOU WON: ₹50.00');
  await shot(page, 'live-finished');
  await expect(top(page).getByTestId('confetti')).toHaveCount(0, { timeout: 8000 });
  expect(consoleErrors).toEqual([]);
});

test('hockey: the Scorecard tab shows the scorecard page in place of the lists', async ({
  page,
  consoleErrors,
}) => {
  await signInAsDemo(page);
  await top(page).getByRole('button', { name: 'My Contest' }).click();
  const tab = top(page).getByTestId('my-contest');
  await top(page)
    .getByRole('tab', { name: /hockey/i })
    .first()
    .click();
  await tab.getByRole('tab', { name: 'Live' }).click();
  await tab.locator('.my-row').first().click();
  await expect(top(page)).toHaveAttribute('data-page', 'LiveFinishContests');
  await top(page).getByRole('tab', { name: 'Scorecard' }).click();
  const frame = top(page).frameLocator('[data-testid="scorecard"]');
  await expect(frame.getByRole('heading', { name: 'Scorecard' })).toBeVisible();
  await expect(top(page).getByTestId('live-contest-card')).toHaveCount(0);
  await shot(page, 'live-hockey-scorecard');
  expect(consoleErrors).toEqual([]);
});

// A pixel baseline of a live contest's header fed by the score socket (score columns and the
// ball-by-ball panel), names and figures masked: what it draws must hold (within 1 % of the
// pixels) while the way it is drawn changes.
test('the live header with its score columns and ball-by-ball panel looks as it did', async ({
  page,
  consoleErrors,
}) => {
  await signInAsDemo(page);
  const tab = await myContest(page, 'Live');
  await tab.locator('.my-row').first().click();
  await top(page).getByTestId('live-contest-card').first().click();
  const header = top(page).locator('.lfd__header');
  await expect(header.getByTestId('ball-by-ball')).toBeVisible();
  await expect(header.getByTestId('score-col-1')).not.toBeEmpty();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect(page.locator('.gr-page--entering, .gr-page--leaving')).toHaveCount(0);
  await expect(header).toHaveScreenshot('live-header.png', {
    maxDiffPixelRatio: 0.01,
    // Whole lines and columns: their texts' widths change with every ball.
    mask: [
      header.locator('.lfd__title'),
      header.getByTestId('score-col-1'),
      header.getByTestId('score-col-2'),
      header.locator('.bbb__line'),
      header.getByTestId('ball-strip'),
    ],
  });
  expect(consoleErrors).toEqual([]);
});
