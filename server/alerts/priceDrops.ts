/**
 * Price drops of saved ads: when a post's price goes down, every member who
 * saved it (save the seller) gets an alert, and their wish-list entry keeps
 * the price before ("previousPrice") to show struck through; a price back at
 * or above it clears that. Runs inside the commit that changes the price, so
 * the alerts are there as soon as the new price is.
 */
import type { DerivedWrites, DocumentChange } from '../documents/store';
import { newDocumentId } from '../documents/paths';
import type { Fields } from '../documents/values';
import { MAX_BATCH } from '../documents/wire';

const price = (fields: Fields | null) => (typeof fields?.price === 'number' ? fields.price : null);

/** The bookmarks of a post, read in pages through the "postID" index. */
function* bookmarksOf(derived: DerivedWrites, postID: string) {
  let after: string | undefined;
  for (;;) {
    const page = derived.query({
      collection: 'bookmarks',
      where: [{ field: 'postID', op: '==', value: postID }],
      limit: MAX_BATCH,
      ...(after ? { startAfter: { id: after } } : {}),
    });
    yield* page;
    if (page.length < MAX_BATCH) return;
    after = page[page.length - 1].id;
  }
}

export function applyPriceDrop(change: DocumentChange, derived: DerivedWrites): void {
  if (change.collection !== 'posts' || !change.before || !change.after) return;
  const before = price(change.before);
  const now = price(change.after);
  if (before === null || now === null || before === now) return;
  const dropped = now < before && change.after.isSold !== true;
  for (const bookmark of bookmarksOf(derived, change.id)) {
    const userID = bookmark.fields.userID;
    if (typeof userID !== 'string') continue;
    const previous = bookmark.fields.previousPrice;
    if (dropped) {
      derived.put('bookmarks', bookmark.id, { ...bookmark.fields, previousPrice: before });
      if (userID === change.after.ownerID) continue;
      derived.put('alerts', newDocumentId(), {
        userID,
        kind: 'priceDrop',
        postID: change.id,
        title: typeof change.after.title === 'string' ? change.after.title : '',
        oldPrice: before,
        newPrice: now,
        read: false,
        updatedAt: derived.commitTime,
      });
    } else if (typeof previous === 'number' && now >= previous) {
      const { previousPrice: _cleared, ...rest } = bookmark.fields;
      derived.put('bookmarks', bookmark.id, rest);
    }
  }
}
