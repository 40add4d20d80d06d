// A long list of fixed-height rows as a window of plain DOM: only the rows in view, and a few beyond,
// are in the page, absolutely placed in a box as tall as the whole list, in the list's order. As the
// list moves, a row whose entry stays in the window is left as it is; the rows that leave it are
// filled with the entries that come in (texts and a few attributes) and moved to their place,
// instead of being taken out and made anew. Positions follow from the scroll offset alone (every
// row has the list's row height); no layout is read while the list moves. New pictures wait while
// the list moves and are drawn once it rests (the shared scroll state of listScroll.ts, which also
// holds still what moves beside the list). What a row holds and how it is filled is the list's own,
// through a small adapter.
import { listIsScrolling, noteListScroll, onListScrolling } from './listScroll';

/** Rows kept beyond each edge of the view. */
export const OVERSCAN_ROWS = 4;
/** At most this many pictures are drawn in one frame once the list rests, those in view first. */
export const PICTURES_PER_FRAME = 4;

/** One row in the page; an adapter's row type adds the parts it fills. */
export interface WindowRow<T> {
  readonly el: HTMLElement;
  /** The index and entry shown; -1 and null until the row is first filled. */
  index: number;
  entry: T | null;
  /** The picture the entry asks for ("" for none, or for one that failed), and the one drawn now. */
  picture: string;
  drawn: string;
}

/** What a list tells the window about its rows. */
export interface RowAdapter<T, R extends WindowRow<T>> {
  /** A new row, not yet filled. */
  make(): R;
  /** The row that closes the list while a page is on its way. */
  makeMore(): HTMLElement;
  /** Fills the row for `row.entry` at `row.index`; `row.picture` is already the one it asks for. */
  fill(row: R): void;
  /** The address of the entry's picture; "" for none. */
  pictureOf(entry: T): string;
  /**
   * Draws `row.picture` (never "") in a new picture element, so that no former entrant's picture
   * shows while it loads.
   */
  draw(row: R): void;
  /** Takes the drawn picture away: the row's stand-in shows again. */
  clear(row: R): void;
  /** Whether `img` is the entry's picture in `row` (not another picture of the row). */
  isPicture(row: R, img: HTMLImageElement): boolean;
  /** The row's picture has finished loading. */
  loaded?(row: R): void;
  /** Tap targets, the first that holds the tapped element wins: a selector and what the tap does. */
  taps?: readonly (readonly [selector: string, tap: (index: number) => void])[];
}

/**
 * Puts a row at `top` px in the list's box: by a transform rather than by `top`, so that a row that
 * moves keeps its drawing and is only shifted, where a row moved by `top` is drawn anew at its new
 * place. While pages arrive (rows and the spinner row moving to the list's new end) that is about a
 * third less painting.
 */
function placeRow(el: HTMLElement, top: number): void {
  el.style.transform = `translateY(${top}px)`;
}

