import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/** Paths that belong to the backend itself and never fall back to the web app. */
const BACKEND = /^\/(api|media)(\/|$)/;

export function wantsWebApp(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !BACKEND.test(request.url) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/** With APP_DIR set, the built web app is served at "/" so app and API share one origin. */
async function webApp(app: FastifyInstance) {
  const root = app.config.appDir;
  if (!root) return;
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`APP_DIR ${root} has no index.html; build the web app first or unset APP_DIR`);
  }
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (res, path) => {
      // Bundles with a content hash in their name never change; everything else is revalidated.
      const hashed = /-[A-Za-z0-9]{8,}\.(js|css|woff2?)$/.test(path);
      res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}

export default fp(webApp, { name: 'web-app', dependencies: ['config'] });
