// @vitest-environment node
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { tempDir } from '../test/tempDir.ts';
import { buildServer, listen, REPO_ROOT, type ServerOptions } from './app.ts';
import { DB_FILE_NAME, migrate } from './db.ts';
import { pages } from './pages/index.ts';
import { FAST_HASH } from './testKit.ts';

/**
 * Servers made by `server()` and still running. The hook below empties it after each test, so a
 * test that calls `buildServer` directly has to close its own server.
 */
const open: FastifyInstance[] = [];
const tmpDir = () => tempDir('gridora-server-');

/**
 * Builds a server that shares nothing with a real installation: the store is in memory and the
 * client folder is a new temporary one, so a local dist/ cannot change a result. `options`
 * overrides these defaults, but `security` is merged one level deeper; a test that sets a single
 * limit therefore still gets the cheap hash cost.
 */
async function server(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  // The demo user's password is hashed at start; nothing here signs in, so the cheap cost will do.
  const app = await buildServer({
    dataDir: ':memory:',
    mode: 'test',
    clientDir: tmpDir(),
    ...options,
    security: { hashCost: FAST_HASH, ...options.security },
  });
  open.push(app);
  return app;
}

afterEach(async () => {
  // `splice(0)` hands over the servers and empties the list in one step, so the next test's hook
  // doesn't close them again. Closing also runs the `onClose` hook that closes the store.
  await Promise.all(open.splice(0).map((app) => app.close()));
});

