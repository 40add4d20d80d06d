// The services the app needs from the phone and the cloud, one small interface each. The web
// implementations live in ./web, the in-memory fakes for tests in ./fakes.ts.

/** What the device service reports of an Android phone. */
export interface AndroidDeviceInfo {
  model: string;
  brand: string;
  release: string;
  sdkInt: number;
  manufacturer: string;
  device: string;
  serialNumber: string;
  id: string;
}

/** Removes a listener installed by one of the `on...` operations. */
export type Unsubscribe = () => void;

// ---- cloud initialisation ----

export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CloudInitService {
  initializeApp(options: CloudOptions): Promise<void>;
}

// ---- push messaging ----

export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
}

export interface PushMessage {
  messageId?: string | null;
  /** Absent for data-only messages. */
  notification?: PushNotificationPart | null;
  /** Values are texts as sent; a sender may still put other kinds in. */
  data: Record<string, unknown>;
}

export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface MessagingService {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** Handler run for a message that arrives while the app is in the background or closed. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** The device's push token; fails when no token can be had. */
  getToken(): Promise<string | null>;
  setForegroundPresentationOptions(options: PushPresentationOptions): Promise<void>;
  requestPermission(options: PushPresentationOptions): Promise<PushAuthorization>;
  subscribeToTopic(topic: string): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose tap launched the app from the closed state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

// ---- remote configuration ----

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface RemoteConfigUpdate {
  updatedKeys: string[];
}

export interface RemoteConfigService {
  /** Merges defaults into those already registered (a screen may add its own). */
  setDefaults(defaults: Record<string, string | number | boolean>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches (unless the last fetch is younger than the minimum interval) and activates. */
  fetchAndActivate(): Promise<boolean>;
  /** Makes the last fetched values the active ones; true when something changed. */
  activate(): Promise<boolean>;
  /** The active value, else the default, else ""; non-text values in their JSON text form. */
  getString(key: string): string;
  onConfigUpdated(
    listener: (update: RemoteConfigUpdate) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
}

// ---- analytics ----

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsService {
  setDefaultEventParameters(params: AnalyticsParams): Promise<void>;
  logAppOpen(): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

// ---- crash reports ----

export interface CrashReportOptions {
  fatal?: boolean;
  reason?: string;
}

export interface CrashReportsService {
  /** Reports every error that nothing caught (window errors, unhandled rejections) as non-fatal. */
  installErrorHooks(): void;
  /** An error raised while drawing or handling UI events. */
  recordFrameworkError(error: unknown): Promise<void>;
  recordError(error: unknown, stack?: string, options?: CrashReportOptions): Promise<void>;
}

// ---- local notifications ----

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  channelKey: string;
  channelName: string;
  channelDescription: string;
  importance: NotificationImportance;
  /** ARGB, as 0xAARRGGBB. */
  defaultColor: number;
  ledColor: number;
  channelShowBadge: boolean;
  playSound: boolean;
  /** A resource address such as "resource://raw/notification_sound"; absent for the system sound. */
  soundSource?: string;
  criticalAlerts?: boolean;
}

export type NotificationLayout = 'BigText' | 'BigPicture';

export interface NotificationContent {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  layout: NotificationLayout;
  /** A URL or an "asset://" address. */
  bigPicture?: string;
}

export type NotificationPermission = 'Alert' | 'Sound' | 'Badge' | 'Vibration' | 'Light';

export interface LocalNotificationsService {
  initialize(
    defaultIcon: string | null,
    channels: NotificationChannel[],
    options?: { debug?: boolean },
  ): Promise<void>;
  isNotificationAllowed(): Promise<boolean>;
  requestPermissionToSendNotifications(permissions?: NotificationPermission[]): Promise<boolean>;
  /** Shows the notification at once; true when it was handed to the system. */
  createNotification(content: NotificationContent): Promise<boolean>;
}

// ---- alarm service ----

export interface AlarmOptions {
  exact?: boolean;
  wakeup?: boolean;
  rescheduleOnReboot?: boolean;
}

export interface AlarmService {
  initialize(): Promise<boolean>;
  oneShotAt(at: Date, id: number, callback: () => void, options?: AlarmOptions): Promise<boolean>;
  cancel(id: number): Promise<boolean>;
}

// ---- device and package information ----

export interface DeviceService {
  androidInfo(): Promise<AndroidDeviceInfo>;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

export interface PackageInfoService {
  getInfo(): Promise<PackageInfo>;
}

// ---- storage ----

/** The session token store. Values never reach the plain preferences or a log. */
export interface SecureStorageService {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type PrefValue = string | number | boolean | string[];

/** Key-value store that keeps each value's kind. Writes are applied in the order they are made. */
export interface PreferencesService {
  get(key: string): Promise<PrefValue | undefined>;
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  keys(): Promise<string[]>;
}

// ---- orientation and system bars ----

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemBarStyle {
  navigationBarColor: number;
  navigationBarIconBrightness: 'light' | 'dark';
  statusBarColor: number;
  statusBarIconBrightness: 'light' | 'dark';
}

export interface SystemUiService {
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
  setSystemBarStyle(style: SystemBarStyle): void;
}

// ---- runtime permissions ----

export type PermissionName = 'camera' | 'photos' | 'storage' | 'manageExternalStorage' | 'notification';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PermissionsService {
  status(permission: PermissionName): Promise<PermissionStatus>;
  request(permission: PermissionName): Promise<PermissionStatus>;
  /** Opens the system page of this app's settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
}

// ---- self-update installer ----

/** Bytes received so far and the length the server announced (null when it gave none). */
export type DownloadProgress = (received: number, total: number | null) => void;

export interface InstallerService {
  /** Whether this platform downloads and installs the app's own package (Android; not the web). */
  readonly available: boolean;
  /**
   * Fetches `url` into the app's one private update file, replacing an earlier one, and settles
   * with its path once the whole file has arrived. Only `https` addresses are fetched (`http` only
   * for a loopback host), redirects included; no storage permission is needed.
   */
  download(url: string, onProgress: DownloadProgress): Promise<string>;
  /** Hands the file to the system package installer, which refuses a package signed by another key. */
  install(path: string): Promise<void>;
}

// ---- launching other apps and links ----

export type LaunchMode = 'externalNonBrowserApplication' | 'externalApplication' | 'platformDefault';

export interface AppLauncherService {
  canOpenUrl(url: string): Promise<boolean>;
  /** True when the link was handed to some application. */
  openUrl(url: string, mode?: LaunchMode): Promise<boolean>;
}

// ---- SMS one-time-password consent ----

export interface SmsOtpService {
  /**
   * Waits for one incoming SMS (with the user's consent) and gives its text. Fails with an
   * `SmsOtpError`: code "408" on time-out, "unavailable" where the platform cannot read SMS.
   */
  listenForCode(options?: { senderNumber?: string }): Promise<string>;
  /** Ends a listening that is still open. */
  stop(): void;
}

// ---- share sheet, clipboard, pickers ----

export interface ShareService {
  share(options: { text: string; title?: string; url?: string }): Promise<void>;
}

export interface ClipboardService {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export interface PickedFile {
  name: string;
  mimeType: string;
  data: Blob;
}

export interface PickerService {
  /** A photo from the camera or the gallery; null when the user leaves the picker empty. */
  pickImage(options: { source: 'camera' | 'gallery'; imageQuality?: number }): Promise<PickedFile | null>;
  /** Files from the device (attachments); an empty list when none was picked. */
  pickFiles(options?: { accept?: string[]; multiple?: boolean }): Promise<PickedFile[]>;
}

// ---- public IP lookup ----

export interface IpLookupService {
  /**
   * The lookup service's JSON answer (its "ip" field is the address). Fails with `IpLookupError`
   * when the service cannot tell the address; other failures (no network) pass through as they are.
   */
  lookupJson(): Promise<Record<string, unknown>>;
  /** The address as plain text: the body of an HTTP 200 answer, "" for any other status. */
  lookupText(): Promise<string>;
}

// ---- in-app web view (native) ----

export interface WebViewBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a native web view reports, as addresses. */
export interface WebViewEvents {
  /** The page asks to go to `url`; settles with true to let it, false to keep the page. */
  onNavigationRequest(url: string): Promise<boolean>;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
}

export interface WebViewHandle {
  load(url: string): Promise<void>;
  /** Runs a script in the page shown now. */
  runScript(script: string): Promise<void>;
  setBounds(bounds: WebViewBounds): Promise<void>;
  close(): Promise<void>;
}

export interface WebViewService {
  /** Whether a native web view exists here; a browser build shows pages in a frame instead. */
  isAvailable(): boolean;
  /** Shows a native web view over the given area of the screen and loads `url` in it. */
  open(options: { url: string; bounds: WebViewBounds; events: WebViewEvents }): Promise<WebViewHandle>;
}

// ---- app: back button, exit, lifecycle ----

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppService {
  /** The hardware back button. The browser's back reaches the page stack through history. */
  onBackButton(listener: () => void): Unsubscribe;
  onLifecycleChange(listener: (state: AppLifecycleState) => void): Unsubscribe;
  exitApp(): Promise<void>;
  /** Opens a web address in the system browser. */
  openInBrowser(url: string): Promise<void>;
}

// ---- the registry ----

export interface Platform {
  cloudInit: CloudInitService;
  messaging: MessagingService;
  remoteConfig: RemoteConfigService;
  analytics: AnalyticsService;
  crashReports: CrashReportsService;
  localNotifications: LocalNotificationsService;
  alarm: AlarmService;
  device: DeviceService;
  packageInfo: PackageInfoService;
  secureStorage: SecureStorageService;
  preferences: PreferencesService;
  systemUi: SystemUiService;
  permissions: PermissionsService;
  installer: InstallerService;
  appLauncher: AppLauncherService;
  smsOtp: SmsOtpService;
  share: ShareService;
  clipboard: ClipboardService;
  picker: PickerService;
  ipLookup: IpLookupService;
  webView: WebViewService;
  app: AppService;
}

export type ServiceName = keyof Platform;
