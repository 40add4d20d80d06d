/*
 * Drives the add-cash state without rendering it, from loading the balance through the order and
 * checkout to the backend's verdict. The screen kit supplies the answers and keeps the requests,
 * toasts, launches and pages, while a harness of fake dependencies keeps the dialogs and checkout
 * addresses. Most tests open a state, set the answers they need, pay, and then compare what was
 * sent with what was shown. Answers have to be in place before the call that uses them: a payexpo
 * check runs inside the payment when the checkout gives a verdict, a payrail check waits for a
 * resumed event.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle, setupScreenKit } from '../../../test/screenKit';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import { NavigationService, page } from '../../shell/ui/PageStack';
import type { OpenedDialog } from '../../shell/ui/Dialog';
import {
  BALANCE_LOAD_FAILED,
  INVALID_PAYMENT_LINK,
  NewWalletBalanceState,
  NO_UPI_APP,
  type DepositDeps,
  type PageVerdict,
} from './NewWalletBalanceState';
import type { PaymentFailedProps } from './PaymentDialogs';
import { NOT_CONFIRMED } from '../../shell/uncertainMoney';
import { resetLoaders } from '../../shell/AppLoaderProgress';

const BALANCE = { status: 1, result: [{ total: '50.00', balance: '0.00', winning: '0.00', bonus: '50.00' }] };
const kit = setupScreenKit({
  // This function uses order, a const declared further down. That works because it runs when a
  // request arrives, after the whole module has been evaluated.
  defaultAnswer: (name) =>
    name === 'new-mybalance'
      ? BALANCE
      : name === 'create-payment-order'
        ? order('payexpo')
        : { status: 1, message: 'ok' },
});

const ORDER = '0123456789abcdef01234567';
/**
 * A null gateway leaves the key out of the answer instead of sending null. The state then reads it
 * as an empty string, which is not among its known gateways.
 */
const order = (gateway: string | null, url = `https://pay.example/checkout/${ORDER}`) => ({
  status: true,
  message: 'Order created',
  ...(gateway === null ? {} : { gateway }),
  data: { order_id: ORDER, payment_url: url },
});

/**
 * The shown list holds the result dialogs in order: the word success, or the props of a failure
 * dialog, with an empty object for a failure opened without props.
 */
interface Harness {
  state: NewWalletBalanceState;
  shown: ('success' | PaymentFailedProps)[];
  confirmations: (OpenedDialog<unknown> & { closed: boolean })[];
  checkouts: string[];
}

function fakeDialog(): OpenedDialog<unknown> & { closed: boolean } {
  // The promise executor runs at once, so settleDone is assigned before anything can call close;
  // the exclamation mark tells the type checker so.
  let settleDone!: (v: unknown) => void;
  const d = {
    closed: false,
    done: new Promise<unknown>((r) => (settleDone = r)),
    close() {
      if (d.closed) return;
      d.closed = true;
      // Settling done matters as much as the flag, because addCash clears its open confirmation
      // when that promise resolves.
      settleDone(undefined);
    },
  };
  return d;
}

/**
 * The verdict is fixed for the whole harness: each checkout page it opens ends with it, and null
 * means the page was left without one.
 */
async function opened(
  verdict: PageVerdict | null = null,
  props: { offerCode?: string; origin?: string | null } = {},
): Promise<Harness> {
  // Written ahead of start, since loadUser reads the id from the preferences and the request
  // bodies below expect 42.
  void AppPrefrence.putString('user_id', '42');
  // The harness exists before its state because the dependencies write into it and the state's
  // constructor needs those dependencies. The null cast is replaced a few lines down.
  const h: Harness = {
    state: null as unknown as NewWalletBalanceState,
    shown: [],
    confirmations: [],
    checkouts: [],
  };
  const deps: DepositDeps = {
    openCheckout: async (url) => {
      h.checkouts.push(url);
      return verdict;
    },
    openConfirmation: () => {
      const d = fakeDialog();
      h.confirmations.push(d);
      return d;
    },
    showSuccess: () => h.shown.push('success'),
    showFailed: (p) => h.shown.push(p ?? {}),
    ipAddress: async () => '203.0.113.7',
  };
  h.state = new NewWalletBalanceState(
    { offerCode: props.offerCode ?? '', origin: props.origin ?? null },
    deps,
  );
  await h.state.start();
  // start does not wait for the balance request it sets off, so this lets the first load finish
  // before a test looks at it.
  await settle();
  return h;
}

