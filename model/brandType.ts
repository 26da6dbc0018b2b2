/** Which sub-categories have a brand list, and which list they get. */
import { BrandListCars, BrandListMotorcycles, BrandListPhones, BrandListScooters, type BrandEntry } from './brands';

/** The sub-category titles that have a brand list. */
export const BrandType = {
  Cars: 'Cars',
  Mobiles: 'Mobile Phones',
  Motorcycles: 'Motorcycles',
  Scooters: 'Scooters',
} as const;

const NO_BRANDS: readonly BrandEntry[] = [];

const BRAND_LIST_BY_TITLE: ReadonlyMap<string, readonly BrandEntry[]> = new Map([
  [BrandType.Mobiles, BrandListPhones],
  [BrandType.Cars, BrandListCars],
  [BrandType.Motorcycles, BrandListMotorcycles],
  [BrandType.Scooters, BrandListScooters],
]);

/** The brand list offered for a sub-category title; empty for any title without one. */
export function getBrandListFromSubCategoryTitle(title?: string | null): readonly BrandEntry[] {
  return (title && BRAND_LIST_BY_TITLE.get(title)) || NO_BRANDS;
}
