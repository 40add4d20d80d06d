// Load check of the stand-in's sign-in: 200 users sign in at once (at the full password-hashing
// cost) against a stand-in on 127.0.0.1 with an in-memory store, while another caller keeps asking
// for unrelated answers (the remote configuration, the IP lookup and, when the client is built, its
// page). Output: one `name value unit target` line per figure; the run fails when a target is missed.
//
// Settings: BENCH_SIGNINS (default 200, at most 1000).
import path from 'node:path';
import { buildServer, listen, REPO_ROOT } from '../server/app.ts';
import { hashPassword } from '../server/rest/index.ts';

const SIGNINS = Math.min(1000, Math.max(1, Number(process.env.BENCH_SIGNINS) || 200));
const MAX_UNRELATED_WAIT_MS = 1000;
/** The whole check gives up after this long. */
const DEADLINE_MS = 180_000;
const PASSWORD = 'load-test-1';
const PROBES = ['remote-config.json', 'ip-lookup', ''];

let failed = false;

function line(name: string, value: number, unit: string, target: string, met = true): void {
  if (!met) failed = true;
  process.stdout.write(`${name} ${value} ${unit} ${target}\n`);
}

async function main(): Promise<void> {
  const app = await buildServer({
    dataDir: ':memory:',
    mode: 'production',
    clientDir: path.join(REPO_ROOT, 'dist'),
    // Every sign-in comes from this one address: its caller may have them all in flight at once,
    // so that the check measures the hashing rather than the sign-in throttle.
    security: { signInFreeFailuresPerCaller: SIGNINS },
  });
  const url = await listen(app, { host: '127.0.0.1', port: 0 });
  if (!url.startsWith('http://127.0.0.1:'))
    throw new Error(`the load check runs on loopback only, not ${url}`);
  const giveUp = setTimeout(() => {
    process.stderr.write(`standin-load: gave up after ${DEADLINE_MS / 1000} s\n`);
    process.exit(1);
  }, DEADLINE_MS);

  // Users of their own (one hash shared by all), so that no number's own limits come into play.
  const hash = await hashPassword(PASSWORD);
  const insert = app.db.prepare(
    'INSERT INTO users (mobile, name, password_hash, mobile_verify) VALUES (?, ?, ?, 1)',
  );
  const mobiles = Array.from({ length: SIGNINS }, (_, i) => `8${String(i).padStart(9, '0')}`);
  app.db.transaction(() => mobiles.forEach((m, i) => insert.run(m, `Load ${i}`, hash)))();

  const signIn = async (mobile: string): Promise<boolean> => {
    const res = await fetch(`${url}api/auth/login-new`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, password: PASSWORD }),
    });
    const answer = (await res.json()) as { status?: number; result?: { custom_user_token?: unknown } };
    return answer.status === 1 && typeof answer.result?.custom_user_token === 'string';
  };

  let running = true;
  const waits: number[] = [];
  const probe = (async () => {
    for (let i = 0; running; i++) {
      const t = performance.now();
      const res = await fetch(`${url}${PROBES[i % PROBES.length]}`);
      await res.arrayBuffer();
      waits.push(performance.now() - t);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();

  const start = performance.now();
  const results = await Promise.all(mobiles.map(signIn));
  const total = performance.now() - start;
  running = false;
  await probe;
  clearTimeout(giveUp);
  await app.close();

  const ok = results.filter(Boolean).length;
  const worst = Math.max(...waits);
  const sorted = [...waits].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  line('standin_signins_ok', ok, 'count', `=${SIGNINS}`, ok === SIGNINS);
  line('standin_signins_total_ms', Math.round(total), 'ms', '-');
  line('standin_unrelated_requests', waits.length, 'count', '-');
  line('standin_unrelated_wait_median_ms', Math.round(median), 'ms', '-');
  line(
    'standin_unrelated_wait_max_ms',
    Math.round(worst),
    'ms',
    `<${MAX_UNRELATED_WAIT_MS}`,
    worst < MAX_UNRELATED_WAIT_MS,
  );
  if (failed) process.exitCode = 1;
}

await main();
