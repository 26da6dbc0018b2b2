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
import { FieldValue, Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import { markConversationsOfDeletedMember } from './chat';
import { isSearchable, searchRecordOf, type SearchRecord } from '../../../model/searchRecord';
import { DAILY_WINDOW_MS, NEW_ACCOUNT_MS, listedAdsLimitOf, postingRefusal } from '../../../model/postingLimits';
import { bookmarkChange, priceChangeOf, priceDropAlertFields } from '../../../server/alerts/priceChange';
import { tellsOfDrop } from '../../../server/alerts/priceDropRule';
import { candidateKeys, matchKeyOf, passesRest } from '../../../server/alerts/savedSearches';
import type { Fields } from '../../../server/documents/values';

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
  /** When the sign-in account of `uid` was made (ms since the epoch), or null when unknown. */
  accountCreatedAt(uid: string): Promise<number | null>;
  /** Tells the operators of a problem no retry mends (the functions' error log). */
  report(message: string, details: Record<string, unknown>): void;
}

/**
 * Where the export marks each ad it copies, in the same commit as the ad: a write whose time is its marker's is
 * a copy of an ad listed long ago, not a new listing (no saved search is alerted, no price drop told).
 */
export const EXPORTED_POSTS = 'postsExported';

/** Whether the write of ad `id` at `writtenAt` is the export's copy. */
export async function isExportedCopy(db: Firestore, id: string, writtenAt: Timestamp | null): Promise<boolean> {
  if (writtenAt === null) return false;
  const marker = await db.doc(`${EXPORTED_POSTS}/${id}`).get();
  return marker.exists && marker.updateTime !== undefined && marker.updateTime.isEqual(writtenAt);
}

/** The HTTP status of a search service error, if it is one. */
const statusOf = (error: unknown): number | null =>
  typeof (error as { status?: unknown })?.status === 'number' ? (error as { status: number }).status : null;

