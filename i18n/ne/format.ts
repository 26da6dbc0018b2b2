/*
 * Nepali label and note for the switch to Latin digits.
 */
import type { Texts } from '../catalogue';
import type { format as english } from '../en/format';

export const format: Texts<typeof english> = {
  latinDigits: 'अङ्ग्रेजी अङ्क (1, 2, 3)',
  latinDigitsNote: 'सङ्ख्या, मूल्य र मिति अङ्ग्रेजी अङ्कमा',
};
