// Analytics events and crash reports of the web build: kept in memory, and sent to the event
// collector (<collectorUrl>collect/analytics, .../collect/crash) when one is configured. Sending
// never fails the caller, and everything sent passes through `redact` first.

import type { AnalyticsParams, AnalyticsService, CrashReportOptions, CrashReportsService } from '../types';
import { redact } from './secrets';
import type { FetchLike } from './settings';

export interface CollectorOptions {
  /** Base address of the collector; "" sends nothing. */
  collectorUrl: string;
  fetch?: FetchLike;
  /**
   * Clock in epoch milliseconds, used for the `at` stamp of each entry; `Date.now` when left out.
   */
  now?: () => number;
}

/** How many entries each list keeps in memory. */
const KEEP = 500;

function keep<T>(list: T[], entry: T): void {
  list.push(entry);
  // Cuts from the front, so the oldest entries go: the 501st push leads to `splice(0, 1)`. The
  // array is changed in place because the services expose this same array to their callers.
  if (list.length > KEEP) list.splice(0, list.length - KEEP);
}

function sender(kind: 'analytics' | 'crash', options: CollectorOptions) {
  const fetcher: FetchLike = options.fetch ?? ((input, init) => fetch(input, init));
  const base = options.collectorUrl.trim();
  if (!base) return (_event: object) => {};
  const url = new URL(`collect/${kind}`, base.endsWith('/') ? base : `${base}/`).toString();
  return (event: object) => {
    let body: string;
    try {
      // Redaction runs over the whole JSON text, so parameter names and nested values are covered
      // too. `JSON.stringify` throws on cycles and BigInt values; such an event is not sent, but
      // it stays in the in-memory list.
      body = redact(JSON.stringify(event));
    } catch {
      return;
    }
    // Not awaited, so the caller never waits for the collector. A rejected request is dropped
    // without a retry, and the response status is not looked at. `keepalive` lets the request
    // finish after the page is left.
    void fetcher(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      keepalive: true,
    }).catch(() => {});
  };
}

export interface AnalyticsEntry {
  type: 'event' | 'app_open' | 'screen_view';
  name: string;
  params: AnalyticsParams;
  at: string;
}

export function createWebAnalytics(
  options: CollectorOptions,
): AnalyticsService & { readonly events: AnalyticsEntry[] } {
  const send = sender('analytics', options);
  const now = options.now ?? (() => Date.now());
  let defaults: AnalyticsParams = {};
  const events: AnalyticsEntry[] = [];
  function log(type: AnalyticsEntry['type'], name: string, params?: AnalyticsParams) {
    // Parameters of the call are spread last and win over defaults of the same name: defaults `{
    // from: 'a' }` with `{ from: 'b' }` log `b`.
    const entry: AnalyticsEntry = {
      type,
      name,
      params: { ...defaults, ...params },
      at: new Date(now()).toISOString(),
    };
    keep(events, entry);
    send(entry);
  }
  return {
    events,
    async setDefaultEventParameters(params) {
      // Replaces the earlier defaults instead of merging with them. The copy keeps later changes
      // to the caller's object out of future events.
      defaults = { ...params };
    },
    async logAppOpen() {
      log('app_open', 'app_open');
    },
    async logEvent(name, params) {
      log('event', name, params);
    },
    async logScreenView(screenName) {
      log('screen_view', 'screen_view', { screen_name: screenName });
    },
  };
}

export interface CrashEntry {
  kind: 'error' | 'framework' | 'uncaught';
  message: string;
  stack: string;
  fatal: boolean;
  reason?: string;
  at: string;
}

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  try {
    // `JSON.stringify` returns undefined for undefined, functions and symbols, hence the `String`
    // fallback. `{ code: 5 }` becomes `{"code":5}`, and a cyclic object ends in the catch as
    // `[object Object]`.
    return {
      message: typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error)),
      stack: '',
    };
  } catch {
    return { message: String(error), stack: '' };
  }
}

export function createWebCrashReports(
  options: CollectorOptions & { target?: Pick<Window, 'addEventListener'> | null },
): CrashReportsService & { readonly reports: CrashEntry[] } {
  const send = sender('crash', options);
  const now = options.now ?? (() => Date.now());
  const reports: CrashEntry[] = [];
  let hooked = false;

  function record(kind: CrashEntry['kind'], error: unknown, stack?: string, opts?: CrashReportOptions) {
    const d = describe(error);
    // Texts are redacted before the entry is kept, so the in-memory list holds the redacted form
    // as well. A stack passed by the caller wins over the error's own, and `reason` is left out
    // altogether when none was given.
    const entry: CrashEntry = {
      kind,
      message: redact(d.message),
      stack: redact(stack ?? d.stack),
      fatal: opts?.fatal ?? false,
      ...(opts?.reason === undefined ? {} : { reason: redact(opts.reason) }),
      at: new Date(now()).toISOString(),
    };
    keep(reports, entry);
    send(entry);
  }

  return {
    reports,
    installErrorHooks() {
      const target =
        options.target === undefined ? (typeof window === 'undefined' ? null : window) : options.target;
      // `hooked` is set only once a target exists, so a call without one does not use up the
      // installation.
      if (hooked || !target) return;
      hooked = true;
      // `error` can be null, for instance for a failure in a cross-origin script; the event's
      // message is reported then.
      target.addEventListener('error', (e: ErrorEvent) => record('uncaught', e.error ?? e.message));
      target.addEventListener('unhandledrejection', (e: PromiseRejectionEvent) =>
        record('uncaught', e.reason),
      );
    },
    async recordFrameworkError(error) {
      record('framework', error);
    },
    async recordError(error, stack, opts) {
      record('error', error, stack, opts);
    },
  };
}
