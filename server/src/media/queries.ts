import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

type Db = Kysely<Database>;

/** What a car's picture is drawn from: its names, and its model's colour and body. */
export function findCarLook(db: Db, carId: number) {
  return db
    .selectFrom('cars')
    .innerJoin('car_brands', 'car_brands.id', 'cars.brand_id')
    .innerJoin('car_models', 'car_models.id', 'cars.model_id')
    .select(['car_brands.brand_name', 'car_models.model_name', 'car_models.colour', 'car_models.body_type'])
    .where('cars.id', '=', carId)
    .executeTakeFirst();
}

/** A brand's name and colour, for its badge and its finance partner's logo. */
export function findBrandLook(db: Db, kind: 'car' | 'bike', id: number) {
  return kind === 'car'
    ? db.selectFrom('car_brands').select(['brand_name as name', 'colour']).where('id', '=', id).executeTakeFirst()
    : db
        .selectFrom('bike_brands')
        .select(['brand_name_bike as name', 'colour'])
        .where('id', '=', id)
        .executeTakeFirst();
}

export function findArticleLook(db: Db, id: number) {
  return db.selectFrom('articles').select(['id', 'title', 'colour']).where('id', '=', id).executeTakeFirst();
}

export function findSlideLook(db: Db, id: number) {
  return db.selectFrom('slides').select(['title', 'subtitle', 'colour']).where('id', '=', id).executeTakeFirst();
}