/** A record the search service refuses as it is (too big, malformed): no retry will take it. */
const isRefusedRecord = (error: unknown) => statusOf(error) === 400 || statusOf(error) === 413;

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
export async function indexPost(deps: Deps, id: string): Promise<'written' | 'removed' | 'refused'> {
  const { db, search } = deps;
  const snapshot = await db.doc(`posts/${id}`).get();
  const fields = snapshot.data() ?? null;
  if (fields && isSearchable(fields) && !(await isBlocked(db, ownerOf(fields)))) {
    try {
      await search.client.addOrUpdateObject({
        indexName: search.indexName,
        objectID: id,
        body: searchRecordOf(id, fields),
      });
    } catch (error) {
      if (!isRefusedRecord(error)) throw error;
      // The ad stays listed but is not found by search until it is changed: said where operators look.
      deps.report(`The search service refused the record of ad ${id}; the ad is not searchable`, {
        postID: id,
        status: statusOf(error),
        reason: error instanceof Error ? error.message : String(error),
      });
      return 'refused';
    }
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

/**
 * The posting limits the hosted rules cannot count (a member's listed ads; a new account's ads of the last 24
 * hours), held after the write: a new ad over them is deleted again, and an ad put back on sale over the listed
 * limit is marked sold again, each only over the version that made the trigger fire. The app checks the same
 * limits before it publishes, so a member meets the reason there; this is what holds against any other client.
 * Returns the refusal applied, or null.
 */
export async function enforcePostingLimits(
  deps: Deps,
  id: string,
  before: DocumentData | null,
  after: DocumentData | null,
  writtenAt: Timestamp | null,
  now = Date.now(),
): Promise<string | null> {
  const uid = ownerOf(after);
  if (!after || !uid || after.isSold === true || !writtenAt) return null;
  const newAd = before === null;
  if (!newAd && before?.isSold !== true) return null;
  // The operator's ads (as on the server, operators pass every limit) and the export's copies are never judged.
  if (['isPremium', 'sellerNameByAdmin', 'sellerPhoneNumberByAdmin'].some((field) => field in after)) return null;
  const [operator, exported] = await Promise.all([
    deps.db.doc(`operators/${uid}`).get(),
    isExportedCopy(deps.db, id, writtenAt),
  ]);
  if (operator.exists || exported) return null;
  const [profile, listed] = await Promise.all([
    deps.db.doc(`users/${uid}`).get(),
    deps.db.collection('posts').where('ownerID', '==', uid).where('isSold', '==', false).count().get(),
  ]);
  const accountCreatedAt = newAd ? await deps.accountCreatedAt(uid) : null;
  let postedLastDay = 0;
  if (accountCreatedAt !== null && now - accountCreatedAt < NEW_ACCOUNT_MS) {
    // A new account has at most a week of ads: all of them are read, and the others of the last 24 hours counted.
    const own = await deps.db.collection('posts').where('ownerID', '==', uid).get();
    postedLastDay = own.docs.filter(
      (doc) => doc.id !== id && doc.createTime.toMillis() >= now - DAILY_WINDOW_MS,
    ).length;
  }
  const refusal = postingRefusal(
    // The count holds this ad too.
    {
      accountCreatedAt,
      postedLastDay,
      listed: Math.max(0, listed.data().count - 1),
      listedLimit: listedAdsLimitOf(profile.data()),
    },
    now,
  );
  if (!refusal) return null;
  const ref = deps.db.doc(`posts/${id}`);
  try {
    if (newAd) await ref.delete({ lastUpdateTime: writtenAt });
    else await ref.update({ isSold: true }, { lastUpdateTime: writtenAt });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    // Changed or gone meanwhile: that write's own trigger judges it.
    if (code === NOT_FOUND || code === FAILED_PRECONDITION) return null;
    throw error;
  }
  deps.report('An ad over the posting limits was taken back', { postID: id, ownerID: uid, refusal });
  return refusal;
}

/**
 * A write to `posts/{id}` (`eventID` the event's, the same on every run of it; `writtenAt` the ad's update time
 * after it, null for a delete): the default, the search record, the seller markers of its owners, and, unless
 * the write is the export's copy, the alerts of saved searches and of a price drop.
 */
export async function onPostWritten(
  deps: Deps,
  eventID: string,
  id: string,
  before: DocumentData | null,
  after: DocumentData | null,
  writtenAt: Timestamp | null,
): Promise<void> {
  const owners = new Set([ownerOf(before), ownerOf(after)]);
  const alerts = async () => {
    if (await isExportedCopy(deps.db, id, writtenAt)) return;
    await Promise.all([
      alertSavedSearches(deps.db, eventID, id, before, after),
      applyPriceDrop(deps.db, eventID, id, before, after),
    ]);
  };
  if (await enforcePostingLimits(deps, id, before, after, writtenAt)) return;
  await Promise.all([
    after && !('isSold' in after) ? defaultIsSold(deps.db, id) : null,
    indexPost(deps, id),
    ...[...owners].map((uid) => keepSellerMarker(deps.db, uid)),
    alerts(),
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

const freebieOf = (fields: DocumentData | null | undefined): string | null =>
  typeof fields?.productID === 'string' && fields.productID !== '' ? fields.productID : null;

/**
 * `freebiesApplicantsCounter/{freebieID}` holds the number of the freebie's applications, counted anew (an
 * aggregate count) on every application written, so a trigger run twice or late still leaves the right count.
 */
export async function countApplicants(db: Firestore, freebieID: string): Promise<number> {
  const counted = await db.collection('freebiesApplicants').where('productID', '==', freebieID).count().get();
  const applicants = counted.data().count;
  await db.doc(`freebiesApplicantsCounter/${freebieID}`).set({ postID: freebieID, applicants }, { merge: true });
  return applicants;
}

/** A write to `freebiesApplicants/{id}`: the counts of the freebies it was and is for. */
export async function onApplicationWritten(
  deps: Deps,
  before: DocumentData | null,
  after: DocumentData | null,
): Promise<void> {
  const freebies = new Set([freebieOf(before), freebieOf(after)].filter((id): id is string => id !== null));
  await Promise.all([...freebies].map((id) => countApplicants(deps.db, id)));
}

/** Where a blocked seller's ads wait (no client reads or writes it: the rules name no such collection). */
export const HELD_POSTS = 'postsHeld';

/**
 * A write to `blocked/{uid}`: as the server holds a blocked seller's ads back, every ad of theirs moves whole
 * to `postsHeld` (out of the lists, reads and search; its seller marker goes with the last one); unblocked, they
 * come back as they were, unless the account is gone (its clean-up removes the marker) or an ad's ID was taken
 * meanwhile (that one stays held). Each ad moves in a transaction of its own, so a run stopped halfway loses
 * nothing and the next run finishes it. Returns how many ads moved.
 */
export async function onBlockedWritten(deps: Deps, uid: string): Promise<number> {
  const { db } = deps;
  const blocked = await isBlocked(db, uid);
  if (!blocked && !(await deps.accountExists(uid))) return 0;
  const from = blocked ? 'posts' : HELD_POSTS;
  const to = blocked ? HELD_POSTS : 'posts';
  const ads = await db.collection(from).where('ownerID', '==', uid).select().get();
  let moved = 0;
  for (const ad of ads.docs) {
    const done = await db.runTransaction(async (transaction) => {
      const [source, target, marker] = await Promise.all([
        transaction.get(db.doc(`${from}/${ad.id}`)),
        transaction.get(db.doc(`${to}/${ad.id}`)),
        transaction.get(db.doc(`blocked/${uid}`)),
      ]);
      // Blocked or unblocked again meanwhile: that write's own run moves the ads.
      if (!source.exists || target.exists || marker.exists !== blocked) return false;
      transaction.set(target.ref, source.data()!);
      transaction.delete(source.ref);
      return true;
    });
    if (done) moved++;
  }
  // The moves' own triggers bring search in step; checked here too, with the ads that stayed where they were
  // (one written for the member while blocked is in the lists, out of search, until now).
  const listed = await db.collection('posts').where('ownerID', '==', uid).select().get();
  const ids = new Set([...ads.docs, ...listed.docs].map((ad) => ad.id));
  for (const id of ids) await indexPost(deps, id);
  return moved;
}

/**
 * A sign-in account deleted: what the server removes with it (the role, with its claim and its marker; the
 * block with its marker) and the seller marker; its conversations are marked as a deleted member's.
 */
export async function onAccountDeleted(deps: Deps, uid: string): Promise<void> {
  const writer = deps.db.batch();
  writer.delete(deps.db.doc(`blocked/${uid}`));
  writer.delete(deps.db.doc(`sellers/${uid}`));
  writer.delete(deps.db.doc(`operators/${uid}`));
  await writer.commit();
  await markConversationsOfDeletedMember(deps.db, uid);
}

const listed = (fields: DocumentData | null | undefined) => fields != null && fields.isSold !== true;
const HOUR_MS = 3_600_000;

/** A saved search written: the match key the server keeps, from what the member saved (clients may not set it). */
export async function keepMatchKey(db: Firestore, id: string): Promise<boolean> {
  const snapshot = await db.doc(`savedSearches/${id}`).get();
  const fields = snapshot.data();
  if (!fields) return false;
  const matchKey = matchKeyOf(fields as Fields);
  if (fields.matchKey === matchKey) return false;
  try {
    await snapshot.ref.update({ matchKey }, { lastUpdateTime: snapshot.updateTime! });
    return true;
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === NOT_FOUND || code === FAILED_PRECONDITION) return false;
    throw error;
  }
}

/** The saved searches of one match key, in pages. */
async function* savedSearchesWithKey(db: Firestore, matchKey: string) {
  let after: string | null = null;
  for (;;) {
    let query = db.collection('savedSearches').where('matchKey', '==', matchKey).orderBy('__name__').limit(500);
    if (after) query = query.startAfter(after);
    const page = await query.get();
    yield* page.docs;
    if (page.size < 500) return;
    after = page.docs[page.size - 1].id;
  }
}

/**
 * An ad entering the lists (created for sale, or back on sale): an alert for each member whose saved search it
 * matches (never its owner), at most one per saved search an hour, a match within the hour counting on the last
 * one; as the server does in the commit that lists it. Each listing is counted once however often its trigger
 * runs: a marker under the saved search, named by the event, records it in the same transaction as the alert.
 */
export async function alertSavedSearches(
  db: Firestore,
  eventID: string,
  postID: string,
  before: DocumentData | null,
  after: DocumentData | null,
): Promise<number> {
  if (!listed(after) || listed(before)) return 0;
  const post = after as Fields;
  // The alert names the newest of its ads.
  const newest = { postID, postTitle: typeof post.title === 'string' ? post.title : '' };
  let alerted = 0;
  for (const key of candidateKeys(post)) {
    for await (const saved of savedSearchesWithKey(db, key)) {
      const userID = saved.get('userID');
      if (typeof userID !== 'string' || userID === post.ownerID || !passesRest(saved.data() as Fields, post)) continue;
      const counted = await db.runTransaction(async (transaction) => {
        const marker = saved.ref.collection('alerted').doc(eventID);
        const [seen, current] = await Promise.all([transaction.get(marker), transaction.get(saved.ref)]);
        if (seen.exists || !current.exists) return false;
        const last = current.get('lastAlertAt');
        const lastID = current.get('lastAlertID');
        const recent =
          last instanceof Timestamp && Date.now() - last.toMillis() < HOUR_MS && typeof lastID === 'string';
        const lastAlert = recent ? await transaction.get(db.doc(`alerts/${lastID}`)) : null;
        if (lastAlert?.exists) {
          const count = typeof lastAlert.get('count') === 'number' ? (lastAlert.get('count') as number) : 1;
          transaction.update(lastAlert.ref, { ...newest, count: count + 1, read: false });
        } else {
          // The alert's ID comes from the saved search and the ad, so a repeated run makes no second one.
          const alert = db.doc(`alerts/${saved.id}-${postID}`);
          transaction.set(alert, {
            userID,
            kind: 'savedSearch',
            savedSearchID: saved.id,
            title: typeof current.get('name') === 'string' ? current.get('name') : '',
            ...newest,
            count: 1,
            read: false,
            updatedAt: FieldValue.serverTimestamp(),
          });
          transaction.update(saved.ref, { lastAlertAt: FieldValue.serverTimestamp(), lastAlertID: alert.id });
        }
        transaction.set(marker, { at: FieldValue.serverTimestamp() });
        return true;
      });
      if (counted) alerted++;
    }
  }
  return alerted;
}

/** What a saver was told of an ad's price drops (no client reads or writes it: the rules name no such collection). */
export const PRICE_DROPS_TOLD = 'priceDropsTold';
const toldRef = (db: Firestore, postID: string, userID: string) =>
  db.doc(`${PRICE_DROPS_TOLD}/${postID}/savers/${userID}`);

/**
 * A saver's alert of a drop to `newPrice`, when the shared rule allows it (at most once a day per ad, only below
 * the lowest price told), recorded with what they were told in one transaction: a repeated run of the event finds
 * it told and writes nothing more. True when an alert was written.
 */
async function tellSaver(
  db: Firestore,
  alertID: string,
  alert: ReturnType<typeof priceDropAlertFields>,
): Promise<boolean> {
  const { postID, userID } = alert;
  return db.runTransaction(async (transaction) => {
    const ref = toldRef(db, postID, userID);
    const told = await transaction.get(ref);
    const lowestPrice = told.get('lowestPrice');
    const lastAt = told.get('lastAt');
    const before =
      told.exists && typeof lowestPrice === 'number' && lastAt instanceof Timestamp
        ? { lowestPrice, lastAtMs: lastAt.toMillis() }
        : null;
    const now = Timestamp.now();
    if (!tellsOfDrop(before, alert.newPrice, now.toMillis())) return false;
    transaction.set(ref, { lowestPrice: alert.newPrice, lastAt: now });
    transaction.set(db.doc(`alerts/${alertID}`), { ...alert, updatedAt: FieldValue.serverTimestamp() });
    return true;
  });
}

/**
 * An ad's price changed: lowered, every member who saved it (not its owner) may get an alert, by the same rule as
 * the server's, and their bookmark the price before (`previousPrice`); back at or above that, the bookmark's
 * former price is cleared. The alert's ID comes from the event and the bookmark.
 */
export async function applyPriceDrop(
  db: Firestore,
  eventID: string,
  postID: string,
  before: DocumentData | null,
  after: DocumentData | null,
): Promise<number> {
  const change = priceChangeOf(before, after);
  if (!change) return 0;
  const bookmarks = await db.collection('bookmarks').where('postID', '==', postID).get();
  let changed = 0;
  for (let start = 0; start < bookmarks.size; start += 200) {
    const writer = db.batch();
    const savers: { alertID: string; userID: string }[] = [];
    for (const bookmark of bookmarks.docs.slice(start, start + 200)) {
      const outcome = bookmarkChange(change, bookmark.data());
      if (outcome.kind === 'markPrevious') {
        writer.update(bookmark.ref, { previousPrice: outcome.previousPrice });
        changed++;
        if (outcome.mayAlert) savers.push({ alertID: `${eventID}-${bookmark.id}`, userID: outcome.userID });
      } else if (outcome.kind === 'clearPrevious') {
        writer.update(bookmark.ref, { previousPrice: FieldValue.delete() });
        changed++;
      }
    }
    await writer.commit();
    for (const saver of savers) await tellSaver(db, saver.alertID, priceDropAlertFields(change, postID, saver.userID));
  }
  return changed;
}
