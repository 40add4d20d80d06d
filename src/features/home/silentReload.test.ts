// However the countdown's silent reload ends, it leaves nothing behind that stops a later failed
// call from closing its loader.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../../api/ApiClient';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { AppLoaderProgress, LOADER_ERROR_TOAST } from '../../shell/AppLoaderProgress';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { registerRoute } from '../../shell/routes';
import { HomePageState } from './HomePageState';
import { balanceAnswer, matchRow, settingsAnswer, settle, setupHomeKit } from './homeTestKit';

const kit = setupHomeKit();

/**
 * Undoes the route registration of the current test; it starts as a function that does nothing, so
 * `afterEach` can call it unconditionally.
 */
let restoreSignIn = () => {};
// Registers an empty LoginNew page, because the HTTP 400 row expects the sign-out to land on that
// route.
beforeEach(() => {
  const LoginNew = () => null;
  restoreSignIn = registerRoute('LoginNew', async () => LoginNew);
});
afterEach(() => {
  restoreSignIn();
  vi.useRealTimers();
});

/**
 * Stores the signed-in user before the state starts, then answers the start-up calls with one
 * match under the given key. Callers switch to fake timers only after this has settled, so
 * start-up runs on real ones.
 */
async function homeWithMatch(matchkey: string): Promise<HomePageState> {
  await AppPrefrence.putString('user_id', '7');
  await AppPrefrence.putString('AUTHTOKEN', 'tok-7');
  kit.answer('get-banners', settingsAnswer());
  kit.answer('getmatchlist', { status: 1, message: 'ok', result: [matchRow({ matchkey })] });
  kit.answer('new-mybalance', balanceAnswer());
  const state = new HomePageState({ hasScreen: () => false, open: async () => undefined, exitApp: () => {} });
  await state.start();
  await settle();
  return state;
}

describe('the silent reload of a started match', () => {
  // Columns: label, endpoint that fails, HTTP status (0 for a lost connection), and the pages
  // expected to open.
  it.each([
    ['the settings load answers HTTP 500', 'get-banners', 500, []],
    ['the settings load loses the connection', 'get-banners', 0, []],
    ['the settings load answers HTTP 400 and signs out', 'get-banners', 400, ['LoginNew']],
    ['the match list answers HTTP 500', 'getmatchlist', 500, []],
  ])(
    'when %s, a later failing call under a loader is closed 5 s later with the toast',
    async (_l, endpoint, status, pages) => {
      const state = await homeWithMatch('LATE');
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The match list row needs the settings load to succeed; in the other rows the failure set
      // next takes the place of this answer.
      kit.answer('get-banners', settingsAnswer());
      kit.failWith(endpoint, status);
      // A loader of a call still in flight: the silent reload's failure must leave it alone.
      const busy = AppLoaderProgress.showLoader();

      expect(state.matchTimeUp('LATE')).toBe(true);
      // Six seconds go beyond the 5 s closing delay, so a close wrongly scheduled by the silent
      // reload would have shown by now.
      await vi.advanceTimersByTimeAsync(6000);
      expect(kit.sentTo(endpoint).length).toBeGreaterThan(0);
      // Left alone by the failure; a forced sign-out closes every loader, as every dialog.
      expect(busy.isOpen).toBe(pages.length === 0);
      expect(kit.toasts).not.toContain(LOADER_ERROR_TOAST);
      expect(kit.pages()).toEqual(pages);
      AppLoaderProgress.hideLoader(busy);

      kit.failWith('add-match-alerts', 500);
      const loader = AppLoaderProgress.showLoader();
      // Catching turns the rejection into a value, so it stays handled while the timers advance
      // and can be checked below.
      const call = apiClient()
        .remindMe(GeneralRequest.make({ user_id: '7', matchkey: 'NEXT' }))
        .catch((e: unknown) => e);
      // The failure arrives within these 100 ms with the loader still open; the further 5000 ms
      // carry the clock past the 5 s closing delay.
      await vi.advanceTimersByTimeAsync(100);
      expect(await call).toBeInstanceOf(Error);
      expect(loader.isOpen).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      expect(loader.isOpen).toBe(false);
      expect(kit.loaderOpen()).toBe(false);
      expect(kit.toasts.at(-1)).toBe(LOADER_ERROR_TOAST);
    },
  );
});
