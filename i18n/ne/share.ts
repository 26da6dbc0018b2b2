/*
 * Nepali wording for opening shared links, and for a link that is missing or removed.
 */
import type { Texts } from '../catalogue';
import type { share as english } from '../en/share';

export const share: Texts<typeof english> = {
  openInApp: 'Sellora एपमा खोल्नुहोस्',
  openShortLink: 'Sellora मा खोल्नुहोस्',
  linkNotFoundTitle: 'लिङ्क भेटिएन',
  linkNotFound: 'यो लिङ्क छैन वा हटाइसकिएको छ।',
};
