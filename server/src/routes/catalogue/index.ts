/*
 * Registers the catalogue's reading routes for cars and bikes, from the filter choices (budgets,
 * fuels, brands, models, variants) to details, price break-ups and comparisons. The smaller lists
 * are queried here with Kysely; whole vehicles are loaded through queries.js and shaped by
 * present.js. Routes that are alike for both kinds are registered in loops, so an edit inside a
 * loop changes cars and bikes together. Where a path names one brand or one car model, its
 * existence is checked first, which tells an unknown id apart from an empty list.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';
import { bikeBreakup, bikeRecord, carBreakup, carRecord, media, variantRow, VIEWS } from '../../catalogue/present.js';
import { bikeBrandList, carBrandList, getBike, getCar, variantsOfModels } from '../../catalogue/queries.js';
import {
  Bike,
  BikeBreakup,
  BikeBrand,
  BikeDetail,
  BikeModel,
  BikeRecord,
  Budget,
  CarBreakup,
  CarBrand,
  CarDetail,
  CarModel,
  CarRecord,
  CarVariant,
} from '../../catalogue/shapes.js';
import type { BudgetKind, Database } from '../../db/schema.js';
import { count, ok } from '../../http/answer.js';
import { notFound } from '../../http/errors.js';
import { Envelope, Id, IdParams, answers } from '../../http/schemas.js';

/**
 * The order in which fuels are listed. Names are matched exactly, letter case included; one that
 * is not here goes after all of these.
 */
const FUEL_ORDER = ['Petrol', 'Diesel', 'CNG', 'Hybrid', 'Electric'];

/**
 * Query schema for a repeated parameter such as `brand_id[]=3&brand_id[]=8`, where the brackets
 * are part of the key itself. The ids end up in an SQL `in` list: the minimum of 1 keeps that list
 * from being empty, and the maximum of 200 bounds its length.
 */
const bracketed = (name: string) => Type.Object({ [name]: Type.Array(Id(), { minItems: 1, maxItems: 200 }) });

/**
 * Car and bike limits share one table, so `kind` must be filtered on; `sort_order` decides the
 * order shown, not the title.
 */
function budgets(db: Kysely<Database>, kind: BudgetKind) {
  return db.selectFrom('budgets').select(['id', 'title']).where('kind', '=', kind).orderBy('sort_order').execute();
}

async function fuels(db: Kysely<Database>, table: 'cars' | 'bikes'): Promise<string[]> {
  const rows = await db.selectFrom(table).select('fuel_type').distinct().execute();
  // A known fuel ranks by its position, from 0 for Petrol to 4 for Electric. An unknown one gets
  // 5, the length of the list; the bare -1 of indexOf would put it first.
  const rank = (fuel: string) => (FUEL_ORDER.includes(fuel) ? FUEL_ORDER.indexOf(fuel) : FUEL_ORDER.length);
  // Known fuels have ranks of their own, so the text comparison only settles ties between unknown
  // ones. LPG, Electric, Biogas and Petrol rank 5, 4, 5 and 0 and come out as Petrol, Electric,
  // Biogas, LPG. The names are distinct, so the comparison needs no result for equal ones.
  return rows.map((row) => row.fuel_type).sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : 1));
}

