import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.js';
import { ApiError, badRequest } from '../http/errors.js';

// The build loads its stylesheet without blocking the first paint through one inline handler,
// onload="this.media='all'"; its hash lets exactly that handler run and no other inline code.
const STYLESHEET_ONLOAD = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

/**
 * The policy of the served app. Scripts come only from the app itself and the maps service, plus
 * the stylesheet handler above. Styles allow 'unsafe-inline' because Ionic's components and the
 * slider set style attributes and inject style elements at run time; an injected style cannot run
 * code, so this is the one relaxation. Pictures come from the app, the API (absolute addresses)
 * and the maps tiles; data: and blob: pictures are what the icon set and the maps draw with. The
 * font hosts serve stylesheets and fonts only: nothing they send may run as a script.
 */
export function contentSecurityPolicy(
  config: Pick<Config, 'apiOrigin' | 'mapsOrigins' | 'fontOrigins'>,
  publicOrigin: string,
) {
  const api = [...new Set([publicOrigin, ...(config.apiOrigin ? [config.apiOrigin] : [])])];
  const maps = config.mapsOrigins;
  const fonts = config.fontOrigins;
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'unsafe-hashes'", STYLESHEET_ONLOAD, ...maps]],
    ['style-src', ["'self'", "'unsafe-inline'", ...maps, ...fonts]],
    ['img-src', ["'self'", 'data:', 'blob:', ...api, ...maps]],
    ['font-src', ["'self'", 'data:', ...maps, ...fonts]],
    ['connect-src', ["'self'", ...api, ...maps]],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

const isJson = (reply: FastifyReply) => String(reply.getHeader('content-type') ?? '').startsWith('application/json');
const isPage = (reply: FastifyReply) => String(reply.getHeader('content-type') ?? '').startsWith('text/html');

async function security(app: FastifyInstance) {
  const allowed = new Set(app.config.corsOrigins);

  app.addHook('onRequest', async (request) => {
    // Node keeps the first of several Host headers; a request that names two hosts is refused outright.
    const raw = request.raw.rawHeaders;
    let hosts = 0;
    for (let i = 0; i < raw.length; i += 2) if (raw[i]!.toLowerCase() === 'host') hosts++;
    if (hosts > 1) throw badRequest('The request names more than one host.');
    // The CORS plugin answers these in plain text; they are refused in the envelope here instead.
    if (
      request.method === 'OPTIONS' &&
      (!request.headers.origin || !request.headers['access-control-request-method'])
    ) {
      throw badRequest('A preflight request needs the Origin and Access-Control-Request-Method headers.');
    }
  });

  await app.register(cors, {
    // Requests without an Origin (curl, native HTTP) are not cross-origin and pass untouched.
    origin: (origin, callback) => callback(null, origin === undefined || allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  // Limits are set per route (login, registration, leads, support); nothing else is limited.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new ApiError(context.statusCode, `Too many attempts. Please try again in ${context.after}.`),
  });

  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (isPage(reply)) {
      reply.header('Content-Security-Policy', contentSecurityPolicy(app.config, new URL(app.publicUrl()).origin));
      reply.header('X-Frame-Options', 'DENY');
    }
    // What a signed-in user reads is theirs: no shared or browser cache keeps it.
    if (request.headers.authorization && isJson(reply)) reply.header('Cache-Control', 'no-store');
  });
}

export default fp(security, { name: 'security', dependencies: ['config', 'origin'] });
