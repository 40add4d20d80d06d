// The bench's figures: each printed as `name value unit target`, where the target is the bound the
// figure must keep (`<=2.5`, `0`) or `-` for a figure that is only reported. The closing line says
// whether every figure with a target met it.
import path from 'node:path';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** The largest value that meets the target; undefined for a figure that is only reported. */
  atMost?: number;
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

export const meets = (f: Figure) => f.atMost === undefined || f.value <= f.atMost;

export function printFigure(f: Figure): void {
  const target = f.atMost === undefined ? '-' : f.atMost === 0 ? '0' : `<=${f.atMost}`;
  const mark = meets(f) ? '' : ' MISSED';
  process.stdout.write(`${f.name} ${f.value} ${f.unit} ${target}${mark}\n`);
}

export function printVerdict(figures: Figure[]): boolean {
  const missed = figures.filter((f) => !meets(f)).map((f) => f.name);
  const checked = figures.filter((f) => f.atMost !== undefined).length;
  process.stdout.write(
    missed.length === 0
      ? `all targets met (${checked} of ${checked})\n`
      : `targets missed: ${missed.join(', ')} (${checked - missed.length} of ${checked} met)\n`,
  );
  return missed.length === 0;
}

/** The built client the bench serves: BENCH_CLIENT_DIR, else dist/. */
export function clientDir(): string | undefined {
  const dir = process.env.BENCH_CLIENT_DIR?.trim();
  return dir ? path.resolve(dir) : undefined;
}

export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
