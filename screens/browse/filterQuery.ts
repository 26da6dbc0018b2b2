/**
 * Turns the filter panel's choices into a "posts" query, and the listing's
 * own default query. Pure data, so every combination can be checked without a
 * database; `runPostQuery` hands a built query to the database.
 */
import { settings } from '../../app/settings';
import { postCollectionRef } from '../../services/collections';
import { onlyForSale } from '../../model/forSale';
import type { DocumentSnapshot, OrderDirection, Query, QuerySnapshot, WhereOp } from '../../services/database';

export type SortByPrice = 'none' | 'low' | 'high';

/** The filter choices the listing keeps for the panel. */
export interface FilterChoices {
  selectedLocation: string;
  minPriceFilter?: number;
  maxPriceFilter?: number;
  selectedCategory?: string;
  selectedSubCategory?: string;
  selectedSubCategoryObject: { parentDBKey?: string; subCatDBKey?: string };
  selectedBrand?: string;
  sortByPrice: SortByPrice;
}

export interface PostQuery {
  where: [field: string, op: WhereOp, value: string | number][];
  orderBy: [field: string, direction: OrderDirection];
  limit: number;
}

/** Whether a price bound is set: 0 or none means no bound. */
const isBound = (value?: number): value is number => !!value;

/** The two bounds in order when both are set; either alone stays as it is. */
export function orderedPriceBounds(min?: number, max?: number): { minPriceFilter?: number; maxPriceFilter?: number } {
  if (isBound(min) && isBound(max) && min > max) return { minPriceFilter: max, maxPriceFilter: min };
  return { minPriceFilter: min, maxPriceFilter: max };
}

/** The category and sub-category a listing shows (database keys), which applying other choices keeps. */
export interface ListingScope {
  category?: string;
  subCategory?: string;
}

/** The category and sub-category filters of a listing's query. */
export function scopeOf(query: PostQuery): ListingScope {
  const value = (field: string) => query.where.find(([f, op]) => f === field && op === '==')?.[2];
  const category = value('category');
  const subCategory = value('subCategory');
  return {
    category: typeof category === 'string' ? category : undefined,
    subCategory: typeof subCategory === 'string' ? subCategory : undefined,
  };
}

/**
 * The query of the panel's choices, or null when none of them counts (a brand alone does not). Inside a
 * category (`scope`), the listing keeps its category and sub-category unless the panel chose a category.
 */
export function buildFilterQuery(choices: FilterChoices, scope: ListingScope = {}): PostQuery | null {
  const { minPriceFilter: min, maxPriceFilter: max } = orderedPriceBounds(
    choices.minPriceFilter,
    choices.maxPriceFilter,
  );
  const hasPriceBound = isBound(min) || isBound(max);
  const counts =
    hasPriceBound ||
    !!choices.selectedCategory ||
    !!choices.selectedSubCategory ||
    !!choices.selectedLocation ||
    choices.sortByPrice !== 'none';
  if (!counts) return null;

  const where: PostQuery['where'] = [];
  if (choices.selectedLocation && choices.selectedLocation !== 'Nepal')
    where.push(['location', '==', choices.selectedLocation]);
  const { parentDBKey, subCatDBKey } = choices.selectedSubCategoryObject;
  const choseCategory = !!choices.selectedCategory && !!parentDBKey;
  const category = choseCategory ? parentDBKey : scope.category;
  const subCategory = choseCategory ? (choices.selectedSubCategory ? subCatDBKey : undefined) : scope.subCategory;
  if (category) where.push(['category', '==', category]);
  if (subCategory) where.push(['subCategory', '==', subCategory]);
  if (choices.selectedBrand) where.push(['brand', '==', choices.selectedBrand]);
  if (isBound(min)) where.push(['price', '>=', min]);
  if (isBound(max)) where.push(['price', '<=', max]);

  let orderBy: PostQuery['orderBy'];
  if (hasPriceBound) orderBy = ['price', choices.sortByPrice === 'high' ? 'desc' : 'asc'];
  else if (choices.sortByPrice === 'high') orderBy = ['price', 'desc'];
  else if (choices.sortByPrice === 'low') orderBy = ['price', 'asc'];
  else orderBy = ['updatedAt', 'desc'];

  return { where, orderBy, limit: settings.pageSizes.searchListing };
}

/** The listing's own query: newest first, in the category it was opened with, if any, and in `area` when given. */
export function categoryQuery(mainCatSearchKey?: string, area?: string | null): PostQuery {
  return {
    where: [
      ...(area ? [['location', '==', area] as PostQuery['where'][number]] : []),
      ...(mainCatSearchKey ? [['category', '==', mainCatSearchKey] as PostQuery['where'][number]] : []),
    ],
    orderBy: ['updatedAt', 'desc'],
    limit: settings.pageSizes.searchListing,
  };
}

/** Runs `query` on the "posts" for sale, after `cursor` when one is given. */
export function runPostQuery(query: PostQuery, cursor?: DocumentSnapshot | null): Promise<QuerySnapshot> {
  let built: Query = onlyForSale(postCollectionRef());
  for (const [field, op, value] of query.where) built = built.where(field, op, value);
  built = built.orderBy(...query.orderBy).limit(query.limit);
  if (cursor) built = built.startAfter(cursor);
  return built.get();
}
