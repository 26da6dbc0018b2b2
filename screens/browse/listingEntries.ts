/** The entries of an ad list: post records and the ad slots placed between them. */
import type { QueryDocumentSnapshot } from '../../services/database';
import type { Post, PostRecord } from '../../model/records';

export type PostEntry = PostRecord;

/** A place in the list kept for an ad; this listing draws nothing in it. */
export interface AdSlotEntry {
  isAdmob: true;
  mainCatSearchKey?: string;
}

export type ListingEntry = PostEntry | AdSlotEntry;

/** An ad slot follows every this many posts of a fetched page. */
export const POSTS_PER_AD_SLOT = 6;

export const isAdSlot = (entry: ListingEntry): entry is AdSlotEntry => 'isAdmob' in entry && entry.isAdmob === true;

/** A stored post with its document ID attached. */
export function toPostEntry(doc: QueryDocumentSnapshot): PostEntry {
  return { ...(doc.data() as Post), postID: doc.id };
}

/** The page's posts with an ad slot after every sixth of them. */
export function withAdSlots(posts: PostEntry[], mainCatSearchKey?: string): ListingEntry[] {
  return posts.flatMap((post, index) =>
    (index + 1) % POSTS_PER_AD_SLOT === 0 ? [post, { isAdmob: true as const, mainCatSearchKey }] : [post],
  );
}
