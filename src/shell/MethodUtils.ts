// Message banners, the India clock and small number and colour helpers.
import { signal } from '@preact/signals';

export type BannerKind = 'error' | 'success' | 'orange' | 'titled';

export interface BannerEntry {
  id: number;
  kind: BannerKind;
  message: string;
  background: string;
  durationMs: number;
  /** A heading over the message (the titled kind only). */
  title?: string;
}

export const PRIMARY_COLOR = '#DF0E0E';
export const ORANGE_COLOR = '#FF6F00';
export const ORANGE_MESSAGE = 'Contests for this match will open soon. Stay tuned!';
/** Slide-in and slide-out time of a banner. */
export const BANNER_SLIDE_MS = 500;

/** The banner showing now, if any; the root's overlay view draws it. */
export const bannerState = signal<BannerEntry | null>(null);

let nextBannerId = 1;
let bannerTimer: ReturnType<typeof setTimeout> | undefined;

function showBanner(
  kind: BannerKind,
  message: string,
  background: string,
  durationMs: number,
  title?: string,
): void {
  if (bannerTimer !== undefined) clearTimeout(bannerTimer);
  const entry: BannerEntry = { id: nextBannerId++, kind, message, background, durationMs };
  if (title !== undefined) entry.title = title;
  bannerState.value = entry;
  bannerTimer = setTimeout(() => {
    bannerTimer = undefined;
    if (bannerState.value?.id === entry.id) bannerState.value = null;
  }, durationMs);
}

/** Hides the banner at once (a swipe on it). */
export function dismissBanner(): void {
  if (bannerTimer !== undefined) clearTimeout(bannerTimer);
  bannerTimer = undefined;
  bannerState.value = null;
}

export function resetBanners(): void {
  dismissBanner();
}

function messageArg(contextOrMessage: unknown, message: string | undefined): string {
  if (message !== undefined) return message;
  return typeof contextOrMessage === 'string' ? contextOrMessage : '';
}

/** Red banner for 2 s. Takes `(context, message)` or just `(message)`. */
function showError(contextOrMessage: unknown, message?: string): void {
  showBanner('error', messageArg(contextOrMessage, message), PRIMARY_COLOR, 2000);
}

/** The same red banner, shown for 5 s. */
function showSuccess(contextOrMessage: unknown, message?: string): void {
  showBanner('success', messageArg(contextOrMessage, message), PRIMARY_COLOR, 5000);
}

/** Orange notice that a match's contests are not open yet, for 2 s. */
function showOrange(_context?: unknown): void {
  showBanner('orange', ORANGE_MESSAGE, ORANGE_COLOR, 2000);
}

/**
 * Grey at 20 % opacity: the background of the titled banner, laid on a mostly opaque white so that
 * its dark text stays readable over the red title bars beneath.
 */
export const TITLED_BANNER_BACKGROUND =
  'linear-gradient(rgba(128, 128, 128, 0.2), rgba(128, 128, 128, 0.2)), rgba(255, 255, 255, 0.9)';

/** A heading over the message, at the top for 3 s on translucent grey. */
export function showTitledBanner(title: string, message: string): void {
  showBanner('titled', message, TITLED_BANNER_BACKGROUND, 3000, title);
}

const IST_OFFSET_MS = 19_800_000;

/**
 * The current Indian wall-clock time as a local date: its getHours() etc. read India time whatever
 * the device's zone, so match start times parsed as local date-times compare with it directly.
 */
function getDateTime(now: number = Date.now()): Date {
  const ist = new Date(Math.floor(now / 1000) * 1000 + IST_OFFSET_MS);
  return new Date(
    ist.getUTCFullYear(),
    ist.getUTCMonth(),
    ist.getUTCDate(),
    ist.getUTCHours(),
    ist.getUTCMinutes(),
    ist.getUTCSeconds(),
  );
}

/** Colour used when a server colour text cannot be read. */
export const FALLBACK_COLOR = '#747474';

/**
 * "#RRGGBB" (any further digits ignored) to an opaque CSS colour "#RRGGBB". A text that is not such a
 * colour gives `fallback`, so one bad colour from the server cannot break a list; pass `null` to get
 * an error instead.
 */
function hexToColor(text: string, fallback: string | null = FALLBACK_COLOR): string {
  const digits = typeof text === 'string' ? text.substring(1, 7) : '';
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) {
    if (fallback === null) throw new Error(`Not a colour: ${String(text)}`);
    return fallback;
  }
  return `#${digits.toUpperCase()}`;
}

/** The 0xAARRGGBB value of an opaque colour text (for code that needs the channels). */
export function colorValue(css: string): number {
  return (0xff000000 + parseInt(css.substring(1, 7), 16)) >>> 0;
}

/** Two decimals, then one trailing run of zeros (with its point) removed: 12.50 -> 12.5, 10.00 -> 10. */
function prettify(x: number): string {
  return x.toFixed(2).replace(/\.?0*$/, '');
}

type JoinFlow = (typeof import('./joinFlow'))['joinFlow'];

let joinFlowModule: Promise<JoinFlow> | null = null;

/** The join flow's code, loaded on its first use (a failed load is tried again next time). */
function loadJoinFlow(): Promise<JoinFlow> {
  joinFlowModule ??= import('./joinFlow').then(
    (m) => m.joinFlow,
    (e: unknown) => {
      joinFlowModule = null;
      throw e;
    },
  );
  return joinFlowModule;
}

/** An operation of the join flow that loads its module on first call. */
function lazy<K extends keyof JoinFlow>(name: K) {
  return async (...args: Parameters<JoinFlow[K]>): Promise<Awaited<ReturnType<JoinFlow[K]>>> => {
    const flow = await loadJoinFlow();
    return (flow[name] as unknown as (...a: Parameters<JoinFlow[K]>) => Awaited<ReturnType<JoinFlow[K]>>)(
      ...args,
    );
  };
}

type ShowWinningPopup = (typeof import('./winningPopup'))['showWinningPopup'];

let winningPopupModule: Promise<ShowWinningPopup> | null = null;

/** The prize-table sheet over a contest list, its code loaded on first use. */
async function showWinningPopup(
  ...args: Parameters<ShowWinningPopup>
): Promise<ReturnType<ShowWinningPopup>> {
  winningPopupModule ??= import('./winningPopup').then(
    (m) => m.showWinningPopup,
    (e: unknown) => {
      winningPopupModule = null;
      throw e;
    },
  );
  return (await winningPopupModule)(...args);
}

export const MethodUtils = {
  showError,
  showSuccess,
  showOrange,
  getDateTime,
  hexToColor,
  prettify,
  checkBalance: lazy('checkBalance'),
  showDialog: lazy('showDialog'),
  applyCustomStyles: lazy('applyCustomStyles'),
  joinChallenge: lazy('joinChallenge'),
  getUserBalance: lazy('getUserBalance'),
  onShare: lazy('onShare'),
  showWinningPopup,
};
