/**
 * Saved searches in the app's terms: the criteria of a listing's applied
 * query or of a keyword search, the name a saved search gets at first, the
 * line that describes it, and whether an ad passes it.
 */
import { getCategoryTitleFromKey } from './categoryTitles';
import { formatPrice } from './format';
import type { SavedSearchCriteria } from './records';

type Where = readonly [field: string, op: string, value: unknown];

/** The most saved searches a member keeps: each new ad is matched against them all. */
export const MAX_SAVED_SEARCHES = 50;
/** What a member is told who tries to save one more. */
export const SAVED_SEARCHES_FULL = `You have ${MAX_SAVED_SEARCHES} saved searches, the most you can keep. Delete one in "Saved searches" to save this one.`;

/** The criteria of a listing query's filters ("isSold" and sorting aside). */
export function criteriaFromWhere(where: readonly Where[]): SavedSearchCriteria {
  const criteria: SavedSearchCriteria = {};
  for (const [field, op, value] of where) {
    if (op === '==' && typeof value === 'string') {
      if (field === 'category' || field === 'subCategory' || field === 'brand' || field === 'location')
        criteria[field] = value;
    }
    if (field === 'price' && typeof value === 'number') {
      if (op === '>=') criteria.minPrice = value;
      if (op === '<=') criteria.maxPrice = value;
    }
  }
  return criteria;
}

/** Whether the criteria narrow anything down: an empty search is not worth saving. */
export function hasCriteria(criteria: SavedSearchCriteria): boolean {
  return Object.values(criteria).some((value) => value !== undefined && value !== '');
}

/** The parts of the criteria as people read them: keyword, (sub-)category, brand, place, prices. */
function describedParts(criteria: SavedSearchCriteria): string[] {
  const titles = getCategoryTitleFromKey(criteria.category, criteria.subCategory);
  const parts: string[] = [];
  if (criteria.query) parts.push(`“${criteria.query}”`);
  const kind = criteria.subCategory ? titles.selectedSubCatTitle : titles.selectedMainCatTitle;
  if (kind) parts.push(kind);
  if (criteria.brand) parts.push(criteria.brand);
  if (criteria.location && criteria.location !== 'Nepal') parts.push(`in ${criteria.location}`);
  if (criteria.minPrice && criteria.maxPrice)
    parts.push(`${formatPrice(criteria.minPrice)} to ${formatPrice(criteria.maxPrice)}`);
  else if (criteria.minPrice) parts.push(`from ${formatPrice(criteria.minPrice)}`);
  else if (criteria.maxPrice) parts.push(`up to ${formatPrice(criteria.maxPrice)}`);
  return parts;
}

/** The line under a saved search's name, e.g. "“iphone” · Mobile Phones · in Kathmandu · up to ₹ 50,000". */
export function describeCriteria(criteria: SavedSearchCriteria): string {
  return describedParts(criteria).join(' · ') || 'All ads';
}

/** The name a saved search is given at first (the member may rename it). */
export function defaultSearchName(criteria: SavedSearchCriteria): string {
  const name = describedParts(criteria).slice(0, 3).join(' ') || 'All ads';
  return name.length > 80 ? `${name.slice(0, 79)}…` : name;
}

/** A name already in quotes as a whole (a keyword search's default name is the quoted keyword). */
const QUOTED_WHOLE = /^“[^“”]*”$/;

/** A saved search's name in quotes, once. */
export function quotedSearchName(name: string): string {
  return QUOTED_WHOLE.test(name) ? name : `“${name}”`;
}

/** The text of a saved search's alert: the name in quotes, once. */
export function newAdsText(count: number, name: string): string {
  const quoted = quotedSearchName(name);
  return `${count === 1 ? 'A new ad' : `${count} new ads`} for ${quoted}`;
}
