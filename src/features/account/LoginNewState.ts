// State of the sign-in screen: the inputs and the sign-in operation.
import { signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { textForm } from '../../api/codec';
import { loginRequest } from '../../api/records/account';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppPlatform } from '../../shell/AppPlatform';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { showToast } from '../../shell/toast';
import { digitsOnly, loginCheck, MOBILE_LENGTH } from './accountChecks';
import { underLoader, userOperation } from './accountCalls';
import { WebAuthCompat } from '../../shell/pushNotifications';
import { openOtpVerify } from './accountNavigation';
import { writeSession } from './sessionWrite';

export class LoginNewState {
  readonly mobile = signal('');
  readonly password = signal('');
  readonly passwordShown = signal(false);
  readonly ageConsent = signal(false);
  /**
   * Empty until the messaging service answers. Sign-in sends whatever is here at that moment
   * rather than waiting for it.
   */
  readonly pushToken = signal('');

  /** Runs once when the screen opens; the push token arrives whenever the service answers. */
  start(): void {
    void AnalyticsService.logEvent('login_view');
    this.passwordShown.value = false;
    // Not awaited, so a slow messaging service cannot hold up the screen.
    void WebAuthCompat.fetchFcmToken().then((token) => {
      this.pushToken.value = token;
    });
  }

  setMobile(typed: string): void {
    // Cleans the text on each input event, so the signal never holds anything but digits, at most
    // MOBILE_LENGTH of them.
    this.mobile.value = digitsOnly(typed, MOBILE_LENGTH);
  }

  setPassword(typed: string): void {
    this.password.value = typed;
  }

  togglePasswordShown(): void {
    this.passwordShown.value = !this.passwordShown.value;
  }

  setAgeConsent(on: boolean): void {
    this.ageConsent.value = on;
  }

  /** The "SIGN IN" button. */
  async signInClicked(): Promise<void> {
    // Logged before the checks, so taps that fail them are counted too.
    void AnalyticsService.logEvent('login_clicked');
    await this.userLogin();
  }

  /** Never rejects: a failed call ends it quietly (the HTTP client has told the user). */
  userLogin(): Promise<void> {
    return userOperation(() => this.login());
  }

  private async login(): Promise<void> {
    // Runs before the loader opens: a local problem shows its message and sends nothing.
    const problem = loginCheck({
      mobile: this.mobile.value,
      password: this.password.value,
      ageConsent: this.ageConsent.value,
    });
    if (problem) {
      showToast(problem);
      return;
    }
    // The version lookup sits inside the callback together with the request, so the loader covers
    // both waits.
    const answer = await underLoader(async () => {
      const versionCode = await AppPlatform.resolveVersionCode();
      const body = loginRequest({
        mobile: this.mobile.value,
        password: this.password.value,
        fcmToken: this.pushToken.value,
        versionCode,
      });
      return apiClient().userLogin(body);
    });
    // A refusal ends here, before the first write to the store, and leaves the inputs as they are.
    if (answer.status !== 1) {
      showToast(answer.message ?? '');
      return;
    }
    // An answer may come without a result; the empty object keeps the property reads below from
    // throwing.
    const result = answer.result ?? {};
    // Stored ahead of the branch because both the code screen and the direct sign-in need it. The
    // number is the one in the answer, not the one typed.
    void AppPrefrence.putString('user_mobile', textForm(result.mobile));
    // With isMobile 1 the sign-in is only half done: the flow values are stored, with "login"
    // marking where the user came from (the password reset stores "forgot"), and the code screen
    // takes over. Returning here keeps writeSession() from running too early.
    if (answer.isMobile === 1) {
      void AppPrefrence.putString('from', 'login');
      void AppPrefrence.putString('user_id', textForm(result.user_id));
      openOtpVerify();
      return;
    }
    // Reached only with status 1 and no request for a code. The rest of the sign-in happens in
    // this call, which is why no toast or navigation follows it here.
    await writeSession(answer, 'direct');
  }
}
