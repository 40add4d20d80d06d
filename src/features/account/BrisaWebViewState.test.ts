/*
 * Checks how addresses turn into payment results, navigation decisions and the end of the loading
 * marker, without drawing a page. make() builds a state, in payment mode by default, whose close
 * and afterFrame write into lists, so a taken result closes nothing until drawFrame() runs the
 * waiting callbacks. Addresses handed to other apps are recorded by the fake platform and messages
 * land in the shared toast state; both are set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { resetToasts, toastState } from '../../shell/toast';
import {
  BrisaWebViewState,
  extractPaymentResult,
  isPageAddress,
  NO_PAYMENT_APP,
  type BrisaWebViewOptions,
} from './BrisaWebViewState';

const RETURN = 'https://pay.gridora.test/gateway/return/';
const CHECKOUT = 'https://gateway.test/checkout?order=9';

function make(over: Partial<BrisaWebViewOptions> = {}) {
  const closed: (string | null)[] = [];
  const frames: (() => void)[] = [];
  const state = new BrisaWebViewState({
    title: 'Payment Checkout',
    url: CHECKOUT,
    paymentMode: true,
    returnUrl: RETURN,
    close: (r) => closed.push(r),
    // Held back rather than run, so a test can look at the moment between taking a result and
    // closing.
    afterFrame: (fn) => frames.push(fn),
    ...over,
  });
  // splice(0) empties the list before the callbacks run, so a second call does not repeat them.
  const drawFrame = () => frames.splice(0).forEach((f) => f());
  return { state, closed, drawFrame };
}

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  resetToasts();
});

describe('extractPaymentResult', () => {
  // The address is lower-cased and checked in a fixed order: the payexpo marker, failure words,
  // success words. The first row therefore ignores its status=failed, and 'Unsuccessful' gives
  // failed although it also contains 'success'.
  it.each([
    ['https://g.test/payexpo-payin-response?status=failed', 'payexpo_redirect'],
    ['https://g.test/pay/Unsuccessful', 'failed'],
    ['https://g.test/pay?res=PAYMENT_SUCCESS', 'success'],
    ['https://g.test/txn_success', 'success'],
    ['https://g.test/success?x=cancel', 'failed'],
    ['https://g.test/declined', 'failed'],
    ['https://g.test/ERROR', 'failed'],
    ['https://g.test/pending', null],
  ])('%s gives %s', (address, result) => {
    expect(extractPaymentResult(address)).toBe(result);
  });
});

describe('addresses the page shows itself', () => {
  // Plain http passes here for a loopback address but not for x.test, and about:blank passes while
  // about:srcdoc does not.
  it.each([
    ['https://x.test/a', true],
    ['HTTPS://X.TEST/a', true],
    ['http://127.0.0.1:8100/app/x', true],
    ['http://x.test/', false],
    ['about:blank', true],
    ['about:srcdoc', false],
    ['data:text/html,<b>x</b>', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['content://x/y', false],
    ['intent://x#Intent;end', false],
    ['upi://pay?pa=a@b', false],
    ['weird-scheme:x', false],
  ])('%s: %s', (address, shown) => {
    expect(isPageAddress(address)).toBe(shown);
  });

  it('opens an address it may not show as a blank page', () => {
    expect(make({ url: 'javascript:alert(1)' }).state.startUrl).toBe('about:blank');
    expect(make({ url: 'https://x.test/p' }).state.startUrl).toBe('https://x.test/p');
  });
});

describe('payment result', () => {
  it('is taken on the return address, closes after the next frame, and only once', async () => {
    const { state, closed, drawFrame } = make();
    state.pageStarted(CHECKOUT);
    expect(await state.handleNavigation(`${RETURN}?status=success`)).toBe('refuse');
    expect(closed).toEqual([]);
    // A redirect chain: the second result is ignored.
    state.pageFinished(`${RETURN}?status=failed`);
    // The result is already taken, so this address is judged as an ordinary https page and
    // allowed.
    expect(await state.handleNavigation(`${RETURN}done?status=failed`)).toBe('allow');
    drawFrame();
    expect(closed).toEqual(['success']);
  });

  // Each address contains 'success' and each row breaks a single condition, so a dropped check
  // would show up as a taken result.
  it.each([
    ['the opening address itself', { url: `${RETURN}?status=success` }, `${RETURN}?status=success`],
    ['another origin', {}, 'https://gateway.test/gateway/return/?status=success'],
    ['outside the return path', {}, 'https://pay.gridora.test/other/success'],
    ['payment mode off', { paymentMode: false }, `${RETURN}?status=success`],
  ])('is not taken from %s', async (_n, over, address) => {
    const { state, closed, drawFrame } = make(over);
    state.pageStarted(address);
    state.pageFinished(address);
    drawFrame();
    expect(state.isResultTaken).toBe(false);
    expect(closed).toEqual([]);
  });

  it('back leaves with nothing', () => {
    // Outside payment mode the word 'success' in the address counts for nothing, so the null below
    // comes from back() alone.
    const { state, closed } = make({ paymentMode: false, url: 'https://x.test/success' });
    state.pageFinished('https://x.test/success');
    state.back();
    expect(closed).toEqual([null]);
  });
});

describe('navigation decision', () => {
  // 'refuse' alone does not tell whether another app got the address, so the third column does:
  // upi is refused to the page yet launched once, while intent launches nothing.
  it.each([
    ['https://x.test/next', 'allow', []],
    ['HTTPS://X.TEST/next', 'allow', []],
    ['about:blank', 'allow', []],
    ['not a url', 'refuse', []],
    ['upi://pay?pa=a@b', 'refuse', ['upi://pay?pa=a@b']],
    ['intent://pay#Intent;scheme=upi;end', 'refuse', []],
    ['javascript:alert(1)', 'refuse', []],
    ['data:text/html,x', 'refuse', []],
    ['file:///sdcard/a', 'refuse', []],
  ])('%s: %s, handed out %j', async (address, decision, launched) => {
    const { state } = make();
    expect(await state.handleNavigation(address)).toBe(decision);
    expect(fakes.launched.map((l) => l.url)).toEqual(launched);
  });

  it('toasts when no app takes an address, stays silent when one does', async () => {
    const { state } = make();
    await state.handleNavigation('upi://pay?pa=a@b');
    expect(toastState.value).toBeNull();
    fakes.launchable = false;
    await state.handleNavigation('upi://pay?pa=a@b');
    expect(toastState.value?.message).toBe(NO_PAYMENT_APP);
  });

  it('outside payment mode upi goes nowhere', async () => {
    const { state } = make({ paymentMode: false, url: 'https://x.test/' });
    // The same upi address is launched in payment mode; the mode is passed on to the link guard,
    // which opens nothing here, so the toast appears.
    expect(await state.handleNavigation('upi://pay?pa=a@b')).toBe('refuse');
    expect(fakes.launched).toEqual([]);
    expect(toastState.value?.message).toBe(NO_PAYMENT_APP);
  });
});

describe('loading marker and bar', () => {
  it('clears for good at the first finished page', () => {
    const { state } = make();
    expect(state.loading.value).toBe(true);
    state.pageStarted('https://x.test/');
    expect(state.loading.value).toBe(true);
    // null is what the page reports when it cannot read the frame's document; it ends the loading
    // all the same, and the later start does not switch the marker on again.
    state.pageFinished(null);
    state.pageStarted('https://x.test/2');
    expect(state.loading.value).toBe(false);
  });

  it.each([
    ['LiveFinish', false],
    ['Fantasy Point System', true],
  ])('title %s shows the bar: %s', (title, bar) => {
    expect(make({ title }).state.showsBar).toBe(bar);
  });
});
