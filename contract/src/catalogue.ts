/*
 * Shapes what the catalogue answers: picker entries, list cards, full records, detail pages, price
 * break-ups and comparison pairs. Larger shapes are built by spreading plain property objects, or
 * the `properties` of another schema, into a new object, so a field added to `common` reaches the
 * records, the details and the pairs at once. Cars and bikes have parallel schemas whose key names
 * differ, so code that reads one kind cannot read the other without mapping keys.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Envelope, Groups, Id, NameValues } from './common.js';

// Answer shapes of the catalogue. Key names (blanks and capitals included) are what the app reads.

const Url = Type.String({ description: 'absolute picture address' });
/**
 * A display text, not a number: 649000 is written "6,49,000", three digits at the end and groups
 * of two before them. `Number("6,49,000")` gives NaN, so the commas must go before any arithmetic.
 * The schema accepts any string and does not check the grouping.
 */
const Price = Type.String({ description: 'rupees, grouped the Indian way, e.g. "6,49,000"' });

export const CarCard = Type.Object({
  id: Type.Integer({ description: 'car (variant) id' }),
  brand_id: Type.Integer(),
  model_id: Type.Integer(),
  main_thumb_url: Url,
  brand_name: Type.Object({ id: Type.Integer(), brand_name: Type.String() }),
  model_name: Type.Object({ id: Type.Integer(), model_name: Type.String() }),
  variant: Type.String(),
  fuel_type: Type.String(),
  transmission: Type.String({ description: '"Manual" or "Automatic"' }),
  description: Type.String(),
  avg_ex_show_room_price_in_value: Price,
});
export type CarCard = Static<typeof CarCard>;

/**
 * Differs from CarCard in more than the id: the names inside `brand_name` and `model_name` end in
 * `_bike`, the model key is `bikemodel_id`, and there is no `transmission`.
 */
export const BikeCard = Type.Object({
  id: Type.Integer({ description: 'bike id (equal to its model id)' }),
  brand_id: Type.Integer(),
  bikemodel_id: Type.Integer(),
  main_thumb_url: Url,
  brand_name: Type.Object({ id: Type.Integer(), brand_name_bike: Type.String() }),
  model_name: Type.Object({ id: Type.Integer(), model_name_bike: Type.String() }),
  variant: Type.String(),
  fuel_type: Type.String(),
  description: Type.String(),
  avg_ex_show_room_price_in_value: Price,
});
export type BikeCard = Static<typeof BikeCard>;

export const Slide = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  subtitle: Type.String(),
  slider_image: Type.String(),
});
export type Slide = Static<typeof Slide>;

export const CarBrand = Type.Object({ id: Type.Integer(), brand_name: Type.String(), logo_image: Url });
export type CarBrand = Static<typeof CarBrand>;
export const BikeBrand = Type.Object({ id: Type.Integer(), brand_name_bike: Type.String(), logo_image: Url });
export type BikeBrand = Static<typeof BikeBrand>;
export const Budget = Type.Object({ id: Type.Integer(), title: Type.String() });
export type Budget = Static<typeof Budget>;
export const CarModel = Type.Object({
  id: Type.Integer(),
  model_id: Type.Integer(),
  brand_id: Type.Integer(),
  model_name: Type.String(),
});
export type CarModel = Static<typeof CarModel>;
export const BikeModel = Type.Object({
  id: Type.Integer(),
  model_id: Type.Integer(),
  brand_id: Type.Integer(),
  model_name_bike: Type.String(),
});
export type BikeModel = Static<typeof BikeModel>;
export const CarVariant = Type.Object({
  id: Type.Integer({ description: 'car id of the variant' }),
  car_id: Type.Integer(),
  model_id: Type.Integer(),
  variant: Type.String(),
});
export type CarVariant = Static<typeof CarVariant>;

export const Bike = Type.Object({
  id: Type.Integer({ description: 'bike id' }),
  bikemodel_id: Type.Integer(),
  brand_id: Type.Integer(),
  model_name_bike: Type.String(),
  variant: Type.String(),
});
export type Bike = Static<typeof Bike>;

/** A list of ids in a query of bracketed keys, such as `?brand_id[]=3&brand_id[]=8`. */
export const BracketedIds = (name: string) => Type.Object({ [name]: Type.Array(Id(), { minItems: 1, maxItems: 200 }) });

/**
 * Each price has a pair of keys. COMPARISON_SKIPPED_KEYS lists the two without "in value", so a
 * comparison takes only the "in value" ones as price rows.
 */
const prices = {
  'Avg-ex-showroomprice': Type.String(),
  'Avg-ex-showroomprice in value': Price,
  'Onroad price': Type.String(),
  'Onroad price in value': Price,
};

