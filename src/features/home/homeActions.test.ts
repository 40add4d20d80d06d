/*
 * Checks what a tap on a home banner or on the promotional pop-up leads to, and when a settings
 * load offers the update. The action table is tested directly; the other cases start a
 * HomePageState on canned server answers and read the recorded screens, links, toasts and
 * requests. The same type can act differently on the two surfaces, so several cases come in banner
 * and pop-up pairs.
 */
import { describe, expect, it } from 'vitest';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { appGlobals } from '../../shell/appGlobals';
import { HomePageState, HomeScreens, VERIFY_FIRST } from './HomePageState';
import { homeAction } from './homeActions';
import { balanceAnswer, BASE_URL, matchRow, settingsAnswer, settle, setupHomeKit } from './homeTestKit';

const kit = setupHomeKit();

/**
 * The default for home(): each screen counts as available unless a test passes a shorter list.
 */
const ALL_SCREENS = Object.values(HomeScreens);

/**
 * Builds a page state whose navigation is only recorded. The screens list answers hasScreen, and
 * hubResult lets a test decide when and with what the contest hub settles.
 */
function home(screens: readonly string[] = ALL_SCREENS, hubResult?: () => Promise<unknown>) {
  const calls: { name: string; props: Record<string, unknown> }[] = [];
  const links: { url: string; how: string }[] = [];
  // Web pages and the contact screen go into the same calls list as open(), so tests can compare
  // the order across these routes.
  const log = (name: string, props: Record<string, unknown> = {}) => {
    calls.push({ name, props });
    return Promise.resolve(undefined);
  };
  const state = new HomePageState({
    hasScreen: (n) => screens.includes(n),
    open: (name, props) => {
      calls.push({ name, props });
      return name === HomeScreens.contestHub && hubResult ? hubResult() : Promise.resolve(undefined);
    },
    exitApp: () => undefined,
    openLink: async (url, how) => {
      links.push({ url, how });
      return true;
    },
    webView: (title, url) => log(HomeScreens.webView, { title, url }),
    contactUs: () => log(HomeScreens.contactUs),
    liveFinish: () => Promise.resolve(undefined),
  });
  return { state, calls, links };
}

/**
 * The user id, token and answers must be in place before start(), which sends the first requests.
 * M-IN is the only match listed, so M-OUT stands for one the home screen does not know. Fields in
 * over are merged into the settings answer.
 */
async function started(
  over: Record<string, unknown> = {},
  screens?: readonly string[],
  hub?: () => Promise<unknown>,
) {
  await AppPrefrence.putString('user_id', '7');
  await AppPrefrence.putString('AUTHTOKEN', 'tok-7');
  kit.answer('get-banners', settingsAnswer(over));
  kit.answer('getmatchlist', { status: 1, message: 'ok', result: [matchRow({ matchkey: 'M-IN' })] });
  kit.answer('new-mybalance', balanceAnswer());
  const h = home(screens, hub);
  await h.state.start();
  await settle();
  return h;
}

const banner = (type: string, link = '', offer_code = '') => ({ image: 'b.png', type, link, offer_code });

describe('the action table', () => {
  // Letter case matters, and in opposite ways: "Legality" opens the rules page from a banner but
  // "legality" does from the pop-up; the other spelling falls through to a plain system link. A
  // "home" target leaves the app from a banner and just closes the pop-up.
  it.each([
    ['banner', 'Legality', 'https://x/legal', 'rules'],
    ['banner', 'legality', 'https://x/legal', 'system'],
    ['popup', 'legality', 'https://x/legal', 'rules'],
    ['popup', 'Legality', 'https://x/legal', 'system'],
    ['banner', 'home', 'https://gridora.example/', 'external'],
    ['popup', 'home', 'https://gridora.example/', 'close'],
    ['banner', null, 'https://x/', 'system'],
    ['popup', 'refer_earn', '', 'refer'],
  ] as const)('%s %s is %s', (surface, type, link, kind) => {
    expect(homeAction(surface, type, link).kind).toBe(kind);
  });

  it('opens the rules pages at the base URL with their titles, and the offer code by surface', () => {
    expect(homeAction('banner', 'point', '')).toEqual({
      kind: 'rules',
      title: 'Fantasy Point System',
      url: `${BASE_URL}app/fantasy-point-system`,
    });
    // A banner carries its offer code in a field of its own and its link is ignored; the pop-up
    // has no such field, so its link is the code.
    expect(homeAction('banner', 'addcash', 'ignored', 'WELCOME')).toEqual({
      kind: 'addcash',
      offerCode: 'WELCOME',
    });
    expect(homeAction('popup', 'addcash', 'WELCOME')).toEqual({ kind: 'addcash', offerCode: 'WELCOME' });
    // Spaces around the link are trimmed before it is handed on.
    expect(homeAction('banner', 'home', '  https://a.example/  ')).toEqual({
      kind: 'external',
      link: 'https://a.example/',
    });
  });
});

