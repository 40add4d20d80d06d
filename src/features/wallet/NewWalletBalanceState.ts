// State of the add-cash screen and of one deposit on it: the amount, the balance card, the payment
// order, the checkout (in-app page or payment app) and the confirmation with the backend. A payment
// counts as made only when the backend's check of the order says so; what a checkout page's address
// reports only ends the checkout.
import { signal } from '@preact/signals';
import { AxiosError } from 'axios';
import { apiClient, sendLogStore } from '../../api/ApiClient';
import { isCallFailure } from '../../api/callFailure';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { buildLogStoreRequest } from '../../api/records/LogStoreRequest';
import { placeholderBalance, type MyBalanceResultItem } from '../../api/records/balance';
import {
  checkPayrailPayment,
  createOrderBody,
  isPayexpoPaymentMade,
  paymentCheckBody,
} from '../../api/records/payments';
import { PAYMENT_APP_SCHEMES, platform, type AppLifecycleState } from '../../platform';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import { HardWereInfo } from '../../shell/HardWereInfo';
import { ipText } from '../../shell/ipText';
import { isAllowedLink, paymentAppSchemes } from '../../shell/linkGuard';
import { amountInputPaise } from '../../shell/money';
import { BalanceWatch, moneyMoved } from '../../shell/moneyEvents';
import { openScreen, uniqueKey } from '../../shell/navigation';
import { showToast } from '../../shell/toast';
import type { OpenedDialog } from '../../shell/ui/Dialog';
import { NavigationService } from '../../shell/ui/PageStack';
import { isUncertainAnswer, settleUncertainAnswer } from '../../shell/uncertainMoney';
import { underLoader, userOperation } from '../../shell/userOperation';
import { linkScheme, rebuildUpiLink, validateAmountText } from './walletRules';
import { showPaymentFailedDialog, showPaymentSuccessDialog, type PaymentFailedProps } from './PaymentDialogs';

export const BALANCE_LOAD_FAILED = 'Balance load failed';
export const INVALID_PAYMENT_LINK = 'Invalid payment link';
export const NO_UPI_APP = 'No UPI app found on this device';
export const UPI_APP_FAILED = 'Unable to open UPI app';
export const PAYMENT_APP_FAILED = 'Unable to open payment app';
export const CHECKOUT_TITLE = 'Payment Checkout';

const GATEWAYS = new Set(['payexpo', 'payrail']);

// The checkout hands links over only to the payment apps the Android manifest can see.
for (const scheme of PAYMENT_APP_SCHEMES) paymentAppSchemes.add(scheme);

export type PageVerdict = 'payexpo_redirect' | 'success' | 'failed';

export interface NewWalletBalanceProps {
  offerCode?: string | null;
  origin?: string | null;
}

/** What the deposit needs of the world; tests replace the pieces they watch. */
export interface DepositDeps {
  /** Opens the checkout page and settles with its verdict (null when left without one). */
  openCheckout(url: string): Promise<PageVerdict | null | undefined>;
  /** Opens the confirmation dialog; its content is drawn from this state. */
  openConfirmation(state: NewWalletBalanceState): OpenedDialog<unknown>;
  showSuccess(): unknown;
  showFailed(props?: PaymentFailedProps): unknown;
  ipAddress(): Promise<string | null>;
}

export function defaultDepositDeps(openConfirmation: DepositDeps['openConfirmation']): DepositDeps {
  return {
    openCheckout: (url) =>
      openScreen<PageVerdict | null>(NavigationService.navigatorKey, 'BrisaWebView', {
        title: CHECKOUT_TITLE,
        url,
        paymentMode: true,
        key: uniqueKey(),
      }),
    openConfirmation,
    showSuccess: () => showPaymentSuccessDialog(),
    showFailed: (props) => showPaymentFailedDialog(props),
    ipAddress: () => new HardWereInfo().ipAddress(),
  };
}

