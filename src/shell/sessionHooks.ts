// What the HTTP client needs of the shell, installed at start-up: the session token, the base URL,
// the version code, the forced sign-out and the loader of a failed call.
import { installSessionHooks, type RequestLoader } from '../api/sessionHooks';
import { appGlobals } from './appGlobals';
import { AppLoaderProgress, closeAllLoaders, LoaderHandle, newestLoader } from './AppLoaderProgress';
import { AppPlatform } from './AppPlatform';
import { AppPrefrence } from './AppPrefrence';
import { hasRoute, openRouteAsOnly } from './routes';
import { NavigationService } from './ui/PageStack';

/** The screen a forced sign-out leaves alone on the stack, and the one used until it exists. */
export const SIGN_IN_ROUTE = 'LoginNew';
export const SIGNED_OUT_FALLBACK_ROUTE = 'MyApp';

let stopClosingLoaders: (() => void) | null = null;

export function installShellSessionHooks(): void {
  // The stack reset to one page (a sign-out, forced or not) closes every loader, as every dialog.
  stopClosingLoaders?.();
  stopClosingLoaders = NavigationService.navigatorKey.onReset(closeAllLoaders);
  installSessionHooks({
    authToken: () => appGlobals.authToken,
    baseUrl: () => appGlobals.liveBaseUrl,
    versionCode: () => AppPlatform.resolveVersionCode(),
    clearSession: () => {
      AppPrefrence.clearPrefrence().catch((e: unknown) => console.log(`Sign-out clear failed: ${String(e)}`));
    },
    showSignInOnly: () => {
      const name = hasRoute(SIGN_IN_ROUTE) ? SIGN_IN_ROUTE : SIGNED_OUT_FALLBACK_ROUTE;
      openRouteAsOnly(name).catch((e: unknown) => console.log(`Sign-in page failed: ${String(e)}`));
    },
    currentLoader: () => newestLoader(),
    failedCall: ({ silent, loader }) => {
      appGlobals.requestErrorSeen = true;
      if (silent || !(loader instanceof LoaderHandle)) return;
      AppLoaderProgress.hideLoaderIOS(loader);
    },
  });
}

export type { RequestLoader };