describe('banner taps', () => {
  // The mobile_verify setting decides the target: 1 goes to adding cash with the offer code, 0
  // goes to verification with a toast and without the code.
  it.each([
    [1, HomeScreens.addBalance, { offerCode: 'WELCOME' }, []],
    [0, HomeScreens.verifyAccount, { source: 'home_banner' }, [VERIFY_FIRST]],
  ])('addcash with mobile_verify %s opens %s', async (verified, screen, props, toasts) => {
    const { state, calls } = await started({
      mobile_verify: verified,
      result: [banner('addcash', '', 'WELCOME')],
    });
    await state.onBannerTapped(0);
    expect(calls.at(-1)).toEqual({ name: screen, props });
    expect(kit.toasts).toEqual(toasts);
    expect(kit.fakes.events.map((e) => e.name)).toContain('home_banner_click_addcash');
  });

  it('an unrouted target logs its event and opens nothing', async () => {
    // An empty screen list makes hasScreen answer false throughout. The toast still appears,
    // because the verification check comes before the missing screen stops the tap.
    const { state, calls } = await started({ mobile_verify: 0, result: [banner('addcash')] }, []);
    const before = calls.length;
    await state.onBannerTapped(0);
    expect(calls.length).toBe(before);
    expect(kit.toasts).toEqual([VERIFY_FIRST]);
  });

  it('a match banner opens the hub of a listed match, then refreshes the balance; an unlisted one does nothing', async () => {
    const { state, calls } = await started({ result: [banner('match', 'M-IN'), banner('match', 'M-OUT')] });
    // Counted before the taps, because the start has requests of its own; only the increase of one
    // belongs to the hub visit.
    const balances = kit.sentTo('new-mybalance').length;
    // The unlisted match goes first, while no hub call exists yet, so a wrongly opened hub would
    // be noticed.
    await state.onBannerTapped(1);
    expect(calls.some((c) => c.name === HomeScreens.contestHub)).toBe(false);
    // Cleared so that the "home" value checked below can only come from the tap that follows.
    state.screenMode.value = '';
    await state.onBannerTapped(0);
    const hub = calls.find((c) => c.name === HomeScreens.contestHub)!;
    expect(hub.props.screenName).toBe('home_live_match_detail');
    expect(hub.props.model).toMatchObject({ matchKey: 'M-IN', matchTitle: 'MUM VS CHE' });
    expect(state.screenMode.value).toBe('home');
    expect(kit.sentTo('new-mybalance').length).toBe(balances + 1);
  });

  // A "home" link needs a scheme and opens externally; an unknown type such as "promo" opens its
  // link through the system. A link of spaces hands on nothing.
  it.each([
    ['home', 'gridora.example/no-scheme', []],
    ['home', ' https://gridora.example/ ', [{ url: 'https://gridora.example/', how: 'external' }]],
    ['promo', 'https://gridora.example/blog', [{ url: 'https://gridora.example/blog', how: 'system' }]],
    ['promo', '   ', []],
  ])('a %s banner with link %j hands on %j', async (type, link, expected) => {
    const { state, links } = await started({ result: [banner(type, link)] });
    await state.onBannerTapped(0);
    expect(links).toEqual(expected);
  });

  it('help and the legal page open their screens', async () => {
    const { state, calls } = await started({ result: [banner('help'), banner('Legality')] });
    await state.onBannerTapped(0);
    await state.onBannerTapped(1);
    expect(calls.slice(-2)).toEqual([
      { name: HomeScreens.contactUs, props: {} },
      { name: HomeScreens.webView, props: { title: 'Legality', url: `${BASE_URL}app/legalities-app` } },
    ]);
  });
});

