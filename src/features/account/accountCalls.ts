// Small helpers the account screens share around their backend calls.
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
