import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** Where clients reach the server: the PUBLIC_URL setting, or the address it listens on. */
    publicUrl(): string;
  }
  interface FastifyRequest {
    /**
     * Base of absolute picture addresses: PUBLIC_URL, or the address the request was sent to when
     * that is one of this machine's own (so that an app served from "localhost" gets pictures from
     * its own origin, which its service worker keeps), else the listening address. A Host header
     * naming any other host is never used.
     */
    baseUrl: string;
  }
}

const WILDCARD = new Set(['0.0.0.0', '::', '[::]']);
const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

const bracketed = (address: string) => (address.includes(':') ? `[${address}]` : address);

/** The host names a client may use for this server without any outside say: its own addresses. */
function ownNames(host: string): Set<string> {
  const names = new Set([bracketed(host).toLowerCase()]);
  const loopback = LOOPBACK.includes(bracketed(host)) || WILDCARD.has(host);
  if (loopback) for (const name of LOOPBACK) names.add(name);
  if (WILDCARD.has(host)) {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const { address } of addresses ?? []) names.add(bracketed(address).toLowerCase());
    }
  }
  return names;
}

async function origin(app: FastifyInstance) {
  const { publicUrl, host, port } = app.config;
  const names = ownNames(host);
  const actualPort = () => {
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : port;
  };
  function listening(): string {
    // A wildcard address is not one a client can use; PUBLIC_URL names the real one.
    const name = WILDCARD.has(host) ? 'localhost' : bracketed(host);
    return `http://${name}:${actualPort()}`;
  }
  /** The Host header as an address, when it names this machine and the port listened on. */
  function sentTo(hostHeader: string | undefined): string | undefined {
    if (!hostHeader) return undefined;
    let url: URL;
    try {
      url = new URL(`http://${hostHeader}`);
    } catch {
      return undefined;
    }
    if (url.host !== hostHeader.toLowerCase() || !names.has(url.hostname)) return undefined;
    return Number(url.port || 80) === actualPort() ? url.origin : undefined;
  }
  app.decorate('publicUrl', () => publicUrl ?? listening());
  app.decorateRequest('baseUrl', {
    getter() {
      return publicUrl ?? sentTo(this.headers.host) ?? listening();
    },
  });
}

export default fp(origin, { name: 'origin', dependencies: ['config'] });
