// One source for the version the app reports: the web build and the Android project both take it
// from here, so the version code the app sends to the update check is the one the package carries.
import fs from 'node:fs';
import path from 'node:path';
import pkg from '../package.json' with { type: 'json' };
import { DEFAULT_VERSION_CODE } from '../src/shell/versionCode.ts';

export interface AppVersion {
  /** The version name: VITE_APP_VERSION, else package.json's version. */
  name: string;
  /** The Android version code: VITE_BUILD_NUMBER, else the app's default code. */
  code: string;
}

/** Android takes version codes from 1 to 2100000000. */
const MAX_VERSION_CODE = 2_100_000_000;

export function appVersion(env: Record<string, string | undefined> = process.env): AppVersion {
  const name = env.VITE_APP_VERSION?.trim() || pkg.version;
  const code = env.VITE_BUILD_NUMBER?.trim() || DEFAULT_VERSION_CODE;
  if (!/^[1-9]\d{0,9}$/.test(code) || Number(code) > MAX_VERSION_CODE) {
    throw new Error(`VITE_BUILD_NUMBER must be a whole number from 1 to ${MAX_VERSION_CODE}, not "${code}"`);
  }
  if (!/^[\w.+-]+$/.test(name)) {
    throw new Error(`VITE_APP_VERSION must be a plain version name such as 1.2.0, not "${name}"`);
  }
  return { name, code };
}

export const VERSION_FILE = path.join(import.meta.dirname, '../android/app/version.properties');

export function versionProperties(version: AppVersion): string {
  return [
    '# Written by `npm run android` from package.json and VITE_APP_VERSION / VITE_BUILD_NUMBER.',
    `versionName=${version.name}`,
    `versionCode=${version.code}`,
    '',
  ].join('\n');
}

/** Writes the Android project's version file; run by `npm run android` before the sync. */
export function writeAndroidVersion(env: Record<string, string | undefined> = process.env): AppVersion {
  const version = appVersion(env);
  fs.writeFileSync(VERSION_FILE, versionProperties(version));
  return version;
}

if (process.argv[1] && path.resolve(process.argv[1]) === import.meta.filename) {
  const v = writeAndroidVersion();
  process.stdout.write(`Android version ${v.name} (${v.code})\n`);
}
