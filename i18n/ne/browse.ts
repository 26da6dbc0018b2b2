/*
 * Nepali wording for browsing ads: filters, places, price range and sorting. The imports are
 * types, erased when compiled; they tie the keys to the English namespace without loading it.
 */
import type { Texts } from '../catalogue';
import type { browse as english } from '../en/browse';

/**
 * `{{area}}` is filled in by i18next and must keep its name. Keys with equal wording, such as
 * chooseCategory and selectCategory, both stay.
 */
export const browse: Texts<typeof english> = {
  closeFilters: 'फिल्टर बन्द गर्नुहोस्',
  filters: 'फिल्टर',
  resetAll: 'सबै हटाउनुहोस्',
  applyFilters: 'फिल्टर लगाउनुहोस्',
  discoverNearYou: 'नजिकका विज्ञापन हेर्नुहोस्',
  selectLocation: 'ठाउँ छान्नुहोस्',
  setPriceRange: 'मूल्यको दायरा',
  chooseCategory: 'वर्ग छान्नुहोस्',
  selectCategory: 'वर्ग छान्नुहोस्',
  chooseBrand: 'ब्रान्ड छान्नुहोस्',
  selectBrand: 'ब्रान्ड छान्नुहोस्',
  minPrice: 'रु (न्यूनतम मूल्य)',
  maxPrice: 'रु (अधिकतम मूल्य)',
  lowToHigh: 'सस्तोदेखि महँगो',
  highToLow: 'महँगोदेखि सस्तो',
  loading: 'लोड हुँदै',
  offlineMessage: 'माफ गर्नुहोस्, केही गडबड भयो।\nइन्टरनेट जडान जाँच गर्नुहोस्।',
  showingAdsIn: '{{area}} का विज्ञापन देखाइँदै',
  onlyAdsIn: '{{area}} का विज्ञापन मात्र',
  nearestFirst: 'नजिकका पहिले',
  allOfNepal: 'सारा नेपाल',
};
