// The one shared HTTP client of the process and its two interceptors.
//
// Answers are taken as text and parsed losslessly (a number keeps the literal it was written
// with); JSON bodies are written losslessly too, so a real written by a record's writer as 5.0
// travels as 5.0. Every call site sets the base URL from `liveBaseUrl` before each call.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConstants } from '../shell/AppConstants';
import { AppLoaderProgress } from '../shell/AppLoaderProgress';
import { AppPlatform } from '../shell/AppPlatform';
import { AppPrefrence } from '../shell/AppPrefrence';
import { appGlobals, DEFAULT_VERSION_CODE } from '../shell/appGlobals';
import { hasRoute, openRouteAsOnly } from '../shell/routes';
import { parseWire, toJsonText, type WireValue } from './codec';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The session token this request carried, to tell a stale session's 400 from a current one. */
    sentToken?: string;
    /** The session token to send instead of the current one (a log that outlives its session). */
    sessionToken?: string;
  }
}

/** Time-out settings of the shared client. */
export const httpSettings = {
  /** Bound for opening the connection. */
  connectTimeoutMs: 30_000,
  /** Bound for the wait for the answer once the request is sent. */
  receiveTimeoutMs: 60_000,
};

/** The deadline of one exchange: the web platform offers one timer for connect and receive. */
export function exchangeTimeoutMs(): number {
  return httpSettings.connectTimeoutMs + httpSettings.receiveTimeoutMs;
}

/** What the client needs from the app shell; tests may replace single operations. */
export interface SessionHooks {
  /** The version code sent with every request. */
  versionCode(): Promise<string>;
  /** Starts clearing the preferences store and the stored session (not awaited). */
  clearStore(): void;
  /** Makes the sign-in screen the only page of the root page stack. */
  showSignInOnly(): void;
  /** Closes a showing loader after a failed call (delayed, with the failure toast). */
  hideLoaderAfterFailure(): void;
}

/** The screen a forced sign-out leaves alone on the stack, and the one used until it exists. */
export const SIGN_IN_ROUTE = 'LoginNew';
export const SIGNED_OUT_FALLBACK_ROUTE = 'MyApp';

const shellHooks: SessionHooks = {
  versionCode: () => AppPlatform.resolveVersionCode(),
  clearStore: () => {
    AppPrefrence.clearPrefrence().catch((e: unknown) => console.log(`Sign-out clear failed: ${String(e)}`));
  },
  showSignInOnly: () => {
    const name = hasRoute(SIGN_IN_ROUTE) ? SIGN_IN_ROUTE : SIGNED_OUT_FALLBACK_ROUTE;
    openRouteAsOnly(name).catch((e: unknown) => console.log(`Sign-in page failed: ${String(e)}`));
  },
  hideLoaderAfterFailure: () => {
    // Only once a loader has been shown in this process.
    if (AppConstants.loderContext) AppLoaderProgress.hideLoaderIOS();
  },
};

let hooks: SessionHooks = { ...shellHooks };

export function installSessionHooks(next: Partial<SessionHooks>): void {
  hooks = { ...hooks, ...next };
}

export function resetSessionHooks(): void {
  hooks = { ...shellHooks };
}

function fallbackVersionCode(): string {
  const v = appGlobals.appVersionCode;
  return v && v !== '0' ? v : DEFAULT_VERSION_CODE;
}

/** Collapses doubled slashes after the scheme: "https://h//api/auth/x" -> "https://h/api/auth/x". */
export function joinUrl(baseUrl: string, path: string): string {
  const full = `${baseUrl}${path}`;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)(.*)$/.exec(full);
  return m ? `${m[1]}${m[2]!.replace(/\/{2,}/g, '/')}` : full.replace(/\/{2,}/g, '/');
}

/** An answer body that is not JSON text (kept so that readers can refuse it). */
export class UnparsedAnswer {
  constructor(readonly text: string) {}
}

/** Lossless decoding of an answer body: JSON value, null for an empty body, else the raw text. */
export function decodeAnswer(data: unknown): WireValue | UnparsedAnswer {
  if (typeof data !== 'string') return (data ?? null) as WireValue;
  if (data.trim() === '') return null;
  try {
    return parseWire(data);
  } catch {
    return new UnparsedAnswer(data);
  }
}

function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  headers.setContentType('application/json');
  return toJsonText(data);
}

/** Passes every request on unchanged. */
export const WebApiInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  },
};

/** Adds the session headers; on a failed request signs out on HTTP 400 and closes the loader. */
export const Logging = {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // The token is taken as the request starts, before the version code is awaited.
    const token = config.sessionToken ?? appGlobals.authToken;
    config.sentToken = token;
    let versionCode: string;
    try {
      versionCode = await hooks.versionCode();
    } catch {
      versionCode = fallbackVersionCode();
    }
    const h = config.headers;
    h.set('authorization', token, true);
    h.set('devicetype', 'ANDROID', true);
    h.set('versioncode', versionCode, true);
    h.set('isplaystore', '1', true);
    h.set('state', '', true);
    h.set('is_playstore_build', String(0), true);
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  },

  onError(error: unknown): Promise<never> {
    const status = error instanceof AxiosError ? error.response?.status : undefined;
    if (status === 400) {
      const sent = error instanceof AxiosError ? error.config?.sentToken : undefined;
      // A late 400 of a session that has since been replaced signs nobody out.
      if (sent === undefined || sent === appGlobals.authToken) signOutNow();
    }
    afterFailedCall();
    return Promise.reject(error);
  },
};

/** Forced sign-out: clears the store and the token, then leaves the sign-in screen alone on the stack. */
function signOutNow(): void {
  try {
    hooks.clearStore();
  } catch {}
  appGlobals.authToken = '';
  try {
    hooks.showSignInOnly();
  } catch {}
}

/**
 * Steps every failed call takes, whether the exchange failed or its answer could not be read:
 * marks the failure and, unless a silent match-list reload runs, closes a showing loader.
 */
export function afterFailedCall(): void {
  appGlobals.requestErrorSeen = true;
  if (appGlobals.silentMatchReload) return;
  try {
    hooks.hideLoaderAfterFailure();
  } catch {}
}

function createClient(): AxiosInstance {
  const client = axios.create({
    baseURL: appGlobals.liveBaseUrl,
    timeout: exchangeTimeoutMs(),
    responseType: 'text',
    // Keep the body as text; decoding is ours (lossless).
    transformResponse: [(data: unknown) => decodeAnswer(data)],
    transformRequest: [(data: unknown, headers: AxiosHeaders) => encodeBody(data, headers)],
    validateStatus: (s) => s >= 200 && s < 300,
    // Up to five redirects; both transports drop the Authorization header when a redirect
    // leaves the origin (the web view by the fetch rules, Node's by its same-origin check).
    maxRedirects: 5,
  });
  // Request interceptors run last-added first: Logging is added first so that
  // WebApiInterceptor sees the request before it.
  client.interceptors.request.use(Logging.onRequest);
  client.interceptors.request.use(WebApiInterceptor.onRequest);
  client.interceptors.response.use(Logging.onResponse, Logging.onError);
  return client;
}

let shared: AxiosInstance | null = null;

export const AppRepository = {
  /** The shared client, created at its first use. */
  get client(): AxiosInstance {
    shared ??= createClient();
    return shared;
  },

  /** The shared client with its base URL set to the current `liveBaseUrl`. */
  prepared(): AxiosInstance {
    const c = AppRepository.client;
    c.defaults.baseURL = appGlobals.liveBaseUrl;
    c.defaults.timeout = exchangeTimeoutMs();
    return c;
  },
};
