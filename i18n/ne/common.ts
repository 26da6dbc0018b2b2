/*
 * Nepali wording for general buttons and the blocked-account notice, keyed like the English
 * namespace.
 */
import type { Texts } from '../catalogue';
import type { common as english } from '../en/common';

export const common: Texts<typeof english> = {
  ok: 'ठिक छ',
  cancel: 'रद्द गर्नुहोस्',
  accountBlockedTitle: 'खाता रोकिएको छ',
  accountBlockedMessage: 'यो खाता रोकिएको छ। गल्तीले भएको लाग्छ भने Sellora लाई सम्पर्क गर्नुहोस्।',
};
