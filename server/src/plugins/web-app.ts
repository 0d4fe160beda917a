import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { media } from '../catalogue/present.js';
import { modelCards } from '../catalogue/queries.js';

/** Paths that belong to the backend itself and never fall back to the web app. */
const BACKEND = /^\/(api|media)(\/|$)/;

/**
 * Addresses whose page opens the home screen: its slider's first picture is its largest paint, and
 * the first cards of its first row (popular cars; two fit a phone's width) are what it shows first.
 */
const HOME_PAGES = new Set(['/', '/app/tabs/schedule', '/tabs/schedule', '/app/tabs', '/tabs']);
const FIRST_CARDS = 2;

/** How long the first pictures are taken as known before they are looked up again, in the background. */
const FIRST_PICTURES_TTL_MS = 60_000;

export function wantsWebApp(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !BACKEND.test(request.url) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/**
 * The header value that has the browser fetch pictures with the page, before any script asks for
 * them; the first is the largest paint, fetched first.
 */
function picturePreload([largest, ...others]: string[]): string {
  return [
    `<${largest}>; rel=preload; as=image; fetchpriority=high`,
    ...others.map((address) => `<${address}>; rel=preload; as=image`),
  ].join(', ');
}

/** The home screen's first pictures, by the ids that name them. */
interface FirstPictures {
  slide?: number;
  cars: number[];
}

/**
 * The home screen's first pictures, kept for a minute: a page is never held for the lookup, which
 * runs in the background when the kept ones are old (until it answers, the page goes without a hint).
 */
function firstPictures(app: FastifyInstance) {
  let known: FirstPictures = { cars: [] };
  let checkedAt = -Infinity;
  let looking: Promise<void> | undefined;
  const lookUp = () =>
    (looking ??= Promise.all([
      app.db.selectFrom('slides').select('id').orderBy('sort_order').limit(1).executeTakeFirst(),
      modelCards(app.db, 'popular', FIRST_CARDS),
    ])
      .then(
        ([slide, cars]) => {
          known = { slide: slide?.id, cars: cars.map((car) => car.id) };
          checkedAt = Date.now();
        },
        (error: unknown) => app.log.debug({ err: error }, 'the first pictures could not be looked up'),
      )
      .finally(() => (looking = undefined)));
  return {
    lookUp,
    known(): FirstPictures {
      if (Date.now() - checkedAt > FIRST_PICTURES_TTL_MS) void lookUp();
      return known;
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

  // On a first visit the pictures would wait for the code and then the lists' answers.
  const pictures = firstPictures(app);
  app.addHook('onReady', pictures.lookUp);
  app.addHook('onSend', async (request, reply) => {
    const page = String(reply.getHeader('content-type') ?? '').startsWith('text/html');
    if (!page || !wantsWebApp(request) || !HOME_PAGES.has(request.url.split('?')[0]!)) return;
    const { slide, cars } = pictures.known();
    const base = request.baseUrl;
    const addresses = [
      ...(slide === undefined ? [] : [media.slide(base, slide)]),
      ...cars.map((id) => media.car(base, id)),
    ];
    if (addresses.length) reply.header('Link', picturePreload(addresses));
  });
}

export default fp(webApp, { name: 'web-app', dependencies: ['config', 'origin', 'database'] });
