/*
 * Checks which match keys MatchStartSchedule hands over, when, and in what order, with no real
 * time passing. `rig` builds a SecondTick on a fake clock and gives the schedule the same movable
 * `now`, so `advance` moves both together. Keys passed to `onStart` collect in `started`, and
 * `listenerCount` shows whether the schedule is still subscribed.
 */
import { describe, expect, it } from 'vitest';
import type { MatchDetails } from '../../api/records/matches';
import { SecondTick, type TickClock } from '../../shell/secondTick';
import { MatchStartSchedule } from './MatchStartSchedule';

/** A tick driven by hand and an India clock the test moves. */
function rig(startText = '2030-01-01 18:00:00') {
  let now = new Date(startText.replace(' ', 'T')).getTime();
  let fire: (() => void) | null = null;
  // One slot stands for the single outstanding timeout: setting it replaces `fire`, clearing it
  // empties the slot.
  const clock: TickClock = {
    now: () => now,
    setTimeout: (fn) => (fire = fn),
    clearTimeout: () => (fire = null),
  };
  const tick = new SecondTick(clock);
  const started: string[] = [];
  const schedule = new MatchStartSchedule({
    onStart: (k) => started.push(k),
    now: () => new Date(now),
    tick,
  });
  return {
    schedule,
    started,
    tick,
    /** Moves the clock by whole seconds, one tick each. */
    advance(seconds: number) {
      for (let i = 0; i < seconds; i++) {
        // Time moves before the callback runs, so the check sees the new second. The slot is
        // emptied first as well, so a timeout set during the callback is kept for the next step.
        now += 1000;
        const f = fire;
        fire = null;
        f?.();
      }
    },
  };
}

const row = (matchkey: string, time_start: string | null) => ({ matchkey, time_start }) as MatchDetails;

describe('MatchStartSchedule', () => {
  it('hands over each listed start once, in start order, with one listener however long the list', () => {
    const r = rig();
    const rows = [row('LATER', '2030-01-01 18:00:30'), row('SOON', '2030-01-01 18:00:20')];
    // These 198 rows start a day later, so they are still pending after the 50 seconds this test
    // advances.
    for (let i = 0; i < 198; i++) rows.push(row(`F${i}`, '2030-01-02 18:00:00'));
    r.schedule.setRows(rows);
    expect(r.tick.listenerCount).toBe(1);
    r.advance(19);
    expect(r.started).toEqual([]);
    // Second 20 equals SOON's start exactly, and a start equal to `now` already counts as come.
    r.advance(1);
    expect(r.started).toEqual(['SOON']);
    r.advance(30);
    expect(r.started).toEqual(['SOON', 'LATER']);
    expect(r.schedule.watching).toBe(198);
  });

  it.each([
    ['a start already past', '2030-01-01 17:59:00', ['GONE']],
    ['a start that cannot be read', 'soon', []],
    ['no start', null, []],
  ])('a list load with %s: handed over at once or never', (_name, start, expected) => {
    const r = rig();
    r.schedule.setRows([row('GONE', start)]);
    expect(r.started).toEqual(expected);
    r.advance(5);
    expect(r.started).toEqual(expected);
  });

  it('a new list load watches its own rows again, so a still-listed match is asked about again', () => {
    const r = rig();
    r.schedule.setRows([row('A', '2030-01-01 18:00:02')]);
    r.advance(2);
    r.schedule.setRows([row('A', '2030-01-01 18:00:02'), row('B', '2030-01-01 18:00:09')]);
    // The second A comes from `setRows` itself, which checks at once. B is still 7 seconds away.
    expect(r.started).toEqual(['A', 'A']);
    r.schedule.setRows([]);
    expect(r.tick.listenerCount).toBe(0);
  });

  it('a held match waits for its hub to close and is handed over at once then', () => {
    const r = rig();
    r.schedule.setRows([row('HUB', '2030-01-01 18:00:03'), row('OTHER', '2030-01-01 18:00:04')]);
    r.schedule.hold('HUB');
    r.advance(10);
    // HUB starts a second earlier, but being held it stays pending without blocking OTHER.
    expect(r.started).toEqual(['OTHER']);
    r.schedule.release('HUB');
    expect(r.started).toEqual(['OTHER', 'HUB']);
  });

  it('stops for good', () => {
    const r = rig();
    r.schedule.setRows([row('A', '2030-01-01 18:00:01')]);
    r.schedule.stop();
    r.schedule.setRows([row('A', '2030-01-01 18:00:01')]);
    r.advance(3);
    expect(r.started).toEqual([]);
    expect(r.tick.listenerCount).toBe(0);
  });
});
