/**
 * The shared collection references and the file-store paths. Screens use these
 * names and never spell a collection name or a path themselves.
 */
import { settings } from '../app/settings';
import { USER_DOCUMENT_KEYS } from '../model/keys';
import type {
  AdReport,
  Alert,
  Bookmark,
  SavedSearch,
  Comment,
  Freebie,
  FreebieApplication,
  KpiEntry,
  Post,
  User,
} from '../model/records';
import type { MemberTrust } from '../model/memberTrust';
import type { PhotoHashRecord } from '../model/photoHash';

import { database, type CollectionReference, type Database, type DocumentData } from './database';

function makeRefs(db: Database) {
  const { collections } = settings;
  return {
    posts: db.collection<Post>(collections.posts),
    users: db.collection<User>(collections.users),
    comments: db.collection<Comment>(collections.comments),
    bookmarks: db.collection<Bookmark>(collections.bookmarks),
    reportAd: db.collection<AdReport>(collections.reportAd),
    adReports: db.collection<AdReport>(collections.adReports),
    performance: db.collection<KpiEntry>(collections.performance),
    freebies: db.collection<Freebie>(collections.freebies),
    freebiesApplicants: db.collection<FreebieApplication>(collections.freebiesApplicants),
    alerts: db.collection<Alert>(collections.alerts),
    savedSearches: db.collection<SavedSearch>(collections.savedSearches),
    memberTrust: db.collection<MemberTrust & DocumentData>(collections.memberTrust),
    photoHashes: db.collection<PhotoHashRecord & DocumentData>(collections.photoHashes),
  };
}

type Refs = ReturnType<typeof makeRefs>;

// One set per installed database: tests install fresh services, and a reference
// made for an earlier database must not outlive it.
const refsByDatabase = new WeakMap<Database, Refs>();

function refs(): Refs {
  const db = database();
  let made = refsByDatabase.get(db);
  if (!made) {
    made = makeRefs(db);
    refsByDatabase.set(db, made);
  }
  return made;
}

/** "posts" */
export function postCollectionRef(): CollectionReference<Post> {
  return refs().posts;
}

/** "users", keyed by user ID. */
export function userCollectionRef(): CollectionReference<User> {
  return refs().users;
}

/** "comments" */
export function commentsCollectionRef(): CollectionReference<Comment> {
  return refs().comments;
}

/** "bookmarks" */
export function bookmarksCollectionRef(): CollectionReference<Bookmark> {
  return refs().bookmarks;
}

/** "reportAd", keyed by the reported post's ID. */
export function reportAdCollectionRef(): CollectionReference<AdReport> {
  return refs().reportAd;
}

/** "adReports": every member's report of a post, keyed "<postID>_<reporterUID>". */
export function adReportsCollectionRef(): CollectionReference<AdReport> {
  return refs().adReports;
}

/** "performance", keyed by the post's ID. */
export function kpiCollectionRef(): CollectionReference<KpiEntry> {
  return refs().performance;
}

/** "postViews": a member's last counted view of an ad, keyed "<postID>_<userID>". */
export function postViewsCollectionRef(): CollectionReference<{ postID: string; userID: string; viewedAt: unknown }> {
  return database().collection('postViews');
}

/** "freebies" */
export function freebiesCollectionRef(): CollectionReference<Freebie> {
  return refs().freebies;
}

/** "freebiesApplicants", keyed by the applicant's phone number. */
export function freebiesApplicantsCollectionRef(): CollectionReference<FreebieApplication> {
  return refs().freebiesApplicants;
}

/** "alerts": notes the server leaves a member, such as a saved ad's price drop. */
export function alertsCollectionRef(): CollectionReference<Alert> {
  return refs().alerts;
}

/** "memberTrust", keyed by user ID: a member's trust signals, kept by the server. */
export function memberTrustCollectionRef(): CollectionReference<MemberTrust & DocumentData> {
  return refs().memberTrust;
}

/** "photoHashes": each ad photo's perceptual hash, stored by the server at upload. */
export function photoHashesCollectionRef(): CollectionReference<PhotoHashRecord & DocumentData> {
  return refs().photoHashes;
}

/** "savedSearches": a member's saved searches. */
export function savedSearchesCollectionRef(): CollectionReference<SavedSearch> {
  return refs().savedSearches;
}

/** File-store path of photo slot `slot` (0 to 7) of a post. */
export function getPostStorageLocation(ownerId: string, postId: string, slot: number): string {
  return '/images/' + ownerId + '/' + postId + '/image_' + slot;
}

/**
 * File-store path of a photo sent in a chat: a folder of the sender's own, in the shape of an ad's photos (so the
 * same limits hold), named so it never meets an ad's ID.
 */
export function getChatPhotoStorageLocation(uid: string, photoId: string): string {
  return '/images/' + uid + '/chat_' + photoId + '/image_0';
}

/** File-store path of a member's profile photo. */
export function getProfileImageStorageLocation(uid: string): string {
  return '/images/' + uid + '/' + uid + '_image_profile';
}

/** Stamps the phone's identifier on an existing `User`; returns at once and ignores the outcome. */
export function updateDeviceID(userId: string, deviceId: string): void {
  if (!userId) return;
  try {
    userCollectionRef()
      .doc(userId)
      .update({ [USER_DOCUMENT_KEYS.DEVICE_ID]: deviceId })
      .catch(() => {
        // A member without a profile yet has no document to stamp; that is expected.
      });
  } catch {
    // An ID the database refuses outright is ignored the same way.
  }
}

/** Marks the ad reserved or not; it stays listed either way, in its place in time. */
export function markAdReserved(postID: string, reserved: boolean): Promise<void> {
  return postCollectionRef().doc(postID).update({ isReserved: reserved });
}

/**
 * Renews one of the member's ads: its listing period starts again from the server's time and, when it had expired,
 * it is back on sale as it was. The rules allow it at most once a week and within six months of the end.
 */
export function renewAd(postID: string, expired: boolean): Promise<void> {
  const listedSince = database().serverTimestamp();
  return postCollectionRef()
    .doc(postID)
    .update(expired ? { listedSince, isSold: false, expiredAt: null } : { listedSince });
}

/**
 * Marks one of the member's ads as sold, or for sale again. Only "isSold" changes: the ad keeps its place in
 * time, so putting it back on sale does not push it to the top of the lists.
 */
export function markAdSold(postID: string, sold: boolean): Promise<void> {
  return postCollectionRef().doc(postID).update({ isSold: sold });
}
