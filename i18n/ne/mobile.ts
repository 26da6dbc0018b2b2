/*
 * Nepali wording for why a phone number is refused. The ten-digit length is written out in words,
 * so a change of that rule must be made here too.
 */
import type { Texts } from '../catalogue';
import type { mobile as english } from '../en/mobile';

export const mobile: Texts<typeof english> = {
  empty: 'कृपया आफ्नो फोन नम्बर लेख्नुहोस्।',
  notDigits: 'नम्बरमा अङ्क मात्र हुनुपर्छ।',
  tooShort: 'नम्बर दस अङ्कको हुनुपर्छ।',
  tooLong: 'नम्बरमा दस अङ्कभन्दा बढी छन्। कृपया जाँच्नुहोस्।',
  notMobile: 'यो नेपाली मोबाइल नम्बर होइन। कृपया पहिलो तीन अङ्क जाँच्नुहोस्।',
};
