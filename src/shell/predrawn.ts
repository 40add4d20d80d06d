// The start page (index.html) may hold the signed-out first screen drawn at build time, marked with
// the name of the page it draws (build/predraw.ts). The app's first render takes that markup over in
// place when it opens the same page, so the screen does not change as the app starts; any other
// first screen starts from an empty root.

export const PREDRAWN_ATTR = 'data-predrawn';

/** Clears `root` unless what is pre-drawn in it is the page `pageName`, which the first render then takes over. */
export function prepareRootFor(root: Element, pageName: string | undefined): void {
  const drawn = root.querySelector(`:scope > [${PREDRAWN_ATTR}]`);
  if (drawn && drawn.getAttribute(PREDRAWN_ATTR) === pageName) return;
  if (root.firstChild) root.replaceChildren();
}
