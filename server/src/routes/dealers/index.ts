/*
 * Registers one public route that lists dealers, optionally narrowed to those selling the brand of
 * one car or bike.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Dealer, DealersQuery, Envelope } from '@rovanta/contract';
import { count, ok } from '../../http/answer.js';
import { badRequest } from '../../http/errors.js';
import { answers } from '../../http/schemas.js';
import { listDealers, vehicleOf } from '../../leads/dealers.js';

/** The dealers an enquiry can go to. */
const dealers: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/dealers', {
    schema: {
      tags: ['leads'],
      summary: 'Dealers with their city and the brands they sell, by name',
      description: 'With `car_id` or `bike_id`, only the dealers that sell the brand of that vehicle.',
      querystring: DealersQuery,
      response: answers(Envelope(Type.Array(Dealer)), 400, 404),
    },
    handler: async (request) => {
      const { car_id, bike_id } = request.query;
      // The schema accepts each id on its own; the pair is refused here, before any query, since
      // the filter works from a single vehicle.
      if (car_id !== undefined && bike_id !== undefined)
        throw badRequest('Invalid querystring: send car_id or bike_id, not both');
      // The vehicle is looked up first because its brand drives the filter. With neither id sent,
      // both fields are undefined and the list is not narrowed.
      const rows = await listDealers(app.db, await vehicleOf(app.db, { car_id, bike_id }));
      return ok(rows, count(rows.length, 'dealer'));
    },
  });
};

export default dealers;
