/*
 * Takes enquiries from the public and lets sales executives list them and mark them viewed. An
 * enquiry is validated, tied to a vehicle when one is named, given a dealer and stored, unless the
 * same one is still waiting. An executive's requests first pass `requireExecutive`, then read
 * pages through `leadPage`. A lead with no owner is in the dealer's pool; marking it viewed makes
 * the executive its owner, and `ensureClaimed` judges the result of that write before anything is
 * answered.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Envelope, EnquiryBody, LeadListBody, LeadPage, LeadStatusBody, StoredEnquiry } from '@rovanta/contract';
import type { FastifyRequest } from 'fastify';
import { count, ok } from '../../http/answer.js';
import { badRequest, forbidden } from '../../http/errors.js';
import { answers } from '../../http/schemas.js';
import { findDealer, leastBusyDealer, sellsVehicle, vehicleOf } from '../../leads/dealers.js';
import { leadPage, markUnviewed, oneEnquiryAtATime, storeLead, takeLead, waitingTwin } from '../../leads/queries.js';
import { ensureClaimed, presentLead } from '../../leads/wire.js';

/**
 * Stored in place of the vehicle's names when an enquiry names no vehicle, so these three fields
 * hold text in either case.
 */
const GENERAL = { brand: 'General enquiry', model: '', variant: '' };

