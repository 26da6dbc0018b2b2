/**
 * The member's own check before an ad is published: whether one more listed ad is within their limit, so the
 * form can say why before the cover goes up. The database holds the limits itself (the server's rules; the hosted
 * functions, since the hosted rules cannot count): this only tells the member sooner.
 */
import { listedAdsLimitOf, postingRefusal } from '../model/postingLimits';
import { postCollectionRef, userCollectionRef } from './collections';

/** The most a query reads at once: a larger limit is left to the database to hold. */
const LARGEST_PAGE = 500;

/** Why one more ad of `uid` would be refused for their listed ads, or null (also when it cannot be told). */
export async function listedAdsRefusal(uid: string): Promise<string | null> {
  try {
    const profile = await userCollectionRef().doc(uid).get();
    const listedLimit = listedAdsLimitOf(profile.exists ? profile.data() : null);
    if (listedLimit >= LARGEST_PAGE) return null;
    const listed = await postCollectionRef()
      .where('ownerID', '==', uid)
      .where('isSold', '==', false)
      .limit(listedLimit)
      .get();
    return postingRefusal({ accountCreatedAt: null, postedLastDay: 0, listed: listed.size, listedLimit }, Date.now());
  } catch {
    return null;
  }
}
