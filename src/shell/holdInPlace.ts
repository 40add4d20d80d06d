// A moving text held still while a list scrolls. Paused, its animation would stay on the compositor
// and its element a layer of its own, against which every frame that draws the list's new content
// sorts that content. So the animation is taken off and its place kept as a plain transform on the
// element; released, it goes on from the same moment.

/**
 * Holds `animation` (a move of `el` from translateX(0) to translateX(-distance px)) where it stands;
 * returns what releases it. The place is worked out from the animation's own timing: asking the
 * browser for the animated value (commitStyles) would bring the page's style up to date in the
 * scroll's frame. An animation without a progress (not started, or done) is only paused.
 */
export function holdInPlace(el: HTMLElement, animation: Animation, distance: number): () => void {
  const progress = animation.effect?.getComputedTiming().progress ?? null;
  if (progress === null) {
    animation.pause();
    return () => animation.play();
  }
  const at = animation.currentTime;
  el.style.transform = `translateX(${-distance * progress}px)`;
  animation.cancel();
  return () => {
    animation.currentTime = at;
    animation.play();
    el.style.transform = '';
  };
}
