// The zoom lock the in-app page puts into every document it can reach: a fixed viewport, no
// pinch (multi-finger touches cancelled) and no double-tap zoom. The function uses nothing outside
// itself, so a native web view runs the same code as a script (`DISABLE_ZOOM_SCRIPT`).

export const LOCKED_VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';

export function injectDisableZoom(doc: Document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'viewport';
    (doc.head ?? doc.documentElement).appendChild(meta);
  }
  meta.content = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';
  const marked = doc.documentElement as HTMLElement & { zoomLocked?: boolean };
  if (marked.zoomLocked) return;
  marked.zoomLocked = true;
  const multi = (e: TouchEvent) => {
    if (e.touches.length > 1) e.preventDefault();
  };
  doc.addEventListener('touchstart', multi, { passive: false });
  doc.addEventListener('touchmove', multi, { passive: false });
  let lastEnd = 0;
  doc.addEventListener(
    'touchend',
    (e) => {
      const now = Date.now();
      // A second touch-end within 300 ms is a double tap.
      if (now - lastEnd <= 300) e.preventDefault();
      lastEnd = now;
    },
    { passive: false },
  );
}

export const DISABLE_ZOOM_SCRIPT = `(${injectDisableZoom.toString()})(document);`;
