// State of the forgotten-password screen: the mobile number and the request for a code.
import { signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { textForm } from '../../api/codec';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { showToast } from '../../shell/toast';
import { digitsOnly, forgotCheck, MOBILE_LENGTH } from './accountChecks';
import { underLoader, userOperation } from './accountCalls';
import { openOtpVerify } from './accountNavigation';

export interface ForgotPasswordOptions {
  /** Closes this screen once the code screen has been asked for. */
  close?: () => void;
}

export class ForgotPasswordState {
  readonly mobile = signal('');
  /** The stored `user_id` as it was when the screen started. */
  readonly userId = signal<string | null>(null);

  private readonly close: () => void;
  private loaded: Promise<void> = Promise.resolve();

  constructor(options: ForgotPasswordOptions = {}) {
    this.close = options.close ?? (() => {});
  }

  start(): void {
    this.loaded = AppPrefrence.getString('user_id').then((id) => {
      this.userId.value = id;
    });
  }

  setMobile(typed: string): void {
    this.mobile.value = digitsOnly(typed, MOBILE_LENGTH);
  }

  /** "Next". Never rejects: a failed call ends it quietly (the HTTP client has told the user). */
  forgotPasswordNew(): Promise<void> {
    return userOperation(() => this.askForCode());
  }

  private async askForCode(): Promise<void> {
    const problem = forgotCheck(this.mobile.value);
    if (problem) {
      showToast(problem);
      return;
    }
    await this.loaded;
    const mobile = this.mobile.value;
    const body = GeneralRequest.make({ user_id: this.userId.value ?? '', email_or_mobile: mobile });
    const answer = await underLoader(() => apiClient().forgotPasswordNew(body));
    if (answer.status === 1 && answer.result?.mobile === '1') {
      void AppPrefrence.putString('from', 'forgot');
      void AppPrefrence.putString('user_mobile', mobile);
      void AppPrefrence.putString('user_email', mobile);
      void AppPrefrence.putString('user_id', textForm(answer.result.user_id));
      openOtpVerify();
      this.close();
    }
    showToast(answer.message ?? '');
  }
}
