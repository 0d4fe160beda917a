import { sql, type Kysely } from 'kysely';
import type { BudgetKind, Database } from '../db/schema.js';
import { notFound } from '../http/errors.js';
import { MAX_LIST } from '@rovanta/contract';
import { bikeBrand, carBrand, type BikeCardRow, type BikeRow, type CarCardRow, type CarRow } from './present.js';

type Db = Kysely<Database>;

export function carCards(db: Db) {
  return db
    .selectFrom('cars')
    .innerJoin('car_brands', 'car_brands.id', 'cars.brand_id')
    .innerJoin('car_models', 'car_models.id', 'cars.model_id')
    .select([
      'cars.id',
      'cars.brand_id',
      'cars.model_id',
      'cars.variant',
      'cars.price',
      'cars.description',
      'cars.fuel_type',
      'cars.transmission',
      'car_brands.brand_name',
      'car_models.model_name',
    ]);
}

export function bikeCards(db: Db) {
  return db
    .selectFrom('bikes')
    .innerJoin('bike_brands', 'bike_brands.id', 'bikes.brand_id')
    .select([
      'bikes.id',
      'bikes.brand_id',
      'bikes.model_name_bike',
      'bikes.variant',
      'bikes.price',
      'bikes.description',
      'bikes.fuel_type',
      'bike_brands.brand_name_bike',
    ]);
}

/**
 * One card per model (its base variant), the popular models by rank or the latest by launch date.
 * The models are walked in the order of their index and the walk stops at `limit`: SQLite keeps the
 * order of a cross join, where it would otherwise read every car and sort them (it cannot know that
 * the bound limit is small).
 */
export function modelCards(db: Db, list: 'popular' | 'latest', limit: number) {
  const page = db
    .selectFrom('car_models')
    .crossJoin('cars')
    .whereRef('cars.model_id', '=', 'car_models.id')
    .where('cars.is_base', '=', 1)
    .select('cars.id');
  const cards = carCards(db);
  if (list === 'popular') {
    const popular = page.where('car_models.popular_rank', 'is not', null).orderBy('car_models.popular_rank');
    return cards.where('cars.id', 'in', popular.limit(limit)).orderBy('car_models.popular_rank').execute();
  }
  const latest = page.orderBy('car_models.launched_on', 'desc').orderBy('cars.id', 'desc');
  return cards
    .where('cars.id', 'in', latest.limit(limit))
    .orderBy('car_models.launched_on', 'desc')
    .orderBy('cars.id', 'desc')
    .execute();
}

/** Bikes by popularity rank, or the latest launches first. */
export function bikeList(db: Db, list: 'popular' | 'latest', limit: number) {
  const ordered =
    list === 'popular'
      ? bikeCards(db).where('bikes.popular_rank', 'is not', null).orderBy('bikes.popular_rank')
      : bikeCards(db).orderBy('bikes.launched_on', 'desc').orderBy('bikes.id', 'desc');
  return ordered.limit(limit).execute();
}

/** The home slider's slides in their order. */
export function slideList(db: Db) {
  return db.selectFrom('slides').select(['id', 'title', 'subtitle']).orderBy('sort_order').execute();
}

export type CarCardQuery = ReturnType<typeof carCards>;
export type BikeCardQuery = ReturnType<typeof bikeCards>;
export type { BikeCardRow, CarCardRow };

export async function findCar(db: Db, id: number): Promise<CarRow | undefined> {
  return db
    .selectFrom('cars')
    .innerJoin('car_brands', 'car_brands.id', 'cars.brand_id')
    .innerJoin('car_models', 'car_models.id', 'cars.model_id')
    .selectAll('cars')
    .select(['car_brands.brand_name', 'car_models.model_name'])
    .where('cars.id', '=', id)
    .executeTakeFirst();
}

export async function findBike(db: Db, id: number): Promise<BikeRow | undefined> {
  return db
    .selectFrom('bikes')
    .innerJoin('bike_brands', 'bike_brands.id', 'bikes.brand_id')
    .selectAll('bikes')
    .select(['bike_brands.brand_name_bike'])
    .where('bikes.id', '=', id)
    .executeTakeFirst();
}

