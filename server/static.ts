// Serves the built client: hashed assets cached for long, index.html always revalidated, and
// index.html for any unknown GET that is not an API or server path (the app routes in the page).
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths the server answers itself; an unknown one is a plain 404, never the app's page. */
const SERVER_PREFIXES = [
  '/api/',
  '/app/',
  '/collect/',
  '/remote-config.json',
  '/ip-lookup',
  '/socket.io/',
  '/new-scorecard/',
];

function isServerPath(url: string): boolean {
  const p = url.split('?')[0] ?? '';
  return SERVER_PREFIXES.some((prefix) => p === prefix.replace(/\/$/, '') || p.startsWith(prefix));
}

export async function clientPlugin(app: FastifyInstance, opts: { clientDir: string }): Promise<void> {
  const root = path.resolve(opts.clientDir);
  const built = fs.existsSync(path.join(root, 'index.html'));

  if (built) {
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      setHeaders(res, file) {
        if (file.startsWith(path.join(root, 'assets') + path.sep)) {
          res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        } else {
          res.setHeader('cache-control', 'no-cache');
        }
      },
    });
  }

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !isServerPath(req.url);
    if (!isPage) return reply.code(404).send({ error: 'Not Found', path: req.url.split('?')[0] });
    if (!built) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The client is not built in ${root}; run "npm run build" (npm start does it for you).`);
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
