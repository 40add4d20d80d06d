/*
 * Drives the loader functions with fake timers and checks which loader closes, when the toast
 * appears and that the page stack keeps its length. Loaders, toasts, globals and the stack are
 * module-level state shared by the tests, so each is reset before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoaderProgress, openLoaders, resetLoaders } from './AppLoaderProgress';
import { appGlobals, resetAppGlobals } from './appGlobals';
import { toastState, resetToasts } from './toast';
import { NavigationService, page } from './ui/PageStack';

beforeEach(() => {
  vi.useFakeTimers();
  resetAppGlobals();
  resetLoaders();
  resetToasts();
  NavigationService.navigatorKey.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const Screen = () => null;

describe('loader', () => {
  it('after a failure closes the showing loader only, 5 s later, with the toast; a newer loader stays', () => {
    const stack = NavigationService.navigatorKey;
    void stack.push(page(Screen, {}));
    void stack.push(page(Screen, {}));
    const first = AppLoaderProgress.showLoader();
    // Selects the delayed path; with the flag false, hideLoaderIOS would close the loader at once
    // and set no timer.
    appGlobals.requestErrorSeen = true;
    AppLoaderProgress.hideLoaderIOS();
    vi.advanceTimersByTime(4999);
    expect(first.isOpen).toBe(true);
    // The caller closes its loader and a new call opens another meanwhile.
    AppLoaderProgress.hideLoader(first);
    const second = AppLoaderProgress.showLoader();
    // Reaches exactly 5000 ms. The timer closes its own handle, already closed and so without
    // effect, and still shows the toast; the second loader is untouched.
    vi.advanceTimersByTime(1);
    expect(second.isOpen).toBe(true);
    expect(appGlobals.isLoaderShowing).toBe(true);
    expect(stack.length).toBe(2);
    expect(toastState.value?.message).toBe('Oops something went wrong...');
  });

  it('the delayed close closes a loader that is still showing', () => {
    const h = AppLoaderProgress.showLoader();
    appGlobals.requestErrorSeen = true;
    AppLoaderProgress.hideLoaderIOS();
    vi.advanceTimersByTime(5000);
    expect(h.isOpen).toBe(false);
    expect(appGlobals.isLoaderShowing).toBe(false);
    expect(openLoaders.value).toEqual([]);
  });

  it('with no loader showing closes nothing and shows no toast', () => {
    const stack = NavigationService.navigatorKey;
    void stack.push(page(Screen, {}));
    void stack.push(page(Screen, {}));
    const h = AppLoaderProgress.showLoader();
    AppLoaderProgress.hideLoader();
    appGlobals.requestErrorSeen = true;
    // The default handle is still the last loader, as it is kept after closing. Since it is no
    // longer open, the call returns before setting a timer, and the 6000 ms below bring no toast.
    AppLoaderProgress.hideLoaderIOS();
    vi.advanceTimersByTime(6000);
    expect(h.isOpen).toBe(false);
    expect(stack.length).toBe(2);
    expect(toastState.value).toBeNull();
  });

  it('hideLoader without a loader open leaves the pages alone', () => {
    const stack = NavigationService.navigatorKey;
    void stack.push(page(Screen, {}));
    void stack.push(page(Screen, {}));
    AppLoaderProgress.hideLoader();
    expect(stack.length).toBe(2);
  });
});
