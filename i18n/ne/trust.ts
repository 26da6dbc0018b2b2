import type { Texts } from '../catalogue';
import type { trust as english } from '../en/trust';

export const trust: Texts<typeof english> = {
  phoneInTitle: 'शीर्षकमा फोन नम्बर राख्न मिल्दैन: ग्राहकले विज्ञापनबाटै तपाईंलाई फोन वा कुराकानी गर्छन्',
  linkInTitle: 'शीर्षकमा लिङ्क वा वेब ठेगाना राख्न मिल्दैन',
  newAccountDaily: 'नयाँ खाताले पहिलो हप्तामा दिनमा बढीमा {{count}} वटा विज्ञापन मात्र राख्न सक्छ: भोलि फेरि प्रयास गर्नुहोस्',
  listedAds:
    'तपाईंका {{limit}} वटा विज्ञापन पहिले नै सूचीमा छन्, एक सदस्यले राख्न सक्ने सबैभन्दा धेरै: अर्को राख्न एउटालाई बिक्री भयो भन्नुहोस् वा मेटाउनुहोस्',
};
