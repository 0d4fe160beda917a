/*
 * Answers car and bike searches. Both routes turn the request body into one Filter with toFilter,
 * fetch a page of rows and shape them into cards. The body can take two forms, a quick search with
 * single text fields or an advanced one with lists, and toFilter hides that difference from the
 * queries.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { BikeCard, CarCard, Envelope, SearchBody } from '@rovanta/contract';
import type { FastifyInstance } from 'fastify';
import { bikeCard, carCard } from '../../catalogue/present.js';
import type { BudgetKind } from '../../db/schema.js';
import { count, ok } from '../../http/answer.js';
import { answers } from '../../http/schemas.js';
import { budgetRanges, searchBikes, searchCars, type Filter } from '../../search/queries.js';

/**
 * In the result an empty id or fuel list means no restriction, but for ranges only undefined does:
 * an empty array there means the budgets matched nothing, and the search finds nothing.
 */
async function toFilter(db: FastifyInstance['db'], kind: BudgetKind, body: SearchBody): Promise<Filter> {
  // A list that is present, even empty, selects the advanced form, and the single fields are then
  // ignored: brand_ids [] with brand_id "3" searches all brands.
  const advanced = [body.budget_ids, body.brand_ids, body.model_ids, body.fuel_ids, body.variant_ids].some(
    (list) => list !== undefined,
  );
  if (advanced) {
    // With no budget ids the lookup is skipped and ranges stays undefined, so any price matches.
    const budgetIds = body.budget_ids ?? [];
    return {
      brandIds: body.brand_ids ?? [],
      modelIds: body.model_ids ?? [],
      carIds: body.variant_ids ?? [],
      fuels: body.fuel_ids ?? [],
      ranges: budgetIds.length ? await budgetRanges(db, kind, budgetIds) : undefined,
    };
  }
  // "7" becomes [7]; a missing or empty text becomes [], which restricts nothing.
  const id = (text: string | undefined) => (text ? [Number(text)] : []);
  return {
    brandIds: id(body.brand_id),
    modelIds: id(body.model_id),
    carIds: [],
    fuels: [],
    ranges: body.budget_id ? await budgetRanges(db, kind, [], body.budget_id) : undefined,
  };
}

/**
 * n is the length of one page, so the second text also answers an offset past the last match.
 */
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
      // Variants are dropped before the form is chosen, so a bike search whose only list is
      // variant_ids is still read as a quick search.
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
