/**
 * Share links: the deep-link prefix, "?param=" and a post's ID. A link for
 * an existing post opens its ad page in the home tab; anything else is
 * ignored without a message.
 */
import { navigateTo } from '../../app/navigation/navigation';
import { settings } from '../../app/settings';
import { prepareProductDetailsData } from '../../model/adPage';
import { postCollectionRef } from '../../model/collections';

/** The post ID a link names: the link without its first prefix-plus-"?param=", or null when it has none. */
export function postIdFromLink(link: string, prefix: string = settings.deepLinkPrefix): string | null {
  const marker = `${prefix}?param=`;
  return link.includes(marker) ? link.replace(marker, '') : null;
}

/** Opens the ad page of the post a link names, if the link is ours and the post exists. */
export async function handleDeepLink(link: string | null | undefined): Promise<void> {
  const postID = link ? postIdFromLink(link) : null;
  if (!postID) return;
  try {
    const snapshot = await postCollectionRef().doc(postID).get();
    const post = snapshot.data();
    if (!snapshot.exists || !post) return;
    navigateTo('GeneralProductDetails', { ...prepareProductDetailsData(post), postID });
  } catch {
    // An ID the database refuses, or a failed read: the link is ignored.
  }
}
