// The modal loader: an overlay with its own handle, never a page. Closing closes that loader only,
// so a late close can never take a screen or a newer loader with it.
import { signal } from '@preact/signals';
import { appGlobals } from './appGlobals';
import { AppConstants } from './AppConstants';
import { showToast } from './toast';

export class LoaderHandle {
  private static nextId = 1;
  readonly id = LoaderHandle.nextId++;
  private closed = false;

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Closes this loader; closing it again does nothing. Returns whether it was open. */
  close(): boolean {
    if (this.closed) return false;
    this.closed = true;
    openLoaders.value = openLoaders.value.filter((h) => h !== this);
    appGlobals.isLoaderShowing = openLoaders.value.length > 0;
    return true;
  }
}

/** The loaders that are open, oldest first; the overlay shows while the list is non-empty. */
export const openLoaders = signal<readonly LoaderHandle[]>([]);

export const LOADER_ERROR_DELAY_MS = 5000;
export const LOADER_ERROR_TOAST = 'Oops something went wrong...';

let pendingTimers: ReturnType<typeof setTimeout>[] = [];
/** Loaders whose delayed close is already set: a second failure under one loader adds no timer. */
let closing = new WeakSet<LoaderHandle>();

function showLoader(_context?: unknown): LoaderHandle {
  const handle = new LoaderHandle();
  openLoaders.value = [...openLoaders.value, handle];
  AppConstants.loderContext = handle;
  appGlobals.isLoaderShowing = true;
  return handle;
}

/**
 * Closes the given loader, or, without one, the most recent loader still open. Never touches the
 * page stack: with no loader open it does nothing.
 */
function hideLoader(contextOrHandle?: unknown): void {
  if (contextOrHandle instanceof LoaderHandle) {
    contextOrHandle.close();
  } else {
    openLoaders.value[openLoaders.value.length - 1]?.close();
  }
  appGlobals.isLoaderShowing = openLoaders.value.length > 0;
}

/**
 * Closing on the failure path of the HTTP client, for the loader of the failed call (without one,
 * the most recent loader). After a failed request with that loader open, it closes 5 s later if it is
 * still open then, and the error toast is shown; a loader opened meanwhile, or an older one, stays.
 * Before any failure the loader closes at once.
 */
function hideLoaderIOS(handle: LoaderHandle | null = AppConstants.loderContext): void {
  if (!handle?.isOpen || closing.has(handle)) return;
  if (!appGlobals.requestErrorSeen) {
    handle.close();
    return;
  }
  closing.add(handle);
  const t = setTimeout(() => {
    pendingTimers = pendingTimers.filter((x) => x !== t);
    handle.close();
    showToast(LOADER_ERROR_TOAST);
  }, LOADER_ERROR_DELAY_MS);
  pendingTimers.push(t);
}

export const AppLoaderProgress = { showLoader, hideLoader, hideLoaderIOS };

/** The most recent loader still open, if any. */
export function newestLoader(): LoaderHandle | null {
  return openLoaders.value[openLoaders.value.length - 1] ?? null;
}

export function isAnyLoaderOpen(): boolean {
  return openLoaders.value.length > 0;
}

/** Closes every loader that is open (a forced sign-out, as it closes every dialog). */
export function closeAllLoaders(): void {
  for (const handle of [...openLoaders.value]) handle.close();
  appGlobals.isLoaderShowing = false;
}

/** Closes every loader and drops pending delayed closes (tests). */
export function resetLoaders(): void {
  for (const t of pendingTimers) clearTimeout(t);
  pendingTimers = [];
  closing = new WeakSet();
  openLoaders.value = [];
}
