import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { badRequest } from '../http/errors.js';
import { cleanText, malformedText, miscastValue } from '../http/validation.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Body fields of free text to clean before they are checked and stored. */
    freeText?: Record<string, 'line' | 'lines'>;
  }
}

type Schema = Parameters<typeof miscastValue>[0];
const PARTS = [
  ['params', 'params'],
  ['querystring', 'query'],
  ['body', 'body'],
] as const;

/** Before the schema sees a request: values of the wrong kind and malformed texts are refused, free text is cleaned. */
async function bodies(app: FastifyInstance) {
  app.addHook('preValidation', async (request: FastifyRequest) => {
    const body = request.body;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const record = body as Record<string, unknown>;
      for (const [field, lines] of Object.entries(request.routeOptions.config?.freeText ?? {})) {
        const value = record[field];
        if (typeof value === 'string') record[field] = cleanText(value, lines);
      }
    }
    for (const [part, property] of PARTS) {
      const value: unknown = request[property];
      const schema = request.routeOptions.schema?.[part] as Schema;
      const wrong = miscastValue(schema, value, part) ?? malformedText(value, part);
      if (wrong) throw badRequest(wrong);
    }
  });
}

export default fp(bodies, { name: 'bodies', dependencies: ['forms'] });
