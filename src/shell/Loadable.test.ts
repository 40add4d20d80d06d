/*
 * Checks how a `Loadable` settles after success, failure, being overtaken and disposal, and how
 * open loaders are closed when an operation fails or the page stack is reset. The fake platform
 * shows which failures became crash reports. Loaders, toasts, globals and the page stack are
 * shared by the whole module, so they are reset before each test.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordTypeError } from '../api/codec';
import { installFakePlatform } from '../platform/fakes';
import { AppLoaderProgress, LOADER_ERROR_TOAST, openLoaders, resetLoaders } from './AppLoaderProgress';
import { appGlobals, resetAppGlobals } from './appGlobals';
import { Loadable, LoadRefused } from './Loadable';
import { installShellSessionHooks } from './sessionHooks';
import { resetToasts, toastState } from './toast';
import { NavigationService, page } from './ui/PageStack';
import { underLoader } from './userOperation';

let fakes: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  fakes = installFakePlatform();
  resetAppGlobals();
  resetLoaders();
  resetToasts();
  NavigationService.navigatorKey.reset();
  // One test below switches to fake timers; this keeps them from leaking into the next.
  vi.useRealTimers();
});

/**
 * Each row holds a label, a maker of the error and whether a crash report is expected. Only the
 * last error is neither a call failure nor a refusal, so only it is reported.
 */
const FAILURES: [string, () => unknown, boolean][] = [
  ['a failed call', () => new AxiosError('Request failed with status code 500'), false],
  ['an unreadable answer', () => new RecordTypeError('result', 'list', 'text'), false],
  ['a refusal', () => new LoadRefused('Locked'), false],
  ['a fault of our own', () => new TypeError('x is undefined'), true],
];

describe('Loadable', () => {
  it.each(FAILURES)('%s after a load: failed, the value kept, nothing thrown', async (_n, make, reported) => {
    const l = new Loadable<number[]>();
    expect(await l.load(async () => [1, 2])).toBe(true);
    const e = make();
    expect(
      await l.load(async () => {
        throw e;
      }),
    ).toBe(false);
    expect([l.phase.value, l.value.value, l.failure.value, l.hasValue.value]).toEqual([
      'failed',
      [1, 2],
      e,
      true,
    ]);
    // `load` starts the crash report without awaiting it, so one more turn passes before the
    // reports are counted.
    await Promise.resolve();
    expect(fakes.crashReports.length > 0).toBe(reported);
    // The next load that succeeds clears the failure.
    await l.load(async () => []);
    // An empty list is a loaded value like any other: it replaces [1, 2] and clears the failure.
    expect([l.phase.value, l.value.value, l.failure.value]).toEqual(['loaded', [], null]);
  });

  it('only the newest load decides; nothing changes after dispose', async () => {
    const l = new Loadable<string>();
    // `load` calls its function before its first await, and a promise runs its executor at once,
    // so `finishOld` is set by the time `load` returns.
    let finishOld!: (v: string) => void;
    const old = l.load(() => new Promise<string>((r) => (finishOld = r)));
    await l.load(async () => 'new');
    finishOld('old');
    // The old load is generation 1 and the current one is 2, so its late answer is dropped and it
    // resolves false.
    expect(await old).toBe(false);
    expect(l.value.value).toBe('new');
    l.dispose();
    await l.load(async () => {
      throw new LoadRefused();
    });
    expect([l.phase.value, l.value.value]).toEqual(['loading', 'new']);
  });
});

describe('loaders of failed loads', () => {
  it('a call that took a newer loader than its own still ends its own, once, with one toast', async () => {
    vi.useFakeTimers();
    appGlobals.requestErrorSeen = true;
    let newer: ReturnType<typeof AppLoaderProgress.showLoader> | null = null;
    const run = underLoader(async () => {
      newer = AppLoaderProgress.showLoader();
      // The client's failure hook closes the loader the request took: the newer one.
      AppLoaderProgress.hideLoaderIOS(newer);
      throw new AxiosError('Network Error');
    }).catch(() => undefined);
    await run;
    // Both loaders are still open right after the failure; closing them takes timer time, which
    // the next line supplies.
    expect(openLoaders.value).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(openLoaders.value).toHaveLength(0);
    expect(newer!.isOpen).toBe(false);
    expect(toastState.value?.message).toBe(LOADER_ERROR_TOAST);
  });

  it('the stack reset to one page (a sign-out) closes every loader at once', () => {
    // The hooks must be in place before the stack is reset, as this test relies on them to close
    // the loaders.
    installShellSessionHooks();
    void NavigationService.navigatorKey.push(page(() => null, {}));
    AppLoaderProgress.showLoader();
    AppLoaderProgress.showLoader();
    void NavigationService.navigatorKey.setOnly(page(() => null, {}));
    // Checked with no await or timer in between, so the closing has to happen within the `setOnly`
    // call.
    expect(openLoaders.value).toHaveLength(0);
    expect(appGlobals.isLoaderShowing).toBe(false);
  });
});
