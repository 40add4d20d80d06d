// Page-stack moves of the account screens. Screens are opened by name through the route table, so
// a screen that has not landed yet opens nothing, and each feature chunk loads only when needed. A
// chunk that fails to load (no network) is reported as a caught error, never left unhandled.
import { loadScreen, openRouteAsOnly } from '../../shell/routes';
import {
  navigateToChangePassword,
  navigateToForgotPassword,
  navigateToHomePage,
  navigateToOrvelWebView,
  navigateToOtpVerify,
  navigateToRegister,
} from '../../shell/navigation';
import { NavigationService, page } from '../../shell/ui/PageStack';
import { AppConstants } from '../../shell/AppConstants';
import { userOperation } from './accountCalls';
import { warmHomeFonts, warmHomePictures } from '../home';

/** Pushes a new home screen on top of the current pages (nothing while no home screen exists). */
export function openHomePage(): void {
  void userOperation(() => navigateToHomePage(NavigationService.navigatorKey));
}

/**
 * Fetches the home screen's chunk, fixed pictures and font faces ahead of its push; a failure leaves
 * the push to fetch them again.
 */
export function prefetchHomePage(): void {
  void loadScreen('HomePage').catch(() => undefined);
  warmHomePictures();
  warmHomeFonts();
}

export function openOtpVerify(): void {
  void userOperation(() => navigateToOtpVerify(NavigationService.navigatorKey));
}

export function openRegister(): void {
  void userOperation(() => navigateToRegister(NavigationService.navigatorKey));
}

export function openForgotPassword(): void {
  void userOperation(() => navigateToForgotPassword(NavigationService.navigatorKey));
}

export function openChangePassword(): void {
  void userOperation(() => navigateToChangePassword(NavigationService.navigatorKey));
}

/** A new welcome pager becomes the only page. */
export function welcomeAsOnly(): void {
  void userOperation(() => openRouteAsOnly('MyApp'));
}

/** Replaces the top page with a new sign-in screen. */
export function replaceTopWithLogin(): Promise<void> {
  return userOperation(async () => {
    const C = await loadScreen('LoginNew');
    if (C) void NavigationService.navigatorKey.replaceTop(page(C, {}, { name: 'LoginNew' }));
  });
}

export const TERMS_TITLE = 'Terms & Conditions';

/** The terms page in the in-app web page. */
export function openTerms(): void {
  void userOperation(() =>
    navigateToOrvelWebView(NavigationService.navigatorKey, TERMS_TITLE, AppConstants.terms_url),
  );
}
