/*
 * Puts the configuration passed at registration on the Fastify instance, where fp makes it visible
 * to plugins registered later.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
  }
}

async function config(app: FastifyInstance, options: { config: Config }) {
  app.decorate('config', options.config);
}

export default fp(config, { name: 'config' });
