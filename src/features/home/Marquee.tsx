// The home screen's marquee (a card's highlights, the highlight line): the text, a blank of 30 px and
// the text again, passing at 28 px a second with a soft start and stop, first after 700 ms and then
// after a pause of 800 ms each pass; the edges fade only while the text moves. It holds still while
// a list scrolls and goes on from where it stood once the list rests.
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { holdInPlace } from '../../shell/holdInPlace';
import { listIsScrolling, onListScrolling } from '../../shell/listScroll';

export const MARQUEE = {
  blankSpace: 30,
  velocity: 28,
  startAfterMs: 700,
  pauseAfterRoundMs: 800,
  startPadding: 10,
  accelerationMs: 400,
  decelerationMs: 400,
} as const;

/** How long one pass over `distance` pixels takes, with the time spent speeding up and slowing down. */
export function passDurationMs(distance: number): number {
  // Speeding up and slowing down cover half the distance they would at full speed.
  const rampMs = MARQUEE.accelerationMs + MARQUEE.decelerationMs;
  const rampDistance = (MARQUEE.velocity * rampMs) / 2000;
  const cruiseMs = (Math.max(0, distance - rampDistance) / MARQUEE.velocity) * 1000;
  return Math.round(cruiseMs + rampMs);
}

export function Marquee({ text, textStyle }: { text: string; textStyle?: JSX.CSSProperties }) {
  const track = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  const [moving, setMoving] = useState(false);

  useEffect(() => {
    const el = track.current;
    const copy = first.current;
    if (!el || !copy || typeof el.animate !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running: Animation | null = null;
    let runningDistance = 0;
    let live = true;
    // A pass due while a list scrolls waits for it to rest.
    let held = listIsScrolling();
    let passDue = false;
    const pass = () => {
      if (!live) return;
      if (held) {
        passDue = true;
        return;
      }
      const distance = copy.getBoundingClientRect().width + MARQUEE.blankSpace;
      if (distance <= MARQUEE.blankSpace) return;
      setMoving(true);
      runningDistance = distance;
      running = el.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-distance}px)` }], {
        duration: passDurationMs(distance),
        easing: 'ease-in-out',
      });
      running.onfinish = () => {
        running = null;
        if (!live) return;
        setMoving(false);
        timer = setTimeout(pass, MARQUEE.pauseAfterRoundMs);
      };
    };
    timer = setTimeout(pass, MARQUEE.startAfterMs);
    // While a list moves the pass is held where it stands, off the compositor; once the list rests
    // it goes on from the same moment.
    let release: (() => void) | null = null;
    const off = onListScrolling((scrolling) => {
      held = scrolling;
      if (scrolling) {
        if (running) release ??= holdInPlace(el, running, runningDistance);
        return;
      }
      if (release) {
        release();
        release = null;
      } else if (passDue) {
        passDue = false;
        pass();
      }
    });
    return () => {
      off();
      live = false;
      clearTimeout(timer);
      running?.cancel();
      el.style.transform = '';
    };
  }, [text]);

  return (
    <div class={`home-marquee${moving ? ' home-marquee--moving' : ''}`} role="marquee" aria-label={text}>
      <div ref={track} class="home-marquee__track" style={{ paddingLeft: `${MARQUEE.startPadding}px` }}>
        <span ref={first} class="home-marquee__text" style={textStyle} aria-hidden="true">
          {text}
        </span>
        <span class="home-marquee__blank" style={{ width: `${MARQUEE.blankSpace}px` }} />
        <span class="home-marquee__text" style={textStyle} aria-hidden="true">
          {text}
        </span>
      </div>
    </div>
  );
}
