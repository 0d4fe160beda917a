import compress from '@fastify/compress';
import type { Server } from 'node:http';
import Fastify, {
  LogController,
  type FastifyHttpOptions,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import fp from 'fastify-plugin';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Config } from './config.js';
import { errorCause } from './db/connect.js';
import { clientErrorHandler, frameworkErrors, limitConnections } from './http/connections.js';
import { BODY_LIMIT } from './http/schemas.js';
import { formatValidationError } from './http/validation.js';
import auth from './plugins/auth.js';
import bodies from './plugins/bodies.js';
import config from './plugins/config.js';
import database from './plugins/database.js';
import errors, { sendRefusal } from './plugins/errors.js';
import forms from './plugins/multipart.js';
import openapi, { openapiRoute } from './plugins/openapi.js';
import origin from './plugins/origin.js';
import security from './plugins/security.js';
import webApp, { wantsWebApp } from './plugins/web-app.js';
import accountRoutes from './routes/auth/index.js';
import catalogueDetailRoutes from './routes/catalogue/details.js';
import catalogueModelRoutes from './routes/catalogue/models.js';
import dealerRoutes from './routes/dealers/index.js';
import favouriteRoutes from './routes/favourites/index.js';
import leadRoutes from './routes/leads/index.js';
import listingRoutes from './routes/listings/index.js';
import managerRoutes from './routes/manager/index.js';
import mediaRoutes from './routes/media/index.js';
import newsRoutes from './routes/news/index.js';
import searchRoutes from './routes/search/index.js';
import supportRoutes from './routes/support/index.js';

/** A client that closed its connection before the answer was out: not a fault of the server. */
function isClientGone(value: unknown): boolean {
  return (
    value instanceof Error &&
    ((value as NodeJS.ErrnoException).code === 'ERR_STREAM_PREMATURE_CLOSE' || value.message === 'premature close')
  );
}

/**
 * The logger's hooks: the compression plugin reports every answer a client stopped reading (a page
 * left while its files were coming) as an error; those become debug lines, so errors stay errors.
 */
export const logHooks = {
  logMethod(
    this: { debug: (...args: unknown[]) => void },
    args: unknown[],
    method: (...args: unknown[]) => void,
    level: number,
  ) {
    if (level >= 50 && isClientGone(args[0])) return this.debug(...args);
    return method.apply(this, args);
  },
};

/** A request address with its query values left out: they may carry tokens or personal data. */
export function withoutQueryValues(url: string): string {
  const [path, query] = url.split(/\?(.*)/s, 2);
  if (query === undefined) return url;
  return `${path}?${query.replace(/=[^&]*/g, '=[Redacted]')}`;
}

/**
 * The log's set-up at every level: request lines name the query's keys only, and credentials are
 * censored wherever headers are logged.
 */
export function loggerOptions(level: string, stream?: { write(line: string): void }) {
  return {
    level,
    hooks: logHooks,
    ...(stream ? { stream } : {}),
    redact: ['authorization', 'cookie', 'set-cookie'].flatMap((name) => [
      `headers["${name}"]`,
      `req.headers["${name}"]`,
      `res.headers["${name}"]`,
      `*.headers["${name}"]`,
    ]),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: typeof request.url === 'string' ? withoutQueryValues(request.url) : undefined,
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
  };
}

export interface AppOptions {
  config: Config;
}

/**
 * Fastify's own options: strict bodies, readable validation messages, the proxy setting, and the
 * time limits that keep slow or stalled clients from holding connections for long.
 */
export function serverOptions(
  cfg: Config,
  logger: FastifyServerOptions['logger'] = loggerOptions(cfg.logLevel),
): FastifyHttpOptions<Server> {
  return {
    logger,
    logController: new LogController({ disableRequestLogging: !cfg.logRequests }),
    trustProxy: cfg.trustProxy,
    bodyLimit: BODY_LIMIT,
    schemaErrorFormatter: formatValidationError,
    routerOptions: { ignoreTrailingSlash: false, maxParamLength: 200 },
    requestTimeout: cfg.requestTimeoutMs,
    keepAliveTimeout: 5_000,
    connectionTimeout: 60_000,
    // Node checks the time limits every 30 s by default; once a second keeps a stalled body's cost close to the limit.
    http: { headersTimeout: Math.min(10_000, cfg.requestTimeoutMs), connectionsCheckingInterval: 1_000 },
    clientErrorHandler,
    frameworkErrors,
  };
}

/** The whole backend as one plugin, so tests can build it without opening a port. */
async function rovanta(app: FastifyInstance, options: AppOptions) {
  const { maxConnections, maxConnectionsPerAddress, trustProxy } = options.config;
  // Behind a proxy every client has the proxy's address: limiting per client is then the proxy's job.
  limitConnections(app.server, maxConnections, trustProxy ? Infinity : maxConnectionsPerAddress);
  await app.register(config, { config: options.config });
  await app.register(errors);
  await app.register(origin);
  await app.register(security);
  // Answers and the web app's files go compressed: a phone on a slow network waits less.
  await app.register(compress, { global: true, threshold: 1024 });
  await app.register(forms);
  await app.register(bodies);
  await app.register(database);
  await app.register(auth);
  await app.register(openapi);

  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  routes.get('/api/health', {
    schema: {
      tags: ['meta'],
      summary: 'Health: "ok" when the database answers a read and takes a write, 503 naming the part that failed',
      response: {
        200: Type.Object({ status: Type.Literal(true), message: Type.String() }),
        503: Type.Object({ status: Type.Literal(false), message: Type.String() }),
      },
    },
    handler: async (request, reply) => {
      const checks: [() => Promise<void>, string][] = [
        [app.checkDatabase, 'The database cannot be read.'],
        [app.checkDatabaseWrite, 'The database can be read but not written.'],
      ];
      for (const [check, message] of checks) {
        try {
          await check();
        } catch (error) {
          request.log.error({ cause: errorCause(error) }, `health check: ${message}`);
          return reply.code(503).send({ status: false as const, message });
        }
      }
      return { status: true as const, message: 'ok' };
    },
  });
  await app.register(accountRoutes);
  await app.register(listingRoutes);
  await app.register(catalogueModelRoutes);
  await app.register(catalogueDetailRoutes);
  await app.register(searchRoutes);
  await app.register(newsRoutes);
  await app.register(favouriteRoutes);
  await app.register(leadRoutes);
  await app.register(dealerRoutes);
  await app.register(managerRoutes);
  await app.register(supportRoutes);
  await app.register(mediaRoutes);
  await app.register(openapiRoute);
  await app.register(webApp);

  app.setNotFoundHandler((request, reply) => {
    if (app.config.appDir && wantsWebApp(request)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return sendRefusal(request, reply, 404, `No endpoint ${request.method} ${request.url.split('?')[0]}`);
  });
}

const plugin = fp(rovanta, { name: 'rovanta', fastify: '5.x' });
export default plugin;

/** Builds a ready app; `logger` defaults to the LOG_LEVEL setting. */
export async function buildApp(cfg: Config, logger?: FastifyServerOptions['logger']): Promise<FastifyInstance> {
  const app = Fastify(serverOptions(cfg, logger));
  try {
    await app.register(plugin, { config: cfg });
    await app.ready();
  } catch (error) {
    await app.close().catch(() => undefined);
    throw error;
  }
  return app;
}
