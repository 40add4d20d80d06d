// Web implementations of the smaller services: browser APIs where the start-up calls them (so that
// a browser starts without the plugin bridge), a Capacitor plugin's web side, loaded at its first
// use, for the rest, and honest no-ops or clean failures where the web has no equivalent.

import { IpLookupError, PlatformUnavailableError, SmsOtpError } from '../errors';
import type {
  AlarmService,
  AppService,
  AppLauncherService,
  ClipboardService,
  CloudInitService,
  CloudOptions,
  DeviceService,
  InstallerService,
  IpLookupService,
  LocalNotificationsService,
  MessagingService,
  NotificationChannel,
  NotificationContent,
  PackageInfoService,
  PermissionStatus,
  PermissionsService,
  PickedFile,
  PickerService,
  PrefValue,
  PreferencesService,
  PushAuthorization,
  ShareService,
  SmsOtpService,
  SystemUiService,
  WebViewService,
} from '../types';
import { browserStorage, fetchWithTimeout, type FetchLike } from './settings';

const appLauncherModule = () => import('@capacitor/app-launcher');
const localNotificationsModule = () => import('@capacitor/local-notifications');
const shareModule = () => import('@capacitor/share');

const noop = () => {};

// ---- cloud initialisation: nothing to bring up without a cloud project ----

export function createWebCloudInit(): CloudInitService & { readonly options: CloudOptions | null } {
  let options: CloudOptions | null = null;
  return {
    get options() {
      return options;
    },
    async initializeApp(o) {
      options = { ...o };
    },
  };
}

// ---- messaging: no push token without a cloud project, so no messages either ----

const hasNotifications = () =>
  typeof Notification !== 'undefined' && typeof Notification.requestPermission === 'function';

/**
 * The notification permission, or null without notifications in this browser. It is asked of the
 * permissions API first: reading it off `Notification` holds the page until the browser answers.
 */
async function notificationPermission(): Promise<NotificationPermission | null> {
  if (!hasNotifications()) return null;
  try {
    const status = await navigator.permissions?.query({ name: 'notifications' });
    if (status) return status.state === 'prompt' ? 'default' : status.state;
  } catch {
    // No permissions API for notifications here: ask the notification itself.
  }
  return Notification.permission;
}

export function createWebMessaging(): MessagingService {
  return {
    async setAutoInitEnabled() {},
    setBackgroundMessageHandler() {},
    async getToken() {
      throw new PlatformUnavailableError(
        'push messages need a cloud project; the web build has no push token',
      );
    },
    async setForegroundPresentationOptions() {},
    async requestPermission(): Promise<PushAuthorization> {
      const p = await notificationPermission();
      if (p === null) return 'denied';
      const answer = p === 'default' ? await Notification.requestPermission() : p;
      return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
    },
    async subscribeToTopic(topic) {
      throw new PlatformUnavailableError(`cannot subscribe to "${topic}" without a cloud project`);
    },
    onMessage: () => noop,
    onTokenRefresh: () => noop,
    onMessageOpenedApp: () => noop,
    async getInitialMessage() {
      return null;
    },
  };
}

// ---- local notifications ----

