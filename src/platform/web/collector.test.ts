/*
 * Exercises the analytics and crash-report services with a fake collector that records each POST
 * in memory, so nothing here uses the network. Both services take the collector address and
 * `fetch` as options; the crash tests also choose where error listeners attach, either nowhere
 * (`target: null`) or to a plain `EventTarget`. Assertions compare what a service keeps in its own
 * list with what reached the fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebAnalytics, createWebCrashReports } from './collector';
import { watchSessionToken } from './secrets';
import type { FetchLike } from './settings';

function collector() {
  const posts: { url: string; body: unknown }[] = [];
  // There is no `await` before the push, so a post is recorded while the log call is still
  // running. Tests can therefore read `posts` straight after the service call, although the send
  // itself is not awaited.
  const fetch: FetchLike = vi.fn(async (url: string, init?: RequestInit) => {
    posts.push({ url, body: JSON.parse(String(init?.body)) });
    return new Response(null, { status: 204 });
  });
  return { posts, fetch };
}

describe('analytics and crash reports', () => {
  it('keep events in memory and send nothing without a collector', async () => {
    const c = collector();
    const analytics = createWebAnalytics({ collectorUrl: '', fetch: c.fetch });
    await analytics.setDefaultEventParameters({ app_version: '42', platform: 'android' });
    await analytics.logAppOpen();
    await analytics.logEvent('home_view', { from: 'login' });
    expect(analytics.events.map((e) => [e.name, e.params])).toEqual([
      ['app_open', { app_version: '42', platform: 'android' }],
      ['home_view', { app_version: '42', platform: 'android', from: 'login' }],
    ]);
    expect(c.fetch).not.toHaveBeenCalled();
  });

  it('post to the configured collector, and a failing collector never reaches the caller', async () => {
    const c = collector();
    const analytics = createWebAnalytics({ collectorUrl: 'http://127.0.0.1:8100', fetch: c.fetch });
    // This address ends in a slash and the analytics one does not; both must lead to the same
    // `/collect/` path.
    const crashes = createWebCrashReports({
      collectorUrl: 'http://127.0.0.1:8100/',
      fetch: c.fetch,
      target: null,
    });
    await analytics.logEvent('wallet_view');
    await crashes.recordError(new TypeError('x is undefined'), 'at step 7', { fatal: false });
    expect(c.posts.map((p) => p.url)).toEqual([
      'http://127.0.0.1:8100/collect/analytics',
      'http://127.0.0.1:8100/collect/crash',
    ]);
    expect(c.posts[1]!.body).toMatchObject({
      kind: 'error',
      message: 'TypeError: x is undefined',
      stack: 'at step 7',
    });

    const down = createWebAnalytics({
      collectorUrl: 'http://127.0.0.1:8100/',
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    // The rejection is swallowed inside the sender, so the log call still resolves.
    await expect(down.logEvent('x')).resolves.toBeUndefined();
  });

  it('never let the session token into a crash report', async () => {
    // The reader is module state shared with later tests, so this test replaces it again at its
    // end.
    watchSessionToken(() => 'sess-9b1f77c2');
    const c = collector();
    const crashes = createWebCrashReports({ collectorUrl: 'http://c/', fetch: c.fetch, target: null });
    await crashes.recordError(new Error('HTTP 500 for token sess-9b1f77c2'), undefined, {
      reason: 'sess-9b1f77c2',
    });
    expect(JSON.stringify(crashes.reports)).not.toContain('sess-9b1f77c2');
    expect(JSON.stringify(c.posts)).not.toContain('sess-9b1f77c2');
    watchSessionToken(() => '');
  });

  it('reports uncaught errors and rejections once the hooks are installed', () => {
    const target = new EventTarget();
    const crashes = createWebCrashReports({ collectorUrl: '', target: target as unknown as Window });
    crashes.installErrorHooks();
    // The second call must do nothing: another pair of listeners would give four reports instead
    // of two.
    crashes.installErrorHooks();
    target.dispatchEvent(Object.assign(new Event('error'), { error: new Error('late failure') }));
    // A rejection reason may be something other than an `Error`. A string becomes the message as
    // it is, without a name such as `Error: ` in front.
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    expect(crashes.reports.map((r) => [r.kind, r.message, r.fatal])).toEqual([
      ['uncaught', 'Error: late failure', false],
      ['uncaught', 'rejected', false],
    ]);
  });
});
