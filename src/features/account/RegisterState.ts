// State of the registration screen: the inputs, the date of birth and the registration operation.
import { signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { textForm } from '../../api/codec';
import { registerRequest } from '../../api/records/account';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { showToast } from '../../shell/toast';
import { digitsOnly, formatDob, MOBILE_LENGTH, registerCheck } from './accountChecks';
import { underLoader, userOperation } from './accountCalls';
import { WebAuthCompat } from '../../shell/pushNotifications';
import { openOtpVerify, replaceTopWithLogin, welcomeAsOnly } from './accountNavigation';

export class RegisterState {
  readonly userName = signal('');
  readonly mobile = signal('');
  readonly email = signal('');
  /** "yyyy/MM/dd", set only by the date picker. */
  readonly dob = signal('');
  readonly password = signal('');
  readonly confirmPassword = signal('');
  readonly passwordShown = signal(false);
  readonly confirmShown = signal(false);
  readonly termsAccepted = signal(false);
  readonly pushToken = signal('');
  /** No control edits it; it is always sent empty. */
  readonly referralCode = signal('');

  start(): void {
    void AnalyticsService.logEvent('register_view');
    this.passwordShown.value = false;
    this.confirmShown.value = false;
    void WebAuthCompat.fetchFcmToken().then((token) => {
      if (token) this.pushToken.value = token;
    });
  }

  setUserName(typed: string): void {
    this.userName.value = typed;
  }

  setMobile(typed: string): void {
    this.mobile.value = digitsOnly(typed, MOBILE_LENGTH);
  }

  setEmail(typed: string): void {
    this.email.value = typed;
  }

  setPassword(typed: string): void {
    this.password.value = typed;
  }

  setConfirmPassword(typed: string): void {
    this.confirmPassword.value = typed;
  }

  /** A date picked in the date picker; a cancelled picker keeps the value. */
  pickDob(date: Date | null): void {
    if (date) this.dob.value = formatDob(date);
  }

  togglePasswordShown(): void {
    this.passwordShown.value = !this.passwordShown.value;
  }

  toggleConfirmShown(): void {
    this.confirmShown.value = !this.confirmShown.value;
  }

  setTermsAccepted(on: boolean): void {
    this.termsAccepted.value = on;
  }

  /** The back arrow and the system back: the welcome pager becomes the only page. */
  leave(): void {
    welcomeAsOnly();
  }

  /** "Log In": a new sign-in screen takes this screen's place. */
  openLogin(): void {
    void replaceTopWithLogin();
  }

  async registerClicked(): Promise<void> {
    void AnalyticsService.logEvent('register_clicked');
    await this.userRegisterNew();
  }

  /** Never rejects: a failed call ends it quietly (the HTTP client has told the user). */
  userRegisterNew(): Promise<void> {
    return userOperation(() => this.register());
  }

  private async register(): Promise<void> {
    const problem = registerCheck({
      userName: this.userName.value,
      mobile: this.mobile.value,
      email: this.email.value,
      dob: this.dob.value,
      password: this.password.value,
      confirmPassword: this.confirmPassword.value,
      termsAccepted: this.termsAccepted.value,
    });
    if (problem) {
      showToast(problem);
      return;
    }
    const body = registerRequest({
      username: this.userName.value,
      email: this.email.value,
      fcmToken: this.pushToken.value,
      password: this.password.value,
      mobile: this.mobile.value,
      dob: this.dob.value,
    });
    const answer = await underLoader(() => apiClient().userRegisterNew(body));
    if (answer.status === 1) {
      const result = answer.result ?? {};
      void AppPrefrence.putString('login_register_type', 'manual_register');
      void AppPrefrence.putString('from', 'register');
      void AppPrefrence.putString('user_id', textForm(result.user_id));
      void AppPrefrence.putString('user_mobile', textForm(result.mobile));
      void AppPrefrence.putString('user_email', result.email ?? '');
      openOtpVerify();
    }
    showToast(answer.message ?? '');
  }
}
