// The overlays above the page stack, mounted once by the root: the modal loader, the message banner
// and the short toast.
import { useEffect } from 'preact/hooks';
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

/** The modal loader: blocks taps on the page beneath; back presses are swallowed while it shows. */
export function LoaderOverlay({ stack = NavigationService.navigatorKey }: { stack?: PageStackController }) {
  const open = openLoaders.value.length > 0;
  useEffect(() => stack.addBackInterceptor(() => openLoaders.value.length > 0), [stack]);
  if (!open) return null;
  const swallow = (e: Event) => {
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <div class="gr-loader" data-testid="app-loader" onClick={swallow} onPointerDown={swallow}>
      <AppLoaderProgressView />
    </div>
  );
}

export function BannerOverlay() {
  const b = bannerState.value;
  if (!b) return null;
  let startY = 0;
  return (
    <div
      key={b.id}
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
      {b.message}
    </div>
  );
}

export function ToastOverlay() {
  const t = toastState.value;
  if (!t) return null;
  return (
    <div class="gr-toast" role="status" key={t.id}>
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
