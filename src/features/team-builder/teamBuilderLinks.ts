// Pages the team-builder screens open besides their own: the "How to Play" help page and the team
// preview, whose screen may not have landed yet.
import { platform } from '../../platform';
import { appGlobals } from '../../shell/appGlobals';
import { hasRoute } from '../../shell/routes';

export const HOW_TO_PLAY_TITLE = 'How to Play';
export const TEAM_PREVIEW = 'TeamPreview';

/** The help page's address under the current base URL. */
export function howToPlayUrl(): string {
  return `${appGlobals.liveBaseUrl}app/how-to-play`;
}

/** "How to Play", in the system browser until the in-app web page exists. */
export function openHowToPlay(): void {
  void platform.app.openInBrowser(howToPlayUrl()).catch(() => undefined);
}

/** Whether the team preview can be opened (its button shows disabled until then). */
export function previewAvailable(): boolean {
  return hasRoute(TEAM_PREVIEW);
}

/** The builder's own look: a transparent status bar with light icons. */
export function builderStatusBar(): void {
  platform.systemUi.setSystemBarStyle({
    statusBarColor: 0x00000000,
    statusBarIconBrightness: 'light',
    navigationBarColor: 0xff000000,
    navigationBarIconBrightness: 'light',
  });
}

/** Leaving the builder: the status bar in the primary colour with dark icons. */
export function primaryStatusBar(): void {
  platform.systemUi.setSystemBarStyle({
    statusBarColor: 0xffdf0e0e,
    statusBarIconBrightness: 'dark',
    navigationBarColor: 0xff000000,
    navigationBarIconBrightness: 'light',
  });
}
