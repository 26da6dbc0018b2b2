/** The share link of an ad: its long deep link, its preview and the short link the link service makes of them. */
import { settings } from '../../../app/settings';
import { numberWithCommas } from '../../../model/format';
import { links } from '../../../services/links';

export interface SharedAd {
  postID: string;
  price: number;
  title: string;
  thumbnailURL?: string;
}

/** The product name that heads every share. */
export const SHARE_TITLE = 'Sellora';

/** The long deep link, which the home screen resolves back to the ad. */
export function adDeepLink(postID: string): string {
  return settings.deepLinkPrefix + '?param=' + postID;
}

/** The preview title where the link is pasted: the grouped price in rupees, then the title. */
export function sharePreviewTitle(price: number, title: string): string {
  return 'Rs. ' + numberWithCommas(price) + '\n' + title;
}

/** The text that is shared. */
export function shareMessage(shortLink: string): string {
  return SHARE_TITLE + '\n' + shortLink;
}

/** The short link of `ad`, with the cover photo as the preview picture; rejects when the link service fails. */
export function buildAdShortLink(ad: SharedAd): Promise<string> {
  return links().buildShortLink({
    link: adDeepLink(ad.postID),
    title: sharePreviewTitle(ad.price, ad.title),
    ...(ad.thumbnailURL ? { imageUrl: ad.thumbnailURL } : {}),
  });
}

/**
 * Makes a short link with `makeShortLink` and hands it, with the message that carries it, to the platform's
 * `present`; nothing is shown when the link cannot be made.
 */
export async function presentShortLink(
  makeShortLink: () => Promise<string>,
  present: (message: string, shortLink: string) => Promise<void>,
): Promise<void> {
  let shortLink: string;
  try {
    shortLink = await makeShortLink();
  } catch {
    return;
  }
  await present(shareMessage(shortLink), shortLink);
}
