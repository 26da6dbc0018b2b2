import { REFUSALS } from '../model/postingLimits';
import { speak } from './i18n';
import { refusalText } from './refusalText';

afterEach(() => speak('en'));

const answered = [
  REFUSALS.phoneInTitle,
  REFUSALS.linkInTitle,
  REFUSALS.newAccountDaily,
  REFUSALS.listedAds(60),
  'The server refused it.',
  'This message could not be sent.',
];

test.each(answered)('in English %p is shown as it was answered', (refusal) => {
  expect(refusalText(refusal)).toBe(refusal);
});

test.each([
  [REFUSALS.phoneInTitle, 'शीर्षकमा फोन नम्बर राख्न मिल्दैन: ग्राहकले विज्ञापनबाटै तपाईंलाई फोन वा कुराकानी गर्छन्'],
  [REFUSALS.linkInTitle, 'शीर्षकमा लिङ्क वा वेब ठेगाना राख्न मिल्दैन'],
  [REFUSALS.newAccountDaily, 'नयाँ खाताले पहिलो हप्तामा दिनमा बढीमा ५ वटा विज्ञापन मात्र राख्न सक्छ: भोलि फेरि प्रयास गर्नुहोस्'],
  [
    REFUSALS.listedAds(60),
    'तपाईंका ६० वटा विज्ञापन पहिले नै सूचीमा छन्, एक सदस्यले राख्न सक्ने सबैभन्दा धेरै: अर्को राख्न एउटालाई बिक्री भयो भन्नुहोस् वा मेटाउनुहोस्',
  ],
  // Inside the longer answer a refused write carries.
  [`Write refused: ${REFUSALS.linkInTitle}`, 'शीर्षकमा लिङ्क वा वेब ठेगाना राख्न मिल्दैन'],
  ['The server refused it.', 'सर्भरले अस्वीकार गर्‍यो।'],
  ['This message could not be sent.', 'यो सन्देश पठाउन सकिएन।'],
  // Not one the app knows: shown as it came.
  ['Quota exceeded', 'Quota exceeded'],
])('in Nepali %p reads %p', async (refusal, shown) => {
  await speak('ne');
  expect(refusalText(refusal)).toBe(shown);
});