export class NewWalletBalanceState {
  readonly offerCode: string;
  readonly origin: string | null;
  readonly amount = signal('');
  readonly errorText = signal<string | null>(null);
  readonly balanceRecord = signal<MyBalanceResultItem>(placeholderBalance());
  /** The balances' load; `balanceRecord` holds the record it last gave. */
  readonly balance = new Loadable<MyBalanceResultItem>();
  /** True while the order request runs; Pay ignores presses meanwhile. */
  readonly paying = signal(false);
  userId = '0';
  orderId = '';
  gateway = '';
  isCheckingPayrail = false;
  isCheckingPayexpo = false;
  /** The payexpo order's last check got no answer; the next return to the app checks it again. */
  payexpoUnconfirmed = false;
  /** Reloads the balance card after a money event elsewhere. */
  readonly balanceWatch = new BalanceWatch(() => this.getUserBalance());
  /** The accepted amount of the open confirmation, in paise. */
  confirmPaise = 0;
  private confirmation: OpenedDialog<unknown> | null = null;
  private disposed = false;
  private stopLifecycle: () => void = () => {};

  constructor(
    props: NewWalletBalanceProps,
    private readonly deps: DepositDeps,
  ) {
    this.offerCode = (props.offerCode ?? '').trim();
    this.origin = props.origin ?? null;
  }

  get isOpen(): boolean {
    return !this.disposed;
  }

  start(): Promise<void> {
    this.stopLifecycle = platform.app.onLifecycleChange((s) => this.didChangeAppLifecycleState(s));
    return this.loadUser();
  }

  dispose(): void {
    this.disposed = true;
    this.stopLifecycle();
  }

  async loadUser(): Promise<void> {
    this.userId = await AppPrefrence.getString('user_id');
    void this.getUserBalance();
  }

  /** The balances; a refusal, an answer without a record and a failed call keep them and say so. */
  getUserBalance = async (): Promise<void> => {
    this.balanceWatch.loading();
    const request = GeneralRequest.make({ user_id: this.userId, fcmToken: '' });
    const done = await this.balance.load(async () => {
      const answer = await underLoader(() => apiClient().getUserBalance(request));
      if (answer.status !== 1) throw new LoadRefused(answer.message ?? '');
      const first = answer.result?.[0];
      if (!first) {
        if (!this.disposed) showToast(BALANCE_LOAD_FAILED);
        throw new LoadRefused(BALANCE_LOAD_FAILED);
      }
      return first;
    });
    if (this.disposed) return;
    if (done) this.balanceRecord.value = this.balance.value.value ?? this.balanceRecord.value;
    else if (!(this.balance.failure.value instanceof LoadRefused)) showToast(BALANCE_LOAD_FAILED);
  };

  // ---- amount ----

  /** The field's text changed (already through the formatter). */
  onAmountChanged(text: string): void {
    this.amount.value = text;
    this.errorText.value = text.trim() === '' ? null : validateAmountText(text);
  }

  onChip(value: number): void {
    this.onAmountChanged(String(value));
  }

  /** "+ Add Cash": the rule, then one confirmation at a time. */
  addCash(): void {
    const message = validateAmountText(this.amount.value);
    if (message !== null) {
      this.errorText.value = message;
      showToast(message);
      return;
    }
    if (this.confirmation) return;
    this.confirmPaise = amountInputPaise(this.amount.value)!;
    const dialog = this.deps.openConfirmation(this);
    this.confirmation = dialog;
    void dialog.done.then(() => {
      if (this.confirmation === dialog) this.confirmation = null;
    });
  }

  closeConfirmation(): void {
    this.confirmation?.close();
    this.confirmation = null;
  }

  // ---- order ----

  /** Pay: one order request at a time. */
  async createPaymentOrder(): Promise<void> {
    if (this.paying.value) return;
    this.paying.value = true;
    const dialog = this.confirmation;
    try {
      await this.order(dialog);
    } finally {
      this.paying.value = false;
    }
  }

