// The native selection: inside the Android shell every service reaches its Capacitor plugin, and
// calls it as the app's interface promises. The plugins are faked at their JavaScript face.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const m = vi.hoisted(() => {
  const handle = () => Promise.resolve({ remove: vi.fn(async () => {}) });
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  const addListener = vi.fn((event: string, fn: (e: unknown) => void) => {
    listeners.set(event, [...(listeners.get(event) ?? []), fn]);
    return handle();
  });
  const emit = (event: string, e: unknown) => listeners.get(event)?.forEach((fn) => fn(e));
  return {
    native: { on: true },
    listeners,
    emit,
    http: { request: vi.fn() },
    secure: {
      getItem: vi.fn(async () => 'tok-1234'),
      setItem: vi.fn(async () => {}),
      removeItem: vi.fn(async () => {}),
    },
    orientation: { lock: vi.fn(async () => {}) },
    statusBar: {
      setOverlaysWebView: vi.fn(async () => {}),
      setBackgroundColor: vi.fn(async () => {}),
      setStyle: vi.fn(async () => {}),
    },
    fs: {
      getUri: vi.fn(async () => ({
        uri: 'file:///storage/emulated/0/Android/data/in.gridora.app/files/updates',
      })),
      downloadFile: vi.fn(async () => ({ path: '' })),
      addListener,
    },
    opener: { open: vi.fn(async () => {}) },
    launcher: {
      canOpenUrl: vi.fn(async () => ({ value: true })),
      openUrl: vi.fn(async () => ({ completed: true })),
    },
    app: {
      getInfo: vi.fn(async () => ({ name: 'Gridora', id: 'in.gridora.app', version: '1.4.0', build: '41' })),
      addListener,
      exitApp: vi.fn(async () => {}),
    },
    push: {
      addListener,
      register: vi.fn(async () => {}),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    },
    local: {
      createChannel: vi.fn(async () => {}),
      checkPermissions: vi.fn(async () => ({ display: 'granted' })),
      requestPermissions: vi.fn(async () => ({ display: 'granted' })),
      schedule: vi.fn(async () => ({ notifications: [] })),
      checkExactNotificationSetting: vi.fn(async () => ({ exact_alarm: 'denied' })),
    },
    camera: {
      checkPermissions: vi.fn(async () => ({ camera: 'prompt', photos: 'denied' })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'granted' })),
    },
    device: {
      getInfo: vi.fn(async () => ({
        model: 'Pixel 8',
        manufacturer: 'Google',
        osVersion: '14',
        androidSDKVersion: 34,
      })),
      getId: vi.fn(async () => ({ identifier: 'a1b2c3' })),
    },
    prefs: {
      set: vi.fn(async () => {}),
      get: vi.fn(async () => ({ value: null })),
      remove: vi.fn(async () => {}),
      clear: vi.fn(async () => {}),
    },
    share: { share: vi.fn(async () => ({})) },
    clipboard: {
      write: vi.fn(async () => {}),
      read: vi.fn(async () => ({ type: 'text/plain', value: 'x' })),
    },
    browser: { open: vi.fn(async () => {}) },
    webView: {
      openWebView: vi.fn(async () => {}),
      setUrl: vi.fn(async () => {}),
      executeScript: vi.fn(async () => {}),
      addListener,
      close: vi.fn(async () => {}),
    },
  };
});

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => m.native.on },
    CapacitorHttp: m.http,
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: m.secure }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: m.orientation }));
vi.mock('@capacitor/status-bar', async (o) => ({ ...(await o<object>()), StatusBar: m.statusBar }));
vi.mock('@capacitor/filesystem', async (o) => ({ ...(await o<object>()), Filesystem: m.fs }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: m.opener }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: m.launcher }));
vi.mock('@capacitor/app', () => ({ App: m.app }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: m.push }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: m.local }));
vi.mock('@capacitor/camera', async (o) => ({ ...(await o<object>()), Camera: m.camera }));
vi.mock('@capacitor/device', () => ({ Device: m.device }));
vi.mock('@capacitor/preferences', () => ({ Preferences: m.prefs }));
vi.mock('@capacitor/share', () => ({ Share: m.share }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: m.clipboard }));
vi.mock('@capacitor/browser', () => ({ Browser: m.browser }));
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: m.webView }));

import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { Style } from '@capacitor/status-bar';
import type { Platform } from '../types';

