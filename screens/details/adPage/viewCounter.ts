/**
 * The ad's view counter ("performance", keyed by the post's ID): reading the
 * stored count and counting one view in one atomic step.
 */
import { postViewId } from '../../../model/viewDay';
import { auth } from '../../../services/auth';
import { kpiCollectionRef, postCollectionRef, postViewsCollectionRef } from '../../../services/collections';
import { database } from '../../../services/database';
import { views } from '../../../services/views';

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
 * Counts one view. A signed-in member's marker and the count's rise go in one batch, which the rules take once
 * a day per member and ad (a second view that day is refused, and not counted). The increment is applied by
 * the database inside the write, and the merge creates a missing counter with 1 while raising one that another
 * visitor created meanwhile, so visits at the same time all count. A signed-out visit is the engine's to count.
 */
export async function countView(postID: string, ownerID: string): Promise<void> {
  const userID = auth().currentUser?.uid;
  if (!userID) return views().countVisitorView(postID);
  const db = database();
  await db
    .batch()
    .set(postViewsCollectionRef().doc(postViewId(postID, userID)), { postID, userID, viewedAt: db.serverTimestamp() })
    .set(kpiCollectionRef().doc(postID), { postID, ownerID, viewCount: db.increment(1) }, { merge: true })
    .commit();
}
