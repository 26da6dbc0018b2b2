import { speak } from '../../../i18n/i18n';
import { chooseDigits } from '../../../i18n/format/digitChoice';
import { CHAT_WARNING_TEXT, CHAT_WARNING_TITLE } from '../../../model/chat';
import type { Alert } from '../../../model/records';
import type { Timestamp } from '../../../model/timestamp';
import { alertText, alertTitle, newestAdLine } from './useNotifications';

const at = { seconds: 0, nanoseconds: 0, toDate: () => new Date(0), toMillis: () => 0 } as Timestamp;
const base = { userID: 'u1', read: false, updatedAt: at };
const priceDrop: Alert = {
  ...base,
  kind: 'priceDrop',
  title: 'Honda Shine',
  postID: 'p1',
  oldPrice: 125000,
  newPrice: 99000,
};
const oneAd: Alert = {
  ...base,
  kind: 'savedSearch',
  title: 'Honda',
  savedSearchID: 's1',
  count: 1,
  postTitle: 'Shine 2020',
};
const manyAds: Alert = { ...oneAd, title: '“bike”', count: 12 };
const warning: Alert = {
  ...base,
  kind: 'chatWarning',
  title: CHAT_WARNING_TITLE,
  text: CHAT_WARNING_TEXT,
  conversationID: 'c1',
};
const message: Alert = {
  ...base,
  kind: 'message',
  title: 'Sita बाट नयाँ सन्देश',
  text: 'Hello',
  conversationID: 'c1',
  count: 1,
};

afterEach(async () => {
  await speak('en');
  await chooseDigits('devanagari');
});

test.each([
  ['en', 'devanagari', priceDrop, 'Honda Shine', 'Price dropped: ₹ 1,25,000 → ₹ 99,000', null],
  ['ne', 'devanagari', priceDrop, 'Honda Shine', 'मूल्य घट्यो: रु १,२५,००० → रु ९९,०००', null],
  ['ne', 'latin', priceDrop, 'Honda Shine', 'मूल्य घट्यो: रु 1,25,000 → रु 99,000', null],
  ['en', 'devanagari', oneAd, 'Honda', 'A new ad for “Honda”', 'The ad: Shine 2020'],
  ['ne', 'devanagari', oneAd, 'Honda', '“Honda” मा एउटा नयाँ विज्ञापन', 'विज्ञापन: Shine 2020'],
  ['en', 'devanagari', manyAds, '“bike”', '12 new ads for “bike”', 'Newest: Shine 2020'],
  ['ne', 'devanagari', manyAds, '“bike”', '“bike” मा १२ नयाँ विज्ञापन', 'सबैभन्दा नयाँ: Shine 2020'],
  ['en', 'devanagari', warning, CHAT_WARNING_TITLE, CHAT_WARNING_TEXT, null],
  ['ne', 'devanagari', warning, 'Sellora बाट चेतावनी', expect.stringMatching(/^तपाईंको एउटा कुराकानीको उजुरी/), null],
  ['ne', 'devanagari', message, 'Sita बाट नयाँ सन्देश', 'Hello', null],
] as const)(
  'case %#: in %p with %p digits the alert reads its title, line and newest ad',
  async (language, digits, alert, title, text, newest) => {
    await speak(language);
    await chooseDigits(digits);
    expect(alertTitle(alert)).toBe(title);
    expect(alertText(alert)).toEqual(text);
    expect(newestAdLine(alert)).toBe(newest);
  },
);
