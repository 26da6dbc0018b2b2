/**
 * The search record of an ad: what a search index holds for it, the same on
 * the self-hosted search server and in the hosted search service. Hits carry
 * the fields the search screen shows; the filter fields are matched by facet
 * filters (similar ads, saved searches) and never shown. "updatedAt" is
 * `{ _seconds, _nanoseconds }`, as the hosted index holds a timestamp.
 */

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

/** Every field of a record besides its objectID. */
export const SEARCH_RECORD_FIELDS: readonly string[] = [...SEARCH_HIT_FIELDS, ...SEARCH_FILTER_FIELDS];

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
  for (const field of SEARCH_RECORD_FIELDS) {
    if (!Object.hasOwn(fields, field)) continue;
    const value = fields[field];
    if (value === undefined) continue;
    record[field] = isTime(value)
      ? ({ _seconds: value.seconds, _nanoseconds: value.nanoseconds } satisfies SearchTimestamp)
      : value;
  }
  return record;
}
