// The one session write of the three sign-in paths: the session keys into the preferences store,
// the token into secure storage and memory, the signed-in flag, the home screen and, on the direct
// path, the device log.
import { textForm } from '../../api/codec';
import { sendLogStore } from '../../api/ApiClient';
import { buildLogStoreRequest } from '../../api/records/LogStoreRequest';
import type { LoginData, LoginResponse } from '../../api/records/account';
import { platform } from '../../platform';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { HardWereInfo } from '../../shell/HardWereInfo';
import { appGlobals } from '../../shell/appGlobals';
import { showToast } from '../../shell/toast';
import { openHomePage } from './accountNavigation';

/** Direct sign-in, sign-in after a code, registration after a code. */
export type SessionPath = 'direct' | 'loginOtp' | 'registerOtp';

export const SESSION_TOKEN_KEY = 'AUTHTOKEN';

/**
 * Opens the secure storage ahead of the session write (it opens at its first use, reading its key
 * and values), so that the write at sign-in does not wait for the opening. A failure is left to the
 * write, which reports it.
 */
export function openSessionStoreAhead(): void {
  try {
    void platform.secureStorage.read(SESSION_TOKEN_KEY).catch(() => undefined);
  } catch {
    // No platform services yet: the write opens the store.
  }
}

/** The public IP address for the device log; "" when the lookup cannot tell it or fails. */
export async function publicIpOrEmpty(): Promise<string> {
  try {
    return (await new HardWereInfo().ipAddress()) ?? '';
  } catch {
    return '';
  }
}

/**
 * Stores the session of an answer whose status was 1. On the registration path the user counts as
 * signed in only when the answer says the mobile number is verified; otherwise the server's message
 * is shown and no token is kept, so the code can be entered again or sent again. Returns whether
 * the user is now signed in.
 */
export async function writeSession(answer: LoginResponse, path: SessionPath): Promise<boolean> {
  const result: LoginData = answer.result ?? {};
  const message = answer.message ?? '';
  const verified = path !== 'registerOtp' || result.mobile_verify === 1;

  if (path === 'loginOtp') showToast(message);

  void AppPrefrence.putString('login_register_type', 'manual_login');
  if (path !== 'registerOtp') void AppPrefrence.putBoolean('is_logged_in', true);
  void AppPrefrence.putString('user_id', textForm(result.user_id));
  void AppPrefrence.putString('user_name', result.username ?? '');
  if (path !== 'direct') void AppPrefrence.putString('user_mobile', textForm(result.mobile));
  void AppPrefrence.putString('user_email', result.email ?? '');
  void AppPrefrence.putString('user_refer_code', result.refercode ?? '');
  void AppPrefrence.putString('user_team_name', result.team ?? '');
  void AppPrefrence.putString('user_pic_url', result.user_profile_image ?? '');
  void AppPrefrence.putInt('user_bank_verify_status', result.bank_verify ?? 0);
  void AppPrefrence.putInt('user_mobile_verify_status', result.mobile_verify ?? 0);
  void AppPrefrence.putInt('user_email_verify_status', result.email_verify ?? 0);

  if (!verified) {
    showToast(message);
    return false;
  }

  const token = result.custom_user_token ?? '';
  await AppPrefrence.putString(SESSION_TOKEN_KEY, token);
  appGlobals.authToken = token;

  if (path === 'registerOtp') void AppPrefrence.putBoolean('is_logged_in', true);
  openHomePage();

  if (path === 'direct') {
    const ip = await publicIpOrEmpty();
    sendLogStore(
      buildLogStoreRequest({
        userId: textForm(result.user_id),
        userIp: ip,
        logType: '1',
        device: appGlobals.androidDeviceInfo,
      }),
    );
    showToast(message);
  }
  return true;
}
