// Team-builder benchmarks at 4x CPU throttling against the stand-in serving the built client (run
// after `npm run build`; the builder is opened as a user opens it, from a match's contest hub):
// - team_row_tap_to_marked_ms: from a tap on a player row to the first frame that shows the row
//   marked (median of BENCH_TAPS picks, default 15; target under 50 ms);
// - team_squad_scroll_frame_p50_ms: the median frame interval while a role tab holding a 60-player
//   squad scrolls from top to bottom (target at most 16.7 ms).
// Output: one `name value unit target` line per figure.
import type { Page, Route } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { line, newPage, signIn, tenth, throttle, top, withStandIn } from './kit.ts';

const TAPS = Math.max(3, Number(process.env.BENCH_TAPS) || 15);
const SCROLL_MS = 5000;
const SQUAD = 60;

/** A squad of `n` batters, half a side each, with credits from 6.0 to 10.5. */
function benchSquad(n: number): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, i) => ({
    id: 70_000 + i,
    name: `Bench Player ${i + 1}`,
    role: 'batsman',
    short_role: 'BAT',
    display_role: 'Batter',
    team: i % 2 === 0 ? 'team1' : 'team2',
    teamcode: i % 2 === 0 ? 'AAA' : 'BBB',
    credit: String(6 + (i % 10) / 2),
    selected_by: String((i * 7) % 100),
    series_points: String((i * 13) % 300),
    captain_selected_by: '1',
    vice_captain_selected_by: '1',
    points: '0',
    image: '',
    is_playing_show: 1,
    is_playing: i % 3 === 0 ? 1 : 0,
    is_substitute: 0,
    last_match: i % 4 === 0 ? 1 : 0,
    last_match_text: 'Played last match',
  }));
}

async function answerSquad(route: Route): Promise<void> {
  await route.fulfill({
    contentType: 'application/json',
    body: JSON.stringify({
      status: 1,
      message: 'Player list',
      is_visible_lineup: 1,
      is_lineup_out: 1,
      is_visible_uploadscreenshot: 0,
      lineup_text: 'Line-ups are out',
      result: benchSquad(SQUAD),
      limit: { maxplayers: 11, team_max_player: 7, total_credits: 1000.0 },
    }),
  });
}

/** Page-side: taps row i (a pick each time), noting the frame at which the row shows marked. */
const TAP_PROBE = `async (taps) => {
  const rows = () => [...document.querySelectorAll('[data-page="CreateTeam"] [role=tabpanel][aria-hidden=false] [data-player-id]')];
  // The row's body button carries its picked state.
  const marked = (el) => el.querySelector('.pager-row__body')?.getAttribute('aria-pressed') === 'true';
  const times = [];
  for (let i = 0; i < taps; i++) {
    const row = rows()[i % 6];
    const wasMarked = marked(row);
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)));
    const t0 = performance.now();
    row.click();
    // The frame whose callbacks first see the row marked draws it; a task queued from that
    // callback runs once the frame's style, layout and paint are done.
    const t = await new Promise((resolve) => {
      const check = () =>
        marked(rows()[i % 6]) !== wasMarked
          ? setTimeout(() => resolve(performance.now()), 0)
          : requestAnimationFrame(check);
      requestAnimationFrame(check);
    });
    if (!wasMarked) times.push(t - t0);
  }
  return times;
}`;

const FRAME_PROBE = (ms: number) => `(async () => {
  const scroller = document.querySelector('[data-page="CreateTeam"] [role=tabpanel][aria-hidden=false]');
  const frames = [];
  let last = performance.now();
  const end = last + ${ms};
  await new Promise((resolve) => {
    const step = (now) => {
      frames.push(now - last);
      last = now;
      if (scroller) scroller.scrollTop += 30;
      if (now < end) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  return frames.slice(1);
})()`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

async function openBuilder(page: Page, url: string, app: FastifyInstance): Promise<void> {
  await page.route('**/api/auth/getplayerlist', answerSquad);
  await signIn(page, url);
  const match = app.homeSeed
    .upcoming('CRICKET')
    .find((m) => m.startMs > Date.now() + 3_600_000 && m.row.unlimited_credit_match === 0)!;
  await top(page).locator(`.match-card-wrap[data-matchkey="${match.matchkey}"] .match-card`).tap();
  await top(page).getByRole('button', { name: 'Create Team', exact: true }).tap({ timeout: 30_000 });
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-page="CreateTeam"] [data-player-id]').length >= n,
    SQUAD,
    { timeout: 30_000 },
  );
  // The batters' tab.
  await top(page).getByRole('tab', { name: /^BAT/ }).tap();
  await page.waitForTimeout(500);
}

await withStandIn(async ({ app, url, browser }) => {
  const { context, page } = await newPage(browser, undefined, { throttled: false });
  try {
    await openBuilder(page, url, app);
    await throttle(page);
    const taps = (await page.evaluate(`(${TAP_PROBE})(${TAPS})`)) as number[];
    line('team_row_tap_to_marked_ms', tenth(median(taps)), 'ms', '<50');
    const frames = (await page.evaluate(FRAME_PROBE(SCROLL_MS))) as number[];
    line('team_squad_scroll_frame_p50_ms', tenth(median(frames)), 'ms', '<=16.7');
  } finally {
    await context.close();
  }
});
