/**
 * The public lists of ads (listings, Explore, sponsored and house ads, a
 * seller's profile, similar ads) show only ads for sale. Each of their
 * queries passes through `onlyForSale`, an equality filter the database's
 * indexes lead with, so a sold ad drops out without any list reading it.
 */
import type { DocumentData, Query } from '../services/database';

/** The stored field that marks an ad as sold (always present: the server stores false when a write leaves it out). */
export const SOLD_FIELD = 'isSold';

/** `query` narrowed to ads still for sale. */
export function onlyForSale<T extends DocumentData>(query: Query<T>): Query<T> {
  return query.where(SOLD_FIELD, '==', false);
}

/** Whether a stored ad is marked as sold. */
export function isSold(post: { isSold?: boolean } | null | undefined): boolean {
  return post?.isSold === true;
}
