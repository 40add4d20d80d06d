// One-line marquee: the text, a gap of a quarter of the screen width, the text again, moving left
// at 30 px a second and wrapping after one text-plus-gap so that no seam shows.
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { holdInPlace } from './holdInPlace';
import { listIsScrolling, onListScrolling } from './listScroll';
import './ScrollingText.css';

/** Gap ratio between two copies, relative to the screen width. */
export const BLANK_RATIO = 0.25;
/** 3 px every 100 ms. */
export const PIXELS_PER_SECOND = 30;

export interface MarqueeTiming {
  gap: number;
  distance: number;
  durationMs: number;
}

/** How far one loop moves (one text plus the gap) and how long it takes. */
export function marqueeTiming(textWidth: number, screenWidth: number): MarqueeTiming {
  const gap = BLANK_RATIO * screenWidth;
  const distance = textWidth + gap;
  return { gap, distance, durationMs: Math.round((distance / PIXELS_PER_SECOND) * 1000) };
}

// The window's width, read when this module loads and again only after a resize. Reading it makes
// the browser lay out whatever changed since its last layout: read by the first marquee of a list
// that is being mounted, it would lay the whole new screen out before its first frame, and then
// once more for the frame itself.
let knownWidth: number | null = typeof window === 'undefined' ? null : window.innerWidth;
if (typeof window !== 'undefined') window.addEventListener('resize', () => (knownWidth = null));

function currentScreenWidth(): number {
  if (typeof window === 'undefined') return 0;
  knownWidth ??= window.innerWidth;
  return knownWidth;
}

export function ScrollingText({ text, textStyle }: { text: string; textStyle?: JSX.CSSProperties }) {
  const [screenWidth, setScreenWidth] = useState(currentScreenWidth);
  const [textWidth, setTextWidth] = useState<number | null>(null);
  const copy = useRef<HTMLSpanElement>(null);
  const trackEl = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const onResize = () => setScreenWidth(currentScreenWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // Measure after the first frame; a marquee removed before then never starts moving.
  useLayoutEffect(() => {
    const id = requestAnimationFrame(() => {
      if (copy.current) setTextWidth(copy.current.getBoundingClientRect().width);
    });
    return () => cancelAnimationFrame(id);
  }, [text]);

  const timing = textWidth === null ? null : marqueeTiming(textWidth, screenWidth);
  const distance = timing?.distance ?? 0;
  const durationMs = timing?.durationMs ?? 0;

  // The loop runs as an animation of the track's own, held still while a list scrolls and on from
  // where it stood once the list rests.
  useEffect(() => {
    const el = trackEl.current;
    if (!el || distance <= 0 || durationMs <= 0 || typeof el.animate !== 'function') return;
    const loop = el.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-distance}px)` }], {
      duration: durationMs,
      iterations: Infinity,
      easing: 'linear',
    });
    let release: (() => void) | null = null;
    const hold = (scrolling: boolean) => {
      if (scrolling) {
        release ??= holdInPlace(el, loop, distance);
      } else if (release) {
        release();
        release = null;
      }
    };
    hold(listIsScrolling());
    const off = onListScrolling(hold);
    return () => {
      off();
      loop.cancel();
      el.style.transform = '';
    };
  }, [distance, durationMs]);

  return (
    <div class="kit-marquee" role="marquee" aria-label={text}>
      <div ref={trackEl} class={`kit-marquee__track${distance > 0 ? ' kit-marquee__track--moving' : ''}`}>
        <span ref={copy} class="kit-marquee__text" style={textStyle} aria-hidden="true">
          {text}
        </span>
        <span class="kit-marquee__gap" style={{ width: `${BLANK_RATIO * screenWidth}px` }} />
        <span class="kit-marquee__text" style={textStyle} aria-hidden="true">
          {text}
        </span>
      </div>
    </div>
  );
}
