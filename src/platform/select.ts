// The one place that chooses between the native shell's services and the browser's.

import type { Platform } from './types';
import { installWebPlatform, type WebPlatformOptions } from './web/install';

interface BridgeWindow {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * True inside the Android app, false in a browser: the app's web view carries the native bridge
 * before any page script runs. Read here without the bridge's own library, which a browser never
 * loads.
 */
export function isNativeShell(): boolean {
  if (typeof window === 'undefined') return false;
  const w = window as unknown as BridgeWindow;
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return Boolean(w.androidBridge || w.webkit?.messageHandlers?.bridge);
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
