/**
 * Duplicate ads, checked in the commit that stores a post. A member's new ad
 * is refused (409 "You already have this ad") while one of their listed ads
 * has the same title and sub-category, or one of the same photos (by the
 * photos' perceptual hashes, stored at upload). Listed ads of different
 * members that share a photo are queued for the operator
 * ("possibleCopies/<originalPostID>_<copyPostID>"), the older ad first.
 * Operators post for many sellers at once, so their own ads are not refused.
 */
import { ApiError } from '../errors';
import type { Caller } from '../caller';
import type { CommitListener, DerivedWrites } from '../documents/store';
import type { Fields } from '../documents/values';
import { HASH_BANDS, isSamePhoto, showsPhoto, titleKey, type PhotoHashRecord } from '../../model/photoHash';
import { DUPLICATE_AD, possibleCopyId } from '../../model/duplicateAds';

const BUCKET_LIMIT = 500;

const isListed = (post: Fields | null): post is Fields => !!post && post.isSold !== true;

const hashesOf = (derived: DerivedWrites, postID: string) =>
  derived
    .query({ collection: 'photoHashes', where: [{ field: 'postID', op: '==', value: postID }], limit: 8 })
    .map((doc) => doc.fields as unknown as PhotoHashRecord);

/** Other listed ads showing a photo near one of `photos`, each once, with its stored post. */
function adsSharingPhotos(derived: DerivedWrites, postID: string, photos: PhotoHashRecord[]) {
  const found = new Map<string, Fields>();
  for (const photo of photos)
    for (const band of HASH_BANDS)
      for (const { fields } of derived.query({
        collection: 'photoHashes',
        where: [{ field: band, op: '==', value: photo[band] }],
        limit: BUCKET_LIMIT,
      })) {
        const other = fields as unknown as PhotoHashRecord;
        if (other.postID === postID || found.has(other.postID) || !isSamePhoto(other.hash, photo.hash)) continue;
        const post = derived.get('posts', other.postID);
        if (isListed(post) && showsPhoto(post, other)) found.set(other.postID, post);
      }
  return found;
}

/** A listed ad of the same member with the same title and sub-category, other than `postID`. */
function sameTitleAd(derived: DerivedWrites, postID: string, post: Fields): string | null {
  if (typeof post.subCategory !== 'string' || !titleKey(post.title)) return null;
  const key = titleKey(post.title);
  const same = derived
    .query({
      collection: 'posts',
      where: [
        { field: 'ownerID', op: '==', value: post.ownerID },
        { field: 'isSold', op: '==', value: false },
        { field: 'subCategory', op: '==', value: post.subCategory },
      ],
      limit: BUCKET_LIMIT,
    })
    .find((doc) => doc.id !== postID && titleKey(doc.fields.title) === key);
  return same?.id ?? null;
}

const PHOTO_SLOTS = [0, 1, 2, 3, 4, 5, 6, 7].map((slot) => `image_${slot}`);
const photosChanged = (before: Fields | null, after: Fields) =>
  !before || PHOTO_SLOTS.some((slot) => before[slot] !== after[slot]);

export const refuseDuplicateAds =
  (operatorUid: string): CommitListener =>
  (changes, caller: Caller | null, derived) => {
    for (const change of changes) {
      // A new ad, or new photos: an edit of anything else leaves a dismissed pair dismissed.
      if (change.collection !== 'posts' || !isListed(change.after) || !photosChanged(change.before, change.after))
        continue;
      const post = change.after;
      const ownerID = String(post.ownerID);
      const photos = hashesOf(derived, change.id).filter(
        (photo) => photo.ownerID === ownerID && showsPhoto(post, photo),
      );
      const sharing = adsSharingPhotos(derived, change.id, photos);
      const mayRefuse = !change.before && !caller?.isOperator && ownerID !== operatorUid;
      if (mayRefuse) {
        const own =
          sameTitleAd(derived, change.id, post) ?? [...sharing].find(([, other]) => other.ownerID === ownerID)?.[0];
        if (own) throw new ApiError(409, 'firestore/already-exists', DUPLICATE_AD);
      }
      for (const [otherID, other] of sharing) {
        if (other.ownerID === ownerID) continue;
        const id = possibleCopyId(otherID, change.id);
        if (derived.get('possibleCopies', id)) continue;
        derived.put('possibleCopies', id, {
          originalPostID: otherID,
          originalOwnerID: String(other.ownerID),
          copyPostID: change.id,
          copyOwnerID: ownerID,
          createdAt: derived.commitTime,
        });
      }
    }
  };
