import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { bikeCard, carCard } from '../../catalogue/present.js';
import { BikeCard, CarCard } from '../../catalogue/shapes.js';
import type { BudgetKind } from '../../db/schema.js';
import { count, ok } from '../../http/answer.js';
import { Enum, Envelope, IdList, Limit, Offset, OptionalIdText, answers } from '../../http/schemas.js';
import { budgetRanges, searchBikes, searchCars, type Filter } from '../../search/queries.js';

const SearchBody = Type.Object(
  {
    budget_id: Type.Optional(
      Type.String({
        maxLength: 100,
        default: '',
        description: 'quick search: a car budget id, or a bike budget title',
      }),
    ),
    brand_id: Type.Optional(OptionalIdText),
    model_id: Type.Optional(OptionalIdText),
    strSelectType: Type.Optional(Enum(['car', 'bick'] as const, { description: '"bick" is the bike value' })),
    offset: Type.Optional(Offset),
    limit: Type.Optional(Limit(50)),
    budget_ids: Type.Optional(IdList),
    brand_ids: Type.Optional(IdList),
    model_ids: Type.Optional(IdList),
    fuel_ids: Type.Optional(
      Type.Array(Type.String({ minLength: 1, maxLength: 30 }), { maxItems: 20, description: 'fuel names' }),
    ),
    variant_ids: Type.Optional(IdList),
  },
  {
    description:
      'Either the quick search record (budget_id, brand_id, model_id; also as a multipart form) or the advanced ' +
      'record (budget_ids, brand_ids, model_ids, fuel_ids, variant_ids). Within a list any value matches; the lists combine with "and".',
  },
);
type SearchBody = Static<typeof SearchBody>;

async function toFilter(db: FastifyInstance['db'], kind: BudgetKind, body: SearchBody): Promise<Filter> {
  const advanced = [body.budget_ids, body.brand_ids, body.model_ids, body.fuel_ids, body.variant_ids].some(
    (list) => list !== undefined,
  );
  if (advanced) {
    const budgetIds = body.budget_ids ?? [];
    return {
      brandIds: body.brand_ids ?? [],
      modelIds: body.model_ids ?? [],
      carIds: body.variant_ids ?? [],
      fuels: body.fuel_ids ?? [],
      ranges: budgetIds.length ? await budgetRanges(db, kind, budgetIds) : undefined,
    };
  }
  const id = (text: string | undefined) => (text ? [Number(text)] : []);
  return {
    brandIds: id(body.brand_id),
    modelIds: id(body.model_id),
    carIds: [],
    fuels: [],
    ranges: body.budget_id ? await budgetRanges(db, kind, [], body.budget_id) : undefined,
  };
}

const message = (n: number, noun: string) => (n ? count(n, noun) : 'No vehicles match this search.');

const search: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['search'];

  app.post('/api/search-car', {
    schema: {
      tags,
      summary: 'Search cars, a page at a time',
      body: SearchBody,
      response: answers(Envelope(Type.Array(CarCard))),
    },
    handler: async (request) => {
      const filter = await toFilter(db, 'car', request.body);
      const rows = await searchCars(db, filter, request.body.offset ?? 0, request.body.limit ?? 10);
      return ok(
        rows.map((row) => carCard(row, request.baseUrl)),
        message(rows.length, 'car'),
      );
    },
  });

  app.post('/api/search-bike', {
    schema: {
      tags,
      summary: 'Search bikes, a page at a time',
      body: SearchBody,
      response: answers(Envelope(Type.Array(BikeCard))),
    },
    handler: async (request) => {
      const filter = await toFilter(db, 'bike', { ...request.body, variant_ids: undefined });
      const rows = await searchBikes(db, filter, request.body.offset ?? 0, request.body.limit ?? 10);
      return ok(
        rows.map((row) => bikeCard(row, request.baseUrl)),
        message(rows.length, 'bike'),
      );
    },
  });
};

export default search;
