// The home list's cards, made into plain DOM ahead of need. The first screen's cards are made at
// once; the others follow in the browser's idle time, a few at a time and never more than a slice of
// a frame, so that a list that is flung finds its cards already made. Only the cards on or near the
// screen count down: which ones that is follows from the scroll position and the cards' heights,
// worked out once a frame while the list moves, without reading the layout.
import type { MatchDetails } from '../../api/records/matches';
import { handleMatchCardEvents, makeMatchCard, type MatchCard } from './matchCardDom';
import type { MatchCardInputs } from './MatchItemAdapterState';

/** How many cards the first screen holds at most: made at once, before the list is first drawn. */
export const FIRST_SCREEN_CARDS = 7;
/** At most this long is spent making cards in one idle slice (ms), at least one card. */
export const SLICE_BUDGET_MS = 6;
/** An idle slice comes at the latest this long after the last (ms), however busy the page. */
const SLICE_AT_LATEST_MS = 100;
/** Height of a card with its gap, and what a toss line adds (CSS px), until the first is measured. */
const CARD_HEIGHT = 158;
export const TOSS_EXTRA = 28;
/**
 * Cards this many screens above and below the visible part count down too: a card coming onto the
 * screen already shows the clock's time. Each second's step redraws every card that counts, so the
 * margin stays small.
 */
const NEAR_SCREENS = 0.25;
/**
 * Once a card within NEAR_SCREENS of the visible part is found not counting, the cards this many
 * screens ahead of it, the way the list moves, start together. A card that starts writes its
 * countdown's text from the clock, and each frame that writes one lays out and repaints the list:
 * started a few at a time, every few frames of a scroll, they would make every few frames a slow one.
 * A screen's worth at once keeps the frame that starts them, and each second's step, within the
 * cost of a frame that records new cards anyway.
 */
const AHEAD_SCREENS = 1;

export interface IdleDeadlineLike {
  timeRemaining(): number;
  readonly didTimeout: boolean;
}

export interface IdleScheduler {
  request(fn: (deadline: IdleDeadlineLike) => void): unknown;
  cancel(handle: unknown): void;
}

/** The browser's idle callbacks; where there are none, a timer with a frame's slice of time. */
export const browserIdle: IdleScheduler =
  typeof requestIdleCallback === 'function'
    ? {
        request: (fn) => requestIdleCallback(fn, { timeout: SLICE_AT_LATEST_MS }),
        cancel: (h) => cancelIdleCallback(h as number),
      }
    : {
        request: (fn) =>
          setTimeout(() => {
            const end = performance.now() + SLICE_BUDGET_MS;
            fn({ timeRemaining: () => Math.max(0, end - performance.now()), didTimeout: false });
          }, 16),
        cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      };

export interface MatchCardListOptions {
  container: HTMLElement;
  /** The element that scrolls the list. */
  scroller: HTMLElement | null;
  rows: readonly MatchDetails[];
  inputs: (row: MatchDetails) => MatchCardInputs;
  idle?: IdleScheduler;
  now?: () => number;
}

export class MatchCardList {
  readonly cards: MatchCard[] = [];
  private readonly opts: MatchCardListOptions;
  private readonly idle: IdleScheduler;
  private readonly now: () => number;
  private readonly offEvents: () => void;
  private readonly resize: ResizeObserver | null;
  /** Each card's top within the list, and where the list starts in the scroller's content. */
  private readonly tops: number[] = [];
  private cardHeight = CARD_HEIGHT;
  private listTop = 0;
  private viewHeight = typeof innerHeight === 'number' ? innerHeight : 844;
  private near: [number, number] = [0, FIRST_SCREEN_CARDS];
  /** The scroll position of the last count of the cards near the screen, within the list. */
  private lastTop = 0;
  private pending: unknown = null;
  private frame: number | null = null;
  private disposed = false;

  constructor(opts: MatchCardListOptions) {
    this.opts = opts;
    this.idle = opts.idle ?? browserIdle;
    this.now = opts.now ?? (() => performance.now());
    this.offEvents = handleMatchCardEvents(opts.container);
    this.append(Math.min(FIRST_SCREEN_CARDS, opts.rows.length), true);
    // Sizes are read when the resize observer reports, after the browser's own layout: reading
    // them here would lay the new screen out once more before its first frame.
    this.resize =
      typeof ResizeObserver === 'function' && opts.scroller ? new ResizeObserver(() => this.measure()) : null;
    if (opts.scroller) this.resize?.observe(opts.scroller);
    // The cards ahead start once the first screen has been drawn: it does not wait for them.
    this.afterFirstFrame(() => this.schedule());
  }