export async function getCar(db: Db, id: number): Promise<CarRow> {
  const car = await findCar(db, id);
  if (!car) throw notFound(`No car with id ${id}`);
  return car;
}

export async function getBike(db: Db, id: number): Promise<BikeRow> {
  const bike = await findBike(db, id);
  if (!bike) throw notFound(`No bike with id ${id}`);
  return bike;
}

export function variantsOfModels(db: Db, modelIds: number[]) {
  return db
    .selectFrom('cars')
    .select(['id', 'model_id', 'variant', 'price', 'displacement', 'fuel_type', 'transmission', 'mileage'])
    .where('model_id', 'in', modelIds)
    .orderBy('model_id')
    .orderBy('price')
    .orderBy('id')
    .limit(MAX_LIST)
    .execute();
}

/** Every car brand by name, or the popular ones by rank, with their logo addresses. */
export async function carBrandList(db: Db, base: string, popular: boolean) {
  const query = db.selectFrom('car_brands').select(['id', 'brand_name']);
  const ordered = popular
    ? query.where('popular_rank', 'is not', null).orderBy('popular_rank')
    : query.orderBy('brand_name').orderBy('id');
  return (await ordered.execute()).map((row) => carBrand(row, base));
}

export async function bikeBrandList(db: Db, base: string, popular: boolean) {
  const query = db.selectFrom('bike_brands').select(['id', 'brand_name_bike']);
  const ordered = popular
    ? query.where('popular_rank', 'is not', null).orderBy('popular_rank')
    : query.orderBy('brand_name_bike').orderBy('id');
  return (await ordered.execute()).map((row) => bikeBrand(row, base));
}

/** Budgets of one kind in the order the app lists them. */
export function budgetList(db: Db, kind: BudgetKind) {
  return db.selectFrom('budgets').select(['id', 'title']).where('kind', '=', kind).orderBy('sort_order').execute();
}

const FUEL_ORDER = ['Petrol', 'Diesel', 'CNG', 'Hybrid', 'Electric'];

/** The fuel names that occur in one catalogue: the usual ones in their usual order, then any others by name. */
export async function fuelList(db: Db, kind: BudgetKind): Promise<string[]> {
  // Jumps from one fuel to the next in the fuel index, a handful of lookups whatever the catalogue's
  // size (a plain DISTINCT reads every vehicle on PostgreSQL).
  const table = sql.table(kind === 'car' ? 'cars' : 'bikes');
  const { rows } = await sql<{ fuel_type: string }>`
    with recursive fuels (fuel_type) as (
      select min(fuel_type) from ${table}
      union all
      select (select min(fuel_type) from ${table} where fuel_type > fuels.fuel_type) from fuels where fuel_type is not null
    )
    select fuel_type from fuels where fuel_type is not null`.execute(db);
  const rank = (fuel: string) => (FUEL_ORDER.includes(fuel) ? FUEL_ORDER.indexOf(fuel) : FUEL_ORDER.length);
  return rows.map((row) => row.fuel_type).sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : 1));
}

export async function carBrandExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('car_brands').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

export async function bikeBrandExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('bike_brands').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

export async function carModelExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('car_models').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** Car models by brand and name; all of them, or those of the given brands. */
export function carModelList(db: Db, brandIds?: number[]) {
  let query = db.selectFrom('car_models').select(['id', 'id as model_id', 'brand_id', 'model_name']);
  if (brandIds) query = query.where('brand_id', 'in', brandIds);
  return query.orderBy('brand_id').orderBy('model_name').orderBy('id').limit(MAX_LIST).execute();
}

/** A bike is its own model, so the bike list is the model list. */
export function bikeModelList(db: Db, brandIds?: number[]) {
  let query = db.selectFrom('bikes').select(['id', 'id as model_id', 'brand_id', 'model_name_bike']);
  if (brandIds) query = query.where('brand_id', 'in', brandIds);
  return query.orderBy('brand_id').orderBy('model_name_bike').orderBy('id').limit(MAX_LIST).execute();
}
