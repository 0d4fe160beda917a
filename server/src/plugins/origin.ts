import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where clients reach the server: the PUBLIC_URL setting, or the address it listens on. */
    publicUrl(): string;
  }
  interface FastifyRequest {
    /** Base of absolute picture addresses; never taken from the request's Host header. */
    baseUrl: string;
  }
}

const WILDCARD = new Set(['0.0.0.0', '::', '[::]']);

async function origin(app: FastifyInstance) {
  const { publicUrl, host, port } = app.config;
  function listening(): string {
    const address = app.server.address();
    const actualPort = typeof address === 'object' && address ? address.port : port;
    // A wildcard address is not one a client can use; PUBLIC_URL names the real one.
    const name = WILDCARD.has(host) ? 'localhost' : host.includes(':') ? `[${host}]` : host;
    return `http://${name}:${actualPort}`;
  }
  app.decorate('publicUrl', () => publicUrl ?? listening());
  app.decorateRequest('baseUrl', {
    getter() {
      return app.publicUrl();
    },
  });
}

export default fp(origin, { name: 'origin', dependencies: ['config'] });
