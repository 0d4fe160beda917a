/*
 * Gives a dealership manager the counts, the waiting leads and the team of one dealer, and lets
 * them hand a waiting lead to an executive. Each handler calls `requireDealerRole` with the
 * `dealer_id` from the request before it queries anything, then passes that same id to the queries
 * that select by dealer. Assigning goes through the same claim check as an executive taking a
 * lead, so a lead keeps a single owner.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  AssignLeadBody,
  DealerQuery,
  Envelope,
  Executive,
  LeadCounts,
  LeadRecord,
  TeamQuery,
  WaitingLeadsQuery,
} from '@rovanta/contract';
import { count, ok } from '../../http/answer.js';
import { badRequest } from '../../http/errors.js';
import { answers } from '../../http/schemas.js';
import { assignLead, countLeads, findExecutive, findLead, listLeads, salesExecutives } from '../../leads/queries.js';
import { ensureClaimed, presentLead } from '../../leads/wire.js';

/** A dealership manager's view of their own dealer's leads and team. */
const manager: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['leads'];
  const security = [{ bearer: [] }];
  const description = "Managers only, for their own dealer's `dealer_id`.";

  app.get('/api/manager/lead-counts', {
    schema: {
      tags,
      summary: "The dealer's leads waiting, taken and not viewed, and viewed",
      description,
      security,
      querystring: DealerQuery,
      response: answers(Envelope(LeadCounts), 400, 401, 403),
    },
    handler: async (request) => {
      // The dealer id is the caller's own input, so it is checked against the session before it
      // selects any data.
      await app.auth.requireDealerRole(request, 'manager', request.query.dealer_id);
      return ok(await countLeads(db, request.query.dealer_id));
    },
  });

  app.get('/api/manager/waiting-leads', {
    schema: {
      tags,
      summary: "The dealer's leads nobody owns yet, oldest first",
      description,
      security,
      querystring: WaitingLeadsQuery,
      response: answers(Envelope(Type.Array(LeadRecord)), 400, 401, 403),
    },
    handler: async (request) => {
      const { dealer_id, offset = 0, limit = 10 } = request.query;
      await app.auth.requireDealerRole(request, 'manager', dealer_id);
      // The null owner selects the pool, the leads nobody has taken. The envelope carries no
      // total, so a client pages on with `offset`.
      const rows = await listLeads(db, dealer_id, null, 'unread', { offset, limit });
      return ok(rows.map(presentLead), count(rows.length, 'lead'));
    },
  });

  app.get('/api/manager/team', {
    schema: {
      tags,
      summary: "The dealer's sales executives, by name, with their open leads",
      description,
      security,
      querystring: TeamQuery,
      response: answers(Envelope(Type.Array(Executive)), 400, 401, 403),
    },
    handler: async (request) => {
      const { dealer_id, limit = 20 } = request.query;
      await app.auth.requireDealerRole(request, 'manager', dealer_id);
      const team = await salesExecutives(db, dealer_id);
      // Runs one lead query per executive at the same time; a team of six costs seven queries with
      // the one above. `Promise.all` keeps the team's order however the queries finish. `limit`
      // applies to each executive, so three executives at the default of 20 can bring up to 60
      // leads. `Number` makes the counts plain numbers, as SQL drivers may deliver them as
      // strings.
      const rows = await Promise.all(
        team.map(async (executive) => ({
          ...executive,
          open_count: Number(executive.open_count),
          viewed_count: Number(executive.viewed_count),
          open_leads: (await listLeads(db, dealer_id, executive.id, 'unread', { offset: 0, limit })).map(presentLead),
        })),
      );
      return ok(rows, count(rows.length, 'sales executive'));
    },
  });

  app.post('/api/manager/assign-lead', {
    schema: {
      tags,
      summary:
        "Gives a waiting lead to one of the dealer's sales executives; it shows among their leads not yet viewed",
      description: `${description} The same one-owner write as taking: a lead another executive owns meanwhile is a 409; assigning it again to its owner is confirmed.`,
      security,
      body: AssignLeadBody,
      response: answers(Envelope(LeadRecord), 400, 401, 403, 404, 409),
    },
    handler: async (request) => {
      const { dealer_id, lead_id, executive_id } = request.body;
      await app.auth.requireDealerRole(request, 'manager', dealer_id);
      // The lookup includes the dealer, so an executive of another dealer is refused just like an
      // unknown id, and before the lead is touched.
      const executive = await findExecutive(db, executive_id, dealer_id);
      if (!executive) throw badRequest(`No sales executive with id ${executive_id} works for this dealer.`);
      // The write also gets the dealer id, as a lead id alone does not say whose lead it is. Its
      // outcome is judged before the lead is read back.
      ensureClaimed(await assignLead(db, lead_id, dealer_id, executive_id), lead_id);
      // Read again after the write, so the answer shows the lead with its new owner. The `!` below
      // relies on the claim check having stopped the request when there is no such lead.
      const lead = await findLead(db, lead_id);
      return ok(presentLead(lead!), `Lead assigned to ${executive.name}`);
    },
  });
};

export default manager;
