import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { errorCause, isUnavailable } from '../db/connect.js';
import { formFailure } from './multipart.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Login and registration answer with the texts "true"/"false" in `status`. */
    textStatus?: boolean;
  }
}

export function sendRefusal(request: FastifyRequest, reply: FastifyReply, statusCode: number, message: string) {
  const text = request.routeOptions.config?.textStatus === true;
  return reply.code(statusCode).send(text ? { status: 'false', message, error: message } : { status: false, message });
}

/** Every refusal leaves in the answer envelope; server faults never show their stack. */
async function errors(app: FastifyInstance) {
  app.setErrorHandler((thrown: FastifyError, request, reply) => {
    const error = formFailure(thrown, request) ?? thrown;
    const statusCode = 'validation' in error && error.validation ? 400 : (error.statusCode ?? 500);
    if (statusCode >= 500 && isUnavailable(error)) {
      // The cause only: a driver's error may carry its connection's settings.
      request.log.warn({ cause: errorCause(error) }, 'database unavailable');
      reply.header('Retry-After', '5');
      return sendRefusal(request, reply, 503, 'The service is unavailable for a moment. Please try again shortly.');
    }
    if (statusCode >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendRefusal(request, reply, 500, 'Something went wrong on the server. Please try again.');
    }
    // The message only: bodies (passwords included) are never logged.
    request.log.info({ statusCode, reason: error.message }, 'request refused');
    return sendRefusal(request, reply, statusCode, error.message);
  });
}

export default fp(errors, { name: 'errors' });