// The test set-up has loaded the platform layer already; a fresh copy sees the fakes above.
let platform: Platform;
let installAppPlatform: typeof import('../select').installAppPlatform;
let uninstallPlatform: () => void;
let redact: (text: string) => string;
let createNativeHttpAdapter: typeof import('./http').createNativeHttpAdapter;
let SmsOtpError: typeof import('../errors').SmsOtpError;
let createNativePreferences: typeof import('./services').createNativePreferences;
beforeAll(async () => {
  vi.resetModules();
  ({ platform, uninstallPlatform } = await import('../registry'));
  ({ installAppPlatform } = await import('../select'));
  ({ redact } = await import('../web/secrets'));
  ({ createNativeHttpAdapter } = await import('./http'));
  ({ SmsOtpError } = await import('../errors'));
  ({ createNativePreferences } = await import('./services'));
});

/** Inside the Android app the web view carries the native bridge before any page script runs. */
function setNative(on: boolean): void {
  m.native.on = on;
  const w = window as unknown as { androidBridge?: object };
  if (on) w.androidBridge = {};
  else delete w.androidBridge;
}

const UPDATES = '/storage/emulated/0/Android/data/in.gridora.app/files/updates';

beforeEach(async () => {
  vi.clearAllMocks();
  setNative(true);
  m.listeners.clear();
  await installAppPlatform();
});
afterEach(() => {
  uninstallPlatform();
  vi.useRealTimers();
});

describe('the selection point', () => {
  it('installs the web services outside the native shell', async () => {
    setNative(false);
    await installAppPlatform();
    await platform.appLauncher.openUrl('intent://pay#Intent;scheme=upi;end');
    // The web launcher hands everything to the plugin's web side; the native one would refuse.
    expect(m.launcher.openUrl).toHaveBeenCalled();
    expect(m.secure.setItem).not.toHaveBeenCalled();
  });
});

describe('secure storage', () => {
  it('keeps the token in the Keystore-backed store only, and out of every report', async () => {
    await platform.secureStorage.write('auth_token', 'tok-9876');
    await expect(platform.secureStorage.read('auth_token')).resolves.toBe('tok-1234');
    await platform.secureStorage.delete('auth_token');
    expect(m.secure.setItem).toHaveBeenCalledWith('auth_token', 'tok-9876');
    expect(m.secure.removeItem).toHaveBeenCalledWith('auth_token');
    expect(m.prefs.set).not.toHaveBeenCalled();
    expect(redact('sent tok-9876')).toBe('sent [redacted]');
  });
});