  private async order(dialog: OpenedDialog<unknown> | null): Promise<void> {
    const stillShown = () => dialog !== null && this.confirmation === dialog && !this.disposed;
    try {
      const answer = await underLoader(async () => {
        const userId = await AppPrefrence.getString('user_id');
        return apiClient().createPayexpoOrder(
          createOrderBody(userId, this.confirmPaise / 100, this.offerCode),
        );
      });
      if (!stillShown()) return;
      const url = (answer.data?.payment_url ?? '').trim();
      const orderId = (answer.data?.order_id ?? '').trim();
      if (answer.status === true) {
        const gateway = (answer.gateway ?? '').toLowerCase();
        if (!GATEWAYS.has(gateway)) return;
        this.closeConfirmation();
        if (url === '') {
          showToast(INVALID_PAYMENT_LINK);
          return;
        }
        this.onOrderCreated(url, orderId, gateway);
        return;
      }
      const message = answer.message ?? null;
      this.deps.showFailed({ hideDetails: true, hasMessage: message !== null, message });
    } catch (e) {
      if (!stillShown()) return;
      if (e instanceof AxiosError && e.response?.status === 400) return;
      if (isUncertainAnswer(e)) {
        // The order may exist without its link; nothing is paid. The confirmation stays for Pay.
        void this.unconfirmed();
        return;
      }
      void platform.crashReports.recordError(e, undefined, { fatal: false }).catch(() => {});
      this.deps.showFailed();
    }
  }

  /** The order callback: the deposit's fields, then its checkout (started, not awaited). */
  onOrderCreated(url: string, orderId: string, gateway: string): void {
    this.orderId = orderId;
    this.gateway = gateway.toLowerCase();
    this.payexpoUnconfirmed = false;
    void userOperation(() => this.openCheckoutWebView(url, this.gateway));
  }

  // ---- checkout ----

  async openCheckoutWebView(url: string, gateway: string): Promise<void> {
    const scheme = linkScheme(url);
    if (scheme === null) {
      showToast(INVALID_PAYMENT_LINK);
      return;
    }
    if (scheme === 'http' || scheme === 'https') {
      const verdict = await this.deps.openCheckout(url);
      if (this.disposed || !verdict) return;
      // The page's address only ends the checkout; the order's gateway decides.
      await this.checkOrder(gateway);
      return;
    }
    await this.launchPaymentApp(scheme === 'upi' ? rebuildUpiLink(url) : url.trim());
  }

  private async launchPaymentApp(link: string): Promise<void> {
    if (!isAllowedLink(link, { payment: true })) {
      showToast(INVALID_PAYMENT_LINK);
      return;
    }
    const launcher = platform.appLauncher;
    const ask = async <T>(run: () => Promise<T>): Promise<T> => {
      try {
        return await run();
      } catch (e) {
        throw new LaunchError(e);
      }
    };
    try {
      if (!(await ask(() => launcher.canOpenUrl(link)))) {
        showToast(NO_UPI_APP);
        return;
      }
      for (const mode of LAUNCH_MODES) {
        const opened = await ask(() => launcher.openUrl(link, mode)).catch((e: unknown) => {
          if (mode === 'platformDefault') throw e;
          return false;
        });
        if (opened) return;
      }
      showToast(UPI_APP_FAILED);
    } catch (e) {
      showToast(e instanceof LaunchError ? NO_UPI_APP : PAYMENT_APP_FAILED);
    }
  }

  private checkOrder(gateway: string): Promise<void> {
    return gateway === 'payrail'
      ? this.triggerPendingPayrailStatusCheck()
      : this.verifyPayexpoPaymentStatus();
  }

  // ---- confirmation ----

