/*
 * Turns bearer tokens into sessions and offers the result to routes as app.auth. Each guard goes
 * through session(), which looks the token's hash up in the database once per request, then either
 * throws or returns the session for the route to use. A missing session is refused as
 * unauthorized, a session of the wrong user, role or dealer as forbidden. issue() writes the rows
 * that the lookup finds, and revoke() deletes them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Role } from '../db/schema.js';
import { forbidden, unauthorized } from '../http/errors.js';
import { bearerToken, hashToken, newToken } from '../lib/tokens.js';

export interface Session {
  userId: number;
  role: Role;
  dealerId: number | null;
  tokenHash: string;
}

export interface Auth {
  /** The session of the request's bearer token, or undefined (no header, unknown or expired token). */
  session(request: FastifyRequest): Promise<Session | undefined>;
  /** Refuses unless the request is signed in as `userId`. */
  requireUser(request: FastifyRequest, userId: number): Promise<Session>;
  /** Refuses unless the request is signed in as a sales executive or manager. */
  requireStaffSession(request: FastifyRequest): Promise<Session>;
  /** Refuses unless the request is signed in as a `role` of a dealer (of `dealerId`, when given). */
  requireDealerRole(request: FastifyRequest, role: 'sales_executive' | 'manager', dealerId?: number): Promise<Session>;
  issue(userId: number): Promise<{ token: string; expiresAt: string }>;
  revoke(session: Session): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    auth: Auth;
  }
}

const STAFF: Role[] = ['sales_executive', 'manager'];
const ROLE_REFUSALS = {
  sales_executive: 'Only sales executives can do this.',
  manager: 'Only managers can do this.',
};

async function auth(app: FastifyInstance) {
  // Holds the promise rather than its result, so guards running at the same time in one request
  // share a single query. Weak keys let an entry go with its request. A session revoked midway is
  // still returned for the rest of that request.
  const cache = new WeakMap<FastifyRequest, Promise<Session | undefined>>();
  const ttlMs = app.config.sessionTtlHours * 3_600_000;

  async function lookup(request: FastifyRequest): Promise<Session | undefined> {
    const token = bearerToken(request.headers.authorization);
    if (!token) return undefined;
    const tokenHash = hashToken(token);
    // Role and dealer come from the users row, not from the token, so a change to them applies
    // from the next request.
    const row = await app.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select(['users.id', 'users.role', 'users.dealer_id'])
      .where('sessions.token_hash', '=', tokenHash)
      .where('sessions.expires_at', '>', new Date().toISOString())
      .executeTakeFirst();
    return row ? { userId: row.id, role: row.role, dealerId: row.dealer_id, tokenHash } : undefined;
  }

  const service: Auth = {
    session(request) {
      let pending = cache.get(request);
      if (!pending) {
        pending = lookup(request);
        cache.set(request, pending);
      }
      return pending;
    },

    async requireUser(request, userId) {
      const session = await service.session(request);
      if (!session) throw unauthorized();
      if (session.userId !== userId) throw forbidden('This session belongs to another user.');
      return session;
    },

    async requireStaffSession(request) {
      const session = await service.session(request);
      if (!session) throw unauthorized();
      if (!STAFF.includes(session.role)) throw forbidden('Only dealer staff can do this.');
      return session;
    },

    async requireDealerRole(request, role, dealerId) {
      const session = await service.session(request);
      if (!session) throw unauthorized();
      if (session.role !== role) throw forbidden(ROLE_REFUSALS[role]);
      // Without a dealerId any dealer passes. With one, a session whose dealerId is null is
      // refused too.
      if (dealerId !== undefined && session.dealerId !== dealerId)
        throw forbidden('This session belongs to another dealer.');
      return session;
    },

    async issue(userId) {
      const token = newToken();
      const now = new Date();
      const expiresAt = new Date(now.getTime() + ttlMs).toISOString();
      // Expired sessions of the user are cleared on the way.
      await app.db
        .deleteFrom('sessions')
        .where('user_id', '=', userId)
        .where('expires_at', '<=', now.toISOString())
        .execute();
      await app.db
        .insertInto('sessions')
        .values({ token_hash: hashToken(token), user_id: userId, created_at: now.toISOString(), expires_at: expiresAt })
        .execute();
      // The plain token leaves here once; the table has only its hash, so it cannot be read back
      // later.
      return { token, expiresAt };
    },

    async revoke(session) {
      // Ends this session only; the user's other sessions stay valid.
      await app.db.deleteFrom('sessions').where('token_hash', '=', session.tokenHash).execute();
    },
  };
  app.decorate('auth', service);
}

/**
 * app.config is needed as well, and is there because the database plugin itself depends on config.
 */
export default fp(auth, { name: 'auth', dependencies: ['database'] });
