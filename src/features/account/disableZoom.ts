// The zoom lock the in-app page puts into every document it can reach: a fixed viewport, no
// pinch (multi-finger touches cancelled) and no double-tap zoom.

export const LOCKED_VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';
const DOUBLE_TAP_MS = 300;
const LOCKED = new WeakSet<Document>();

export function injectDisableZoom(doc: Document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'viewport';
    (doc.head ?? doc.documentElement).appendChild(meta);
  }
  meta.content = LOCKED_VIEWPORT;
  if (LOCKED.has(doc)) return;
  LOCKED.add(doc);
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
      if (now - lastEnd <= DOUBLE_TAP_MS) e.preventDefault();
      lastEnd = now;
    },
    { passive: false },
  );
}
