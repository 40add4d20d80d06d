// The overlays above the page stack, mounted once by the root: the modal loader, the message banner
// and the short toast.
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { openLoaders } from '../AppLoaderProgress';
import { bannerState, dismissBanner, BANNER_SLIDE_MS, PRIMARY_COLOR } from '../MethodUtils';
import { toastState } from '../toast';
import { NavigationService, type PageStackController } from './PageStack';
import './Overlays.css';

/** The progress element: a ring in the primary colour at the centre of a full-screen box. */
export function AppLoaderProgressView() {
  return (
    <div class="gr-progress" role="progressbar" aria-label="Loading">
      <div class="gr-progress__outer">
        <div class="gr-progress__inner">
          <svg class="gr-progress__ring" viewBox="0 0 48 48" aria-hidden="true">
            <circle cx="24" cy="24" r="20" fill="none" stroke={PRIMARY_COLOR} stroke-width="4" />
          </svg>
        </div>
      </div>
    </div>
  );
}

/**
 * Puts a popover element in the browser's top layer, above any open modal dialog, so that a message
 * shown while a dialog is open is not drawn beneath it. Without popover support the CSS stacking
 * order stands.
 */
function useTopLayer(ref: { current: HTMLElement | null }, key: unknown): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.showPopover !== 'function') return;
    try {
      if (!el.matches(':popover-open')) el.showPopover();
    } catch {}
  }, [ref, key]);
}

/**
 * The modal loader: a modal dialog of its own, so it sits above any dialog that was open when it
 * opened, leaves everything beneath inert, and takes back presses (and Escape) before the pages and
 * the dialogs beneath it; neither closes it.
 */
export function LoaderOverlay({ stack = NavigationService.navigatorKey }: { stack?: PageStackController }) {
  const open = openLoaders.value.length > 0;
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(
    () => (open ? stack.addBackInterceptor(() => openLoaders.value.length > 0) : undefined),
    [open, stack],
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || el.open) return;
    try {
      el.showModal();
    } catch {
      el.setAttribute('open', '');
    }
  }, [open]);
  if (!open) return null;
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <dialog
      ref={ref}
      class="gr-loader"
      role="alertdialog"
      aria-busy="true"
      data-testid="app-loader"
      aria-label="Loading"
      onClick={swallow}
      onPointerDown={swallow}
      onCancel={swallow}
      onClose={() => {
        // The browser closed it by itself (a repeated Escape): it stays while a loader is open.
        if (openLoaders.value.length > 0) ref.current?.showModal();
      }}
    >
      <AppLoaderProgressView />
    </dialog>
  );
}

export function BannerOverlay() {
  const b = bannerState.value;
  const ref = useRef<HTMLDivElement>(null);
  useTopLayer(ref, b?.id);
  if (!b) return null;
  let startY = 0;
  return (
    <div
      key={b.id}
      ref={ref}
      popover="manual"
      class={`gr-banner gr-banner--${b.kind}`}
      role="alert"
      style={{ background: b.background, animationDuration: `${BANNER_SLIDE_MS}ms` }}
      onTouchStart={(e) => {
        startY = e.touches[0]?.clientY ?? 0;
      }}
      onTouchEnd={(e) => {
        const y = e.changedTouches[0]?.clientY ?? startY;
        if (Math.abs(y - startY) > 24) dismissBanner();
      }}
    >
      {b.title !== undefined && <strong class="gr-banner__title">{b.title}</strong>}
      {b.title !== undefined ? <span class="gr-banner__message">{b.message}</span> : b.message}
    </div>
  );
}

/** The toast's usual distance from the bottom of the screen, as Android places it. */
export const TOAST_BOTTOM_PX = 64;

/**
 * The toast's distance from the bottom: the usual one, or just above the control the user has
 * just used (the button that caused the message) when the toast would cover it there.
 */
export function toastBottom(
  viewportHeight: number,
  toastHeight: number,
  control: { top: number; bottom: number } | null,
  gap = 8,
): number {
  if (!control) return TOAST_BOTTOM_PX;
  const toastTop = viewportHeight - TOAST_BOTTOM_PX - toastHeight;
  const covers = control.top < viewportHeight - TOAST_BOTTOM_PX && control.bottom > toastTop;
  if (!covers) return TOAST_BOTTOM_PX;
  const above = viewportHeight - control.top + gap;
  return above + toastHeight <= viewportHeight ? above : TOAST_BOTTOM_PX;
}

export function ToastOverlay() {
  const t = toastState.value;
  const ref = useRef<HTMLDivElement>(null);
  useTopLayer(ref, t?.id);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const active = document.activeElement;
    const control = active && active !== document.body ? active.getBoundingClientRect() : null;
    el.style.bottom = `${toastBottom(window.innerHeight, el.getBoundingClientRect().height, control)}px`;
  }, [t?.id]);
  if (!t) return null;
  return (
    <div class="gr-toast" role="status" key={t.id} ref={ref} popover="manual">
      {t.message}
    </div>
  );
}

export function ShellOverlays() {
  return (
    <>
      <LoaderOverlay />
      <BannerOverlay />
      <ToastOverlay />
    </>
  );
}
