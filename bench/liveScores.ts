// The contest detail under a fast score feed, at 4x CPU throttling against the stand-in serving the
// built client: the seeded live cricket match is replayed at 20 ball-by-ball events a second for
// FEED_MS while the detail is open.
// - live_busiest_frame_task_ms: the longest main-thread task of the renderer in a trace of the feed
//   (target under 16 ms);
// - live_event_to_frame_p95_ms: from a "ball-by-ball" message's arrival on the WebSocket to the
//   first frame drawn after the panel changed (95th percentile; target within one frame, 16.7 ms).
// Output: one `name value unit target` line per figure.
import type { CDPSession, Page } from '@playwright/test';
import { mainThreadTasks } from './frameWork.ts';
import { traced } from './homeFling.ts';
import { line, newPage, quantile, signIn, tenth, top, withStandIn } from './kit.ts';

const FEED_MS = Math.max(2000, Number(process.env.BENCH_FEED_MS) || 6000);
const EVENTS_PER_SECOND = 20;

/** Page-side: timestamps of score messages and of the first frame after each panel change. */
const PROBE = `(() => {
  const arrivals = [];
  const latencies = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.includes('"ball-by-ball"')) arrivals.push(performance.now());
      });
    }
  };
  let watching = null;
  const watch = () => {
    const panel = document.querySelector('[data-testid="ball-by-ball"]');
    if (!panel || watching === panel) return;
    watching = panel;
    new MutationObserver(() => {
      const arrived = arrivals.shift();
      arrivals.length = 0;
      if (arrived === undefined) return;
      requestAnimationFrame((t) => latencies.push(t - arrived));
    }).observe(panel, { subtree: true, childList: true, characterData: true });
  };
  setInterval(watch, 100);
  window.__liveBench = { latencies };
})();`;

/** What the live bench traces: the main thread's tasks, without screenshots. */
const TIMELINE = ['devtools.timeline', 'disabled-by-default-devtools.timeline', '__metadata'];

async function longestTask(cdp: CDPSession, run: () => Promise<void>): Promise<number> {
  const tasks = mainThreadTasks(await traced(cdp, run, TIMELINE));
  return Math.max(0, ...tasks.map(([begin, end]) => (end - begin) / 1000));
}

async function openDetail(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'My Contest' }).tap();
  const tab = top(page).getByTestId('my-contest');
  await tab.getByRole('tab', { name: 'Live' }).tap();
  await tab.locator('.my-row').first().tap();
  await top(page).getByTestId('live-contest-card').first().tap();
  await top(page).getByTestId('ball-by-ball').waitFor();
}

await withStandIn(async ({ app, url, browser }) => {
  const { context, page } = await newPage(browser, PROBE);
  await signIn(page, url);
  await top(page).getByRole('button', { name: 'My Contest' }).waitFor();
  await openDetail(page);
  const m = [...app.liveHub.matches.values()].find((x) => x.match.sport_key === 'CRICKET' && !x.finished)!;
  // Enough balls left for the whole feed.
  m.step = Math.min(m.step, m.sim.total - Math.ceil((FEED_MS / 1000) * EVENTS_PER_SECOND) - 5);
  const cdp = await context.newCDPSession(page);
  const busiest = await longestTask(cdp, async () => {
    app.liveHub.timed(m, 1000 / EVENTS_PER_SECOND);
    await page.waitForTimeout(FEED_MS);
    app.liveHub.stopTimer(m);
  });
  const latencies = (await page.evaluate('window.__liveBench.latencies')) as number[];
  line('live_busiest_frame_task_ms', tenth(busiest), 'ms', '<16');
  line('live_event_to_frame_p95_ms', tenth(quantile(latencies, 0.95)), 'ms', '<=16.7');
  line('live_events_seen', latencies.length, 'events');
  await context.close();
});
