// Implementations of the services whose native side differs from the web one: the Capacitor
// plugins' native code does the work, these functions only translate to the app's interfaces.

import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { LocalNotifications, type Channel } from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { ScreenOrientation, type OrientationLockType } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FileOpener } from '@capacitor-community/file-opener';
import { PlatformUnavailableError } from '../errors';
import { decodePref } from '../web/services';
import type {
  AlarmService,
  AppService,
  DeviceService,
  PreferencesService,
  AppLauncherService,
  InstallerService,
  LocalNotificationsService,
  MessagingService,
  NotificationImportance,
  Orientation,
  PackageInfoService,
  PermissionStatus,
  PermissionsService,
  PushMessage,
  SecureStorageService,
  SystemUiService,
} from '../types';
import { listen, type ListenerHandle as Handle } from '../listen';
import { forgetSecret, noteSecret } from '../web/secrets';
import { createWebLocalNotifications } from '../web/services';
import { isLaunchAllowed } from './schemes';

// ---- secure storage: the Android Keystore's key seals every value ----

export function createNativeSecureStorage(): SecureStorageService {
  return {
    async read(key) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) noteSecret(value);
      return value;
    },
    async write(key, value) {
      noteSecret(value);
      await SecureStorage.setItem(key, value);
    },
    async delete(key) {
      const old = await SecureStorage.getItem(key);
      if (old !== null) forgetSecret(old);
      await SecureStorage.removeItem(key);
    },
  };
}

// ---- orientation and system bars ----

function lockType(orientations: Orientation[]): OrientationLockType {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0 || (portrait && landscape)) return 'any';
  if (portrait)
    return set.size === 2 ? 'portrait' : set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  return set.size === 2
    ? 'landscape'
    : set.has('landscapeLeft')
      ? 'landscape-primary'
      : 'landscape-secondary';
}

/** 0xAARRGGBB as "#RRGGBB" and its opacity. */
function colour(argb: number): { hex: string; transparent: boolean } {
  const rgb = (argb >>> 0) & 0xffffff;
  return { hex: `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`, transparent: argb >>> 24 === 0 };
}

export function createNativeSystemUi(): SystemUiService {
  return {
    async setPreferredOrientations(orientations) {
      await ScreenOrientation.lock({ orientation: lockType(orientations) });
    },
    setSystemBarStyle(style) {
      // The navigation bar's colour comes from the app theme; the status bar is set here.
      const { hex, transparent } = colour(style.statusBarColor);
      const steps = async () => {
        await StatusBar.setOverlaysWebView({ overlay: transparent });
        if (!transparent) await StatusBar.setBackgroundColor({ color: hex });
        // Light icons sit on a dark bar: the plugin calls that style "Dark".
        await StatusBar.setStyle({
          style: style.statusBarIconBrightness === 'light' ? Style.Dark : Style.Light,
        });
      };
      // A late failure stays unhandled, so that the crash-report hooks see it.
      void steps();
    },
  };
}

// ---- runtime permissions ----

type PluginPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

function permissionStatus(state: PluginPermission | undefined): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'limited') return 'limited';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied'; // not granted yet; asking is still possible
}

export function createNativePermissions(): PermissionsService {
  return {
    async status(name) {
      if (name === 'camera') return permissionStatus((await Camera.checkPermissions()).camera);
      if (name === 'photos') return permissionStatus((await Camera.checkPermissions()).photos);
      if (name === 'notification')
        return permissionStatus((await LocalNotifications.checkPermissions()).display);
      // The update is written to the app's own folder, which needs no grant.
      return 'granted';
    },
    async request(name) {
      if (name === 'camera' || name === 'photos') {
        const answer = await Camera.requestPermissions({ permissions: [name] });
        return permissionStatus(answer[name]);
      }
      if (name === 'notification')
        return permissionStatus((await LocalNotifications.requestPermissions()).display);
      return 'granted';
    },
    async openAppSettings() {
      return false;
    },
  };
}

// ---- self-update: the update's own folder, handed to the package installer ----

const UPDATE_FOLDER = 'updates';
const APK_TYPE = 'application/vnd.android.package-archive';

const UPDATE_FILE = 'gridora.apk';

/** Only https, or http to this device itself (a development server), is fetched for an update. */
function fetchableUpdate(url: string): boolean {
  try {
    const u = new URL(url);
    if (u.protocol === 'https:') return true;
    return u.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(u.hostname);
  } catch {
    return false;
  }
}

