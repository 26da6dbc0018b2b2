/**
 * Collection names and document IDs: the fixed list of collections the app
 * keeps, the checks every outside ID goes through, and generated IDs.
 */
import { randomInt } from 'node:crypto';

import { ApiError } from '../errors';
import { invalidArgument } from './values';

/** Every collection the database holds; anything else is refused. */
export const COLLECTIONS = [
  'posts',
  'users',
  'comments',
  'bookmarks',
  'reportAd',
  // Every member's report of an ad, keyed "<postID>_<reporterUID>": reportAd keeps the first one.
  'adReports',
  'performance',
  'freebies',
  'freebiesApplicants',
  'freebiesApplicantsCounter',
  'alerts',
  'savedSearches',
  'auditLog',
  // Private conversations between an ad's buyer and its seller.
  'conversations',
  'messages',
  'chatBlocks',
  'conversationReports',
  // A seller's number shared with one buyer, from their conversation.
  'numberShares',
  // A member's last counted view of an ad, keyed "<postID>_<userID>": one view per member per ad per day.
  'postViews',
  // A member's trust signals, kept by the server alone (trust/memberTrust.ts).
  'memberTrust',
  // Each ad photo's perceptual hash, stored by the server at upload (duplicates/photoHashes.ts).
  'photoHashes',
  // Listed ads of different members sharing a photo: the operator's queue "Possible copies".
  'possibleCopies',
  // The operator's listing lifetime of each main category, keyed by its category key (model/adExpiry.ts).
  'adLifetimes',
  // Ratings after a deal, keyed "<postID>_<raterID>": the seller and the buyer they sold to rate each other.
  'ratings',
  // A rated member's report of a rating, keyed "<ratingID>_<reporterID>": the operator's queue.
  'ratingReports',
] as const;

export type CollectionName = (typeof COLLECTIONS)[number];

export interface DocumentPath {
  collection: CollectionName;
  id: string;
}

const MAX_ID_BYTES = 1500;
const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const GENERATED_ID_LENGTH = 20;

export function isCollectionName(name: string): name is CollectionName {
  return (COLLECTIONS as readonly string[]).includes(name);
}

/** The collection, or a 400 naming the known ones. */
export function checkCollection(name: string): CollectionName {
  if (isCollectionName(name)) return name;
  throw invalidArgument(`Unknown collection "${name.slice(0, 100)}"; known: ${COLLECTIONS.join(', ')}`);
}

/** Why an ID from outside is unusable, or null when it is fine. */
export function idProblem(id: string): string | null {
  if (id === '') return 'document IDs must not be empty';
  if (id.includes('/')) return 'document IDs must not contain "/"';
  if (id === '.' || id === '..') return 'document IDs must not be "." or ".."';
  if (id.includes('\u0000')) return 'document IDs must not contain NUL characters';
  if (Buffer.byteLength(id, 'utf8') > MAX_ID_BYTES) return 'document IDs must be at most 1500 bytes';
  return null;
}

/** The ID, or a 400 saying what is wrong with it. */
export function checkDocumentId(id: string): string {
  const problem = idProblem(id);
  if (problem) throw invalidArgument(`${problem} (got "${id.slice(0, 100)}")`);
  return id;
}

/** Splits and checks "collection/id"; `where` names the path in the request for the error message. */
export function parsePath(path: string, where?: string): DocumentPath {
  try {
    const slash = path.indexOf('/');
    if (slash < 0) throw invalidArgument(`"${path.slice(0, 100)}" is not a document path ("collection/id")`);
    return { collection: checkCollection(path.slice(0, slash)), id: checkDocumentId(path.slice(slash + 1)) };
  } catch (error) {
    if (where && error instanceof ApiError) throw invalidArgument(`${where}: ${error.message}`);
    throw error;
  }
}

export function formatPath(path: DocumentPath): string {
  return `${path.collection}/${path.id}`;
}

/** A new document ID: 20 characters from a URL-safe alphabet, crypto random. */
export function newDocumentId(): string {
  let id = '';
  for (let i = 0; i < GENERATED_ID_LENGTH; i++) id += ID_ALPHABET[randomInt(ID_ALPHABET.length)];
  return id;
}
