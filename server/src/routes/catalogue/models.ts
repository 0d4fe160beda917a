/*
 * Registers the read-only routes that fill the choice lists of the catalogue. Handlers query
 * through the shared `app.db` and, apart from the bare budget array, wrap the result with `ok` and
 * a counted message. Car and bike routes that differ only in names, queries and schemas are
 * registered in loops. Routes for one brand or one car model first check that the parent exists,
 * so an unknown id is a 404 and not an empty list; routes taking several ids make no such check.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  Bike,
  BikeBrand,
  BikeModel,
  BracketedIds,
  Budget,
  CarBrand,
  CarModel,
  CarVariant,
  Envelope,
  IdParams,
  MAX_LIST,
} from '@rovanta/contract';
import {
  bikeBrandExists,
  bikeBrandList,
  bikeModelList,
  budgetList,
  carBrandExists,
  carBrandList,
  carModelExists,
  carModelList,
  fuelList,
  getBike,
  variantsOfModels,
} from '../../catalogue/queries.js';
import { count, ok } from '../../http/answer.js';
import { notFound } from '../../http/errors.js';
import { answers } from '../../http/schemas.js';

/** The catalogue's choice lists: budgets, fuels, brands, models and variants. */
const models: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['catalogue'];

  // Budgets: the quick search reads the first element of a bare array, the filter an envelope.
  for (const kind of ['car', 'bike'] as const) {
    // The template builds the path at registration, so `car` gives /api/car-budget and `bike`
    // gives /api/bike-budget. Only the final "s" separates this path from the enveloped list
    // below.
    app.get(`/api/${kind}-budget`, {
      schema: {
        tags,
        summary: `Price limits of the ${kind} quick search, as an array holding one list`,
        response: { 200: Type.Array(Type.Array(Budget)) },
      },
      // The list is wrapped once more: budgets a, b and c go out as [[a, b, c]], so the first
      // element is the whole list. Dropping the outer brackets would hand the quick search a
      // single budget.
      handler: async () => [await budgetList(db, kind)],
    });
    app.get(`/api/${kind}-budgets`, {
      schema: { tags, summary: `Price limits of the ${kind} filter`, response: answers(Envelope(Type.Array(Budget))) },
      handler: async () => {
        const list = await budgetList(db, kind);
        return ok(list, count(list.length, 'budget'));
      },
    });
    app.get(`/api/${kind}-fuels`, {
      schema: {
        tags,
        summary: `Fuel names of the ${kind} catalogue`,
        response: answers(Envelope(Type.Array(Type.String()))),
      },
      handler: async () => {
        const list = await fuelList(db, kind);
        return ok(list, count(list.length, 'fuel'));
      },
    });
  }

  app.get('/api/car-brands', {
    schema: { tags, summary: 'Every car brand', response: answers(Envelope(Type.Array(CarBrand))) },
    handler: async (request) => {
      // The home screen passes `true` here to get popular brands; `false` asks for the full list.
      const list = await carBrandList(db, request.baseUrl, false);
      return ok(list, count(list.length, 'car brand'));
    },
  });

  app.get('/api/bike-brands', {
    schema: { tags, summary: 'Every bike brand', response: answers(Envelope(Type.Array(BikeBrand))) },
    handler: async (request) => {
      const list = await bikeBrandList(db, request.baseUrl, false);
      return ok(list, count(list.length, 'bike brand'));
    },
  });

  // Each row keeps together the check, query, schema and query key of one vehicle kind. `as const`
  // keeps `noun` and `bracket` as literal types, which a plain string would lose.
  const modelKinds = [
    {
      noun: 'car',
      brandExists: carBrandExists,
      list: carModelList,
      Model: CarModel,
      bracket: 'brand_id[]',
      example: '?brand_id[]=3&brand_id[]=8&',
    },
    {
      noun: 'bike',
      brandExists: bikeBrandExists,
      list: bikeModelList,
      Model: BikeModel,
      bracket: 'brand_id_bike[]',
      example: '?brand_id_bike[]=3&',
    },
  ] as const;

  // Each pass registers three routes, so the `bike` row yields /api/bike-models-by-brand/:id,
  // /api/bike-models and /api/bike-models-by-brands.
  for (const { noun, brandExists, list, Model, bracket, example } of modelKinds) {
    app.get(`/api/${noun}-models-by-brand/:id`, {
      schema: {
        tags,
        summary: `${noun === 'car' ? 'Car' : 'Bike'} models of one brand`,
        params: IdParams,
        response: answers(Envelope(Type.Array(Model)), 400, 404),
      },
      handler: async (request) => {
        const { id } = request.params;
        // Without this check an unknown brand would look the same as a brand that has no models
        // yet: a 200 with an empty list.
        if (!(await brandExists(db, id))) throw notFound(`No ${noun} brand with id ${id}`);
        // The query takes an array of brand ids, so the single id is passed as a list of one.
        const rows = await list(db, [id]);
        return ok(rows, count(rows.length, `${noun} model`));
      },
    });

    // Every model, for a model choice offered before any brand is chosen.
    app.get(`/api/${noun}-models`, {
      schema: {
        tags,
        summary: `Every ${noun} model (at most ${MAX_LIST}, by brand and name)`,
        response: answers(Envelope(Type.Array(Model, { maxItems: MAX_LIST }))),
      },
      handler: async () => {
        // Leaving the brand ids out asks for the models of every brand.
        const rows = await list(db);
        return ok(rows, count(rows.length, `${noun} model`));
      },
    });

    app.get(`/api/${noun}-models-by-brands`, {
      schema: {
        tags,
        summary: `${noun === 'car' ? 'Car' : 'Bike'} models of several brands (at most ${MAX_LIST}): ${example}`,
        querystring: BracketedIds(bracket),
        response: answers(Envelope(Type.Array(Model))),
      },
      handler: async (request) => {
        // The brackets are part of the key itself: ?brand_id[]=3&brand_id[]=8 is read from
        // `request.query['brand_id[]']`. The schema is built from the same `bracket`, so the two
        // cannot drift apart. Brand ids are not looked up first, hence no 404 among the declared
        // answers.
        const rows = await list(db, request.query[bracket]);
        return ok(rows, count(rows.length, `${noun} model`));
      },
    });
  }

  // Shapes the rows for both variant routes, so they answer alike. The row's id goes out twice: a
  // variant with id 7 has `id` 7 and `car_id` 7.
  const variants = async (modelIds: number[]) =>
    (await variantsOfModels(db, modelIds)).map((row) => ({
      id: row.id,
      car_id: row.id,
      model_id: row.model_id,
      variant: row.variant,
    }));

  app.get('/api/car-variants-by-model/:id', {
    schema: {
      tags,
      summary: 'Variants of one car model',
      params: IdParams,
      response: answers(Envelope(Type.Array(CarVariant)), 400, 404),
    },
    handler: async (request) => {
      const { id } = request.params;
      // Tells an unknown car model from one without variants, and stops before the variants are
      // queried.
      if (!(await carModelExists(db, id))) throw notFound(`No car model with id ${id}`);
      const rows = await variants([id]);
      return ok(rows, count(rows.length, 'variant'));
    },
  });

  app.get('/api/car-variants-by-models', {
    schema: {
      tags,
      summary: `Variants of several car models (at most ${MAX_LIST}): ?model_id[]=5&`,
      querystring: BracketedIds('model_id[]'),
      response: answers(Envelope(Type.Array(CarVariant))),
    },
    handler: async (request) => {
      const rows = await variants(request.query['model_id[]']);
      return ok(rows, count(rows.length, 'variant'));
    },
  });

  // A bike model is sold as one bike, so this is the bike's own "variant list".
  app.get('/api/bike-by-model/:id', {
    schema: {
      tags,
      summary: 'The bike of a bike model',
      params: IdParams,
      response: answers(Envelope(Bike), 400, 404),
    },
    handler: async (request) => {
      // The path id names a bike model yet is handed over as the bike's own id, because both are
      // the same row here. That is also why `bikemodel_id` repeats `bike.id` in the answer.
      const bike = await getBike(db, request.params.id);
      return ok(
        {
          id: bike.id,
          bikemodel_id: bike.id,
          brand_id: bike.brand_id,
          model_name_bike: bike.model_name_bike,
          variant: bike.variant,
        },
        `${bike.brand_name_bike} ${bike.model_name_bike}`,
      );
    },
  });
};

export default models;
