import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { notFound } from '../http/errors.js';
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
