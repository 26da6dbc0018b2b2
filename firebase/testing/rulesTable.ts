/**
 * One table of allowed and forbidden operations per collection, written
 * against the `Database` contract so the same row runs on the self-hosted
 * server and on the hosted database's emulator. Every case starts from
 * `seedState`, written by the operator.
 */
import type { Database, DocumentData } from '../../services/database';
import type { CollectionName } from '../../server/documents/paths';
import { CHAT_RULES_ROWS, putChatSeed } from './chatRulesTable';
import type { Operation, Outcome } from './rulesVocabulary';

export type { Operation, Outcome };

export interface Member {
  uid: string;
  phoneNumber: string | null;
  /** Holds the operator role (the custom claim "operator"). */
  operator?: boolean;
  /**
   * The operator role half there: "revoked" keeps the claim in a token issued before the role was taken away
   * (its marker gone); "markerOnly" has a marker and a token without the claim.
   */
  operatorRole?: 'revoked' | 'markerOnly';
  /** The Google account the sign-in service linked to this member (the token's e-mail). */
  gmail?: string;
  /**
   * On the hosted path only, a token's e-mail that is no linked Google account: "unverified", or from a sign-in
   * of another kind ("notGoogle"). The self-hosted server's tokens carry no such e-mail.
   */
  otherEmail?: { email: string; kind: 'unverified' | 'notGoogle' };
}
export type Who = Member | 'operator' | null;

export const alice: Member = { uid: 'alice', phoneNumber: '+9779800000001', gmail: 'alice@gmail.example' };
export const bob: Member = { uid: 'bob', phoneNumber: '+9779800000002' };
export const carol: Member = { uid: 'carol', phoneNumber: '+9779800000003' };
export const noPhone: Member = { uid: 'dave', phoneNumber: null };
/** A member with a verified number and no profile yet (Carol has one: she sells). */
export const newcomer: Member = { uid: 'gita', phoneNumber: '+9779800000007' };
/** A member granted the operator role by the console's role command. */
export const staff: Member = { uid: 'erin', phoneNumber: '+9779800000005', operator: true };
export const blockedStaff: Member = { uid: 'ivan', phoneNumber: '+9779800000009', operator: true };
export const formerStaff: Member = { uid: 'jaya', phoneNumber: '+9779800000010', operatorRole: 'revoked' };
export const markedMember: Member = { uid: 'kiran', phoneNumber: '+9779800000011', operatorRole: 'markerOnly' };
export const unverifiedEmail: Member = {
  uid: 'lila',
  phoneNumber: '+9779800000012',
  otherEmail: { email: 'lila@gmail.example', kind: 'unverified' },
};
export const passwordEmail: Member = {
  uid: 'mohan',
  phoneNumber: '+9779800000013',
  otherEmail: { email: 'mohan@gmail.example', kind: 'notGoogle' },
};
/** A member the operator has blocked, holding an ad and a bookmark from before. */
export const blocked: Member = { uid: 'frank', phoneNumber: '+9779800000006' };
/** A member the operator blocked before they wrote a profile. */
export const blockedNewcomer: Member = { uid: 'hari', phoneNumber: '+9779800000008' };
export const IDENTITIES: Record<string, Who> = {
  alice,
  bob,
  carol,
  noPhone,
  newcomer,
  staff,
  blocked,
  blockedNewcomer,
  blockedStaff,
  formerStaff,
  markedMember,
  unverifiedEmail,
  passwordEmail,
  operator: 'operator',
  'signed out': null,
};

export interface Row {
  collection: CollectionName;
  operation: Operation;
  name: string;
  who: keyof typeof IDENTITIES;
  act(db: Database): Promise<unknown>;
  allowed: Outcome;
}

/** Bob's withheld account fields. */
export const BOB_ACCOUNT = { linkedGmailId: 'bob@gmail.example', deviceId: 'bobs-phone' };
/** Bob's notification switches, his own as well. */
export const BOB_SWITCHES = { notificationSwitches: { priceDrops: false } };

/** The state every case starts from: written by the operator account, the audit entry by the services themselves. */
export async function seedState(
  as: (who: Who) => Promise<Database>,
  markSellers: (uids: string[]) => Promise<void>,
  block: (members: Member[]) => Promise<void>,
  asServer: (paths: string[]) => Promise<void>,
): Promise<void> {
  const db = await as('operator');
  await markSellers(['alice', 'bob', 'frank', 'carol']);
  const now = db.serverTimestamp();
  const batch = db.batch();
  const put = (path: string, fields: DocumentData) => {
    const [collection, id] = path.split('/');
    batch.set(db.collection(collection).doc(id), fields);
  };
  put('posts/p1', { ownerID: 'alice', title: 'Phone', price: 100, isPremium: true, updatedAt: now });
  put('posts/p2', { ownerID: 'bob', title: 'Lamp', price: 50, updatedAt: now });
  // Alice's ads whose listing period ended a month ago and seven months ago, and one renewed two days ago.
  const daysAgo = (days: number) => new Date(Date.now() - days * 24 * 3600_000);
  const ended = (days: number) => ({ isSold: true, listedSince: daysAgo(days + 60), expiredAt: daysAgo(days) });
  put('posts/px', { ownerID: 'alice', title: 'Cot', price: 80, updatedAt: now, ...ended(30) });
  put('posts/py', { ownerID: 'alice', title: 'Desk', price: 90, updatedAt: now, ...ended(210) });
  put('posts/pr', {
    ownerID: 'alice',
    title: 'Fan',
    price: 70,
    updatedAt: now,
    isSold: false,
    listedSince: daysAgo(2),
  });
  put('comments/c1', {
    question: 'Available?',
    answer: null,
    postId: 'p1',
    buyerId: 'bob',
    buyerPhoneNumber: bob.phoneNumber,
    sellerId: 'alice',
    updatedAt: now,
  });
  put('performance/p1', { postID: 'p1', ownerID: 'alice', viewCount: 3 });
  // The view count of an ad deleted since.
  put('performance/p8', { postID: 'p8', ownerID: 'bob', viewCount: 2 });
  // Carol has seen the phone today, Bob two days ago.
  put('postViews/p1_carol', { postID: 'p1', userID: 'carol', viewedAt: now });
  put('postViews/p1_bob', { postID: 'p1', userID: 'bob', viewedAt: new Date(Date.now() - 2 * 24 * 3600_000) });
  put('adLifetimes/jobs', { days: 30 });
  put('freebies/f1', { title: 'Rice', endAt: new Date(2_000_000_000_000) });
  // A freebie that has ended.
  put('freebies/f0', { title: 'Oil', endAt: new Date(1_000_000_000_000) });
  put('freebiesApplicantsCounter/f1', { postID: 'f1', applicants: 2 });
  put('users/alice', { name: 'Alice', ownerID: 'alice', email: 'alice@example.com' });
  put('users/bob', { name: 'Bob', ownerID: 'bob', phoneNumber: bob.phoneNumber, ...BOB_ACCOUNT, ...BOB_SWITCHES });
  // A member with no ad: their number is their own.
  // ... and the operator gave them room for more ads than most.
  put('users/dave', { name: 'Dave', ownerID: 'dave', phoneNumber: '+9779800000004', listedAdsLimit: 80 });
  put('bookmarks/b1', { userID: 'bob', postID: 'p1', updatedAt: now });
  put('freebiesApplicants/9800000001_f1', { name: 'Sita', productID: 'f1', phoneNumber: '9800000001' });
  put('alerts/a1', { userID: 'bob', postID: 'p1', read: false, updatedAt: now });
  put('savedSearches/s1', {
    userID: 'bob',
    name: 'Phones',
    query: 'phone',
    category: null,
    minPrice: 0,
    updatedAt: now,
  });
  put('bookmarks/b3', { userID: 'bob', postID: 'p2', previousPrice: 60, updatedAt: now });
  put('reportAd/p2', { postID: 'p2', reason: 'Spam', reportedBy: bob.phoneNumber, updatedAt: now });
  // The blocked member's report of its own ad, from before the block.
  put('reportAd/p3', { postID: 'p3', reason: 'Spam', reportedBy: blocked.phoneNumber, updatedAt: now });
  put('adReports/p2_bob', { postID: 'p2', reason: 'Spam', reportedBy: bob.phoneNumber, updatedAt: now });
  put('posts/p3', { ownerID: 'frank', title: 'Drone', price: 900, isSold: false, updatedAt: now });
  // Alice's ad sold to Bob, now; and one sold to him 31 days ago.
  put('posts/p5', {
    ownerID: 'alice',
    title: 'Desk',
    price: 70,
    isSold: true,
    soldTo: 'bob',
    soldAt: now,
    updatedAt: now,
  });
  put('posts/p6', {
    ownerID: 'alice',
    title: 'Chair',
    price: 20,
    isSold: true,
    soldTo: 'bob',
    soldAt: new Date(Date.now() - 31 * 24 * 3600_000),
    updatedAt: now,
  });
  put('bookmarks/b4', { userID: 'frank', postID: 'p1', updatedAt: now });
  // The blocked member's own question, alert and saved search, from before the block.
  put('comments/c9', {
    question: 'Still there?',
    answer: null,
    postId: 'p1',
    buyerId: 'frank',
    buyerPhoneNumber: blocked.phoneNumber,
    sellerId: 'alice',
    updatedAt: now,
  });
  // Bob's question stored without his number (from before numbers were kept beside questions).
  put('comments/c7', {
    question: 'Any scratches?',
    answer: null,
    postId: 'p1',
    buyerId: 'bob',
    sellerId: 'alice',
    updatedAt: now,
  });
  // A question on the blocked member's own ad.
  put('comments/c8', {
    question: 'Price?',
    answer: null,
    postId: 'p3',
    buyerId: 'bob',
    buyerPhoneNumber: bob.phoneNumber,
    sellerId: 'frank',
    updatedAt: now,
  });
  put('alerts/a9', { userID: 'frank', postID: 'p1', read: false, updatedAt: now });
  put('savedSearches/s8', { userID: 'frank', name: 'Drones', query: 'drone', updatedAt: now });
  put('users/frank', { name: 'Frank', ownerID: 'frank', phoneNumber: blocked.phoneNumber, deviceId: 'franks-phone' });
  putChatSeed(put, now);
  await batch.commit();
  await block([blocked, blockedNewcomer, blockedStaff]);
  await asServer([
    'auditLog/a1',
    'memberTrust/alice',
    'photoHashes/alice_p1_0',
    'possibleCopies/p1_p2',
    'ratings/p9_zed',
  ]);
}

const doc = (db: Database, path: string) => {
  const [collection, id] = path.split('/');
  return db.collection(collection).doc(id);
};
const get = (path: string) => (db: Database) => doc(db, path).get();
const set = (path: string, fields: (db: Database) => DocumentData) => (db: Database) => doc(db, path).set(fields(db));
const update = (path: string, fields: (db: Database) => DocumentData) => (db: Database) =>
  doc(db, path).update(fields(db));
