/**
 * Deleting one of the member's ads: its eight photo files first, then, only
 * when every slot is clear, its comments, view counter and post in one batch.
 */
import {
  commentsCollectionRef,
  getPostStorageLocation,
  kpiCollectionRef,
  postCollectionRef,
} from '../../../services/collections';
import { database } from '../../../services/database';
import { storage } from '../../../services/storage';
import { PHOTO_SLOT_FIELDS } from './editCallback';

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
export async function deleteAdPhotos(ownerID: string, postID: string): Promise<boolean> {
  const cleared = await Promise.all(
    PHOTO_SLOT_FIELDS.map((_field, slot) => clearPhotoSlot(getPostStorageLocation(ownerID, postID, slot))),
  );
  return cleared.every(Boolean);
}

/** The post's comments, its "performance" document and the post, in that order, all or none. */
export async function deleteAdDocuments(postID: string): Promise<void> {
  const comments = await commentsCollectionRef().where('postId', '==', postID).get();
  const batch = database().batch();
  comments.forEach((comment) => batch.delete(comment.ref));
  batch.delete(kpiCollectionRef().doc(postID));
  batch.delete(postCollectionRef().doc(postID));
  await batch.commit();
}
