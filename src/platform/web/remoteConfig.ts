// Remote configuration over a JSON document of keys and values (GET <url>). Activated values are
// kept on the device, so a start without network still has the values activated last time. While
// an update listener is installed the document is polled; a changed document is fetched (not yet
// activated) and the listeners are told which keys changed.

import type { RemoteConfigService, RemoteConfigSettings, RemoteConfigUpdate } from '../types';
import { browserStorage, fetchWithTimeout, type FetchLike } from './settings';

type Values = Record<string, string>;

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface WebRemoteConfigOptions {
  url: string;
  pollMillis: number;
  fetch?: FetchLike;
  /** Where activated values survive a restart; null keeps them in memory only. */
  storage?: KeyValueStorage | null;
  now?: () => number;
}

const STORAGE_KEY = 'gridora.remoteConfig';

/** Text form of a document value: texts as they are, anything else as its JSON text. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function sameValues(a: Values, b: Values): boolean {
  const ka = Object.keys(a);
  // Equal key counts plus a match for each key of `a` are enough, as `b` then has no room for an
  // extra key.
  return ka.length === Object.keys(b).length && ka.every((k) => b[k] === a[k]);
}

function changedKeys(from: Values, to: Values): string[] {
  // The union of both key sets makes added and removed keys count as changed: from `{ a: '1', b:
  // '2' }` to `{ b: '2', c: '3' }` gives `a` and `c`.
  const keys = new Set([...Object.keys(from), ...Object.keys(to)]);
  return [...keys].filter((k) => from[k] !== to[k]);
}

export function createWebRemoteConfig(options: WebRemoteConfigOptions): RemoteConfigService & {
  /** Stops polling (tests, shutdown). */
  dispose(): void;
} {
  const fetcher: FetchLike = options.fetch ?? ((input, init) => fetch(input, init));
  // Only undefined selects browser storage. `??` would not do, because null is the caller's
  // request for memory only.
  const storage = options.storage === undefined ? browserStorage() : options.storage;
  const now = options.now ?? (() => Date.now());

  let settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * 3600_000,
  };
  const defaults: Values = {};
  let active: Values = {};
  // Downloaded values waiting for activation; null when there are none.
  let fetched: Values | null = null;
  // Time of the last successful download. It is saved with the active values, so the minimum
  // interval also holds across a restart.
  let lastFetchAt: number | null = null;
  const listeners = new Set<{ onUpdate: (u: RemoteConfigUpdate) => void; onError?: (e: unknown) => void }>();
  let pollTimer: ReturnType<typeof setInterval> | null = null;
  let polling = false;

  // Must stay below the declarations above: the function is hoisted, but `active` and
  // `lastFetchAt` cannot be touched before their `let` lines have run.
  restore();

  function restore(): void {
    if (!storage) return;
    try {
      const raw = storage.getItem(STORAGE_KEY);
      if (!raw) return;
      const saved = JSON.parse(raw) as { active?: unknown; lastFetchAt?: unknown };
      if (saved.active && typeof saved.active === 'object' && !Array.isArray(saved.active)) {
        for (const [k, v] of Object.entries(saved.active)) if (typeof v === 'string') active[k] = v;
      }
      if (typeof saved.lastFetchAt === 'number') lastFetchAt = saved.lastFetchAt;
    } catch {
      // A damaged copy is as good as none.
    }
  }

  function persist(): void {
    if (!storage) return;
    // A write may throw, for instance when the quota is full; the activated values then still
    // apply in memory.
    try {
      storage.setItem(STORAGE_KEY, JSON.stringify({ active, lastFetchAt }));
    } catch {}
  }

  async function download(): Promise<Values> {
    const res = await fetchWithTimeout(
      fetcher,
      options.url,
      { headers: { Accept: 'application/json' }, cache: 'no-store' },
      settings.fetchTimeoutMillis,
    );
    if (!res.ok) throw new Error(`remote configuration answered HTTP ${res.status}`);
    const doc: unknown = await res.json();
    if (!doc || typeof doc !== 'object' || Array.isArray(doc)) {
      throw new Error('remote configuration document is not a JSON object');
    }
    const values: Values = {};
    // Null entries are dropped, so their keys fall back to the default: `{ a: null, b: 5 }`
    // becomes `{ b: '5' }`.
    for (const [k, v] of Object.entries(doc)) if (v !== null && v !== undefined) values[k] = textOf(v);
    return values;
  }

  function activateNow(): boolean {
    if (!fetched) return false;
    const next = fetched;
    fetched = null;
    // Compared before `active` is replaced. The copy is saved even when nothing changed, so that
    // the new fetch time is stored.
    const changed = !sameValues(next, active);
    active = next;
    persist();
    return changed;
  }

  async function poll(): Promise<void> {
    // The interval does not wait for a slow download, so a tick that comes while one is running is
    // skipped.
    if (polling) return;
    polling = true;
    try {
      const values = await download();
      lastFetchAt = now();
      // Values already waiting are the base when there are any, so a change not yet activated is
      // announced once and not at each poll.
      const base = fetched ?? active;
      if (sameValues(values, base)) return;
      const updatedKeys = changedKeys(base, values);
      fetched = values;
      // `fetched` is set by now, so a listener may call `activate()` at once. The loop runs over a
      // copy because listeners can unsubscribe during it. An exception from one ends the loop and
      // goes to the `onError` callbacks.
      for (const l of [...listeners]) l.onUpdate({ updatedKeys });
    } catch (error) {
      for (const l of [...listeners]) l.onError?.(error);
    } finally {
      polling = false;
    }
  }

  function startPolling(): void {
    // One timer serves all listeners, and its first poll comes only after a full `pollMillis`.
    if (pollTimer === null) pollTimer = setInterval(() => void poll(), options.pollMillis);
  }

  function stopPolling(): void {
    if (pollTimer !== null) clearInterval(pollTimer);
    pollTimer = null;
  }

  return {
    async setDefaults(values) {
      for (const [k, v] of Object.entries(values)) defaults[k] = String(v);
    },
    async setConfigSettings(next) {
      settings = { ...next };
    },
    async fetchAndActivate() {
      // When the last download is recent enough, values left by a poll are still activated below.
      // A failed download throws before `lastFetchAt` changes, so the next call tries again.
      const fresh = lastFetchAt !== null && now() - lastFetchAt < settings.minimumFetchIntervalMillis;
      if (!fresh) {
        fetched = await download();
        lastFetchAt = now();
      }
      return activateNow();
    },
    async activate() {
      return activateNow();
    },
    getString(key) {
      return active[key] ?? defaults[key] ?? '';
    },
    onConfigUpdated(onUpdate, onError) {
      // A new object for each call, so the same callback registered twice counts as two listeners,
      // each removed by its own function.
      const entry = onError ? { onUpdate, onError } : { onUpdate };
      listeners.add(entry);
      startPolling();
      return () => {
        listeners.delete(entry);
        if (listeners.size === 0) stopPolling();
      };
    },
    dispose() {
      listeners.clear();
      stopPolling();
    },
  };
}