  private afterFirstFrame(fn: () => void): void {
    if (typeof requestAnimationFrame !== 'function') return fn();
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      setTimeout(() => !this.disposed && fn(), 0);
    });
  }

  /** Whether every row has its card. */
  get complete(): boolean {
    return this.cards.length >= this.opts.rows.length;
  }

  /** Called on each scroll of the list: the cards near the screen are worked out in the next frame. */
  onScroll(): void {
    if (this.frame !== null || this.disposed || typeof requestAnimationFrame !== 'function') return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.updateNear();
    });
  }

  private heightOf(row: MatchDetails): number {
    return this.cardHeight + (row.toss ? TOSS_EXTRA : 0);
  }

  private measure(): void {
    const sc = this.opts.scroller;
    const first = this.cards.find((c) => !c.state.row.toss)?.el;
    if (!sc || this.disposed) return;
    const box = sc.getBoundingClientRect();
    this.viewHeight = box.height || this.viewHeight;
    this.listTop = this.opts.container.getBoundingClientRect().top - box.top + sc.scrollTop;
    const h = first?.getBoundingClientRect().height;
    if (h && h !== this.cardHeight) {
      this.cardHeight = h;
      let top = 0;
      this.cards.forEach((c, i) => {
        this.tops[i] = top;
        top += this.heightOf(c.state.row);
      });
    }
    this.updateNear();
  }

  /** The cards from `above` screens above the visible part to `below` screens below it: [first, last). */
  private around(top: number, above: number, below: number): [number, number] {
    const first = this.indexAt(top - above * this.viewHeight);
    return [first, Math.min(this.cards.length, this.indexAt(top + (1 + below) * this.viewHeight) + 1)];
  }

  /**
   * Starts the countdowns of the cards near the screen and stops those that left it: when a card
   * near the screen does not count, every card up to AHEAD_SCREENS ahead of it is made to count at
   * once, and those more than NEAR_SCREENS behind the screen stop.
   */
  private updateNear(): void {
    const sc = this.opts.scroller;
    if (!sc || this.disposed) return;
    const top = sc.scrollTop - this.listTop;
    const down = top >= this.lastTop;
    this.lastTop = top;
    const [oldFirst, oldLast] = this.near;
    const [needFirst, needLast] = this.around(top, NEAR_SCREENS, NEAR_SCREENS);
    if (needFirst >= oldFirst && needLast <= oldLast) return;
    const [first, last] = down
      ? this.around(top, NEAR_SCREENS, AHEAD_SCREENS)
      : this.around(top, AHEAD_SCREENS, NEAR_SCREENS);
    for (let i = oldFirst; i < oldLast; i++) if (i < first || i >= last) this.cards[i]?.setShown(false);
    for (let i = first; i < last; i++) this.cards[i]!.setShown(true);
    this.near = [first, last];
  }

  /** The index of the card at `y` within the list (binary search over the tops). */
  private indexAt(y: number): number {
    let lo = 0;
    let hi = this.tops.length - 1;
    if (hi < 0) return 0;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.tops[mid]! <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private append(count: number, firstScreen = false): void {
    const fragment = document.createDocumentFragment();
    for (let i = 0; i < count && !this.complete; i++) {
      const index = this.cards.length;
      const row = this.opts.rows[index]!;
      const card = makeMatchCard(this.opts.inputs(row), { lazyLogos: firstScreen });
      const prev = index - 1;
      this.tops[index] = prev < 0 ? 0 : this.tops[prev]! + this.heightOf(this.cards[prev]!.state.row);
      // A card made ahead counts down only once it comes near the screen.
      if (index >= this.near[1] || index < this.near[0]) card.setShown(false);
      this.cards.push(card);
      fragment.appendChild(card.el);
    }
    this.opts.container.appendChild(fragment);
  }

  private schedule(): void {
    if (this.disposed || this.complete) return;
    this.pending = this.idle.request((deadline) => {
      this.pending = null;
      if (this.disposed) return;
      // A slice past its time-out may have no time left: one card then, so the list still grows.
      const budget = deadline.didTimeout ? 0 : Math.min(SLICE_BUDGET_MS, deadline.timeRemaining() - 1);
      const start = this.now();
      do this.append(1);
      while (!this.complete && this.now() - start < budget);
      this.schedule();
    });
  }

  dispose(): void {
    this.disposed = true;
    if (this.pending !== null) this.idle.cancel(this.pending);
    this.pending = null;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.resize?.disconnect();
    this.offEvents();
    for (const c of this.cards) {
      c.el.remove();
      c.dispose();
    }
    this.cards.length = 0;
  }
}
