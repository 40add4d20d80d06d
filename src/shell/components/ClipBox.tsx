// A box clipped to an outline computed from its own measured size.
import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

export function ClipBox({
  outline,
  children,
  style,
  class: cls,
}: {
  outline: (w: number, h: number) => string;
  children?: ComponentChildren;
  style?: JSX.CSSProperties;
  class?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<[number, number] | null>(null);
  // A layout effect measures before the browser paints, so the clip can be in place for the first
  // visible frame.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Returning the old pair for an unchanged size keeps the state identical and avoids another
      // render.
      setSize((s) => (s && s[0] === r.width && s[1] === r.height ? s : [r.width, r.height]));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // An empty or unmeasured box stays unclipped; path() takes pixel coordinates, so a new size
  // needs a new outline.
  const clip = size && size[0] > 0 && size[1] > 0 ? `path("${outline(size[0], size[1])}")` : undefined;
  return (
    <div ref={ref} class={cls} style={{ ...style, clipPath: clip }}>
      {children}
    </div>
  );
}
