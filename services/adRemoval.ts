/**
 * Removing an ad and what goes with it, for its owner (your ads) and for an operator alike. The steps run in
 * an order that any failure can resume from, and nothing that cannot be undone happens before the documents
 * that need it are gone:
 * 1. its comments, a page at a time, each page one commit well under the commit limit;
 * 2. its view counter and the post itself, in one commit (the post is what shows the photos);
 * 3. its eight photo files, all at once, a missing file counting as deleted.
 * A failure in step 1 or 2 leaves the ad listed with all its photos, and removing it again carries on. A
 * failure in step 3 leaves files that no document names; removing it again (the owner and the post ID are
 * all it needs) clears them. Bookmarks and reports of the ad stay, as they always have.
 */
import { database } from './database';
import { storage } from './storage';

import { commentsCollectionRef, getPostStorageLocation, kpiCollectionRef, postCollectionRef } from './collections';

/** Comments deleted per commit: under the database's 500 writes a commit. */
export const COMMENT_PAGE_SIZE = 400;
const PHOTO_SLOTS = 8;

export interface AdToRemove {
  postID: string;
  ownerID: string;
}

export interface AdRemoval {
  /** False when a photo file could not be deleted (the documents are gone regardless); removing again retries. */
  photosCleared: boolean;
}

/** Deletes the post's comments page by page until none is left. */
async function deleteComments(postID: string): Promise<void> {
  for (;;) {
    const page = await commentsCollectionRef().where('postId', '==', postID).limit(COMMENT_PAGE_SIZE).get();
    if (page.empty) return;
    const batch = database().batch();
    page.forEach((comment) => batch.delete(comment.ref));
    await batch.commit();
    if (page.size < COMMENT_PAGE_SIZE) return;
  }
}

/** A slot is clear once its file is gone, or when there never was one. */
async function clearPhotoSlot(path: string): Promise<boolean> {
  try {
    await storage().ref(path).delete();
    return true;
  } catch (error) {
    return (error as { code?: string }).code === 'storage/object-not-found';
  }
}

/** Deletes the files of slots 0 to 7 all at once; true when every slot is clear. */
async function deleteAdPhotos({ ownerID, postID }: AdToRemove): Promise<boolean> {
  const slots = Array.from({ length: PHOTO_SLOTS }, (_, slot) => getPostStorageLocation(ownerID, postID, slot));
  const cleared = await Promise.all(slots.map(clearPhotoSlot));
  return cleared.every(Boolean);
}

/**
 * Removes the ad: comments, then its counter and post, then its photos. Rejects when a document step fails
 * (the ad stays, with its photos, to be removed again); resolves once the documents are gone.
 */
export async function removeAd(ad: AdToRemove): Promise<AdRemoval> {
  await deleteComments(ad.postID);
  const batch = database().batch();
  batch.delete(kpiCollectionRef().doc(ad.postID));
  batch.delete(postCollectionRef().doc(ad.postID));
  await batch.commit();
  return { photosCleared: await deleteAdPhotos(ad) };
}
