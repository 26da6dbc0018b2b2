/**
 * Ad photos' perceptual hashes on the hosted path: a function of Cloud
 * Storage makes the hash of each ad photo uploaded ("photoHashes/…", the
 * same record as the self-hosted server's) and then, as a post's first
 * write does, queues the listed ads of other members showing a copy of one
 * of the post's photos for the operator ("possibleCopies"). The hosted
 * database's rules cannot look up hashes, so a member's own repeat that got
 * past the app's check before its hash was made is queued too
 * ("sameMember"), for the operator to remove.
 */
import { Timestamp, type Firestore } from 'firebase-admin/firestore';

import { possibleCopyId } from '../../../model/duplicateAds';
import {
  bandsOf,
  HASH_BANDS,
  isSamePhoto,
  photoHashId,
  showsPhoto,
  type PhotoHashRecord,
} from '../../../model/photoHash';
import { photoHash } from '../../../server/files/photoHash';
import { adPhotoOf } from '../../../server/duplicates/photoPaths';

/** Stores the hash of the ad photo uploaded at `path`; answers the post it belongs to, or null for other files. */
export async function recordPhotoHash(db: Firestore, path: string, bytes: Buffer): Promise<string | null> {
  const photo = adPhotoOf(path);
  if (!photo) return null;
  const ref = db.doc(`photoHashes/${photoHashId(photo.ownerID, photo.postID, photo.slot)}`);
  const hash = await photoHash(bytes);
  if (!hash) {
    await ref.delete();
    return null;
  }
  const record: PhotoHashRecord = { ...photo, hash, ...bandsOf(hash) };
  await ref.set(record);
  return photo.postID;
}

/** A deleted ad photo takes its hash with it. */
export async function forgetPhotoHash(db: Firestore, path: string): Promise<void> {
  const photo = adPhotoOf(path);
  if (photo) await db.doc(`photoHashes/${photoHashId(photo.ownerID, photo.postID, photo.slot)}`).delete();
}

/** Queues every listed ad that shows a copy of one of the listed post's photos, beside it (the older first). */
export async function queueCopiesOf(db: Firestore, postID: string): Promise<void> {
  const snapshot = await db.doc(`posts/${postID}`).get();
  const post = snapshot.data();
  if (!post || post.isSold === true) return;
  const hashes = db.collection('photoHashes');
  const own = (await hashes.where('postID', '==', postID).get()).docs
    .map((doc) => doc.data() as PhotoHashRecord)
    .filter((photo) => photo.ownerID === post.ownerID && showsPhoto(post, photo));
  const seen = new Set<string>();
  for (const photo of own)
    for (const band of HASH_BANDS)
      for (const doc of (await hashes.where(band, '==', photo[band]).limit(500).get()).docs) {
        const other = doc.data() as PhotoHashRecord;
        if (other.postID === postID || seen.has(other.postID) || !isSamePhoto(other.hash, photo.hash)) continue;
        seen.add(other.postID);
        const otherSnapshot = await db.doc(`posts/${other.postID}`).get();
        const otherPost = otherSnapshot.data();
        if (!otherPost || otherPost.isSold === true || !showsPhoto(otherPost, other)) continue;
        // The older ad is the original, whichever of the two deliveries finds the pair first.
        const otherIsOlder = (otherSnapshot.createTime?.toMillis() ?? 0) <= (snapshot.createTime?.toMillis() ?? 0);
        const [original, copy] = otherIsOlder
          ? [
              { id: other.postID, owner: otherPost.ownerID },
              { id: postID, owner: post.ownerID },
            ]
          : [
              { id: postID, owner: post.ownerID },
              { id: other.postID, owner: otherPost.ownerID },
            ];
        const entry = db.doc(`possibleCopies/${possibleCopyId(original.id, copy.id)}`);
        await entry
          .create({
            originalPostID: original.id,
            originalOwnerID: String(original.owner),
            copyPostID: copy.id,
            copyOwnerID: String(copy.owner),
            ...(otherPost.ownerID === post.ownerID ? { sameMember: true } : {}),
            createdAt: Timestamp.now(),
          })
          // Queued already, by the other photo's upload or an earlier delivery.
          .catch((error: { code?: number }) => {
            if (error.code !== 6) throw error;
          });
      }
}