export function createWebLocalNotifications(): LocalNotificationsService & {
  readonly channels: NotificationChannel[];
  readonly shown: NotificationContent[];
} {
  let channels: NotificationChannel[] = [];
  const shown: NotificationContent[] = [];
  const allowed = async () => (await notificationPermission()) === 'granted';
  return {
    get channels() {
      return channels;
    },
    shown,
    async initialize(_icon, list) {
      // The web has no channels; keep them so that a notification can name its own.
      channels = list.map((c) => ({ ...c }));
    },
    isNotificationAllowed: allowed,
    async requestPermissionToSendNotifications() {
      if (!hasNotifications()) return false;
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    async createNotification(content) {
      if (!(await allowed())) return false;
      const { LocalNotifications } = await localNotificationsModule();
      await LocalNotifications.schedule({
        notifications: [
          {
            id: content.id,
            title: content.title,
            body: content.body,
            largeBody: content.body,
            channelId: content.channelKey,
          },
        ],
      });
      shown.push({ ...content });
      return true;
    },
  };
}

// ---- alarm service, orientation and system bars: nothing to do on the web ----

export function createWebAlarm(): AlarmService {
  return {
    async initialize() {
      return true;
    },
    async oneShotAt() {
      return true;
    },
    async cancel() {
      return true;
    },
  };
}

export function createWebSystemUi(): SystemUiService {
  return {
    async setPreferredOrientations() {},
    setSystemBarStyle() {},
  };
}

// ---- device and package information ----

/** Model and system version as the browser's user-agent text gives them. */
export function parseUserAgent(ua: string): { model: string; osVersion: string } {
  const start = ua.indexOf('(') + 1;
  let end = ua.indexOf(') AppleWebKit');
  if (ua.includes(') Gecko')) end = ua.indexOf(') Gecko');
  const fields = ua.substring(start, end);
  if (ua.includes('Android')) {
    const model = fields.replace('; wv', '').split('; ').pop() ?? '';
    return { model: model.split(' Build')[0] ?? '', osVersion: fields.split('; ')[1] ?? '' };
  }
  const model = fields.split('; ')[0] ?? '';
  if (ua.includes('Windows')) return { model, osVersion: fields };
  const last = (fields.split('; ').pop() ?? '').replace(' like Mac OS X', '').split(' ');
  return { model, osVersion: (last[last.length - 1] ?? '').replace(/_/g, '.') };
}

/** This browser's installation id: made once and kept under the name the plugin bridge used. */
function installationId(): string {
  const storage = browserStorage();
  const made = () =>
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
          const r = (Math.random() * 16) | 0;
          return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
        });
  if (!storage) return made();
  try {
    const kept = storage.getItem('_capuid');
    if (kept) return kept;
    const id = made();
    storage.setItem('_capuid', id);
    return id;
  } catch {
    return made();
  }
}

export function createWebDevice(): DeviceService {
  return {
    async androidInfo() {
      if (typeof navigator === 'undefined' || !navigator.userAgent) {
        throw new PlatformUnavailableError('no device information in this browser');
      }
      const { model, osVersion } = parseUserAgent(navigator.userAgent);
      const release = osVersion.replace(/^Android\s+/i, '');
      return {
        model,
        brand: navigator.vendor ?? '',
        release,
        sdkInt: 0,
        manufacturer: navigator.vendor ?? '',
        device: model,
        serialNumber: 'unknown',
        // The browser has no build id; the installation id stands in for it.
        id: installationId(),
      };
    },
  };
}

export function createWebPackageInfo(env: { version: string; buildNumber: string }): PackageInfoService {
  return {
    async getInfo() {
      return {
        appName: 'Gridora',
        packageName: typeof location === 'undefined' ? 'gridora' : location.host || 'gridora',
        version: env.version,
        buildNumber: env.buildNumber,
        buildSignature: '',
      };
    },
  };
}

// ---- preferences: values are kept as JSON so that each keeps its kind ----

export function decodePref(raw: string): PrefValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)))
      return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {}
  return raw; // written by something else: a plain text
}

/** Stored values keep the names the plugin bridge gave them, so what a browser kept carries over. */
const PREF_PREFIX = 'CapacitorStorage.';

export function createWebPreferences(): PreferencesService {
  function store(): Storage {
    const storage = browserStorage();
    if (!storage) throw new PlatformUnavailableError('no preferences store in this browser');
    return storage;
  }
  const ownKeys = (storage: Storage) => Object.keys(storage).filter((k) => k.startsWith(PREF_PREFIX));
  return {
    async get(key) {
      const value = store().getItem(PREF_PREFIX + key);
      return value === null ? undefined : decodePref(value);
    },
    async set(key, value) {
      try {
        store().setItem(PREF_PREFIX + key, JSON.stringify(value));
        return true;
      } catch {
        return false;
      }
    },
    async remove(key) {
      try {
        store().removeItem(PREF_PREFIX + key);
        return true;
      } catch {
        return false;
      }
    },
    async clear() {
      try {
        const storage = store();
        for (const k of ownKeys(storage)) storage.removeItem(k);
        return true;
      } catch {
        return false;
      }
    },
    async keys() {
      return ownKeys(store()).map((k) => k.slice(PREF_PREFIX.length));
    },
  };
}

// ---- runtime permissions ----

