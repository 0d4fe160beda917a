import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ErrorEnvelope } from '../http/schemas.js';

export const OPENAPI_PATH = '/api/openapi.json';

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
    refResolver: { buildLocalReference: (json, _baseUri, _fragment, i) => String(json['$id'] ?? `def-${i}`) },
  });
}

/** The document itself, served once every route is known. */
export async function openapiRoute(app: FastifyInstance) {
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
}

export default fp(openapi, { name: 'openapi' });
