// The stand-in backend: one Fastify server that serves the built client, the web pages, the remote
// configuration document, the public IP lookup stand-in, the event collectors and, through the
// feature plugins, the REST API, all from one origin.
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { openDatabase, StartupError, type Db } from './db.ts';
import { pagesPlugin } from './pages/index.ts';
import { collectorsPlugin, emptyCollected, type Collected } from './collectors.ts';
import { clientPlugin } from './static.ts';
import { DEFAULT_SECURITY, type SecuritySettings } from './security.ts';
import { featurePlugins as defaultFeaturePlugins, type FeaturePlugin } from './plugins.ts';
import { REMOTE_CONFIG_DEFAULTS } from './remoteConfig.ts';

export { REMOTE_CONFIG_DEFAULTS };

export type ServerMode = 'production' | 'development' | 'test';

/** The remote-configuration values; every value is text, as the app reads them. */
export interface RemoteConfigValues {
  live_base_url: string;
  dev_base_url: string;
  fund_min_amount: string;
  fund_max_amount: string;
  fund_amount_list: string;
  fund_guidelines: string;
  [key: string]: string;
}

export interface ServerOptions {
  /** Folder of the SQLite store (created when missing), or ':memory:'. */
  dataDir: string;
  mode?: ServerMode;
  /** Folder of the built client; default dist/ at the repository root. */
  clientDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** Replaces remote-configuration values. live_base_url and dev_base_url default to the origin asked. */
  remoteConfig?: Partial<RemoteConfigValues>;
  /** Feature plugins; default the list in plugins.ts. */
  plugins?: readonly FeaturePlugin[];
  /** Replaces limits of security.ts (session lifetime, code and sign-in limits, ...). */
  security?: Partial<SecuritySettings>;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    mode: ServerMode;
    /** Remote-configuration values set beyond the defaults; may be changed while running. */
    remoteConfig: Partial<RemoteConfigValues>;
    collected: Collected;
    /** The limits this server enforces. */
    security: SecuritySettings;
    /** Lines `npm start` prints under the address (e.g. a demo account). */
    startupNotes: string[];
  }
}

export const REPO_ROOT = path.resolve(import.meta.dirname, '..');

/** The origin the request was addressed to, plus "/". */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}/`;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const mode = options.mode ?? 'production';
  const db = openDatabase(options.dataDir);
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });

  app.decorate('db', db);
  app.decorate('mode', mode);
  app.decorate('remoteConfig', { ...options.remoteConfig });
  app.decorate('collected', emptyCollected());
  app.decorate('security', { ...DEFAULT_SECURITY, ...options.security });
  app.decorate('startupNotes', [] as string[]);
  app.addHook('onClose', async () => {
    db.close();
  });

  app.get('/remote-config.json', async (req, reply) => {
    const origin = originOf(req);
    const values: RemoteConfigValues = {
      live_base_url: origin,
      dev_base_url: origin,
      ...REMOTE_CONFIG_DEFAULTS,
      ...app.remoteConfig,
    } as RemoteConfigValues;
    return reply.header('cache-control', 'no-store').send(values);
  });

  app.get('/ip-lookup', async (req, reply) => reply.header('cache-control', 'no-store').send({ ip: req.ip }));

  try {
    await app.register(pagesPlugin);
    await app.register(collectorsPlugin);
    for (const plugin of options.plugins ?? defaultFeaturePlugins) await app.register(plugin);
    await clientPlugin(app, { clientDir: options.clientDir ?? path.join(REPO_ROOT, 'dist') });
  } catch (err) {
    // A plugin that fails to load leaves no open store behind.
    if (db.open) db.close();
    throw err;
  }
  return app;
}

export interface ListenOptions {
  host?: string;
  port: number;
}

/** Starts listening; a port already in use becomes a one-line StartupError. Returns the address. */
export async function listen(
  app: FastifyInstance,
  { host = '127.0.0.1', port }: ListenOptions,
): Promise<string> {
  try {
    await app.listen({ host, port });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      throw new StartupError(`Port ${port} on ${host} is already in use; stop the other server or set PORT.`);
    }
    if (code === 'EACCES') throw new StartupError(`Not allowed to listen on ${host}:${port}; set PORT.`);
    throw err;
  }
  const addr = app.server.address();
  const actual = addr && typeof addr === 'object' ? addr.port : port;
  return `http://${host}:${actual}/`;
}

export { StartupError };
