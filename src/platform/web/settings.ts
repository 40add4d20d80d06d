// Addresses and intervals of the web implementations. All are build settings (VITE_...); by
// default the stand-in backend beside the app serves them.

function env(name: string): string {
  const v = (import.meta.env?.[name] as string | undefined) ?? '';
  return v.trim();
}

/** Where the app was served from, plus "/": the default backend when no build setting names one. */
function servedOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.origin}/`;
  return 'http://127.0.0.1:8100/';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The REST base URL of the build, always ending in "/". */
export function defaultLiveBaseUrl(): string {
  return withSlash(env('VITE_LIVE_BASE_URL') || servedOrigin());
}

/** The development backend address of the build, always ending in "/". */
export function defaultDevBaseUrl(): string {
  return withSlash(env('VITE_DEV_BASE_URL') || servedOrigin());
}

function under(base: string, path: string): string {
  return new URL(path, base).toString();
}

export interface WebSettings {
  /** The remote-configuration document. */
  remoteConfigUrl: string;
  /** How often the document is polled for updates while someone listens, in ms. */
  remoteConfigPollMillis: number;
  /** The public IP lookup service. */
  ipLookupUrl: string;
  /** Base of the event collectors (".../collect/analytics", ".../collect/crash"); "" sends nothing. */
  collectorUrl: string;
}

export function webSettingsFromEnv(): WebSettings {
  const base = defaultLiveBaseUrl();
  const poll = Number(env('VITE_REMOTE_CONFIG_POLL_MS'));
  return {
    remoteConfigUrl: env('VITE_REMOTE_CONFIG_URL') || under(base, 'remote-config.json'),
    remoteConfigPollMillis: Number.isFinite(poll) && poll >= 1000 ? poll : 5 * 60 * 1000,
    ipLookupUrl: env('VITE_IP_LOOKUP_URL') || under(base, 'ip-lookup'),
    collectorUrl: env('VITE_COLLECTOR_URL'),
  };
}

export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** A fetch that gives up after `timeoutMillis`. */
export async function fetchWithTimeout(
  fetcher: FetchLike,
  url: string,
  init: RequestInit,
  timeoutMillis: number,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`request timed out after ${timeoutMillis} ms`)),
    timeoutMillis,
  );
  try {
    return await fetcher(url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

/** The browser's local storage, or null where there is none or it is refused (private modes). */
export function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}
