/**
 * What a keyword search reads, in the order a match ranks: the title, then the description, then what the ad is
 * (its category, sub-category and brand titles) and where it is. The self-hosted index ranks by this order and
 * the hosted index is given the same list as its settings, so both find and order ads alike.
 */
import { CATALOGUE_NAMES_FIELD } from '../../model/searchRecord';

export const searchableAttributes = ['title', 'description', CATALOGUE_NAMES_FIELD, 'location'] as const;

export type SearchableAttribute = (typeof searchableAttributes)[number];

/**
 * Matched as spelt (or in their other spellings), never a typo away: an "iphone" is no "Mobile Phones", however
 * near the words. The hosted index's `disableTypoToleranceOnAttributes`.
 */
export const typoFreeAttributes: readonly SearchableAttribute[] = [CATALOGUE_NAMES_FIELD, 'location'];
