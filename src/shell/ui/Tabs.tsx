// A tab bar over swipeable pages (embla): a tap on a tab or a swipe of the page selects it.
import type { ComponentChildren } from 'preact';
import { useEffect, useId, useRef } from 'preact/hooks';
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import { CustomTabIndicator } from '../components/CustomTabIndicator';
import './Tabs.css';

export interface TabsProps {
  labels: readonly ComponentChildren[];
  index: number;
  onChange: (index: number) => void;
  /** One page per label; without pages only the bar is drawn. */
  pages?: readonly ComponentChildren[];
  label?: string;
  /** Bar colours: the red bar with white labels by default. */
  barColor?: string;
  textColor?: string;
  scrollable?: boolean;
  /** Drawn between the bar and the pages (a hint line, a sort header). */
  header?: ComponentChildren;
  /**
   * A tap on a tab, also on the selected one. When given, a tap goes here only and `onChange`
   * reports swipes alone.
   */
  onTap?: (index: number) => void;
  /** Label colours of the selected and the other tabs; without them the labels are `textColor`. */
  selectedColor?: string;
  unselectedColor?: string;
  /** Pages snap into place after a swipe (default); false lets a swipe rest between pages. */
  snap?: boolean;
  /**
   * The selected tab's bar; by default white on the red bar and primary red on any other bar, so
   * that it always stands out from the bar it sits on.
   */
  indicatorColor?: string;
}

const PRIMARY_RED = '#DF0E0E';

/** The indicator colour that stands out from a bar: white on the primary red, else red. */
export function indicatorColorFor(barColor: string): string {
  return barColor.toUpperCase() === PRIMARY_RED ? '#FFFFFF' : PRIMARY_RED;
}

export function Tabs({
  labels,
  index,
  onChange,
  pages,
  label,
  barColor = PRIMARY_RED,
  textColor = '#FFFFFF',
  scrollable,
  header,
  onTap,
  selectedColor,
  unselectedColor,
  snap = true,
  indicatorColor,
}: TabsProps) {
  const indicator = indicatorColor ?? indicatorColorFor(barColor);
  const id = useId();
  const viewport = useRef<HTMLDivElement>(null);
  const embla = useRef<EmblaCarouselType | null>(null);
  const change = useRef(onChange);
  change.current = onChange;
  const shown = useRef(index);
  shown.current = index;
  const hasPages = pages !== undefined;

  useEffect(() => {
    if (!hasPages || !viewport.current) return;
    // skipSnaps off: a fling, however fast, moves one page at most.
    const api = EmblaCarousel(viewport.current, {
      startIndex: index,
      loop: false,
      skipSnaps: false,
      dragFree: !snap,
    });
    embla.current = api;
    api.on('select', () => {
      // A scroll to the tab already selected (after a tap) is no swipe.
      const i = api.selectedScrollSnap();
      if (i !== shown.current) change.current(i);
    });
    return () => {
      api.destroy();
      embla.current = null;
    };
    // Created once; later index changes scroll the running carousel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasPages]);

  useEffect(() => {
    const api = embla.current;
    if (api && api.selectedScrollSnap() !== index) api.scrollTo(index);
  }, [index]);

  const snapped = useRef(snap);
  useEffect(() => {
    const api = embla.current;
    if (!api || snapped.current === snap) return;
    snapped.current = snap;
    api.reInit({ dragFree: !snap });
  }, [snap]);

  const onKey = (e: KeyboardEvent) => {
    const n = labels.length;
    if (e.key === 'ArrowRight') onChange((index + 1) % n);
    else if (e.key === 'ArrowLeft') onChange((index - 1 + n) % n);
    else return;
    e.preventDefault();
  };

  return (
    <div class="kit-tabs">
      <div
        class={`kit-tabs__bar${scrollable ? ' kit-tabs__bar--scroll' : ''}`}
        role="tablist"
        aria-label={label}
        style={{ background: barColor }}
        onKeyDown={onKey}
      >
        {labels.map((l, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            id={`${id}-tab-${i}`}
            aria-selected={i === index}
            aria-controls={hasPages ? `${id}-page-${i}` : undefined}
            tabIndex={i === index ? 0 : -1}
            class="kit-tabs__tab"
            style={
              selectedColor !== undefined || unselectedColor !== undefined
                ? { color: i === index ? (selectedColor ?? textColor) : (unselectedColor ?? textColor) }
                : { color: textColor, opacity: i === index ? 1 : 0.75 }
            }
            onClick={() => (onTap ? onTap(i) : i !== index && onChange(i))}
          >
            {l}
            {i === index ? <CustomTabIndicator color={indicator} /> : null}
          </button>
        ))}
      </div>
      {header}
      {hasPages ? (
        <div class="kit-tabs__viewport" ref={viewport}>
          <div class="kit-tabs__pages">
            {pages.map((p, i) => (
              <div
                key={i}
                class="kit-tabs__page"
                role="tabpanel"
                id={`${id}-page-${i}`}
                aria-labelledby={`${id}-tab-${i}`}
                aria-hidden={i !== index}
                inert={i !== index ? true : undefined}
              >
                {p}
              </div>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}
