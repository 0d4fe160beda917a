import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';
import { findBike, findCar } from '../../catalogue/queries.js';
import type { Database, Lead } from '../../db/schema.js';
import { count, ok } from '../../http/answer.js';
import { badRequest, forbidden, notFound } from '../../http/errors.js';
import { Enum, Envelope, Id, Limit, Offset, answers } from '../../http/schemas.js';
import { CONTACT_PHONE_PATTERN, NOT_BLANK_PATTERN } from '../../http/validation.js';

const LeadRecord = Type.Object({
  id: Type.Integer(),
  dealer_id: Type.Integer(),
  executive_id: Type.Union([Type.Integer(), Type.Null()]),
  name: Type.String(),
  phone: Type.String(),
  brand: Type.String(),
  model: Type.String(),
  variant: Type.String(),
  status: Type.String({ description: '"unread" or "read"' }),
  created_at: Type.String(),
  read_at: Type.Union([Type.String(), Type.Null()]),
});

const ListBody = Type.Object({
  dealer_id: Id(),
  user_id: Id(),
  status: Enum(['0', '1'] as const, { description: '"0" unread, "1" read' }),
  offset: Type.Optional(Offset),
  limit: Type.Optional(Limit(50)),
});

const present = (lead: Lead) => ({
  id: lead.id,
  dealer_id: lead.dealer_id,
  executive_id: lead.executive_id,
  name: lead.name,
  phone: lead.phone,
  brand: lead.brand,
  model: lead.model,
  variant: lead.variant,
  status: lead.status,
  created_at: lead.created_at,
  read_at: lead.read_at,
});

interface ListQuery {
  dealerId: number;
  /** null: the dealer's onboard pool (leads no executive has taken yet). */
  executiveId: number | null;
  status: '0' | '1';
  offset: number;
  limit: number;
}

async function listLeads(db: Kysely<Database>, q: ListQuery) {
  let query = db
    .selectFrom('leads')
    .selectAll()
    .where('dealer_id', '=', q.dealerId)
    .where('status', '=', q.status === '1' ? 'read' : 'unread');
  query =
    q.executiveId === null ? query.where('executive_id', 'is', null) : query.where('executive_id', '=', q.executiveId);
  const ordered = q.status === '1' ? query.orderBy('read_at', 'desc') : query.orderBy('created_at', 'desc');
  const rows = await ordered.orderBy('id', 'desc').offset(q.offset).limit(q.limit).execute();
  return rows.map(present);
}

