/**
 * The declared composite indexes, as a hosted index definition file would
 * list them. Each entry is the equality fields followed by the order field
 * (when the query orders by one); the document ID is always the final tie
 * breaker. An index serves both directions of its order field.
 *
 * A query is answered by the index whose fields are exactly its equality
 * fields plus its order field; failing that, by the index covering the most
 * of its equality fields (at least one) plus its order field, the remaining
 * equality filters checked row by row. Anything else is refused, naming the
 * index it needs.
 */
import type { CollectionName } from './paths';

export interface IndexDefinition {
  collection: CollectionName;
  fields: readonly string[];
}

/**
 * Equality-field combinations of the filtered listing (location, category,
 * sub-category, brand). The listing always filters a sub-category together
 * with its category; the combinations not listed here are served by the
 * longest listed prefix.
 */
const LISTING_FILTERS: readonly (readonly string[])[] = [
  ['category'],
  ['subCategory'],
  ['brand'],
  ['category', 'subCategory'],
  ['category', 'subCategory', 'brand'],
  ['category', 'brand'],
  ['location'],
  ['location', 'category'],
  ['location', 'category', 'subCategory'],
  ['location', 'category', 'subCategory', 'brand'],
  ['location', 'category', 'brand'],
];

/**
 * Every public list of ads (listing, Explore, sponsored, a seller's profile)
 * filters "isSold" == false, so a sold ad drops out of them through the index
 * itself: the field leads each of their indexes.
 */
export const UNSOLD_FILTER = 'isSold';

export const INDEXES: readonly IndexDefinition[] = [
  // All ads by time and price, sold or not (the operator's views).
  { collection: 'posts', fields: ['updatedAt'] },
  { collection: 'posts', fields: ['price'] },
  // Explore grid, newest first; listing with no filter but a price order.
  { collection: 'posts', fields: [UNSOLD_FILTER, 'updatedAt'] },
  { collection: 'posts', fields: [UNSOLD_FILTER, 'price'] },
  // A member's own ads, sold ones too, newest first; whether a member still has any ad (account removal).
  { collection: 'posts', fields: ['ownerID', 'updatedAt'] },
  { collection: 'posts', fields: ['ownerID'] },
  // A seller's public profile: the ads still for sale.
  { collection: 'posts', fields: ['ownerID', UNSOLD_FILTER, 'updatedAt'] },
  // Sponsored ads still for sale; every sponsored ad (the operator's views).
  { collection: 'posts', fields: ['isPremium', UNSOLD_FILTER] },
  { collection: 'posts', fields: ['isPremium'] },
  // Filtered listing: each filter combination, newest first or by price (with an optional price range).
  ...LISTING_FILTERS.flatMap((filters) => [
    { collection: 'posts' as const, fields: [UNSOLD_FILTER, ...filters, 'updatedAt'] },
    { collection: 'posts' as const, fields: [UNSOLD_FILTER, ...filters, 'price'] },
  ]),
  // Comments of a post (document ID order), and the notification threads.
  { collection: 'comments', fields: ['postId'] },
  { collection: 'comments', fields: ['sellerId', 'updatedAt'] },
  { collection: 'comments', fields: ['buyerId', 'updatedAt'] },
  // Wish list; who saved an ad (its price drops).
  { collection: 'bookmarks', fields: ['userID', 'updatedAt'] },
  { collection: 'bookmarks', fields: ['postID'] },
  // A member's alerts, newest first.
  { collection: 'alerts', fields: ['userID', 'updatedAt'] },
  // A member's saved searches, newest first, and how many (at most as many as one may keep); the saved searches a
  // new ad could match.
  { collection: 'savedSearches', fields: ['userID', 'updatedAt'] },
  { collection: 'savedSearches', fields: ['userID'] },
  { collection: 'savedSearches', fields: ['matchKey'] },
  // The operator console: the report queue, a freebie's applicants, the figures and the audit log.
  { collection: 'reportAd', fields: ['updatedAt'] },
  // Every member's report of a reported ad: the queue's tally, and their removal with the report or the ad.
  { collection: 'adReports', fields: ['postID'] },
  { collection: 'freebiesApplicants', fields: ['productID'] },
  { collection: 'freebies', fields: ['endAt'] },
  // Whether a member sponsors a freebie: their number is public then (the withheld-field rules).
  { collection: 'freebies', fields: ['sponsoredBy'] },
  { collection: 'comments', fields: ['updatedAt'] },
  { collection: 'bookmarks', fields: ['postID'] },
  { collection: 'performance', fields: ['viewCount'] },
  { collection: 'posts', fields: ['isPremium', 'updatedAt'] },
  { collection: 'posts', fields: ['category', 'updatedAt'] },
  { collection: 'posts', fields: ['location', 'updatedAt'] },
  { collection: 'auditLog', fields: ['at'] },
  { collection: 'auditLog', fields: ['action', 'at'] },
  { collection: 'auditLog', fields: ['actorID', 'at'] },
  { collection: 'auditLog', fields: ['target', 'at'] },
  // A member's conversations (as buyer, as seller), newest activity first; a conversation's messages in order,
  // read by one of its two members; a sender's messages of the last minute and a buyer's new conversations of
  // the day (the chat limits); a member's blocks; the operator's queue of reported conversations.
  { collection: 'conversations', fields: ['buyerID', 'lastMessageAt'] },
  { collection: 'conversations', fields: ['sellerID', 'lastMessageAt'] },
  { collection: 'conversations', fields: ['buyerID', 'createdAt'] },
  // The buyers a seller chatted with about one ad ("Sold to …").
  { collection: 'conversations', fields: ['sellerID', 'postID', 'lastMessageAt'] },
  { collection: 'messages', fields: ['conversationID', 'buyerID', 'createdAt'] },
  { collection: 'messages', fields: ['conversationID', 'sellerID', 'createdAt'] },
  { collection: 'messages', fields: ['senderID', 'createdAt'] },
  { collection: 'chatBlocks', fields: ['blockerID', 'createdAt'] },
  { collection: 'conversationReports', fields: ['createdAt'] },
  // Whom a seller shared their number with (the withheld-field rules, the count the seller sees).
  { collection: 'numberShares', fields: ['pair'] },
  { collection: 'numberShares', fields: ['sellerID', 'createdAt'] },
  // Photos near a hash, by each of its bands; an ad's own photos; the operator's queue of possible copies.
  { collection: 'photoHashes', fields: ['band0'] },
  { collection: 'photoHashes', fields: ['band1'] },
  { collection: 'photoHashes', fields: ['band2'] },
  { collection: 'photoHashes', fields: ['band3'] },
  { collection: 'photoHashes', fields: ['postID'] },
  { collection: 'possibleCopies', fields: ['createdAt'] },
  // A member's revealed ratings, latest first (their profile); a member's own ratings.
  { collection: 'ratings', fields: ['ratedID', 'revealAt'] },
  { collection: 'ratings', fields: ['raterID', 'createdAt'] },
  { collection: 'ratingReports', fields: ['createdAt'] },
];
