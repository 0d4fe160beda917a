import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyRequest {
    /** Scheme and host the client used, for absolute picture addresses. */
    baseUrl: string;
  }
}

// A Host header that is not a plain host name or address is not echoed into answers.
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

async function origin(app: FastifyInstance) {
  const fallback = `${app.config.host.includes(':') ? `[${app.config.host}]` : app.config.host}:${app.config.port}`;
  app.decorateRequest('baseUrl', {
    getter(this: import('fastify').FastifyRequest) {
      const host = HOST.test(this.host) ? this.host : fallback;
      return `${this.protocol === 'https' ? 'https' : 'http'}://${host}`;
    },
  });
}

export default fp(origin, { name: 'origin', dependencies: ['config'] });