describe('orientation and system bars', () => {
  it.each([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [[], 'any'],
  ] as const)('locks %j as %s', async (orientations, lock) => {
    await platform.systemUi.setPreferredOrientations([...orientations]);
    expect(m.orientation.lock).toHaveBeenCalledWith({ orientation: lock });
  });

  it('draws under a transparent status bar with light icons', async () => {
    platform.systemUi.setSystemBarStyle({
      navigationBarColor: 0xff000000,
      navigationBarIconBrightness: 'light',
      statusBarColor: 0x00000000,
      statusBarIconBrightness: 'light',
    });
    await vi.waitFor(() => expect(m.statusBar.setStyle).toHaveBeenCalledWith({ style: Style.Dark }));
    expect(m.statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(m.statusBar.setBackgroundColor).not.toHaveBeenCalled();
  });
});

describe('self-update installer', () => {
  it('downloads the update into its own folder and hands it to the package installer', async () => {
    const seen: [number, number | null][] = [];
    m.fs.downloadFile.mockImplementationOnce(async () => {
      m.emit('progress', { url: 'https://dl.example/gridora.apk', bytes: 500, contentLength: 1000 });
      m.emit('progress', { url: 'https://other.example/x', bytes: 1, contentLength: 1 });
      return { path: '' };
    });
    const path = await platform.installer.download('https://dl.example/gridora.apk', (r, t) =>
      seen.push([r, t]),
    );
    expect(path).toBe(`${UPDATES}/gridora.apk`);
    expect(m.fs.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://dl.example/gridora.apk', path: 'updates/gridora.apk' }),
    );
    expect(seen).toEqual([[500, 1000]]);
    await platform.installer.install(path);
    expect(m.opener.open).toHaveBeenCalledWith(
      expect.objectContaining({
        filePath: `file://${UPDATES}/gridora.apk`,
        contentType: 'application/vnd.android.package-archive',
      }),
    );
  });

  it.each(['http://dl.example/gridora.apk', 'file:///sdcard/x.apk', 'javascript:alert(1)'])(
    'fetches no update from %s',
    async (url) => {
      await expect(platform.installer.download(url, () => {})).rejects.toThrow();
      expect(m.fs.downloadFile).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a file outside the folder', '/storage/emulated/0/Download/gridora.apk'],
    ['a way out of the folder', `${UPDATES}/../../evil.apk`],
    ['a file that is no package', `${UPDATES}/notes.txt`],
  ])('never installs %s', async (_label, path) => {
    await expect(platform.installer.install(path)).rejects.toThrow();
    expect(m.opener.open).not.toHaveBeenCalled();
  });
});

describe('launching other apps', () => {
  it.each([
    ['upi://pay?pa=merchant@bank&am=10', true],
    ['PHONEPE://pay?x=1', true],
    ['https://pay.example/checkout', true],
    ['intent://pay?pa=x#Intent;scheme=upi;package=com.evil;end', false],
    ['javascript:alert(1)', false],
    ['file:///data/data/in.gridora.app/shared_prefs/x.xml', false],
  ])('%s is handed on: %s', async (url, allowed) => {
    await expect(platform.appLauncher.canOpenUrl(url)).resolves.toBe(allowed);
    await expect(platform.appLauncher.openUrl(url, 'externalNonBrowserApplication')).resolves.toBe(allowed);
    expect(m.launcher.openUrl).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });
});

describe('package and device information', () => {
  it('reads the installed package', async () => {
    await expect(platform.packageInfo.getInfo()).resolves.toEqual({
      appName: 'Gridora',
      packageName: 'in.gridora.app',
      version: '1.4.0',
      buildNumber: '41',
      buildSignature: '',
    });
  });

  it('reads the phone', async () => {
    const info = await platform.device.androidInfo();
    expect(info).toMatchObject({
      model: 'Pixel 8',
      manufacturer: 'Google',
      release: '14',
      sdkInt: 34,
      id: 'a1b2c3',
    });
  });
});

describe('push messages', () => {
  it('gives the registration token and asks for permission', async () => {
    const token = platform.messaging.getToken();
    await vi.waitFor(() => expect(m.push.register).toHaveBeenCalled());
    m.emit('registration', { value: 'fcm-token' });
    await expect(token).resolves.toBe('fcm-token');
    await expect(
      platform.messaging.requestPermission({ alert: true, badge: true, sound: true }),
    ).resolves.toBe('authorized');
  });

  it('fails getToken when the registration fails', async () => {
    const token = platform.messaging.getToken();
    await vi.waitFor(() => expect(m.push.register).toHaveBeenCalled());
    m.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    await expect(token).rejects.toThrow(/SERVICE_NOT_AVAILABLE/);
  });

  it('reports foreground messages, and the tap that launched the app once', async () => {
    const seen: unknown[] = [];
    platform.messaging.onMessage((msg) => seen.push(msg));
    await Promise.resolve();
    m.emit('pushNotificationReceived', { id: '7', title: 'Toss', body: 'Won', data: { is_ipl_match: '1' } });
    expect(seen).toEqual([
      { messageId: '7', notification: { title: 'Toss', body: 'Won' }, data: { is_ipl_match: '1' } },
    ]);

    m.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '8', data: {} } });
    await expect(platform.messaging.getInitialMessage()).resolves.toMatchObject({
      messageId: '8',
      notification: null,
    });
    await expect(platform.messaging.getInitialMessage()).resolves.toBeNull();
  });
});

describe('local notifications and the reminder alarm', () => {
  it("creates Android's channels", async () => {
    await platform.localNotifications.initialize(null, [
      {
        channelKey: 'high_importance_channel',
        channelName: 'Alerts',
        channelDescription: 'Match alerts',
        importance: 'max',
        defaultColor: 0xffdf0e0e,
        ledColor: 0xffffffff,
        channelShowBadge: true,
        playSound: true,
        soundSource: 'resource://raw/notification_sound',
      },
    ]);
    expect(m.local.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'Alerts',
        importance: 5,
        sound: 'notification_sound.wav',
        lightColor: '#FFFFFF',
      }),
    );
  });

  it('checks the exact-alarm grant and fires a one-shot alarm, also one weeks away', async () => {
    vi.useFakeTimers();
    const alarm = platform.alarm as typeof platform.alarm & { exactAllowed: boolean | null };
    await expect(alarm.initialize()).resolves.toBe(true);
    expect(alarm.exactAllowed).toBe(false);
    const fired: number[] = [];
    const days = 40;
    await alarm.oneShotAt(new Date(Date.now() + days * 86_400_000), 1, () => fired.push(1));
    await alarm.oneShotAt(new Date(Date.now() + 1_000), 2, () => fired.push(2));
    await expect(alarm.cancel(2)).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync((days - 1) * 86_400_000);
    expect(fired).toEqual([]);
    await vi.advanceTimersByTimeAsync(86_400_000);
    expect(fired).toEqual([1]);
  });
});

