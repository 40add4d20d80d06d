// The app's Poppins faces, loaded ahead of the text that needs them: a face that arrives after a
// screen's first layout makes the browser lay out that screen's Poppins text again.

/**
 * Starts loading the Poppins face of `weight` whose file holds `sample` (by default the Latin
 * letters). Nothing happens without the browser's font API; a failed load is left to the page's
 * own font fallback.
 */
export function loadPoppins(weight: number, sample?: string): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== 'function') return;
  fonts.load(`${weight} 16px Poppins`, sample).catch(() => undefined);
}
