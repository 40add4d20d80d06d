// How a screen runs the backend calls a user starts: under the modal loader, and so that a failed
// call never escapes as an unhandled rejection.
import { isCallFailure } from '../api/callFailure';
import { platform } from '../platform';
import { AppLoaderProgress } from './AppLoaderProgress';

/**
 * Runs one backend call under the modal loader. The loader closes when the answer has arrived
 * and been read; a failed call closes it the way the HTTP client's failure path does, after its
 * delay with the failure toast (once, whichever of the two sets it first: a call that took a newer
 * loader than this one still ends this one). Any other error closes the loader at once.
 */
export async function underLoader<T>(run: () => Promise<T>): Promise<T> {
  const loader = AppLoaderProgress.showLoader();
  let value: T;
  try {
    value = await run();
  } catch (e) {
    if (isCallFailure(e)) AppLoaderProgress.hideLoaderIOS(loader);
    else AppLoaderProgress.hideLoader(loader);
    throw e;
  }
  AppLoaderProgress.hideLoader(loader);
  return value;
}

/**
 * Runs an operation a user started (a button, the sixth digit, a resend, opening a screen whose
 * code may fail to load) so that it never rejects:
 * a failed call ends it with nothing more to show (the HTTP client has shown what there is), and
 * any other error is sent to the crash reports as a caught, non-fatal error.
 */
export async function userOperation(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    if (isCallFailure(e)) return;
    try {
      await platform.crashReports.recordError(e, undefined, { fatal: false });
    } catch {}
  }
}
