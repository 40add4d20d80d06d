// Whether the match list is being scrolled right now. A card that appears while it is draws in
// steps, one part a frame (see MatchItemAdapter), so that no frame of the scroll carries a whole
// card; a card that appears at rest draws whole at once.

/** How long after the list's last scroll event it still counts as scrolling. */
export const SCROLLING_FOR_MS = 200;

let lastScrollAt = Number.NEGATIVE_INFINITY;

export function noteListScroll(now = performance.now()): void {
  lastScrollAt = now;
}

export function listIsScrolling(now = performance.now()): boolean {
  return now - lastScrollAt < SCROLLING_FOR_MS;
}

/** Tests: the list at rest. */
export function resetListScroll(): void {
  lastScrollAt = Number.NEGATIVE_INFINITY;
}