describe('the promotional pop-up', () => {
  const withPopup = (type: string, url = '') => ({
    popup_image: 'https://x/p.png',
    popup_type: type,
    popup_url: url,
  });

  it('shows after a full load with an image, none without one and none on light loads', async () => {
    const none = await started({ popup_image: '' });
    expect(none.state.popup.value).toBeNull();
    const { state } = await started(withPopup('tnc'));
    expect(state.popup.value).toEqual({ image: 'https://x/p.png', url: '', type: 'tnc' });
    // Closed first, so that a pop-up showing after the refresh could only have been brought back
    // by the light load.
    state.closePopup();
    await state.pullRefresh();
    expect(state.popup.value).toBeNull();
  });

  it('only the close button marks it skipped; the next requests send is_skiped_popup 1', async () => {
    const { state } = await started(withPopup('tnc'));
    await state.onPopupTapped();
    expect(state.popup.value).toBeNull();
    expect(appGlobals.popupSkipped).toBe(0);
    // The tap has already removed the pop-up, so it is put back by hand to try the close button on
    // the same state.
    state.popup.value = { image: 'x', url: '', type: 'tnc' };
    state.closePopup();
    expect(appGlobals.popupSkipped).toBe(1);
    // The flag travels with both the settings and the match list request, so both bodies are
    // checked.
    await state.pullRefresh();
    expect(kit.sentTo('get-banners').at(-1)!.body.is_skiped_popup).toBe(1);
    expect(kit.sentTo('getmatchlist').at(-1)!.body.is_skiped_popup).toBe(1);
  });

  it('back does not close it and is not counted', async () => {
    const { state } = await started(withPopup('tnc'));
    state.onBackPressed();
    expect(state.popup.value).not.toBeNull();
    expect(state.backPressCount.value).toBe(0);
  });

  it('a match pop-up stays under the hub and closes with it; an unlisted match leaves it open', async () => {
    // Filled in when the hub opens. Until a test calls it, the hub promise stays pending, like a
    // screen the user has not left.
    let closeHub!: (v: unknown) => void;
    const hub = () => new Promise((r) => (closeHub = r));
    const missing = await started(withPopup('match', 'M-OUT'));
    await missing.state.onPopupTapped();
    expect(missing.state.popup.value).not.toBeNull();

    const { state, calls } = await started(withPopup('match', 'M-IN'), ALL_SCREENS, hub);
    // Not awaited here: the tap finishes only after the hub settles, so awaiting it before
    // closeHub would hang the test.
    const tapped = state.onPopupTapped();
    await settle();
    expect(state.popup.value).not.toBeNull();
    expect(calls.at(-1)!.props.screenName).toBe('home_popup');
    closeHub(true);
    await tapped;
    expect(state.popup.value).toBeNull();
    // Closing by way of the hub does not count as skipping the offer.
    expect(appGlobals.popupSkipped).toBe(0);
  });

  // The code comes from popup_url here. Without a verified mobile the source is "home_popup",
  // which tells this route from the banner's "home_banner".
  it.each([
    ['addcash', 'CODE5', 1, HomeScreens.addBalance, { offerCode: 'CODE5' }],
    ['addcash', 'CODE5', 0, HomeScreens.verifyAccount, { source: 'home_popup' }],
    ['refer_earn', '', 1, HomeScreens.referEarn, {}],
  ])('%s closes it first and opens its screen', async (type, url, verified, screen, props) => {
    const { state, calls } = await started({ ...withPopup(type, url), mobile_verify: verified });
    await state.onPopupTapped();
    expect(state.popup.value).toBeNull();
    expect(calls.at(-1)).toEqual({ name: screen, props });
  });

  it('stays open when its target has not landed', async () => {
    // No screen is available, so the tap has nowhere to go and must not use up the offer.
    const { state } = await started(withPopup('refer_earn'), []);
    await state.onPopupTapped();
    expect(state.popup.value).not.toBeNull();
  });
});

describe('the update offer', () => {
  // The sheet needs three things at once: an installed build below version_code, the switch at 1
  // and the photos permission. Build 26 against 27 passes, 27 against 27 does not, and a missing
  // switch counts as off.
  it.each([
    ['26', 27, 1, 'granted', true],
    ['26', 27, 0, 'granted', false],
    ['26', 27, undefined, 'granted', false],
    ['27', 27, 1, 'granted', false],
    ['26', 27, 1, 'denied', false],
  ] as const)(
    'installed %s, version_code %s, show %s, photos %s: sheet %s',
    async (mine, code, show, photos, open) => {
      // Build number and permission must be set before started(), because the offer is decided
      // during that first load.
      kit.fakes.packageInfo.buildNumber = mine;
      kit.fakes.permissionAnswer.set('photos', photos);
      const { state } = await started({ version_code: code, show_update_popuop: show });
      expect(state.update.sheetOpen.value).toBe(open);
    },
  );

  it('is not offered by a light load', async () => {
    kit.fakes.packageInfo.buildNumber = '26';
    const { state } = await started({ version_code: 27, show_update_popuop: 1 });
    // The full load may have opened the sheet, so it is closed by hand; the refresh must then
    // leave it closed.
    state.update.sheetOpen.value = false;
    await state.pullRefresh();
    expect(state.update.sheetOpen.value).toBe(false);
  });
});
