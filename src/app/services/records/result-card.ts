import { VehicleKind } from '../api-types';
import type { BikeCard, CarCard } from '@rovanta/contract';
import { recordsOf, textOf } from './answer-fields';
import { VehicleCard, vehicleCardOf } from './vehicle-card';

/** A search result: the vehicle card (with its price line), its variant, fuel and transmission where given. */
export interface ResultCard extends VehicleCard {
  variant: string;
  fuel: string;
  transmission: string;
}

/** The results in a search answer's `data`; entries that are not records are left out. */
export function resultCardsOf(list: unknown, kind: VehicleKind): ResultCard[] {
  return recordsOf<CarCard | BikeCard>(list).map((record) => ({
    ...vehicleCardOf(record, kind),
    variant: textOf(record['variant']),
    fuel: textOf(record['fuel_type']),
    transmission: textOf(record['transmission']),
  }));
}
