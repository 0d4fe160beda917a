/*
 * Keeps each user's favourite vehicles in the database, with one store for cars and one for bikes
 * behind the same interface, so a caller can pick a store and treat both kinds alike. The stores
 * hold no state and get the database handle with each call. Adding does not look the vehicle up,
 * so a caller that must tell an unknown id from a repeated one asks vehicleExists first.
 */
import type { Kysely } from 'kysely';
import { findBike, findCar } from '../catalogue/queries.js';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database>;

export interface FavouriteRow {
  vehicle: number;
  brand: string;
  model: string;
  variant: string;
  description: string;
}

/** What the favourites routes need of one kind of vehicle. */
export interface FavouriteStore {
  vehicleExists(db: Db, id: number): Promise<boolean>;
  /** Newest first. */
  list(db: Db, userId: number): Promise<FavouriteRow[]>;
  /** False when the vehicle was already a favourite. */
  add(db: Db, userId: number, vehicleId: number): Promise<boolean>;
  /**
   * Also resolves when there was nothing to remove, so repeating the call is harmless.
   */
  remove(db: Db, userId: number, vehicleId: number): Promise<void>;
}

export const carFavourites: FavouriteStore = {
  vehicleExists: async (db, id) => (await findCar(db, id)) !== undefined,
  // Favourites saved at the same instant are ordered by car id, which keeps the list stable
  // between calls.
  list: (db, userId) =>
    db
      .selectFrom('favourite_cars')
      .innerJoin('cars', 'cars.id', 'favourite_cars.car_id')
      .innerJoin('car_brands', 'car_brands.id', 'cars.brand_id')
      .innerJoin('car_models', 'car_models.id', 'cars.model_id')
      .select([
        'favourite_cars.car_id as vehicle',
        'car_brands.brand_name as brand',
        'car_models.model_name as model',
        'cars.variant',
        'cars.description',
      ])
      .where('favourite_cars.user_id', '=', userId)
      .orderBy('favourite_cars.created_at', 'desc')
      .orderBy('favourite_cars.car_id')
      .execute(),
  // The conflict clause needs a unique constraint on user_id and car_id. A repeated add leaves the
  // old row and its created_at alone, so the car keeps its place in the list.
  add: async (db, userId, carId) => {
    const result = await db
      .insertInto('favourite_cars')
      .values({ user_id: userId, car_id: carId, created_at: new Date().toISOString() })
      .onConflict((oc) => oc.columns(['user_id', 'car_id']).doNothing())
      .executeTakeFirst();
    // The count is a bigint and may be absent; zero rows means the pair already existed.
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
  },
  remove: async (db, userId, carId) => {
    await db.deleteFrom('favourite_cars').where('user_id', '=', userId).where('car_id', '=', carId).execute();
  },
};

export const bikeFavourites: FavouriteStore = {
  vehicleExists: async (db, id) => (await findBike(db, id)) !== undefined,
  // One join fewer than for cars, because the model name is a column of bikes.
  list: (db, userId) =>
    db
      .selectFrom('favourite_bikes')
      .innerJoin('bikes', 'bikes.id', 'favourite_bikes.bike_id')
      .innerJoin('bike_brands', 'bike_brands.id', 'bikes.brand_id')
      .select([
        'favourite_bikes.bike_id as vehicle',
        'bike_brands.brand_name_bike as brand',
        'bikes.model_name_bike as model',
        'bikes.variant',
        'bikes.description',
      ])
      .where('favourite_bikes.user_id', '=', userId)
      .orderBy('favourite_bikes.created_at', 'desc')
      .orderBy('favourite_bikes.bike_id')
      .execute(),
  add: async (db, userId, bikeId) => {
    const result = await db
      .insertInto('favourite_bikes')
      .values({ user_id: userId, bike_id: bikeId, created_at: new Date().toISOString() })
      .onConflict((oc) => oc.columns(['user_id', 'bike_id']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
  },
  remove: async (db, userId, bikeId) => {
    await db.deleteFrom('favourite_bikes').where('user_id', '=', userId).where('bike_id', '=', bikeId).execute();
  },
};
