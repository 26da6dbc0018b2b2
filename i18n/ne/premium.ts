/*
 * Nepali wording for sponsored ads and freebies: labels, badge and buttons, with `{{title}}`
 * filled in by the caller.
 */
import type { Texts } from '../catalogue';
import type { premium as english } from '../en/premium';

export const premium: Texts<typeof english> = {
  loading: 'प्रायोजित विज्ञापन खुल्दैछ',
  houseAdLabel: 'प्रायोजित: {{title}}',
  houseAdBadge: 'विज्ञापन',
  openHouseAd: '{{title}} खोल्नुहोस्',
  kindFreebie: 'निःशुल्क उपहार',
  kindSponsored: 'प्रायोजित',
  applyNow: 'अहिले आवेदन दिनुहोस्',
  viewAd: 'विज्ञापन हेर्नुहोस्',
  closeAd: 'विज्ञापन बन्द गर्नुहोस्',
};
