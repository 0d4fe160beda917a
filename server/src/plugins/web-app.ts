import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { media } from '../catalogue/present.js';

/** Paths that belong to the backend itself and never fall back to the web app. */
const BACKEND = /^\/(api|media)(\/|$)/;

/** Addresses whose page opens the home screen, whose slider's first picture is its largest paint. */
const HOME_PAGES = new Set(['/', '/app/tabs/schedule', '/tabs/schedule', '/app/tabs', '/tabs']);

/** How long the first slide is taken as known before it is looked up again, in the background. */
const FIRST_SLIDE_TTL_MS = 60_000;

export function wantsWebApp(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !BACKEND.test(request.url) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/** The header that has the browser fetch a picture with the page, before any script asks for it. */
export function picturePreload(address: string): string {
  return `<${address}>; rel=preload; as=image; fetchpriority=high`;
}

/**
 * The first slide of the home slider, kept for a minute: a page is never held for the lookup, which
 * runs in the background when the kept one is old (until it answers, the page goes without a hint).
 */
function firstSlide(app: FastifyInstance) {
  let id: number | undefined;
  let checkedAt = -Infinity;
  let looking: Promise<void> | undefined;
  const lookUp = () =>
    (looking ??= app.db
      .selectFrom('slides')
      .select('id')
      .orderBy('sort_order')
      .limit(1)
      .executeTakeFirst()
      .then(
        (row) => {
          id = row?.id;
          checkedAt = Date.now();
        },
        (error: unknown) => app.log.debug({ err: error }, 'the first slide could not be looked up'),
      )
      .finally(() => (looking = undefined)));
  return {
    lookUp,
    known(): number | undefined {
      if (Date.now() - checkedAt > FIRST_SLIDE_TTL_MS) void lookUp();
      return id;
    },
  };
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

  // On a first visit the slide's picture would wait for the code and then the slider's answer.
  const slide = firstSlide(app);
  app.addHook('onReady', slide.lookUp);
  app.addHook('onSend', async (request, reply) => {
    const page = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    if (!page || !wantsWebApp(request) || !HOME_PAGES.has(request.url.split('?')[0]!)) return;
    const id = slide.known();
    if (id !== undefined) reply.header('Link', picturePreload(media.slide(request.baseUrl, id)));
  });
}

export default fp(webApp, { name: 'web-app', dependencies: ['config', 'origin', 'database'] });
