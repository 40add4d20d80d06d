/*
 * Renders the success and failure dialogs and checks their texts, then what is left after one is
 * closed. The closing cases push named pages, open a dialog, click a button and compare the
 * remaining page names. The page stack and the list of open dialogs are module-wide, so leftovers
 * of one case could change what the next one closes; the hooks reset the stack around each case.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/**
 * The open-dialog count drops only in a promise callback, which has run by the time this zero
 * timer fires.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
import { NavigationService, page } from '../../shell/ui/PageStack';
import {
  openWalletDialog,
  openWalletDialogCount,
  showPaymentFailedDialog,
  showPaymentSuccessDialog,
} from './PaymentDialogs';

const stack = NavigationService.navigatorKey;
const names = () => stack.pages.value.map((p) => p.handle.name);
const pushPages = (...list: string[]) => list.forEach((n) => stack.push(page(() => null, {}, { name: n })));

beforeEach(() => stack.reset());
afterEach(() => {
  void stack.setOnly(page(() => null, {}, { name: 'end' }));
  stack.reset();
});

describe('result dialogs', () => {
  it.each([
    [{}, ['Transaction verified and confirmed', 'Go to Dashboard']],
    [{ hideDetails: true, supportLine: 'Call us' }, ['Call us']],
  ])('the success dialog %j shows %j', (props, texts) => {
    showPaymentSuccessDialog(props);
    for (const t of texts) expect(screen.getByText(new RegExp(t))).toBeTruthy();
    expect(screen.queryAllByText(/Go to Dashboard/)).toHaveLength(texts.includes('Go to Dashboard') ? 1 : 0);
  });

  it('the failure dialog of a refusal with an empty message shows only its title and button', () => {
    // `hasMessage` drops the default text, and the empty message is falsy, so no bullet is drawn
    // either; the button stays because the failure dialog keeps it outside the hidden details.
    showPaymentFailedDialog({ hideDetails: true, hasMessage: true, message: '' });
    expect(screen.getByRole('heading', { hidden: true }).textContent).toBe('Payment Unsuccessful!');
    expect(screen.queryByText(/could not be processed/)).toBeNull();
    expect(screen.queryByText(/Payment attempt failed/)).toBeNull();
    expect(screen.getByText(/Go to Dashboard/)).toBeTruthy();
  });
});

describe('closing a result dialog', () => {
  it('closes the dialog and the page beneath it', async () => {
    pushPages('Wallet', 'NewWalletBalance');
    showPaymentSuccessDialog();
    fireEvent.click(screen.getByText(/Go to Dashboard/));
    await tick();
    expect([names(), openWalletDialogCount()]).toEqual([['Wallet'], 0]);
  });

  it('over a confirmation dialog closes both and leaves the pages', async () => {
    pushPages('Wallet', 'NewWalletBalance');
    openWalletDialog('Add Cash', () => <p>confirm</p>);
    showPaymentFailedDialog({ hideDetails: true, hasMessage: true, message: 'Limit reached' });
    // The last Close button belongs to the newest dialog; closing that finds the confirmation
    // beneath and closes it instead of popping a page.
    fireEvent.click(screen.getAllByRole('button', { name: 'Close', hidden: true }).pop()!);
    await tick();
    expect([names(), openWalletDialogCount()]).toEqual([['Wallet', 'NewWalletBalance'], 0]);
  });

  it('never pops the last page', () => {
    pushPages('HomePage');
    showPaymentSuccessDialog();
    fireEvent.click(screen.getByText(/Go to Dashboard/));
    expect(names()).toEqual(['HomePage']);
  });
});
