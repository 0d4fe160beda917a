import swagger from '@fastify/swagger';
import type { FastifyInstance, FastifySchema, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';
import { ErrorEnvelope } from '@rovanta/contract';

export const OPENAPI_PATH = '/api/openapi.json';

/** The area each path belongs to, as the document groups them; the first match wins. */
const AREAS: [RegExp, string][] = [
  [/^\/api\/(login|register|logout)/, 'accounts'],
  [/^\/api\/(health|openapi)/, 'meta'],
  [/^\/api\/search-/, 'search'],
  [/^\/api\/(blogs?|get-article-statuses|add-article-status)\b/, 'news'],
  [/^\/api\/(favourite|store-favourite)/, 'favourites'],
  [/^\/api\/(store-lead|onboard-leads|leads|update-leads-status|take-lead|dealers|manager)\b/, 'leads'],
  [/^\/api\/support/, 'support'],
  [
    /^\/api\/(popular|latest|homeslider|car-brands|bike-brands|car-budget|bike-budget|car-fuels|bike-fuels)/,
    'listings',
  ],
  [/^\/api\//, 'catalogue'],
  [/^\/media\//, 'media'],
];

export function areaOf(url: string): string {
  return AREAS.find(([pattern]) => pattern.test(url))?.[1] ?? 'other';
}

const words = (text: string) => text.split(/[^A-Za-z0-9]+/).filter(Boolean);
const capital = (word: string) => word[0].toUpperCase() + word.slice(1);

/** "GET /api/car-detail/:id" → "getCarDetailById": unique as long as method and path are. */
export function operationIdOf(method: string, url: string): string {
  const segments = url.split('/').filter((segment) => segment && segment !== 'api');
  const path = segments.filter((segment) => !segment.startsWith(':')).flatMap(words);
  const params = segments.filter((segment) => segment.startsWith(':')).flatMap(words);
  return [method.toLowerCase(), ...path.map(capital), ...(params.length ? ['By', ...params.map(capital)] : [])].join(
    '',
  );
}

/**
 * What every operation says besides its own schema: a name, an area, whether it needs a session
 * (a route that names no security is public) and the refusals any route can give — a request the
 * checks refuse, and a failure of the server or its database.
 */
function describeOperation({ schema, url, route }: { schema: FastifySchema; url: string; route: RouteOptions }) {
  const method = Array.isArray(route.method) ? route.method[0] : route.method;
  const own: FastifySchema = schema ?? {};
  const response = { ...((own.response as Record<string, unknown> | undefined) ?? {}) };
  const checksInput = 'body' in own || 'params' in own || 'querystring' in own;
  const refusal = { $ref: 'ErrorEnvelope#', description: 'a refused request: status false and a message' };
  if (checksInput && !('400' in response)) response['400'] = refusal;
  if (!('default' in response)) {
    response['default'] = {
      $ref: 'ErrorEnvelope#',
      description: 'any other refusal (413, 415, 429) or a failure (500, 503): status false and a message',
    };
  }
  return {
    url,
    schema: {
      operationId: operationIdOf(String(method), url),
      tags: [areaOf(url)],
      security: [],
      ...own,
      response,
    },
  };
}

/** Collects the route schemas into an OpenAPI document; must be registered before the routes. */
async function openapi(app: FastifyInstance) {
  app.addSchema(ErrorEnvelope);
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Rovanta backend',
        version: '1.0.0',
        description:
          'The REST contract of the Rovanta app. Most answers are an envelope {status, message, data}; ' +
          'login and registration use the texts "true"/"false" for status. Refusals carry status false and a message.',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer', description: 'data.token of the login answer' } },
      },
    },
    transform: describeOperation,
    // Where clients reach this server, known only once it listens (or from PUBLIC_URL).
    transformObject: (document) =>
      'openapiObject' in document
        ? { ...document.openapiObject, servers: [{ url: app.publicUrl() }] }
        : document.swaggerObject,
    refResolver: { buildLocalReference: (json, _baseUri, _fragment, i) => String(json['$id'] ?? `def-${i}`) },
  });
}

/** The document itself, served once every route is known. */
export async function openapiRoute(app: FastifyInstance) {
  app.get(
    OPENAPI_PATH,
    {
      schema: {
        summary: 'This document',
        response: { 200: { type: 'object', additionalProperties: true, description: 'an OpenAPI 3.0 document' } },
      },
    },
    async () => app.swagger(),
  );
}

export default fp(openapi, { name: 'openapi' });