  async verifyPayexpoPaymentStatus(): Promise<void> {
    const orderId = this.orderId.trim();
    if (orderId === '') {
      this.deps.showFailed();
      return;
    }
    if (this.isCheckingPayexpo) return;
    this.isCheckingPayexpo = true;
    try {
      let paid: boolean;
      try {
        const answer = await underLoader(() =>
          apiClient().getPayexpoPaymentStatus(paymentCheckBody(this.userId, this.orderId)),
        );
        paid = isPayexpoPaymentMade(answer);
      } catch (e) {
        if (this.disposed || isSignOut(e)) return;
        // No answer is no verdict: the order is checked again on the next return to the app.
        this.payexpoUnconfirmed = true;
        void this.unconfirmed();
        return;
      }
      if (this.disposed) return;
      this.payexpoUnconfirmed = false;
      this.outcome(paid, 'payexpo', this.orderId);
    } finally {
      this.isCheckingPayexpo = false;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    void userOperation(() => this.triggerPendingPayrailStatusCheck());
    void userOperation(() => this.triggerUnconfirmedPayexpoCheck());
  }

  /** A payexpo order whose check got no answer is checked again. */
  async triggerUnconfirmedPayexpoCheck(): Promise<void> {
    if (this.gateway !== 'payexpo' || !this.payexpoUnconfirmed || this.orderId.trim() === '' || this.disposed)
      return;
    await this.verifyPayexpoPaymentStatus();
  }

  /** A check without a verdict: the balance reloads, then "not confirmed yet"; no result dialog. */
  private unconfirmed(): Promise<void> {
    return settleUncertainAnswer({ reloadBalance: this.getUserBalance });
  }

  async triggerPendingPayrailStatusCheck(): Promise<void> {
    if (this.gateway !== 'payrail' || this.orderId.trim() === '' || this.isCheckingPayrail || this.disposed)
      return;
    await this.verifyPayrailPaymentStatus();
  }

  async verifyPayrailPaymentStatus(): Promise<void> {
    this.isCheckingPayrail = true;
    const orderId = this.orderId;
    try {
      let outcome: 'paid' | 'failed' | 'unconfirmed';
      try {
        outcome = await underLoader(() => checkPayrailPayment(this.userId, orderId));
      } catch (e) {
        if (isSignOut(e)) return;
        outcome = 'unconfirmed';
      }
      if (this.disposed) return;
      // A readable yes or no ends the order; a failed, pending or unreadable check keeps it for the
      // next return, and is no verdict.
      if (outcome === 'unconfirmed') {
        void this.unconfirmed();
        return;
      }
      this.outcome(outcome === 'paid', 'payrail', orderId);
      this.gateway = '';
      this.orderId = '';
    } finally {
      this.isCheckingPayrail = false;
    }
  }

  /** The result dialog, the record and, for a payment, the report and the balance reload. */
  private outcome(paid: boolean, gateway: string, orderId: string): void {
    const amount = this.amount.value;
    if (paid) {
      this.deps.showSuccess();
      moneyMoved();
      void this.getUserBalance();
      void AnalyticsService.logDeposit(orderId, Number(amountInputPaise(amount) ?? 0) / 100);
    } else {
      this.deps.showFailed();
    }
    void this.sendRecord(paid ? '3' : '5', amount, gateway, orderId);
  }

  private async sendRecord(logType: string, amount: string, gateway: string, orderId: string): Promise<void> {
    let ip: string | null = null;
    try {
      ip = await this.deps.ipAddress();
    } catch {
      ip = null;
    }
    const record = buildLogStoreRequest({
      userId: this.userId,
      userIp: ip === null ? null : ipText(ip) || null,
      logType,
      amount,
      paymentType: gateway.toLowerCase(),
      paymentMode: 'upi',
      orderId,
      device: appGlobals.androidDeviceInfo,
    });
    sendLogStore(record);
  }

  // ---- leaving ----

  /** System back: from the join confirmation the deadline pop-up may show again; one page leaves. */
  onWillPop(): boolean {
    if (this.origin === 'joinpopup') appGlobals.suppressDeadlinePopup = false;
    NavigationService.navigatorKey.pop();
    return false;
  }
}

/** An HTTP 400: the shared client has signed the user out, and nothing more is shown. */
function isSignOut(e: unknown): boolean {
  return isCallFailure(e) && !isUncertainAnswer(e);
}

const LAUNCH_MODES = ['externalNonBrowserApplication', 'externalApplication', 'platformDefault'] as const;

/** A failure of the platform's link launcher. */
class LaunchError extends Error {
  constructor(override readonly cause: unknown) {
    super(String(cause));
  }
}
