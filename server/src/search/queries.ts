import { sql, type ExpressionBuilder, type Kysely, type SelectQueryBuilder } from 'kysely';
import { bikeCards, carCards } from '../catalogue/queries.js';
import type { BudgetKind, Database } from '../db/schema.js';

type Db = Kysely<Database>;

interface Range {
  min: number;
  max: number | null;
}

export interface Filter {
  brandIds: number[];
  modelIds: number[];
  carIds: number[];
  fuels: string[];
  /** undefined: any price; an empty list: no budget matched, so nothing can match. */
  ranges: Range[] | undefined;
}

export async function budgetRanges(db: Db, kind: BudgetKind, ids: number[], title?: string): Promise<Range[]> {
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
  db: Db,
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

/** One page of the cars matching the filter, cheapest first; the id breaks ties so that pages never overlap. */
export function searchCars(db: Db, filter: Filter, offset: number, limit: number) {
  // The page's ids come from an index alone; only its few rows are joined with their names.
  const page = db.selectFrom(pageIds(db, filter, CAR_COLUMNS, offset, limit).as('page')).select('page.id');
  return carCards(db).where('cars.id', 'in', page).orderBy('cars.price').orderBy('cars.id').execute();
}

export function searchBikes(db: Db, filter: Filter, offset: number, limit: number) {
  const page = db.selectFrom(pageIds(db, filter, BIKE_COLUMNS, offset, limit).as('page')).select('page.id');
  return bikeCards(db).where('bikes.id', 'in', page).orderBy('bikes.price').orderBy('bikes.id').execute();
}
