// Process-wide values: one value per process, never persisted. Touched only from the UI thread.
import { defaultDevBaseUrl, defaultLiveBaseUrl, type AndroidDeviceInfo } from '../platform';

export type { AndroidDeviceInfo };

export { DEFAULT_VERSION_CODE } from './versionCode';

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
    deadlinePopupShown: 0,
    suppressDeadlinePopup: false,
    /** Set by the contest hub's Filters entry: the all-contests list opens its filter sheet. */
    filterSheetOpen: false,
    /** 1 once the user closed the home screen's promotional pop-up; sent as `is_skiped_popup`. */
    popupSkipped: 0,
    /** The settings answer's `sign_up_bonus_amount`, for the refer-and-earn share text. */
    signUpBonusAmount: '0',
  };
}

export type AppGlobals = ReturnType<typeof initial>;

export const appGlobals: AppGlobals = initial();

/**
 * Sign-out: forgets what belonged to the signed-in user (token, pop-up and deadline switches, the
 * bonus text) and keeps the facts of the process (addresses, version, device, loader state).
 */
export function resetSessionGlobals(): void {
  const start = initial();
  appGlobals.authToken = start.authToken;
  appGlobals.deadlinePopupShown = start.deadlinePopupShown;
  appGlobals.suppressDeadlinePopup = start.suppressDeadlinePopup;
  appGlobals.popupSkipped = start.popupSkipped;
  appGlobals.signUpBonusAmount = start.signUpBonusAmount;
}

/** Puts every process-wide value back to its start value (tests). */
export function resetAppGlobals(): void {
  Object.assign(appGlobals, initial());
}
