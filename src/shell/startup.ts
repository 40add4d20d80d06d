// Start-up: brings the services up in a fixed order and opens the first screen. Every failure is
// reported to the crash-report service as non-fatal, and start-up goes on in every case.
import type { ComponentType } from 'preact';
import { platform, type CloudOptions, type PushMessage } from '../platform';
import { appGlobals } from './appGlobals';
import { AppPlatform } from './AppPlatform';
import { AppPrefrence } from './AppPrefrence';
import { PrefKeys } from './prefKeys';
import { BackendFirebaseRemoteConfig } from './BackendFirebaseRemoteConfig';
import { initializeNotificationChannels, registerNotification } from './pushNotifications';
import { loadScreen } from './routes';
import { NavigationService, page, type PageSpec } from './ui/PageStack';
import { AnalyticsService } from './AnalyticsService';

function env(name: string, fallback: string): string {
  const v = import.meta.env?.[name] as string | undefined;
  return v && v.trim() ? v.trim() : fallback;
}

/** Cloud options are build settings. */
export function cloudOptions(): CloudOptions {
  return {
    apiKey: env('VITE_CLOUD_API_KEY', ''),
    appId: env('VITE_CLOUD_APP_ID', 'gridora-android'),
    messagingSenderId: env('VITE_CLOUD_SENDER_ID', ''),
    projectId: env('VITE_CLOUD_PROJECT_ID', 'gridora'),
    storageBucket: env('VITE_CLOUD_STORAGE_BUCKET', ''),
  };
}

export const NOTIFICATION_INIT_LABEL = 'LocalNotifications init failed: ';
export const ALARM_INIT_LABEL = 'AlarmService init failed: ';
export const REGISTER_NOTIFICATION_LABEL = 'registerNotification failed: ';
export const STARTUP_LABEL = 'App startup init failed: ';

/** Writes the developer log line and records the error as non-fatal, without waiting. */
export function reportStartupFailure(label: string, error: unknown): void {
  console.log(`${label}${String(error)}`);
  try {
    const stack = error instanceof Error ? error.stack : undefined;
    void platform.crashReports.recordError(error, stack, { fatal: false }).catch(() => undefined);
  } catch {}
}

/** Reports a late failure of an operation that start-up started and did not wait for. */
function reportLate(p: Promise<unknown>): void {
  p.catch((e: unknown) => reportStartupFailure(STARTUP_LABEL, e));
}

/** Runs in the background context for a push message; it only brings the cloud services up. */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await platform.cloudInit.initializeApp(cloudOptions());
}

export async function registerFirebaseMessagingBackgroundHandler(): Promise<void> {
  await platform.messaging.setAutoInitEnabled(false);
  platform.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  await platform.messaging.setAutoInitEnabled(true);
}

async function initPackageInfo(): Promise<void> {
  appGlobals.appVersionCode = await AppPlatform.resolveVersionCode();
}

/**
 * The process-wide HTTP client factory. In the web view every client uses the browser's network
 * stack, which validates server certificates in the normal way; nothing can turn that off.
 */
export const ProcessHttpClientFactory = {
  installed: false,
  install(): void {
    ProcessHttpClientFactory.installed = true;
  },
};

/** Steps 5 to 14: a failure in a self-guarded step skips only that step, any other ends the block. */
async function guardedBlock(): Promise<void> {
  try {
    await initPackageInfo();

    platform.crashReports.installErrorHooks();

    reportLate(
      platform.analytics.setDefaultEventParameters({
        app_version: appGlobals.appVersionCode,
        platform: 'android',
      }),
    );
    await platform.analytics.logAppOpen();

    try {
      await initializeNotificationChannels();
    } catch (e) {
      reportStartupFailure(NOTIFICATION_INIT_LABEL, e);
    }

    ProcessHttpClientFactory.install();
    reportLate(platform.systemUi.setPreferredOrientations(['portraitUp', 'portraitDown']));

    try {
      appGlobals.androidDeviceInfo = await platform.device.androidInfo();
      const release = appGlobals.androidDeviceInfo?.release ?? '';
      if (release !== '8') await platform.alarm.initialize();
    } catch (e) {
      reportStartupFailure(ALARM_INIT_LABEL, e);
    }

    platform.systemUi.setSystemBarStyle({
      navigationBarColor: 0xff000000,
      navigationBarIconBrightness: 'light',
      statusBarColor: 0x00000000,
      statusBarIconBrightness: 'light',
    });

    try {
      await registerNotification();
    } catch (e) {
      reportStartupFailure(REGISTER_NOTIFICATION_LABEL, e);
    }

    reportLate(
      platform.localNotifications.isNotificationAllowed().then(async (allowed) => {
        if (allowed !== true) {
          await platform.localNotifications.requestPermissionToSendNotifications([
            'Alert',
            'Sound',
            'Badge',
            'Vibration',
            'Light',
          ]);
        }
      }),
    );

    await initPackageInfo();
  } catch (e) {
    reportStartupFailure(STARTUP_LABEL, e);
  }
}

export interface StartupResult {
  loggedIn: boolean;
  firstScreen: PageSpec;
}

/** The first screen: the home screen when signed in, else the welcome pager. */
export async function firstScreenFor(loggedIn: boolean): Promise<PageSpec> {
  let name = loggedIn ? 'HomePage' : 'MyApp';
  let C: ComponentType<any> | undefined = await loadScreen(name);
  if (!C && loggedIn) {
    console.log('No home screen in this build; showing the welcome pager');
    name = 'MyApp';
    C = await loadScreen(name);
  }
  if (!C) throw new Error(`No screen named ${name}`);
  return page(C, {}, { name });
}

let observing = false;

/** Reports each change of the top page to analytics, through the process's one instance. */
function observePageChanges(): void {
  if (observing) return;
  observing = true;
  const stack = NavigationService.navigatorKey;
  let lastTop: unknown = null;
  stack.observers.push(() => {
    const top = stack.top;
    if (!top || top === lastTop) return;
    lastTop = top;
    void AnalyticsService.logScreenView(top.handle.name);
  });
}

/**
 * Runs start-up once and puts the first screen on the root stack. `render` starts the root
 * application object with it.
 */
export async function main(render: (first: PageSpec) => void = () => {}): Promise<StartupResult> {
  try {
    await platform.cloudInit.initializeApp(cloudOptions());
    await registerFirebaseMessagingBackgroundHandler();
  } catch (e) {
    // Nothing is installed yet to catch this; report it and start without the cloud services.
    reportStartupFailure(STARTUP_LABEL, e);
  }
  await new BackendFirebaseRemoteConfig().loadData();

  await guardedBlock();

  const loggedIn = await AppPrefrence.getBoolean(PrefKeys.is_logged_in);
  const firstScreen = await firstScreenFor(loggedIn);
  observePageChanges();
  NavigationService.navigatorKey.setOnly(firstScreen);
  render(firstScreen);
  return { loggedIn, firstScreen };
}
