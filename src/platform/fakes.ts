// In-memory fakes of every platform service, for unit tests. One shared call log records every
// call in order as "service.method"; `failOn` makes any one call throw (synchronous operations)
// or reject (asynchronous ones).

import { installPlatform } from './registry';
import { IpLookupError, SmsOtpError } from './errors';
import type {
  WebViewBounds,
  WebViewEvents,
  AndroidDeviceInfo,
  AnalyticsParams,
  AppLifecycleState,
  BackgroundMessageHandler,
  CloudOptions,
  CrashReportOptions,
  NotificationChannel,
  NotificationContent,
  Orientation,
  PackageInfo,
  PermissionName,
  PermissionStatus,
  PickedFile,
  Platform,
  PrefValue,
  PushAuthorization,
  PushMessage,
  RemoteConfigUpdate,
  ServiceName,
  SystemBarStyle,
} from './types';

export interface LoggedEvent {
  name: string;
  params?: AnalyticsParams;
}

export interface CrashReport {
  kind: 'error' | 'framework' | 'uncaught';
  error: unknown;
  stack?: string;
  fatal: boolean;
  reason?: string;
}

export interface RecordedCall {
  call: string;
  args: unknown[];
}

/** Synchronous operations: a failure makes them throw instead of returning a rejected promise. */
/** A native web view the fake opened. */
export interface FakeWebView {
  url: string;
  bounds: WebViewBounds;
  events: WebViewEvents;
  loaded: string[];
  scripts: string[];
  closed: boolean;
}

const syncMethods = new Set([
  'webView.isAvailable',
  'messaging.setBackgroundMessageHandler',
  'messaging.onMessage',
  'messaging.onTokenRefresh',
  'messaging.onMessageOpenedApp',
  'remoteConfig.getString',
  'remoteConfig.onConfigUpdated',
  'crashReports.installErrorHooks',
  'systemUi.setSystemBarStyle',
  'smsOtp.stop',
  'app.onBackButton',
  'app.onLifecycleChange',
]);

/** The fake installer's private update file. */
export const FAKE_UPDATE_FILE = '/data/user/0/com.gridora.app/files/update.apk';

export interface FakeDownload {
  url: string;
  progress: (received: number, total: number | null) => void;
  finish: () => void;
  fail: (error?: unknown) => void;
}

function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(fn: (value: T) => void) {
      set.add(fn);
      return () => void set.delete(fn);
    },
    emit(value: T) {
      for (const fn of [...set]) fn(value);
    },
    get size() {
      return set.size;
    },
  };
}

export function defaultFakeDeviceInfo(): AndroidDeviceInfo {
  return {
    model: 'Pixel 7',
    brand: 'google',
    release: '14',
    sdkInt: 34,
    manufacturer: 'Google',
    device: 'panther',
    serialNumber: 'unknown',
    id: 'UQ1A.240105.004',
  };
}

