// The one place that chooses between the native shell's services and the browser's.

import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { installWebPlatform, type WebPlatformOptions } from './web/install';

/** True inside the Android app, false in a browser. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Installs the services of the place the app runs in. The native shell's modules (and the plugins
 * they wrap) load only inside the app, so a browser never downloads or runs them.
 */
export async function installAppPlatform(options: WebPlatformOptions = {}): Promise<Platform> {
  if (!isNativeShell()) return installWebPlatform(options);
  const { installNativePlatform } = await import('./native/install');
  return installNativePlatform(options);
}
