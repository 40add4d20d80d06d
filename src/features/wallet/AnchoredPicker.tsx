// A picker panel anchored below a card: a search field and a list over a blurred, darkened layer
// that covers every page. A tap on the layer closes it; it goes with the page that owns it.
import type { ComponentChildren, RefObject } from 'preact';
import { createPortal } from 'preact/compat';
import { useLayoutEffect, useState } from 'preact/hooks';
import { pickerMaxHeight } from './withdrawRules';

/**
 * One line of the list. The owner passes rows that are already filtered by `search`; the panel
 * shows them as given and filters nothing.
 */
export interface PickerRow {
  /**
   * Must be unique among the rows, since the list uses it to match rows between renders.
   */
  key: string;
  letter: string;
  title: string;
  subtitle?: string;
  checked: boolean;
  /**
   * The panel does not close itself after a pick; the owner has to do that here.
   */
  onPick: () => void;
}

interface Place {
  left: number;
  top: number;
  width: number;
  maxHeight: number;
}

/** Where the panel stands: at the anchor's left edge, 8 below it, as wide as it. */
function placeBelow(anchor: HTMLElement): Place | null {
  const r = anchor.getBoundingClientRect();
  // A box of zero by zero means the anchor has no layout, for example while it is hidden, so there
  // is nowhere to put the panel and none is drawn.
  if (r.width === 0 && r.height === 0) return null;
  // Viewport coordinates: an anchor with top 100 and height 60 has its bottom at 160, so the panel
  // starts at 168.
  return {
    left: r.left,
    top: r.bottom + 8,
    width: r.width,
    maxHeight: pickerMaxHeight(window.innerHeight, r.top, r.height),
  };
}

export function AnchoredPicker({
  anchor,
  label,
  searchHint,
  search,
  onSearch,
  rows,
  empty,
  onClose,
}: {
  anchor: RefObject<HTMLElement>;
  label: string;
  searchHint: string;
  search: string;
  onSearch: (text: string) => void;
  rows: PickerRow[];
  /** Shown in place of the list when no row matches. */
  empty?: ComponentChildren;
  onClose: () => void;
}) {
  // Null until the anchor has been measured, so the first render draws nothing.
  const [place, setPlace] = useState<Place | null>(null);
  // A layout effect runs once the DOM and its refs are in place but before the browser paints. The
  // ref object stays the same between renders, so the anchor is measured once per opening.
  useLayoutEffect(() => {
    const el = anchor.current;
    setPlace(el ? placeBelow(el) : null);
  }, [anchor]);
  // Stands after the hooks because they must run in the same order on every render. The `document`
  // test covers running without a DOM, where the portal below would have no body to attach to.
  if (!place || typeof document === 'undefined') return null;

  // Rendered into the body, so no ancestor of the card can clip the panel or the layer. The portal
  // still belongs to this component and is removed with it.
  return createPortal(
    <div class="apicker">
      <div class="apicker__layer" data-testid="picker-layer" aria-hidden="true" onClick={onClose} />
      <div
        class="apicker__panel"
        role="dialog"
        aria-label={label}
        style={{
          left: `${place.left}px`,
          top: `${place.top}px`,
          width: `${place.width}px`,
          maxHeight: `${place.maxHeight}px`,
        }}
      >
        <label class="apicker__search">
          <input
            type="search"
            placeholder={searchHint}
            aria-label={searchHint}
            autoComplete="off"
            value={search}
            onInput={(e) => onSearch(e.currentTarget.value)}
          />
          <span aria-hidden="true" class="apicker__glass">
            ⌕
          </span>
        </label>
        <hr class="apicker__rule" />
        {rows.length === 0 && empty ? (
          <p class="apicker__empty">{empty}</p>
        ) : (
          <ul class="apicker__list">
            {rows.map((r) => (
              <li key={r.key}>
                <button type="button" class="apicker__row" aria-pressed={r.checked} onClick={r.onPick}>
                  <span class="apicker__badge" aria-hidden="true">
                    {r.letter}
                  </span>
                  <span class="apicker__text">
                    <span class="apicker__title">{r.title}</span>
                    {r.subtitle ? <span class="apicker__sub">{r.subtitle}</span> : null}
                  </span>
                  {r.checked ? (
                    <span class="apicker__check" aria-hidden="true">
                      ✓
                    </span>
                  ) : null}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>,
    document.body,
  );
}