const remove = (path: string) => (db: Database) => doc(db, path).delete();
const now = (db: Database) => ({ updatedAt: db.serverTimestamp() });
/** A renewal of an ad's listing period: from the server's time, and an expired ad back on sale. */
const listedNow = (db: Database) => ({ listedSince: db.serverTimestamp() });
const renewal = (db: Database) => ({ isSold: false, expiredAt: null, ...listedNow(db) });

/** A member's view marker of an ad, as the app writes it. */
const viewMarker = (postID: string, userID: string) => (db: Database) => ({
  postID,
  userID,
  viewedAt: db.serverTimestamp(),
});
const OWNERS: Record<string, string> = { p1: 'alice', p2: 'bob' };
/** A member's view as the app counts it: their marker and the count's rise in one batch. */
const view =
  (
    postID: string,
    userID: string,
    count: (db: Database) => unknown = (db) => db.increment(1),
    ownerID = OWNERS[postID],
  ) =>
  async (db: Database) => {
    await db
      .batch()
      .set(doc(db, `postViews/${postID}_${userID}`), viewMarker(postID, userID)(db))
      .set(doc(db, `performance/${postID}`), { postID, ownerID, viewCount: count(db) }, { merge: true })
      .commit();
  };
/** A marker written at `path` beside a rise of p1's count. */
const markedView = (path: string, fields: (db: Database) => DocumentData) => async (db: Database) => {
  await db
    .batch()
    .set(doc(db, path), fields(db))
    .update(doc(db, 'performance/p1'), { viewCount: db.increment(1) })
    .commit();
};

const post =
  (ownerID: string, extra: DocumentData = {}) =>
  (db: Database) => ({
    ownerID,
    title: 'Bike',
    price: 5000,
    category: 'bikes',
    location: 'Kathmandu',
    ...now(db),
    ...extra,
  });
const question =
  (extra: DocumentData = {}) =>
  (db: Database) => ({
    question: 'Price?',
    answer: null,
    postId: 'p1',
    buyerPhoneNumber: bob.phoneNumber,
    buyerId: 'bob',
    sellerId: 'alice',
    ...now(db),
    ...extra,
  });
const report =
  (extra: DocumentData = {}) =>
  (db: Database) => ({
    postID: 'p1',
    reason: 'Spam',
    reportedBy: bob.phoneNumber,
    ...now(db),
    ...extra,
  });
const application =
  (extra: DocumentData = {}) =>
  () => ({
    name: 'Ram',
    productID: 'f1',
    phoneNumber: '9800000009',
    ...extra,
  });

const audit = (db: Database) => ({
  actorID: staff.uid,
  actorPhoneNumber: staff.phoneNumber,
  action: 'unblock',
  target: 'users/bob',
  summary: 'Appealed',
  at: db.serverTimestamp(),
});

const savedSearch = (db: Database): DocumentData => ({
  userID: 'alice',
  name: 'Bikes in Pokhara',
  query: 'bike',
  category: 'bikes',
  subCategory: null,
  brand: null,
  location: 'Pokhara',
  minPrice: 1000,
  maxPrice: 90000,
  ...now(db),
});

const IMAGE_SLOTS = [0, 1, 2, 3, 4, 5, 6, 7];
type Spec = [Operation, string, keyof typeof IDENTITIES, (db: Database) => Promise<unknown>, Outcome];
const rows = (collection: CollectionName, specs: Spec[]): Row[] =>
  specs.map(([operation, name, who, act, allowed]) => ({ collection, operation, name, who, act, allowed }));

