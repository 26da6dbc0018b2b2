/**
 * Share links: the deep-link prefix, "?param=" and a document ID. A link for
 * an existing post opens its ad page in the home tab; failing that, a link
 * for an existing freebie opens the freebie's page. Anything else is ignored
 * without a message.
 */
import { navigateTo } from '../../app/navigation/navigation';
import { settings } from '../../app/settings';
import { prepareProductDetailsData } from '../../model/adPage';
import { freebiesCollectionRef, postCollectionRef } from '../../services/collections';
import { prepareFreebieDetailsData } from '../../model/freebiePage';

/** The ID a link names: the link without its first prefix-plus-"?param=", or null when it has none. */
export function postIdFromLink(link: string, prefix: string = settings.deepLinkPrefix): string | null {
  const marker = `${prefix}?param=`;
  return link.includes(marker) ? link.replace(marker, '') : null;
}

/** Opens the ad page of the post a link names, or the page of the freebie, if the link is ours and either exists. */
export async function handleDeepLink(link: string | null | undefined): Promise<void> {
  const postID = link ? postIdFromLink(link) : null;
  if (!postID) return;
  try {
    const snapshot = await postCollectionRef().doc(postID).get();
    const post = snapshot.data();
    if (snapshot.exists && post) {
      navigateTo('GeneralProductDetails', { ...prepareProductDetailsData(post), postID }, { stayInTab: false });
      return;
    }
    // Freebie pages share links of the same form; posts come first, so an ad's link keeps opening the ad.
    const freebie = await freebiesCollectionRef().doc(postID).get();
    const stored = freebie.data();
    if (freebie.exists && stored)
      navigateTo('FreebiesProductDetails', prepareFreebieDetailsData(postID, stored), { stayInTab: false });
  } catch {
    // An ID the database refuses, or a failed read: the link is ignored.
  }
}
