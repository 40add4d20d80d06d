/*
 * Drives the one-second timer through its whole life on fake timers: counting, finishing, pausing,
 * resetting, new arguments and disposal. `run` builds a timer, which starts itself, and records
 * its value after each second; the cases then go on with the same timer through its controller.
 * The last group checks how a signed duration splits into texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CustomTimerRemainingTime,
  CustomTimerState,
  OrvelCustomTimer,
  OrvelCustomTimerController,
} from './OrvelCustomTimer';

// The default scheduler looks up the global `setInterval` when called, so fakes installed before a
// timer is built control it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function run(begin: number, end: number, ticks: number) {
  const controller = new OrvelCustomTimerController();
  const onFinish = vi.fn();
  const timer = new OrvelCustomTimer({ controller, begin, end, onFinish });
  // The starting value comes first, so `seen` holds one entry more than `ticks`.
  const seen: number[] = [timer.value.duration];
  for (let i = 0; i < ticks; i++) {
    vi.advanceTimersByTime(1000);
    seen.push(timer.value.duration);
  }
  return { timer, controller, onFinish, seen };
}

describe('OrvelCustomTimer', () => {
  // A tick compares before it steps. At 0 the value is not yet below the end, so it goes to -1000;
  // the next tick finishes and sets it to the end value.
  it('counts 3 s down through 0 and -1, then finishes once at the end value', () => {
    const { seen, onFinish, controller } = run(3000, 0, 7);
    expect(seen).toEqual([3000, 2000, 1000, 0, -1000, 0, 0, 0]);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(controller.state).toBe(CustomTimerState.finished);
  });

  // -500 is below the end, so the next tick finishes, although its seconds truncate to "00".
  it('finishes 3.5 s on the fifth tick after -0.5 s', () => {
    const { seen, onFinish } = run(3500, 0, 5);
    expect(seen).toEqual([3500, 2500, 1500, 500, -500, 0]);
    expect(new CustomTimerRemainingTime(-500).seconds).toBe('00');
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // 1000 is already below 5000, so the first tick jumps to the end. With equal values the timer
  // counts upwards and never falls below its end.
  it.each([
    ['begin below end finishes on the first tick', 1000, 5000, 1, [1000, 5000], 1],
    ['begin equal to end counts up without end', 0, 0, 3, [0, 1000, 2000, 3000], 0],
  ])('%s', (_n, begin, end, ticks, values, finishes) => {
    const { seen, onFinish } = run(begin, end, ticks);
    expect(seen).toEqual(values);
    expect(onFinish).toHaveBeenCalledTimes(finishes);
  });

  it('pauses, ignores a second pause, and resumes from the paused value', () => {
    const { timer, controller } = run(10_000, 0, 2);
    controller.pause();
    controller.pause();
    vi.advanceTimersByTime(5000);
    expect(timer.value.duration).toBe(8000);
    expect(controller.state).toBe(CustomTimerState.paused);
    // Starting from the paused state keeps the value; from any other stopped state it reloads
    // `begin`.
    controller.startHandler?.();
    vi.advanceTimersByTime(1000);
    expect(timer.value.duration).toBe(7000);
  });

  it('reset goes back to begin and stays stopped; a second reset does nothing', () => {
    const { timer, controller } = run(10_000, 0, 3);
    controller.resetHandler?.();
    const listener = vi.fn();
    // Subscribing after the first reset means the listener could only hear the second one, which
    // must emit nothing.
    timer.subscribe(listener);
    controller.resetHandler?.();
    vi.advanceTimersByTime(3000);
    expect(timer.value.duration).toBe(10_000);
    expect(controller.state).toBe(CustomTimerState.reset);
    expect(listener).not.toHaveBeenCalled();
    controller.startHandler?.();
    vi.advanceTimersByTime(1000);
    expect(timer.value.duration).toBe(9000);
  });

  it('compares with the newest end after a rebuild', () => {
    const { timer, onFinish } = run(5000, 0, 1);
    // The new `begin` is not used while counting. From 4000 the value passes 3000 to reach 2000,
    // and only the next tick finds it below the new end.
    timer.update({ begin: 99_000, end: 3000, onFinish });
    vi.advanceTimersByTime(2000);
    expect(timer.value.duration).toBe(2000);
    vi.advanceTimersByTime(1000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(timer.value.duration).toBe(3000);
  });

  it('removal stops ticking and detaches the controller, so pause does nothing', () => {
    const { timer, controller } = run(5000, 0, 1);
    timer.dispose();
    expect(controller.pauseHandler).toBeNull();
    controller.pause();
    vi.advanceTimersByTime(3000);
    expect(timer.value.duration).toBe(4000);
    // No interval may be left behind, or a removed view would keep its timer alive.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a fresh controller is finished and pause on it is harmless', () => {
    const c = new OrvelCustomTimerController();
    expect(c.state).toBe(CustomTimerState.finished);
    expect(() => c.pause()).not.toThrow();
  });
});

describe('CustomTimerRemainingTime', () => {
  const m = 60_000;
  const h = 60 * m;
  // Parts truncate towards zero and keep their sign: -65 minutes is -1 hour and -5 minutes. Whole
  // days are taken out of the hours, so 25 hours shows "01".
  it.each([
    [5 * m + 9000, '00', '05', '09'],
    [25 * h, '01', '00', '00'],
    [-65 * m, '-1', '-5', '00'],
    [-1000, '00', '00', '-1'],
    [-15_000, '00', '00', '-15'],
    [3 * h + 15 * m, '03', '15', '00'],
  ])('%d ms -> %s h %s m %s s', (v, hh, mm, ss) => {
    const t = new CustomTimerRemainingTime(v);
    expect([t.hours, t.minutes, t.seconds]).toEqual([hh, mm, ss]);
  });
});
