/**
 * What a change of an ad's price does, decided once for both engines (the server's commit listener and the hosted
 * functions): a drop (to a price below the one before, of an ad not sold) marks every saver's bookmark with the
 * price before (`previousPrice`) and may alert each saver but the seller, by `tellsOfDrop`; a price back at or
 * above a bookmark's `previousPrice` clears it. Each engine reads and writes its own store.
 */

/** An ad's price before and after a write that changed it. */
export interface PriceChange {
  oldPrice: number;
  newPrice: number;
  /** Lowered, and the ad is not sold: savers hear of it. */
  dropped: boolean;
  title: string;
  ownerID: unknown;
}

type Fields = Readonly<Record<string, unknown>> | null | undefined;

const priceOf = (fields: Fields) => (typeof fields?.price === 'number' ? fields.price : null);

/** The change of price between two versions of an ad; null when the price did not change (or is not a number). */
export function priceChangeOf(before: Fields, after: Fields): PriceChange | null {
  const oldPrice = priceOf(before);
  const newPrice = priceOf(after);
  if (!after || oldPrice === null || newPrice === null || oldPrice === newPrice) return null;
  return {
    oldPrice,
    newPrice,
    dropped: newPrice < oldPrice && after.isSold !== true,
    title: typeof after.title === 'string' ? after.title : '',
    ownerID: after.ownerID,
  };
}

/** What the change does to one saver's bookmark. */
export type BookmarkChange =
  | { kind: 'none' }
  | { kind: 'markPrevious'; previousPrice: number; userID: string; mayAlert: boolean }
  | { kind: 'clearPrevious' };

export function bookmarkChange(change: PriceChange, bookmark: Fields): BookmarkChange {
  const userID = bookmark?.userID;
  if (typeof userID !== 'string') return { kind: 'none' };
  if (change.dropped)
    return { kind: 'markPrevious', previousPrice: change.oldPrice, userID, mayAlert: userID !== change.ownerID };
  const previous = bookmark?.previousPrice;
  return typeof previous === 'number' && change.newPrice >= previous ? { kind: 'clearPrevious' } : { kind: 'none' };
}

/** The fields of a saver's price-drop alert, but its time (each engine stamps its own). */
export function priceDropAlertFields(change: PriceChange, postID: string, userID: string) {
  return {
    userID,
    kind: 'priceDrop' as const,
    postID,
    title: change.title,
    oldPrice: change.oldPrice,
    newPrice: change.newPrice,
    read: false,
  };
}