export const RULES_TABLE: Row[] = [
  ...(CHAT_RULES_ROWS as Row[]),
  ...rows('posts', [
    ['get', 'anyone reads an ad', 'signed out', get('posts/p1'), true],
    [
      'list',
      'anyone lists ads of a category',
      'signed out',
      (db) =>
        db
          .collection('posts')
          .where('isSold', '==', false)
          .where('category', '==', 'bikes')
          .orderBy('updatedAt', 'desc')
          .get(),
      true,
    ],
    ['create', 'a member posts as its owner', 'alice', set('posts/new', post('alice')), true],
    ['create', 'a member posts for someone else', 'bob', set('posts/new', post('alice')), false],
    ['create', 'a signed-out visitor posts', 'signed out', set('posts/new', post('alice')), false],
    ['create', 'a member posts a premium ad', 'alice', set('posts/new', post('alice', { isPremium: true })), false],
    [
      'create',
      'a member sets the seller name of the operator',
      'alice',
      set('posts/new', post('alice', { sellerNameByAdmin: 'X' })),
      false,
    ],
    [
      'create',
      'a member sets the seller phone of the operator',
      'alice',
      set('posts/new', post('alice', { sellerPhoneNumberByAdmin: '1' })),
      false,
    ],
    [
      'create',
      'a member picks the post time',
      'alice',
      set('posts/new', post('alice', { updatedAt: new Date(1000) })),
      false,
    ],
    [
      'create',
      'a member posts without the server time',
      'alice',
      set('posts/new', () => ({ ownerID: 'alice', title: 'Bike' })),
      false,
    ],
    ['create', 'a member adds a field of its own', 'alice', set('posts/new', post('alice', { views: 10 })), false],
    ['create', 'a new ad posted sold', 'alice', set('posts/new', post('alice', { isSold: true })), false],
    ['create', 'a new ad posted reserved', 'alice', set('posts/new', post('alice', { isReserved: true })), false],
    ['create', 'a new ad posted expired', 'alice', set('posts/new', post('alice', { expiredAt: new Date() })), false],
    [
      'create',
      'a title with a phone number',
      'alice',
      set('posts/new', post('alice', { title: 'Bike call 984-123-4567' })),
      false,
    ],
    [
      'create',
      'a title with a number in Devanagari digits',
      'alice',
      set('posts/new', post('alice', { title: 'साइकल ९८४१२३४५६७' })),
      false,
    ],
    ['create', 'a title with a link', 'alice', set('posts/new', post('alice', { title: 'See WWW.shop.test' })), false],
    [
      'create',
      'a title with a web address',
      'alice',
      set('posts/new', post('alice', { title: 'Bikes.com.np deal' })),
      false,
    ],
    [
      'create',
      'a title with a model number and a year',
      'alice',
      set('posts/new', post('alice', { title: 'iPhone 13 Pro, 2021, 128 GB' })),
      true,
    ],
    ['create', 'a price with a fraction', 'alice', set('posts/new', post('alice', { price: 50.5 })), false],
    ['create', 'a negative price', 'alice', set('posts/new', post('alice', { price: -1 })), false],
    ['create', 'a price of nine digits', 'alice', set('posts/new', post('alice', { price: 100_000_000 })), false],
    ['create', 'a title that is a number', 'alice', set('posts/new', post('alice', { title: 7 })), false],
    ['create', 'a brand that is null', 'alice', set('posts/new', post('alice', { brand: null })), true],
    [
      'create',
      'the operator posts a premium ad for a seller',
      'operator',
      set('posts/new', post('alice', { isPremium: true, sellerNameByAdmin: 'Ram' })),
      true,
    ],
    [
      'update',
      'the owner changes details with the server time',
      'alice',
      update('posts/p1', (db) => ({ title: 'New', price: 90, ...now(db) })),
      true,
    ],
    [
      'update',
      'the owner changes details keeping the time',
      'alice',
      update('posts/p1', () => ({ title: 'New' })),
      true,
    ],
    [
      'update',
      'the owner sets a time of its own',
      'alice',
      update('posts/p1', () => ({ updatedAt: new Date(1000) })),
      false,
    ],
    ['update', 'another member changes the ad', 'bob', update('posts/p1', () => ({ title: 'Mine now' })), false],
    [
      'update',
      'the owner hands the ad to someone else',
      'alice',
      update('posts/p1', () => ({ ownerID: 'bob' })),
      false,
    ],
    ['update', 'the owner removes the premium mark', 'alice', update('posts/p1', () => ({ isPremium: false })), false],
    ['update', 'the owner sets a bad price', 'alice', update('posts/p1', () => ({ price: 'free' })), false],
    ['update', 'the operator marks an ad premium', 'operator', update('posts/p2', () => ({ isPremium: true })), true],
    ['update', 'the owner marks the ad reserved', 'alice', update('posts/p1', () => ({ isReserved: true })), true],
    [
      'update',
      'the owner sells the ad to a buyer who chatted about it',
      'alice',
      update('posts/p1', (db) => ({ isSold: true, soldTo: 'bob', soldAt: db.serverTimestamp() })),
      true,
    ],
    [
      'update',
      'the owner sells the ad to a member who never chatted about it',
      'alice',
      update('posts/p1', (db) => ({ isSold: true, soldTo: 'dave', soldAt: db.serverTimestamp() })),
      false,
    ],
    [
      'update',
      'the owner picks the time of the sale',
      'alice',
      update('posts/p1', () => ({ isSold: true, soldTo: 'bob', soldAt: new Date() })),
      false,
    ],
    [
      'update',
      'the owner names a buyer without selling',
      'alice',
      update('posts/p1', (db) => ({ soldTo: 'bob', soldAt: db.serverTimestamp() })),
      false,
    ],
    [
      'update',
      'the owner names another buyer afterwards',
      'alice',
      update('posts/p5', () => ({ soldTo: 'carol' })),
      false,
    ],
    ['update', 'the owner undoes the reservation', 'alice', update('posts/p1', () => ({ isReserved: false })), true],
    ['update', 'another member reserves the ad', 'bob', update('posts/p1', () => ({ isReserved: true })), false],
    [
      'update',
      'the owner writes "isReserved" as text',
      'alice',
      update('posts/p1', () => ({ isReserved: 'yes' })),
      false,
    ],
    [
      'update',
      'the owner puts a phone number in the title',
      'alice',
      update('posts/p1', () => ({ title: 'Bike 9841234567' })),
      false,
    ],
    ['update', 'the owner renews an expired ad', 'alice', update('posts/px', renewal), true],
    ['update', 'the owner renews a listed ad', 'alice', update('posts/p1', (db) => listedNow(db)), true],
    ['update', 'another member renews an expired ad', 'bob', update('posts/px', renewal), false],
    [
      'update',
      'the owner puts an expired ad back on sale without renewing',
      'alice',
      update('posts/px', () => ({ isSold: false })),
      false,
    ],
    [
      'update',
      'the owner clears "expiredAt" without renewing',
      'alice',
      update('posts/px', () => ({ isSold: false, expiredAt: null })),
      false,
    ],
    [
      'update',
      'the owner renews an expired ad leaving it sold',
      'alice',
      update('posts/px', (db) => ({ expiredAt: null, ...listedNow(db) })),
      false,
    ],
    ['update', 'the owner sets "expiredAt"', 'alice', update('posts/p1', () => ({ expiredAt: new Date() })), false],
    [
      'update',
      'the owner renews an ad renewed two days ago',
      'alice',
      update('posts/pr', (db) => listedNow(db)),
      false,
    ],
    ['update', 'the owner renews an ad ended seven months ago', 'alice', update('posts/py', renewal), false],
    [
      'update',
      'the owner sets a "listedSince" of their own',
      'alice',
      update('posts/px', () => ({ isSold: false, expiredAt: null, listedSince: new Date() })),
      false,
    ],
    ['delete', 'the owner deletes the ad', 'alice', remove('posts/p1'), true],
    ['delete', 'another member deletes the ad', 'bob', remove('posts/p1'), false],
    ['delete', 'a signed-out visitor deletes the ad', 'signed out', remove('posts/p1'), false],
    ['delete', 'deleting an ad that does not exist', 'bob', remove('posts/none'), true],
  ]),
  ...rows('users', [
    ['get', 'anyone reads a profile', 'signed out', get('users/alice'), true],
    [
      'create',
      'a member writes its own profile',
      'newcomer',
      set('users/gita', () => ({ name: 'Gita', ownerID: 'gita' })),
      true,
    ],
    ['create', 'a member writes another profile', 'carol', set('users/bob', () => ({ name: 'Bob' })), false],
    [
      'create',
      'a blocked member writes its first profile',
      'blockedNewcomer',
      set('users/hari', () => ({ name: 'Hari', ownerID: 'hari' })),
      false,
    ],
    [
      'create',
      'a member sets its e-mail',
      'newcomer',
      set('users/gita', () => ({ name: 'Gita', email: 'c@example.com' })),
      false,
    ],
    ['create', 'a profile owned by someone else', 'newcomer', set('users/gita', () => ({ ownerID: 'alice' })), false],
    [
      'create',
      'a signed-out visitor writes a profile',
      'signed out',
      set('users/gita', () => ({ name: 'Gita' })),
      false,
    ],
    ['update', 'a member renames itself', 'alice', update('users/alice', () => ({ name: 'Alicia' })), true],
    [
      'update',
      'a member changes its e-mail',
      'alice',
      update('users/alice', () => ({ email: 'new@example.com' })),
      false,
    ],
    [
      'update',
      'a member drops its e-mail',
      'alice',
      set('users/alice', () => ({ name: 'Alice', ownerID: 'alice' })),
      false,
    ],
    ['update', 'a member renames another', 'bob', update('users/alice', () => ({ name: 'Bob' })), false],
    ['update', 'a member adds an empty e-mail', 'bob', update('users/bob', () => ({ email: null })), false],
    [
      'create',
      'a member gives itself a listed-ads limit',
      'newcomer',
      set('users/gita', () => ({ name: 'Gita', listedAdsLimit: 500 })),
      false,
    ],
    [
      'update',
      'a member raises its listed-ads limit',
      'alice',
      update('users/alice', () => ({ listedAdsLimit: 500 })),
      false,
    ],
    [
      'update',
      'a member changes the listed-ads limit the operator gave it',
      'noPhone',
      update('users/dave', () => ({ listedAdsLimit: 500 })),
      false,
    ],
    [
      'update',
      'a member writes an empty listed-ads limit',
      'alice',
      update('users/alice', () => ({ listedAdsLimit: null })),
      false,
    ],
    [
      'update',
      "the operator raises a member's listed-ads limit",
      'operator',
      update('users/alice', () => ({ listedAdsLimit: 80 })),
      true,
    ],
    [
      'update',
      'a member switches off the notifications of its saved searches',
      'bob',
      update('users/bob', () => ({ notificationSwitches: { savedSearches: false } })),
      true,
    ],
    [
      'update',
      'a member sets a switch of a kind there is not',
      'bob',
      update('users/bob', () => ({ notificationSwitches: { everything: false } })),
      false,
    ],
    ['update', 'a member chooses Nepali for the app', 'bob', update('users/bob', () => ({ language: 'ne' })), true],
    ['update', 'a member chooses English for the app', 'bob', update('users/bob', () => ({ language: 'en' })), true],
    [
      'update',
      'a member sets a language the app does not speak',
      'bob',
      update('users/bob', () => ({ language: 'hi' })),
      false,
    ],
    ['update', 'a member sets its language as a list', 'bob', update('users/bob', () => ({ language: ['ne'] })), false],
    [
      'update',
      'a member sets the language of another',
      'alice',
      update('users/bob', () => ({ language: 'ne' })),
      false,
    ],
    [
      'update',
      'a member links its Google e-mail',
      'alice',
      update('users/alice', () => ({ linkedGmailId: alice.gmail })),
      true,
    ],
    [
      'update',
      'a member declares a Google e-mail it did not link',
      'alice',
      update('users/alice', () => ({ linkedGmailId: 'a@gmail.example' })),
      false,
    ],
    [
      'create',
      'a first profile declaring a Google e-mail',
      'newcomer',
      set('users/gita', () => ({ name: 'Gita', linkedGmailId: 'gita@gmail.example' })),
      false,
    ],
    [
      'update',
      'a member replaces its stored Google e-mail with one it did not link',
      'bob',
      update('users/bob', () => ({ linkedGmailId: 'b@gmail.example' })),
      false,
    ],
    [
      'create',
      'a member links the unverified e-mail of its token',
      'unverifiedEmail',
      set('users/lila', () => ({ name: 'Lila', linkedGmailId: 'lila@gmail.example' })),
      false,
    ],
    [
      'create',
      'a member links an e-mail of a sign-in that is not Google',
      'passwordEmail',
      set('users/mohan', () => ({ name: 'Mohan', linkedGmailId: 'mohan@gmail.example' })),
      false,
    ],
    [
      'update',
      'a member keeps the Google e-mail stored with its profile',
      'bob',
      update('users/bob', () => ({ name: 'Bobby', linkedGmailId: BOB_ACCOUNT.linkedGmailId })),
      true,
    ],
    ['update', 'a member sets another’s device', 'carol', update('users/bob', () => ({ deviceId: 'mine' })), false],
    [
      'create',
      'a member writes its profile with its device',
      'newcomer',
      set('users/gita', () => ({ name: 'Gita', deviceId: 'c1' })),
      true,
    ],
    [
      'update',
      'the operator sets an e-mail',
      'operator',
      update('users/alice', () => ({ email: 'op@example.com' })),
      true,
    ],
    ['delete', 'a member deletes its profile', 'alice', remove('users/alice'), true],
    ['delete', 'a member deletes another profile', 'bob', remove('users/alice'), false],
  ]),
  ...rows('comments', [
    ['get', 'anyone reads a question', 'signed out', get('comments/c1'), true],
    [
      'list',
      'anyone lists the questions of an ad',
      'signed out',
      (db) => db.collection('comments').where('postId', '==', 'p1').get(),
      true,
    ],
    ['create', 'a buyer asks the seller', 'bob', set('comments/q2', question()), true],
    [
      'create',
      'a member without a phone number asks',
      'noPhone',
      set('comments/q2', question({ buyerId: 'dave', buyerPhoneNumber: null })),
      false,
    ],
    [
      'create',
      'a buyer asks in another member’s name',
      'bob',
      set('comments/q2', question({ buyerId: 'carol' })),
      false,
    ],
    [
      'create',
      'a buyer gives another phone number',
      'bob',
      set('comments/q2', question({ buyerPhoneNumber: carol.phoneNumber })),
      false,
    ],
    ['create', 'a buyer answers its own question', 'bob', set('comments/q2', question({ answer: 'Yes' })), false],
    [
      'create',
      'a question without the answer field',
      'bob',
      set('comments/q2', (db) => {
        const { answer: _answer, ...rest } = question()(db);
        return rest;
      }),
      false,
    ],
    [
      'create',
      'a question on an ad that does not exist',
      'bob',
      set('comments/q2', question({ postId: 'none' })),
      false,
    ],
    ['create', 'a question to the wrong seller', 'bob', set('comments/q2', question({ sellerId: 'carol' })), false],
    [
      'create',
      'a question with a time of its own',
      'bob',
      set('comments/q2', question({ updatedAt: new Date(1000) })),
      false,
    ],
    ['create', 'a question with a field of its own', 'bob', set('comments/q2', question({ rating: 5 })), false],
    ['create', 'a signed-out visitor asks', 'signed out', set('comments/q2', question()), false],
    ['update', 'the seller answers', 'alice', update('comments/c1', (db) => ({ answer: 'Yes', ...now(db) })), true],
    ['update', 'the buyer answers', 'bob', update('comments/c1', (db) => ({ answer: 'Yes', ...now(db) })), false],
    [
      'update',
      'the seller changes the asker’s number',
      'alice',
      update('comments/c1', (db) => ({ buyerPhoneNumber: alice.phoneNumber, ...now(db) })),
      false,
    ],
    [
      'update',
      'the seller rewrites the question',
      'alice',
      update('comments/c1', (db) => ({ question: 'Sold?', ...now(db) })),
      false,
    ],
    [
      'update',
      'the seller answers without the server time',
      'alice',
      update('comments/c1', () => ({ answer: 'Yes' })),
      false,
    ],
    [
      'update',
      'the seller answers with a number',
      'alice',
      update('comments/c1', (db) => ({ answer: 1, ...now(db) })),
      false,
    ],
    ['delete', 'the buyer deletes its question', 'bob', remove('comments/c1'), true],
    ['delete', 'the seller deletes a question', 'alice', remove('comments/c1'), true],
    ['delete', 'a stranger deletes a question', 'carol', remove('comments/c1'), false],
  ]),
  ...rows('bookmarks', [
    ['get', 'a member reads its bookmark', 'bob', get('bookmarks/b1'), true],
    ['get', 'a member reads another’s bookmark', 'alice', get('bookmarks/b1'), false],
    ['get', 'a signed-out visitor reads a bookmark', 'signed out', get('bookmarks/b1'), false],
    [
      'list',
      'a member lists its wish list',
      'bob',
      (db) => db.collection('bookmarks').where('userID', '==', 'bob').orderBy('updatedAt', 'desc').get(),
      true,
    ],
    [
      'list',
      'a member lists another’s wish list',
      'alice',
      (db) => db.collection('bookmarks').where('userID', '==', 'bob').orderBy('updatedAt', 'desc').get(),
      false,
    ],
    ['list', 'a member lists every bookmark', 'bob', (db) => db.collection('bookmarks').get(), false],
    ['list', 'the operator lists every bookmark', 'operator', (db) => db.collection('bookmarks').get(), true],
    [
      'create',
      'a member saves an ad',
      'bob',
      set('bookmarks/b2', (db) => ({ userID: 'bob', postID: 'p2', ...now(db) })),
      true,
    ],
    [
      'create',
      'a member saves an ad for another',
      'bob',
      set('bookmarks/b2', (db) => ({ userID: 'alice', postID: 'p2', ...now(db) })),
      false,
    ],
    [
      'create',
      'a bookmark with a field of its own',
      'bob',
      set('bookmarks/b2', (db) => ({ userID: 'bob', postID: 'p2', note: 'x', ...now(db) })),
      false,
    ],
    [
      'create',
      'a bookmark without the server time',
      'bob',
      set('bookmarks/b2', () => ({ userID: 'bob', postID: 'p2' })),
      false,
    ],
    [
      'update',
      'a member moves another’s bookmark to itself',
      'alice',
      set('bookmarks/b1', (db) => ({ userID: 'alice', postID: 'p2', ...now(db) })),
      false,
    ],
    [
      'update',
      'a member sets the price its saved ad had',
      'bob',
      update('bookmarks/b1', () => ({ previousPrice: 999 })),
      false,
    ],
    [
      'update',
      'a member changes the price its saved ad had',
      'bob',
      update('bookmarks/b3', () => ({ previousPrice: 10 })),
      false,
    ],
    [
      'update',
      'a member gives its saved ad an empty former price',
      'bob',
      update('bookmarks/b1', () => ({ previousPrice: null })),
      false,
    ],
    [
      'create',
      'a member saves an ad with a former price',
      'alice',
      set('bookmarks/b9', (db) => ({ userID: 'alice', postID: 'p2', previousPrice: 80, ...now(db) })),
      false,
    ],
    [
      'update',
      'a member re-saves an ad keeping its price drop',
      'bob',
      update('bookmarks/b3', (db) => ({ ...now(db) })),
      true,
    ],
    ['delete', 'a member removes its bookmark', 'bob', remove('bookmarks/b1'), true],
    ['delete', 'a member removes another’s bookmark', 'alice', remove('bookmarks/b1'), false],
  ]),
  ...rows('reportAd', [
    ['create', 'a member reports an ad', 'bob', set('reportAd/p1', report()), true],
    [
      'create',
      'a member without a phone number reports',
      'noPhone',
      set('reportAd/p1', report({ reportedBy: null })),
      false,
    ],
    ['create', 'a report under another ad’s ID', 'bob', set('reportAd/p1', report({ postID: 'p2' })), false],
    ['create', 'a report of an ad that does not exist', 'bob', set('reportAd/none', report({ postID: 'none' })), false],
    [
      'create',
      'a report in another phone number',
      'bob',
      set('reportAd/p1', report({ reportedBy: carol.phoneNumber })),
      false,
    ],
    [
      'create',
      'a report with a time of its own',
      'bob',
      set('reportAd/p1', report({ updatedAt: new Date(1000) })),
      false,
    ],
    ['create', 'a signed-out visitor reports', 'signed out', set('reportAd/p1', report()), false],
    ['update', 'a member reports an ad again', 'bob', set('reportAd/p2', report({ postID: 'p2' })), true],
    [
      'update',
      'a member reports again in another phone number',
      'bob',
      set('reportAd/p2', report({ postID: 'p2', reportedBy: carol.phoneNumber })),
      false,
    ],
    ['get', 'a member reads a report', 'bob', get('reportAd/p2'), false],
    ['get', 'the operator reads a report', 'operator', get('reportAd/p2'), true],
    ['get', 'a blocked operator reads a report', 'blockedStaff', get('reportAd/p2'), false],
    ['get', 'a former operator reads a report with its old token', 'formerStaff', get('reportAd/p2'), false],
    ['get', 'a member with an operator marker and no claim reads a report', 'markedMember', get('reportAd/p2'), false],
    ['list', 'a member lists reports', 'alice', (db) => db.collection('reportAd').get(), false],
    ['delete', 'a member deletes a report', 'bob', remove('reportAd/p2'), false],
    ['delete', 'the operator deletes a report', 'operator', remove('reportAd/p2'), true],
    [
      'update',
      'another member replaces the first report',
      'carol',
      set('reportAd/p2', report({ postID: 'p2', reportedBy: carol.phoneNumber })),
      false,
    ],
  ]),
  ...rows('adReports', [
    ['create', 'a member reports an ad', 'bob', set('adReports/p1_bob', report()), true],
    [
      'create',
      'a second member reports a reported ad',
      'carol',
      set('adReports/p2_carol', report({ postID: 'p2', reportedBy: carol.phoneNumber })),
      true,
    ],
    ['update', 'a member reports an ad again', 'bob', set('adReports/p2_bob', report({ postID: 'p2' })), true],
    [
      'update',
      'another member replaces a member’s report',
      'carol',
      set('adReports/p2_bob', report({ postID: 'p2', reportedBy: carol.phoneNumber })),
      false,
    ],
    ['create', 'a report under another member’s ID', 'bob', set('adReports/p1_carol', report()), false],
    ['create', 'a report under another ad’s ID', 'bob', set('adReports/p1_bob', report({ postID: 'p2' })), false],
    [
      'create',
      'a report of an ad that does not exist',
      'bob',
      set('adReports/none_bob', report({ postID: 'none' })),
      false,
    ],
    [
      'create',
      'a member without a phone number reports',
      'noPhone',
      set('adReports/p1_dave', report({ reportedBy: null })),
      false,
    ],
    [
      'create',
      'a report in another phone number',
      'bob',
      set('adReports/p1_bob', report({ reportedBy: carol.phoneNumber })),
      false,
    ],
    [
      'create',
      'a report with a time of its own',
      'bob',
      set('adReports/p1_bob', report({ updatedAt: new Date(1000) })),
      false,
    ],
    ['create', 'a report with a field of its own', 'bob', set('adReports/p1_bob', report({ urgent: true })), false],
    ['create', 'a report with a blank reason', 'bob', set('adReports/p1_bob', report({ reason: '   ' })), false],
    [
      'create',
      'a report with no reason',
      'bob',
      set('adReports/p1_bob', (db) => {
        const { reason: _reason, ...rest } = report()(db);
        return rest;
      }),
      false,
    ],
    ['create', 'a signed-out visitor reports', 'signed out', set('adReports/p1_bob', report()), false],
    [
      'create',
      'a blocked member reports an ad',
      'blocked',
      set('adReports/p1_frank', report({ reportedBy: blocked.phoneNumber })),
      false,
    ],
    ['get', 'a member reads its report', 'bob', get('adReports/p2_bob'), false],
    ['get', 'the operator reads a report', 'operator', get('adReports/p2_bob'), true],
    ['list', 'a member lists reports', 'alice', (db) => db.collection('adReports').get(), false],
    ['delete', 'a member deletes its report', 'bob', remove('adReports/p2_bob'), false],
    ['delete', 'the operator deletes a report', 'operator', remove('adReports/p2_bob'), true],
  ]),
  ...rows('performance', [
    ['get', 'anyone reads a view count', 'signed out', get('performance/p1'), true],
    ['update', 'a member’s first view of the day', 'alice', view('p1', 'alice'), true],
    ['update', 'a view on another day than the last', 'bob', view('p1', 'bob'), true],
    ['update', 'a second view the same day', 'carol', view('p1', 'carol'), false],
    ['update', 'a view raising the count by two', 'alice', view('p1', 'alice', (db) => db.increment(2)), false],
    [
      'update',
      'a view without its marker',
      'alice',
      update('performance/p1', (db) => ({ viewCount: db.increment(1) })),
      false,
    ],
    [
      'update',
      'a view with another member’s marker',
      'alice',
      async (db) => {
        await db
          .batch()
          .set(doc(db, 'postViews/p1_bob'), viewMarker('p1', 'bob')(db))
          .update(doc(db, 'performance/p1'), { viewCount: db.increment(1) })
          .commit();
      },
      false,
    ],
    [
      'update',
      'a signed-out visitor raises the view count',
      'signed out',
      update('performance/p1', (db) => ({ viewCount: db.increment(1) })),
      false,
    ],
    ['update', 'a view count set outright', 'alice', view('p1', 'alice', () => 10), false],
    [
      'update',
      'a view count raised twice in one commit',
      'alice',
      async (db) => {
        const ref = doc(db, 'performance/p1');
        await db
          .batch()
          .set(doc(db, 'postViews/p1_alice'), viewMarker('p1', 'alice')(db))
          .update(ref, { viewCount: db.increment(1) })
          .update(ref, { viewCount: db.increment(1) })
          .commit();
      },
      false,
    ],
    [
      'update',
      'a transaction writes the stored count plus one',
      'alice',
      (db) =>
        db.runTransaction(async (tx) => {
          const ref = doc(db, 'performance/p1');
          const stored = (await tx.get(ref)).data() as { viewCount: number };
          tx.set(doc(db, 'postViews/p1_alice'), viewMarker('p1', 'alice')(db));
          tx.set(ref, { postID: 'p1', ownerID: 'alice', viewCount: stored.viewCount + 1 });
        }),
      true,
    ],
    [
      'update',
      'a view count handed to another owner',
      'alice',
      async (db) => {
        await db
          .batch()
          .set(doc(db, 'postViews/p1_alice'), viewMarker('p1', 'alice')(db))
          .update(doc(db, 'performance/p1'), { viewCount: db.increment(1), ownerID: 'bob' })
          .commit();
      },
      false,
    ],
    ['create', 'the first view of an ad', 'carol', view('p2', 'carol'), true],
    ['create', 'a first view naming the wrong owner', 'carol', view('p2', 'carol', () => 1, 'alice'), false],
    ['create', 'a view count of an ad that does not exist', 'carol', view('none', 'carol', () => 1, 'nobody'), false],
    [
      'create',
      'a view count under another ad’s ID',
      'carol',
      async (db) => {
        await db
          .batch()
          .set(doc(db, 'postViews/p2_carol'), viewMarker('p2', 'carol')(db))
          .set(doc(db, 'performance/p2'), { postID: 'p1', ownerID: 'bob', viewCount: 1 })
          .commit();
      },
      false,
    ],
    [
      'create',
      'a view count with a field of its own',
      'carol',
      async (db) => {
        await db
          .batch()
          .set(doc(db, 'postViews/p2_carol'), viewMarker('p2', 'carol')(db))
          .set(doc(db, 'performance/p2'), { postID: 'p2', ownerID: 'bob', viewCount: 1, likes: 3 })
          .commit();
      },
      false,
    ],
    ['delete', 'the ad’s owner deletes its view count', 'alice', remove('performance/p1'), true],
    ['delete', 'another member deletes the view count', 'bob', remove('performance/p1'), false],
  ]),
  ...rows('postViews', [
    ['get', 'a member reads their own view marker', 'carol', get('postViews/p1_carol'), true],
    ['get', 'a member reads another’s view marker', 'alice', get('postViews/p1_carol'), false],
    ['get', 'a signed-out visitor reads a view marker', 'signed out', get('postViews/p1_carol'), false],
    [
      'list',
      'a member lists view markers',
      'carol',
      (db) => db.collection('postViews').where('userID', '==', 'carol').get(),
      false,
    ],
    [
      'create',
      'a marker without the view count’s rise',
      'alice',
      set('postViews/p1_alice', viewMarker('p1', 'alice')),
      false,
    ],
    ['update', 'a marker of the same day again, with a rise', 'carol', view('p1', 'carol'), false],
    [
      'create',
      'a marker under another member’s ID',
      'alice',
      markedView('postViews/p1_carol', viewMarker('p1', 'alice')),
      false,
    ],
    [
      'create',
      'a marker naming another member',
      'alice',
      markedView('postViews/p1_alice', viewMarker('p1', 'carol')),
      false,
    ],
    [
      'create',
      'a marker with a time of its own',
      'alice',
      markedView('postViews/p1_alice', (db) => ({ ...viewMarker('p1', 'alice')(db), viewedAt: new Date(1000) })),
      false,
    ],
    [
      'create',
      'a marker without a time',
      'alice',
      markedView('postViews/p1_alice', () => ({ postID: 'p1', userID: 'alice' })),
      false,
    ],
    [
      'create',
      'a marker with a field of its own',
      'alice',
      markedView('postViews/p1_alice', (db) => ({ ...viewMarker('p1', 'alice')(db), device: 'x' })),
      false,
    ],
    // The ad is gone, its counter left behind.
    ['create', 'a marker of an ad that does not exist', 'alice', view('p8', 'alice', undefined, 'bob'), false],
    [
      'create',
      'a second marker under another member’s ID, beside a view of one’s own',
      'alice',
      async (db) => {
        await db
          .batch()
          .set(doc(db, 'postViews/p1_alice'), viewMarker('p1', 'alice')(db))
          .set(doc(db, 'postViews/p1_dave'), viewMarker('p1', 'alice')(db))
          .update(doc(db, 'performance/p1'), { viewCount: db.increment(1) })
          .commit();
      },
      false,
    ],
    ['create', 'a signed-out visitor’s marker', 'signed out', set('postViews/p1_', viewMarker('p1', '')), false],
    ['create', 'a blocked member’s view', 'blocked', view('p1', 'frank'), false],
    ['delete', 'a member deletes their view marker', 'carol', remove('postViews/p1_carol'), false],
    ['delete', 'the operator deletes a view marker', 'operator', remove('postViews/p1_carol'), true],
  ]),
  ...rows('adLifetimes', [
    ['get', "anyone reads a category's listing lifetime", 'signed out', get('adLifetimes/jobs'), true],
    ['create', 'a member sets a listing lifetime', 'alice', set('adLifetimes/bikes', () => ({ days: 365 })), false],
    [
      'update',
      'a member lengthens a listing lifetime',
      'alice',
      update('adLifetimes/jobs', () => ({ days: 365 })),
      false,
    ],
    ['delete', 'a member removes a listing lifetime', 'alice', remove('adLifetimes/jobs'), false],
    [
      'update',
      'the operator sets a listing lifetime',
      'operator',
      update('adLifetimes/jobs', () => ({ days: 45 })),
      true,
    ],
  ]),
  ...rows('freebies', [
    ['get', 'anyone reads a freebie', 'signed out', get('freebies/f1'), true],
    ['create', 'a member offers a freebie', 'alice', set('freebies/f2', () => ({ title: 'Oil' })), false],
    ['update', 'a member changes a freebie', 'alice', update('freebies/f1', () => ({ title: 'Oil' })), false],
    ['delete', 'a member deletes a freebie', 'alice', remove('freebies/f1'), false],
    ['create', 'the operator offers a freebie', 'operator', set('freebies/f2', () => ({ title: 'Oil' })), true],
  ]),
  ...rows('freebiesApplicants', [
    [
      'create',
      'anyone applies for a freebie',
      'signed out',
      set('freebiesApplicants/9800000009_f1', application()),
      true,
    ],
    [
      'create',
      'an application under another number',
      'signed out',
      set('freebiesApplicants/9800000009_f1', application({ phoneNumber: '9800000008' })),
      false,
    ],
    [
      'create',
      'an application for a freebie that does not exist',
      'alice',
      set('freebiesApplicants/9800000009_none', application({ productID: 'none' })),
      false,
    ],
    [
      'create',
      'an application with a field of its own',
      'alice',
      set('freebiesApplicants/9800000009_f1', application({ address: 'x' })),
      false,
    ],
    [
      'create',
      'an application with a name that is a number',
      'alice',
      set('freebiesApplicants/9800000009_f1', application({ name: 1 })),
      false,
    ],
    [
      'create',
      'an application to a freebie that has ended',
      'signed out',
      set('freebiesApplicants/9800000009_f0', application({ productID: 'f0' })),
      false,
    ],
    [
      'create',
      'an application kept under another freebie’s key',
      'signed out',
      set('freebiesApplicants/9800000009_f1', application({ productID: 'f0' })),
      false,
    ],
    [
      'create',
      'an application without a name',
      'signed out',
      set('freebiesApplicants/9800000009_f1', () => ({ productID: 'f1', phoneNumber: '9800000009' })),
      false,
    ],
    [
      'create',
      'an application named with invisible characters only',
      'signed out',
      set('freebiesApplicants/9800000009_f1', application({ name: '\u200b\u3164\u00a0' })),
      false,
    ],
    [
      'create',
      'an application with a name of a megabyte',
      'signed out',
      set('freebiesApplicants/9800000009_f1', application({ name: 'x'.repeat(1_000_000) })),
      false,
    ],
    [
      'update',
      'someone moves another person’s application to a freebie that has ended',
      'signed out',
      set(
        'freebiesApplicants/9800000001_f1',
        application({ phoneNumber: '9800000001', name: 'Sita', productID: 'f0' }),
      ),
      false,
    ],
    [
      'update',
      'someone renames another person’s application',
      'signed out',
      set('freebiesApplicants/9800000001_f1', application({ phoneNumber: '9800000001', name: 'Hari' })),
      false,
    ],
    [
      'update',
      'the same application sent again',
      'signed out',
      set('freebiesApplicants/9800000001_f1', application({ phoneNumber: '9800000001', name: 'Sita' })),
      true,
    ],
    ['get', 'a member reads an application', 'alice', get('freebiesApplicants/9800000001_f1'), false],
    ['list', 'a member lists applications', 'alice', (db) => db.collection('freebiesApplicants').get(), false],
    ['list', 'the operator lists applications', 'operator', (db) => db.collection('freebiesApplicants').get(), true],
    ['delete', 'a member deletes an application', 'alice', remove('freebiesApplicants/9800000001_f1'), false],
  ]),
  ...rows('freebiesApplicantsCounter', [
    ['get', 'anyone reads the count of applicants', 'signed out', get('freebiesApplicantsCounter/f1'), true],
    [
      'update',
      'a bare increment of the count of applicants',
      'signed out',
      update('freebiesApplicantsCounter/f1', (db) => ({ applicants: db.increment(1) })),
      false,
    ],
    [
      'update',
      'an application raising the count in its own commit',
      'signed out',
      async (db) => {
        await db
          .batch()
          .set(doc(db, 'freebiesApplicants/9800000009_f1'), application()())
          .set(doc(db, 'freebiesApplicantsCounter/f1'), { postID: 'f1', applicants: db.increment(1) }, { merge: true })
          .commit();
      },
      false,
    ],
    [
      'update',
      'an application counts two',
      'signed out',
      update('freebiesApplicantsCounter/f1', (db) => ({ applicants: db.increment(2) })),
      false,
    ],
    [
      'create',
      'a count of a freebie that does not exist',
      'signed out',
      set('freebiesApplicantsCounter/none', () => ({ postID: 'none', applicants: 1 })),
      false,
    ],
    ['delete', 'a member deletes the count', 'alice', remove('freebiesApplicantsCounter/f1'), false],
  ]),
  // An update of a document that does not exist: not found where the caller may read it, refused where not.
  ...(
    [
      ['posts', 'alice', 'not-found'],
      ['users', 'alice', 'not-found'],
      ['comments', 'alice', 'not-found'],
      ['bookmarks', 'bob', 'not-found'],
      ['performance', 'bob', 'not-found'],
      ['freebies', 'alice', 'not-found'],
      ['freebiesApplicantsCounter', 'bob', 'not-found'],
      ['reportAd', 'bob', false],
      ['freebiesApplicants', 'bob', false],
      ['auditLog', 'staff', 'not-found'],
      ['auditLog', 'alice', false],
    ] as const
  ).map(([collection, who, allowed]): Row => ({
    collection,
    operation: 'update',
    name: 'an update of a document that does not exist',
    who,
    act: update(`${collection}/none`, () => ({ postID: 'none' })),
    allowed,
  })),
  ...rows('alerts', [
    ['get', 'a member reads its alert', 'bob', get('alerts/a1'), true],
    ['get', 'a member reads another’s alert', 'alice', get('alerts/a1'), false],
    [
      'list',
      'a member lists its alerts',
      'bob',
      (db) => db.collection('alerts').where('userID', '==', 'bob').orderBy('updatedAt', 'desc').get(),
      true,
    ],
    [
      'list',
      'a member lists another’s alerts',
      'alice',
      (db) => db.collection('alerts').where('userID', '==', 'bob').orderBy('updatedAt', 'desc').get(),
      false,
    ],
    [
      'create',
      'a member writes itself an alert',
      'bob',
      set('alerts/a2', (db) => ({ userID: 'bob', postID: 'p2', read: false, ...now(db) })),
      false,
    ],
    ['update', 'a member marks its alert read', 'bob', update('alerts/a1', () => ({ read: true })), true],
    ['update', 'a member marks its alert with text', 'bob', update('alerts/a1', () => ({ read: 'yes' })), false],
    ['update', 'a member points its alert at another ad', 'bob', update('alerts/a1', () => ({ postID: 'p2' })), false],
    [
      'create',
      'the server (the operator account here) writes a member an alert',
      'operator',
      set('alerts/a2', (db) => ({ userID: 'bob', postID: 'p2', read: false, ...now(db) })),
      true,
    ],
    ['get', 'a signed-out visitor reads an alert', 'signed out', get('alerts/a1'), false],
    ['update', 'a member marks another’s alert read', 'alice', update('alerts/a1', () => ({ read: true })), false],
    ['delete', 'a member deletes its alert', 'bob', remove('alerts/a1'), true],
    ['delete', 'a member deletes another’s alert', 'alice', remove('alerts/a1'), false],
  ]),
  ...rows('savedSearches', [
    ['get', 'a member reads its saved search', 'bob', get('savedSearches/s1'), true],
    ['get', 'a member reads another’s saved search', 'alice', get('savedSearches/s1'), false],
    [
      'list',
      'a member lists its saved searches',
      'bob',
      (db) => db.collection('savedSearches').where('userID', '==', 'bob').orderBy('updatedAt', 'desc').get(),
      true,
    ],
    [
      'list',
      'a member lists another’s saved searches',
      'alice',
      (db) => db.collection('savedSearches').where('userID', '==', 'bob').orderBy('updatedAt', 'desc').get(),
      false,
    ],
    ['create', 'a member saves a search', 'alice', set('savedSearches/s2', (db) => savedSearch(db)), true],
    [
      'create',
      'a member saves a search for another',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), userID: 'bob' })),
      false,
    ],
    [
      'create',
      'a saved search with a blank name',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), name: '   ' })),
      false,
    ],
    [
      'create',
      'a saved search named with no-break and ideographic spaces only',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), name: '\u00a0\u3000\t' })),
      false,
    ],
    [
      'create',
      'a saved search with a name of 81 characters',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), name: 'x'.repeat(81) })),
      false,
    ],
    [
      'create',
      'a saved search with its own match key',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), matchKey: 'k' })),
      false,
    ],
    [
      'create',
      'a saved search with a price of a fraction',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), maxPrice: 9.5 })),
      false,
    ],
    [
      'create',
      'a saved search with an empty lowest price',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), minPrice: null })),
      false,
    ],
    [
      'create',
      'a saved search above the price field’s eight digits',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), maxPrice: 100_000_000 })),
      false,
    ],
    [
      'create',
      'a saved search named with 80 characters',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), name: 'क'.repeat(80) })),
      true,
    ],
    [
      'create',
      'a saved search named with 41 emoji (82 text units)',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), name: '🏍'.repeat(41) })),
      false,
    ],
    [
      'create',
      'a member without a phone number saves a search',
      'noPhone',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), userID: 'dave' })),
      true,
    ],
    [
      'create',
      'a saved search with a category that is a number',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), category: 3 })),
      false,
    ],
    [
      'create',
      'a saved search without the server time',
      'alice',
      set('savedSearches/s2', (db) => {
        const { updatedAt: _t, ...rest } = savedSearch(db);
        return rest;
      }),
      false,
    ],
    [
      'create',
      'a signed-out visitor saves a search',
      'signed out',
      set('savedSearches/s2', (db) => savedSearch(db)),
      false,
    ],
    [
      'update',
      'a member renames its saved search',
      'bob',
      update('savedSearches/s1', (db) => ({ name: 'Cheap phones', ...now(db) })),
      true,
    ],
    [
      'update',
      'a member changes what its saved search looks for',
      'bob',
      update('savedSearches/s1', () => ({ query: 'bike' })),
      false,
    ],
    [
      'update',
      'a member sets the time of its saved search’s last alert',
      'bob',
      update('savedSearches/s1', (db) => ({ lastAlertAt: db.serverTimestamp() })),
      false,
    ],
    [
      'update',
      'a member blanks the name of its saved search',
      'bob',
      update('savedSearches/s1', (db) => ({ name: '', ...now(db) })),
      false,
    ],
    [
      'update',
      'a member renames its saved search at a time of its own',
      'bob',
      update('savedSearches/s1', () => ({ name: 'Cheap phones', updatedAt: new Date(1_700_000_000_000) })),
      false,
    ],
    [
      'update',
      'a member renames another’s saved search',
      'alice',
      update('savedSearches/s1', () => ({ name: 'Mine' })),
      false,
    ],
    ['delete', 'a member deletes its saved search', 'bob', remove('savedSearches/s1'), true],
    ['delete', 'a member deletes another’s saved search', 'alice', remove('savedSearches/s1'), false],
  ]),
  // Texts: within the app's own limits, with no control characters, bidirectional overrides or broken
  // characters, and names that show something.
  ...rows('posts', [
    ['create', 'a title at the limit', 'alice', set('posts/new', post('alice', { title: 'x'.repeat(50) })), true],
    ['create', 'a title over the limit', 'alice', set('posts/new', post('alice', { title: 'x'.repeat(51) })), false],
    [
      'create',
      'a description of several lines at the limit',
      'alice',
      set('posts/new', post('alice', { description: 'Good bike.\n'.repeat(136) + 'abcd' })),
      true,
    ],
    [
      'create',
      'a description of a megabyte',
      'alice',
      set('posts/new', post('alice', { description: 'x'.repeat(1_000_000) })),
      false,
    ],
    [
      'create',
      'a title that is a line break',
      'alice',
      set('posts/new', post('alice', { title: 'Bike\nfor sale' })),
      false,
    ],
    ['create', 'a title holding NUL', 'alice', set('posts/new', post('alice', { title: 'Bike\u0000' })), false],
    [
      'create',
      'a title holding a control character',
      'alice',
      set('posts/new', post('alice', { title: 'Bike\u001b[2J' })),
      false,
    ],
    [
      'create',
      'a title reversed by an override',
      'alice',
      set('posts/new', post('alice', { title: 'Bike \u202Egnp.exe' })),
      false,
    ],
    [
      'create',
      'a title with a bidirectional isolate',
      'alice',
      set('posts/new', post('alice', { title: '\u2067Bike' })),
      false,
    ],
    [
      'create',
      'a title with a broken character (as the hosted database receives one)',
      'alice',
      set('posts/new', post('alice', { title: 'Bike \ufffd' })),
      false,
    ],
    [
      'create',
      'a title of invisible characters only',
      'alice',
      set('posts/new', post('alice', { title: '\u200b\u200d\u3000' })),
      false,
    ],
    [
      'create',
      'a title in Devanagari with an emoji',
      'alice',
      set('posts/new', post('alice', { title: 'मोटरसाइकल 🏍' })),
      true,
    ],
    [
      'create',
      'a location of a megabyte',
      'alice',
      set('posts/new', post('alice', { location: 'x'.repeat(1_000_000) })),
      false,
    ],
    [
      'create',
      'a category of a megabyte',
      'alice',
      set('posts/new', post('alice', { category: 'x'.repeat(1_000_000) })),
      false,
    ],
    [
      'create',
      'a photo at a "javascript:" address',
      'alice',
      set('posts/new', post('alice', { image_0: 'javascript:alert(document.cookie)' })),
      false,
    ],
    [
      'create',
      'a photo at a "data:" address',
      'alice',
      set('posts/new', post('alice', { image_1: 'data:text/html,<script>alert(1)</script>' })),
      false,
    ],
    [
      'create',
      'a photo at a web address',
      'alice',
      set('posts/new', post('alice', { image_0: 'https://pictures.example/a.jpg', image_1: null })),
      true,
    ],
    [
      'update',
      'the owner makes the title a megabyte',
      'alice',
      update('posts/p1', () => ({ title: 'x'.repeat(1_000_000) })),
      false,
    ],
    [
      'update',
      'the owner points a photo at a "javascript:" address',
      'alice',
      update('posts/p1', () => ({ image_2: 'JavaScript:alert(1)' })),
      false,
    ],
  ]),
  ...rows('users', [
    [
      'create',
      'a profile with everything the app writes',
      'newcomer',
      set('users/gita', () => ({
        name: 'Gita Rai',
        address: 'Pokhara',
        aboutSeller: 'Honest seller.\nCall after 5.',
        enableWhatsApp: true,
        ownerID: 'gita',
        creationTime: 'Mon, 01 Jan 2024 00:00:00 GMT',
        phoneNumber: newcomer.phoneNumber,
        profileImageURL: 'https://pictures.example/carol.jpg',
      })),
      true,
    ],
    [
      'create',
      'a profile with another member’s phone number',
      'newcomer',
      set('users/gita', () => ({ name: 'Gita', ownerID: 'gita', phoneNumber: bob.phoneNumber })),
      false,
    ],
    [
      'update',
      'a member puts someone else’s number on its profile',
      'bob',
      update('users/bob', () => ({ phoneNumber: '+9779811111111' })),
      false,
    ],
    [
      'create',
      'a profile with a field of its own',
      'newcomer',
      set('users/gita', () => ({ name: 'Gita', ownerID: 'gita', isVerifiedSeller: true })),
      false,
    ],
    [
      'update',
      'a member writes a megabyte about itself',
      'alice',
      update('users/alice', () => ({ aboutSeller: 'x'.repeat(1_000_000) })),
      false,
    ],
    [
      'update',
      'a member names itself with invisible characters only',
      'alice',
      update('users/alice', () => ({ name: '\u2800\u200b' })),
      false,
    ],
    [
      'update',
      'a member’s profile photo at a "javascript:" address',
      'alice',
      update('users/alice', () => ({ profileImageURL: 'javascript:alert(1)' })),
      false,
    ],
  ]),
  ...rows('comments', [
    [
      'create',
      'a question with no question text',
      'bob',
      set('comments/q2', (db) => {
        const { question: _question, ...rest } = question()(db);
        return rest;
      }),
      false,
    ],
    ['create', 'a question over the limit', 'bob', set('comments/q2', question({ question: 'x'.repeat(151) })), false],
    ['create', 'a question of blanks', 'bob', set('comments/q2', question({ question: ' \u200b ' })), false],
    [
      'create',
      'a question of a megabyte',
      'bob',
      set('comments/q2', question({ question: 'x'.repeat(1_000_000) })),
      false,
    ],
    [
      'update',
      'the seller answers over the limit',
      'alice',
      update('comments/c1', (db) => ({ answer: 'x'.repeat(51), ...now(db) })),
      false,
    ],
    [
      'update',
      'the seller answers with a megabyte',
      'alice',
      update('comments/c1', (db) => ({ answer: 'x'.repeat(1_000_000), ...now(db) })),
      false,
    ],
  ]),
  ...rows('reportAd', [
    [
      'create',
      'a report with no reason',
      'bob',
      set('reportAd/p1', (db) => {
        const { reason: _reason, ...rest } = report()(db);
        return rest;
      }),
      false,
    ],
    [
      'create',
      'a report with a reason of a megabyte',
      'bob',
      set('reportAd/p1', report({ reason: 'x'.repeat(1_000_000) })),
      false,
    ],
  ]),
  ...rows('bookmarks', [
    [
      'update',
      'a bookmark carrying a former price moved to another ad',
      'bob',
      update('bookmarks/b3', () => ({ postID: 'p1' })),
      false,
    ],
    [
      'update',
      'a bookmark without a former price moved to another ad',
      'bob',
      update('bookmarks/b1', () => ({ postID: 'p2' })),
      true,
    ],
  ]),
  ...rows('savedSearches', [
    [
      'create',
      'a saved search with a keyword of a megabyte',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), query: 'x'.repeat(1_000_000) })),
      false,
    ],
    [
      'create',
      'a saved search with a keyword over what the search box takes',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), query: 'x'.repeat(51) })),
      false,
    ],
    [
      'create',
      'a saved search with a location of a megabyte',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), location: 'x'.repeat(1_000_000) })),
      false,
    ],
    [
      'create',
      'a saved search named with a control character',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), name: 'Bikes\u0007' })),
      false,
    ],
  ]),
  ...rows('posts', [
    [
      'create',
      'a sub-category of a megabyte',
      'alice',
      set('posts/new', post('alice', { subCategory: 'x'.repeat(1_000_000) })),
      false,
    ],
    [
      'create',
      'a photo address of a megabyte',
      'alice',
      set('posts/new', post('alice', { image_0: `https://pictures.example/${'x'.repeat(1_000_000)}` })),
      false,
    ],
    [
      'create',
      'a photo address holding a control character',
      'alice',
      set('posts/new', post('alice', { image_0: 'https://pictures.example/a\u0000.jpg' })),
      false,
    ],
    ...IMAGE_SLOTS.map((slot): Spec => [
      'create',
      `a "javascript:" photo in slot ${slot}`,
      'alice',
      set('posts/new', post('alice', { [`image_${slot}`]: 'javascript:alert(1)' })),
      false,
    ]),
  ]),
  ...rows('savedSearches', [
    [
      'create',
      'a saved search with a sub-category of a megabyte',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), subCategory: 'x'.repeat(1_000_000) })),
      false,
    ],
    [
      'create',
      'a saved search with a brand of a megabyte',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), brand: 'x'.repeat(1_000_000) })),
      false,
    ],
    [
      'update',
      'a blocked member renames its saved search',
      'blocked',
      update('savedSearches/s8', (db) => ({ name: 'Mine', ...now(db) })),
      false,
    ],
    ['delete', 'a blocked member deletes its saved search', 'blocked', remove('savedSearches/s8'), false],
  ]),
  ...rows('bookmarks', [
    [
      'update',
      'a blocked member saves an ad again',
      'blocked',
      update('bookmarks/b4', (db) => ({ ...now(db) })),
      false,
    ],
  ]),
  ...rows('reportAd', [
    [
      'create',
      'a blocked member reports an ad',
      'blocked',
      set('reportAd/p1', report({ reportedBy: blocked.phoneNumber })),
      false,
    ],
  ]),
  ...rows('alerts', [
    ['update', 'a blocked member marks its alert read', 'blocked', update('alerts/a9', () => ({ read: true })), false],
    ['delete', 'a blocked member deletes its alert', 'blocked', remove('alerts/a9'), false],
  ]),
  ...rows('comments', [['delete', 'a blocked member deletes its question', 'blocked', remove('comments/c9'), false]]),
  ...rows('reportAd', [
    ['create', 'a report with a field of its own', 'bob', set('reportAd/p1', report({ urgent: true })), false],
  ]),
  ...rows('freebiesApplicants', [
    [
      'create',
      'an application with a number of five digits',
      'signed out',
      set('freebiesApplicants/98000_f1', application({ phoneNumber: '98000' })),
      false,
    ],
  ]),
  ...rows('savedSearches', [
    [
      'create',
      'a saved search without a name',
      'alice',
      set('savedSearches/s2', (db) => {
        const { name: _name, ...rest } = savedSearch(db);
        return rest;
      }),
      false,
    ],
  ]),
  ...rows('comments', [
    [
      'update',
      'a blocked seller answers',
      'blocked',
      update('comments/c8', (db) => ({ answer: 'Yes', ...now(db) })),
      false,
    ],
  ]),
  ...rows('bookmarks', [
    [
      'create',
      'a blocked member saves an ad',
      'blocked',
      set('bookmarks/b7', (db) => ({ userID: 'frank', postID: 'p2', ...now(db) })),
      false,
    ],
    [
      'update',
      'a member gives its bookmark to another',
      'bob',
      update('bookmarks/b1', () => ({ userID: 'alice' })),
      false,
    ],
    ['update', 'a bookmark gains a field of its own', 'bob', update('bookmarks/b1', () => ({ note: 'x' })), false],
    [
      'update',
      'a member re-saves an ad at a time of its own',
      'bob',
      update('bookmarks/b1', () => ({ updatedAt: new Date(1000) })),
      false,
    ],
  ]),
  ...rows('reportAd', [
    [
      'update',
      'a blocked member reports a reported ad',
      'blocked',
      set('reportAd/p2', report({ postID: 'p2', reportedBy: blocked.phoneNumber })),
      false,
    ],
    [
      'update',
      'a blocked member reports again an ad it reported first',
      'blocked',
      set('reportAd/p3', report({ postID: 'p3', reportedBy: blocked.phoneNumber })),
      false,
    ],
  ]),
  // A blocked member's update of a document that is not there is refused, not answered "not found".
  ...(
    [
      ['performance', 'blocked'],
      ['freebies', 'blocked'],
      ['freebiesApplicantsCounter', 'blocked'],
      ['comments', 'blocked'],
      ['alerts', 'blocked'],
      ['savedSearches', 'blocked'],
      ['bookmarks', 'blocked'],
      ['users', 'blocked'],
    ] as const
  ).map(([collection, who]): Row => ({
    collection,
    operation: 'update',
    name: 'a blocked member’s update of a document that does not exist',
    who,
    act: update(`${collection}/none`, () => ({ postID: 'none' })),
    allowed: false,
  })),
  ...rows('posts', [
    [
      'create',
      'a brand of a megabyte',
      'alice',
      set('posts/new', post('alice', { brand: 'x'.repeat(1_000_000) })),
      false,
    ],
    ['create', 'a new ad whose "isSold" is text', 'alice', set('posts/new', post('alice', { isSold: 'no' })), false],
  ]),
  ...rows('users', [
    [
      'update',
      'a member’s address of a megabyte',
      'alice',
      update('users/alice', () => ({ address: 'x'.repeat(1_000_000) })),
      false,
    ],
    [
      'update',
      'a member’s account creation time of a megabyte',
      'alice',
      update('users/alice', () => ({ creationTime: 'x'.repeat(1_000_000) })),
      false,
    ],
    [
      'update',
      'a member’s WhatsApp choice as text',
      'alice',
      update('users/alice', () => ({ enableWhatsApp: 'yes' })),
      false,
    ],
  ]),
  ...rows('savedSearches', [
    [
      'create',
      'a saved search with a negative lowest price',
      'alice',
      set('savedSearches/s2', (db) => ({ ...savedSearch(db), minPrice: -1 })),
      false,
    ],
  ]),
  ...rows('reportAd', [
    ['update', 'an update of a report an ad does not have', 'bob', update('reportAd/p1', report()), false],
  ]),
  ...rows('freebiesApplicants', [
    [
      'update',
      'a blocked member sends an application again',
      'blocked',
      set('freebiesApplicants/9800000001_f1', application({ phoneNumber: '9800000001', name: 'Sita' })),
      false,
    ],
  ]),
  // A blocked member's removal of a document that is not there is refused too.
  ...(
    [
      'reportAd',
      'adReports',
      'performance',
      'postViews',
      'freebiesApplicants',
      'freebiesApplicantsCounter',
      'auditLog',
    ] as const
  ).map((collection): Row => ({
    collection,
    operation: 'delete',
    name: 'a blocked member deletes a document that does not exist',
    who: 'blocked',
    act: remove(`${collection}/none`),
    allowed: false,
  })),
  // A blocked member reads as before and writes nothing, whatever the collection's own rule would say.
  ...rows('posts', [
    ['get', 'a blocked member reads an ad', 'blocked', get('posts/p1'), true],
    ['create', 'a blocked member posts an ad', 'blocked', set('posts/p8', post('frank')), false],
    [
      'update',
      'a blocked member changes its ad',
      'blocked',
      update('posts/p3', (db) => ({ price: 800, ...now(db) })),
      false,
    ],
    [
      'update',
      'a blocked member changes an ad that is not there',
      'blocked',
      update('posts/none', () => ({ price: 1 })),
      false,
    ],
    ['delete', 'a blocked member deletes its ad', 'blocked', remove('posts/p3'), false],
  ]),
  ...rows('users', [
    ['update', 'a blocked member writes its profile', 'blocked', set('users/frank', () => ({ name: 'Frank' })), false],
  ]),
  ...rows('comments', [
    [
      'create',
      'a blocked member asks a seller',
      'blocked',
      set('comments/q9', question({ buyerId: 'frank', buyerPhoneNumber: blocked.phoneNumber })),
      false,
    ],
  ]),
  ...rows('bookmarks', [
    ['get', 'a blocked member reads its bookmark', 'blocked', get('bookmarks/b4'), true],
    ['delete', 'a blocked member removes its bookmark', 'blocked', remove('bookmarks/b4'), false],
  ]),
  ...rows('performance', [
    [
      'update',
      'a blocked member’s view counts',
      'blocked',
      update('performance/p1', (db) => ({ viewCount: db.increment(1) })),
      false,
    ],
  ]),
  ...rows('freebiesApplicants', [
    [
      'create',
      'a blocked member applies for a freebie',
      'blocked',
      set('freebiesApplicants/9800000009_f1', application()),
      false,
    ],
  ]),
  ...rows('savedSearches', [
    [
      'create',
      'a blocked member saves a search',
      'blocked',
      set('savedSearches/s9', (db) => ({ ...savedSearch(db), userID: 'frank' })),
      false,
    ],
  ]),
  ...rows('auditLog', [
    ['get', 'a member reads the audit log', 'alice', get('auditLog/a1'), false],
    [
      'list',
      'a member lists the audit log',
      'alice',
      (db) => db.collection('auditLog').orderBy('at', 'desc').get(),
      false,
    ],
    [
      'list',
      'an operator lists the audit log',
      'staff',
      (db) => db.collection('auditLog').orderBy('at', 'desc').get(),
      true,
    ],
    ['create', 'an operator writes an entry in its name', 'staff', set('auditLog/a2', (db) => audit(db)), false],
    [
      'create',
      'the operator account writes an entry',
      'operator',
      set('auditLog/a2', (db) => ({ ...audit(db), actorID: 'sellora-operator', actorPhoneNumber: null })),
      false,
    ],
    [
      'create',
      'an operator writes an entry in another’s name',
      'staff',
      set('auditLog/a2', (db) => ({ ...audit(db), actorID: 'alice' })),
      false,
    ],
    [
      'create',
      'an operator writes an entry with another phone number',
      'staff',
      set('auditLog/a2', (db) => ({ ...audit(db), actorPhoneNumber: bob.phoneNumber })),
      false,
    ],
    [
      'create',
      'an operator dates an entry itself',
      'staff',
      set('auditLog/a2', (db) => ({ ...audit(db), at: new Date(1000) })),
      false,
    ],
    [
      'create',
      'an entry with a field of its own',
      'staff',
      set('auditLog/a2', (db) => ({ ...audit(db), extra: 1 })),
      false,
    ],
    [
      'create',
      'a member writes an entry',
      'alice',
      set('auditLog/a2', (db) => ({ ...audit(db), actorID: 'alice', actorPhoneNumber: alice.phoneNumber })),
      false,
    ],
    [
      'update',
      'an operator changes an entry',
      'staff',
      update('auditLog/a1', () => ({ summary: 'nothing happened' })),
      false,
    ],
    ['delete', 'an operator removes an entry', 'staff', remove('auditLog/a1'), false],
    ['delete', 'the operator account removes an entry', 'operator', remove('auditLog/a1'), false],
  ]),
  // A member's trust signals are anyone's to read and the server's alone to write.
  ...rows('memberTrust', [
    ['get', 'a visitor reads a seller’s trust signals', 'signed out', get('memberTrust/alice'), true],
    ['list', 'a visitor lists trust signals', 'signed out', (db) => db.collection('memberTrust').get(), true],
    [
      'create',
      'a member writes their own trust signals',
      'bob',
      set('memberTrust/bob', () => ({ phoneVerified: true, conversations: 9, answered: 9, replySeconds: [60] })),
      false,
    ],
    ['create', 'an operator writes a member’s trust signals', 'staff', set('memberTrust/bob', () => ({})), false],
    ['create', 'the operator account writes trust signals', 'operator', set('memberTrust/bob', () => ({})), false],
    [
      'update',
      'a member improves their trust signals',
      'alice',
      update('memberTrust/alice', () => ({ answered: 50 })),
      false,
    ],
    [
      'update',
      'an operator changes trust signals',
      'staff',
      update('memberTrust/alice', () => ({ answered: 0 })),
      false,
    ],
    ['delete', 'a member removes their trust signals', 'alice', remove('memberTrust/alice'), false],
    ['delete', 'the operator account removes trust signals', 'operator', remove('memberTrust/alice'), false],
  ]),
  // Ad photos' hashes are stored by the server at upload: anyone reads them, no client writes one.
  ...rows('photoHashes', [
    ['get', 'a visitor reads a photo’s hash', 'signed out', get('photoHashes/alice_p1_0'), true],
    [
      'list',
      'a member looks up photos near a hash',
      'bob',
      (db) => db.collection('photoHashes').where('band0', '==', 'a1b2').get(),
      true,
    ],
    [
      'create',
      'a member writes a photo hash from the app',
      'bob',
      set('photoHashes/bob_p2_0', () => photoHash('bob')),
      false,
    ],
    ['create', 'an operator writes a photo hash', 'staff', set('photoHashes/bob_p2_0', () => photoHash('bob')), false],
    [
      'update',
      'the owner changes their photo’s hash',
      'alice',
      update('photoHashes/alice_p1_0', () => ({ hash: '0'.repeat(16) })),
      false,
    ],
    ['delete', 'the owner removes their photo’s hash', 'alice', remove('photoHashes/alice_p1_0'), false],
    ['delete', 'the operator account removes a photo’s hash', 'operator', remove('photoHashes/alice_p1_0'), false],
  ]),
  // The seller and the buyer of a sale rate each other, once.
  ...rows('ratings', [
    [
      'create',
      'the seller rates the buyer',
      'alice',
      set('ratings/p5_alice', (db) => rating('alice', 'bob', db)),
      true,
    ],
    ['create', 'the buyer rates the seller', 'bob', set('ratings/p5_bob', (db) => rating('bob', 'alice', db)), true],
    [
      'create',
      'a third member rates the deal',
      'carol',
      set('ratings/p5_carol', (db) => rating('carol', 'alice', db)),
      false,
    ],
    [
      'create',
      'the seller rates themselves',
      'alice',
      set('ratings/p5_alice', (db) => rating('alice', 'alice', db)),
      false,
    ],
    [
      'create',
      'six stars',
      'alice',
      set('ratings/p5_alice', (db) => ({ ...rating('alice', 'bob', db), stars: 6 })),
      false,
    ],
    [
      'create',
      'a comment of 151 characters',
      'alice',
      set('ratings/p5_alice', (db) => ({ ...rating('alice', 'bob', db), comment: 'a'.repeat(151) })),
      false,
    ],
    [
      'create',
      'the rater reveals their rating',
      'alice',
      set('ratings/p5_alice', (db) => ({ ...rating('alice', 'bob', db), revealAt: new Date(0) })),
      false,
    ],
    [
      'create',
      'a deal rated after 30 days',
      'bob',
      set('ratings/p6_bob', (db) => ({ ...rating('bob', 'alice', db), postID: 'p6' })),
      false,
    ],
    [
      'create',
      'an operator writes a rating',
      'staff',
      set('ratings/p5_alice', (db) => rating('alice', 'bob', db)),
      false,
    ],
    ['get', 'a member reads a rating nobody gave', 'carol', get('ratings/p5_alice'), true],
    // A rating the server has not revealed yet.
    ['get', 'a member reads a rating not shown yet', 'carol', get('ratings/p9_zed'), false],
    ['list', 'a member lists ratings not shown yet', 'carol', (db) => db.collection('ratings').limit(10).get(), false],
    ['update', 'a member changes a rating', 'bob', update('ratings/p9_zed', () => ({ stars: 1 })), false],
    ['delete', 'a member deletes a rating', 'bob', remove('ratings/p9_zed'), false],
    ['delete', 'an operator removes a rating', 'staff', remove('ratings/p9_zed'), true],
  ]),
  // A rating reported by the member it rates: the operator's queue.
  ...rows('ratingReports', [
    [
      'create',
      'a member reports a rating that does not rate them',
      'carol',
      set('ratingReports/p9_zed_carol', (db) => ({
        ratingID: 'p9_zed',
        reporterID: 'carol',
        reason: 'Untrue',
        createdAt: db.serverTimestamp(),
      })),
      false,
    ],
    ['get', 'a member reads a report of a rating', 'carol', get('ratingReports/p9_zed_bob'), false],
    ['get', 'an operator reads a report of a rating', 'staff', get('ratingReports/p9_zed_bob'), true],
    [
      'list',
      'a member lists the reports of ratings',
      'carol',
      (db) => db.collection('ratingReports').orderBy('createdAt', 'desc').get(),
      false,
    ],
    ['update', 'a member changes a report', 'bob', update('ratingReports/p9_zed_bob', () => ({ reason: 'x' })), false],
    ['delete', 'a member removes a report', 'bob', remove('ratingReports/p9_zed_bob'), false],
    ['delete', 'an operator clears a report', 'staff', remove('ratingReports/p9_zed_bob'), true],
  ]),
  // Possible copies are queued by the server and worked by operators.
  ...rows('possibleCopies', [
    ['get', 'an operator reads a possible copy', 'staff', get('possibleCopies/p1_p2'), true],
    ['get', 'a member reads a possible copy', 'alice', get('possibleCopies/p1_p2'), false],
    [
      'list',
      'an operator lists the queue',
      'staff',
      (db) => db.collection('possibleCopies').orderBy('createdAt', 'desc').get(),
      true,
    ],
    [
      'list',
      'a member lists the queue',
      'bob',
      (db) => db.collection('possibleCopies').orderBy('createdAt', 'desc').get(),
      false,
    ],
    [
      'create',
      'a member queues another’s ad as a copy',
      'alice',
      set('possibleCopies/p1_p4', () => copyPair('p1', 'p4')),
      false,
    ],
    ['create', 'an operator queues a pair', 'staff', set('possibleCopies/p1_p4', () => copyPair('p1', 'p4')), false],
    [
      'update',
      'an operator changes a queued pair',
      'staff',
      update('possibleCopies/p1_p2', () => ({ copyPostID: 'p4' })),
      false,
    ],
    ['delete', 'an operator dismisses a pair', 'staff', remove('possibleCopies/p1_p2'), true],
    ['delete', 'a member dismisses a pair', 'alice', remove('possibleCopies/p1_p2'), false],
    ['delete', 'a blocked operator dismisses a pair', 'blockedStaff', remove('possibleCopies/p1_p2'), false],
  ]),
];