/** Enters the amount, confirms and pays; waits for what follows. */
async function pay(h: Harness, amount = '300') {
  // The order of these calls matters. addCash reads the amount and opens the confirmation, and
  // createPaymentOrder remembers that dialog; with none open, the answer to the order would be
  // dropped.
  h.state.onAmountChanged(amount);
  h.state.addCash();
  await h.state.createPaymentOrder();
  // createPaymentOrder ends with the order's answer, while the checkout it starts is not awaited.
  // The page verdict, the check and the record follow during this wait.
  await settle();
}

const records = () => kit.sentTo('api-log-store').map((r) => r.body);

/** The failed call's loader goes (as after its delay), and what waited for it follows. */
async function loadersGone() {
  resetLoaders();
  await settle();
}
const paidCheck = { status: true, Payment_status: 1 };

describe('add-cash screen', () => {
  it('loads the balance once and writes nothing; a failed load only shows its toast', async () => {
    const h = await opened();
    expect(h.state.balanceRecord.value.total).toBe('50.00');
    expect(kit.sentTo('new-mybalance').map((r) => r.body)).toEqual([
      expect.objectContaining({ user_id: '42', fcmToken: '' }),
    ]);
    // The load keeps its result in the state and leaves this stored preference empty.
    expect(await kit.pref('key_user_balance')).toBe('');
    // A good status with an empty result has no first record, so it counts as a refusal: one
    // toast, and the 50.00 on the card stays.
    kit.answer('new-mybalance', { status: 1, result: [] });
    await h.state.getUserBalance();
    expect(kit.toasts).toContain(BALANCE_LOAD_FAILED);
    expect(h.state.balanceRecord.value.total).toBe('50.00');
  });

  it('shows the rule message under the field and as a toast; an empty field clears it', async () => {
    const h = await opened();
    h.state.onAmountChanged('12');
    expect(h.state.errorText.value).toBe('Minimum amount is ₹300');
    h.state.onChip(1000);
    expect([h.state.amount.value, h.state.errorText.value]).toEqual(['1000', null]);
    // Clearing the field removes the message, but pressing the button on the same empty field
    // brings up the rule, because addCash validates whatever is there.
    h.state.onAmountChanged('');
    expect(h.state.errorText.value).toBeNull();
    h.state.addCash();
    expect(h.state.errorText.value).toBe('Enter valid amount');
    // One toast in all: typing 12 set the text under the field without a toast, and only the
    // button press showed one.
    expect(kit.toasts).toEqual(['Enter valid amount']);
    expect(h.confirmations).toHaveLength(0);
  });

  it('opens one confirmation at a time; Pay pressed twice sends one order', async () => {
    const h = await opened('payexpo_redirect');
    kit.answer('create-payment-order', async () => {
      await new Promise((r) => setTimeout(r, 20));
      return order('payexpo');
    });
    kit.answer('payexpo-response', paidCheck);
    h.state.onAmountChanged('350.75');
    h.state.addCash();
    // The second press passes the amount rule but finds a confirmation already held, and returns.
    h.state.addCash();
    expect(h.confirmations).toHaveLength(1);
    // The first call sets the paying flag before its first await, so the second returns without a
    // request.
    await Promise.all([h.state.createPaymentOrder(), h.state.createPaymentOrder()]);
    await settle();
    // The amount goes through paise and back: 350.75 becomes 35075, then 350.75 again in the body.
    expect(kit.sentTo('create-payment-order').map((r) => r.body)).toEqual([
      { user_id: '42', payment_amount: '350.75' },
    ]);
  });

  // The constructor trims the code, so one made of spaces becomes empty and promo_code is left
  // out. A whole amount is sent with one decimal, 300 as 300.0.
  it.each([
    ['  WELCOME50 ', { user_id: '42', payment_amount: '300.0', promo_code: 'WELCOME50' }],
    ['   ', { user_id: '42', payment_amount: '300.0' }],
  ])('the order for offer code %j is %j', async (offerCode, body) => {
    const h = await opened(null, { offerCode });
    await pay(h);
    expect(kit.sentTo('create-payment-order')[0]!.body).toEqual(body);
  });

  // The confirmation column tells whether the dialog was closed. The gateway is checked before
  // closing, so an unknown one leaves the dialog open, while an empty link is found after closing
  // and gives a toast.
  it.each([
    ['payexpo and a page', order('payexpo'), { confirmation: true, checkout: 1, shown: [], toast: [] }],
    ['PayRail in capitals', order('PayRail'), { confirmation: true, checkout: 1, shown: [], toast: [] }],
    ['an unknown gateway', order('othergate'), { confirmation: false, checkout: 0, shown: [], toast: [] }],
    ['no gateway', order(null), { confirmation: false, checkout: 0, shown: [], toast: [] }],
    [
      'no link',
      order('payexpo', ''),
      { confirmation: true, checkout: 0, shown: [], toast: [INVALID_PAYMENT_LINK] },
    ],
    [
      'a refusal with a message',
      { status: false, message: 'Limit reached' },
      {
        confirmation: false,
        checkout: 0,
        shown: [{ hideDetails: true, hasMessage: true, message: 'Limit reached' }],
        toast: [],
      },
    ],
    [
      'a refusal without one',
      { status: false },
      {
        confirmation: false,
        checkout: 0,
        shown: [{ hideDetails: true, hasMessage: false, message: null }],
        toast: [],
      },
    ],
    [
      'a status of the wrong kind',
      { status: 1, gateway: 'payexpo' },
      { confirmation: false, checkout: 0, shown: [], toast: [NOT_CONFIRMED] },
    ],
    [
      'a body cut short',
      '{"status":true,"gateway":"pay',
      { confirmation: false, checkout: 0, shown: [], toast: [NOT_CONFIRMED] },
    ],
  ])('an order answer with %s', async (_what, answer, expected) => {
    const h = await opened(null);
    kit.answer('create-payment-order', answer);
    await pay(h);
    await loadersGone();
    expect({
      confirmation: h.confirmations[0]!.closed,
      checkout: h.checkouts.length,
      shown: h.shown,
      toast: kit.toasts,
    }).toEqual(expected);
    // Creating an order writes no record in any of these cases; records come with the outcome of a
    // payment check, and a null verdict starts no check.
    expect(records()).toEqual([]);
  });

  // Both failures leave the confirmation open. A 500 leaves it unknown whether the order exists,
  // so it is reported as not confirmed; a 400 ends in a sign-out and the state shows nothing.
  it.each([
    [500, 'not confirmed yet'],
    [400, 'nothing'],
  ])(
    'an order failing with HTTP %i shows %s',
    async (status, what) => {
      const h = await opened(null);
      kit.failWith('create-payment-order', status);
      await pay(h);
      if (status !== 400) await loadersGone();
      expect(h.shown).toEqual([]);
      expect(kit.toasts.includes(NOT_CONFIRMED)).toBe(what !== 'nothing');
      expect(h.confirmations[0]!.closed).toBe(false);
      // The shared client's forced sign-out lands here, not in a later test.
      if (status === 400)
        await vi.waitFor(() => expect(kit.pages()).toEqual(['LoginNew']), { timeout: 10_000 });
    },
    15_000,
  );

  // The page's verdict and the check disagree on purpose in two rows: a page saying success with
  // Payment_status 0 ends as failed, and a page saying failed with 1 ends as paid. Log type 3
  // stands for paid and 5 for failed.
  it.each([
    ['success', { status: true, Payment_status: 1 }, 'success', '3'],
    ['success', { status: true, Payment_status: 0 }, 'failed', '5'],
    ['failed', { status: true, Payment_status: 1 }, 'success', '3'],
    ['payexpo_redirect', { status: true, payment_status: '1' }, 'success', '3'],
    ['payexpo_redirect', { status: true, Payment_status: 2 }, 'failed', '5'],
    ['payexpo_redirect', { status: false, message: 'Order not found.' }, 'failed', '5'],
  ] as const)('a page verdict %s with the check %j ends in %s', async (verdict, check, outcome, logType) => {
    const h = await opened(verdict);
    kit.answer('create-payment-order', order('payexpo'));
    kit.answer('payexpo-response', check);
    await pay(h);
    expect(kit.sentTo('payexpo-response').map((r) => r.body)).toEqual([{ user_id: '42', order_id: ORDER }]);
    expect(h.shown).toEqual([outcome === 'success' ? 'success' : {}]);
    // The record carries the field's text, 300, and not the 300.0 that the order body has.
    expect(records()).toEqual([
      expect.objectContaining({
        log_type: logType,
        amount: '300',
        payment_type: 'payexpo',
        payment_mode: 'upi',
        order_id: ORDER,
        user_ip: '203.0.113.7',
      }),
    ]);
    // One balance request comes from opening the screen; a paid outcome adds the second, and a
    // failed one adds none.
    expect(kit.sentTo('new-mybalance')).toHaveLength(outcome === 'success' ? 2 : 1);
    expect(kit.fakes.events.filter((e) => e.name === 'deposit')).toHaveLength(outcome === 'success' ? 1 : 0);
  });

  it('a checkout page left without a verdict checks nothing and records nothing', async () => {
    const h = await opened(null);
    kit.answer('create-payment-order', order('payexpo'));
    await pay(h);
    expect([h.checkouts.length, h.shown, records(), kit.sentTo('payexpo-response')]).toEqual([1, [], [], []]);
  });
});

