// Installs the services of the native shell: the plugins' native side where it differs from the
// browser, the web implementations (whose plugins run natively here too) for the rest.

import { installPlatform } from '../registry';
import type { Platform } from '../types';
import { buildWebServices, type WebPlatformOptions } from '../web/install';
import {
  createNativeAlarm,
  createNativeApp,
  createNativeDevice,
  createNativePreferences,
  createNativeAppLauncher,
  createNativeInstaller,
  createNativeLocalNotifications,
  createNativeMessaging,
  createNativePackageInfo,
  createNativePermissions,
  createNativeSecureStorage,
  createNativeSystemUi,
} from './services';
import { createNativeWebViewService } from './webView';

export function installNativePlatform(options: WebPlatformOptions = {}): Platform {
  const services: Platform = {
    ...buildWebServices(options),
    device: createNativeDevice(),
    preferences: createNativePreferences(),
    app: createNativeApp(),
    messaging: createNativeMessaging(),
    localNotifications: createNativeLocalNotifications(),
    alarm: createNativeAlarm(),
    packageInfo: createNativePackageInfo(),
    secureStorage: createNativeSecureStorage(),
    systemUi: createNativeSystemUi(),
    permissions: createNativePermissions(),
    installer: createNativeInstaller(),
    appLauncher: createNativeAppLauncher(),
    webView: createNativeWebViewService(),
    // SMS codes: no well-kept plugin reads Android's SMS consent; the code field's one-time-code
    // suggestion fills it, as in the browser.
  };
  installPlatform(services);
  return services;
}
