/**
 * The public lists of ads (listings, Explore, sponsored and house ads, a
 * seller's profile, similar ads) show only ads for sale. Each of their
 * queries passes through `onlyForSale`, an equality filter the database's
 * indexes lead with, so a sold ad drops out without any list reading it.
 */
/** The stored field that marks an ad as sold (always present: the server stores false when a write leaves it out). */
export const SOLD_FIELD = 'isSold';

/** A query or collection of the database contract: the model names only the one method it uses. */
interface Filterable<Narrowed> {
  where(field: string, op: '==', value: unknown): Narrowed;
}

/** `query` narrowed to ads still for sale. */
export function onlyForSale<Narrowed>(query: Filterable<Narrowed>): Narrowed {
  return query.where(SOLD_FIELD, '==', false);
}

/** Whether a stored ad is marked as sold. */
export function isSold(post: { isSold?: boolean } | null | undefined): boolean {
  return post?.isSold === true;
}

/** The label of the button that turns an ad's state over. */
export const soldToggleLabel = (sold: boolean) => (sold ? 'Mark as available again' : 'Mark as sold');

/** Whether a stored ad is marked as reserved (a sold ad shows as sold, whatever it held). */
export function isReserved(post: { isSold?: boolean; isReserved?: boolean } | null | undefined): boolean {
  return post?.isReserved === true && post.isSold !== true;
}
