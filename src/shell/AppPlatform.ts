// Platform facts the request headers and the update check need.
import { platform } from '../platform';
import { appGlobals, DEFAULT_VERSION_CODE } from './appGlobals';

/** The version code: the package's build number, else the known `appVersionCode`, else "27". */
async function resolveVersionCode(): Promise<string> {
  const info = await platform.packageInfo.getInfo();
  if (info.buildNumber) return info.buildNumber;
  const known = appGlobals.appVersionCode;
  if (known !== '' && known !== '0') return known;
  return DEFAULT_VERSION_CODE;
}

export const AppPlatform = {
  deviceTypeHeader: 'ANDROID' as const,
  resolveVersionCode,
};

export { resolveVersionCode };
