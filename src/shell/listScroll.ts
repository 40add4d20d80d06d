// Whether a long list is being scrolled right now. A list's scroll listener notes each scroll event
// (a time stamp, no layout read); what moves on its own beside the list (the marquees) listens for
// the change and holds still while the list moves, so that no frame of a scroll carries their work.

/** How long after the list's last scroll event it still counts as scrolling. */
export const SCROLLING_FOR_MS = 200;

let lastScrollAt = Number.NEGATIVE_INFINITY;
let scrolling = false;
let restTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<(scrolling: boolean) => void>();

function notify(): void {
  for (const fn of [...listeners]) fn(scrolling);
}

function checkRest(): void {
  restTimer = undefined;
  const left = lastScrollAt + SCROLLING_FOR_MS - performance.now();
  if (left > 0) {
    restTimer = setTimeout(checkRest, left);
    return;
  }
  scrolling = false;
  notify();
}

/** Called by a list's scroll listener on each scroll event. */
export function noteListScroll(now = performance.now()): void {
  lastScrollAt = now;
  if (scrolling) return;
  scrolling = true;
  restTimer ??= setTimeout(checkRest, SCROLLING_FOR_MS);
  notify();
}

export function listIsScrolling(now = performance.now()): boolean {
  return now - lastScrollAt < SCROLLING_FOR_MS;
}

/** Calls `fn(true)` when a list starts scrolling and `fn(false)` when it rests; returns the unsubscribe. */
export function onListScrolling(fn: (scrolling: boolean) => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Tests: the list at rest. */
export function resetListScroll(): void {
  lastScrollAt = Number.NEGATIVE_INFINITY;
  clearTimeout(restTimer);
  restTimer = undefined;
  if (scrolling) {
    scrolling = false;
    notify();
  }
}
