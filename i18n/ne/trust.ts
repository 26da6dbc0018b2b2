/*
 * Nepali wording for trust between members: a seller's record, ratings after a sale, safety notes,
 * and the reasons a title or a new ad is refused. Where a number may be drawn in either script,
 * the text takes it ready-made as `{{shown}}`, apart from the `count` that picks the plural form.
 */
import type { Texts } from '../catalogue';
import type { trust as english } from '../en/trust';

/**
 * `_one` and `_other` are plural forms and both stay even where the Nepali is the same. Endings
 * such as `_hour`, `_days` or `_rated` are not plurals: they name a span or an outcome.
 * ratingStars draws `{{count}}` itself, so the number 3 reads "3 तारा" in Latin digits. A member's
 * `{{comment}}` goes in as typed, since escaping is off in i18n.ts and React does it. In
 * phoneNoteText the dial code keeps Latin digits as it is keyed in, and the first half ends in a
 * space to join the second.
 */
export const trust: Texts<typeof english> = {
  phoneVerified: 'फोन प्रमाणित',
  memberSince: '{{date}} देखि सदस्य',
  adsSold_one: '{{shown}} विज्ञापन बिक्री भयो',
  adsSold_other: '{{shown}} विज्ञापन बिक्री भए',
  adsSoldMany: '{{shown}}+ विज्ञापन बिक्री भए',
  repliesWithin_hour: 'प्रायः एक घण्टाभित्र जवाफ दिनुहुन्छ',
  repliesWithin_hours: 'प्रायः केही घण्टाभित्र जवाफ दिनुहुन्छ',
  repliesWithin_day: 'प्रायः एक दिनभित्र जवाफ दिनुहुन्छ',
  repliesWithin_days: 'प्रायः केही दिनभित्र जवाफ दिनुहुन्छ',
  ratingsHeading: 'कारोबारपछिको मूल्याङ्कन',
  ratingsSummary_one: '{{shown}} मूल्याङ्कनबाट {{average}} तारा',
  ratingsSummary_other: '{{shown}} मूल्याङ्कनबाट {{average}} तारा',
  ratingComment: '{{stars}}★ “{{comment}}”',
  ratingLoading: 'कारोबार खुल्दैछ',
  ratingHeading: 'कारोबार कस्तो रह्यो?',
  ratingStars_one: '{{count}} तारा',
  ratingStars_other: '{{count}} तारा',
  ratingCommentPlaceholder: 'छोटो टिप्पणी (इच्छाअनुसार)',
  ratingSend: 'मूल्याङ्कन पठाउनुहोस्',
  ratingRevealHint: 'तपाईं दुवैले मूल्याङ्कन गरेपछि, वा एक हप्तापछि तपाईंको मूल्याङ्कन देखिन्छ।',
  rating_notParty: 'बिक्री भएको विज्ञापनको बिक्रेता र किन्ने व्यक्तिले मात्र कारोबारको मूल्याङ्कन गर्छन्।',
  rating_rated: 'धन्यवाद: तपाईंले यो कारोबारको मूल्याङ्कन गर्नुभयो।',
  rating_failed: 'केही गडबड भयो। फेरि प्रयास गर्नुहोस्।',
  ratingReport: 'उजुरी',
  ratingReportTitle: 'यो मूल्याङ्कनको उजुरी गर्नुहोस्',
  ratingReportMessage: 'किन? Sellora ले उजुरी गरिएका मूल्याङ्कन जाँच्छ।',
  ratingReportUntrue: 'झूटो',
  ratingReportAbusive: 'अपमानजनक',
  ratingReportCancel: 'रद्द गर्नुहोस्',
  ratingReported: 'धन्यवाद: Sellora ले यो मूल्याङ्कन जाँच्नेछ।',
  aboutSeller: 'बिक्रेताको बारेमा',
  safetyTips: 'सुरक्षा सुझाव',
  propertyNoteTitle: 'हेर्न नगई कहिल्यै धरौटी नतिर्नुहोस्',
  propertyNoteText: 'कुनै पनि धरौटी, अग्रिम भाडा वा बुकिङ रकम तिर्नुअघि कोठा वा घरजग्गा हेर्नुहोस् र धनीलाई भेट्नुहोस्।',
  phoneNoteTitle: 'पैसा तिर्नुअघि आईएमईआई दर्ता भएको जाँच्नुहोस्',
  phoneNoteText:
    'फोनमा *#06# डायल गरेर यसको आईएमईआई हेर्नुहोस् र पैसा तिर्नुअघि नेपाल दूरसञ्चार प्राधिकरणको उपकरण दर्ता जाँच ' +
    '(एमडीएमएस) मा खोज्नुहोस्: दर्ता नभएको फोन नेपाली नेटवर्कमा चल्न छोड्छ।',
  // The limits on posting: the reasons a title or a new ad is refused.
  phoneInTitle: 'शीर्षकमा फोन नम्बर राख्न मिल्दैन: ग्राहकले विज्ञापनबाटै तपाईंलाई फोन वा कुराकानी गर्छन्',
  linkInTitle: 'शीर्षकमा लिङ्क वा वेब ठेगाना राख्न मिल्दैन',
  newAccountDaily: 'नयाँ खाताले पहिलो हप्तामा दिनमा बढीमा {{limit}} वटा विज्ञापन मात्र राख्न सक्छ: भोलि फेरि प्रयास गर्नुहोस्',
  listedAds:
    'तपाईंका {{limit}} वटा विज्ञापन पहिले नै सूचीमा छन्, एक सदस्यले राख्न सक्ने सबैभन्दा धेरै: अर्को राख्न एउटालाई बिक्री भयो भन्नुहोस् वा मेटाउनुहोस्',
};
