// Page-stack moves of the account screens. Screens are opened by name through the route table, so
// a screen that has not landed yet opens nothing, and each feature chunk loads only when needed.
import { loadScreen, openRouteAsOnly } from '../../shell/routes';
import {
  navigateToChangePassword,
  navigateToForgotPassword,
  navigateToHomePage,
  navigateToOtpVerify,
  navigateToRegister,
} from '../../shell/navigation';
import { NavigationService, page } from '../../shell/ui/PageStack';
import { platform } from '../../platform';
import { appGlobals } from '../../shell/appGlobals';

/** Pushes a new home screen on top of the current pages (nothing while no home screen exists). */
export function openHomePage(): void {
  void navigateToHomePage(NavigationService.navigatorKey);
}

/** Fetches the home screen's chunk ahead of its push; a failure leaves the push to fetch it again. */
export function prefetchHomePage(): void {
  void loadScreen('HomePage').catch(() => undefined);
}

export function openOtpVerify(): void {
  void navigateToOtpVerify(NavigationService.navigatorKey);
}

export function openRegister(): void {
  void navigateToRegister(NavigationService.navigatorKey);
}

export function openForgotPassword(): void {
  void navigateToForgotPassword(NavigationService.navigatorKey);
}

export function openChangePassword(): void {
  void navigateToChangePassword(NavigationService.navigatorKey);
}

/** A new welcome pager becomes the only page. */
export function welcomeAsOnly(): void {
  void openRouteAsOnly('MyApp');
}

/** Replaces the top page with a new sign-in screen. */
export async function replaceTopWithLogin(): Promise<void> {
  const C = await loadScreen('LoginNew');
  if (C) void NavigationService.navigatorKey.replaceTop(page(C, {}, { name: 'LoginNew' }));
}

export const TERMS_TITLE = 'Terms & Conditions';

/** The terms page, in the system browser until the in-app web page exists. */
export function openTerms(): void {
  const url = `${appGlobals.liveBaseUrl}app/terms-and-conditions`;
  void platform.app.openInBrowser(url).catch(() => undefined);
}
