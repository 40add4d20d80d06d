// State of the one-time-password screen: one screen for the registration, sign-in and
// forgotten-password flows, chosen by the stored flow marker `from`.
import { computed, signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { GeneralResponse, isSuccess } from '../../api/GeneralResponse';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { otpRequest, sendOtpBody, type OtpCheck } from '../../api/records/account';
import { platform } from '../../platform';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { showToast } from '../../shell/toast';
import { CODE_LENGTH, codeCheck, codeFromSms, countdownLabel, digitsOnly } from './accountChecks';
import { underLoader, userOperation } from './accountCalls';
import { openChangePassword } from './accountNavigation';
import { writeSession } from './sessionWrite';

export const RESEND_SECONDS = 60;

export interface OtpVerifyOptions {
  /** Closes this screen (the forgotten-password flow leaves it for the new-password screen). */
  close?: () => void;
}

export class OtpVerifyState {
  readonly flow = signal('register');
  readonly mobile = signal<string | null>(null);
  readonly email = signal<string | null>(null);
  readonly userId = signal<string | null>(null);
  readonly verified = signal(false);
  readonly enteredCode = signal('');
  /** Bumped when a refused code has been cleared from the cells: the first cell takes the focus. */
  readonly codeCleared = signal(0);
  /** Seconds left before a resend may be asked for. */
  readonly remaining = signal(RESEND_SECONDS);
  readonly countdownText = computed(() =>
    this.remaining.value > 0 ? countdownLabel(this.remaining.value) : 'Resend OTP ?',
  );

  private readonly close: () => void;
  private loaded: Promise<void> = Promise.resolve();
  private timer: ReturnType<typeof setInterval> | undefined;
  private busy = false;
  private listening = 0;
  private disposed = false;

  constructor(options: OtpVerifyOptions = {}) {
    this.close = options.close ?? (() => {});
  }

  /** The check the current flow marker selects: every marker but "register" and "login" is "forgot". */
  get check(): OtpCheck {
    const f = this.flow.value;
    return f === 'register' || f === 'login' ? f : 'forgot';
  }

  /** Reads the stored flow values, starts SMS listening and the resend countdown. */
  start(): void {
    this.loaded = (async () => {
      this.flow.value = await AppPrefrence.getString('from');
      this.mobile.value = await AppPrefrence.getString('user_mobile');
      this.email.value = await AppPrefrence.getString('user_email');
      this.userId.value = await AppPrefrence.getString('user_id');
    })();
    this.otpListener();
    this.restartCountdown();
  }

  /** Stops the countdown and the SMS listening; a code arriving later is ignored. */
  dispose(): void {
    this.disposed = true;
    this.stopCountdown();
    this.listening++;
    try {
      platform.smsOtp.stop();
    } catch {}
  }

  /** Every change of the code cells; the sixth digit sends the check at once. Returns whether it did. */
  codeChanged(text: string): boolean {
    const before = this.enteredCode.value;
    const code = digitsOnly(text, CODE_LENGTH);
    this.enteredCode.value = code;
    if (before.length < CODE_LENGTH && code.length === CODE_LENGTH) {
      this.verifyMobileOtp();
      return true;
    }
    return false;
  }

  /**
   * "VERIFY OTP", the sixth digit and a code read from an SMS. One check at a time: while a check
   * or a resend runs, a further press sends and shows nothing.
   */
  verifyMobileOtp(): void {
    if (this.busy) return;
    const problem = codeCheck(this.enteredCode.value);
    if (problem) {
      showToast(problem);
      return;
    }
    this.busy = true;
    void userOperation(() => this.runCheck()).finally(() => {
      this.busy = false;
    });
  }

  /** Whether a check or a resend is running. */
  get checking(): boolean {
    return this.busy;
  }

  private async runCheck(): Promise<void> {
    await this.loaded;
    if (this.disposed) return;
    const check = this.check;
    if (check === 'register') await this.otpVerify();
    else if (check === 'login') await this.validateMobileOtp();
    else await this.verifyForgotMobileOtp();
  }

  private body(check: OtpCheck) {
    return otpRequest(check, {
      otp: this.enteredCode.value,
      mobile: this.mobile.value ?? '',
      userId: this.userId.value ?? '',
      email: this.email.value ?? '',
    });
  }

  async otpVerify(): Promise<void> {
    const answer = await underLoader(() => apiClient().otpRegisterVerifyNew(this.body('register')));
    if (answer.status !== 1) {
      this.clearRefusedCode();
      showToast(answer.message ?? '');
      return;
    }
    if (answer.result?.mobile_verify === 1) this.verified.value = true;
    // Signed in: the screen stays beneath the home screen but takes no further codes.
    if (await writeSession(answer, 'registerOtp')) this.dispose();
  }

  async validateMobileOtp(): Promise<void> {
    const answer = await underLoader(() => apiClient().validateMobileOtp(this.body('login')));
    if (answer.status !== 1) {
      this.clearRefusedCode();
      showToast(answer.message ?? '');
      return;
    }
    if (await writeSession(answer, 'loginOtp')) this.dispose();
  }

  async verifyForgotMobileOtp(): Promise<void> {
    const answer = await underLoader(() => apiClient().verifyForgotMobileOtp(this.body('forgot')));
    if (answer.status === 1) {
      openChangePassword();
      this.close();
    } else this.clearRefusedCode();
    showToast(answer.message ?? '');
  }

  /** A refused code leaves the cells, so that the next one is typed from the first cell. */
  private clearRefusedCode(): void {
    if (this.disposed) return;
    this.enteredCode.value = '';
    this.codeCleared.value++;
  }

  /** The countdown label: a resend once the countdown has reached 0, nothing before. */
  resendTapped(): void {
    if (this.remaining.value > 0 || this.busy) return;
    this.busy = true;
    void userOperation(async () => {
      // The flow decides the endpoint, so it is chosen once the stored marker has been read.
      await this.loaded;
      await (this.check === 'register' ? this.resendOTP() : this.resendForgotOTP());
    }).finally(() => {
      this.busy = false;
    });
  }

  async resendOTP(): Promise<void> {
    await this.loaded;
    const body = sendOtpBody({
      mobile: this.mobile.value ?? '',
      email: this.email.value ?? '',
      userId: this.userId.value ?? '',
    });
    const answer = await underLoader(() => apiClient().sendOTPNew(body));
    this.afterResend(answer);
  }

  async resendForgotOTP(): Promise<void> {
    await this.loaded;
    const body = GeneralRequest.make({ user_id: this.userId.value ?? '', fcmToken: '' });
    const answer = await underLoader(() => apiClient().sendForgotOTP(body));
    this.afterResend(answer);
  }

  private afterResend(answer: GeneralResponse): void {
    if (isSuccess(answer)) {
      this.otpListener();
      this.restartCountdown();
    }
    showToast(answer.message ?? '');
  }

  /** Listens for one SMS; a message with six digits in a row is checked at once. */
  otpListener(): void {
    if (this.disposed) return;
    const generation = ++this.listening;
    let listening: Promise<string>;
    try {
      listening = platform.smsOtp.listenForCode();
    } catch {
      return;
    }
    listening.then(
      (message) => {
        if (generation !== this.listening || this.disposed || this.busy) return;
        const code = codeFromSms(message);
        if (code.length !== CODE_LENGTH) return;
        this.enteredCode.value = code;
        this.verifyMobileOtp();
      },
      () => {},
    );
  }

  private restartCountdown(): void {
    this.stopCountdown();
    this.remaining.value = RESEND_SECONDS;
    this.timer = setInterval(() => {
      if (this.remaining.value > 0) this.remaining.value -= 1;
      if (this.remaining.value <= 0) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
