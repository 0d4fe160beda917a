/*
 * Registers the routes that list, add and remove a user's favourite cars and bikes. The logic is
 * written once and driven by a `Kind` record, which supplies the store, the field name, the
 * picture builder and the schemas; `CAR` and `BIKE` are its two values. Both the list and the
 * change path check the session against the user id in the request before they touch the store.
 */
import { Type, type FastifyPluginAsyncTypebox, type TSchema } from '@fastify/type-provider-typebox';
import {
  BikeFavouriteChange,
  BikeFavouriteChanged,
  CarFavouriteChange,
  CarFavouriteChanged,
  Envelope,
  FavouriteBike,
  FavouriteCar,
  IdParams,
} from '@rovanta/contract';
import type { FastifyRequest } from 'fastify';
import { media } from '../../catalogue/present.js';
import { bikeFavourites, carFavourites, type FavouriteStore } from '../../favourites/queries.js';
import { count, ok } from '../../http/answer.js';
import { notFound } from '../../http/errors.js';
import { answers } from '../../http/schemas.js';

/** What differs between favourite cars and favourite bikes. */
interface Kind {
  noun: 'car' | 'bike';
  /**
   * Name of the field that carries the vehicle id in answers, used as a computed key.
   */
  column: 'car_id' | 'bike_id';
  store: FavouriteStore;
  picture(base: string, id: number): string;
  Favourite: TSchema;
  Changed: TSchema;
}

const CAR: Kind = {
  noun: 'car',
  column: 'car_id',
  store: carFavourites,
  picture: media.car,
  Favourite: FavouriteCar,
  Changed: CarFavouriteChanged,
};
const BIKE: Kind = {
  noun: 'bike',
  column: 'bike_id',
  store: bikeFavourites,
  picture: media.bike,
  Favourite: FavouriteBike,
  Changed: BikeFavouriteChanged,
};

interface Change {
  user_id: number;
  type: 'add' | 'remove';
}

/**
 * Builds the message of a change. `added` matters only for an add, where false means the vehicle
 * was a favourite before; a removal reads the same whether or not there was anything to remove.
 */
const changed = (type: 'add' | 'remove', added: boolean) =>
  type === 'add' ? (added ? 'Added to your favourites' : 'Already in your favourites') : 'Removed from your favourites';

/** A user's favourite cars and bikes; only that user's session may read or change them. */
const favourites: FastifyPluginAsyncTypebox = async (app) => {
  const db = app.db;
  const tags = ['favourites'];
  const security = [{ bearer: [] }];

  function listRoute(kind: Kind) {
    const { noun, column, Favourite } = kind;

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
        // The id in the path is only what the caller sent, so it must match the session before any
        // favourite is read.
        await app.auth.requireUser(request, userId);
        const rows = await kind.store.list(db, userId);
        // The store's neutral `vehicle` is renamed for the wire: for cars, a row with vehicle 4
        // becomes `car_id: 4`. The remaining row fields are spread last and would win over a field
        // of the same name.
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
  }

  // The type parameter keeps the exact body schema, so handlers can read `car_id` or `bike_id`
  // from a typed `request.body`.
  const changeSchema = <B extends TSchema>({ noun, Changed }: Kind, body: B) => ({
    tags,
    summary: `Adds a ${noun} to, or removes it from, the favourites`,
    security,
    body,
    response: answers(Envelope(Changed), 400, 401, 403, 404),
  });

  // Shared by both change routes. The vehicle id comes as its own argument because its body field
  // differs between cars and bikes.
  async function change(request: FastifyRequest, kind: Kind, { user_id, type }: Change, vehicle: number) {
    await app.auth.requireUser(request, user_id);
    let added = false;
    if (type === 'add') {
      // Checked for an add only, so a favourite can still be removed when its vehicle is no longer
      // in the catalogue.
      if (!(await kind.store.vehicleExists(db, vehicle))) throw notFound(`No ${kind.noun} with id ${vehicle}`);
      added = await kind.store.add(db, user_id, vehicle);
    } else {
      await kind.store.remove(db, user_id, vehicle);
    }
    return ok({ user_id, [kind.column]: vehicle, type }, changed(type, added));
  }

  listRoute(CAR);
  app.post('/api/store-favourite-cars', {
    schema: changeSchema(CAR, CarFavouriteChange),
    handler: (request) => change(request, CAR, request.body, request.body.car_id),
  });
  listRoute(BIKE);
  app.post('/api/store-favourite-bikes', {
    schema: changeSchema(BIKE, BikeFavouriteChange),
    handler: (request) => change(request, BIKE, request.body, request.body.bike_id),
  });
};

export default favourites;
