/*
 * Nepali wording for the home screen.
 */
import type { Texts } from '../catalogue';
import type { home as english } from '../en/home';

/**
 * In pictureOf the total `{{count}}` comes before the position `{{number}}`: picture 2 of 5 reads
 * "5 मध्ये 2 औं तस्बिर".
 */
export const home: Texts<typeof english> = {
  searchForProduct: 'सामान खोज्नुहोस्',
  freebies: 'निःशुल्क उपहार',
  allCategories: 'सबै वर्ग',
  pictureOf: '{{count}} मध्ये {{number}} औं तस्बिर',
};
