// Main-thread work read from a Chrome trace: the page's tasks, their time within a stretch, and the
// work per frame that the contest leaderboard bench judges.
import type { TraceEvent } from './kit.ts';

/** The page's main-thread tasks: [start, end] in trace microseconds. */
export function mainThreadTasks(events: TraceEvent[]): [number, number][] {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        mains.has(`${e.pid}:${e.tid}`) &&
        e.dur !== undefined,
    )
    .map((e) => [e.ts, e.ts + e.dur!] as [number, number]);
}

/** Milliseconds the main thread was busy between two trace times. */
export function busyMs(tasks: [number, number][], from: number, to: number): number {
  let sum = 0;
  for (const [a, b] of tasks) sum += Math.max(0, Math.min(b, to) - Math.max(a, from));
  return sum / 1000;
}

/**
 * Main-thread work per frame: the renderer main thread's top-level tasks, cut at frame starts, each
 * part counted in the frame it falls in; only frames starting in [from, to) of the trace's clock.
 * A frame's own rendering task (its animation callbacks, style, layout and paint) begins a moment
 * before the frame-start event it holds, so a task is split over the frames it spans rather than
 * given whole to the frame it starts in.
 */
export function frameWork(events: TraceEvent[], from = -Infinity, to = Infinity): number[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const all = onMain
    .filter((e) => e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  // Each counted frame ends where the next one starts.
  const first = all.findIndex((ts) => ts >= from);
  const last = all.findIndex((ts) => ts >= to);
  const starts = first < 0 ? [] : all.slice(first, last < 0 ? all.length : last + 1);
  const tasks = mainThreadTasks(onMain);
  return starts.slice(0, -1).map((begin, f) => busyMs(tasks, begin, starts[f + 1]!));
}
