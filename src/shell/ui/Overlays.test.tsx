/*
 * Checks that the modal loader, opened over a dialog that is already up, makes its own showModal
 * call and gets the back press first. Both answer through the root stack's interceptors, which are
 * asked newest first, so the order of opening decides who takes the press.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoaderProgress, resetLoaders } from '../AppLoaderProgress';
import { resetAppGlobals } from '../appGlobals';
import { openDialog } from './Dialog';
import { ShellOverlays } from './Overlays';
import { NavigationService } from './PageStack';

afterEach(cleanup);
beforeEach(() => {
  resetAppGlobals();
  resetLoaders();
  NavigationService.navigatorKey.reset();
});

describe('loader above an open dialog', () => {
  it('opens as a modal of its own and takes back presses before the dialog beneath', async () => {
    const stack = NavigationService.navigatorKey;
    const showModal = vi.spyOn(HTMLDialogElement.prototype, 'showModal');
    render(<ShellOverlays />);
    let dialog!: ReturnType<typeof openDialog>;
    act(() => {
      dialog = openDialog(() => <p>Remind me</p>, { label: 'Reminder' });
    });
    const closed = vi.fn();
    void dialog.done.then(closed);
    // Forgets the calls recorded so far, so that the check on the loader sees only what opening it
    // causes.
    showModal.mockClear();

    let loader!: ReturnType<typeof AppLoaderProgress.showLoader>;
    act(() => {
      loader = AppLoaderProgress.showLoader();
    });
    const el = screen.getByTestId('app-loader');
    expect(showModal.mock.contexts).toContain(el);

    expect(await stack.handleBack()).toBe('intercepted');
    // Gives a callback waiting on `done` its turn; without this the check that the dialog stayed
    // open could pass too early.
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Reminder' })).toBeTruthy();

    act(() => AppLoaderProgress.hideLoader(loader));
    expect(screen.queryByTestId('app-loader')).toBeNull();
    expect(await stack.handleBack()).toBe('intercepted');
    await Promise.resolve();
    expect(closed).toHaveBeenCalledOnce();
    showModal.mockRestore();
  });
});
