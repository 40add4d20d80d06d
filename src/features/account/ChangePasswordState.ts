// State of the new-password screen that ends the forgotten-password reset.
import { signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { isSuccess } from '../../api/GeneralResponse';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { showToast } from '../../shell/toast';
import { changePasswordCheck } from './accountChecks';
import { underLoader, userOperation } from './accountCalls';

export interface ChangePasswordOptions {
  /** Closes this screen after the password was changed. */
  close?: () => void;
}

export class ChangePasswordState {
  readonly newPassword = signal('');
  readonly confirmPassword = signal('');
  readonly newShown = signal(false);
  readonly confirmShown = signal(false);
  /**
   * Holds "0" until the stored id has been read; sendNewPassword() waits for the read so that this
   * placeholder is not sent after start().
   */
  readonly userId = signal('0');

  private readonly close: () => void;
  /**
   * The pending read of the user id. It begins as a resolved promise, so a request made without
   * start() does not hang but goes out with user id "0".
   */
  private loaded: Promise<void> = Promise.resolve();

  constructor(options: ChangePasswordOptions = {}) {
    this.close = options.close ?? (() => {});
  }

  start(): void {
    this.loaded = AppPrefrence.getString('user_id').then((id) => {
      this.userId.value = id;
    });
  }

  setNewPassword(typed: string): void {
    this.newPassword.value = typed;
  }

  setConfirmPassword(typed: string): void {
    this.confirmPassword.value = typed;
  }

  toggleNewShown(): void {
    this.newShown.value = !this.newShown.value;
  }

  toggleConfirmShown(): void {
    this.confirmShown.value = !this.confirmShown.value;
  }

  /** "Update Password": the checks, then the request. */
  async updateClicked(): Promise<void> {
    // The check returns the message to show, or a falsy value when both passwords pass. It sees
    // the raw text, so spaces count towards the length.
    const problem = changePasswordCheck(this.newPassword.value, this.confirmPassword.value);
    if (problem) {
      showToast(problem);
      return;
    }
    await this.changePasswordAfterForgot();
  }

  /** Never rejects: a failed call ends it quietly (the HTTP client has told the user). */
  changePasswordAfterForgot(): Promise<void> {
    // The wrapper absorbs a failure from any step inside, including the wait for the user id, so
    // the button handler can drop the promise.
    return userOperation(() => this.sendNewPassword());
  }

  private async sendNewPassword(): Promise<void> {
    // A quick tap can come before the stored id has arrived; without this wait the body would
    // carry "0".
    await this.loaded;
    const body = GeneralRequest.make({
      user_id: this.userId.value,
      fcmToken: '',
      newpassword: this.newPassword.value,
    });
    const answer = await underLoader(() => apiClient().changePasswordAfterForgot(body));
    // Only a successful answer closes the screen. After a refusal it stays open with both
    // passwords still filled in, and the server's message is shown in either case.
    if (isSuccess(answer)) this.close();
    showToast(answer.message ?? '');
  }
}