const catalogue: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['catalogue'];

  // Budgets: the quick search reads the first element of a bare array, the filter an envelope.
  for (const kind of ['car', 'bike'] as const) {
    app.get(`/api/${kind}-budget`, {
      schema: {
        tags,
        summary: `Price limits of the ${kind} quick search, as an array holding one list`,
        response: { 200: Type.Array(Type.Array(Budget)) },
      },
      // The outer array has exactly one element, the list. Without any budgets the answer is [[]],
      // so a client that reads the first element still finds an array.
      handler: async () => [await budgets(db, kind)],
    });
    app.get(`/api/${kind}-budgets`, {
      schema: { tags, summary: `Price limits of the ${kind} filter`, response: answers(Envelope(Type.Array(Budget))) },
      handler: async () => {
        const list = await budgets(db, kind);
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
        // The route uses the singular kind, the query the plural table name. The fuels come from
        // the vehicles themselves, so a fuel that no vehicle has is not offered.
        const list = await fuels(db, kind === 'car' ? 'cars' : 'bikes');
        return ok(list, count(list.length, 'fuel'));
      },
    });
  }

  app.get('/api/car-brands', {
    schema: { tags, summary: 'Every car brand', response: answers(Envelope(Type.Array(CarBrand))) },
    handler: async (request) => {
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

  // Without an argument it lists every model. An empty array is not the same as none: it is truthy
  // and would still add the filter. The id is selected twice because the answer carries it as `id`
  // and as `model_id`.
  const carModels = (brandIds?: number[]) => {
    let query = db.selectFrom('car_models').select(['id', 'id as model_id', 'brand_id', 'model_name']);
    // Kysely's builders are immutable: where() returns a new query, and without the assignment the
    // filter would be lost.
    if (brandIds) query = query.where('brand_id', 'in', brandIds);
    // The closing sort by id gives models with the same brand and name a fixed order from one
    // request to the next.
    return query.orderBy('brand_id').orderBy('model_name').orderBy('id').execute();
  };
  // Reads the bikes table itself, since a bike and its model are one row with one id; cars have a
  // separate table of models.
  const bikeModels = (brandIds?: number[]) => {
    let query = db.selectFrom('bikes').select(['id', 'id as model_id', 'brand_id', 'model_name_bike']);
    if (brandIds) query = query.where('brand_id', 'in', brandIds);
    return query.orderBy('brand_id').orderBy('model_name_bike').orderBy('id').execute();
  };
  // All that differs between the two kinds in the loop below. `as const` keeps the strings as
  // literal types, which Kysely needs to know the table in selectFrom and the schema needs to type
  // the bracketed query key.
  const modelKinds = [
    {
      noun: 'car',
      brands: 'car_brands',
      models: carModels,
      Model: CarModel,
      bracket: 'brand_id[]',
      example: '?brand_id[]=3&brand_id[]=8&',
    },
    {
      noun: 'bike',
      brands: 'bike_brands',
      models: bikeModels,
      Model: BikeModel,
      bracket: 'brand_id_bike[]',
      example: '?brand_id_bike[]=3&',
    },
  ] as const;

  // Each pass registers three routes for its kind: models of one brand, all models, and models of
  // several brands. They share `models`, so their rows have the same fields and order.
  for (const { noun, brands, models, Model, bracket, example } of modelKinds) {
    app.get(`/api/${noun}-models-by-brand/:id`, {
      schema: {
        tags,
        summary: `${noun === 'car' ? 'Car' : 'Bike'} models of one brand`,
        params: IdParams,
        response: answers(Envelope(Type.Array(Model)), 400, 404),
      },
      handler: async (request) => {
        // Without this check an unknown brand would look like a brand without models. As it is,
        // the first gives 404 and the second an empty list.
        const brand = await db.selectFrom(brands).select('id').where('id', '=', request.params.id).executeTakeFirst();
        if (!brand) throw notFound(`No ${noun} brand with id ${request.params.id}`);
        const rows = await models([brand.id]);
        return ok(rows, count(rows.length, `${noun} model`));
      },
    });

    // Every model, for a model choice offered before any brand is chosen.
    app.get(`/api/${noun}-models`, {
      schema: { tags, summary: `Every ${noun} model`, response: answers(Envelope(Type.Array(Model))) },
      handler: async () => {
        // Called without ids, so the brand filter is left off.
        const rows = await models();
        return ok(rows, count(rows.length, `${noun} model`));
      },
    });

    app.get(`/api/${noun}-models-by-brands`, {
      schema: {
        tags,
        summary: `${noun === 'car' ? 'Car' : 'Bike'} models of several brands: ${example}`,
        querystring: bracketed(bracket),
        response: answers(Envelope(Type.Array(Model))),
      },
      handler: async (request) => {
        // Brands are not checked here: an unknown id just matches nothing, so ids 3 and 999 give
        // the models of brand 3 alone when 999 does not exist. An id sent twice does not repeat
        // its models, and rows are sorted by brand id, not in the order asked for.
        const rows = await models(request.query[bracket]);
        return ok(rows, count(rows.length, `${noun} model`));
      },
    });
  }

  // Cuts the rows down to the fields of the variant choice. A variant is a car of its own, so its
  // id is also given as `car_id`, the id that the detail and comparison routes take.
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
      // Same rule as for brands: a model that does not exist is a 404, one without variants an
      // empty list.
      const model = await db
        .selectFrom('car_models')
        .select('id')
        .where('id', '=', request.params.id)
        .executeTakeFirst();
      if (!model) throw notFound(`No car model with id ${request.params.id}`);
      const rows = await variants([model.id]);
      return ok(rows, count(rows.length, 'variant'));
    },
  });

  app.get('/api/car-variants-by-models', {
    schema: {
      tags,
      summary: 'Variants of several car models: ?model_id[]=5&',
      querystring: bracketed('model_id[]'),
      response: answers(Envelope(Type.Array(CarVariant))),
    },
    handler: async (request) => {
      // Takes the ids as they come, with no existence check and so no 404 of its own.
      const rows = await variants(request.query['model_id[]']);
      return ok(rows, count(rows.length, 'variant'));
    },
  });

  app.get('/api/bike-by-model/:id', {
    schema: {
      tags,
      summary: 'The bike of a bike model',
      params: IdParams,
      response: answers(Envelope(Bike), 400, 404),
    },
    handler: async (request) => {
      // The model id from the path is passed straight on as a bike id, which works because the two
      // are the same number. The answer therefore repeats `bike.id` as `bikemodel_id`.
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

  app.get('/api/car-detail/:id', {
    schema: {
      tags,
      summary: 'Everything about one car, with the variants of its model',
      params: IdParams,
      response: answers(Envelope(CarDetail), 400, 404),
    },
    handler: async (request) => {
      const car = await getCar(db, request.params.id);
      // Waits for the car because the path holds only the car's id; the model that groups the
      // variants is known from its row.
      const siblings = await variantsOfModels(db, [car.model_id]);
      // The spread stands first, so the `images` and `variants` set here replace fields of those
      // names in the record.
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
      // Unlike the car's answer this one has no `variants` list: a bike is its own model, so there
      // are no siblings to load.
      return ok(
        {
          ...bikeRecord(bike, request.baseUrl),
          images: VIEWS.map((view) => media.bike(request.baseUrl, bike.id, view)),
        },
        `${bike.brand_name_bike} ${bike.model_name_bike}`,
      );
    },
  });

  // The ids of the break-up also stand at the top of the envelope, beside `data`.
  app.get('/api/car-price-break-up/:id', {
    schema: {
      tags,
      summary: 'Price break-up of one car',
      params: IdParams,
      response: answers(
        Type.Object({
          ...Envelope(CarBreakup).properties,
          brand_id: Type.Integer(),
          model_id: Type.Integer(),
          car_id: Type.Integer(),
        }),
        400,
        404,
      ),
    },
    handler: async (request) => {
      const data = carBreakup(await getCar(db, request.params.id), request.baseUrl);
      // The extra ids must stand both here and in the response schema above. Fastify serializes by
      // that schema and leaves out properties it does not declare, so a key added only here would
      // not reach the client.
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
      response: answers(
        Type.Object({
          ...Envelope(BikeBreakup).properties,
          brand_id: Type.Integer(),
          bike_id: Type.Integer(),
          Model_id: Type.Integer(),
        }),
        400,
        404,
      ),
    },
    handler: async (request) => {
      // Shaped before the answer is built, because the message and the top-level ids are read from
      // the break-up and not from the row.
      const data = bikeBreakup(await getBike(db, request.params.id), request.baseUrl);
      return {
        ...ok(data, `Price break-up of the ${data.brand} ${data.Model}`),
        brand_id: data.brand_id,
        bike_id: data.bike_id,
        Model_id: data.Model_id,
      };
    },
  });

  // Shared by both comparisons. Neither id is marked optional, so a request that lacks one is
  // refused with 400 before a handler runs.
  const Pair = Type.Object({ id1: Id(), id2: Id() });

  app.get('/api/compare-car', {
    schema: {
      tags,
      summary: 'Two cars side by side: ?id1=&id2=',
      querystring: Pair,
      response: answers(Envelope(Type.Object({ vehicle1: CarRecord, vehicle2: CarRecord })), 400, 404),
    },
    handler: async (request) => {
      // The two lookups do not depend on each other and run together. The handler does not compare
      // the ids, so the same car may stand on both sides.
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
      querystring: Pair,
      response: answers(Envelope(Type.Object({ vehicle1: BikeRecord, vehicle2: BikeRecord })), 400, 404),
    },
    handler: async (request) => {
      // Results keep the order of the calls, so `one` belongs to id1 even if the second query
      // answers first.
      const [one, two] = await Promise.all([getBike(db, request.query.id1), getBike(db, request.query.id2)]);
      return ok(
        { vehicle1: bikeRecord(one, request.baseUrl), vehicle2: bikeRecord(two, request.baseUrl) },
        'Comparison of two bikes',
      );
    },
  });
};

export default catalogue;