/**
 * A plain object of properties rather than a schema, so that it can be spread into both record
 * types. Every key here is required for cars and bikes alike.
 */
const common = {
  id: Type.Integer(),
  Brand: Type.String(),
  Model: Type.String(),
  Variant: Type.String(),
  Description: Type.String(),
  main_thumb_url: Url,
  main_large_url: Url,
  overview: NameValues,
  features: Groups,
  ...prices,
};

/**
 * The blank at the end of 'Brand_id ' and 'Model_id ' is part of the key: reading
 * `record['Brand_id']` gives undefined. COMPARISON_SKIPPED_KEYS is type-checked against these
 * keys, so renaming one here stops that list from compiling until it follows.
 */
export const CarRecord = Type.Object({
  ...common,
  'Brand_id ': Type.Integer(),
  'Model_id ': Type.Integer(),
  specification: Groups,
});
export type CarRecord = Static<typeof CarRecord>;
/**
 * Has no `specification`, and its id keys are spelt with "Bike" and a blank inside as well as one
 * at the end.
 */
export const BikeRecord = Type.Object({ ...common, 'Bikebrand id ': Type.Integer(), 'Bikemodel id ': Type.Integer() });
export type BikeRecord = Static<typeof BikeRecord>;

/**
 * The price key here is spelt with blanks and capitals, unlike 'Avg-ex-showroomprice in value' in
 * the records, so the two need separate lookups.
 */
export const VariantRow = Type.Object({
  car_id: Type.Integer(),
  variant: Type.String(),
  'Avg Ex Showroom Price in Value': Price,
  Displacement: Type.String(),
  'Fuel Type': Type.String(),
  'Transmission Type': Type.String(),
  Mileage: Type.String(),
});
export type VariantRow = Static<typeof VariantRow>;

/**
 * Spreads `CarRecord.properties` and not `CarRecord`, because the schema object itself holds
 * keywords such as `type` and `required`, which would land among the fields.
 */
export const CarDetail = Type.Object({
  ...CarRecord.properties,
  images: Type.Array(Url),
  variants: Type.Array(VariantRow),
});
export type CarDetail = Static<typeof CarDetail>;
export const BikeDetail = Type.Object({ ...BikeRecord.properties, images: Type.Array(Url) });
export type BikeDetail = Static<typeof BikeDetail>;

/**
 * Amounts are integers here, unlike the grouped texts of `Price`, so they can be added up directly
 * but need formatting before display.
 */
const breakup = {
  brand_id: Type.Integer(),
  brand: Type.String(),
  Model: Type.String(),
  Variant: Type.String(),
  main_thumb_url: Url,
  'avg ex show room price': Type.Integer(),
  'on road price': Type.Integer(),
  'road tax': Type.Integer(),
  insurance: Type.Integer(),
  TDS: Type.Integer(),
  'fast tag': Type.Integer(),
  ad_details: Type.Object({ logo: Url, title: Type.String(), url: Type.String() }),
};

/**
 * The id keys differ in case between the kinds: `model_id` for a car, `Model_id` for a bike.
 */
export const CarBreakup = Type.Object({ ...breakup, car_id: Type.Integer(), model_id: Type.Integer() });
export type CarBreakup = Static<typeof CarBreakup>;
export const BikeBreakup = Type.Object({ ...breakup, bike_id: Type.Integer(), Model_id: Type.Integer() });
export type BikeBreakup = Static<typeof BikeBreakup>;

// The ids of a break-up also stand at the top of its answer, beside `data`.
export const CarBreakupAnswer = Type.Object({
  ...Envelope(CarBreakup).properties,
  brand_id: Type.Integer(),
  model_id: Type.Integer(),
  car_id: Type.Integer(),
});
export type CarBreakupAnswer = Static<typeof CarBreakupAnswer>;
export const BikeBreakupAnswer = Type.Object({
  ...Envelope(BikeBreakup).properties,
  brand_id: Type.Integer(),
  bike_id: Type.Integer(),
  Model_id: Type.Integer(),
});
export type BikeBreakupAnswer = Static<typeof BikeBreakupAnswer>;

/** Two vehicles of one kind, by id: `?id1=&id2=`. */
export const PairQuery = Type.Object({ id1: Id(), id2: Id() });
export type PairQuery = Static<typeof PairQuery>;
/**
 * Both members are required, so a pair with one vehicle missing does not fit this shape.
 */
export const CarPair = Type.Object({ vehicle1: CarRecord, vehicle2: CarRecord });
export type CarPair = Static<typeof CarPair>;
export const BikePair = Type.Object({ vehicle1: BikeRecord, vehicle2: BikeRecord });
export type BikePair = Static<typeof BikePair>;
