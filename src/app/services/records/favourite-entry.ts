import type { FavouriteBike, FavouriteCar } from '@rovanta/contract';
import { dataOf, isFields, pictureOf, recordsOf, textOf } from './answer-fields';

/** One of the signed-in user's favourites, as the favourites list shows it. */
export interface FavouriteEntry {
  image: string;
  brand: string;
  description: string;
}

/** The favourites in an answer envelope; undefined when the answer is not an envelope at all. */
export function favouriteEntriesOf(answer: unknown): FavouriteEntry[] | undefined {
  if (!isFields(answer)) return undefined;
  return recordsOf<FavouriteCar | FavouriteBike>(dataOf(answer)).map((favourite) => ({
    image: pictureOf(favourite['image']),
    brand: textOf(favourite['brand']),
    description: textOf(favourite['description']),
  }));
}
