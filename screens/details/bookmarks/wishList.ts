/** The wish list's reads and records: a member's saved posts page by page, and the ad page record built from one. */
import { buildImageDataSource } from '../../../model/adPage';
import type { ProductDetailsParams } from '../../../model/adPage';
import { bookmarksCollectionRef, postCollectionRef } from '../../../services/collections';
import { settings } from '../../../app/settings';
import type { Bookmark, PostRecord } from '../../../model/records';
import { database, type DocumentSnapshot } from '../../../services/database';
import type { ListPage } from '../../shared/usePagedList';
import { currentFormat } from '../../../i18n/format/useFormat';

/** The document ID of a member's entry for a post: one entry per member and post. */
export function bookmarkDocumentId(userID: string, postID: string): string {
  // Both IDs are letters and digits only, so the underscore cannot make two pairs meet.
  return `${userID}_${postID}`;
}

/** A saved post, with the price it had before its last drop when it dropped. */
export type WishListRecord = PostRecord & { previousPrice?: number };

/**
 * A page of the member's saved posts, newest saving first: a page of entries
 * by "updatedAt" after `cursor` (the last entry of the page before), then
 * their posts in one read-only transaction; posts deleted since are skipped.
 */
export async function readBookmarkedPage(
  userID: string,
  cursor: DocumentSnapshot<Bookmark> | null,
): Promise<ListPage<WishListRecord, DocumentSnapshot<Bookmark>>> {
  const pageSize = settings.pageSizes.wishList;
  let query = bookmarksCollectionRef().where('userID', '==', userID).orderBy('updatedAt', 'desc').limit(pageSize);
  if (cursor) query = query.startAfter(cursor);
  const entries = await query.get();
  const snapshots = await database().runTransaction((transaction) =>
    Promise.all(entries.docs.map((entry) => transaction.get(postCollectionRef().doc(entry.data().postID)))),
  );
  return {
    items: snapshots.flatMap((snapshot, i): WishListRecord[] => {
      const post = snapshot.data();
      if (!snapshot.exists || !post) return [];
      // The price before the last drop, while the ad still costs less than it.
      const previousPrice = entries.docs[i].data().previousPrice;
      const dropped = typeof previousPrice === 'number' && previousPrice > post.price;
      return [dropped ? { ...post, postID: snapshot.id, previousPrice } : { ...post, postID: snapshot.id }];
    }),
    next: entries.size === pageSize ? entries.docs[entries.docs.length - 1] : null,
  };
}

/** The ad page record of a saved post; its photo list leaves out the cover photo, which the page shows on top. */
export function bookmarkedProductDetails(post: PostRecord): ProductDetailsParams {
  const params: ProductDetailsParams = {
    time: currentFormat().relativeTimeOf(post.updatedAt),
    price: post.price,
    title: post.title,
    productDescription: post.description,
    selectedLocation: post.location,
    ownerID: post.ownerID,
    postID: post.postID,
    imageDataSource: buildImageDataSource({ ...post, image_0: null }),
  };
  if (post.isSold === true) params.isSold = true;
  if (post.image_0) params.thumbnailURL = post.image_0;
  return params;
}
