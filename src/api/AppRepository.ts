// The one shared HTTP client of the process and its two interceptors.
//
// Answers are taken as text and parsed losslessly (a number keeps the literal it was written
// with); JSON bodies are written losslessly too, so a real written by a record's writer as 5.0
// travels as 5.0. Every call site sets the base URL from the shell's current one before each call.
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { parseWire, readJson, toJsonText, type RecordDecl, type WireValue } from './codec';
import { sessionHooks as hooks, type RequestOptions } from './sessionHooks';
import { httpSettings } from './httpSettings';

export { httpSettings } from './httpSettings';

export {
  installSessionHooks,
  type RequestLoader,
  type RequestOptions,
  type SessionHooks,
} from './sessionHooks';

declare module 'axios' {
  interface AxiosRequestConfig extends RequestOptions {
    /** The session token this request carried, to tell a stale session's 400 from a current one. */
    sentToken?: string;
    /** The session token to send instead of the current one (a log that outlives its session). */
    sessionToken?: string;
    /** The caller reads the answer into a record (readAnswer): its body is handed over as text. */
    recordAnswer?: boolean;
  }
}

/** The two bounds as the native HTTP layer takes them. */
export function nativeHttpTimeouts(): { connectTimeout: number; readTimeout: number } {
  return { connectTimeout: httpSettings.connectTimeoutMs, readTimeout: httpSettings.receiveTimeoutMs };
}

export type DeadlinePhase = 'connect' | 'receive';

/**
 * The bounds of one exchange over XHR, which tells nobody when the connection is open:
 * - a request with a body is under the connect bound until its upload shows progress, then under no
 *   bound while the body is sent (a large upload is never cut off), then under the receive bound;
 * - a request without a body is sent as soon as it connects, so one bound covers both waits;
 * - the receive bound restarts with every chunk of the answer.
 */
export class ExchangeDeadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private phase: DeadlinePhase | 'upload' | 'done' = 'connect';
  /** The bound that ran out and its length, if one did. */
  expired: { phase: DeadlinePhase; ms: number } | null = null;

  constructor(
    private readonly hasBody: boolean,
    private readonly onExpire: () => void,
    private readonly settings: { connectTimeoutMs: number; receiveTimeoutMs: number } = httpSettings,
  ) {}

  start(): void {
    const { connectTimeoutMs, receiveTimeoutMs } = this.settings;
    if (this.hasBody) this.arm('connect', connectTimeoutMs);
    else this.arm('receive', connectTimeoutMs + receiveTimeoutMs);
  }

  uploadProgress(loaded: number, total: number | undefined): void {
    if (this.phase !== 'connect' && this.phase !== 'upload') return;
    if (total !== undefined && loaded >= total) this.arm('receive', this.settings.receiveTimeoutMs);
    else this.arm('upload', null);
  }

  downloadProgress(): void {
    if (this.phase !== 'done') this.arm('receive', this.settings.receiveTimeoutMs);
  }

  stop(): void {
    this.arm('done', null);
  }

  private arm(phase: DeadlinePhase | 'upload' | 'done', ms: number | null): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.phase = phase;
    if (ms === null || phase === 'upload' || phase === 'done') return;
    this.timer = setTimeout(() => {
      this.expired = { phase, ms };
      this.phase = 'done';
      this.onExpire();
    }, ms);
  }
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

/** Value of an answer body for the reader of a record: the decoded JSON, or the text that is not JSON. */
function decodedForRecord(text: string): unknown {
  const decoded = decodeAnswer(text);
  return decoded instanceof UnparsedAnswer ? decoded.text : decoded;
}

/**
 * Reads an answer body into a record, as decoding it (decodeAnswer) and reading the value does: a
 * body that is not JSON is read as its text, which no record accepts.
 */
