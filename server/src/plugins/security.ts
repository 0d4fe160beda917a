import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ApiError } from '../http/errors.js';

async function security(app: FastifyInstance) {
  const allowed = new Set(app.config.corsOrigins);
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
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });
}

export default fp(security, { name: 'security', dependencies: ['config'] });
