/**
 * Safety notes on the ad page for the kinds of ad where buyers are most
 * often cheated: rooms and property (deposits asked before a visit) and
 * mobile phones (unregistered or stolen handsets, which Nepal's networks
 * block once the regulator's register does not hold their IMEI). The
 * notes' words are in the catalogues (namespace "trust").
 */

export type SafetyNote = 'property' | 'phone';

/** The main category of rooms and property, and the sub-category of handsets. */
const PROPERTY_CATEGORY = 'properties';
const PHONE_SUB_CATEGORY = 'mobilePhones';

/** The notes an ad of this category and sub-category shows; none for most ads. */
export function safetyNotesFor(ad: { category?: unknown; subCategory?: unknown }): SafetyNote[] {
  if (ad.category === PROPERTY_CATEGORY) return ['property'];
  if (ad.subCategory === PHONE_SUB_CATEGORY) return ['phone'];
  return [];
}
