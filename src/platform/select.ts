// The one place that chooses between the native shell's services and the browser's.

import { Capacitor } from '@capacitor/core';
import { installNativePlatform } from './native/install';
import type { Platform } from './types';
import { installWebPlatform, type WebPlatformOptions } from './web/install';

/** True inside the Android app, false in a browser. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** Installs the services of the place the app runs in. */
export function installAppPlatform(options: WebPlatformOptions = {}): Platform {
  return isNativeShell() ? installNativePlatform(options) : installWebPlatform(options);
}
