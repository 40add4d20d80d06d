// Process-wide values: one value per process, never persisted. Touched only from the UI thread.

/** Where the app was served from, plus "/": the default backend when no build setting names one. */
function servedOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return `${location.origin}/`;
  return 'http://127.0.0.1:8100/';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export function defaultLiveBaseUrl(): string {
  const v = import.meta.env?.VITE_LIVE_BASE_URL as string | undefined;
  return withSlash(v && v.trim() ? v.trim() : servedOrigin());
}

export function defaultDevBaseUrl(): string {
  const v = import.meta.env?.VITE_DEV_BASE_URL as string | undefined;
  return withSlash(v && v.trim() ? v.trim() : servedOrigin());
}

/** Fallback version code when the package reports no build number. */
export const DEFAULT_VERSION_CODE = '27';

export interface AndroidDeviceInfo {
  model: string;
  brand: string;
  release: string;
  sdkInt: number;
  manufacturer: string;
  device: string;
  serialNumber: string;
  id: string;
}

function initial() {
  return {
    /** REST base URL, always ending in "/". */
    liveBaseUrl: defaultLiveBaseUrl(),
    devBaseUrl: defaultDevBaseUrl(),
    /** Session token sent as the Authorization header; no token is built in. */
    authToken: '',
    appVersionCode: '',
    androidDeviceInfo: null as AndroidDeviceInfo | null,
    isLoaderShowing: false,
    requestErrorSeen: false,
    silentMatchReload: false,
    deadlinePopupShown: 0,
    suppressDeadlinePopup: false,
    /** 1 once the user closed the home screen's promotional pop-up; sent as `is_skiped_popup`. */
    popupSkipped: 0,
    /** The settings answer's `sign_up_bonus_amount`, for the refer-and-earn share text. */
    signUpBonusAmount: '0',
  };
}

export type AppGlobals = ReturnType<typeof initial>;

export const appGlobals: AppGlobals = initial();

/** Puts every process-wide value back to its start value (tests). */
export function resetAppGlobals(): void {
  Object.assign(appGlobals, initial());
}
