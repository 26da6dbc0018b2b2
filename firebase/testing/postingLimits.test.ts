/**
 * The posting limits the hosted rules cannot count, held by the post trigger's handler against the Firestore
 * emulator: a new ad over a member's listed limit or a new account's daily limit goes again, an ad put back on
 * sale over the listed limit is sold again, and ads within the limits stay as written.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type DocumentData, type Firestore } from 'firebase-admin/firestore';

import { REFUSALS } from '../../model/postingLimits';
import { enforcePostingLimits, type Deps } from '../functions/src/handlers';
import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';

const missing = emulatorMissingReason();
if (missing) console.log(`SKIPPED: posting limits on the hosted path: ${missing}`);

const DAY_MS = 24 * 60 * 60 * 1000;

describe('posting limits on the hosted path', { skip: missing ? `skipped: ${missing}` : false }, () => {
  let firestore: FirestoreEmulator;
  let admin: App;
  let db: Firestore;
  /** When each member's account was made, as the sign-in service would tell. */
  let madeAt: Record<string, number>;
  let reported: string[];

  before(async () => {
    firestore = await startFirestoreEmulator('demo-sellora-limits');
    process.env.FIRESTORE_EMULATOR_HOST = `${firestore.host}:${firestore.port}`;
    admin = initializeApp({ projectId: firestore.projectId }, 'posting-limits');
    db = getFirestore(admin);
  });
  after(async () => {
    if (admin) await deleteApp(admin);
    await firestore?.stop();
  });
  beforeEach(async () => {
    await firestore.clear();
    madeAt = {};
    reported = [];
  });

  const deps = (): Deps => ({
    db,
    search: { client: null as never, indexName: 'posts' },
    accountExists: async () => true,
    accountCreatedAt: async (uid) => madeAt[uid] ?? null,
    report: (message) => void reported.push(message),
  });

  const ad = (ownerID: string, extra: DocumentData = {}) => ({
    ownerID,
    title: 'Bike',
    price: 10,
    isSold: false,
    ...extra,
  });

  /** Writes `fields` at `posts/{id}` as a client would, then runs the trigger's check on that write. */
  async function written(id: string, fields: DocumentData, beforeFields: DocumentData | null = null) {
    const ref = db.doc(`posts/${id}`);
    const result = await ref.set(fields);
    return enforcePostingLimits(deps(), id, beforeFields, fields, result.writeTime);
  }

  async function storeListed(ownerID: string, count: number, extra: DocumentData = {}) {
    const batch = db.batch();
    for (let n = 0; n < count; n++) batch.set(db.doc(`posts/${ownerID}-old${n}`), ad(ownerID, extra));
    await batch.commit();
  }

  test('the 51st listed ad of a member goes again; a sold ad does not count', async () => {
    await storeListed('ram', 49);
    await db.doc('posts/ram-sold').set(ad('ram', { isSold: true }));
    assert.equal(await written('ram-50', ad('ram')), null);
    assert.equal((await db.doc('posts/ram-50').get()).exists, true);
    assert.equal(await written('ram-51', ad('ram')), REFUSALS.listedAds(50));
    assert.equal((await db.doc('posts/ram-51').get()).exists, false);
    assert.equal(reported.length, 1);
  });

  test("the operator's raise holds; an ad put back on sale over the limit is sold again", async () => {
    await storeListed('sita', 50);
    await db.doc('users/sita').set({ name: 'Sita', listedAdsLimit: 51 });
    assert.equal(await written('sita-51', ad('sita')), null);
    await db.doc('posts/sita-sold').set(ad('sita', { isSold: true }));
    assert.equal(await written('sita-sold', ad('sita'), ad('sita', { isSold: true })), REFUSALS.listedAds(51));
    assert.equal((await db.doc('posts/sita-sold').get()).data()?.isSold, true);
  });

  test('a new account keeps 5 ads of the last 24 hours; the 6th goes; a week-old account keeps a 6th', async () => {
    madeAt = { hari: Date.now() - 2 * DAY_MS, gita: Date.now() - 8 * DAY_MS };
    for (let n = 1; n <= 5; n++) assert.equal(await written(`hari-${n}`, ad('hari')), null);
    assert.equal(await written('hari-6', ad('hari')), REFUSALS.newAccountDaily);
    assert.equal((await db.doc('posts/hari-6').get()).exists, false);
    for (let n = 1; n <= 6; n++) assert.equal(await written(`gita-${n}`, ad('gita')), null);
  });

  test("the operator's ads and the export's copies are never judged", async () => {
    madeAt = { staff: Date.now(), mina: Date.now() };
    await db.doc('operators/staff').set({});
    for (let n = 1; n <= 6; n++) assert.equal(await written(`staff-${n}`, ad('staff')), null);
    await storeListed('mina', 50);
    assert.equal(await written('mina-op', ad('mina', { sellerNameByAdmin: 'Mina' })), null);
    const ref = db.doc('posts/mina-copy');
    const batch = db.batch();
    batch.set(ref, ad('mina'));
    batch.set(db.doc('postsExported/mina-copy'), {});
    const [result] = await batch.commit();
    assert.equal(await enforcePostingLimits(deps(), 'mina-copy', null, ad('mina'), result.writeTime), null);
    assert.equal((await ref.get()).exists, true);
  });

  test('an edit of a listed ad is never judged', async () => {
    await storeListed('mohan', 60);
    assert.equal(await written('mohan-old0', ad('mohan', { price: 20 }), ad('mohan')), null);
    assert.equal((await db.doc('posts/mohan-old0').get()).data()?.price, 20);
  });
});
