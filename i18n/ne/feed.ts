/*
 * Nepali wording for a member's notices: price drops, ending and new ads, freebie results and a
 * warning.
 */
import type { Texts } from '../catalogue';
import type { feed as english } from '../en/feed';

/**
 * For newAds i18next picks the ending by `count`, while the number drawn is `shown`, so a caller
 * passes both: 5 with "५" gives "५ नयाँ विज्ञापन". The `_one` form says "एउटा" in words.
 */
export const feed: Texts<typeof english> = {
  priceDrop: 'मूल्य घट्यो: {{oldPrice}} → {{newPrice}}',
  adEnds: 'तपाईंको विज्ञापन {{title}} {{days}} दिनमा सकिन्छ',
  newAds_one: '{{name}} मा एउटा नयाँ विज्ञापन',
  newAds_other: '{{name}} मा {{shown}} नयाँ विज्ञापन',
  theAd: 'विज्ञापन: {{title}}',
  newest: 'सबैभन्दा नयाँ: {{title}}',
  warningTitle: 'Sellora बाट चेतावनी',
  freebieWonTitle: 'तपाईंले {{name}} जित्नुभयो',
  freebieNotWonTitle: '{{name}} को नतिजा',
  freebieWonText: 'बधाई छ! तपाईंले आवेदन दिएको नम्बरमा Sellora ले फोन गर्नेछ।',
  freebieNotWonText: 'विजेता छानिए। यस पटक तपाईं छानिनुभएन: आवेदन दिनुभएकोमा धन्यवाद।',
  warningText:
    'तपाईंको एउटा कुराकानीको उजुरी परेर जाँच गरियो। खरिदकर्ताले सामान नदेख्दै पैसा नमाग्नुहोस्, SMS को कोड नमाग्नुहोस् र सम्मानपूर्वक कुरा गर्नुहोस्। यी नियम फेरि तोड्ने सदस्यलाई रोकिन्छ।',
};
