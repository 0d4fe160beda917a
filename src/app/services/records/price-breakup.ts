import type { BikeBreakup, BikeBreakupAnswer, CarBreakup, CarBreakupAnswer } from '@rovanta/contract';
import { FieldName, Fields, dataOf, isFields, pictureOf, textOf } from './answer-fields';

/** A price as the backend sent it: a number, a text that should read as one, null, or nothing usable. */
export type PriceField = number | string | null | undefined;

/** The finance partner under a break-up. Its link is kept only when it is a web address. */
export interface Sponsor {
  logo: string;
  title: string;
  url?: string;
}

/** A vehicle's price break-up, read from a break-up answer. Ids are texts; empty when missing. */
export interface PriceBreakup {
  brandId: string;
  /** Cars: the model, and the car id of the variant. */
  modelId: string;
  carId: string;
  /** Bikes: the bike id and its model's id. */
  bikeId: string;
  bikeModelId: string;
  brand: string;
  model: string;
  variant: string;
  picture?: string;
  exShowroom: PriceField;
  onRoad: PriceField;
  roadTax: PriceField;
  insurance: string;
  tds: PriceField;
  fastTag: PriceField;
  sponsor?: Sponsor;
}

type Breakup = CarBreakup | BikeBreakup;
/** The ids that stand both at the top of a break-up answer and in its `data`. */
type BreakupId = FieldName<CarBreakupAnswer | BikeBreakupAnswer> & FieldName<Breakup>;

/**
 * The ids stand both at the top of the answer and inside its `data`; the top wins. Prices stay
 * as sent, so that what does not read as a number still shows as such.
 */
export function priceBreakupOf(answer: unknown): PriceBreakup {
  const top: Fields<CarBreakupAnswer | BikeBreakupAnswer> = isFields(answer) ? answer : {};
  const data = dataOf(answer);
  const record: Fields<Breakup> = isFields(data) ? data : {};
  const id = (name: BreakupId) => textOf(top[name]) || textOf(record[name]);
  const picture = textOf(record['main_thumb_url']);
  return {
    brandId: id('brand_id'),
    modelId: id('model_id'),
    carId: id('car_id'),
    bikeId: id('bike_id'),
    bikeModelId: id('Model_id'),
    brand: textOf(record['brand']),
    model: textOf(record['Model']),
    variant: textOf(record['Variant']),
    picture: picture || undefined,
    exShowroom: priceField(record['avg ex show room price']),
    onRoad: priceField(record['on road price']),
    roadTax: priceField(record['road tax']),
    insurance: textOf(record['insurance']),
    tds: priceField(record['TDS']),
    fastTag: priceField(record['fast tag']),
    sponsor: sponsorOf(record['ad_details']),
  };
}

function priceField(value: unknown): PriceField {
  return typeof value === 'number' || typeof value === 'string' || value === null ? value : undefined;
}

function sponsorOf(value: unknown): Sponsor | undefined {
  if (!isFields<Breakup['ad_details']>(value)) return undefined;
  const url = textOf(value['url']);
  return {
    logo: pictureOf(value['logo']),
    title: textOf(value['title']),
    url: /^https?:\/\//i.test(url) ? url : undefined,
  };
}