function createFakes() {
  const calls: string[] = [];
  const callArgs: RecordedCall[] = [];
  const failures = new Map<string, { error: unknown; once: boolean }>();

  // ---- state the tests inspect and set ----
  const state = {
    cloudOptions: [] as CloudOptions[],

    pushToken: 'fake-push-token' as string | null,
    pushAuthorization: 'authorized' as PushAuthorization,
    autoInitEnabled: null as boolean | null,
    backgroundHandler: null as BackgroundMessageHandler | null,
    topics: [] as string[],
    initialMessage: null as PushMessage | null,

    remoteDefaults: {} as Record<string, string>,
    /** What the configuration server holds; the next fetch takes it. */
    remoteServer: {} as Record<string, string>,
    remoteFetched: null as Record<string, string> | null,
    remoteActive: {} as Record<string, string>,
    remoteSettings: null as { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number } | null,

    defaultParams: {} as AnalyticsParams,
    events: [] as LoggedEvent[],
    screenViews: [] as string[],
    appOpens: 0,

    errorHooksInstalled: false,
    crashReports: [] as CrashReport[],

    channels: [] as NotificationChannel[],
    notificationsAllowed: true,
    /** What a permission request answers. */
    notificationRequestAnswer: true,
    notificationsShown: [] as NotificationContent[],

    alarmInitialized: false,
    alarms: new Map<number, { at: Date; callback: () => void }>(),

    deviceInfo: defaultFakeDeviceInfo(),
    packageInfo: {
      appName: 'Gridora',
      packageName: 'com.gridora.app',
      version: '1.0.0',
      buildNumber: '42',
      buildSignature: '',
    } as PackageInfo,

    secure: new Map<string, string>(),
    prefs: new Map<string, PrefValue>(),

    orientations: null as Orientation[] | null,
    systemBarStyle: null as SystemBarStyle | null,

    permissionStatus: new Map<PermissionName, PermissionStatus>(),
    /** What a request answers; a permission not listed answers "granted". */
    permissionAnswer: new Map<PermissionName, PermissionStatus>(),
    appSettingsOpened: 0,

    /** Whether the fake installer offers downloads (the web has none). */
    installerAvailable: true,
    /** Downloads started, in order; a test drives each through progress, finish and fail. */
    downloads: [] as FakeDownload[],
    installed: [] as string[],

    launchable: true,
    launched: [] as { url: string; mode?: string }[],

    shared: [] as { text: string; title?: string; url?: string }[],
    clipboard: '',
    /** What the next pick gives; null is a picker left empty. */
    nextImage: null as PickedFile | null,
    nextFiles: [] as PickedFile[],

    /** The lookup's answer, or an error to fail with; null means the service cannot tell. */
    ipAnswer: { ip: '203.0.113.7' } as Record<string, unknown> | Error | null,
    ipText: '203.0.113.7',

    /** Whether a native web view exists (a browser build has none). */
    webViewAvailable: false,
    /** The native web views opened, with their events to drive and what was run in them. */
    webViews: [] as FakeWebView[],
    browserOpened: [] as string[],
    exited: 0,
  };

  const foreground = listeners<PushMessage>();
  const opened = listeners<PushMessage>();
  const tokenRefresh = listeners<string>();
  const configUpdated = listeners<RemoteConfigUpdate>();
  const configErrors = listeners<unknown>();
  const back = listeners<void>();
  const lifecycle = listeners<AppLifecycleState>();
  let sms: { resolve: (text: string) => void; reject: (e: unknown) => void } | null = null;

  const services: Platform = {
    cloudInit: {
      async initializeApp(options) {
        state.cloudOptions.push(options);
      },
    },
    messaging: {
      async setAutoInitEnabled(enabled) {
        state.autoInitEnabled = enabled;
      },
      setBackgroundMessageHandler(handler) {
        state.backgroundHandler = handler;
      },
      async getToken() {
        return state.pushToken;
      },
      async setForegroundPresentationOptions() {},
      async requestPermission() {
        return state.pushAuthorization;
      },
      async subscribeToTopic(topic) {
        if (!state.topics.includes(topic)) state.topics.push(topic);
      },
      onMessage: (fn) => foreground.add(fn),
      onTokenRefresh: (fn) => tokenRefresh.add(fn),
      onMessageOpenedApp: (fn) => opened.add(fn),
      async getInitialMessage() {
        const m = state.initialMessage;
        state.initialMessage = null;
        return m;
      },
    },
    remoteConfig: {
      async setDefaults(defaults) {
        for (const [k, v] of Object.entries(defaults)) state.remoteDefaults[k] = String(v);
      },
      async setConfigSettings(settings) {
        state.remoteSettings = { ...settings };
      },
      async fetchAndActivate() {
        state.remoteFetched = { ...state.remoteServer };
        return activate();
      },
      activate: async () => activate(),
      getString(key) {
        return state.remoteActive[key] ?? state.remoteDefaults[key] ?? '';
      },
      onConfigUpdated(listener, onError) {
        const off = configUpdated.add(listener);
        const offErr = onError ? configErrors.add(onError) : () => {};
        return () => {
          off();
          offErr();
        };
      },
    },
    analytics: {
      async setDefaultEventParameters(params) {
        state.defaultParams = { ...params };
      },
      async logAppOpen() {
        state.appOpens += 1;
        state.events.push({ name: 'app_open' });
      },
      async logEvent(name, params) {
        state.events.push(params === undefined ? { name } : { name, params: { ...params } });
      },
      async logScreenView(screenName) {
        state.screenViews.push(screenName);
      },
    },
    crashReports: {
      installErrorHooks() {
        state.errorHooksInstalled = true;
      },
      async recordFrameworkError(error) {
        state.crashReports.push({ kind: 'framework', error, fatal: false });
      },
      async recordError(error, stack, options?: CrashReportOptions) {
        state.crashReports.push({
          kind: 'error',
          error,
          ...(stack === undefined ? {} : { stack }),
          fatal: options?.fatal ?? false,
          ...(options?.reason === undefined ? {} : { reason: options.reason }),
        });
      },
    },
    localNotifications: {
      async initialize(_icon, channels) {
        state.channels = channels.map((c) => ({ ...c }));
      },
      async isNotificationAllowed() {
        return state.notificationsAllowed;
      },
      async requestPermissionToSendNotifications() {
        state.notificationsAllowed = state.notificationRequestAnswer;
        return state.notificationsAllowed;
      },
      async createNotification(content) {
        state.notificationsShown.push({ ...content });
        return true;
      },
    },
    alarm: {
      async initialize() {
        state.alarmInitialized = true;
        return true;
      },
      async oneShotAt(at, id, callback) {
        state.alarms.set(id, { at, callback });
        return true;
      },
      async cancel(id) {
        return state.alarms.delete(id);
      },
    },
    device: {
      async androidInfo() {
        return { ...state.deviceInfo };
      },
    },
    packageInfo: {
      async getInfo() {
        return { ...state.packageInfo };
      },
    },
    secureStorage: {
      async read(key) {
        return state.secure.get(key) ?? null;
      },
      async write(key, value) {
        state.secure.set(key, value);
      },
      async delete(key) {
        state.secure.delete(key);
      },
    },
    preferences: {
      async get(key) {
        const v = state.prefs.get(key);
        return Array.isArray(v) ? [...v] : v;
      },
      async set(key, value) {
        state.prefs.set(key, Array.isArray(value) ? [...value] : value);
        return true;
      },
      async remove(key) {
        state.prefs.delete(key);
        return true;
      },
      async clear() {
        state.prefs.clear();
        return true;
      },
      async keys() {
        return [...state.prefs.keys()];
      },
    },
    systemUi: {
      async setPreferredOrientations(orientations) {
        state.orientations = [...orientations];
      },
      setSystemBarStyle(style) {
        state.systemBarStyle = { ...style };
      },
    },
    permissions: {
      async status(permission) {
        return state.permissionStatus.get(permission) ?? 'denied';
      },
      async request(permission) {
        const answer = state.permissionAnswer.get(permission) ?? 'granted';
        state.permissionStatus.set(permission, answer);
        return answer;
      },
      async openAppSettings() {
        state.appSettingsOpened += 1;
        return true;
      },
    },
    installer: {
      get available() {
        return state.installerAvailable;
      },
      download(url, onProgress) {
        return new Promise<string>((resolve, reject) => {
          state.downloads.push({
            url,
            progress: (received, total) => onProgress(received, total),
            finish: () => resolve(FAKE_UPDATE_FILE),
            fail: (error = new Error('download failed')) => reject(error),
          });
        });
      },
      async install(path) {
        state.installed.push(path);
      },
    },
    appLauncher: {
      async canOpenUrl() {
        return state.launchable;
      },
      async openUrl(url, mode) {
        if (!state.launchable) return false;
        state.launched.push(mode === undefined ? { url } : { url, mode });
        return true;
      },
    },
    smsOtp: {
      listenForCode() {
        sms?.reject(new SmsOtpError('aborted'));
        return new Promise<string>((resolve, reject) => {
          sms = { resolve, reject };
        });
      },
      stop() {
        sms?.reject(new SmsOtpError('aborted'));
        sms = null;
      },
    },
    share: {
      async share(options) {
        state.shared.push({ ...options });
      },
    },
    clipboard: {
      async writeText(text) {
        state.clipboard = text;
      },
      async readText() {
        return state.clipboard;
      },
    },
    picker: {
      async pickImage() {
        const f = state.nextImage;
        state.nextImage = null;
        return f;
      },
      async pickFiles() {
        const f = state.nextFiles;
        state.nextFiles = [];
        return f;
      },
    },
    ipLookup: {
      async lookupJson() {
        const a = state.ipAnswer;
        if (a === null) throw new IpLookupError('Not able to find the Ip Address.');
        if (a instanceof Error) throw a;
        return { ...a };
      },
      async lookupText() {
        const a = state.ipAnswer;
        if (a instanceof Error) throw a;
        return a === null ? '' : state.ipText;
      },
    },
    webView: {
      isAvailable: () => state.webViewAvailable,
      async open({ url, bounds, events }) {
        const view: FakeWebView = { url, bounds, events, loaded: [url], scripts: [], closed: false };
        state.webViews.push(view);
        return {
          async load(next) {
            view.loaded.push(next);
          },
          async runScript(script) {
            view.scripts.push(script);
          },
          async setBounds(b) {
            view.bounds = b;
          },
          async close() {
            view.closed = true;
          },
        };
      },
    },
    app: {
      onBackButton: (fn) => back.add(fn),
      onLifecycleChange: (fn) => lifecycle.add(fn),
      async exitApp() {
        state.exited += 1;
      },
      async openInBrowser(url) {
        state.browserOpened.push(url);
      },
    },
  };

  function activate(): boolean {
    if (!state.remoteFetched) return false;
    const next = state.remoteFetched;
    state.remoteFetched = null;
    const changed = JSON.stringify(next) !== JSON.stringify(state.remoteActive);
    state.remoteActive = { ...next };
    return changed;
  }

  // Wrap every operation so that it is logged and can be made to fail.
  for (const service of Object.keys(services) as ServiceName[]) {
    const impl = services[service] as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const method of Object.keys(impl)) {
      // Plain values (the installer's `available`) are read as they are, not recorded.
      const d = Object.getOwnPropertyDescriptor(impl, method);
      if (!d || d.get || typeof d.value !== 'function') continue;
      const inner = impl[method]!;
      const name = `${service}.${method}`;
      const sync = syncMethods.has(name);
      impl[method] = (...args: unknown[]) => {
        calls.push(name);
        callArgs.push({ call: name, args });
        const failure = failures.get(name);
        if (failure) {
          if (failure.once) failures.delete(name);
          if (sync) throw failure.error;
          return Promise.reject(failure.error);
        }
        return inner(...args);
      };
    }
  }

  const handle = {
    services,
    /** Every platform call so far, in order, as "service.method". */
    calls,
    /** The same calls with their arguments. */
    callArgs,
    ...state,
    /** Makes that call fail (every time, or only the next time with `once`). */
    failOn(call: string, error: unknown = new Error(`${call} failed`), options: { once?: boolean } = {}) {
      const [service, method] = call.split('.');
      const impl = services[service as ServiceName] as unknown as Record<string, unknown> | undefined;
      if (!impl || !method || typeof impl[method] !== 'function') throw new Error(`no platform call ${call}`);
      failures.set(call, { error, once: options.once ?? false });
    },
    clearFailures() {
      failures.clear();
    },
    /** The calls of one service, in order, without the service name. */
    callsOf(service: ServiceName): string[] {
      return calls.filter((c) => c.startsWith(`${service}.`)).map((c) => c.slice(service.length + 1));
    },
    clearCalls() {
      calls.length = 0;
      callArgs.length = 0;
    },

    // ---- events to drive ----
    emitForegroundMessage(message: PushMessage) {
      foreground.emit(message);
    },
    emitOpenedMessage(message: PushMessage) {
      opened.emit(message);
    },
    /** The message that the next `getInitialMessage` gives. */
    setInitialMessage(message: PushMessage | null) {
      state.initialMessage = message;
    },
    emitTokenRefresh(token: string) {
      tokenRefresh.emit(token);
    },
    /** The server publishes new values: they are fetched and the update listeners are told. */
    emitRemoteConfigUpdate(values: Record<string, string>) {
      state.remoteServer = { ...values };
      state.remoteFetched = { ...values };
      configUpdated.emit({ updatedKeys: Object.keys(values) });
    },
    emitRemoteConfigError(error: unknown) {
      configErrors.emit(error);
    },
    /** An error that nothing caught; reported only once the error hooks are installed. */
    emitUncaughtError(error: unknown): boolean {
      if (!handle.errorHooksInstalled) return false;
      handle.crashReports.push({ kind: 'uncaught', error, fatal: false });
      return true;
    },
    pressBack() {
      back.emit();
    },
    emitLifecycle(value: AppLifecycleState) {
      lifecycle.emit(value);
    },
    /** An SMS arrives for an open listening; false when nobody listens. */
    deliverSms(text: string): boolean {
      if (!sms) return false;
      const s = sms;
      sms = null;
      s.resolve(text);
      return true;
    },
    /** The open SMS listening ends with an error code ("408" is the time-out). */
    failSms(code = '408'): boolean {
      if (!sms) return false;
      const s = sms;
      sms = null;
      s.reject(new SmsOtpError(code));
      return true;
    },
    get isListeningForSms() {
      return sms !== null;
    },
    get listenerCounts() {
      return {
        foreground: foreground.size,
        opened: opened.size,
        tokenRefresh: tokenRefresh.size,
        configUpdated: configUpdated.size,
        back: back.size,
        lifecycle: lifecycle.size,
      };
    },
  };
  return { handle, state };
}

type Handle = ReturnType<typeof createFakes>['handle'];

/**
 * Puts in-memory fakes of every service into `platform` and returns their handle. The state
 * fields of the handle (prefs, secure, events, topics, ...) are the fakes' live state: objects
 * are shared, and plain values (pushToken, launchable, ...) are read by the fakes from the handle.
 */
export type FakePlatform = Handle;

export function installFakePlatform(): FakePlatform {
  const { handle, state } = createFakes();
  // Plain-valued settings live on the handle so that a test can assign them; route the fakes'
  // reads and writes of them through the handle.
  for (const key of Object.keys(state) as (keyof typeof state)[]) {
    Object.defineProperty(state, key, {
      get: () => (handle as Record<string, unknown>)[key],
      set: (v) => {
        (handle as Record<string, unknown>)[key] = v;
      },
    });
  }
  installPlatform(handle.services);
  return handle;
}
