/**
 * A filtered listing in its address: the applied query's filters and order
 * as plain values ("location", "category", "sub", "brand", "min", "max",
 * "sort"), and back. A reload or a shared listing reads the same query again.
 */
import { settings } from '../../app/settings';
import type { PostQuery } from './filterQuery';

/** The listing's parameters its address carries; every value is text, as an address gives it back. */
export type ListingAddress = Partial<
  Record<'location' | 'category' | 'sub' | 'brand' | 'min' | 'max' | 'sort', string | undefined>
>;

const FIELDS = { location: 'location', category: 'category', subCategory: 'sub', brand: 'brand' } as const;

/** The address values of an applied filter query; the path's own category is left to the path. */
export function addressOfQuery(query: PostQuery, pathCategory?: string): ListingAddress {
  const address: ListingAddress = {
    location: undefined,
    category: undefined,
    sub: undefined,
    brand: undefined,
    min: undefined,
    max: undefined,
    sort: undefined,
  };
  for (const [field, op, value] of query.where) {
    if (op === '==' && field in FIELDS) address[FIELDS[field as keyof typeof FIELDS]] = String(value);
    else if (field === 'price' && op === '>=') address.min = String(value);
    else if (field === 'price' && op === '<=') address.max = String(value);
  }
  if (address.category === pathCategory) address.category = undefined;
  const [orderField, direction] = query.orderBy;
  if (orderField === 'price') address.sort = direction === 'desc' ? 'high' : 'low';
  return address;
}

const price = (text: string | undefined) => (text && /^\d{1,9}$/.test(text) ? Number(text) : undefined);

/** The filter query an address asks for, or null when it names no filter (the listing then opens as ever). */
export function queryOfAddress(address: ListingAddress, pathCategory?: string): PostQuery | null {
  const where: PostQuery['where'] = [];
  if (address.location) where.push(['location', '==', address.location]);
  const category = address.category || pathCategory;
  if (category) where.push(['category', '==', category]);
  if (address.sub) where.push(['subCategory', '==', address.sub]);
  if (address.brand) where.push(['brand', '==', address.brand]);
  const [min, max] = [price(address.min), price(address.max)];
  if (min) where.push(['price', '>=', min]);
  if (max) where.push(['price', '<=', max]);
  const sort = address.sort === 'high' || address.sort === 'low' ? address.sort : undefined;
  const filtered = where.length > (category === pathCategory && category ? 1 : 0) || sort !== undefined;
  if (!filtered) return null;
  const bounded = min !== undefined || max !== undefined;
  const orderBy: PostQuery['orderBy'] =
    sort === 'high' ? ['price', 'desc'] : sort === 'low' || bounded ? ['price', 'asc'] : ['updatedAt', 'desc'];
  return { where, orderBy, limit: settings.pageSizes.searchListing };
}