describe('runtime permissions', () => {
  it.each([
    ['camera', 'denied'],
    ['photos', 'permanentlyDenied'],
    ['notification', 'granted'],
    ['storage', 'granted'],
  ] as const)('%s reads as %s', async (name, status) => {
    await expect(platform.permissions.status(name)).resolves.toBe(status);
  });

  it('asks the camera plugin for the camera', async () => {
    await expect(platform.permissions.request('camera')).resolves.toBe('granted');
    expect(m.camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });
});

describe('services whose plugin runs natively under its web face', () => {
  it.each([
    [
      'share',
      () => platform.share.share({ text: 'Join' }),
      () => expect(m.share.share).toHaveBeenCalledWith({ text: 'Join' }),
    ],
    [
      'clipboard',
      () => platform.clipboard.writeText('CODE1'),
      () => expect(m.clipboard.write).toHaveBeenCalledWith({ string: 'CODE1' }),
    ],
    [
      'preferences',
      () => platform.preferences.set('is_logged_in', true),
      () => expect(m.prefs.set).toHaveBeenCalledWith({ key: 'is_logged_in', value: 'true' }),
    ],
    ['app exit', () => platform.app.exitApp(), () => expect(m.app.exitApp).toHaveBeenCalled()],
    [
      'browser',
      () => platform.app.openInBrowser('https://x/app/terms'),
      () => expect(m.browser.open).toHaveBeenCalledWith({ url: 'https://x/app/terms' }),
    ],
  ])('%s', async (_label, call, check) => {
    await call();
    check();
  });

  it('hands the hardware back button to the listener', async () => {
    const backs: number[] = [];
    platform.app.onBackButton(() => backs.push(1));
    await Promise.resolve();
    m.emit('backButton', {});
    expect(backs).toEqual([1]);
  });

  it('reads SMS codes the web way: the code field suggests them', async () => {
    const err = await platform.smsOtp.listenForCode().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SmsOtpError);
    expect((err as InstanceType<typeof SmsOtpError>).code).toBe('unavailable');
  });
});

describe('preferences the start page reads', () => {
  const peeked = () => localStorage.getItem('CapacitorStorage.is_logged_in');
  it.each<[string, (p: ReturnType<typeof createNativePreferences>) => Promise<unknown>, string | null]>([
    ['the sign-in flag set', (p) => p.set('is_logged_in', true), 'true'],
    ['the sign-in flag cleared', (p) => p.set('is_logged_in', false), 'false'],
    ['the sign-in flag removed', (p) => p.remove('is_logged_in'), null],
    ['every preference cleared', (p) => p.clear(), null],
    ['another preference set', (p) => p.set('user_name', 'Asha'), 'true'],
  ])('%s: the web view holds %s', async (_l, change, expected) => {
    const prefs = createNativePreferences();
    await prefs.set('is_logged_in', true);
    await change(prefs);
    expect(peeked()).toBe(expected);
    expect(localStorage.getItem('CapacitorStorage.user_name')).toBeNull();
  });
});

