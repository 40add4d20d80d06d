import { describe, expect, it } from 'vitest';
import { frameWork } from '../bench/frameWork.ts';
import type { TraceEvent } from '../bench/kit.ts';

const MAIN = { pid: 1, tid: 2 };
const thread: TraceEvent = { name: 'thread_name', ph: 'M', ts: 0, ...MAIN, args: { name: 'CrRendererMain' } };
const frame = (ts: number): TraceEvent => ({ name: 'BeginMainThreadFrame', ph: 'I', ts, ...MAIN });
const task = (ts: number, dur: number, tid = MAIN.tid): TraceEvent => ({
  name: 'RunTask',
  ph: 'X',
  ts,
  dur,
  pid: MAIN.pid,
  tid,
});

describe('frameWork', () => {
  // Frames start at 0, 16.7 and 33.4 ms and end at 50.1 ms (times in µs).
  const frames = [0, 16_700, 33_400, 50_100].map(frame);

  it.each([
    // A frame's rendering task begins just before the frame-start event it holds: its work is that frame's.
    ['a task begun a moment before a frame', [task(16_690, 12_000)], [0.01, 11.99, 0]],
    ['a task within one frame', [task(20_000, 5_000)], [0, 5, 0]],
    ['a task over two frame starts', [task(10_000, 30_000)], [6.7, 16.7, 6.6]],
    ['a task of another thread', [task(20_000, 5_000, 9)], [0, 0, 0]],
  ])('%s', (_, tasks, expected) => {
    const work = frameWork([thread, ...frames, ...tasks]);
    expect(work.map((w) => Math.round(w * 100) / 100)).toEqual(expected);
  });

  it('counts only the frames that start in the window', () => {
    expect(frameWork([thread, ...frames, task(20_000, 5_000)], 16_700, 50_100)).toEqual([5, 0]);
  });
});
