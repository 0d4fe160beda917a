import type { BikePair, BikeRecord, CarPair, CarRecord } from '@rovanta/contract';
import { COMPARISON_SKIPPED_KEYS } from '@rovanta/contract/compare-keys';
import { FieldName, Fields, dataOf, isFields, pictureOf, textOf } from './answer-fields';

/** Top-level keys of a compared vehicle that are never price rows (the contract's list). */
export const mapOverView: ReadonlySet<string> = new Set(COMPARISON_SKIPPED_KEYS);

type Compared = CarRecord | BikeRecord;

/** Price rows whose heading is not their key. */
const PRICE_LABELS: Readonly<Record<string, string>> = {
  'Avg-ex-showroomprice in value': 'Avg.ex-showroom price',
  'Onroad price in value': 'Onroad price',
} satisfies Partial<Record<FieldName<Compared>, string>>;

/** The key under which a screen once kept a group's open mark; never an item of a group. */
const OPEN_MARK = 'collapse';

/** Name-value pairs as text, with their names in character-code order. */
export interface NamedValues {
  names: string[];
  values: Readonly<Record<string, string>>;
}

/** Feature or specification groups: names in character-code order, and the one the answer lists first. */
export interface ItemGroups {
  names: string[];
  first?: string;
  items: Readonly<Record<string, NamedValues>>;
}

export interface ComparedVehicle {
  brand: string;
  model: string;
  variant: string;
  picture: string;
  /** Every top-level key outside `mapOverView`. */
  prices: NamedValues;
  /** Missing when the record has no overview object; likewise the groups. */
  overview?: NamedValues;
  specification?: ItemGroups;
  features?: ItemGroups;
}

/** The two vehicles of a comparison; either may be missing. */
export interface ComparisonPair {
  vehicle1?: ComparedVehicle;
  vehicle2?: ComparedVehicle;
}

export type GroupSection = keyof Pick<CarRecord, 'specification' | 'features'>;

/** One row side by side: the left value is vehicle 1's, the right one vehicle 2's (empty when it lacks the key). */
export interface PairRow {
  heading: string;
  one: string;
  two: string;
}

export interface PairGroup {
  name: string;
  rows: PairRow[];
}

/** The pair in a comparison answer's `data`; undefined when the answer has no `data` record. */
export function comparisonOf(answer: unknown): ComparisonPair | undefined {
  const data = dataOf(answer);
  if (!isFields<CarPair | BikePair>(data)) return undefined;
  return { vehicle1: vehicleOf(data['vehicle1']), vehicle2: vehicleOf(data['vehicle2']) };
}

/** The Overview's price rows, both values after "₹". */
export function priceRowsOf({ vehicle1, vehicle2 }: ComparisonPair): PairRow[] {
  if (!vehicle1) return [];
  return vehicle1.prices.names.map((name) => ({
    heading: PRICE_LABELS[name] ?? name,
    one: '₹' + vehicle1.prices.values[name],
    two: vehicle2 && name in vehicle2.prices.values ? '₹' + vehicle2.prices.values[name] : '',
  }));
}

/** The Overview's own rows; bikes leave out the keys of `mapOverView`. */
export function overviewRowsOf({ vehicle1, vehicle2 }: ComparisonPair, skipListed: boolean): PairRow[] {
  if (!vehicle1?.overview) return [];
  const names = vehicle1.overview.names.filter((name) => !skipListed || !mapOverView.has(name));
  return pairRows(vehicle1.overview, vehicle2?.overview, names);
}

/** The groups of a section of vehicle 1, each item beside the same item of vehicle 2. */
export function pairGroupsOf({ vehicle1, vehicle2 }: ComparisonPair, section: GroupSection): PairGroup[] {
  const groups = vehicle1?.[section];
  if (!groups) return [];
  return groups.names.map((name) => {
    const items = groups.items[name];
    return { name, rows: pairRows(items, vehicle2?.[section]?.items[name], items.names) };
  });
}

function pairRows(one: NamedValues, two: NamedValues | undefined, names: string[]): PairRow[] {
  return names.map((name) => ({ heading: name, one: one.values[name], two: two?.values[name] ?? '' }));
}

function vehicleOf(value: unknown): ComparedVehicle | undefined {
  if (!isFields<Compared>(value)) return undefined;
  return {
    brand: textOf(value['Brand']),
    model: textOf(value['Model']),
    variant: textOf(value['Variant']),
    picture: pictureOf(value['main_thumb_url']),
    prices: namedValuesOf(value, (name) => !mapOverView.has(name)),
    overview: isFields(value['overview']) ? namedValuesOf(value['overview']) : undefined,
    specification: groupsOf(value['specification']),
    features: groupsOf(value['features']),
  };
}

function namedValuesOf(record: Fields, keep: (name: string) => boolean = () => true): NamedValues {
  const names = Object.keys(record).filter(keep);
  const values: Record<string, string> = {};
  for (const name of names) values[name] = valueText(record[name]);
  return { names: names.sort(byCharacterCode), values };
}

/** A value as text; a true/false answer shows as such rather than as nothing. */
function valueText(value: unknown): string {
  return typeof value === 'boolean' ? String(value) : textOf(value);
}

/** Groups that are not objects are left out. */
function groupsOf(value: unknown): ItemGroups | undefined {
  if (!isFields(value)) return undefined;
  const names = Object.keys(value).filter((name) => isFields(value[name]));
  const items: Record<string, NamedValues> = {};
  for (const name of names) items[name] = namedValuesOf(value[name] as Fields, (item) => item !== OPEN_MARK);
  return { first: names[0], names: [...names].sort(byCharacterCode), items };
}

function byCharacterCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
