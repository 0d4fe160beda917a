/*
 * Resolves the vehicle an enquiry names and finds the dealers who can serve it. vehicleOf turns a
 * request's id into a Vehicle, and the dealer queries match on its kind and brandId alone, not on
 * model or variant. A null Vehicle lifts the brand filter in listDealers and leastBusyDealer. The
 * brand test sits in one place, sellers, which the list, the single-dealer check and the choice of
 * the least busy dealer share.
 */
import type { Kysely } from 'kysely';
import { findBike, findCar } from '../catalogue/queries.js';
import type { Database } from '../db/schema.js';
import { notFound } from '../http/errors.js';

type Db = Kysely<Database>;

export type BrandKind = 'car' | 'bike';

/** The vehicle an enquiry is about. */
export interface Vehicle {
  kind: BrandKind;
  id: number;
  brandId: number;
  brand: string;
  model: string;
  variant: string;
}

export interface DealerRecord {
  id: number;
  name: string;
  city: string;
  brands: { kind: BrandKind; id: number; name: string }[];
}

const LINKS = { car: 'dealer_car_brands', bike: 'dealer_bike_brands' } as const;

/** The vehicle named by `car_id` or `bike_id`; null when neither is given. Unknown ids are refused. */
export async function vehicleOf(db: Db, ids: { car_id?: number; bike_id?: number }): Promise<Vehicle | null> {
  // car_id wins when both ids are given; bike_id is then not looked up.
  if (ids.car_id !== undefined) {
    const car = await findCar(db, ids.car_id);
    if (!car) throw notFound(`No car with id ${ids.car_id}`);
    const { id, brand_id, brand_name, model_name, variant } = car;
    return { kind: 'car', id, brandId: brand_id, brand: brand_name, model: model_name, variant };
  }
  if (ids.bike_id !== undefined) {
    const bike = await findBike(db, ids.bike_id);
    if (!bike) throw notFound(`No bike with id ${ids.bike_id}`);
    const { id, brand_id, brand_name_bike, model_name_bike, variant } = bike;
    return { kind: 'bike', id, brandId: brand_id, brand: brand_name_bike, model: model_name_bike, variant };
  }
  return null;
}

/** Dealers by name with the brands they sell; only those selling the vehicle's brand when one is given. */
export async function listDealers(db: Db, vehicle: Vehicle | null): Promise<DealerRecord[]> {
  const dealers = await db
    .selectFrom('dealers')
    .select(['id', 'name', 'city'])
    .$if(vehicle !== null, (q) => q.where('id', 'in', sellers(db, vehicle!)))
    .orderBy('name')
    .orderBy('id')
    .execute();
  // Two queries fetch the brand links of every dealer, whatever the filter, instead of two per
  // dealer. A dealer matched by one brand therefore still shows all its brands.
  const [cars, bikes] = await Promise.all([
    db
      .selectFrom('dealer_car_brands')
      .innerJoin('car_brands', 'car_brands.id', 'dealer_car_brands.brand_id')
      .select(['dealer_car_brands.dealer_id', 'car_brands.id', 'car_brands.brand_name as name'])
      .orderBy('car_brands.brand_name')
      .execute(),
    db
      .selectFrom('dealer_bike_brands')
      .innerJoin('bike_brands', 'bike_brands.id', 'dealer_bike_brands.brand_id')
      .select(['dealer_bike_brands.dealer_id', 'bike_brands.id', 'bike_brands.brand_name_bike as name'])
      .orderBy('bike_brands.brand_name_bike')
      .execute(),
  ]);
  // Car and bike brands have separate tables, so the same id may occur in both; kind tells them
  // apart.
  const brands = [
    ...cars.map((row) => ({ ...row, kind: 'car' as const })),
    ...bikes.map((row) => ({ ...row, kind: 'bike' as const })),
  ];
  return dealers.map((dealer) => ({
    ...dealer,
    brands: brands.filter((b) => b.dealer_id === dealer.id).map(({ kind, id, name }) => ({ kind, id, name })),
  }));
}

/**
 * Returns an unexecuted query, so callers can nest it as a subquery or narrow it further.
 */
function sellers(db: Db, vehicle: Vehicle) {
  return db.selectFrom(LINKS[vehicle.kind]).select('dealer_id').where('brand_id', '=', vehicle.brandId);
}

export function findDealer(db: Db, id: number) {
  return db.selectFrom('dealers').select(['id', 'name']).where('id', '=', id).executeTakeFirst();
}

export async function sellsVehicle(db: Db, dealerId: number, vehicle: Vehicle): Promise<boolean> {
  const row = await sellers(db, vehicle).where('dealer_id', '=', dealerId).executeTakeFirst();
  return row !== undefined;
}

/** Among the dealers selling the vehicle's brand (any dealer for a general enquiry), the one with the fewest waiting leads. */
export async function leastBusyDealer(db: Db, vehicle: Vehicle | null): Promise<number | undefined> {
  // The sort key is the count of the dealer's leads with no executive, and the lower id wins a
  // tie. With counts of 2, 0 and 0 for dealers 4, 7 and 9, the answer is 7. It is undefined when
  // no dealer matches.
  const row = await db
    .selectFrom('dealers')
    .select('dealers.id')
    .$if(vehicle !== null, (q) => q.where('dealers.id', 'in', sellers(db, vehicle!)))
    .orderBy(
      (eb) =>
        eb
          .selectFrom('leads')
          .select(eb.fn.countAll().as('n'))
          .whereRef('leads.dealer_id', '=', 'dealers.id')
          .where('leads.executive_id', 'is', null),
      'asc',
    )
    .orderBy('dealers.id')
    .executeTakeFirst();
  return row?.id;
}
