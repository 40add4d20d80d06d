// Platform facts the request headers and the update check need.
import { platform } from '../platform';
import { appGlobals, DEFAULT_VERSION_CODE } from './appGlobals';

/**
 * The version code: the package's build number, else the known `appVersionCode`, else "27". Every
 * request waits for it, so a failed package lookup falls back instead of failing the request.
 */
async function resolveVersionCode(): Promise<string> {
  const build = await platform.packageInfo.getInfo().then(
    (info) => info.buildNumber,
    () => '',
  );
  if (build) return build;
  const known = appGlobals.appVersionCode;
  if (known !== '' && known !== '0') return known;
  return DEFAULT_VERSION_CODE;
}

export const AppPlatform = {
  deviceTypeHeader: 'ANDROID' as const,
  resolveVersionCode,
};

export { resolveVersionCode };
