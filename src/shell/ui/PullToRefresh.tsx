// Pull-to-refresh around a scrolling list: pulling down from the top beyond the threshold runs
// onRefresh and shows a spinner until it settles. A refresh in flight ignores further pulls. The
// box may hold lists that scroll on their own: a pull counts only where every scroller between
// the finger and the box is at its top.
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import './PullToRefresh.css';

export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

/** Whether `from` and each element above it, up to and with `box`, is scrolled to its top. */
function atTop(from: EventTarget | null, box: HTMLElement | null): boolean {
  for (let el = from instanceof Element ? from : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
    if (el === box) return true;
  }
  return (box?.scrollTop ?? 0) <= 0;
}

export function PullToRefresh({
  onRefresh,
  children,
  class: cls = '',
}: {
  onRefresh: () => Promise<unknown> | unknown;
  children?: ComponentChildren;
  class?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPullState] = useState(0);
  const pullRef = useRef(0);
  const setPull = (v: number) => {
    pullRef.current = v;
    setPullState(v);
  };
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const setBusy = (v: boolean) => {
    busyRef.current = v;
    setBusyState(v);
  };

  const run = async () => {
    setBusy(true);
    try {
      await onRefresh();
    } catch {
      // The list shows its own failure; the spinner must not stay.
    } finally {
      setBusy(false);
    }
  };

  return (
    <div
      ref={box}
      class={`kit-ptr ${cls}`.trim()}
      aria-busy={busy}
      onTouchStart={(e) => {
        startY.current =
          !busyRef.current && atTop(e.target, box.current) ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
        setPull(dy > 0 ? Math.min(MAX_PULL, dy * 0.6) : 0);
      }}
      onTouchEnd={() => {
        const pulled = pullRef.current;
        startY.current = null;
        setPull(0);
        if (pulled >= PULL_THRESHOLD && !busyRef.current) void run();
      }}
    >
      <div
        class="kit-ptr__spinner"
        role="status"
        aria-label={busy ? 'Refreshing' : undefined}
        style={{ height: `${busy ? 48 : pull}px`, opacity: busy || pull > 0 ? 1 : 0 }}
      >
        <span class={busy ? 'kit-ptr__ring kit-ptr__ring--spin' : 'kit-ptr__ring'} />
      </div>
      {children}
    </div>
  );
}