describe('payrail orders', () => {
  // Pays through a payment app link. The check answer is only put in place here; nothing asks for
  // it until the app is resumed.
  async function pending(check: unknown) {
    const h = await opened(null);
    kit.answer('create-payment-order', order('payrail', 'upi:pay?pa=shop@bank&am=300.00'));
    kit.answer('payrail-response', check);
    await pay(h);
    return h;
  }
  const resume = async () => {
    // A resumed event starts both gateways' checks, and each returns early unless the current
    // order is its own.
    kit.fakes.emitLifecycle('resumed');
    await settle();
  };

  it('launches the payment app by its full link, and records nothing for the launch', async () => {
    const h = await pending({ status: true });
    // The short form upi:pay is rebuilt with its slashes before launch. One entry is enough,
    // because the loop over launch modes stops at the first that opens.
    expect(kit.fakes.launched).toEqual([
      { url: 'upi://pay?pa=shop@bank&am=300.00', mode: 'externalNonBrowserApplication' },
    ]);
    expect([h.shown, records()]).toEqual([[], []]);
  });

  // Links other than http and https must pass the payment link guard before any launch. An allowed
  // scheme other than upi is launched unchanged apart from trimming.
  it.each([
    ['intent://pay#Intent;scheme=upi;end', [], [INVALID_PAYMENT_LINK]],
    ['javascript:alert(1)', [], [INVALID_PAYMENT_LINK]],
    ['not a link', [], [INVALID_PAYMENT_LINK]],
    ['phonepe://pay?pa=x', ['phonepe://pay?pa=x'], []],
  ])('the link %s launches %j', async (link, launched, toasts) => {
    const h = await opened(null);
    kit.answer('create-payment-order', order('payrail', link));
    await pay(h);
    expect(kit.fakes.launched.map((l) => l.url)).toEqual(launched);
    expect(kit.toasts).toEqual(toasts);
  });

  it('without an app to take the link: the toast, and the order stays', async () => {
    kit.fakes.launchable = false;
    const h = await pending({ status: true, Payment_status: 'paid' });
    expect(kit.toasts).toEqual([NO_UPI_APP]);
    // The order id is set before the launch is tried, so a later return to the app can still check
    // it.
    expect(h.state.orderId).toBe(ORDER);
  });

  // Payrail status words are matched in any case, and under either key. A numeric status of 1 is
  // not true and ends as failed here, while for payexpo the same status gives no verdict. The last
  // column is the order id left behind, empty because a readable answer ends the order.
  it.each([
    [{ status: true, Payment_status: 'SUCCESS' }, 'success', ''],
    [{ status: true, Payment_status: '1' }, 'success', ''],
    [{ status: true, paymentStatus: 'Paid' }, 'success', ''],
    [{ status: true, Payment_status: 'FAILED' }, 'failed', ''],
    [{ status: false, message: 'Order not found.' }, 'failed', ''],
    [{ status: 1, Payment_status: 'success' }, 'failed', ''],
  ])('the check %j on return ends in %s', async (check, outcome, left) => {
    const h = await pending(check);
    await resume();
    expect(h.shown).toEqual([outcome === 'success' ? 'success' : {}]);
    expect(records().map((r) => r.log_type)).toEqual([outcome === 'success' ? '3' : '5']);
    expect(h.state.orderId).toBe(left);
    // The flag is lowered in a finally block; left up, it would block each later check on this
    // state.
    expect(h.state.isCheckingPayrail).toBe(false);
  });

  it('a transport failure keeps the order for the next return; then one readable answer ends it', async () => {
    const h = await pending({ status: true, Payment_status: 'success' });
    kit.failWith('payrail-response', 500);
    await resume();
    await loadersGone();
    // The order id must survive the failed check, since an empty one makes the next return skip
    // the check.
    expect([h.shown, h.state.orderId]).toEqual([[], ORDER]);
    kit.answer('payrail-response', { status: true, Payment_status: 'success' });
    await resume();
    await resume();
    expect(h.shown).toEqual(['success']);
    // Three returns, two checks: the failed one and the readable one. The third return finds the
    // gateway and order id cleared.
    expect(kit.sentTo('payrail-response')).toHaveLength(2);
    expect(records().map((r) => r.log_type)).toEqual(['3']);
  });

  it('two quick returns start one check; a closed screen checks nothing', async () => {
    const h = await pending({ status: true, Payment_status: 'success' });
    kit.fakes.emitLifecycle('paused');
    kit.fakes.emitLifecycle('resumed');
    // This event arrives while the first check is running, so the checking flag turns it away;
    // paused was ignored before that.
    kit.fakes.emitLifecycle('resumed');
    await settle();
    expect(kit.sentTo('payrail-response')).toHaveLength(1);

    const closed = await pending({ status: true, Payment_status: 'success' });
    closed.state.dispose();
    await resume();
    // The count stays at 1 for both states: the first has already ended its order, and the closed
    // one has unsubscribed from lifecycle events.
    expect(kit.sentTo('payrail-response')).toHaveLength(1);
    void h;
  });
});