export function createWebPermissions(): PermissionsService {
  async function status(name: Parameters<PermissionsService['status']>[0]): Promise<PermissionStatus> {
    if (name === 'notification') {
      const p = await notificationPermission();
      return p === 'granted' ? 'granted' : p === 'denied' ? 'permanentlyDenied' : 'denied';
    }
    if (name === 'camera' && typeof navigator !== 'undefined' && navigator.permissions?.query) {
      try {
        const s = await navigator.permissions.query({ name: 'camera' as PermissionName });
        if (s.state === 'denied') return 'permanentlyDenied';
      } catch {}
    }
    // The browser asks by itself when a camera or a file picker is used; storage needs no grant.
    return 'granted';
  }
  return {
    status,
    async request(name) {
      if (name === 'notification' && (await notificationPermission()) === 'default')
        await Notification.requestPermission();
      return status(name);
    },
    async openAppSettings() {
      return false;
    },
  };
}

// ---- self-update installer: none in a browser, where the download address is opened instead ----

export function createWebInstaller(): InstallerService {
  return {
    available: false,
    async download() {
      throw new PlatformUnavailableError('a browser cannot install the app');
    },
    async install() {
      throw new PlatformUnavailableError('a browser cannot install the app');
    },
  };
}

// ---- links and other apps ----

export function createWebAppLauncher(): AppLauncherService {
  return {
    async canOpenUrl(url) {
      const { AppLauncher } = await appLauncherModule();
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async openUrl(url) {
      const { AppLauncher } = await appLauncherModule();
      return (await AppLauncher.openUrl({ url })).completed;
    },
  };
}

// ---- SMS one-time passwords: the WebOTP API where the browser has it ----

interface OtpCredential extends Credential {
  code: string;
}

/** Android's SMS consent gives up after five minutes; the web listening does the same. */
const SMS_TIMEOUT_MILLIS = 5 * 60 * 1000;

export function createWebSmsOtp(): SmsOtpService {
  let current: AbortController | null = null;
  return {
    async listenForCode() {
      current?.abort();
      const hasWebOtp =
        typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials?.get;
      if (!hasWebOtp) throw new SmsOtpError('unavailable', 'this browser cannot read SMS codes');
      const controller = new AbortController();
      current = controller;
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, SMS_TIMEOUT_MILLIS);
      try {
        const cred = (await navigator.credentials.get({
          otp: { transport: ['sms'] },
          signal: controller.signal,
        } as CredentialRequestOptions)) as OtpCredential | null;
        if (!cred?.code) throw new SmsOtpError('no_code');
        // The browser hands over the code only; it stands for the message text.
        return cred.code;
      } catch (e) {
        if (e instanceof SmsOtpError) throw e;
        throw new SmsOtpError(timedOut ? '408' : controller.signal.aborted ? 'aborted' : 'failed');
      } finally {
        clearTimeout(timer);
        if (current === controller) current = null;
      }
    },
    stop() {
      current?.abort();
      current = null;
    },
  };
}

// ---- share sheet and clipboard ----

export function createWebShare(): ShareService {
  return {
    async share(options) {
      try {
        const { Share } = await shareModule();
        await Share.share(options);
      } catch (e) {
        // The user closing the sheet is no failure.
        if (e instanceof Error && e.name === 'AbortError') return;
        if (e instanceof Error && /abort|cancel/i.test(e.message)) return;
        throw e;
      }
    },
  };
}

// The clipboard and the camera come with their whole web implementations, which start-up never uses:
// they load at their first use.
const clipboardModule = () => import('@capacitor/clipboard');
const cameraModule = () => import('@capacitor/camera');

export function createWebClipboard(): ClipboardService {
  return {
    async writeText(text) {
      const { Clipboard } = await clipboardModule();
      await Clipboard.write({ string: text });
    },
    async readText() {
      const { Clipboard } = await clipboardModule();
      return (await Clipboard.read()).value;
    },
  };
}

// ---- image and file pickers ----

