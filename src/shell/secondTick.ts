// The process's one once-a-second tick. Every countdown listens to it instead of keeping a timer of
// its own, so fifty cards on screen cost one timer and one task a second. The tick fires just after
// each whole second of the clock, the moment at which a whole-second countdown changes.

/** The shape of the countdown timer's scheduler. */
export interface IntervalScheduler {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface TickClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserClock: TickClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Past the second's edge by a little, so that a clock read in a listener is already in the new second. */
const EDGE_MS = 5;

export class SecondTick {
  /** Each listener, with the clock's time when it subscribed. */
  private readonly listeners = new Map<() => void, number>();
  private handle: unknown = null;
  /** The edge of the clock second that the armed tick is for. */
  private edge = 0;

  constructor(private readonly clock: TickClock = browserClock) {}

  /** Calls `fn` once a second until the returned function is called. */
  subscribe(fn: () => void): () => void {
    // A wrapper of its own, so that one function subscribed twice runs twice, as two timers would.
    const entry = () => fn();
    this.listeners.set(entry, this.clock.now());
    if (this.handle === null) this.arm();
    return () => {
      this.listeners.delete(entry);
      if (this.listeners.size === 0) this.disarm();
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private arm(): void {
    const now = this.clock.now();
    this.edge = now - (now % 1000) + 1000;
    this.handle = this.clock.setTimeout(() => this.fire(), this.edge - now + EDGE_MS);
  }

  private disarm(): void {
    if (this.handle !== null) this.clock.clearTimeout(this.handle);
    this.handle = null;
  }

  private fire(): void {
    this.handle = null;
    const edge = this.edge;
    // A listener that subscribed after the edge this tick is for (the tick runs a little, or under
    // load a lot, after it) is already in the new second: a countdown started there read its time
    // from the new second, and stepping it now would put it a second ahead of the clock. It waits
    // for the next edge, as do listeners added during this tick. A failing listener stops no other.
    for (const [fn, since] of [...this.listeners]) {
      if (!this.listeners.has(fn) || since >= edge) continue;
      try {
        fn();
      } catch (e) {
        setTimeout(() => {
          throw e;
        }, 0);
      }
    }
    if (this.listeners.size > 0 && this.handle === null) this.arm();
  }
}

export const secondTick = new SecondTick();

/**
 * A timer scheduler over the shared tick: a one-second interval becomes a listener of the tick.
 * Other periods fall back to a timer of their own.
 */
export function tickScheduler(tick: SecondTick = secondTick): IntervalScheduler {
  return {
    setInterval(fn, ms) {
      if (ms !== 1000) return { own: setInterval(fn, ms) };
      return { off: tick.subscribe(fn) };
    },
    clearInterval(handle) {
      const h = handle as { own?: ReturnType<typeof setInterval>; off?: () => void } | null;
      if (h?.off) h.off();
      else if (h?.own !== undefined) clearInterval(h.own);
    },
  };
}

export const sharedSecondScheduler: IntervalScheduler = tickScheduler();
