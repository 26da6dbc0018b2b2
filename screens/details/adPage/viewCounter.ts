/**
 * The ad's view counter ("performance", keyed by the post's ID): reading the
 * stored count and counting one view in one atomic step.
 */
import { kpiCollectionRef, postCollectionRef } from '../../../services/collections';
import { database } from '../../../services/database';

/** How long a visitor stays on the page before the visit counts. */
export const VIEW_COUNT_DELAY_MS = 5000;

/** The stored count, or null when the ad has no counter yet. */
export async function readViewCount(postID: string): Promise<number | null> {
  const snapshot = await kpiCollectionRef().doc(postID).get();
  if (!snapshot.exists) return null;
  const count = snapshot.data()?.viewCount;
  return typeof count === 'number' ? count : 0;
}

/** Whether the post is still stored: a deleted ad gets no counter. */
export async function postStillExists(postID: string): Promise<boolean> {
  return (await postCollectionRef().doc(postID).get()).exists;
}

/**
 * Counts one view. The increment is applied by the database inside the write,
 * and the merge creates a missing counter with 1 while raising one that
 * another visitor created meanwhile, so visits at the same time all count.
 */
export function countView(postID: string, ownerID: string): Promise<void> {
  return kpiCollectionRef()
    .doc(postID)
    .set({ postID, ownerID, viewCount: database().increment(1) }, { merge: true });
}
