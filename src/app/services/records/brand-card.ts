import type { BikeBrand, CarBrand } from '@rovanta/contract';
import { dataOf, pictureOf, recordsOf, textOf } from './answer-fields';

export interface BrandCard {
  id: unknown;
  logo: string;
  name: string;
}

/** Car brands are named in `brand_name`, bike brands in `brand_name_bike`. */
export type BrandNameField = keyof Pick<CarBrand, 'brand_name'> | keyof Pick<BikeBrand, 'brand_name_bike'>;

/** The brands in the `data` of an answer envelope. */
export function brandCardsOf(answer: unknown, nameField: BrandNameField): BrandCard[] {
  return recordsOf<CarBrand | BikeBrand>(dataOf(answer)).map((brand) => ({
    id: brand['id'],
    logo: pictureOf(brand['logo_image']),
    name: textOf(brand[nameField]),
  }));
}