describe('web pages', () => {
  it.each(Object.keys(pages))('serves /app/%s as a phone-sized HTML page', async (name) => {
    const app = await server();
    const res = await app.inject(`/app/${name}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('name="viewport"');
    // The titles in `pages` are plain text while the served HTML escapes the ampersand, so "A & B"
    // is expected as "A &#38; B".
    expect(res.body).toContain(`<title>${pages[name]!.title.replace('&', '&#38;')}</title>`);
  });

  // Both sides are sorted, so the order of the pages is free, but adding, removing or renaming one
  // means changing this list too.
  it('has the six pages the app links to', () => {
    expect(Object.keys(pages).sort()).toEqual(
      [
        'fantasy-point-system',
        'how-to-play',
        'legalities-app',
        'privacy-policy',
        'responsible-play',
        'terms-and-conditions',
      ].sort(),
    );
  });

  // `constructor` and `__proto__` are found on ordinary objects through inheritance, so a bare
  // lookup by name would yield a value for them instead of a 404.
  it.each(['no-such-page', 'constructor', '__proto__'])('answers 404 for /app/%s', async (name) => {
    const app = await server();
    const res = await app.inject(`/app/${name}`);
    expect(res.statusCode).toBe(404);
  });
});

describe('remote configuration', () => {
  it('names the origin it was asked on as both base URLs and gives the fund defaults', async () => {
    const app = await server();
    // Nothing listens on port 4567; the injected Host header alone decides the origin that
    // `originOf` builds.
    const res = await app.inject({ url: '/remote-config.json', headers: { host: '127.0.0.1:4567' } });
    expect(res.headers['cache-control']).toBe('no-store');
    const doc = res.json();
    expect(doc).toMatchObject({
      live_base_url: 'http://127.0.0.1:4567/',
      dev_base_url: 'http://127.0.0.1:4567/',
      fund_min_amount: '10',
      fund_max_amount: '10000',
    });
    // The list and the guidelines are JSON inside a JSON string, so they need a second parse after
    // `res.json()`.
    expect(JSON.parse(doc.fund_amount_list)).toEqual([100, 200, 500]);
    expect(Array.isArray(JSON.parse(doc.fund_guidelines))).toBe(true);
    for (const value of Object.values(doc)) expect(typeof value).toBe('string');
  });

  it('takes values from the options and from changes made while running', async () => {
    const app = await server({ remoteConfig: { live_base_url: 'https://api.example.test/' } });
    // The route merges `app.remoteConfig` last and does so on each request, so a change made after
    // the build shows up in the next answer and wins over both the defaults and the origin.
    app.remoteConfig.fund_min_amount = '50';
    const doc = (await app.inject('/remote-config.json')).json();
    expect(doc.live_base_url).toBe('https://api.example.test/');
    expect(doc.fund_min_amount).toBe('50');
  });
});

it('answers the IP lookup with the caller address', async () => {
  const app = await server();
  const res = await app.inject({ url: '/ip-lookup', remoteAddress: '10.1.2.3' });
  expect(res.json()).toEqual({ ip: '10.1.2.3' });
});

describe('collectors', () => {
  // The object and list payloads are sent as JSON and arrive parsed; the text/plain one arrives as
  // a string, which `eventsOf` parses itself.
  it.each([
    ['one event', { payload: { name: 'app_open' } }, [{ name: 'app_open' }]],
    ['a list', { payload: [{ name: 'a' }, { name: 'b' }] }, [{ name: 'a' }, { name: 'b' }]],
    [
      'a beacon text body',
      { payload: '{"name":"beacon"}', headers: { 'content-type': 'text/plain' } },
      [{ name: 'beacon' }],
    ],
  ])('keeps %s and gives it back in test mode', async (_label, request, expected) => {
    const app = await server();
    const res = await app.inject({ method: 'POST', url: '/collect/analytics', ...request });
    expect(res.statusCode).toBe(204);
    const kept = (await app.inject('/collect/analytics')).json();
    // `receivedAt` depends on the clock, so only the events are compared.
    expect(kept.map((e: { event: unknown }) => e.event)).toEqual(expected);
    expect((await app.inject('/collect/crash')).json()).toEqual([]);
  });

  it('refuses a body that is no event', async () => {
    const app = await server();
    // Sent as text/plain so that the body gets as far as `eventsOf`. Labelled as JSON, it would be
    // turned down by Fastify's own parser before the handler ran.
    const res = await app.inject({
      method: 'POST',
      url: '/collect/crash',
      payload: 'not json',
      headers: { 'content-type': 'text/plain' },
    });
    expect(res.statusCode).toBe(400);
    expect(app.collected.crash).toEqual([]);
  });

  it('does not hand the events out in production', async () => {
    const app = await server({ mode: 'production' });
    await app.inject({ method: 'POST', url: '/collect/crash', payload: { message: 'boom' } });
    // Production still accepts and keeps events but registers no GET route for them, so the list
    // is read from the server object.
    expect(app.collected.crash).toHaveLength(1);
    expect((await app.inject('/collect/crash')).statusCode).toBe(404);
  });
});

describe('built client', () => {
  function clientDir(): string {
    const dir = tmpDir();
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="app"></div>');
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
    return dir;
  }

  // A path that belongs to the client's own routing gets index.html, query string or not. Unknown
  // paths under /api/ and /collect/ must stay 404, or a caller expecting data would receive a page
  // with status 200.
  it.each([
    ['/', 200, 'id="app"'],
    ['/wallet/add-cash?x=1', 200, 'id="app"'],
    ['/assets/index-abc.js', 200, 'console.log(1)'],
    ['/api/auth/unknown', 404, 'Not Found'],
    ['/collect/nothing', 404, 'Not Found'],
  ])('GET %s answers %i', async (url, status, text) => {
    const app = await server({ clientDir: clientDir() });
    const res = await app.inject(url);
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });

  it('says how to build when the client is missing', async () => {
    // The default client folder is empty, which stands for a client that was never built.
    const app = await server();
    const res = await app.inject('/');
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
  });
});

describe('store', () => {
  it('keeps the file, its rows and its migrations across a restart', async () => {
    // Neither folder exists yet, so this also covers creating the whole path.
    const dataDir = path.join(tmpDir(), 'nested', 'data');
    const list = [
      { id: 'test-001-notes', up: "CREATE TABLE notes (t TEXT); INSERT INTO notes VALUES ('seed')" },
    ];

    const first = await buildServer({ dataDir, mode: 'test' });
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
    migrate(first.db, list);
    first.db.prepare('INSERT INTO notes VALUES (?)').run('kept');
    // Closed here, before the second server opens the same file, to make it a true restart.
    await first.close();

    const second = await server({ dataDir });
    // Running the migration twice would throw, because `notes` already exists. One 'seed' row
    // followed by 'kept' shows that the recorded id made `migrate` skip it.
    migrate(second.db, list);
    const rows = second.db.prepare('SELECT t FROM notes ORDER BY rowid').pluck().all();
    expect(rows).toEqual(['seed', 'kept']);
    expect(fs.existsSync(path.join(dataDir, DB_FILE_NAME))).toBe(true);
  });

  it('rolls back a failing migration so that it runs again next time', async () => {
    const app = await server();
    // The first statement succeeds and the second throws, so `half` exists until the transaction
    // is rolled back. The id is recorded in that same transaction, after the SQL, and so is not
    // stored either.
    const bad = [{ id: 'test-002-bad', up: 'CREATE TABLE half (x); SELECT * FROM missing_table' }];
    expect(() => migrate(app.db, bad)).toThrow();
    const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").all();
    expect(tables).toEqual([]);
  });

  // Root ignores permission bits, so the folder would still be writable and the check could not
  // fail.
  it.skipIf(process.getuid?.() === 0)('refuses a read-only data folder', async () => {
    const dataDir = tmpDir();
    // Mode 0o500 lets the owner list and enter the folder but not write. Creating the existing
    // folder therefore succeeds, and it is the probe file that fails.
    fs.chmodSync(dataDir, 0o500);
    await expect(buildServer({ dataDir, mode: 'test' })).rejects.toThrow(/is not writable/);
  });
});

describe('start-up failures from the command line', { timeout: 20_000 }, () => {
  // Runs the real entry point in a child process, with `env` laid over the current environment.
  // The promise never rejects, since a failing exit is what the tests look for; `code` is null
  // when a signal ended the child, as on timeout.
  function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
    return new Promise((resolve) => {
      const child = execFile(
        process.execPath,
        ['--import', 'tsx', path.join(REPO_ROOT, 'server', 'main.ts')],
        { env: { ...process.env, ...env }, cwd: REPO_ROOT, timeout: 20_000 },
        (_err, _stdout, stderr) => resolve({ code: child.exitCode, stderr }),
      );
    });
  }

  it('reports a port in use in one line', async () => {
    const busy = await server();
    // Port 0 lets the system pick a free port, which `busy` then holds while the child tries to
    // take it.
    const url = await listen(busy, { port: 0 });
    const port = new URL(url).port;
    const { code, stderr } = await start({ PORT: port, DATA_DIR: tmpDir() });
    expect(code).toBe(1);
    // An exact match, newline included, so a stack trace or an extra log line fails the test.
    expect(stderr).toBe(
      `gridora: Port ${port} on 127.0.0.1 is already in use; stop the other server or set PORT.\n`,
    );
  });

  it('reports a data folder it cannot create in one line', async () => {
    const dir = tmpDir();
    // A regular file where a parent folder is needed makes the folder creation fail with ENOTDIR.
    fs.writeFileSync(path.join(dir, 'file'), '');
    const { code, stderr } = await start({ PORT: '0', DATA_DIR: path.join(dir, 'file', 'data') });
    expect(code).toBe(1);
    expect(stderr).toMatch(/^gridora: Cannot create the data folder .*file\/data \(ENOTDIR\); set DATA_DIR/);
    // The pattern above is open at its end, so the line count is what rules out further output.
    expect(stderr.trim().split('\n')).toHaveLength(1);
  });
});
