/**
 * What the database triggers do, as plain functions of an Admin Firestore,
 * a search client and the document's ID: each trigger in `index.ts` only
 * hands its event over, so the same logic runs deployed and in the tests.
 *
 * Triggers run at least once, later than the write and in no set order, so
 * each handler reads the document as it is now rather than trusting the
 * event's copy, and writes only what makes the stored state right (running
 * one twice changes nothing more).
 */
import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import { isSearchable, searchRecordOf, type SearchRecord } from '../../../model/searchRecord';

/** The search client's record writes these handlers use (the official client has them). */
export interface SearchWriter {
  addOrUpdateObject(request: { indexName: string; objectID: string; body: SearchRecord }): Promise<unknown>;
  deleteObject(request: { indexName: string; objectID: string }): Promise<unknown>;
}

export interface Deps {
  db: Firestore;
  search: { client: SearchWriter; indexName: string };
  /** Whether the sign-in account of `uid` still exists (a deleted member's ads are not brought back). */
  accountExists(uid: string): Promise<boolean>;
}

const ownerOf = (fields: DocumentData | null | undefined): string | null =>
  typeof fields?.ownerID === 'string' && fields.ownerID !== '' ? fields.ownerID : null;
const sponsorOf = (fields: DocumentData | null | undefined): string | null =>
  typeof fields?.sponsoredBy === 'string' && fields.sponsoredBy !== '' ? fields.sponsoredBy : null;

async function isBlocked(db: Firestore, uid: string | null): Promise<boolean> {
  return uid !== null && (await db.doc(`blocked/${uid}`).get()).exists;
}

/**
 * Brings the search record of ad `id` in step with the ad as stored now: written while it is for sale and its
 * seller is not blocked, removed otherwise (deleted, sold, blocked).
 */
export async function indexPost(deps: Deps, id: string): Promise<'written' | 'removed'> {
  const { db, search } = deps;
  const snapshot = await db.doc(`posts/${id}`).get();
  const fields = snapshot.data() ?? null;
  if (fields && isSearchable(fields) && !(await isBlocked(db, ownerOf(fields)))) {
    await search.client.addOrUpdateObject({
      indexName: search.indexName,
      objectID: id,
      body: searchRecordOf(id, fields),
    });
    return 'written';
  }
  await search.client.deleteObject({ indexName: search.indexName, objectID: id });
  return 'removed';
}

/**
 * `sellers/{uid}` present while the member has an ad or sponsors a freebie, absent otherwise: the rules show a
 * member's number only then, as the server decides it at each read.
 */
export async function keepSellerMarker(db: Firestore, uid: string | null): Promise<void> {
  if (uid === null) return;
  const [ads, freebies, marker] = await Promise.all([
    db.collection('posts').where('ownerID', '==', uid).limit(1).get(),
    db.collection('freebies').where('sponsoredBy', '==', uid).limit(1).get(),
    db.doc(`sellers/${uid}`).get(),
  ]);
  const seller = !ads.empty || !freebies.empty;
  if (seller && !marker.exists) await marker.ref.set({});
  else if (!seller && marker.exists) await marker.ref.delete();
}

/** gRPC codes the Admin SDK reports when a conditional update finds the document gone or changed. */
const NOT_FOUND = 5;
const FAILED_PRECONDITION = 9;

/**
 * `isSold: false` on an ad stored without it, as the server's store fills it in: the public lists filter on
 * `isSold == false` and would leave the ad out. Written only over the version read, so a change made meanwhile
 * is never overwritten (its own trigger looks again).
 */
export async function defaultIsSold(db: Firestore, id: string): Promise<boolean> {
  const snapshot = await db.doc(`posts/${id}`).get();
  const fields = snapshot.data();
  if (!fields || 'isSold' in fields) return false;
  try {
    await snapshot.ref.update({ isSold: false }, { lastUpdateTime: snapshot.updateTime! });
    return true;
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === NOT_FOUND || code === FAILED_PRECONDITION) return false;
    throw error;
  }
}

/** A write to `posts/{id}`: the default, the search record, and the seller markers of its owners. */
export async function onPostWritten(
  deps: Deps,
  id: string,
  before: DocumentData | null,
  after: DocumentData | null,
): Promise<void> {
  const owners = new Set([ownerOf(before), ownerOf(after)]);
  await Promise.all([
    after && !('isSold' in after) ? defaultIsSold(deps.db, id) : null,
    indexPost(deps, id),
    ...[...owners].map((uid) => keepSellerMarker(deps.db, uid)),
  ]);
}

/** A write to `freebies/{id}`: the seller markers of its sponsors, before and after. */
export async function onFreebieWritten(
  deps: Deps,
  before: DocumentData | null,
  after: DocumentData | null,
): Promise<void> {
  const sponsors = new Set([sponsorOf(before), sponsorOf(after)]);
  await Promise.all([...sponsors].map((uid) => keepSellerMarker(deps.db, uid)));
}

/**
 * A write to `blocked/{uid}`: a blocked seller's ads leave search, as the server holds them back; unblocked,
 * they come back, unless the account is gone (its clean-up removes the marker).
 */
export async function onBlockedWritten(deps: Deps, uid: string): Promise<number> {
  const blocked = await isBlocked(deps.db, uid);
  if (!blocked && !(await deps.accountExists(uid))) return 0;
  const ads = await deps.db.collection('posts').where('ownerID', '==', uid).select().get();
  // indexPost reads the marker again, so an ad of a member blocked meanwhile stays out.
  for (const ad of ads.docs) await indexPost(deps, ad.id);
  return ads.size;
}

/**
 * A sign-in account deleted: what the server removes with it (the role goes with the account's claims; the
 * block with its marker) and the seller marker.
 */
export async function onAccountDeleted(deps: Deps, uid: string): Promise<void> {
  const writer = deps.db.batch();
  writer.delete(deps.db.doc(`blocked/${uid}`));
  writer.delete(deps.db.doc(`sellers/${uid}`));
  await writer.commit();
}
