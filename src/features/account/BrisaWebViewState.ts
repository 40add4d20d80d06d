// State of the in-app web page: the loading marker, the payment result read from the gateway's
// return address (once), and the decision on every address the page asks to go to.
import { signal } from '@preact/signals';
import { AppConstants } from '../../shell/AppConstants';
import { openGuardedLink, type LinkOutcome } from '../../shell/linkGuard';
import { showToast } from '../../shell/toast';
import { isTrustedWebUrl, parseUrl } from '../../shell/webAddress';

export type PaymentResult = 'payexpo_redirect' | 'failed' | 'success';

/** The bar-less form the live screen embeds. */
export const EMBEDDED_TITLE = 'LiveFinish';

export const NO_PAYMENT_APP = 'Required payment app is not available';

const FAILURE_WORDS = ['failed', 'failure', 'cancel', 'cancelled', 'declined', 'error', 'unsuccess'];
const SUCCESS_WORDS = ['success', 'successful', 'succeeded', 'txn_success'];

/** The gateway's result written in an address, or null. Failure words win over success words. */
export function extractPaymentResult(address: string): PaymentResult | null {
  const a = address.toLowerCase();
  if (a.includes('payexpo-payin-response')) return 'payexpo_redirect';
  if (FAILURE_WORDS.some((w) => a.includes(w))) return 'failed';
  if (SUCCESS_WORDS.some((w) => a.includes(w))) return 'success';
  return null;
}

/** Whether the page itself may show this address: https (http on loopback) or about:blank. */
export function isPageAddress(address: string): boolean {
  const url = parseUrl(address);
  if (!url) return false;
  if (url.protocol === 'about:') return url.href === 'about:blank';
  return isTrustedWebUrl(url);
}

/** Whether `address` lies under the return address (same origin, path below it). */
export function isUnderReturnAddress(address: string, returnUrl: string): boolean {
  const url = parseUrl(address);
  const base = parseUrl(returnUrl);
  if (!url || !base) return false;
  return url.origin === base.origin && url.pathname.startsWith(base.pathname);
}

export type NavigationDecision = 'allow' | 'refuse';

export interface BrisaWebViewOptions {
  title: string;
  url: string;
  hideProgress?: boolean;
  paymentMode?: boolean;
  /** Closes the page with its result, when it is still on screen. */
  close: (result: PaymentResult | null) => void;
  /** Runs after the next drawn frame. */
  afterFrame?: (fn: () => void) => void;
  /** Hands an address to another application. */
  openExternal?: (address: string, payment: boolean) => Promise<LinkOutcome>;
  /** The gateway's return address; the app setting when absent. */
  returnUrl?: string;
}

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 16);
}

export class BrisaWebViewState {
  readonly title: string;
  readonly hideProgress: boolean;
  readonly paymentMode: boolean;
  /** The address the page opens with; about:blank when the given one may not be shown. */
  readonly startUrl: string;
  /** On until the first page has finished loading, then off for good. */
  readonly loading = signal(true);
  private resultTaken = false;
  private readonly opts: BrisaWebViewOptions;

  constructor(opts: BrisaWebViewOptions) {
    this.opts = opts;
    this.title = opts.title;
    this.hideProgress = opts.hideProgress === true;
    this.paymentMode = opts.paymentMode === true;
    this.startUrl = isPageAddress(opts.url) ? opts.url.trim() : 'about:blank';
  }

  get showsBar(): boolean {
    return this.title !== EMBEDDED_TITLE;
  }

  get isResultTaken(): boolean {
    return this.resultTaken;
  }

  /**
   * Takes the payment result from the address when there is one: only in payment mode, only on the
   * gateway's return address (never the address the page opened with), and only once. The page
   * closes with it after the next frame. True when the result was taken from this address.
   */
  handlePaymentResultIfNeeded(address: string | null): boolean {
    if (!this.paymentMode || this.resultTaken || !address) return false;
    if (address === this.opts.url || address === this.startUrl) return false;
    if (!isUnderReturnAddress(address, this.opts.returnUrl ?? AppConstants.payment_return_url)) return false;
    const result = extractPaymentResult(address);
    if (!result) return false;
    this.resultTaken = true;
    (this.opts.afterFrame ?? nextFrame)(() => this.opts.close(result));
    return true;
  }

  /** The page asks to go to `address`: shown inside, handed to another app, or refused. */
  async handleNavigation(address: string): Promise<NavigationDecision> {
    if (this.handlePaymentResultIfNeeded(address)) return 'refuse';
    if (!parseUrl(address)) return 'refuse';
    if (isPageAddress(address)) return 'allow';
    const open = this.opts.openExternal ?? ((a, payment) => openGuardedLink(a, { payment }));
    const outcome = await open(address, this.paymentMode);
    if (outcome !== 'opened') showToast(NO_PAYMENT_APP);
    return 'refuse';
  }

  pageStarted(address: string | null): void {
    this.handlePaymentResultIfNeeded(address);
  }

  pageFinished(address: string | null): void {
    this.loading.value = false;
    this.handlePaymentResultIfNeeded(address);
  }

  /** Back (bar arrow or system back): leaves without a result. */
  back(): void {
    this.opts.close(null);
  }
}
