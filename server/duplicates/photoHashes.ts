/**
 * Each ad photo's perceptual hash, stored by the server when the photo is
 * uploaded ("photoHashes/<ownerID>_<postID>_<slot>"), in the transaction of
 * the file's record, and removed with the file. No client writes one.
 */
import type { DocumentStore } from '../documents/store';
import { bandsOf, photoHashId, type PhotoHashRecord } from '../../model/photoHash';
import { photoHash } from '../files/photoHash';
import { adPhotoOf } from './photoPaths';

/**
 * For an upload to `path`, the write of its hash to run alongside the file's record; none for a file that is no
 * ad photo. Bytes that are no readable picture take away any hash the path had.
 */
export async function hashWrite(store: DocumentStore, path: string, bytes: Buffer): Promise<(() => void) | undefined> {
  const photo = adPhotoOf(path);
  if (!photo) return undefined;
  const hash = await photoHash(bytes);
  if (!hash) return () => removeHash(store, path);
  const record: PhotoHashRecord = { ...photo, hash, ...bandsOf(hash) };
  const id = photoHashId(photo.ownerID, photo.postID, photo.slot);
  return () => store.inCommit((derived) => derived.put('photoHashes', id, { ...record }));
}

/** Removes the hash of the ad photo at `path`, if any (its file is deleted, or replaced by bytes without one). */
export function removeHash(store: DocumentStore, path: string): void {
  const photo = adPhotoOf(path);
  if (!photo) return;
  store.maintain((derived) => derived.remove('photoHashes', photoHashId(photo.ownerID, photo.postID, photo.slot)));
}
