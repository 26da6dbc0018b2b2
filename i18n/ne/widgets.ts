import type { Texts } from '../catalogue';
import type { widgets as english } from '../en/widgets';

export const widgets: Texts<typeof english> = {
  closePhotos: 'फोटो बन्द गर्नुहोस्',
  photoOf: '{{count}} मध्ये {{number}} औं फोटो',
  photoPosition: '{{number}} / {{count}}',
  loading: 'लोड हुँदै',
  sold: 'बिक्री भयो',
  close: 'बन्द गर्नुहोस्',
  done: 'भयो',
  productDescription: 'सामानको विवरण',
  screenFailed: 'यो पृष्ठमा केही गडबड भयो।',
  tryAgain: 'फेरि प्रयास गर्नुहोस्',
  searchField: 'खोज्नुहोस्...',
  search: 'खोज्नुहोस्',
  mainCategory: 'मुख्य वर्ग',
  backToMainCategory: 'मुख्य वर्गमा फर्कनुहोस्',
  offline: 'तपाईं अफलाइन हुनुहुन्छ',
  characterCount: '{{max}} मध्ये {{length}} अक्षर',
  sellerProfile: 'बिक्रेताको प्रोफाइल',
  sellerPicture: 'बिक्रेताको तस्बिर',
  sponsorProfile: 'प्रायोजकको प्रोफाइल',
  sponsorPicture: 'प्रायोजकको तस्बिर',
  reserved: 'आरक्षित',
};
