/** Sharing on phones: a short link through the platform's share sheet. */
import { Share } from 'react-native';

import { buildAdShortLink, presentShortLink, SHARE_TITLE, type SharedAd } from './shareLink';

/** Makes the ad's short link and opens the share sheet; nothing is shown when the link cannot be made. */
export function shareAd(ad: SharedAd): Promise<void> {
  return shareShortLink(() => buildAdShortLink(ad));
}

/** Makes a short link with `makeShortLink` and opens the share sheet; nothing is shown when it cannot be made. */
export function shareShortLink(makeShortLink: () => Promise<string>): Promise<void> {
  return presentShortLink(makeShortLink, async (message) => {
    // A dismissed or failed sheet is the platform's business; the page stays as it is.
    await Share.share({ message, title: SHARE_TITLE }).catch(() => undefined);
  });
}
