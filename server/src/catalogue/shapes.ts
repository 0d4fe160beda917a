/*
 * Describes, as TypeBox schemas, the objects that present.ts and the list queries build. Key
 * groups shared by cars and bikes are kept as plain property maps and spread into each
 * `Type.Object`, which adds the keys that differ. No key is optional, so a builder that drops one
 * no longer matches its shape. Where a shape serves as a Fastify response schema, the default
 * serializer leaves out keys it does not list, so a new field has to be added on both sides.
 */
import { Type } from '@sinclair/typebox';
import { Groups, NameValues } from '../http/schemas.js';

// Answer shapes of the catalogue, as the OpenAPI document shows them. Key names (blanks and
// capitals included) are what the app reads.

const Url = Type.String({ description: 'absolute picture address' });
/**
 * The grouping is only described, not enforced: any string passes.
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

/**
 * Has no `transmission`, which car cards do carry.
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

export const CarBrand = Type.Object({ id: Type.Integer(), brand_name: Type.String(), logo_image: Url });
export const BikeBrand = Type.Object({ id: Type.Integer(), brand_name_bike: Type.String(), logo_image: Url });
export const Budget = Type.Object({ id: Type.Integer(), title: Type.String() });
/**
 * `id` and `model_id` hold the same value: `carModelList` selects the one column under both names.
 */
export const CarModel = Type.Object({
  id: Type.Integer(),
  model_id: Type.Integer(),
  brand_id: Type.Integer(),
  model_name: Type.String(),
});
export const BikeModel = Type.Object({
  id: Type.Integer(),
  model_id: Type.Integer(),
  brand_id: Type.Integer(),
  model_name_bike: Type.String(),
});
export const CarVariant = Type.Object({
  id: Type.Integer({ description: 'car id of the variant' }),
  car_id: Type.Integer(),
  model_id: Type.Integer(),
  variant: Type.String(),
});

export const Bike = Type.Object({
  id: Type.Integer({ description: 'bike id' }),
  bikemodel_id: Type.Integer(),
  brand_id: Type.Integer(),
  model_name_bike: Type.String(),
  variant: Type.String(),
});

/**
 * A bare property map rather than a schema, so that it can be spread into `common`.
 */
const prices = {
  'Avg-ex-showroomprice': Type.String(),
  'Avg-ex-showroomprice in value': Price,
  'Onroad price': Type.String(),
  'Onroad price in value': Price,
};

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
 * The trailing blanks in these keys match those written by `carRecord`; trimming them on one side
 * alone breaks the match.
 */
export const CarRecord = Type.Object({
  ...common,
  'Brand_id ': Type.Integer(),
  'Model_id ': Type.Integer(),
  specification: Groups,
});
export const BikeRecord = Type.Object({ ...common, 'Bikebrand id ': Type.Integer(), 'Bikemodel id ': Type.Integer() });

export const VariantRow = Type.Object({
  car_id: Type.Integer(),
  variant: Type.String(),
  'Avg Ex Showroom Price in Value': Price,
  Displacement: Type.String(),
  'Fuel Type': Type.String(),
  'Transmission Type': Type.String(),
  Mileage: Type.String(),
});

/**
 * Spreads `.properties`, not the schema itself, which would mix keywords such as `type` and
 * `required` in among the fields.
 */
export const CarDetail = Type.Object({
  ...CarRecord.properties,
  images: Type.Array(Url),
  variants: Type.Array(VariantRow),
});
export const BikeDetail = Type.Object({ ...BikeRecord.properties, images: Type.Array(Url) });

/**
 * The amounts are whole rupees as integers, where records and cards send formatted strings. A
 * fractional amount would not fit.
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
 * The two differ in their vehicle id and in the capital of `Model_id`, just as `carBreakup` and
 * `bikeBreakup` write them.
 */
export const CarBreakup = Type.Object({ ...breakup, car_id: Type.Integer(), model_id: Type.Integer() });
export const BikeBreakup = Type.Object({ ...breakup, bike_id: Type.Integer(), Model_id: Type.Integer() });
