/**
 * Whether a member is about to list an ad they already have listed: one of
 * their ads for sale with the same title and sub-category, or showing one of
 * the photos just uploaded for the new ad (by the perceptual hashes the
 * server stored at upload). The server refuses such an ad too; this finds
 * the ad to link to.
 */
import { SOLD_FIELD } from '../../../model/forSale';
import { HASH_BANDS, isSamePhoto, titleKey, type PhotoHashRecord } from '../../../model/photoHash';
import { postRecordOf, type PostRecord } from '../../../model/records';
import { photoHashesCollectionRef, postCollectionRef } from '../../../services/collections';

/** The most listed ads one member has in a sub-category that are compared by title. */
const COMPARED_ADS = 100;
/** The most photos read per band of a hash: a band's 16 bits keep its bucket far smaller than this. */
const BAND_CANDIDATES = 100;

async function sameTitleAd(ownerID: string, postID: string, subCategory: string, title: string) {
  const key = titleKey(title);
  if (!key) return null;
  const listed = await postCollectionRef()
    .where('ownerID', '==', ownerID)
    .where(SOLD_FIELD, '==', false)
    .where('subCategory', '==', subCategory)
    .limit(COMPARED_ADS)
    .get();
  const same = listed.docs.find((doc) => doc.id !== postID && titleKey(doc.data().title) === key);
  return same ? postRecordOf(same) : null;
}

async function samePhotoAd(ownerID: string, postID: string) {
  const hashes = photoHashesCollectionRef();
  const own = (await hashes.where('postID', '==', postID).get()).docs.map((doc) => doc.data());
  const candidates = new Map<string, PhotoHashRecord>();
  for (const photo of own.filter((hash) => hash.ownerID === ownerID))
    for (const band of HASH_BANDS)
      for (const doc of (await hashes.where(band, '==', photo[band]).limit(BAND_CANDIDATES).get()).docs) {
        const other = doc.data();
        if (other.ownerID === ownerID && other.postID !== postID && isSamePhoto(other.hash, photo.hash))
          candidates.set(other.postID, other);
      }
  for (const candidate of candidates.values()) {
    const snapshot = await postCollectionRef().doc(candidate.postID).get();
    const post = snapshot.data();
    if (snapshot.exists && post && post.isSold !== true && post[`image_${candidate.slot}` as 'image_0'])
      return postRecordOf({ id: snapshot.id, data: () => post });
  }
  return null;
}

/** The member's listed ad the new one would repeat, or null. */
export async function findListedCopy(
  ownerID: string,
  postID: string,
  entries: { subCategory?: string; title?: string },
): Promise<PostRecord | null> {
  if (entries.subCategory && entries.title) {
    const byTitle = await sameTitleAd(ownerID, postID, entries.subCategory, entries.title);
    if (byTitle) return byTitle;
  }
  return samePhotoAd(ownerID, postID);
}