export class RowWindow<T, R extends WindowRow<T>> {
  private entries: readonly T[] = [];
  private more = false;
  /** The rows in the page, in order: the k-th shows entry `first + k`. */
  private slots: R[] = [];
  private readonly rowOf = new WeakMap<Element, R>();
  private moreRow: HTMLElement | null = null;
  /** Pictures that failed to load: not asked for again, the stand-in shows. */
  private readonly failed = new Set<string>();
  private scrollTop = 0;
  private viewHeight: number;
  private pictureFrame = 0;
  private scrollFrame = 0;
  private readonly resize: ResizeObserver | null;
  private readonly off: () => void;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly box: HTMLElement,
    private readonly rowHeight: number,
    private readonly adapter: RowAdapter<T, R>,
  ) {
    // Until the resize observer reports the list's height, the window covers a whole screen.
    this.viewHeight = typeof innerHeight === 'number' && innerHeight > 0 ? innerHeight : 844;
    this.resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const h = entries[entries.length - 1]?.contentRect.height;
            if (h && h !== this.viewHeight) {
              this.viewHeight = h;
              this.update();
            }
          })
        : null;
    this.resize?.observe(scroller);
    // While a list scrolls, new pictures wait (and what moves beside the list holds still).
    const offRest = onListScrolling((scrolling) => {
      if (!scrolling) this.drawPictures();
    });
    const taps = adapter.taps ?? [];
    const onClick = (e: MouseEvent) => {
      const target = e.target instanceof Element ? e.target : null;
      const row = this.rowAt(target);
      if (!row || row.index < 0 || !target) return;
      const hit = taps.find(([selector]) => target.closest(selector));
      hit?.[1](row.index);
    };
    const pictureOf = (e: Event) => {
      const pic = e.target;
      if (!(pic instanceof HTMLImageElement)) return undefined;
      const row = this.rowAt(pic);
      return row && adapter.isPicture(row, pic) ? row : undefined;
    };
    const onError = (e: Event) => {
      const row = pictureOf(e);
      if (!row) return;
      this.failed.add(row.drawn);
      row.picture = '';
      this.clearPicture(row);
    };
    const loaded = adapter.loaded;
    const onLoad = (e: Event) => {
      const row = pictureOf(e);
      if (row) loaded?.(row);
    };
    if (taps.length > 0) box.addEventListener('click', onClick);
    // Loads and failures of pictures do not bubble; the box hears them on their way down.
    box.addEventListener('error', onError, true);
    if (loaded) box.addEventListener('load', onLoad, true);
    this.off = () => {
      offRest();
      box.removeEventListener('click', onClick);
      box.removeEventListener('error', onError, true);
      box.removeEventListener('load', onLoad, true);
    };
  }

  /** The rows in the page now, in list order. */
  get rows(): readonly R[] {
    return this.slots;
  }

  /**
   * Takes the list's entries and whether a page is on its way (a row then closes the list); rows
   * whose entry changed are filled again, every row with `refill`.
   */
  set(entries: readonly T[], more: boolean, refill = false): void {
    const shorter = entries.length < this.entries.length;
    this.entries = entries;
    this.more = more;
    this.box.style.height = `${this.count() * this.rowHeight}px`;
    // A shorter list may have moved the scroll offset back.
    if (shorter) this.scrollTop = this.scroller.scrollTop;
    this.update(refill);
  }

  /** Takes every row out of the page; the next update makes them anew. */
  remake(): void {
    for (const row of this.slots) row.el.remove();
    this.slots = [];
  }

  /**
   * Called on each scroll of the list. The offset is read at once, while the layout is the one on
   * the screen; the rows follow in an animation frame callback of the same frame, so that callbacks
   * before it that read the layout find it as it was drawn, not dirtied by the refill.
   */
  onScroll(): void {
    this.scrollTop = this.scroller.scrollTop;
    noteListScroll();
    cancelAnimationFrame(this.pictureFrame);
    this.pictureFrame = 0;
    if (typeof requestAnimationFrame !== 'function') return this.update();
    this.scrollFrame ||= requestAnimationFrame(() => {
      this.scrollFrame = 0;
      this.update();
    });
  }

  /**
   * Where the list stands, from the offset of the last scroll, the list's height and its rows'
   * heights, without reading the layout: the offset, the height in view, and the whole height.
   */
  get position(): { scrollTop: number; viewHeight: number; height: number } {
    const height = Math.max(this.viewHeight, this.count() * this.rowHeight);
    return { scrollTop: this.scrollTop, viewHeight: this.viewHeight, height };
  }

  private rowAt(el: Element | null): R | undefined {
    let at = el;
    while (at && at.parentElement !== this.box) at = at.parentElement;
    return at ? this.rowOf.get(at) : undefined;
  }

  /** Draws the waiting pictures, those in view first, a few a frame. */
  private drawPictures(): void {
    if (this.pictureFrame !== 0 || listIsScrolling()) return;
    const top = this.scrollTop;
    const h = this.rowHeight;
    const inView = (row: R) => (row.index + 1) * h > top && row.index * h < top + this.viewHeight;
    const waiting = this.slots.filter((row) => row.picture !== row.drawn);
    waiting.sort((a, b) => Number(inView(b)) - Number(inView(a)));
    const batch = waiting.slice(0, PICTURES_PER_FRAME);
    for (const row of batch) this.drawPicture(row);
    if (waiting.length > batch.length && typeof requestAnimationFrame === 'function')
      this.pictureFrame = requestAnimationFrame(() => {
        this.pictureFrame = 0;
        this.drawPictures();
      });
  }

  private count(): number {
    return this.entries.length + (this.more ? 1 : 0);
  }

  /**
   * Fills the window's rows for the scroll offset; `refill`: every row, not only changed ones. A row
   * whose entry is still in the window keeps it (and its place and picture); the rows that left it
   * take the entries that came in, moved to their place in the list's order.
   */
  private update(refill = false): void {
    const count = this.count();
    const entries = this.entries;
    const h = this.rowHeight;
    const inView = Math.ceil(this.viewHeight / h);
    let first = Math.floor(this.scrollTop / h) - OVERSCAN_ROWS;
    first = Math.max(0, Math.min(first, count - inView - OVERSCAN_ROWS));
    const last = Math.min(count, first + inView + 2 * OVERSCAN_ROWS);
    const end = Math.max(first, Math.min(last, entries.length));
    const stays = (row: R) => row.index >= first && row.index < end && row.entry === entries[row.index];
    const kept = this.slots.filter(stays);
    const lo = kept[0]?.index ?? 0;
    const hi = kept[kept.length - 1]?.index ?? -1;
    if (kept.length === 0 || hi - lo + 1 !== kept.length) this.refillInOrder(first, end, refill);
    else {
      const free = this.slots.filter((row) => !stays(row));
      const next = () => free.shift() ?? this.make();
      const before: R[] = [];
      for (let i = first; i < lo; i++) before.push(this.fill(next(), entries[i]!, i));
      const after: R[] = [];
      for (let i = hi + 1; i < end; i++) after.push(this.fill(next(), entries[i]!, i));
      for (const row of free) row.el.remove();
      if (refill) for (const row of kept) this.fill(row, row.entry!, row.index);
      const head = kept[0]!.el;
      for (const row of before) if (row.el.nextSibling !== head) this.box.insertBefore(row.el, head);
      let at: Node = kept[kept.length - 1]!.el;
      for (const row of after) {
        if (at.nextSibling !== row.el) this.box.insertBefore(row.el, at.nextSibling);
        at = row.el;
      }
      this.slots = [...before, ...kept, ...after];
    }
    this.placeMore(last > entries.length);
  }

  /** The window's rows, in their order, filled with entries `first` to `end` (a jump, or a new list). */
  private refillInOrder(first: number, end: number, refill: boolean): void {
    const slots = this.slots;
    const n = end - first;
    while (slots.length > n) slots.pop()!.el.remove();
    const made: HTMLElement[] = [];
    for (let k = 0; k < n; k++) {
      let row = slots[k];
      if (!row) {
        row = this.make();
        slots.push(row);
        made.push(row.el);
      }
      const i = first + k;
      const entry = this.entries[i]!;
      if (refill || row.index !== i || row.entry !== entry) this.fill(row, entry, i);
    }
    const moreIn = this.moreRow?.parentNode === this.box;
    for (const el of made) this.box.insertBefore(el, moreIn ? this.moreRow : null);
  }

  private make(): R {
    const row = this.adapter.make();
    this.rowOf.set(row.el, row);
    return row;
  }

  private placeMore(show: boolean): void {
    if (!show) {
      this.moreRow?.remove();
      return;
    }
    const more = (this.moreRow ??= this.adapter.makeMore());
    placeRow(more, this.entries.length * this.rowHeight);
    if (this.box.lastChild !== more) this.box.appendChild(more);
  }

  /** Fills `row` with `entry` at `index`; its picture is drawn at once, or waits while the list moves. */
  private fill(row: R, entry: T, index: number): R {
    const src = this.adapter.pictureOf(entry);
    const picture = src && !this.failed.has(src) ? src : '';
    row.index = index;
    row.entry = entry;
    row.picture = picture;
    this.adapter.fill(row);
    placeRow(row.el, index * this.rowHeight);
    if (row.drawn !== picture) {
      if (listIsScrolling()) this.clearPicture(row);
      else this.drawPicture(row);
    }
    return row;
  }

  private drawPicture(row: R): void {
    if (row.drawn === row.picture) return;
    if (row.picture === '') return this.clearPicture(row);
    this.adapter.draw(row);
    row.drawn = row.picture;
  }

  private clearPicture(row: R): void {
    if (row.drawn === '') return;
    this.adapter.clear(row);
    row.drawn = '';
  }

  dispose(): void {
    cancelAnimationFrame(this.pictureFrame);
    cancelAnimationFrame(this.scrollFrame);
    this.resize?.disconnect();
    this.off();
    this.remake();
    this.moreRow?.remove();
  }
}