/** Enquiries: anyone may leave one; only the dealer's staff read and mark them. */
const leads: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['leads'];
  const security = [{ bearer: [] }];

  app.post('/api/store-lead', {
    config: { freeText: { name: 'line' }, rateLimit: { max: 20, timeWindow: '1 minute' } },
    schema: {
      tags,
      summary: 'Leaves an enquiry with the dealer (the first dealer unless dealer_id names one)',
      body: Type.Object({
        name: Type.String({ minLength: 1, maxLength: 100, pattern: NOT_BLANK_PATTERN }),
        phone: Type.String({
          pattern: CONTACT_PHONE_PATTERN,
          description: '10 to 20 digits, blanks, +, -, dots or brackets',
        }),
        car_id: Type.Optional(Id('the car asked about')),
        bike_id: Type.Optional(Id('the bike asked about')),
        dealer_id: Type.Optional(Id()),
      }),
      response: answers(Envelope(Type.Object({ id: Type.Integer() })), 400, 404, 429),
    },
    handler: async (request) => {
      const { name, phone, car_id, bike_id, dealer_id } = request.body;
      if (car_id !== undefined && bike_id !== undefined)
        throw badRequest('Invalid body: send car_id or bike_id, not both');
      const dealer = await db
        .selectFrom('dealers')
        .select('id')
        .$if(dealer_id !== undefined, (q) => q.where('id', '=', dealer_id!))
        .orderBy('id')
        .executeTakeFirst();
      if (!dealer)
        throw notFound(dealer_id === undefined ? 'No dealer takes enquiries yet' : `No dealer with id ${dealer_id}`);
      let vehicle = { brand: 'General enquiry', model: '', variant: '' };
      if (car_id !== undefined) {
        const car = await findCar(db, car_id);
        if (!car) throw notFound(`No car with id ${car_id}`);
        vehicle = { brand: car.brand_name, model: car.model_name, variant: car.variant };
      } else if (bike_id !== undefined) {
        const bike = await findBike(db, bike_id);
        if (!bike) throw notFound(`No bike with id ${bike_id}`);
        vehicle = { brand: bike.brand_name_bike, model: bike.model_name_bike, variant: bike.variant };
      }
      const row = await db
        .insertInto('leads')
        .values({
          dealer_id: dealer.id,
          executive_id: null,
          name: name.trim(),
          phone: phone.trim(),
          car_id: car_id ?? null,
          bike_id: bike_id ?? null,
          ...vehicle,
          status: 'unread',
          created_at: new Date().toISOString(),
          read_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return ok({ id: row.id }, 'Thank you! The dealer will call you back soon.');
    },
  });

  // The onboard pool holds the dealer's leads no executive has taken; the other list is the executive's own.
  const lists = [
    { path: '/api/onboard-leads', summary: "The dealer's new leads that no sales executive has taken yet", pool: true },
    { path: '/api/leads', summary: 'A sales executive\'s leads: status "0" not yet viewed, "1" viewed', pool: false },
  ];
  for (const { path, summary, pool } of lists) {
    app.post(path, {
      schema: {
        tags,
        summary,
        security,
        body: ListBody,
        response: answers(Envelope(Type.Array(LeadRecord)), 400, 401, 403),
      },
      handler: async (request) => {
        const { dealer_id, user_id, status, offset = 0, limit = 10 } = request.body;
        await app.auth.requireStaff(request, dealer_id, user_id);
        const rows = await listLeads(db, {
          dealerId: dealer_id,
          executiveId: pool ? null : user_id,
          status,
          offset,
          limit,
        });
        return ok(rows, count(rows.length, 'lead'));
      },
    });
  }

  app.post('/api/update-leads-status', {
    schema: {
      tags,
      summary:
        'Marks a lead as viewed ("1") by the executive, who takes it from the pool; answers with the executive\'s viewed leads',
      security,
      body: Type.Object({
        id: Id(),
        executive_id: Id(),
        status: Type.Optional(Enum(['0', '1'] as const, { default: '1' })),
      }),
      response: answers(Envelope(Type.Array(LeadRecord)), 400, 401, 403, 404),
    },
    handler: async (request) => {
      const { id, executive_id, status = '1' } = request.body;
      const session = await app.auth.requireStaffSession(request);
      if (session.userId !== executive_id) throw forbidden('This session belongs to another user.');
      const lead = await db.selectFrom('leads').selectAll().where('id', '=', id).executeTakeFirst();
      // Another dealer's lead is answered as if it did not exist, so ids cannot be probed.
      if (!lead || lead.dealer_id !== session.dealerId) throw notFound(`No lead with id ${id}`);
      if (lead.executive_id !== null && lead.executive_id !== executive_id && session.role !== 'manager') {
        throw forbidden('This lead is handled by another sales executive.');
      }
      await db
        .updateTable('leads')
        .set(
          status === '1'
            ? { status: 'read', read_at: new Date().toISOString(), executive_id: lead.executive_id ?? executive_id }
            : { status: 'unread', read_at: null },
        )
        .where('id', '=', id)
        .execute();
      const read = await listLeads(db, {
        dealerId: lead.dealer_id,
        executiveId: executive_id,
        status: '1',
        offset: 0,
        limit: 10,
      });
      return ok(read, status === '1' ? 'Lead marked as viewed' : 'Lead marked as not viewed');
    },
  });
};

export default leads;
