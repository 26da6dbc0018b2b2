/**
 * Safety notes on the ad page for the kinds of ad where buyers are most
 * often cheated: rooms and property (deposits asked before a visit) and
 * mobile phones (unregistered or stolen handsets, which Nepal's networks
 * block once the regulator's register does not hold their IMEI).
 */

export interface SafetyNote {
  title: string;
  text: string;
}

export const PROPERTY_NOTE: SafetyNote = {
  title: 'Never pay a deposit before visiting',
  text: 'See the room or property and meet the owner before you pay any deposit, advance rent or booking money.',
};

export const PHONE_NOTE: SafetyNote = {
  title: 'Check the IMEI is registered before paying',
  text:
    "Dial *#06# on the phone to see its IMEI and look it up in the Nepal Telecommunications Authority's device " +
    'registration check (MDMS) before you pay: an unregistered phone stops working on Nepali networks.',
};

/** The main category of rooms and property, and the sub-category of handsets. */
const PROPERTY_CATEGORY = 'properties';
const PHONE_SUB_CATEGORY = 'mobilePhones';

/** The notes an ad of this category and sub-category shows; none for most ads. */
export function safetyNotesFor(ad: { category?: unknown; subCategory?: unknown }): SafetyNote[] {
  if (ad.category === PROPERTY_CATEGORY) return [PROPERTY_NOTE];
  if (ad.subCategory === PHONE_SUB_CATEGORY) return [PHONE_NOTE];
  return [];
}
