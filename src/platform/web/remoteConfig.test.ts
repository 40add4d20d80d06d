/*
 * Drives the remote configuration service against a fake server whose document, failures and hit
 * count the tests control. Time has two independent sources here: `clock`, which the service reads
 * to judge the age of a fetch, and the fake timers, which fire time-outs and polls. Advancing one
 * does not move the other. The cases go from fetching and activating, through the minimum interval
 * and failed fetches after a restart, to time-outs and polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebRemoteConfig, type KeyValueStorage } from './remoteConfig';
import type { FetchLike } from './settings';

const URL_ = 'http://127.0.0.1:8100/remote-config.json';

/** A configuration server whose document the test changes; a null document answers HTTP 500. */
function server(initial: Record<string, unknown> | null) {
  const s = { doc: initial, hits: 0, down: false };
  const fetch: FetchLike = vi.fn(async (_url: string, init?: RequestInit) => {
    // Counted before the failure checks, so failed requests are hits too.
    s.hits += 1;
    if (s.down) throw new TypeError('Failed to fetch');
    if (init?.signal?.aborted) throw new Error('aborted');
    return s.doc === null ? new Response('no', { status: 500 }) : Response.json(s.doc);
  });
  // `Object.assign` returns `s` itself, so a test that sets `doc` or `down` changes the very
  // object the fetch closure reads.
  return Object.assign(s, { fetch });
}

function memoryStorage(): KeyValueStorage {
  const m = new Map<string, string>();
  // `?? null` keeps to the storage contract for an absent key, where a Map would give undefined.
  return { getItem: (k) => m.get(k) ?? null, setItem: (k, v) => void m.set(k, v) };
}

const hour = 3600_000;

describe('remote configuration', () => {
  let clock = 0;
  const now = () => clock;
  beforeEach(() => {
    clock = 1_000_000;
  });

  it('activates fetched values over the defaults, giving non-text values as JSON text', async () => {
    const srv = server({
      live_base_url: 'https://api.example.in/',
      dev_base_url: '',
      fund_amount_list: [500, 600],
    });
    const rc = createWebRemoteConfig({ url: URL_, pollMillis: 60_000, fetch: srv.fetch, storage: null, now });
    await rc.setDefaults({ live_base_url: 'http://127.0.0.1:8100/', fund_min_amount: 100 });
    expect(rc.getString('live_base_url')).toBe('http://127.0.0.1:8100/');

    // True because the downloaded values differ from the active set, which is still empty;
    // defaults do not count in that comparison.
    await expect(rc.fetchAndActivate()).resolves.toBe(true);
    expect([
      rc.getString('live_base_url'),
      rc.getString('dev_base_url'),
      rc.getString('fund_amount_list'),
      rc.getString('fund_min_amount'),
      rc.getString('absent'),
    ]).toEqual(['https://api.example.in/', '', '[500,600]', '100', '']);
  });

  it('does not fetch again within the minimum interval', async () => {
    const srv = server({ a: '1' });
    const rc = createWebRemoteConfig({ url: URL_, pollMillis: 60_000, fetch: srv.fetch, storage: null, now });
    await rc.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: hour });
    await rc.fetchAndActivate();
    srv.doc = { a: '2' };
    // The age is now 3,599,999 ms, below the interval of 3,600,000, so no request goes out. One
    // more millisecond makes them equal, which already allows a fetch.
    clock += hour - 1;
    await expect(rc.fetchAndActivate()).resolves.toBe(false);
    expect([srv.hits, rc.getString('a')]).toEqual([1, '1']);
    clock += 1;
    await rc.fetchAndActivate();
    expect([srv.hits, rc.getString('a')]).toEqual([2, '2']);
  });

  it.each([
    ['an HTTP error', (s: ReturnType<typeof server>) => (s.doc = null)],
    ['no network', (s: ReturnType<typeof server>) => (s.down = true)],
    ['a document that is not an object', (s: ReturnType<typeof server>) => (s.doc = ['x'] as never)],
  ])('a failed fetch (%s) rejects and the values activated last run stay', async (_label, breakIt) => {
    // Both instances share this storage, which plays a restart: the first writes its activated
    // values, the second reads them when created.
    const storage = memoryStorage();
    const srv = server({ live_base_url: 'https://one.example.in/' });
    const first = createWebRemoteConfig({ url: URL_, pollMillis: 60_000, fetch: srv.fetch, storage, now });
    await first.fetchAndActivate();

    breakIt(srv);
    // The saved fetch time must be older than the interval. Otherwise the second instance would
    // skip the download and resolve to false instead of rejecting.
    clock += 2 * hour;
    const second = createWebRemoteConfig({ url: URL_, pollMillis: 60_000, fetch: srv.fetch, storage, now });
    await second.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: hour });
    await second.setDefaults({ live_base_url: 'http://default/' });
    await expect(second.fetchAndActivate()).rejects.toThrow();
    // The restored value wins over the default set just before.
    expect(second.getString('live_base_url')).toBe('https://one.example.in/');
  });

  describe('with fake timers', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('gives up a fetch after the time-out', async () => {
      // Never answers; it settles only when its signal is aborted, passing on the abort reason.
      const hanging: FetchLike = (_u, init) =>
        new Promise((_r, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
        );
      const rc = createWebRemoteConfig({ url: URL_, pollMillis: 60_000, fetch: hanging, storage: null, now });
      await rc.setConfigSettings({ fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: hour });
      const p = rc.fetchAndActivate();
      // The expectation is attached before time advances. Otherwise the promise would reject with
      // no handler in place and be reported as an unhandled rejection.
      const settled = expect(p).rejects.toThrow('timed out after 60000 ms');
      await vi.advanceTimersByTimeAsync(60_000);
      await settled;
    });

    it('polls while a listener is installed and announces changed keys, which apply on activate', async () => {
      const srv = server({ live_base_url: 'https://one.example.in/', dev_base_url: 'https://dev/' });
      const rc = createWebRemoteConfig({
        url: URL_,
        pollMillis: 30_000,
        fetch: srv.fetch,
        storage: null,
        now,
      });
      await rc.fetchAndActivate();
      const updates: string[][] = [];
      const errors: unknown[] = [];
      const off = rc.onConfigUpdated(
        (u) => updates.push(u.updatedKeys),
        (e) => errors.push(e),
      );

      await vi.advanceTimersByTimeAsync(30_000); // unchanged: nothing to announce
      // One hit comes from `fetchAndActivate` and one from the poll. The poll went out although
      // `clock` stood still, so the minimum fetch interval does not hold polling back.
      expect([srv.hits, updates]).toEqual([2, []]);

      srv.doc = { live_base_url: 'https://two.example.in/', dev_base_url: 'https://dev/' };
      await vi.advanceTimersByTimeAsync(30_000);
      expect(updates).toEqual([['live_base_url']]);
      // A poll only stores the new document; reads keep the old value until `activate()`.
      expect(rc.getString('live_base_url')).toBe('https://one.example.in/');
      await expect(rc.activate()).resolves.toBe(true);
      expect(rc.getString('live_base_url')).toBe('https://two.example.in/');

      srv.down = true;
      // A failing poll goes to the error callback and produces no update.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(errors).toHaveLength(1);

      off();
      // Five more periods must add no hit once the only listener is gone.
      const hits = srv.hits;
      await vi.advanceTimersByTimeAsync(5 * 30_000);
      expect(srv.hits).toBe(hits);
    });
  });
});