function photoHash(ownerID: string) {
  return {
    ownerID,
    postID: 'p2',
    slot: 0,
    hash: 'a1b2c3d4e5f60718',
    band0: 'a1b2',
    band1: 'c3d4',
    band2: 'e5f6',
    band3: '0718',
  };
}
function rating(raterID: string, ratedID: string, db: Database) {
  return { postID: 'p5', raterID, ratedID, stars: 4, comment: 'Fair deal', createdAt: db.serverTimestamp() };
}
function copyPair(originalPostID: string, copyPostID: string) {
  return { originalPostID, originalOwnerID: 'alice', copyPostID, copyOwnerID: 'bob', createdAt: new Date() };
}

/** Who receives a withheld field of a stored document, on every engine. */
export interface WithheldRow {
  name: string;
  who: keyof typeof IDENTITIES;
  read(db: Database): Promise<DocumentData | undefined>;
  field: string;
  shown: boolean;
}

const readDoc = (path: string) => async (db: Database) => (await doc(db, path).get()).data();
const readListed = (collection: string, field: string, value: string, id: string) => async (db: Database) =>
  (await db.collection(collection).where(field, '==', value).get()).docs.find((d) => d.id === id)?.data();

export const WITHHELD_TABLE: WithheldRow[] = (
  [
    ['signed out', false],
    ['carol', false],
    ['noPhone', false],
    ['bob', true],
    ['alice', true],
    ['operator', true],
  ] as const
).flatMap(([who, shown]) => [
  { name: 'the asker’s number on a question', who, read: readDoc('comments/c1'), field: 'buyerPhoneNumber', shown },
  {
    name: 'the asker’s number in the ad’s questions',
    who,
    read: readListed('comments', 'postId', 'p1', 'c1'),
    field: 'buyerPhoneNumber',
    shown,
  },
  // Bob has an ad: his number is anyone's. Dave has none: his is his own.
  { name: 'the number of a member with an ad', who, read: readDoc('users/bob'), field: 'phoneNumber', shown: true },
  // Carol has an ad and shares her number on request: Bob, whom she shared it with, receives it.
  {
    name: 'the number of a seller who shares it on request',
    who,
    read: readDoc('users/carol'),
    field: 'phoneNumber',
    shown: who === 'bob' || who === 'carol' || who === 'operator',
  },
  {
    name: 'the number of a member with no ad',
    who,
    read: readDoc('users/dave'),
    field: 'phoneNumber',
    shown: who === 'noPhone' || who === 'operator',
  },
  ...(['linkedGmailId', 'deviceId', 'notificationSwitches'] as const).map((field) => ({
    name: `a member’s ${field}`,
    who,
    read: readDoc('users/bob'),
    field,
    // Only bob and the operators see bob's own account fields.
    shown: who === 'bob' || who === 'operator',
  })),
]);