export function createNativeInstaller(): InstallerService {
  let folder: string | null = null;
  async function updateFolder(): Promise<string> {
    folder ??= (await Filesystem.getUri({ directory: Directory.External, path: UPDATE_FOLDER })).uri.replace(
      /^file:\/\//,
      '',
    );
    return folder;
  }
  /** The file as a file:// address; only files directly inside the update folder are accepted. */
  async function inFolder(path: string): Promise<string> {
    const root = await updateFolder();
    const name = path.startsWith(`${root}/`) ? path.slice(root.length + 1) : '';
    if (!name || name.includes('/') || name === '.' || name === '..')
      throw new PlatformUnavailableError(`${path} is outside the update folder`);
    return `file://${root}/${name}`;
  }
  return {
    available: true,
    async download(url, onProgress) {
      if (!fetchableUpdate(url)) throw new PlatformUnavailableError('The update address is not https');
      const root = await updateFolder();
      // The native download follows no redirect from https to plain http.
      const progress = await Filesystem.addListener('progress', (p) => {
        if (p.url === url) onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : null);
      });
      try {
        await Filesystem.downloadFile({
          url,
          path: `${UPDATE_FOLDER}/${UPDATE_FILE}`,
          directory: Directory.External,
          recursive: true,
          progress: true,
        });
      } finally {
        await progress.remove();
      }
      return `${root}/${UPDATE_FILE}`;
    },
    async install(path) {
      const file = await inFolder(path);
      if (!file.toLowerCase().endsWith('.apk'))
        throw new PlatformUnavailableError(`${path} is not a package`);
      // The system installer checks the package's signature against the installed app's.
      await FileOpener.open({ filePath: file, contentType: APK_TYPE, openWithDefault: true });
    },
  };
}

// ---- links and other apps ----

export function createNativeAppLauncher(): AppLauncherService {
  return {
    async canOpenUrl(url) {
      if (!isLaunchAllowed(url)) return false;
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async openUrl(url) {
      if (!isLaunchAllowed(url)) return false;
      return (await AppLauncher.openUrl({ url })).completed;
    },
  };
}

// ---- package information ----

export function createNativePackageInfo(): PackageInfoService {
  return {
    async getInfo() {
      const info = await App.getInfo();
      return {
        appName: info.name,
        packageName: info.id,
        version: info.version,
        buildNumber: info.build,
        buildSignature: '',
      };
    },
  };
}

// ---- push messages ----

function pushMessage(n: PushNotificationSchema): PushMessage {
  const hasText = n.title !== undefined || n.body !== undefined;
  return {
    messageId: n.id ?? null,
    notification: hasText ? { title: n.title ?? null, body: n.body ?? null } : null,
    data: n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {},
  };
}

/** How long `getToken` waits for the registration to answer. */
const TOKEN_TIMEOUT_MILLIS = 30_000;

export function createNativeMessaging(): MessagingService {
  // The tap that launched the app arrives as the first opened-message event.
  let initial: PushMessage | null = null;
  let initialTaken = false;
  void PushNotifications.addListener('pushNotificationActionPerformed', (a) => {
    if (!initialTaken) initial = pushMessage(a.notification);
    initialTaken = true;
  });
  return {
    async setAutoInitEnabled() {},
    // Messages that arrive in the background are shown by the system; no script runs for them.
    setBackgroundMessageHandler() {},
    async getToken() {
      return new Promise<string>((resolve, reject) => {
        const handles: Promise<Handle>[] = [];
        const timer = setTimeout(
          () => done(() => reject(new PlatformUnavailableError('no push token'))),
          TOKEN_TIMEOUT_MILLIS,
        );
        const done = (settle: () => void) => {
          clearTimeout(timer);
          for (const h of handles) void h.then((x) => x.remove());
          settle();
        };
        handles.push(PushNotifications.addListener('registration', (t) => done(() => resolve(t.value))));
        handles.push(
          PushNotifications.addListener('registrationError', (e) =>
            done(() => reject(new PlatformUnavailableError(`no push token: ${e.error}`))),
          ),
        );
        PushNotifications.register().catch((e: unknown) => done(() => reject(e)));
      });
    },
    async setForegroundPresentationOptions() {},
    async requestPermission() {
      const { receive } = await PushNotifications.requestPermissions();
      return receive === 'granted' ? 'authorized' : receive === 'denied' ? 'denied' : 'notDetermined';
    },
    async subscribeToTopic(topic) {
      throw new PlatformUnavailableError(`the push plugin has no topics; cannot subscribe to "${topic}"`);
    },
    onMessage: (fn) =>
      listen(() => PushNotifications.addListener('pushNotificationReceived', (n) => fn(pushMessage(n)))),
    onTokenRefresh: (fn) => listen(() => PushNotifications.addListener('registration', (t) => fn(t.value))),
    onMessageOpenedApp: (fn) =>
      listen(() => {
        initialTaken = true;
        return PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
          fn(pushMessage(a.notification)),
        );
      }),
    async getInitialMessage() {
      const m = initial;
      initial = null;
      initialTaken = true;
      return m;
    },
  };
}

