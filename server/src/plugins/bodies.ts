import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { badRequest } from '../http/errors.js';
import { cleanText, miscastValue } from '../http/validation.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Body fields of free text to clean before they are checked and stored. */
    freeText?: Record<string, 'line' | 'lines'>;
  }
}

/** Before the schema sees a body: values of the wrong kind are refused, free text is cleaned. */
async function bodies(app: FastifyInstance) {
  app.addHook('preValidation', async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
    const wrong = miscastValue(request.routeOptions.schema?.body as Parameters<typeof miscastValue>[0], body);
    if (wrong) throw badRequest(wrong);
    const record = body as Record<string, unknown>;
    for (const [field, lines] of Object.entries(request.routeOptions.config?.freeText ?? {})) {
      const value = record[field];
      if (typeof value === 'string') record[field] = cleanText(value, lines);
    }
  });
}

export default fp(bodies, { name: 'bodies', dependencies: ['forms'] });
