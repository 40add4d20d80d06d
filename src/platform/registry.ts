// The registry of platform services: `platform.<service>`.

import type { Platform, ServiceName } from './types';

const serviceNames: ServiceName[] = [
  'cloudInit',
  'messaging',
  'remoteConfig',
  'analytics',
  'crashReports',
  'localNotifications',
  'alarm',
  'device',
  'packageInfo',
  'secureStorage',
  'preferences',
  'systemUi',
  'permissions',
  'installer',
  'appLauncher',
  'smsOtp',
  'share',
  'clipboard',
  'picker',
  'ipLookup',
  'webView',
  'app',
];

export const SERVICE_NAMES: readonly ServiceName[] = serviceNames;

/** A service that says clearly that nothing was installed, instead of failing on undefined. */
function notInstalled(service: ServiceName): never {
  return new Proxy(
    {},
    {
      get(_t, method) {
        if (typeof method === 'symbol' || method === 'then') return undefined;
        return () => {
          throw new Error(`platform.${service}.${method} called before a platform was installed`);
        };
      },
    },
  ) as never;
}

function placeholders(): Platform {
  const p = {} as Record<ServiceName, unknown>;
  for (const name of serviceNames) p[name] = notInstalled(name);
  return p as unknown as Platform;
}

/** The mutable registry of platform services. */
export const platform: Platform = placeholders();

/** Puts the given services into the registry (the rest stay as they are). */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}

/** Empties the registry again (tests). */
export function uninstallPlatform(): void {
  Object.assign(platform, placeholders());
}
