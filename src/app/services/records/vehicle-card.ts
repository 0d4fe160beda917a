import { VehicleKind } from '../api-types';
import type { BikeCard, CarCard } from '@rovanta/contract';
import { Fields, nestedText, pictureOf, recordsOf, textOf } from './answer-fields';
import { PriceLine, priceLineOf } from './price-line';

/** What the favourite procedures need of a vehicle card; `favouriteChecked` is ours, never the backend's. */
export interface FavouriteCard {
  id?: unknown;
  favouriteChecked?: boolean;
}

/** A car or bike as the lists show it: popular, latest, search results. */
export interface VehicleCard extends FavouriteCard {
  id: unknown;
  picture: string;
  brand: string;
  model: string;
  description: string;
  /** From the card's average ex-showroom price; none when the list record carries no usable one. */
  price?: PriceLine;
}

type Card = CarCard | BikeCard;

/** Cars name their brand and model in `brand_name`/`model_name`, bikes in the `_bike` fields. */
export function vehicleCardOf(record: Fields<Card>, kind: VehicleKind): VehicleCard {
  return {
    id: record['id'],
    picture: pictureOf(record['main_thumb_url']),
    brand: nestedText<Card['brand_name']>(record['brand_name'], kind === 'CAR' ? 'brand_name' : 'brand_name_bike'),
    model: nestedText<Card['model_name']>(record['model_name'], kind === 'CAR' ? 'model_name' : 'model_name_bike'),
    description: textOf(record['description']),
    price: priceLineOf(record['avg_ex_show_room_price_in_value']),
  };
}

/** The cards of a bare list answer; entries that are not records are left out. */
export function vehicleCardsOf(list: unknown, kind: VehicleKind): VehicleCard[] {
  return recordsOf<Card>(list).map((record) => vehicleCardOf(record, kind));
}
