import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { count, ok } from '../../http/answer.js';
import { badRequest } from '../../http/errors.js';
import { Envelope, Id, answers } from '../../http/schemas.js';
import { listDealers, vehicleOf } from '../../leads/dealers.js';

const Dealer = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  city: Type.String(),
  brands: Type.Array(
    Type.Object({
      kind: Type.Union([Type.Literal('car'), Type.Literal('bike')]),
      id: Type.Integer({ description: 'the car or bike brand id' }),
      name: Type.String(),
    }),
    { description: 'the brands the dealer sells' },
  ),
});

/** The dealers an enquiry can go to. */
const dealers: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/dealers', {
    schema: {
      tags: ['leads'],
      summary: 'Dealers with their city and the brands they sell, by name',
      description: 'With `car_id` or `bike_id`, only the dealers that sell the brand of that vehicle.',
      querystring: Type.Object({
        car_id: Type.Optional(Id('only dealers selling the brand of this car')),
        bike_id: Type.Optional(Id('only dealers selling the brand of this bike')),
      }),
      response: answers(Envelope(Type.Array(Dealer)), 400, 404),
    },
    handler: async (request) => {
      const { car_id, bike_id } = request.query;
      if (car_id !== undefined && bike_id !== undefined)
        throw badRequest('Invalid querystring: send car_id or bike_id, not both');
      const rows = await listDealers(app.db, await vehicleOf(app.db, { car_id, bike_id }));
      return ok(rows, count(rows.length, 'dealer'));
    },
  });
};

export default dealers;
