// Web implementations of the smaller services: Capacitor plugins' web side where one exists,
// browser APIs elsewhere, and honest no-ops or clean failures where the web has no equivalent.

import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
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
} from '../types';
import { listen } from '../listen';
import { fetchWithTimeout, type FetchLike } from './settings';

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

function notificationPermission(): NotificationPermission | null {
  return typeof Notification === 'undefined' ? null : Notification.permission;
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
      const p = notificationPermission();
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
  async function allowed(): Promise<boolean> {
    try {
      return (await LocalNotifications.checkPermissions()).display === 'granted';
    } catch {
      return false; // no notifications in this browser
    }
  }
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
      try {
        return (await LocalNotifications.requestPermissions()).display === 'granted';
      } catch {
        return false;
      }
    },
    async createNotification(content) {
      if (!(await allowed())) return false;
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

export function createWebDevice(): DeviceService {
  return {
    async androidInfo() {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
      const release = (info.osVersion ?? '').replace(/^Android\s+/i, '');
      return {
        model: info.model ?? '',
        brand: info.manufacturer ?? '',
        release,
        sdkInt: info.androidSDKVersion ?? 0,
        manufacturer: info.manufacturer ?? '',
        device: info.model ?? '',
        serialNumber: 'unknown',
        // The browser has no build id; the installation id stands in for it.
        id: id.identifier,
      };
    },
  };
}

export function createWebPackageInfo(env: { version: string; buildNumber: string }): PackageInfoService {
  return {
    async getInfo() {
      return {
        appName: 'gridora',
        packageName: typeof location === 'undefined' ? 'gridora' : location.host || 'gridora',
        version: env.version,
        buildNumber: env.buildNumber,
        buildSignature: '',
      };
    },
  };
}

// ---- preferences: values are kept as JSON so that each keeps its kind ----

function decodePref(raw: string): PrefValue {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)))
      return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {}
  return raw; // written by something else: a plain text
}

export function createWebPreferences(): PreferencesService {
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value === null ? undefined : decodePref(value);
    },
    async set(key, value) {
      try {
        await Preferences.set({ key, value: JSON.stringify(value) });
        return true;
      } catch {
        return false;
      }
    },
    async remove(key) {
      try {
        await Preferences.remove({ key });
        return true;
      } catch {
        return false;
      }
    },
    async clear() {
      try {
        await Preferences.clear();
        return true;
      } catch {
        return false;
      }
    },
    async keys() {
      return (await Preferences.keys()).keys;
    },
  };
}

// ---- runtime permissions ----

export function createWebPermissions(): PermissionsService {
  async function status(name: Parameters<PermissionsService['status']>[0]): Promise<PermissionStatus> {
    if (name === 'notification') {
      const p = notificationPermission();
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
      if (name === 'notification' && notificationPermission() === 'default')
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
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async openUrl(url) {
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
    // Only the hardware button: the browser's back is routed to the page stack by the shell.
    onBackButton: (fn) => listen(() => App.addListener('backButton', () => fn())),
    onLifecycleChange: (fn) =>
      listen(() => App.addListener('appStateChange', (s) => fn(s.isActive ? 'resumed' : 'paused'))),
    async exitApp() {
      try {
        await App.exitApp();
      } catch {
        // A browser tab cannot close itself unless a script opened it.
        if (typeof window !== 'undefined') window.close();
      }
    },
    async openInBrowser(url) {
      await Browser.open({ url });
    },
  };
}
