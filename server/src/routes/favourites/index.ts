import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Kysely } from 'kysely';
import { media } from '../../catalogue/present.js';
import { findBike, findCar } from '../../catalogue/queries.js';
import type { Database } from '../../db/schema.js';
import { count, ok } from '../../http/answer.js';
import { notFound } from '../../http/errors.js';
import { Enum, Envelope, Id, IdParams, answers } from '../../http/schemas.js';

interface FavouriteRow {
  vehicle: number;
  brand: string;
  model: string;
  variant: string;
  description: string;
}

/** What differs between favourite cars and favourite bikes. */
interface Kind {
  noun: 'car' | 'bike';
  table: 'favourite_cars' | 'favourite_bikes';
  column: 'car_id' | 'bike_id';
  exists(db: Kysely<Database>, id: number): Promise<boolean>;
  list(db: Kysely<Database>, userId: number): Promise<FavouriteRow[]>;
  picture(base: string, id: number): string;
}

const KINDS: Kind[] = [
  {
    noun: 'car',
    table: 'favourite_cars',
    column: 'car_id',
    exists: async (db, id) => (await findCar(db, id)) !== undefined,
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
    picture: media.car,
  },
  {
    noun: 'bike',
    table: 'favourite_bikes',
    column: 'bike_id',
    exists: async (db, id) => (await findBike(db, id)) !== undefined,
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
    picture: media.bike,
  },
];

const changed = (type: 'add' | 'remove', added: boolean) =>
  type === 'add' ? (added ? 'Added to your favourites' : 'Already in your favourites') : 'Removed from your favourites';

/** A user's favourite cars and bikes; only that user's session may read or change them. */
const favourites: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['favourites'];
  const security = [{ bearer: [] }];

  for (const kind of KINDS) {
    const { noun, table, column } = kind;
    const Favourite = Type.Object({
      [column]: Type.Integer(),
      user_id: Type.Integer(),
      image: Type.String(),
      brand: Type.String(),
      model: Type.String(),
      variant: Type.String(),
      description: Type.String(),
    });
    const Change = Type.Object({ user_id: Id(), type: Enum(['add', 'remove'] as const), [column]: Id() });

    app.get(`/api/favourite-${noun}s/:id`, {
      schema: {
        tags,
        summary: `The signed-in user's favourite ${noun}s (path: user id)`,
        security,
        params: IdParams,
        response: answers(Envelope(Type.Array(Favourite)), 400, 401, 403),
      },
      handler: async (request) => {
        const userId = request.params.id;
        await app.auth.requireUser(request, userId);
        const rows = await kind.list(db, userId);
        return ok(
          rows.map(({ vehicle, ...names }) => ({
            [column]: vehicle,
            user_id: userId,
            image: kind.picture(request.baseUrl, vehicle),
            ...names,
          })),
          count(rows.length, `favourite ${noun}`),
        );
      },
    });

    app.post(`/api/store-favourite-${noun}s`, {
      schema: {
        tags,
        summary: `Adds a ${noun} to, or removes it from, the favourites`,
        security,
        body: Change,
        response: answers(
          Envelope(Type.Object({ user_id: Type.Integer(), [column]: Type.Integer(), type: Type.String() })),
          400,
          401,
          403,
          404,
        ),
      },
      handler: async (request) => {
        // The vehicle's key is computed, so the body's static type is spelled out here.
        const body = request.body as unknown as { user_id: number; type: 'add' | 'remove' } & Record<
          typeof column,
          number
        >;
        const { user_id, type } = body;
        const vehicle = body[column];
        await app.auth.requireUser(request, user_id);
        let added = false;
        if (type === 'add') {
          if (!(await kind.exists(db, vehicle))) throw notFound(`No ${noun} with id ${vehicle}`);
          // Both tables have the same shape apart from the vehicle column's name.
          const result = await db
            .insertInto(table)
            .values({ user_id, [column]: vehicle, created_at: new Date().toISOString() } as never)
            .onConflict((oc) => oc.columns(['user_id', column] as never).doNothing())
            .executeTakeFirst();
          added = Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
        } else {
          await db
            .deleteFrom(table)
            .where('user_id', '=', user_id)
            .where(column as never, '=', vehicle as never)
            .execute();
        }
        return ok({ user_id, [column]: vehicle, type }, changed(type, added));
      },
    });
  }
};

export default favourites;