describe('a check that gives no verdict', () => {
  const cut = '{"status":true,"Payment_st';
  const resume = async () => {
    kit.fakes.emitLifecycle('resumed');
    await settle();
  };
  // Each way a check can fail to give a verdict, for each gateway; then the next return finds it paid.
  it.each([
    ['payexpo', 'a transport failure', () => kit.failWith('payexpo-response', 0)],
    ['payexpo', 'HTTP 500', () => kit.failWith('payexpo-response', 500)],
    ['payexpo', 'a body cut short', () => kit.answer('payexpo-response', cut)],
    ['payexpo', 'a status of the wrong kind', () => kit.answer('payexpo-response', { status: 1 })],
    ['payrail', 'a transport failure', () => kit.failWith('payrail-response', 0)],
    ['payrail', 'HTTP 500', () => kit.failWith('payrail-response', 500)],
    ['payrail', 'a body cut short', () => kit.answer('payrail-response', cut)],
    ['payrail', 'PENDING', () => kit.answer('payrail-response', { status: true, Payment_status: 'PENDING' })],
    ['payrail', 'Pending', () => kit.answer('payrail-response', { status: true, Payment_status: 'Pending' })],
    ['payrail', 'pending', () => kit.answer('payrail-response', { status: true, paymentStatus: 'pending' })],
    ['payrail', 'no payment status', () => kit.answer('payrail-response', { status: true })],
  ] as const)(
    '%s, %s: no dialog, the balance reloads, "not confirmed yet", and the order is checked again',
    async (gateway, _what, fault) => {
      // A payexpo check needs a verdict from the checkout page to start, whichever it is, so one
      // is supplied; payrail leaves through an app link and needs none.
      const h = await opened(gateway === 'payexpo' ? 'payexpo_redirect' : null);
      kit.answer(
        'create-payment-order',
        order(gateway, gateway === 'payrail' ? 'upi:pay?pa=shop@bank&am=300.00' : undefined),
      );
      // Set before paying, because for payexpo the faulty check already runs inside pay.
      fault();
      await pay(h);
      if (gateway === 'payrail') await resume();
      await loadersGone();
      const check = `${gateway}-response`;
      expect(kit.sentTo(check)).toHaveLength(1);
      expect(h.shown).toEqual([]);
      expect(kit.toasts).toEqual([NOT_CONFIRMED]);
      // The opening load and the reload for the unconfirmed check; the payment outcome has not
      // come yet.
      expect(kit.sentTo('new-mybalance')).toHaveLength(2);
      expect([records(), h.state.orderId]).toEqual([[], ORDER]);

      kit.answer(check, gateway === 'payexpo' ? paidCheck : { status: true, Payment_status: 'SUCCESS' });
      await resume();
      // The repeat shows that a verdict ends the retries: payexpo lowers its unconfirmed flag,
      // payrail clears the order. Hence two checks in total and a single record.
      await resume();
      expect(h.shown).toEqual(['success']);
      expect(kit.sentTo(check)).toHaveLength(2);
      expect(records().map((r) => r.log_type)).toEqual(['3']);
      // The paid outcome adds the third balance load.
      expect(kit.sentTo('new-mybalance')).toHaveLength(3);
    },
    15_000,
  );
});

describe('leaving the add-cash screen', () => {
  // Only the joinpopup origin turns the switch off; with a null origin it keeps the true set
  // below.
  it.each([
    ['joinpopup', false],
    [null, true],
  ])('system back from origin %s pops one page, the deadline switch left %s', async (origin, switchAfter) => {
    // Two pages are stacked so that the test can tell one pop from two: Opener must remain.
    NavigationService.navigatorKey.push(page(() => null, {}, { name: 'Opener' }));
    NavigationService.navigatorKey.push(page(() => null, {}, { name: 'NewWalletBalance' }));
    appGlobals.suppressDeadlinePopup = true;
    const h = await opened(null, { origin });
    // False means the state has already popped the page itself.
    expect(h.state.onWillPop()).toBe(false);
    expect(kit.pages()).toEqual(['Opener']);
    expect(appGlobals.suppressDeadlinePopup).toBe(switchAfter);
  });
});