describe('in-app web view', () => {
  it('reports every page address; a refused one is taken back to the page before', async () => {
    const seen: string[] = [];
    const events = {
      onNavigationRequest: vi.fn(async (url: string) => !url.includes('evil')),
      onPageStarted: (url: string) => seen.push(`start ${url}`),
      onPageFinished: (url: string) => seen.push(`end ${url}`),
    };
    const view = await platform.webView.open({
      url: 'https://gateway/pay',
      bounds: { x: 0, y: 0, width: 390, height: 800 },
      events,
    });
    expect(m.webView.openWebView).toHaveBeenCalledWith({ url: 'https://gateway/pay', title: '' });
    m.emit('urlChangeEvent', { url: 'https://gateway/pay' });
    await vi.waitFor(() => expect(seen).toEqual(['start https://gateway/pay']));
    m.emit('browserPageLoaded', {});
    m.emit('urlChangeEvent', { url: 'https://evil.example/' });
    await vi.waitFor(() => expect(m.webView.setUrl).toHaveBeenCalledWith({ url: 'https://gateway/pay' }));
    m.emit('urlChangeEvent', { url: 'https://shop/payexpo-payin-response?x=1' });
    await vi.waitFor(() =>
      expect(seen).toEqual([
        'start https://gateway/pay',
        'end https://gateway/pay',
        'start https://shop/payexpo-payin-response?x=1',
      ]),
    );
    await view.close();
    expect(m.webView.close).toHaveBeenCalled();
  });
});

describe('native HTTP', () => {
  const config = (over: Partial<InternalAxiosRequestConfig> = {}) =>
    ({
      url: 'api/auth/getMatchList',
      baseURL: 'https://api.gridora.in/',
      method: 'post',
      headers: new AxiosHeaders({ Authorization: 'tok', 'Content-Type': 'application/json' }),
      data: '{"credit":5.0}',
      validateStatus: (s: number) => s >= 200 && s < 300,
      ...over,
    }) as InternalAxiosRequestConfig;

  it('sends the request with the connect and read bounds and gives the answer as text', async () => {
    m.http.request.mockResolvedValueOnce({
      status: 200,
      data: '{"status":1}',
      headers: { 'Content-Type': 'application/json' },
      url: '',
    });
    const adapter = createNativeHttpAdapter(() => ({ connectTimeout: 30_000, readTimeout: 60_000 }));
    const res = await adapter(config());
    expect(m.http.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://api.gridora.in/api/auth/getMatchList',
        method: 'POST',
        data: '{"credit":5.0}',
        headers: expect.objectContaining({ Authorization: 'tok' }),
        connectTimeout: 30_000,
        readTimeout: 60_000,
      }),
    );
    expect(res).toMatchObject({ status: 200, data: '{"status":1}' });
  });

  it.each([
    ['a multipart body', { data: new FormData() }],
    ['a binary answer', { responseType: 'blob' as const, data: undefined }],
    ['a download that reports progress', { onDownloadProgress: () => {}, data: undefined }],
  ])('leaves %s to the patched XMLHttpRequest', async (_label, over) => {
    const opened: string[] = [];
    /** An XMLHttpRequest that notes where it was opened and fails as if nobody answered. */
    class UnansweredXhr {
      readyState = 0;
      status = 0;
      responseType = '';
      timeout = 0;
      withCredentials = false;
      upload = { addEventListener: () => {} };
      onerror: ((e: unknown) => void) | null = null;
      onloadend: (() => void) | null = null;
      open(_method: string, url: string) {
        opened.push(url);
      }
      setRequestHeader() {}
      addEventListener() {}
      removeEventListener() {}
      getAllResponseHeaders() {
        return '';
      }
      abort() {}
      send() {
        queueMicrotask(() => this.onerror?.({}));
      }
    }
    vi.stubGlobal('XMLHttpRequest', UnansweredXhr);
    try {
      const adapter = createNativeHttpAdapter(() => ({ connectTimeout: 1, readTimeout: 1 }));
      await expect(adapter(config(over))).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    } finally {
      vi.unstubAllGlobals();
    }
    expect(opened).toEqual(['https://api.gridora.in/api/auth/getMatchList']);
    expect(m.http.request).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an HTTP 400 as a refusal with its answer',
      () => m.http.request.mockResolvedValueOnce({ status: 400, data: '', headers: {}, url: '' }),
      { response: { status: 400 } },
    ],
    [
      'a time-out as ETIMEDOUT',
      () => m.http.request.mockRejectedValueOnce(new Error('Read timed out')),
      { code: 'ETIMEDOUT' },
    ],
    [
      'no network as a network error',
      () => m.http.request.mockRejectedValueOnce(new Error('Unable to resolve host')),
      { code: 'ERR_NETWORK' },
    ],
  ])('reports %s', async (_label, arrange, expected) => {
    arrange();
    const adapter = createNativeHttpAdapter(() => ({ connectTimeout: 1, readTimeout: 1 }));
    await expect(adapter(config())).rejects.toMatchObject(expected);
  });
});
