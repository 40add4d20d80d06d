// The bench's figures: each printed as `name value unit target`, where the target is the bound the
// figure must keep (`<=2.5`, `<16`, `=200`, `0`) or `-` for a figure that is only reported; a figure
// made of others (a ratio) is followed by those raw figures in brackets. A missed target is marked
// MISSED. Every script prints such lines; bench/all.ts runs them all and reads their lines back to
// print the closing line, which says whether every figure with a target met it.
import path from 'node:path';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The largest value that meets the target; undefined for a figure that is only reported. */
  atMost?: number;
  /** A bound the value must stay under (a strict target, `<16`). */
  below?: number;
  /** The one value that meets the target (`=200`). */
  equals?: number;
  /** The raw figures a ratio is made of, printed beside it. */
  detail?: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}

export const round1 = (v: number) => Math.round(v * 10) / 10;
export const round2 = (v: number) => Math.round(v * 100) / 100;

export const hasTarget = (f: Figure) =>
  f.atMost !== undefined || f.below !== undefined || f.equals !== undefined;

/** A figure without a target always meets it; one with a target and no value (NaN) never does. */
export const meets = (f: Figure) =>
  !hasTarget(f) ||
  (Number.isFinite(f.value) &&
    (f.atMost === undefined || f.value <= f.atMost) &&
    (f.below === undefined || f.value < f.below) &&
    (f.equals === undefined || f.value === f.equals));

function targetText(f: Figure): string {
  if (f.equals !== undefined) return `=${f.equals}`;
  if (f.below !== undefined) return `<${f.below}`;
  if (f.atMost === undefined) return '-';
  return f.atMost === 0 ? '0' : `<=${f.atMost}`;
}

export function formatFigure(f: Figure): string {
  const mark = meets(f) ? '' : ' MISSED';
  const detail = f.detail ? ` (${f.detail})` : '';
  return `${f.name} ${f.value} ${f.unit} ${targetText(f)}${mark}${detail}`;
}

export function printFigure(f: Figure): void {
  process.stdout.write(`${formatFigure(f)}\n`);
}

/**
 * Reads back a figure line that a bench script printed; null for any other line. A target of `-`
 * or a word (`report`) is no target; a bare number is the largest value allowed.
 */
export function parseFigure(line: string): Figure | null {
  const m = /^([a-z][a-z0-9_]*) (-?\d+(?:\.\d+)?|NaN) (\S+)(?: (\S+))?(?: MISSED)?(?: \((.*)\))?$/.exec(
    line.trim(),
  );
  if (!m) return null;
  const f: Figure = { name: m[1]!, value: Number(m[2]), unit: m[3]! };
  const target = m[4] ?? '-';
  const bound = /^(<=|<|=)?(-?\d+(?:\.\d+)?)$/.exec(target);
  if (bound) {
    const n = Number(bound[2]);
    if (bound[1] === '<') f.below = n;
    else if (bound[1] === '=') f.equals = n;
    else f.atMost = n;
  }
  if (m[5]) f.detail = m[5];
  return f;
}

/** The closing line over `figures`; `failures` names the scripts that exited with an error. */
export function verdictLine(figures: Figure[], failures: string[] = []): string {
  const judged = figures.filter(hasTarget);
  const missed = judged.filter((f) => !meets(f)).map((f) => f.name);
  const met = judged.length - missed.length;
  const failed = failures.length ? `; scripts failed: ${failures.join(', ')}` : '';
  return missed.length === 0 && failures.length === 0
    ? `all targets met (${judged.length} of ${judged.length})`
    : `targets missed: ${missed.join(', ') || 'none'} (${met} of ${judged.length} met)${failed}`;
}

export function printVerdict(figures: Figure[]): boolean {
  process.stdout.write(`${verdictLine(figures)}\n`);
  return figures.every(meets);
}

/** The built client the bench serves: BENCH_CLIENT_DIR, else dist/. */
export function clientDir(): string | undefined {
  const dir = process.env.BENCH_CLIENT_DIR?.trim();
  return dir ? path.resolve(dir) : undefined;
}

export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
