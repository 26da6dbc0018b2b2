/*
 * Nepali wording for the settings screen: its links, the sign-out question, sharing, data saver
 * and language. `{{version}}` is the one value filled in. The label and note of the digits switch
 * are kept apart, in the `format` namespace.
 */
import type { Texts } from '../catalogue';
import type { settings as english } from '../en/settings';

export const settings: Texts<typeof english> = {
  loadingAccount: 'खाता खुल्दै छ',
  profile: 'प्रोफाइल',
  login: 'लग इन',
  yourAds: 'मेरा विज्ञापन',
  chats: 'कुराकानी',
  wishList: 'मन परेका',
  notifications: 'सूचनाहरू',
  savedSearches: 'सुरक्षित खोजहरू',
  notificationSwitches: 'सूचना सेटिङ',
  share: 'सेयर गर्नुहोस्',
  rateUs: 'मूल्याङ्कन गर्नुहोस्',
  faqs: 'प्रायः सोधिने प्रश्न',
  terms: 'नियम र नीति',
  signOut: 'साइन आउट',
  signOutQuestion: 'यो उपकरणमा Sellora बाट साइन आउट गर्ने?',
  shareTitle: 'Sellora एप डाउनलोड गर्नुहोस्',
  facebookPage: 'Facebook पेज',
  version: 'संस्करण {{version}}',
  linkCopied: 'लिङ्क कपी भयो',
  dataSaver: 'डाटा बचत',
  dataSaverNote: 'सानो फोटो, देखाउँदा मात्र लोड हुन्छ',
  language: 'भाषा',
};
