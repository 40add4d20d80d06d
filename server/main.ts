// `npm start`: the stand-in backend serving the built client on 127.0.0.1.
import path from 'node:path';
import {
  buildServer,
  listen,
  REPO_ROOT,
  StartupError,
  type RemoteConfigValues,
  type ServerMode,
} from './app.ts';

/**
 * The literal types from "as const" let each key index RemoteConfigValues when the overrides are
 * collected; a key missing from this list cannot be overridden from the environment.
 */
const REMOTE_KEYS = [
  'live_base_url',
  'dev_base_url',
  'fund_min_amount',
  'fund_max_amount',
  'fund_amount_list',
  'fund_guidelines',
] as const;

/**
 * The never return type lets callers treat a value as checked once the call has been passed, so
 * parseMode can return its narrowed string without a cast.
 */
function fail(message: string): never {
  process.stderr.write(`gridora: ${message}\n`);
  process.exit(1);
}

function parsePort(text: string | undefined): number {
  if (text === undefined || text === '') return 8100;
  const port = Number(text);
  // Fractions and text that is not a number fail the integer test; 0 and 65535 are both accepted.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    fail(`PORT must be a number from 0 to 65535, not "${text}".`);
  return port;
}

function parseMode(text: string | undefined): ServerMode {
  const mode = text || 'production';
  if (mode !== 'production' && mode !== 'development' && mode !== 'test') {
    fail(`MODE must be production, development or test, not "${text}".`);
  }
  return mode;
}

/** SESSION_DAYS: how long a session lasts, in days (fractions allowed). */
function sessionTtlFromEnv(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const days = Number(text);
  if (!Number.isFinite(days) || days <= 0)
    fail(`SESSION_DAYS must be a number of days above 0, not "${text}".`);
  // Days become milliseconds: 0.5 gives 43,200,000.
  return days * 24 * 60 * 60 * 1000;
}

/** REMOTE_CONFIG_<KEY> (e.g. REMOTE_CONFIG_FUND_MIN_AMOUNT) replaces one remote-configuration value. */
function remoteConfigFromEnv(env: NodeJS.ProcessEnv): Partial<RemoteConfigValues> {
  const out: Partial<RemoteConfigValues> = {};
  for (const key of REMOTE_KEYS) {
    const value = env[`REMOTE_CONFIG_${key.toUpperCase()}`];
    // An empty string counts as an override here, whereas an empty PORT, MODE or SESSION_DAYS
    // falls back as if unset.
    if (value !== undefined) out[key] = value;
  }
  return out;
}

async function main(): Promise<void> {
  const env = process.env;
  // Settings are parsed before the server is built, so a bad PORT, MODE or SESSION_DAYS ends the
  // process with nothing opened.
  const port = parsePort(env.PORT);
  const mode = parseMode(env.MODE);
  const dataDir = path.resolve(env.DATA_DIR || path.join(REPO_ROOT, '.data'));
  const sessionTtlMs = sessionTtlFromEnv(env.SESSION_DAYS);
  try {
    const app = await buildServer({
      dataDir,
      mode,
      clientDir: env.CLIENT_DIR ? path.resolve(env.CLIENT_DIR) : undefined,
      remoteConfig: remoteConfigFromEnv(env),
      security: sessionTtlMs === undefined ? {} : { sessionTtlMs },
      logger: env.LOG_LEVEL ? { level: env.LOG_LEVEL } : false,
    });
    const url = await listen(app, { host: '127.0.0.1', port });
    const lines = [`gridora stand-in (${mode}) is running. Open ${url}`, `Data folder: ${dataDir}`];
    lines.push(...app.startupNotes);
    process.stdout.write(`${lines.join('\n')}\n`);
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      // The handler runs once per signal, so a second Ctrl+C during a slow close gets Node's
      // default and ends the process.
      process.once(signal, () => {
        void app.close().then(() => process.exit(0));
      });
    }
  } catch (err) {
    // A StartupError becomes a one-line message with exit code 1; anything else is rethrown and
    // keeps its stack trace.
    if (err instanceof StartupError) fail(err.message);
    throw err;
  }
}

await main();
