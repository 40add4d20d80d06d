/*
 * Drives SecondTick with fake time to pin down its sharing, timing and error behaviour. Most tests
 * use the faked global timers; the late-tick test passes in its own clock and timer queue, because
 * it needs a timer that runs later than it was due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecondTick, tickScheduler } from './secondTick';

beforeEach(() => {
  vi.useFakeTimers();
  // Starting 300 ms into a second puts the first edge 700 ms away, so 699 ms must still bring no
  // tick.
  vi.setSystemTime(new Date('2030-01-01T00:00:00.300Z'));
});
afterEach(() => vi.useRealTimers());

describe('SecondTick', () => {
  it('serves every listener from one timer, just after each edge of the clock second', () => {
    const tick = new SecondTick();
    const seen: number[] = [];
    // Only the first of the 50 listeners records, so three edges give three entries, not 150.
    const offs = Array.from({ length: 50 }, (_, i) =>
      tick.subscribe(() => i === 0 && seen.push(Date.now() % 1000)),
    );
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(699);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(3000);
    expect(seen).toHaveLength(3);
    for (const ms of seen) expect(ms).toBeLessThan(50);
    for (const off of offs) off();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a listener that throws stops no other, and one removed during a tick is not called', () => {
    const tick = new SecondTick();
    const calls: string[] = [];
    let offB: () => void = () => {};
    tick.subscribe(() => {
      calls.push('a');
      offB();
      throw new Error('boom');
    });
    offB = tick.subscribe(() => calls.push('b'));
    tick.subscribe(() => calls.push('c'));
    // The error is thrown again on a task of its own, where the page's error hooks see it.
    expect(() => vi.advanceTimersByTime(1000)).toThrow('boom');
    expect(calls).toEqual(['a', 'c']);
  });

  it('a listener that subscribes between an edge and its late tick waits for the next edge', () => {
    let now = 1_000_300;
    const timers: (() => void)[] = [];
    const tick = new SecondTick({
      now: () => now,
      // Callbacks are queued and run by hand; the delay is ignored, and the new queue length
      // serves as the timer handle.
      setTimeout: (fn) => timers.push(fn),
      clearTimeout: () => {},
    });
    const calls: string[] = [];
    tick.subscribe(() => calls.push('before'));
    // The tick for the edge at 1,001,000 runs 80 ms late; a countdown starts 30 ms after the edge.
    now = 1_001_030;
    // This listener joins at 1,001,030, after the edge at 1,001,000, so the tick run at 1,001,080
    // still belongs to an edge before it joined.
    tick.subscribe(() => calls.push('after'));
    now = 1_001_080;
    timers.shift()!();
    expect(calls).toEqual(['before']);
    now = 1_002_005;
    timers.shift()!();
    expect(calls).toEqual(['before', 'before', 'after']);
  });

  it('as a timer scheduler, a one-second interval joins the tick and other periods keep their own', () => {
    const tick = new SecondTick();
    const s = tickScheduler(tick);
    const fn = vi.fn();
    const a = s.setInterval(fn, 1000);
    const b = s.setInterval(fn, 1000);
    const other = s.setInterval(vi.fn(), 250);
    expect(tick.listenerCount).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(2);
    s.clearInterval(a);
    s.clearInterval(b);
    s.clearInterval(other);
    // Zero timers shows that the shared timer stops with its last listener, along with the
    // separate 250 ms one.
    expect(vi.getTimerCount()).toBe(0);
  });
});
