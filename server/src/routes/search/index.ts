import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';
import { sql, type ExpressionBuilder, type Kysely, type SelectQueryBuilder } from 'kysely';
import { bikeCard, carCard } from '../../catalogue/present.js';
import { bikeCards, carCards } from '../../catalogue/queries.js';
import { BikeCard, CarCard } from '../../catalogue/shapes.js';
import type { BudgetKind, Database } from '../../db/schema.js';
import { count, ok } from '../../http/answer.js';
import { Enum, Envelope, IdList, Limit, Offset, OptionalIdText, answers } from '../../http/schemas.js';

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

interface Range {
  min: number;
  max: number | null;
}

interface Filter {
  brandIds: number[];
  modelIds: number[];
  carIds: number[];
  fuels: string[];
  /** undefined: any price; an empty list: no budget matched, so nothing can match. */
  ranges: Range[] | undefined;
}

async function budgetRanges(db: Kysely<Database>, kind: BudgetKind, ids: number[], title?: string): Promise<Range[]> {
  let query = db.selectFrom('budgets').select(['min_price as min', 'max_price as max']).where('kind', '=', kind);
  query =
    title === undefined
      ? query.where('id', 'in', ids)
      : // The bike quick search sends the budget's title, the car one its id; either is understood.
        query.where((eb) =>
          eb.or([eb('title', '=', title), ...(/^\d{1,9}$/.test(title) ? [eb('id', '=', Number(title))] : [])]),
        );
  return query.execute();
}

async function toFilter(db: Kysely<Database>, kind: BudgetKind, body: SearchBody): Promise<Filter> {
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

/** Columns of the searched table that the filter refers to. */
interface Columns {
  table: 'cars' | 'bikes';
  id: string;
  brand: string;
  model: string;
  fuel: string;
  price: string;
}

/** The filter as one condition; an empty list of budgets matches nothing (`or` of nothing is false). */
function matches(filter: Filter, c: Columns) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one filter serves the car and bike tables
  return (eb: ExpressionBuilder<any, any>) =>
    eb.and([
      ...(filter.brandIds.length ? [eb(eb.ref(c.brand), 'in', filter.brandIds)] : []),
      ...(filter.modelIds.length ? [eb(eb.ref(c.model), 'in', filter.modelIds)] : []),
      ...(filter.carIds.length ? [eb(eb.ref(c.id), 'in', filter.carIds)] : []),
      ...(filter.fuels.length ? [eb(eb.ref(c.fuel), 'in', filter.fuels)] : []),
      ...(filter.ranges
        ? [
            eb.or(
              filter.ranges.map((r) =>
                eb.and([
                  eb(eb.ref(c.price), '>=', r.min),
                  ...(r.max === null ? [] : [eb(eb.ref(c.price), '<', r.max)]),
                ]),
              ),
            ),
          ]
        : []),
    ]);
}

const CAR_COLUMNS: Columns = {
  table: 'cars',
  id: 'cars.id',
  brand: 'cars.brand_id',
  model: 'cars.model_id',
  fuel: 'cars.fuel_type',
  price: 'cars.price',
};
// A bike's id is its model's id.
const BIKE_COLUMNS: Columns = {
  table: 'bikes',
  id: 'bikes.id',
  brand: 'bikes.brand_id',
  model: 'bikes.id',
  fuel: 'bikes.fuel_type',
  price: 'bikes.price',
};

/** Price ranges joined where they overlap or touch, so that no vehicle is in two of them. */
function joined(ranges: Range[]): Range[] {
  const result: Range[] = [];
  for (const range of [...ranges].sort((a, b) => a.min - b.min)) {
    const last = result.at(-1);
    if (last && (last.max === null || range.min <= last.max)) {
      last.max = last.max === null || range.max === null ? null : Math.max(last.max, range.max);
    } else {
      result.push({ ...range });
    }
  }
  return result;
}

