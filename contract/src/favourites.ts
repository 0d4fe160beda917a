/*
 * Shapes the lists of favourite cars and bikes and the requests that change them. One body serves
 * both directions, with `type` choosing between "add" and "remove", and the two kinds differ in
 * the key of the vehicle, `car_id` or `bike_id`. Requests use `Id()`, which refuses 0 and anything
 * above the 32-bit limit, while answers accept any integer.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Enum, Id } from './common.js';

/**
 * Plain properties shared by both lists; each schema puts its own vehicle id in front.
 */
const listed = {
  user_id: Type.Integer(),
  image: Type.String(),
  brand: Type.String(),
  model: Type.String(),
  variant: Type.String(),
  description: Type.String(),
};
export const FavouriteCar = Type.Object({ car_id: Type.Integer(), ...listed });
export type FavouriteCar = Static<typeof FavouriteCar>;
export const FavouriteBike = Type.Object({ bike_id: Type.Integer(), ...listed });
export type FavouriteBike = Static<typeof FavouriteBike>;

const ChangeType = Enum(['add', 'remove'] as const);
export const CarFavouriteChange = Type.Object({ user_id: Id(), type: ChangeType, car_id: Id() });
export type CarFavouriteChange = Static<typeof CarFavouriteChange>;
export const BikeFavouriteChange = Type.Object({ user_id: Id(), type: ChangeType, bike_id: Id() });
export type BikeFavouriteChange = Static<typeof BikeFavouriteChange>;

// The answer to a change repeats it, `type` as sent.
export const CarFavouriteChanged = Type.Object({
  user_id: Type.Integer(),
  car_id: Type.Integer(),
  type: Type.String(),
});
export type CarFavouriteChanged = Static<typeof CarFavouriteChanged>;
export const BikeFavouriteChanged = Type.Object({
  user_id: Type.Integer(),
  bike_id: Type.Integer(),
  type: Type.String(),
});
export type BikeFavouriteChanged = Static<typeof BikeFavouriteChanged>;
