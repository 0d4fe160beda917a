import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** Refusals written before a request reaches a route still leave in the answer envelope. */
function rawRefusal(statusCode: number, message: string): string {
  const body = JSON.stringify({ status: false, message });
  return (
    `HTTP/1.1 ${statusCode} ${STATUS_CODES[statusCode]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `X-Content-Type-Options: nosniff\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive. Please try again.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

/** Node's parser refused the request (malformed, headers too large, too slow): answer and close. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [statusCode, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'The request is malformed.'];
  if (socket.writable) socket.write(rawRefusal(statusCode, message));
  socket.destroy();
}

/** The router's own refusals: a malformed escape in the path, a path segment beyond the length limit. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const [statusCode, message] =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? [414, 'The address is too long.']
      : error.code === 'FST_ERR_BAD_URL'
        ? [400, 'The address holds a malformed escape.']
        : [400, 'The request could not be routed.'];
  // These answers skip the hooks that set the usual headers.
  return reply.code(statusCode).header('X-Content-Type-Options', 'nosniff').send({ status: false, message });
}

/** A connection younger than this is not shed: its client may not have had the time to send yet. */
const GRACE_MS = 1_000;

interface Tracked {
  opened: number;
  /** The last request it carried, and that request's answer. */
  request?: IncomingMessage;
  reply?: ServerResponse;
}

/** Arrived whole and still being answered: the one state in which a connection is never shed. */
const beingAnswered = ({ request, reply }: Tracked) => !!request?.complete && !reply?.writableEnded;

/**
 * Keeps the open connections within `max` and those of one address within `perAddress`, so that a
 * crowd of stalled clients cannot lock the others out. At the cap a new connection does not wait
 * for the time limits to cut a stalled one: the connection that has sent the least (stalled in its
 * headers or body, or idle between requests) is closed to make room; one whose request has arrived
 * whole is never closed. Only when none can go is the new one refused.
 */
export function limitConnections(server: Server, max: number, perAddress: number) {
  const open = new Map<Socket, Tracked>();
  const byAddress = new Map<string, number>();

  const sheddable = (socket: Socket, tracked: Tracked, now: number) =>
    now - tracked.opened >= GRACE_MS && !beingAnswered(tracked) && !socket.destroyed;

  /** The connection that has sent the least, the oldest among equals. */
  const leastSent = (now: number): Socket | undefined => {
    let victim: Socket | undefined;
    for (const [socket, tracked] of open) {
      if (!sheddable(socket, tracked, now)) continue;
      if (!victim || socket.bytesRead < victim.bytesRead) victim = socket;
    }
    return victim;
  };

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = byAddress.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    if (open.size >= max) {
      const victim = leastSent(Date.now());
      if (!victim) {
        socket.destroy();
        return;
      }
      victim.destroy();
      forget(victim);
    }
    byAddress.set(address, count + 1);
    open.set(socket, { opened: Date.now() });
    socket.once('close', () => forget(socket));
  });

  function forget(socket: Socket) {
    if (!open.delete(socket)) return;
    const address = socket.remoteAddress ?? '';
    const left = (byAddress.get(address) ?? 1) - 1;
    if (left > 0) byAddress.set(address, left);
    else byAddress.delete(address);
  }

  server.on('request', (request: IncomingMessage, reply: ServerResponse) => {
    const tracked = open.get(request.socket as Socket);
    if (!tracked) return;
    // Read when a connection is to be shed, not followed: a listener on every answer would add
    // to the many the framework's plugins already put there.
    tracked.request = request;
    tracked.reply = reply;
  });
}
