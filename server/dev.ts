// `npm run dev`: the stand-in backend in development mode plus Vite's dev server with hot reload.
// The app is opened on Vite's address; Vite passes the server paths on to the stand-in, keeping the
// Host header, so that the remote configuration names Vite's origin as the base URL.
import path from 'node:path';
import { createServer } from 'vite';
import { buildServer, listen, REPO_ROOT, StartupError } from './app.ts';

const PROXIED = [
  '^/api/',
  '^/app/',
  '^/remote-config\\.json',
  '^/ip-lookup',
  '^/collect/',
  '^/gateway/',
  '^/new-scorecard/',
];

function portFrom(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`gridora: ${name} must be a number from 0 to 65535, not "${text}".\n`);
    process.exit(1);
  }
  return port;
}

async function main(): Promise<void> {
  const port = portFrom(process.env.PORT, 8100, 'PORT');
  const vitePort = portFrom(process.env.VITE_PORT, 5173, 'VITE_PORT');
  const dataDir = path.resolve(process.env.DATA_DIR || path.join(REPO_ROOT, '.data'));

  const app = await buildServer({
    dataDir,
    mode: 'development',
    logger: { level: process.env.LOG_LEVEL || 'warn' },
  });
  const backend = await listen(app, { host: '127.0.0.1', port });

  const target = backend.replace(/\/$/, '');
  const vite = await createServer({
    root: REPO_ROOT,
    configFile: path.join(REPO_ROOT, 'vite.config.ts'),
    server: {
      host: '127.0.0.1',
      port: vitePort,
      strictPort: true,
      proxy: {
        ...Object.fromEntries(PROXIED.map((key) => [key, { target, changeOrigin: false }])),
        // The score socket (WebSocket upgrades included).
        '^/socket.io': { target, changeOrigin: false, ws: true },
      },
    },
  });
  try {
    await vite.listen();
  } catch (err) {
    await app.close();
    if ((err as Error).message.includes('is already in use')) {
      throw new StartupError(
        `Port ${vitePort} on 127.0.0.1 is already in use; stop the other server or set VITE_PORT.`,
      );
    }
    throw err;
  }

  const lines = [
    `gridora dev server is running. Open http://127.0.0.1:${vitePort}/`,
    `Stand-in backend: ${backend} (data folder ${dataDir})`,
    ...app.startupNotes,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void Promise.all([vite.close(), app.close()]).then(() => process.exit(0));
    });
  }
}

try {
  await main();
} catch (err) {
  if (err instanceof StartupError) {
    process.stderr.write(`gridora: ${err.message}\n`);
    process.exit(1);
  }
  throw err;
}
