import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { findContact } from '../../accounts/queries.js';
import { count, ok } from '../../http/answer.js';
import { forbidden } from '../../http/errors.js';
import { Envelope, Limit, Offset, answers } from '../../http/schemas.js';
import { NOT_BLANK_PATTERN, OPTIONAL_EMAIL_PATTERN } from '../../http/validation.js';
import { listSupportRequests, storeSupportRequest } from '../../support/queries.js';

const SupportRequest = Type.Object({
  id: Type.Integer(),
  user_id: Type.Union([Type.Integer(), Type.Null()]),
  name: Type.String(),
  email: Type.String(),
  message: Type.String(),
  created_at: Type.String(),
});

/** Support messages are kept for the support team, who read them through the managers' list. */
const support: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['support'];

  app.post('/api/support', {
    config: { freeText: { name: 'line', message: 'lines' }, rateLimit: { max: 10, timeWindow: '1 minute' } },
    schema: {
      tags,
      summary: 'Sends a support message',
      description:
        "With a valid bearer token the message is stored with the account's own name and e-mail address, " +
        'and `name` and `email` are ignored; without one they are what the sender typed.',
      body: Type.Object({
        message: Type.String({ minLength: 1, maxLength: 5000, pattern: NOT_BLANK_PATTERN }),
        name: Type.Optional(Type.String({ maxLength: 100 })),
        email: Type.Optional(Type.String({ pattern: OPTIONAL_EMAIL_PATTERN, maxLength: 254 })),
      }),
      response: answers(Envelope(Type.Object({ id: Type.Integer() })), 400, 429),
    },
    handler: async (request) => {
      const session = await app.auth.session(request);
      const user = session ? await findContact(db, session.userId) : undefined;
      const id = await storeSupportRequest(db, {
        user_id: session?.userId ?? null,
        // A signed-in sender speaks only for their own account.
        name: user ? user.name : request.body.name?.trim() || '',
        email: user ? user.email : request.body.email?.toLowerCase() || '',
        message: request.body.message.trim(),
      });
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
      querystring: Type.Object({ offset: Type.Optional(Offset), limit: Type.Optional(Limit(100, 50)) }),
      response: answers(Envelope(Type.Array(SupportRequest)), 400, 401, 403),
    },
    handler: async (request) => {
      const session = await app.auth.requireStaffSession(request);
      if (session.role !== 'manager') throw forbidden('Only managers can read support requests.');
      const rows = await listSupportRequests(db, request.query.offset ?? 0, request.query.limit ?? 50);
      return ok(rows, count(rows.length, 'support request'));
    },
  });
};

export default support;
