// The home list's cards, made into plain DOM ahead of need. The first screen's cards are made at
// once; the others follow in the browser's idle time, a few at a time and never more than a slice of
// a frame, so that a list that is flung finds its cards already made and drawn. One intersection
// observer tells which cards are near the screen: only those take each second's countdown text.
import type { MatchDetails } from '../../api/records/matches';
import { handleMatchCardEvents, makeMatchCard, matchCardOf, type MatchCard } from './matchCardDom';
import type { MatchCardInputs } from './MatchItemAdapterState';

/** How many cards the first screen holds at most: made at once, before the list is first drawn. */
export const FIRST_SCREEN_CARDS = 7;
/** At most this many cards are made in one idle slice, */
export const CARDS_PER_SLICE = 3;
/** and none once the idle slice has less than this left (ms). */
const SLICE_RESERVE_MS = 4;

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
        request: (fn) => requestIdleCallback(fn, { timeout: 1000 }),
        cancel: (h) => cancelIdleCallback(h as number),
      }
    : {
        request: (fn) =>
          setTimeout(() => {
            const end = performance.now() + 8;
            fn({ timeRemaining: () => Math.max(0, end - performance.now()), didTimeout: false });
          }, 16),
        cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      };

export interface MatchCardListOptions {
  container: HTMLElement;
  /** The element that scrolls the list, the observer's root. */
  scroller: HTMLElement | null;
  rows: readonly MatchDetails[];
  inputs: (row: MatchDetails) => MatchCardInputs;
  idle?: IdleScheduler;
}

export class MatchCardList {
  readonly cards: MatchCard[] = [];
  private readonly opts: MatchCardListOptions;
  private readonly idle: IdleScheduler;
  private readonly observer: IntersectionObserver | null;
  private readonly offEvents: () => void;
  private pending: unknown = null;
  private disposed = false;

  constructor(opts: MatchCardListOptions) {
    this.opts = opts;
    this.idle = opts.idle ?? browserIdle;
    this.observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => this.onSeen(entries), {
            root: opts.scroller,
            // Cards half a screen ahead already hold the current second.
            rootMargin: '50% 0px',
          })
        : null;
    this.offEvents = handleMatchCardEvents(opts.container);
    this.append(Math.min(FIRST_SCREEN_CARDS, opts.rows.length), true);
    this.schedule();
  }

  /** Whether every row has its card. */
  get complete(): boolean {
    return this.cards.length >= this.opts.rows.length;
  }

  private onSeen(entries: IntersectionObserverEntry[]): void {
    for (const e of entries) matchCardOf(e.target)?.setShown(e.isIntersecting);
  }

  private append(count: number, shown: boolean): void {
    const fragment = document.createDocumentFragment();
    for (let i = 0; i < count && !this.complete; i++) {
      const card = makeMatchCard(this.opts.inputs(this.opts.rows[this.cards.length]!));
      card.setShown(shown);
      this.cards.push(card);
      fragment.appendChild(card.el);
      this.observer?.observe(card.el);
    }
    this.opts.container.appendChild(fragment);
  }

  private schedule(): void {
    if (this.disposed || this.complete) return;
    this.pending = this.idle.request((deadline) => {
      this.pending = null;
      if (this.disposed) return;
      // Past the time-out the slice may have no time left: one card then, so the list still grows.
      const max = deadline.didTimeout ? 1 : CARDS_PER_SLICE;
      for (let n = 0; n < max && !this.complete; n++) {
        if (!deadline.didTimeout && deadline.timeRemaining() <= SLICE_RESERVE_MS) break;
        this.append(1, false);
      }
      this.schedule();
    });
  }

  dispose(): void {
    this.disposed = true;
    if (this.pending !== null) this.idle.cancel(this.pending);
    this.pending = null;
    this.observer?.disconnect();
    this.offEvents();
    for (const c of this.cards) {
      c.el.remove();
      c.dispose();
    }
    this.cards.length = 0;
  }
}