function isCancel(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

/** The picture as a JPEG of the given quality (0 to 100); null where the browser cannot do it. */
async function reencodeJpeg(blob: Blob, quality: number): Promise<Blob | null> {
  if (typeof createImageBitmap === 'undefined' || typeof document === 'undefined') return null;
  try {
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const q = Math.min(100, Math.max(0, quality)) / 100;
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', q));
  } catch {
    return null;
  }
}

export function createWebPicker(): PickerService {
  return {
    async pickImage({ source, imageQuality }) {
      let photo;
      try {
        const { Camera, CameraResultType, CameraSource } = await cameraModule();
        photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          quality: imageQuality ?? 90,
          webUseInput: true,
        });
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
      if (!photo.webPath) return null;
      const original = await (await fetch(photo.webPath)).blob();
      URL.revokeObjectURL(photo.webPath);
      // The browser hands over the file as it is; compress it as the phone's picker would.
      const smaller = imageQuality === undefined ? null : await reencodeJpeg(original, imageQuality);
      const data = smaller && smaller.size < original.size ? smaller : original;
      const ext = data.type === 'image/jpeg' ? 'jpg' : photo.format || 'jpg';
      return {
        name: `photo_${Date.now()}.${ext === 'jpeg' ? 'jpg' : ext}`,
        mimeType: data.type || `image/${ext}`,
        data,
      };
    },
    pickFiles(options = {}) {
      return new Promise<PickedFile[]>((resolve) => {
        if (typeof document === 'undefined') return resolve([]);
        const input = document.createElement('input');
        input.type = 'file';
        input.hidden = true;
        input.multiple = options.multiple ?? false;
        if (options.accept?.length) input.accept = options.accept.join(',');
        const done = (files: PickedFile[]) => {
          input.remove();
          resolve(files);
        };
        input.addEventListener('change', () =>
          done([...(input.files ?? [])].map((f) => ({ name: f.name, mimeType: f.type, data: f }))),
        );
        input.addEventListener('cancel', () => done([]));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}

// ---- public IP lookup ----

const IP_LOOKUP_TIMEOUT_MILLIS = 30_000;

export function createWebIpLookup(
  url: string,
  fetcher: FetchLike = (i, init) => fetch(i, init),
): IpLookupService {
  return {
    async lookupJson() {
      // A failure to reach the service passes through as it is; an answer that does not tell
      // the address is the lookup's own failure.
      const res = await fetchWithTimeout(
        fetcher,
        url,
        { headers: { Accept: 'application/json' }, cache: 'no-store' },
        IP_LOOKUP_TIMEOUT_MILLIS,
      );
      if (!res.ok) throw new IpLookupError(`IP lookup answered HTTP ${res.status}`);
      let doc: unknown;
      try {
        doc = await res.json();
      } catch {
        throw new IpLookupError('IP lookup answer is not JSON');
      }
      if (!doc || typeof doc !== 'object' || Array.isArray(doc))
        throw new IpLookupError('IP lookup answer is not an object');
      return doc as Record<string, unknown>;
    },
    async lookupText() {
      const res = await fetchWithTimeout(
        fetcher,
        url,
        { headers: { Accept: 'text/plain' }, cache: 'no-store' },
        IP_LOOKUP_TIMEOUT_MILLIS,
      );
      if (res.status !== 200) return '';
      const body = await res.text();
      // A service that answers JSON whatever is asked: take its address.
      if ((res.headers.get('content-type') ?? '').includes('json')) {
        try {
          const ip = (JSON.parse(body) as { ip?: unknown }).ip;
          return typeof ip === 'string' ? ip : '';
        } catch {
          return '';
        }
      }
      return body;
    },
  };
}

// ---- the app: hardware back button, lifecycle, exit ----

export function createWebApp(): AppService {
  return {
    // A browser has no hardware back button; its own back is routed to the page stack by the shell.
    onBackButton: () => noop,
    onLifecycleChange(fn) {
      if (typeof document === 'undefined') return noop;
      const onChange = () => fn(document.hidden ? 'paused' : 'resumed');
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
    async exitApp() {
      // A browser tab cannot close itself unless a script opened it.
      if (typeof window !== 'undefined') window.close();
    },
    async openInBrowser(url) {
      window.open(url, '_blank');
    },
  };
}

/** The in-app web page's view: only the Android app has one; in a browser the page draws a frame. */
export function createWebWebView(): WebViewService {
  return {
    isAvailable: () => false,
    async open() {
      throw new PlatformUnavailableError('webView.open');
    },
  };
}
