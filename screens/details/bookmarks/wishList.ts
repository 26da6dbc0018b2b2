/** The wish list's reads and records: a member's saved posts, and the ad page record built from one. */
import { buildImageDataSource } from '../../../model/adPage';
import type { ProductDetailsParams } from '../../../model/adPage';
import { bookmarksCollectionRef, postCollectionRef } from '../../../services/collections';
import { getFormatedDate } from '../../../model/format';
import type { PostRecord } from '../../../model/records';
import { database } from '../../../services/database';

/** The document ID of a member's entry for a post: one entry per member and post. */
export function bookmarkDocumentId(userID: string, postID: string): string {
  // Both IDs are letters and digits only, so the underscore cannot make two pairs meet.
  return `${userID}_${postID}`;
}

/**
 * The member's saved posts, newest saving first: the entries by "updatedAt",
 * then every post in one read-only transaction; posts deleted since are skipped.
 */
export async function fetchBookmarkedPosts(userID: string): Promise<PostRecord[]> {
  const entries = await bookmarksCollectionRef().where('userID', '==', userID).orderBy('updatedAt', 'desc').get();
  const snapshots = await database().runTransaction((transaction) =>
    Promise.all(entries.docs.map((entry) => transaction.get(postCollectionRef().doc(entry.data().postID)))),
  );
  return snapshots.flatMap((snapshot) => {
    const post = snapshot.data();
    return snapshot.exists && post ? [{ ...post, postID: snapshot.id }] : [];
  });
}

/** The ad page record of a saved post; its photo list leaves out the cover photo, which the page shows on top. */
export function bookmarkedProductDetails(post: PostRecord): ProductDetailsParams {
  const params: ProductDetailsParams = {
    time: getFormatedDate(post.updatedAt),
    price: post.price,
    title: post.title,
    productDescription: post.description,
    selectedLocation: post.location,
    ownerID: post.ownerID,
    postID: post.postID,
    imageDataSource: buildImageDataSource({ ...post, image_0: null }),
  };
  if (post.image_0) params.thumbnailURL = post.image_0;
  return params;
}