export function readAnswer<T>(decl: RecordDecl<T>, data: unknown): T {
  if (typeof data === 'string') return readJson(decl, data, decodedForRecord);
  return decl.read(data ?? null);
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

const deadlines = new WeakMap<object, ExchangeDeadline>();

/** Puts the request under its connect and receive bounds (in place of axios' single timer). */
function armDeadline(config: InternalAxiosRequestConfig): void {
  config.timeout = 0;
  if (httpSettings.nativeTransport) return;
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener?.('abort', () => controller.abort(), { once: true });
  const hasBody = config.data !== undefined && config.data !== null;
  const deadline = new ExchangeDeadline(hasBody, () => controller.abort());
  const onUpload = config.onUploadProgress;
  const onDownload = config.onDownloadProgress;
  config.onUploadProgress = (e: AxiosProgressEvent) => {
    deadline.uploadProgress(e.loaded, e.total);
    onUpload?.(e);
  };
  config.onDownloadProgress = (e: AxiosProgressEvent) => {
    deadline.downloadProgress();
    onDownload?.(e);
  };
  config.signal = controller.signal;
  deadlines.set(config, deadline);
  deadline.start();
}

/** Ends the request's bounds; a cancel caused by one of them becomes a time-out error. */
function settleDeadline(config: object | undefined, error?: unknown): unknown {
  const deadline = config ? deadlines.get(config) : undefined;
  if (!deadline) return error;
  deadline.stop();
  deadlines.delete(config!);
  if (error === undefined || deadline.expired === null) return error;
  const { phase, ms } = deadline.expired;
  return new AxiosError(
    `${phase} timeout of ${ms}ms exceeded`,
    AxiosError.ETIMEDOUT,
    config as InternalAxiosRequestConfig,
  );
}

/** Puts every request of a client of its own (the photo uploads') under the same two bounds. */
export function withExchangeDeadlines(client: AxiosInstance): AxiosInstance {
  client.interceptors.request.use((config) => {
    armDeadline(config);
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      settleDeadline(response.config);
      return response;
    },
    (raw: unknown) => Promise.reject(settleDeadline(raw instanceof AxiosError ? raw.config : undefined, raw)),
  );
  return client;
}

/** Adds the session headers; on a failed request signs out on HTTP 400 and closes the loader. */
export const Logging = {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    // The token and the loader are taken as the request starts, before the version code is awaited.
    const token = config.sessionToken ?? hooks.authToken();
    config.sentToken = token;
    if (config.loader === undefined) config.loader = config.silent ? null : hooks.currentLoader();
    let versionCode: string;
    try {
      versionCode = await hooks.versionCode();
    } catch {
      versionCode = '';
    }
    const h = config.headers;
    h.set('authorization', token, true);
    h.set('devicetype', 'ANDROID', true);
    h.set('versioncode', versionCode, true);
    h.set('isplaystore', '1', true);
    h.set('state', '', true);
    h.set('is_playstore_build', String(0), true);
    armDeadline(config);
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    settleDeadline(response.config);
    return response;
  },

  onError(raw: unknown): Promise<never> {
    const config = raw instanceof AxiosError ? raw.config : undefined;
    const error = settleDeadline(config, raw);
    const status = error instanceof AxiosError ? error.response?.status : undefined;
    if (status === 400) {
      const sent = config?.sentToken;
      // A late 400 of a session that has since been replaced signs nobody out.
      if (sent === undefined || sent === hooks.authToken()) signOutNow();
    }
    afterFailedCall(config);
    return Promise.reject(error);
  },
};

/** Forced sign-out: forgets the session and clears the store, then leaves sign-in alone on the stack. */
function signOutNow(): void {
  try {
    hooks.clearSession();
  } catch {}
  try {
    hooks.showSignInOnly();
  } catch {}
}

/**
 * Steps every failed call takes, whether the exchange failed or its answer could not be read: the
 * shell marks the failure and closes the loader of that call unless the call was silent.
 */
export function afterFailedCall(config?: RequestOptions): void {
  try {
    hooks.failedCall({ silent: config?.silent === true, loader: config?.loader ?? null });
  } catch {}
}

let nativeTransport: Promise<AxiosAdapter> | null = null;

/**
 * The Android app's HTTP stack. Its module carries the plugin bridge, so it loads with the first
 * request that uses it and never in a browser.
 */
const nativeAdapter: AxiosAdapter = async (config) => {
  nativeTransport ??= import('../platform/native/http').then((m) =>
    m.createNativeHttpAdapter(nativeHttpTimeouts),
  );
  return (await nativeTransport)(config);
};

function createClient(): AxiosInstance {
  const client = axios.create({
    baseURL: hooks.baseUrl(),
    // Each request gets its own connect and receive bounds (armDeadline).
    timeout: 0,
    responseType: 'text',
    // Keep the body as text; decoding is ours (lossless). An answer read into a record stays text
    // for its reader (readAnswer), which parses it faster where it can.
    transformResponse: [
      function (this: { recordAnswer?: boolean }, data: unknown) {
        return this.recordAnswer === true && typeof data === 'string' ? data : decodeAnswer(data);
      },
    ],
    transformRequest: [(data: unknown, headers: AxiosHeaders) => encodeBody(data, headers)],
    validateStatus: (s) => s >= 200 && s < 300,
    // The session travels in the Authorization header and no XSRF cookie exists; without this the
    // browser transport asks the cookie store for one before every send, an asynchronous round trip
    // that waits behind whatever the page is drawing.
    withXSRFToken: false,
    // Up to five redirects; both transports drop the Authorization header when a redirect
    // leaves the origin (the web view by the fetch rules, Node's by its same-origin check).
    maxRedirects: 5,
    // The native HTTP stack applies the connect and read bounds itself.
    ...(httpSettings.nativeTransport ? { adapter: nativeAdapter } : {}),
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

  /** The shared client with its base URL set to the current base URL. */
  prepared(): AxiosInstance {
    const c = AppRepository.client;
    c.defaults.baseURL = hooks.baseUrl();
    return c;
  },
};
