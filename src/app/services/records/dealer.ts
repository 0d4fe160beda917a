import type { Dealer as DealerWire } from '@rovanta/contract';
import { recordsOf, textOf } from './answer-fields';

/** A dealer an enquiry can go to. */
export interface Dealer {
  id: number;
  name: string;
  city: string;
}

/** The dealers of a list answer's `data`; entries without a whole-number id are left out. */
export function dealersOf(list: unknown): Dealer[] {
  return recordsOf<DealerWire>(list)
    .filter((record) => Number.isInteger(record['id']))
    .map((record) => ({ id: record['id'] as number, name: textOf(record['name']), city: textOf(record['city']) }));
}
