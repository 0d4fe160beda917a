/*
 * Turns joined catalogue rows into the objects the API answers with: cards, full records, variant
 * rows and price break-ups. Nothing here reads the database; the caller passes a row and the
 * server's base address, and gets a plain object back. Picture addresses are built through
 * `media`, and on-road totals through `onRoad`, so records and break-ups agree on the sum. Key
 * names, with their blanks and capitals, are repeated in shapes.ts and have to change together
 * with it.
 */
import type { Bike, Car } from '../db/schema.js';
import { groupIndian, priceInWords } from '../lib/money.js';

/** Absolute picture addresses under the server's own /media paths. */
export const media = {
  // Without a `view` the first picture is used: id 7 gives a path ending in /media/cars/7/1.svg.
  // `base` must come without a trailing slash, or the address gets a double one.
  car: (base: string, id: number, view = 1) => `${base}/media/cars/${id}/${view}.svg`,
  bike: (base: string, id: number, view = 1) => `${base}/media/bikes/${id}/${view}.svg`,
  carBrand: (base: string, id: number) => `${base}/media/car-brands/${id}.svg`,
  bikeBrand: (base: string, id: number) => `${base}/media/bike-brands/${id}.svg`,
  article: (base: string, id: number) => `${base}/media/articles/${id}.svg`,
  slide: (base: string, id: number) => `${base}/media/slides/${id}.svg`,
  // Car and bike brands are numbered in separate tables, so the kind is part of the file name:
  // car-3.svg and bike-3.svg are different sponsors.
  sponsor: (base: string, kind: 'car' | 'bike', brandId: number) => `${base}/media/sponsors/${kind}-${brandId}.svg`,
};

export const VIEWS = [1, 2, 3];

/** The finance partner shown under a price break-up. */
export const SPONSOR_URL = 'https://rovanta.example.com/finance';

/**
 * A whole car row plus the two names that `findCar` joins in from the brand and model tables.
 */
export type CarRow = Car & { brand_name: string; model_name: string };
/**
 * Only the columns a card needs, as `carCards` selects them; a field added here must be added to
 * that select too.
 */
export type CarCardRow = Pick<
  Car,
  'id' | 'brand_id' | 'model_id' | 'variant' | 'price' | 'description' | 'fuel_type' | 'transmission'
> & {
  brand_name: string;
  model_name: string;
};
/**
 * Needs one joined name only, since a bike's model name is a column of its own row.
 */
export type BikeRow = Bike & { brand_name_bike: string };
export type BikeCardRow = Pick<
  Bike,
  'id' | 'brand_id' | 'model_name_bike' | 'variant' | 'price' | 'description' | 'fuel_type'
> & {
  brand_name_bike: string;
};

/**
 * The row is spread, so whatever columns the query selects end up in the result beside the logo.
 */
export const carBrand = (row: { id: number; brand_name: string }, base: string) => ({
  ...row,
  logo_image: media.carBrand(base, row.id),
});
export const bikeBrand = (row: { id: number; brand_name_bike: string }, base: string) => ({
  ...row,
  logo_image: media.bikeBrand(base, row.id),
});

/**
 * A plain sum in rupees: 600000 + 60000 + 30000 + 6000 + 500 gives 696500.
 */
const onRoad = (v: Pick<Car, 'price' | 'road_tax' | 'insurance' | 'tds' | 'fast_tag'>) =>
  v.price + v.road_tax + v.insurance + v.tds + v.fast_tag;

export function carCard(row: CarCardRow, base: string) {
  return {
    id: row.id,
    brand_id: row.brand_id,
    model_id: row.model_id,
    main_thumb_url: media.car(base, row.id),
    brand_name: { id: row.brand_id, brand_name: row.brand_name },
    model_name: { id: row.model_id, model_name: row.model_name },
    variant: row.variant,
    fuel_type: row.fuel_type,
    transmission: row.transmission,
    description: row.description,
    avg_ex_show_room_price_in_value: groupIndian(row.price),
  };
}

/**
 * A bike is its own model, so `bikemodel_id` and the id inside `model_name` both repeat the bike's
 * id.
 */
export function bikeCard(row: BikeCardRow, base: string) {
  return {
    id: row.id,
    brand_id: row.brand_id,
    bikemodel_id: row.id,
    main_thumb_url: media.bike(base, row.id),
    brand_name: { id: row.brand_id, brand_name_bike: row.brand_name_bike },
    model_name: { id: row.id, model_name_bike: row.model_name_bike },
    variant: row.variant,
    fuel_type: row.fuel_type,
    description: row.description,
    avg_ex_show_room_price_in_value: groupIndian(row.price),
  };
}

