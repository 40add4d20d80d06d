// Team preview benchmark at 4x CPU throttling against the stand-in serving the built client:
// - team_preview_tap_to_tiles_ms: from the tap on a team card's preview icon in the contest hub's
//   My Teams to the first frame that shows every tile of the team on the pitch (median of
//   BENCH_RUNS, default 5; target under 500 ms).
// Output: one `name value unit target` line. Run after `npm run build`.
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { matchSquad } from '../server/endpoints/teams.ts';
import { DEMO, line, newPage, quantile, signIn, tenth, top, withStandIn } from './kit.ts';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5);
const TEAM_SIZE = 11;

declare global {
  interface Window {
    __tapAt?: number;
    __tilesAt?: number;
  }
}

/** Page-side: note the tap on a preview icon and the first frame with every tile laid out. */
const WATCHER = `(() => {
  addEventListener('click', (e) => {
    const icon = e.target instanceof Element ? e.target.closest('.team-card__icon') : null;
    if (!icon) return;
    window.__tapAt = performance.now();
    window.__tilesAt = undefined;
    const check = () => {
      const tiles = document.querySelectorAll('.preview .tile');
      if (tiles.length === ${TEAM_SIZE} && [...tiles].every((t) => t.getBoundingClientRect().height > 0)) {
        window.__tilesAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
})();`;

/** A cricket match an hour away or more, with one stored team of the demo user. */
function matchWithTeam(app: FastifyInstance): string {
  const match = app.homeSeed.matches.find(
    (m) =>
      m.sport_key === 'CRICKET' && m.startMs > Date.now() + 3_600_000 && Number(m.row.is_fixture ?? 0) === 0,
  );
  if (!match) throw new Error('no open cricket match');
  const user = app.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO.mobile) as { id: number };
  const ids = matchSquad(app, match)
    .slice(0, TEAM_SIZE)
    .map((p) => p.id);
  app.db
    .prepare(
      `INSERT INTO user_teams (user_id, matchkey, teamnumber, sport_key, players, captain, vicecaptain)
       VALUES (?, ?, 1, 'CRICKET', ?, ?, ?)`,
    )
    .run(user.id, match.matchkey, JSON.stringify(ids), ids[0], ids[1]);
  return match.matchkey;
}

async function tapToTiles(page: Page): Promise<number> {
  await top(page).getByRole('button', { name: 'Preview team 1' }).tap();
  const h = await page.waitForFunction(() => window.__tilesAt, null, { timeout: 30_000, polling: 50 });
  await h.dispose();
  const ms = await page.evaluate(() => window.__tilesAt! - window.__tapAt!);
  await top(page).getByRole('button', { name: 'Close' }).tap();
  await top(page).getByRole('button', { name: 'Preview team 1' }).waitFor();
  return ms;
}

await withStandIn(async ({ app, url, browser }) => {
  const matchkey = matchWithTeam(app);
  const { context, page } = await newPage(browser, WATCHER);
  try {
    await signIn(page, url);
    await top(page).locator(`.match-card-wrap[data-matchkey="${matchkey}"] .match-card`).tap();
    await top(page)
      .getByRole('tab', { name: /^My Teams/ })
      .tap();
    await tapToTiles(page); // warm-up (loads the screen's code), not counted
    const runs: number[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await tapToTiles(page));
    line('team_preview_tap_to_tiles_ms', tenth(quantile(runs, 0.5)), 'ms', '<500');
  } finally {
    await context.close();
  }
});
