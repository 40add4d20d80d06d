// Small helpers the account screens share around their backend calls.
import { platform } from '../../platform';
import { AppLoaderProgress } from '../../shell/AppLoaderProgress';

/**
 * Runs one backend call under the modal loader. The loader closes when the answer has arrived
 * and been read; a failed call leaves it to the HTTP client's failure path, which closes it.
 */
export async function underLoader<T>(run: () => Promise<T>): Promise<T> {
  const loader = AppLoaderProgress.showLoader();
  const value = await run();
  AppLoaderProgress.hideLoader(loader);
  return value;
}

/** The device's push token; "" when the messaging service has none or fails. */
export async function fetchPushToken(): Promise<string> {
  try {
    return (await platform.messaging.getToken()) ?? '';
  } catch {
    return '';
  }
}