// ---- local notifications: the web side plus Android's channels ----

const IMPORTANCE: Record<NotificationImportance, Channel['importance']> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/** "resource://raw/notification_sound" -> "notification_sound.wav" as the plugin names raw sounds. */
function soundFile(source: string | undefined): string | undefined {
  const m = source ? /^resource:\/\/raw\/([A-Za-z0-9_]+)$/.exec(source) : null;
  return m ? `${m[1]}.wav` : undefined;
}

export function createNativeLocalNotifications(): LocalNotificationsService {
  const base = createWebLocalNotifications();
  return {
    isNotificationAllowed: () => base.isNotificationAllowed(),
    requestPermissionToSendNotifications: (p) => base.requestPermissionToSendNotifications(p),
    createNotification: (content) => base.createNotification(content),
    async initialize(icon, channels, options) {
      await base.initialize(icon, channels, options);
      for (const c of channels) {
        await LocalNotifications.createChannel({
          id: c.channelKey,
          name: c.channelName,
          description: c.channelDescription,
          importance: IMPORTANCE[c.importance],
          sound: soundFile(c.soundSource),
          lights: true,
          lightColor: colour(c.ledColor).hex,
          vibration: true,
        });
      }
    },
  };
}

// ---- alarm service: one-shot timers of the running app ----

const MAX_TIMER_MILLIS = 0x7fffffff;

export function createNativeAlarm(): AlarmService & { readonly exactAllowed: boolean | null } {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let exactAllowed: boolean | null = null;
  return {
    get exactAllowed() {
      return exactAllowed;
    },
    async initialize() {
      // Without the exact-alarm grant the reminder is scheduled inexactly; both work.
      try {
        exactAllowed = (await LocalNotifications.checkExactNotificationSetting()).exact_alarm === 'granted';
      } catch {
        exactAllowed = false;
      }
      return true;
    },
    async oneShotAt(at, id, callback) {
      clearTimeout(timers.get(id));
      // A timer holds at most about 24 days; a later alarm waits in steps.
      const arm = () => {
        const delay = at.getTime() - Date.now();
        if (delay <= 0) {
          timers.delete(id);
          callback();
          return;
        }
        timers.set(id, setTimeout(arm, Math.min(delay, MAX_TIMER_MILLIS)));
      };
      timers.set(id, setTimeout(arm, 0));
      return true;
    },
    async cancel(id) {
      const had = timers.has(id);
      clearTimeout(timers.get(id));
      timers.delete(id);
      return had;
    },
  };
}

// ---- device, preferences and the app: the plugins' native side ----

export function createNativeDevice(): DeviceService {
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
        id: id.identifier,
      };
    },
  };
}

/**
 * Preferences the start page's inline script reads before any script of the app has run (the
 * sign-in flag, which decides whether the pre-drawn welcome screen shows; see build/firstWave.ts).
 * Inside the Android app the plugin keeps preferences natively, out of that script's reach, so
 * these are also kept in the web view's own storage, under the names the browser build uses.
 */
export const START_PAGE_PREFERENCES: readonly string[] = ['is_logged_in'];
const START_PAGE_PREFIX = 'CapacitorStorage.';

function mirrorForStartPage(key: string, value: string | null): void {
  if (!START_PAGE_PREFERENCES.includes(key)) return;
  try {
    if (value === null) localStorage.removeItem(START_PAGE_PREFIX + key);
    else localStorage.setItem(START_PAGE_PREFIX + key, value);
  } catch {}
}

/** Values are kept as JSON so that each keeps its kind. */
export function createNativePreferences(): PreferencesService {
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      return value === null ? undefined : decodePref(value);
    },
    async set(key, value) {
      try {
        const text = JSON.stringify(value);
        await Preferences.set({ key, value: text });
        mirrorForStartPage(key, text);
        return true;
      } catch {
        return false;
      }
    },
    async remove(key) {
      try {
        await Preferences.remove({ key });
        mirrorForStartPage(key, null);
        return true;
      } catch {
        return false;
      }
    },
    async clear() {
      try {
        await Preferences.clear();
        for (const key of START_PAGE_PREFERENCES) mirrorForStartPage(key, null);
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

export function createNativeApp(): AppService {
  return {
    onBackButton: (fn) => listen(() => App.addListener('backButton', () => fn())),
    onLifecycleChange: (fn) =>
      listen(() => App.addListener('appStateChange', (s) => fn(s.isActive ? 'resumed' : 'paused'))),
    async exitApp() {
      await App.exitApp();
    },
    async openInBrowser(url) {
      await Browser.open({ url });
    },
  };
}
