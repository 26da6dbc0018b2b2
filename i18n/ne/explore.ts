/*
 * Nepali wording shown while ads, or more of them, load.
 */
import type { Texts } from '../catalogue';
import type { explore as english } from '../en/explore';

export const explore: Texts<typeof english> = {
  loadingAds: 'विज्ञापन लोड हुँदै',
  loadingMoreAds: 'थप विज्ञापन लोड हुँदै',
};
