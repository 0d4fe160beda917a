/*
 * Takes in support messages and lists them for managers. Sending works with or without a session,
 * and the session decides whose name and address are stored. Reading needs a staff session with
 * the manager role.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Envelope, SupportBody, SupportRequest, SupportRequestsQuery } from '@rovanta/contract';
import { findContact } from '../../accounts/queries.js';
import { count, ok } from '../../http/answer.js';
import { forbidden } from '../../http/errors.js';
import { answers } from '../../http/schemas.js';
import { listSupportRequests, storeSupportRequest } from '../../support/queries.js';

/** Support messages are kept for the support team, who read them through the managers' list. */
const support: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['support'];

  // Each client may send at most 10 messages a minute; further ones are answered with the 429
  // declared below.
  app.post('/api/support', {
    config: { freeText: { name: 'line', message: 'lines' }, rateLimit: { max: 10, timeWindow: '1 minute' } },
    schema: {
      tags,
      summary: 'Sends a support message',
      description:
        "With a valid bearer token the message is stored with the account's own name and e-mail address, " +
        'and `name` and `email` are ignored; without one they are what the sender typed.',
      body: SupportBody,
      response: answers(Envelope(Type.Object({ id: Type.Integer() })), 400, 429),
    },
    handler: async (request) => {
      // No session is not an error here: the message is then stored with a null user_id and the
      // typed name and address.
      const session = await app.auth.session(request);
      // The contact is read from the database, not from the body. If the session's account yields
      // no contact, the typed fields are used while user_id still comes from the session. A typed
      // name of blanks only is trimmed and stored as an empty string.
      const user = session ? await findContact(db, session.userId) : undefined;
      const id = await storeSupportRequest(db, {
        user_id: session?.userId ?? null,
        // A signed-in sender speaks only for their own account.
        name: user ? user.name : request.body.name?.trim() || '',
        email: user ? user.email : request.body.email?.toLowerCase() || '',
        message: request.body.message.trim(),
      });
      // Only the id is logged here, which keeps the sender's words and address out of this line.
      request.log.info({ supportRequest: id }, 'support request received');
      return ok({ id }, 'Your support request has been sent.');
    },
  });

  app.get('/api/support-requests', {
    schema: {
      tags,
      summary: 'Support messages, newest first (managers only)',
      description:
        'Support is one team for the whole app: customers belong to no dealer, so every manager reads every message.',
      security: [{ bearer: [] }],
      querystring: SupportRequestsQuery,
      response: answers(Envelope(Type.Array(SupportRequest)), 400, 401, 403),
    },
    handler: async (request) => {
      const session = await app.auth.requireStaffSession(request);
      // A staff session alone is not enough: a sales executive gets past the line above and is
      // refused here with 403, before anything is read.
      if (session.role !== 'manager') throw forbidden('Only managers can read support requests.');
      // Without a query string this is the first 50 messages.
      const rows = await listSupportRequests(db, request.query.offset ?? 0, request.query.limit ?? 50);
      return ok(rows, count(rows.length, 'support request'));
    },
  });
};

export default support;
