/**
 * What the ad form's "SUBMIT" checks, for a new ad and for an edited one: the
 * brand rule first, then that every entry is there. The form offers a brand
 * for four sub-categories but insists on one only for cars and mobile phones.
 */
import { BrandType } from '../../../model/brandType';
import type { SubCategoryEntry } from '../../../model/categories';
import { t } from '../../../i18n/i18n';
import { isPriceSet } from './priceField';

const BRAND_OFFERED: ReadonlySet<string> = new Set(Object.values(BrandType));
const BRAND_REQUIRED: ReadonlySet<string> = new Set([BrandType.Cars, BrandType.Mobiles]);

/** True when the form shows the "Choose Brand" row for this sub-category title. */
export function offersBrandChoice(subCategoryTitle?: string): boolean {
  return subCategoryTitle !== undefined && BRAND_OFFERED.has(subCategoryTitle);
}

/** True when an ad of this sub-category title cannot go without a brand. */
export function requiresBrand(subCategoryTitle?: string): boolean {
  return subCategoryTitle !== undefined && BRAND_REQUIRED.has(subCategoryTitle);
}

/** A brand as stored in a post: the chosen title, or null when none was chosen. */
export function storedBrand(selectedBrand?: string): string | null {
  return selectedBrand ?? null;
}

/** The entries "SUBMIT" looks at; `hasCover` is a picked photo (new ad) or the stored cover (edited ad). */
export interface AdEntries {
  hasCover: boolean;
  selectedCategory?: string;
  selectedSubCategory?: string;
  selectedLocation?: string;
  selectedBrand?: string;
  productPrice?: number;
  productTitle?: string;
  productDescription?: string;
}

export type AdEntriesVerdict = 'brandMissing' | 'incomplete' | 'complete';

const filled = (text?: string) => (text ?? '').trim() !== '';

/** An entry of the form that "SUBMIT" may find missing. */
export type AdField = 'cover' | 'price' | 'title' | 'description' | 'category' | 'location' | 'brand';

const MISSING_FIELD_KEYS = {
  cover: 'posting:missingCover',
  price: 'posting:missingPrice',
  title: 'posting:missingTitle',
  description: 'posting:missingDescription',
  category: 'posting:missingCategory',
  location: 'posting:missingLocation',
  brand: 'posting:missingBrand',
} as const satisfies Record<AdField, string>;

/** The line under an entry that is missing, naming what it needs, read in the language in force. */
export const MISSING_FIELD_TEXT: Readonly<Record<AdField, string>> = Object.defineProperties(
  {} as Record<AdField, string>,
  Object.fromEntries(
    Object.entries(MISSING_FIELD_KEYS).map(([field, key]) => [field, { get: () => t(key), enumerable: true }]),
  ),
);

/** The entries that are missing, in the form's order. */
export function missingAdFields(entries: AdEntries): AdField[] {
  const missing: AdField[] = [];
  if (!entries.hasCover) missing.push('cover');
  if (!isPriceSet(entries.productPrice)) missing.push('price');
  if (!filled(entries.productTitle)) missing.push('title');
  if (!filled(entries.productDescription)) missing.push('description');
  if (!entries.selectedCategory || !entries.selectedSubCategory) missing.push('category');
  if (!entries.selectedLocation) missing.push('location');
  if (requiresBrand(entries.selectedSubCategory) && !entries.selectedBrand) missing.push('brand');
  return missing;
}

/** The outcome of "SUBMIT": the brand rule wins over every other missing entry. */
export function checkAdEntries(entries: AdEntries): AdEntriesVerdict {
  const missing = missingAdFields(entries);
  if (missing.includes('brand')) return 'brandMissing';
  return missing.length === 0 ? 'complete' : 'incomplete';
}

/** The stored keys of a chosen sub-category entry: its main category's and its own. */
export function categoryKeysOf(entry: Partial<Pick<SubCategoryEntry, 'parentDBKey' | 'subCatDBKey'>>) {
  return { category: entry.parentDBKey, subCategory: entry.subCatDBKey };
}
