// Installs the web implementations of every service into the registry. Called once at boot.

import { installPlatform } from '../registry';
import type { Platform } from '../types';
import { createWebAnalytics, createWebCrashReports } from './collector';
import { createWebRemoteConfig } from './remoteConfig';
import { watchSessionToken } from './secrets';
import { browserSecureStorage } from './secureStorage';
import {
  createWebAlarm,
  createWebApp,
  createWebAppLauncher,
  createWebClipboard,
  createWebCloudInit,
  createWebDevice,
  createWebInstaller,
  createWebIpLookup,
  createWebLocalNotifications,
  createWebMessaging,
  createWebPackageInfo,
  createWebPermissions,
  createWebPicker,
  createWebPreferences,
  createWebShare,
  createWebSmsOtp,
  createWebSystemUi,
  createWebWebView,
} from './services';
import { webSettingsFromEnv, type WebSettings } from './settings';

export interface WebPlatformOptions extends Partial<WebSettings> {
  version?: string;
  buildNumber?: string;
  /** Reads the current session token, so that no report or collected event carries it. */
  sessionToken?: () => string;
}

/** The web implementation of every service (the native shell reuses most of them). */
export function buildWebServices(options: WebPlatformOptions = {}): Platform {
  // Options are spread last, so a setting passed by the caller wins over the one from the
  // environment.
  const settings = { ...webSettingsFromEnv(), ...options };
  // The reader is kept for the whole module and called at each redaction, so a token that changes
  // after boot is picked up without a new call. Without this option the reader set earlier stays
  // in place.
  if (options.sessionToken) watchSessionToken(options.sessionToken);
  // Only the address is handed on, so both services use the global `fetch`, the system clock and
  // `window`. Building them adds no error listeners; that waits for `installErrorHooks()`.
  const collector = { collectorUrl: settings.collectorUrl };
  // For the package info, a version or build number in the options wins even when empty, because
  // of `??`. Otherwise the `VITE_` variables are read, with `?.` covering a runtime that has no
  // `import.meta.env`.
  return {
    cloudInit: createWebCloudInit(),
    messaging: createWebMessaging(),
    remoteConfig: createWebRemoteConfig({
      url: settings.remoteConfigUrl,
      pollMillis: settings.remoteConfigPollMillis,
    }),
    analytics: createWebAnalytics(collector),
    crashReports: createWebCrashReports(collector),
    localNotifications: createWebLocalNotifications(),
    alarm: createWebAlarm(),
    device: createWebDevice(),
    packageInfo: createWebPackageInfo({
      version: options.version ?? ((import.meta.env?.VITE_APP_VERSION as string | undefined) || ''),
      buildNumber:
        options.buildNumber ?? ((import.meta.env?.VITE_BUILD_NUMBER as string | undefined) ?? '').trim(),
    }),
    secureStorage: browserSecureStorage(),
    preferences: createWebPreferences(),
    systemUi: createWebSystemUi(),
    permissions: createWebPermissions(),
    installer: createWebInstaller(),
    appLauncher: createWebAppLauncher(),
    smsOtp: createWebSmsOtp(),
    share: createWebShare(),
    clipboard: createWebClipboard(),
    picker: createWebPicker(),
    ipLookup: createWebIpLookup(settings.ipLookupUrl),
    webView: createWebWebView(),
    app: createWebApp(),
  };
}

/**
 * Registers the services only after the full set is built, so an exception in one of the factories
 * leaves the registry untouched. The returned object is the one that was registered.
 */
export function installWebPlatform(options: WebPlatformOptions = {}): Platform {
  const services = buildWebServices(options);
  installPlatform(services);
  return services;
}