/** Enquiries: anyone may leave one; only the dealer's sales executives list and take them. */
const leads: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['leads'];
  const security = [{ bearer: [] }];

  /** The signed-in sales executive `userId` (of `dealerId`, when given). */
  async function requireExecutive(request: FastifyRequest, userId: number, dealerId?: number) {
    const session = await app.auth.requireDealerRole(request, 'sales_executive', dealerId);
    if (session.userId !== userId) throw forbidden('This session belongs to another user.');
    return { userId, dealerId: session.dealerId! };
  }

  app.post('/api/store-lead', {
    config: { freeText: { name: 'line' }, rateLimit: { max: 20, timeWindow: '1 minute' } },
    schema: {
      tags,
      summary: 'Leaves an enquiry with a dealer',
      description:
        'With `dealer_id` the lead goes to that dealer, who must sell the brand of the vehicle named. ' +
        'Without it the lead goes to the dealer selling that brand (any dealer for a general enquiry) ' +
        'that has the fewest leads waiting. The same enquiry sent again while it still waits in a pool is ' +
        'answered with the waiting lead instead of a second copy.',
      body: EnquiryBody,
      response: answers(Envelope(StoredEnquiry), 400, 404, 429),
    },
    handler: async (request) => {
      const { name, phone, car_id, bike_id, dealer_id } = request.body;
      if (car_id !== undefined && bike_id !== undefined)
        throw badRequest('Invalid body: send car_id or bike_id, not both');
      // The pattern alone lets ten blanks or brackets through: nobody could call that number.
      if ((phone.match(/[0-9]/g) ?? []).length < 10)
        throw badRequest('Invalid body: phone must hold at least 10 digits');
      // Has no value for a general enquiry; the code below tests for that before it uses the
      // brand.
      const vehicle = await vehicleOf(db, { car_id, bike_id });
      if (dealer_id !== undefined) {
        const dealer = await findDealer(db, dealer_id);
        if (!dealer) throw badRequest(`There is no dealer with id ${dealer_id}.`);
        // A general enquiry names no brand, so it may go to whichever existing dealer was chosen.
        if (vehicle && !(await sellsVehicle(db, dealer.id, vehicle)))
          throw badRequest(`${dealer.name} does not sell ${vehicle.brand}. Choose a dealer that sells it.`);
      }
      // Trimming comes before the search for a twin, so " 0123456789" and "0123456789" count as
      // the same phone. At most one of the two vehicle ids is set; both are null for a general
      // enquiry.
      const enquiry = {
        name: name.trim(),
        phone: phone.trim(),
        car_id: vehicle?.kind === 'car' ? vehicle.id : null,
        bike_id: vehicle?.kind === 'bike' ? vehicle.id : null,
      };
      // The twin search, the choice of dealer and the insert belong in one callback, keyed by the
      // trimmed phone. With the search outside it, two quick sends could both find no twin and
      // both be stored. The inner `db` hides the outer one on purpose: each step must use the
      // handle passed in.
      const row = await oneEnquiryAtATime(db, app.dialect, enquiry.phone, async (db) => {
        const twin = await waitingTwin(db, enquiry, dealer_id);
        if (twin) return twin;
        // A dealer named by the caller wins; otherwise one is picked by waiting leads. Undefined
        // means no dealer fits, and the throw leaves before anything is stored.
        const dealerId = dealer_id ?? (await leastBusyDealer(db, vehicle));
        if (dealerId === undefined)
          throw badRequest(vehicle ? `No dealer sells ${vehicle.brand} yet.` : 'No dealer takes enquiries yet.');
        return storeLead(db, {
          dealer_id: dealerId,
          ...enquiry,
          ...(vehicle ? { brand: vehicle.brand, model: vehicle.model, variant: vehicle.variant } : GENERAL),
        });
      });
      return ok(row, 'Thank you! The dealer will call you back soon.');
    },
  });

  // The onboard pool holds the dealer's leads nobody owns yet; the other list is the executive's own.
  const lists = [
    {
      path: '/api/onboard-leads',
      summary: "The dealer's leads that no sales executive has taken yet, oldest first",
      pool: true,
    },
    {
      path: '/api/leads',
      summary: 'A sales executive\'s leads: status "0" not yet viewed (oldest first), "1" viewed (last viewed first)',
      pool: false,
    },
  ];
  for (const { path, summary, pool } of lists) {
    app.post(path, {
      schema: {
        tags,
        summary,
        description: 'Sales executives of the dealer only, each for their own user id.',
        security,
        body: LeadListBody,
        response: answers(LeadPage, 400, 401, 403),
      },
      handler: async (request) => {
        const { dealer_id, user_id, status, offset = 0, limit = 10 } = request.body;
        await requireExecutive(request, user_id, dealer_id);
        // A null owner selects leads nobody has taken; a user id selects that executive's own.
        const owner = pool ? null : user_id;
        // Only "1" selects viewed leads; "0" and a missing status both give the unviewed ones.
        const { rows, total } = await leadPage(db, dealer_id, owner, status === '1' ? 'read' : 'unread', {
          offset,
          limit,
        });
        // The message counts the rows of this page, while `total` comes separately from `leadPage`
        // and sits beside the envelope's own fields.
        return { ...ok(rows.map(presentLead), count(rows.length, 'lead')), total };
      },
    });
  }

  app.post('/api/update-leads-status', {
    schema: {
      tags,
      summary:
        'Marks a lead as viewed ("1"), taking it from the pool; answers with the executive\'s viewed leads and their total',
      description:
        'Taking is one conditional write: of executives taking one lead at once exactly one succeeds; the ' +
        'others, and anyone marking a lead someone else owns, get 409. Status "0" puts an own lead back ' +
        'among those not yet viewed.',
      security,
      body: LeadStatusBody,
      response: answers(LeadPage, 400, 401, 403, 404, 409),
    },
    handler: async (request) => {
      const { id, executive_id, status = '1' } = request.body;
      // The body names no dealer, so the session's dealer is used and the write below is bound to
      // it.
      const { dealerId } = await requireExecutive(request, executive_id);
      // A missing status counts as "1", so a request with just the two ids takes the lead.
      const mark = status === '1' ? takeLead : markUnviewed;
      // Must run before the list is read: a refused claim has to end as an error, not as a normal
      // page of leads.
      ensureClaimed(await mark(db, id, dealerId, executive_id), id);
      // The answer is the first ten viewed leads whichever status was sent, so a lead just put
      // back is not among them.
      const { rows, total } = await leadPage(db, dealerId, executive_id, 'read', { offset: 0, limit: 10 });
      return {
        ...ok(rows.map(presentLead), status === '1' ? 'Lead marked as viewed' : 'Lead marked as not viewed'),
        total,
      };
    },
  });
};

export default leads;
