/*
 * Nepali wording for the search screen: its prompt, its buttons and the notice that search is
 * still being prepared.
 */
import type { Texts } from '../catalogue';
import type { search as english } from '../en/search';

export const search: Texts<typeof english> = {
  enterKeyword: 'खोज्ने शब्द लेख्नुहोस्',
  clear: 'मेटाउनुहोस्',
  close: 'बन्द गर्नुहोस्',
  filterByLocation: 'ठाउँअनुसार छान्नुहोस्',
  preparing: 'खोज तयार हुँदै छ। केही बेरपछि फेरि प्रयास गर्नुहोस्।',
};
