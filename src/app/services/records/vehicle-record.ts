import type { BikeDetail, CarDetail, VariantRow as VariantWire } from '@rovanta/contract';
import { Fields, isFields, recordsOf, textOf } from './answer-fields';

/** One name-value line of an overview or of a feature or specification group. */
export interface NameValue {
  name: string;
  value: string;
}

export interface ItemGroup {
  name: string;
  items: NameValue[];
}

export interface VariantRow {
  car_id: unknown;
  variant: string;
  price: string;
  /** Displacement, fuel and transmission, each followed by ", ", the empty ones left out; then mileage. */
  summary: string;
  isChecked: boolean;
}

/** A car's or bike's full record, read from the `data` of a detail answer. */
export interface VehicleRecord {
  id: unknown;
  brand: string;
  model: string;
  variant: string;
  description: string;
  price: string;
  brandId: string;
  modelId: string;
  overview: NameValue[];
  features: ItemGroup[];
  specification: ItemGroup[];
  /** The group of each object that the answer lists first: the one open at start. */
  firstFeature?: string;
  firstSpecification?: string;
  images: string[];
  variants: VariantRow[];
}

/** The key the screen keeps its open-group mark under; it is never an item. */
const OPEN_MARK = 'collapse';

export function vehicleRecordOf(data: unknown): VehicleRecord {
  const record: Fields<CarDetail | BikeDetail> = isFields(data) ? data : {};
  return {
    id: record['id'],
    brand: textOf(record['Brand']),
    model: textOf(record['Model']),
    variant: textOf(record['Variant']),
    description: textOf(record['Description']),
    price: textOf(record['Avg-ex-showroomprice in value']),
    brandId: textOf(record['Brand_id ']),
    modelId: textOf(record['Model_id ']),
    overview: itemsOf(record['overview'], false),
    features: groupsOf(record['features']),
    specification: groupsOf(record['specification']),
    firstFeature: firstGroup(record['features']),
    firstSpecification: firstGroup(record['specification']),
    images: Array.isArray(record['images'])
      ? record['images'].filter((image): image is string => typeof image === 'string' && image !== '')
      : [],
    variants: recordsOf<VariantWire>(record['variants']).map(variantOf),
  };
}

/** Keys in ascending character-code order, never the answer's order. */
function sortedEntries(value: Fields): [string, unknown][] {
  return Object.entries(value)
    .filter(([name]) => name !== OPEN_MARK)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

function itemsOf(value: unknown, skipEmpty: boolean): NameValue[] {
  if (!isFields(value)) return [];
  return sortedEntries(value)
    .map(([name, item]) => ({ name, value: textOf(item) }))
    .filter((item) => !skipEmpty || item.value !== '');
}

/** Groups that are not objects are left out. */
function groupsOf(value: unknown): ItemGroup[] {
  if (!isFields(value)) return [];
  return sortedEntries(value)
    .filter(([, group]) => isFields(group))
    .map(([name, group]) => ({ name, items: itemsOf(group, true) }));
}

function firstGroup(value: unknown): string | undefined {
  if (!isFields(value)) return undefined;
  return Object.keys(value).find((name) => isFields(value[name]));
}

function variantOf(row: Fields<VariantWire>): VariantRow {
  const parts = [row['Displacement'], row['Fuel Type'], row['Transmission Type']].map(textOf).filter(Boolean);
  return {
    car_id: row['car_id'],
    variant: textOf(row['variant']),
    price: textOf(row['Avg Ex Showroom Price in Value']),
    summary: parts.map((part) => part + ', ').join('') + textOf(row['Mileage']),
    isChecked: false,
  };
}
