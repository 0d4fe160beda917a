/*
 * Answers requests for one vehicle or a pair of them, by id. The handlers share one path: getCar
 * or getBike loads the row, a function from present.js shapes it, and ok wraps the result with a
 * message. The request's baseUrl goes along as the base of the picture addresses. The handlers use
 * each row at once without testing it, so they rely on the lookup to throw when an id is unknown.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  BikeBreakupAnswer,
  BikeDetail,
  BikePair,
  CarBreakupAnswer,
  CarDetail,
  CarPair,
  Envelope,
  IdParams,
  PairQuery,
} from '@rovanta/contract';
import { bikeBreakup, bikeRecord, carBreakup, carRecord, media, variantRow, VIEWS } from '../../catalogue/present.js';
import { getBike, getCar, variantsOfModels } from '../../catalogue/queries.js';
import { ok } from '../../http/answer.js';
import { answers } from '../../http/schemas.js';

/** One vehicle at a time: its details, its price break-up, or two of them compared. */
const details: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['catalogue'];

  app.get('/api/car-detail/:id', {
    schema: {
      tags,
      summary: 'Everything about one car, with the variants of its model',
      params: IdParams,
      response: answers(Envelope(CarDetail), 400, 404),
    },
    handler: async (request) => {
      const car = await getCar(db, request.params.id);
      // Needs the model_id of the loaded car, so the two queries cannot run side by side. The list
      // is not filtered here: nothing takes the requested car out of its own variants.
      const siblings = await variantsOfModels(db, [car.model_id]);
      return ok(
        {
          ...carRecord(car, request.baseUrl),
          images: VIEWS.map((view) => media.car(request.baseUrl, car.id, view)),
          variants: siblings.map(variantRow),
        },
        `${car.brand_name} ${car.model_name} ${car.variant}`,
      );
    },
  });

  app.get('/api/bike-detail/:id', {
    schema: {
      tags,
      summary: 'Everything about one bike',
      params: IdParams,
      response: answers(Envelope(BikeDetail), 400, 404),
    },
    handler: async (request) => {
      const bike = await getBike(db, request.params.id);
      // `images` follows the spread, so it wins over a field of that name in the record. It holds
      // one address for each entry of VIEWS, in the same order.
      return ok(
        {
          ...bikeRecord(bike, request.baseUrl),
          images: VIEWS.map((view) => media.bike(request.baseUrl, bike.id, view)),
        },
        `${bike.brand_name_bike} ${bike.model_name_bike}`,
      );
    },
  });

  app.get('/api/car-price-break-up/:id', {
    schema: {
      tags,
      summary: 'Price break-up of one car',
      params: IdParams,
      response: answers(CarBreakupAnswer, 400, 404),
    },
    handler: async (request) => {
      const data = carBreakup(await getCar(db, request.params.id), request.baseUrl);
      // The ids are repeated beside `data`, taken from the shaped break-up and not from the row,
      // so both places hold the same values.
      return {
        ...ok(data, `Price break-up of the ${data.brand} ${data.Model}`),
        brand_id: data.brand_id,
        model_id: data.model_id,
        car_id: data.car_id,
      };
    },
  });

  app.get('/api/bike-price-break-up/:id', {
    schema: {
      tags,
      summary: 'Price break-up of one bike (the bike id and its model id are the same)',
      params: IdParams,
      response: answers(BikeBreakupAnswer, 400, 404),
    },
    handler: async (request) => {
      const data = bikeBreakup(await getBike(db, request.params.id), request.baseUrl);
      // `Model_id` is written with a capital here, unlike the car's `model_id`. JSON names are
      // case-sensitive, so aligning the two would break clients that read this one.
      return {
        ...ok(data, `Price break-up of the ${data.brand} ${data.Model}`),
        brand_id: data.brand_id,
        bike_id: data.bike_id,
        Model_id: data.Model_id,
      };
    },
  });

  app.get('/api/compare-car', {
    schema: {
      tags,
      summary: 'Two cars side by side: ?id1=&id2=',
      querystring: PairQuery,
      response: answers(Envelope(CarPair), 400, 404),
    },
    handler: async (request) => {
      // Promise.all keeps the order of its arguments, so id1 is always vehicle1, whichever query
      // ends first.
      const [one, two] = await Promise.all([getCar(db, request.query.id1), getCar(db, request.query.id2)]);
      return ok(
        { vehicle1: carRecord(one, request.baseUrl), vehicle2: carRecord(two, request.baseUrl) },
        'Comparison of two cars',
      );
    },
  });

  app.get('/api/compare-bike', {
    schema: {
      tags,
      summary: 'Two bikes side by side: ?id1=&id2=',
      querystring: PairQuery,
      response: answers(Envelope(BikePair), 400, 404),
    },
    handler: async (request) => {
      // If either lookup rejects, the whole request fails; a comparison with one side missing is
      // never sent.
      const [one, two] = await Promise.all([getBike(db, request.query.id1), getBike(db, request.query.id2)]);
      return ok(
        { vehicle1: bikeRecord(one, request.baseUrl), vehicle2: bikeRecord(two, request.baseUrl) },
        'Comparison of two bikes',
      );
    },
  });
};

export default details;