// Bounds on splitting a search into streams: the streams and the rows they may read in all.
const MAX_STREAMS = 32;
const MAX_STREAMED_ROWS = 5_000;

/**
 * The ids of one page of matches, cheapest first (the id breaks ties, so that pages never overlap).
 * A filter by brands, fuels and budgets is split into one stream per brand, fuel and price range: each
 * reads the brand-fuel-price index in price order and stops after the page, and the streams are merged.
 * As one query the database would collect and sort every match, which grows with the catalogue.
 * Models and variants match few vehicles, and a single stream is already in order: those run as one.
 */
function pageIds(
  db: Kysely<Database>,
  filter: Filter,
  c: Columns,
  offset: number,
  limit: number,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one page query serves the car and bike tables
): SelectQueryBuilder<any, any, { id: number; price: number }> {
  const ordered = (query: ReturnType<typeof from>) => query.orderBy(sql.ref(c.price)).orderBy(sql.ref(c.id));
  const from = () =>
    db.selectFrom(c.table).select([sql.ref<number>(c.id).as('id'), sql.ref<number>(c.price).as('price')]);
  // Touching budgets become one range: one index range in price order rather than an OR to sort.
  const whole = { ...filter, ranges: filter.ranges && joined(filter.ranges) };
  const plain = ordered(from().where(matches(whole, c)))
    .offset(offset)
    .limit(limit);
  if (filter.modelIds.length || filter.carIds.length) return plain;
  const brands = filter.brandIds.length ? filter.brandIds.map((id) => [id]) : [[]];
  const fuels = filter.fuels.length ? filter.fuels.map((fuel) => [fuel]) : [[]];
  const ranges = whole.ranges ? whole.ranges.map((range) => [range]) : [undefined];
  const streams = brands.flatMap((brandIds) =>
    fuels.flatMap((fuels) => ranges.map((ranges) => ({ ...filter, brandIds, fuels, ranges }))),
  );
  if (streams.length < 2 || streams.length > MAX_STREAMS || streams.length * (offset + limit) > MAX_STREAMED_ROWS) {
    return plain;
  }
  const arms = streams.map((stream) =>
    db
      .selectFrom(
        ordered(from().where(matches(stream, c)))
          .limit(offset + limit)
          .as('stream'),
      )
      .selectAll(),
  );
  const merged = arms.slice(1).reduce((union, arm) => union.unionAll(arm), arms[0]!);
  return db
    .selectFrom(merged.as('streams'))
    .select(['streams.id', 'streams.price'])
    .orderBy('streams.price')
    .orderBy('streams.id')
    .offset(offset)
    .limit(limit);
}

const message = (n: number, noun: string) => (n ? count(n, noun) : 'No vehicles match this search.');

const search: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['search'];

  // Cheapest first; the id breaks ties so that pages never overlap.
  app.post('/api/search-car', {
    schema: {
      tags,
      summary: 'Search cars, a page at a time',
      body: SearchBody,
      response: answers(Envelope(Type.Array(CarCard))),
    },
    handler: async (request) => {
      const filter = await toFilter(db, 'car', request.body);
      // The page's ids come from an index alone; only its few rows are joined with their names.
      const page = db
        .selectFrom(pageIds(db, filter, CAR_COLUMNS, request.body.offset ?? 0, request.body.limit ?? 10).as('page'))
        .select('page.id');
      const rows = await carCards(db).where('cars.id', 'in', page).orderBy('cars.price').orderBy('cars.id').execute();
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
      const page = db
        .selectFrom(pageIds(db, filter, BIKE_COLUMNS, request.body.offset ?? 0, request.body.limit ?? 10).as('page'))
        .select('page.id');
      const rows = await bikeCards(db)
        .where('bikes.id', 'in', page)
        .orderBy('bikes.price')
        .orderBy('bikes.id')
        .execute();
      return ok(
        rows.map((row) => bikeCard(row, request.baseUrl)),
        message(rows.length, 'bike'),
      );
    },
  });
};

export default search;
