// App-wide settings. The web-page addresses are recomputed from the current base URL at each read,
// so a base URL replaced by remote configuration takes effect at once.
import { appGlobals } from './appGlobals';
import type { PageStackController } from './ui/PageStack';
import type { LoaderHandle } from './AppLoaderProgress';

const states = [
  'Select State',
  'Andaman & Nicobar Islands',
  'Arunachal Pradesh',
  'Bihar',
  'Chandigarh',
  'Chhattisgarh',
  'Dadra & Nagar Haveli',
  'Daman & Diu',
  'Delhi',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jammu & Kashmir',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Lakshadweep',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Pondicherry',
  'Punjab',
  'Rajasthan',
  'Tamil Nadu',
  'Tripura',
  'Uttarakhand',
  'Uttar Pradesh',
  'West Bengal',
];

const PAYMENT_RETURN_URL = (import.meta.env?.VITE_PAYMENT_RETURN_URL as string | undefined)?.trim();

/** Download address of the application package until a settings answer names one. */
export const DEFAULT_APK_URL: string = (import.meta.env?.VITE_APK_URL as string | undefined) ?? '';

function initialState() {
  return {
    /** The page stack of the most recently opened home screen (set by the home screen). */
    context: null as PageStackController | null,
    /** The most recent loader's handle; kept after it has closed. */
    loderContext: null as LoaderHandle | null,
    /** A hook nothing assigns; calling it while unset does nothing. */
    callTimer: undefined as (() => void) | undefined,
    contestJoinCountList: [] as string[],
    apk_url: DEFAULT_APK_URL,
  };
}

const state = initialState();

export const AppConstants = {
  get web_pages_url(): string {
    return `${appGlobals.liveBaseUrl}app/`;
  },
  get terms_url(): string {
    return `${appGlobals.liveBaseUrl}app/terms-and-conditions`;
  },
  get privacy_url(): string {
    return `${appGlobals.liveBaseUrl}app/privacy-policy`;
  },
  get how_to_play_url(): string {
    return `${appGlobals.liveBaseUrl}app/how-to-play`;
  },
  get fantasy_point_url(): string {
    return `${appGlobals.liveBaseUrl}app/fantasy-point-system`;
  },
  get respnsible_play(): string {
    return `${appGlobals.liveBaseUrl}app/responsible-play`;
  },
  get legality_url(): string {
    return `${AppConstants.web_pages_url}legalities-app`;
  },
  /**
   * Where a payment gateway sends the user back to when a checkout ends; only there does the in-app
   * page read a payment result from the address.
   */
  get payment_return_url(): string {
    return PAYMENT_RETURN_URL || `${appGlobals.liveBaseUrl}gateway/return/`;
  },
  /** The Indian states of the profile screens; the first entry is the placeholder. */
  items: states as readonly string[],

  get context(): PageStackController | null {
    return state.context;
  },
  set context(v: PageStackController | null) {
    state.context = v;
  },
  get loderContext(): LoaderHandle | null {
    return state.loderContext;
  },
  set loderContext(v: LoaderHandle | null) {
    state.loderContext = v;
  },
  get callTimer(): (() => void) | undefined {
    return state.callTimer;
  },
  set callTimer(v: (() => void) | undefined) {
    state.callTimer = v;
  },
  get contestJoinCountList(): string[] {
    return state.contestJoinCountList;
  },
  set contestJoinCountList(v: string[]) {
    state.contestJoinCountList = v;
  },
  get apk_url(): string {
    return state.apk_url;
  },
  set apk_url(v: string) {
    state.apk_url = v;
  },
};

/** Puts the mutable members back to their start values (tests). */
export function resetAppConstants(): void {
  Object.assign(state, initialState());
}
