// Main-thread work per frame, read from a Chrome trace: what the contest leaderboard bench judges.
import type { TraceEvent } from './kit.ts';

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
  const tasks = onMain
    .filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'))
    .sort((a, b) => a.ts - b.ts);
  const work = starts.slice(0, -1).map(() => 0);
  for (const task of tasks) {
    const begin = task.ts;
    const end = begin + (task.dur ?? 0);
    // The first frame the task reaches into, then every frame up to its end.
    let f = upperBound(starts, begin) - 1;
    if (f < 0) f = 0;
    for (; f < work.length && starts[f]! < end; f++) {
      const part = Math.min(end, starts[f + 1]!) - Math.max(begin, starts[f]!);
      if (part > 0) work[f]! += part / 1000;
    }
  }
  return work;
}

/** The number of values in the sorted `values` that are at most `v`. */
function upperBound(values: number[], v: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (values[mid]! <= v) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
