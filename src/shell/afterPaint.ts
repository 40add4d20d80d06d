// Work that should wait until the frame being made now has been drawn: a change the user made shows
// in that frame, and what follows from it (counters, the rest of a list) is drawn in the frame after
// it instead of delaying it.

/**
 * Runs `fn` at the start of the frame after the next one, among that frame's animation callbacks,
 * so that what it changes is drawn in that frame and the next frame is drawn without it. Returns a
 * function that cancels it. Without animation frames (tests) it runs after a short timer instead.
 */
export function inFrameAfterNext(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(fn, 16);
    return () => clearTimeout(timer);
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(fn);
  });
  return () => cancelAnimationFrame(frame);
}
