/**
 * The search record of an ad: what a search index holds for it, the same on
 * the self-hosted search server and in the hosted search service. Hits carry
 * the fields the search screen shows; the filter fields are matched by facet
 * filters (similar ads, saved searches) and never shown. "updatedAt" is
 * `{ _seconds, _nanoseconds }`, as the hosted index holds a timestamp.
 */

import { BrandListCars, BrandListMotorcycles, BrandListPhones, BrandListScooters } from './brands';
import { getCategoryTitleFromKey } from './categoryTitles';

const IMAGE_FIELDS = Array.from({ length: 8 }, (_, slot) => `image_${slot}`);

/** The fields a hit carries, when the ad holds them. */
export const SEARCH_HIT_FIELDS = [
  'title',
  'description',
  'price',
  'location',
  'updatedAt',
  'ownerID',
  ...IMAGE_FIELDS,
  'sellerNameByAdmin',
  'sellerPhoneNumberByAdmin',
] as const;

/** Filtered on, not counted or shown. */
export const SEARCH_FILTER_FIELDS = ['category', 'subCategory', 'brand'] as const;

/**
 * Searched, not shown: the catalogue titles of the ad's category, sub-category and brand, made from their keys,
 * so an ad is found by what it is even when its title does not say it.
 */
export const CATALOGUE_NAMES_FIELD = 'catalogueNames';

/** Every field of a record besides its objectID. */
export const SEARCH_RECORD_FIELDS: readonly string[] = [
  ...SEARCH_HIT_FIELDS,
  ...SEARCH_FILTER_FIELDS,
  CATALOGUE_NAMES_FIELD,
];

const BRANDS = [BrandListPhones, BrandListCars, BrandListMotorcycles, BrandListScooters].flat();
/** The "Other … Brands" rows name no brand. */
const NAMED_BRANDS = BRANDS.filter((entry) => !entry.key.startsWith('othersIn'));
/** One-word brand names ("TVS"): a category title's word spelt as one ("TVs") is left out, so no brand finds goods. */
const BRAND_WORDS = new Set(
  NAMED_BRANDS.map((entry) => entry.title.trim().toLowerCase()).filter((title) => !title.includes(' ')),
);

/** A category title's words, less its punctuation and any word that is also a brand's name. */
function titleWords(title: string | undefined): string[] {
  if (!title || title === 'Others') return [];
  return title
    .split(/\s+/)
    .map((word) => word.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu, ''))
    .filter((word) => word !== '' && !BRAND_WORDS.has(word.toLowerCase()));
}

/**
 * The titles of an ad's category, sub-category and named brand, from its keys, as space-separated words ('' when
 * it has none of them).
 */
export function catalogueNamesOf(fields: Record<string, unknown>): string {
  const key = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const category = key(fields.category);
  const subCategory = key(fields.subCategory);
  const brand = key(fields.brand);
  const titles = category ? getCategoryTitleFromKey(category, subCategory) : {};
  const brandTitle = brand && NAMED_BRANDS.find((entry) => entry.key === brand)?.title.trim();
  return [
    ...titleWords(titles.selectedMainCatTitle),
    ...titleWords(subCategory ? titles.selectedSubCatTitle : undefined),
    ...(brandTitle ? [brandTitle] : []),
  ].join(' ');
}

export interface SearchTimestamp {
  _seconds: number;
  _nanoseconds: number;
}

export type SearchRecord = { objectID: string } & Record<string, unknown>;

/** Only ads for sale are searched: a sold ad leaves the index. */
export function isSearchable(fields: Record<string, unknown> | null | undefined): boolean {
  return fields != null && fields.isSold !== true;
}

function isTime(value: unknown): value is { seconds: number; nanoseconds: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { seconds?: unknown }).seconds === 'number' &&
    typeof (value as { nanoseconds?: unknown }).nanoseconds === 'number'
  );
}

/**
 * The record of an ad from its stored fields; a timestamp is anything with `seconds` and `nanoseconds` (the
 * server's stored form, the database SDKs' Timestamp). Fields the ad does not hold are left out.
 */
export function searchRecordOf(id: string, fields: Record<string, unknown>): SearchRecord {
  const record: SearchRecord = { objectID: id };
  for (const field of [...SEARCH_HIT_FIELDS, ...SEARCH_FILTER_FIELDS]) {
    if (!Object.hasOwn(fields, field)) continue;
    const value = fields[field];
    if (value === undefined) continue;
    record[field] = isTime(value)
      ? ({ _seconds: value.seconds, _nanoseconds: value.nanoseconds } satisfies SearchTimestamp)
      : value;
  }
  const names = catalogueNamesOf(fields);
  if (names) record[CATALOGUE_NAMES_FIELD] = names;
  return record;
}