/**
 * Gives each amount twice, in words and as grouped digits. Bike rows fit as well, because their
 * price columns carry the same names.
 */
function prices(v: Pick<Car, 'price' | 'road_tax' | 'insurance' | 'tds' | 'fast_tag'>) {
  return {
    'Avg-ex-showroomprice': priceInWords(v.price),
    'Avg-ex-showroomprice in value': groupIndian(v.price),
    'Onroad price': priceInWords(onRoad(v)),
    'Onroad price in value': groupIndian(onRoad(v)),
  };
}

/**
 * The record the compare screen lays out. Every top-level key outside the screen's skip list
 * becomes a price row, so only price keys are added beside the named ones.
 */
export function carRecord(row: CarRow, base: string) {
  // The blank at the end of 'Brand_id ' and 'Model_id ' belongs to the key. The three JSON columns
  // are parsed on each call: malformed text throws, and the casts check nothing about the parsed
  // shape.
  return {
    id: row.id,
    Brand: row.brand_name,
    'Brand_id ': row.brand_id,
    Model: row.model_name,
    'Model_id ': row.model_id,
    Variant: row.variant,
    Description: row.description,
    main_thumb_url: media.car(base, row.id),
    main_large_url: media.car(base, row.id),
    overview: JSON.parse(row.overview) as Record<string, string>,
    features: JSON.parse(row.features) as Record<string, Record<string, string>>,
    specification: JSON.parse(row.specification) as Record<string, Record<string, string>>,
    ...prices(row),
  };
}

/**
 * Differs from the car record in having no `specification` and in its id keys, which also end in a
 * blank.
 */
export function bikeRecord(row: BikeRow, base: string) {
  return {
    id: row.id,
    Brand: row.brand_name_bike,
    'Bikebrand id ': row.brand_id,
    Model: row.model_name_bike,
    'Bikemodel id ': row.id,
    Variant: row.variant,
    Description: row.description,
    main_thumb_url: media.bike(base, row.id),
    main_large_url: media.bike(base, row.id),
    overview: JSON.parse(row.overview) as Record<string, string>,
    features: JSON.parse(row.features) as Record<string, Record<string, string>>,
    ...prices(row),
  };
}

/**
 * Leaves `model_id` out, so rows of several models must be grouped before they are mapped. Only
 * the ex-showroom price appears: the taxes and fees that `onRoad` adds are not among the picked
 * columns.
 */
export function variantRow(
  row: Pick<Car, 'id' | 'variant' | 'price' | 'displacement' | 'fuel_type' | 'transmission' | 'mileage'>,
) {
  return {
    car_id: row.id,
    variant: row.variant,
    'Avg Ex Showroom Price in Value': groupIndian(row.price),
    Displacement: row.displacement,
    'Fuel Type': row.fuel_type,
    'Transmission Type': row.transmission,
    Mileage: row.mileage,
  };
}

/**
 * Amounts stay plain numbers here, unlike in `prices`, which formats them as text. `kind` and
 * `brandId` serve only to pick the sponsor's logo.
 */
function breakup(
  v: Pick<Car, 'price' | 'road_tax' | 'insurance' | 'tds' | 'fast_tag'>,
  brand: string,
  base: string,
  kind: 'car' | 'bike',
  brandId: number,
) {
  return {
    brand,
    'avg ex show room price': v.price,
    'road tax': v.road_tax,
    insurance: v.insurance,
    TDS: v.tds,
    'fast tag': v.fast_tag,
    'on road price': onRoad(v),
    ad_details: { logo: media.sponsor(base, kind, brandId), title: `${brand} Finance`, url: SPONSOR_URL },
  };
}

export function carBreakup(row: CarRow, base: string) {
  return {
    car_id: row.id,
    brand_id: row.brand_id,
    model_id: row.model_id,
    Model: row.model_name,
    Variant: row.variant,
    main_thumb_url: media.car(base, row.id),
    ...breakup(row, row.brand_name, base, 'car', row.brand_id),
  };
}

/**
 * The model key is `Model_id` with a capital here but `model_id` for cars, and it holds the bike's
 * own id.
 */
export function bikeBreakup(row: BikeRow, base: string) {
  return {
    bike_id: row.id,
    brand_id: row.brand_id,
    Model_id: row.id,
    Model: row.model_name_bike,
    Variant: row.variant,
    main_thumb_url: media.bike(base, row.id),
    ...breakup(row, row.brand_name_bike, base, 'bike', row.brand_id),
  };
}
