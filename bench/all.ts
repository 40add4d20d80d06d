// The whole bench: runs every bench script in turn (each serves the built client itself; run after
// `npm run build`), passes their output through, reads back every figure line they print and closes
// with one line over all of them: whether every figure with a target met it, over every script. A
// script that exits with an error is named in that line and fails it too.
//
// Settings: BENCH_SCRIPTS (comma-separated script names, e.g. "liveScores,teamBuilder"; default all),
// and each script's own (BENCH_RUNS, BENCH_CLIENT_DIR, ...), which reach them unchanged.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { meets, parseFigure, verdictLine, type Figure } from './figures.ts';

/** In the order they run: start-up and the home screen first. */
export const SCRIPTS = [
  'run',
  'homeScreens',
  'leaderboard',
  'contestLeaderboard',
  'contests',
  'wallet',
  'teamBuilder',
  'liveScores',
  'standin-load',
  'teamViews',
];

function runScript(name: string, onLine: (line: string) => void): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, `${name}.ts`)], {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: process.env,
    });
    let rest = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      lines.forEach(onLine);
    });
    child.on('close', (code) => {
      if (rest) onLine(rest);
      resolve(code ?? 1);
    });
  });
}

async function main(): Promise<void> {
  const wanted = process.env.BENCH_SCRIPTS?.split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const unknown = (wanted ?? []).filter((s) => !SCRIPTS.includes(s));
  if (unknown.length) throw new Error(`no bench script named ${unknown.join(', ')}`);
  const figures: Figure[] = [];
  const failures: string[] = [];
  for (const name of SCRIPTS.filter((s) => !wanted || wanted.includes(s))) {
    process.stdout.write(`# bench/${name}.ts\n`);
    const code = await runScript(name, (line) => {
      process.stdout.write(`${line}\n`);
      const f = parseFigure(line);
      if (f) figures.push(f);
    });
    if (code !== 0) failures.push(`${name} (exit ${code})`);
  }
  process.stdout.write(`${verdictLine(figures, failures)}\n`);
  if (failures.length || !figures.every(meets)) process.exitCode = 1;
}

await main();
