/**
 * The Cloud Functions on the emulators, end to end: a write to the Firestore
 * emulator fires the trigger (delivered by the emulator to the harness of
 * functionTriggers.ts, which runs the exported function), the function writes
 * through the official search client with the admin key to the self-hosted
 * search server, and the app's search client with the search-only key then
 * finds the ad there. Account deletion runs on the Auth emulator.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import { liteClient } from 'algoliasearch/lite';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { FieldValue, getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../server/app';
import { DEFAULT_SEARCH_SETTINGS } from '../../server/config';
import { authEmulatorMissingReason, startAuthEmulator, type AuthEmulator } from './authEmulator';
import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';
import { alertSavedSearches, applyPriceDrop } from '../functions/src/handlers';
import { startFunctionTriggers, type FunctionTriggers } from './functionTriggers';

const missing = emulatorMissingReason() ?? authEmulatorMissingReason();
if (missing) console.log(`SKIPPED: the Cloud Functions on the emulators: ${missing}`);

const ADMIN_KEY = 'functions-test-admin-key-0123456789';
const { applicationId, searchKey } = DEFAULT_SEARCH_SETTINGS;

type Hit = { objectID: string } & Record<string, unknown>;

describe(
  'Cloud Functions on the Firestore emulator with the self-hosted search server',
  { skip: missing ? `skipped: ${missing}` : false },
  () => {
    let firestore: FirestoreEmulator;
    let auth: AuthEmulator;
    let server: FastifyInstance;
    let triggers: FunctionTriggers;
    let admin: App;
    let db: Firestore;
    let search: ReturnType<typeof liteClient>;
    let functionsEnv: Record<string, string>;

    before(async () => {
      [firestore, auth] = await Promise.all([
        startFirestoreEmulator(undefined, { withFunctions: true }),
        startAuthEmulator(),
      ]);
      server = await buildApp({
        dataDir: null,
        dev: true,
        publicUrl: 'http://127.0.0.1:8080',
        quiet: true,
        search: { adminKey: ADMIN_KEY },
      });
      await server.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.server.address() as AddressInfo;
      functionsEnv = {
        SELLORA_SEARCH_APPLICATION_ID: applicationId,
        SELLORA_SEARCH_ADMIN_KEY: ADMIN_KEY,
        SELLORA_SEARCH_HOST: `http://127.0.0.1:${port}`,
        FIREBASE_AUTH_EMULATOR_HOST: auth.address,
      };
      triggers = await startFunctionTriggers({ firestore, env: functionsEnv });
      admin = initializeApp({ projectId: firestore.projectId }, 'functions-check');
      db = getFirestore(admin);
      search = liteClient(applicationId, searchKey, {
        hosts: [{ url: '127.0.0.1', port, protocol: 'http', accept: 'read' }],
      });
    });
    after(async () => {
      await triggers?.stop();
      if (admin) await deleteApp(admin);
      await server?.close();
      await Promise.all([firestore?.stop(), auth?.stop()]);
    });
    beforeEach(async () => {
      await triggers.settled();
      await Promise.all([firestore.clear(), auth.clear()]);
      await triggers.settled();
    });

    const find = async (query: string): Promise<Hit[]> => {
      const { results } = await search.search<Hit>({ requests: [{ indexName: 'posts', query }] });
      return (results[0] as { hits: Hit[] }).hits;
    };
    /** The hits of `query` once the triggers have run. */
    const foundAfterTriggers = async (query: string) => {
      await triggers.settled();
      return (await find(query)).map((hit) => hit.objectID);
    };
    const ad = (ownerID: string, title: string, extra: Record<string, unknown> = {}) => ({
      title,
      description: 'Well kept, one owner',
      price: 150000,
      location: 'Pokhara',
      category: 'vehicles',
      ownerID,
      image_0: 'https://img.example/a.jpg',
      updatedAt: Timestamp.fromMillis(1_760_000_000_000),
      ...extra,
    });
    const exists = async (path: string) => (await db.doc(path).get()).exists;

    test('an ad created, updated, sold and deleted is found, changed, and gone from search', async () => {
      assert.deepEqual([...triggers.registered].sort(), [
        'alertPushed',
        'applicationWritten',
        'blockedWritten',
        'commentPushed',
        'conversationStarted',
        'freebieWritten',
        'messageCreated',
        'operatorWriteAudited',
        'phoneWritten',
        'postCopiesChecked',
        'postWritten',
        'savedSearchWritten',
      ]);
      // Written as the Admin SDK writes, without isSold: the trigger fills it in.
      await db.doc('posts/bike1').set(ad('seller1', 'Royal Enfield Classic 350'));
      assert.deepEqual(await foundAfterTriggers('enfield'), ['bike1']);
      const [hit] = await find('enfield');
      assert.deepEqual(
        {
          title: hit.title,
          price: hit.price,
          location: hit.location,
          ownerID: hit.ownerID,
          image_0: hit.image_0,
          updatedAt: hit.updatedAt,
        },
        {
          title: 'Royal Enfield Classic 350',
          price: 150000,
          location: 'Pokhara',
          ownerID: 'seller1',
          image_0: 'https://img.example/a.jpg',
          updatedAt: { _seconds: 1_760_000_000, _nanoseconds: 0 },
        },
      );
      assert.equal((await db.doc('posts/bike1').get()).get('isSold'), false);
      // The filter attributes are in the record: similar ads find it by category.
      const filtered = await search.search<Hit>({
        requests: [{ indexName: 'posts', query: 'enfield', facetFilters: [['category:vehicles']] }],
      });
      assert.equal((filtered.results[0] as { nbHits: number }).nbHits, 1);

      await db.doc('posts/bike1').update({ title: 'Bajaj Pulsar 220', price: 140000 });
      assert.deepEqual(await foundAfterTriggers('enfield'), []);
      assert.deepEqual(await foundAfterTriggers('pulsar'), ['bike1']);
      assert.equal((await find('pulsar'))[0].price, 140000);

      await db.doc('posts/bike1').update({ isSold: true });
      assert.deepEqual(await foundAfterTriggers('pulsar'), []);
      await db.doc('posts/bike1').update({ isSold: false });
      assert.deepEqual(await foundAfterTriggers('pulsar'), ['bike1']);

      await db.doc('posts/bike1').delete();
      assert.deepEqual(await foundAfterTriggers('pulsar'), []);
    });

    test('an ad written with isSold keeps it', async () => {
      await db.doc('posts/sold1').set(ad('seller2', 'Sold scooter', { isSold: true }));
      await triggers.settled();
      assert.equal((await db.doc('posts/sold1').get()).get('isSold'), true);
      assert.deepEqual(await find('scooter'), []);
    });

    test('the seller marker is there while the member has an ad or sponsors a freebie', async () => {
      await db.doc('posts/p1').set(ad('member1', 'Wooden table'));
      await db.doc('posts/p2').set(ad('member1', 'Wooden chair'));
      await triggers.settled();
      assert.equal(await exists('sellers/member1'), true);
      await db.doc('posts/p1').delete();
      await triggers.settled();
      assert.equal(await exists('sellers/member1'), true, 'one ad left');
      await db.doc('freebies/f1').set({ title: 'Free books', sponsoredBy: 'member1' });
      await db.doc('posts/p2').delete();
      await triggers.settled();
      assert.equal(await exists('sellers/member1'), true, 'the freebie keeps it');
      await db.doc('freebies/f1').update({ sponsoredBy: 'member2' });
      await triggers.settled();
      assert.deepEqual([await exists('sellers/member1'), await exists('sellers/member2')], [false, true]);
      // An ad handed to another owner moves the marker with it.
      await db.doc('posts/p3').set(ad('member3', 'Study lamp'));
      await triggers.settled();
      await db.doc('posts/p3').update({ ownerID: 'member4' });
      await triggers.settled();
      assert.deepEqual([await exists('sellers/member3'), await exists('sellers/member4')], [false, true]);
    });

    test('a freebie’s applicant count is the number of its applications, whatever order they come in', async () => {
      const apply = (phone: string, freebieID: string) =>
        db
          .doc(`freebiesApplicants/${phone}_${freebieID}`)
          .set({ name: 'Ram', productID: freebieID, phoneNumber: phone });
      await Promise.all([apply('9800000001', 'fa'), apply('9800000002', 'fa'), apply('9800000001', 'fb')]);
      await triggers.settled();
      const count = async (id: string) => (await db.doc(`freebiesApplicantsCounter/${id}`).get()).data()?.applicants;
      assert.deepEqual([await count('fa'), await count('fb')], [2, 1]);
      await db.doc('freebiesApplicants/9800000002_fa').delete();
      await triggers.settled();
      assert.equal(await count('fa'), 1);
    });

    test("a blocked seller's ads are held back from lists and search, and come back as they were", async () => {
      await db.doc('posts/b1').set(ad('blocky', 'Gaming laptop', { isSold: false }));
      assert.deepEqual(await foundAfterTriggers('laptop'), ['b1']);
      const stored = (await db.doc('posts/b1').get()).data();
      await getAuth(admin).createUser({ uid: 'blocky', phoneNumber: '+9779800000001' });
      await db.doc('blocked/blocky').set({});
      assert.deepEqual(await foundAfterTriggers('laptop'), []);
      assert.deepEqual([await exists('posts/b1'), await exists('postsHeld/b1')], [false, true]);
      // With no ad left in the lists their number is withheld again, as the server decides it.
      assert.equal(await exists('sellers/blocky'), false);
      // An ad written while blocked (by the Admin SDK: the rules refuse the member) is not indexed either.
      await db.doc('posts/b2').set(ad('blocky', 'Office laptop', { isSold: false }));
      assert.deepEqual(await foundAfterTriggers('laptop'), []);

      await db.doc('blocked/blocky').delete();
      assert.deepEqual((await foundAfterTriggers('laptop')).sort(), ['b1', 'b2']);
      assert.deepEqual((await db.doc('posts/b1').get()).data(), stored);
      assert.deepEqual([await exists('postsHeld/b1'), await exists('sellers/blocky')], [false, true]);
    });

    test("account deletion removes the member's markers and leaves a blocked member's ads held", async () => {
      const leaver = await getAuth(admin).createUser({ uid: 'leaver', phoneNumber: '+9779800000002' });
      const blockedLeaver = await getAuth(admin).createUser({ uid: 'blockedLeaver', phoneNumber: '+9779800000003' });
      await db.doc('posts/l1').set(ad('leaver', 'Mountain bicycle'));
      await db.doc('posts/l2').set(ad('blockedLeaver', 'Road bicycle'));
      assert.deepEqual((await foundAfterTriggers('bicycle')).sort(), ['l1', 'l2']);
      await db.doc('blocked/blockedLeaver').set({});
      await triggers.settled();
      assert.deepEqual(
        [await exists('sellers/leaver'), await exists('blocked/blockedLeaver'), await exists('postsHeld/l2')],
        [true, true, true],
      );

      for (const user of [leaver, blockedLeaver]) {
        await getAuth(admin).deleteUser(user.uid);
        await triggers.accountDeleted(user);
      }
      await triggers.settled();
      assert.deepEqual([await exists('sellers/leaver'), await exists('blocked/blockedLeaver')], [false, false]);
      // The block's marker going with the account does not bring the held ads back.
      assert.deepEqual([await exists('postsHeld/l2'), await exists('posts/l2')], [true, false]);
      assert.deepEqual(await foundAfterTriggers('bicycle'), ['l1']);
    });

    test('a server timestamp and other field kinds reach the record as the index holds them', async () => {
      await db
        .doc('posts/t1')
        .set({ ...ad('seller5', 'Electric kettle'), updatedAt: FieldValue.serverTimestamp(), isSold: false });
      await triggers.settled();
      const stored = (await db.doc('posts/t1').get()).get('updatedAt') as Timestamp;
      const [hit] = await find('kettle');
      assert.deepEqual(hit.updatedAt, { _seconds: stored.seconds, _nanoseconds: stored.nanoseconds });
    });

    test('a saved search gets its match key; new ads matching it raise one alert an hour, counted once per listing', async () => {
      await db.doc('savedSearches/s1').set({
        userID: 'watcher',
        name: 'Bikes in Pokhara',
        query: 'mountain bike',
        category: 'vehicles',
        location: 'Pokhara',
        maxPrice: 200000,
        updatedAt: FieldValue.serverTimestamp(),
      });
      // The owner's own saved search is never told of their ad.
      await db
        .doc('savedSearches/s2')
        .set({ userID: 'seller7', name: 'Mine', query: 'bike', updatedAt: FieldValue.serverTimestamp() });
      await triggers.settled();
      assert.equal((await db.doc('savedSearches/s1').get()).get('matchKey'), 'vehicles||Pokhara|mountain');
      assert.equal((await db.doc('savedSearches/s2').get()).get('matchKey'), '|||bike');

      await db.doc('posts/m1').set(ad('seller7', 'Mountain bike, 21 gears', { isSold: false }));
      await triggers.settled();
      const alerts = async () =>
        (await db.collection('alerts').where('kind', '==', 'savedSearch').get()).docs.map((doc) => ({
          id: doc.id,
          userID: doc.get('userID'),
          count: doc.get('count'),
          title: doc.get('title'),
        }));
      assert.deepEqual(await alerts(), [{ id: 's1-m1', userID: 'watcher', count: 1, title: 'Bikes in Pokhara' }]);
      assert.equal((await db.doc('savedSearches/s1').get()).get('lastAlertID'), 's1-m1');

      // Another match within the hour counts on the same alert; one over the price range, or not matching every
      // word, does not.
      await db.doc('posts/m2').set(ad('seller8', 'Mountain bike for kids', { isSold: false }));
      await db.doc('posts/m3').set(ad('seller8', 'Mountain bike carbon', { isSold: false, price: 900000 }));
      await db.doc('posts/m4').set(ad('seller8', 'Mountain view flat', { isSold: false }));
      await triggers.settled();
      assert.deepEqual(await alerts(), [
        { id: 's1-m1', userID: 'watcher', count: 2, title: 'Bikes in Pokhara' },
        // The other member's ads do reach the seller's own saved search: two of them hold "bike".
        { id: 's2-m2', userID: 'seller7', count: 2, title: 'Mine' },
      ]);

      // A delivery run again changes nothing more.
      const m2 = (await db.doc('posts/m2').get()).data()!;
      assert.equal(await alertSavedSearches(db, 'listing-event', 'm2', null, m2), 2);
      assert.equal(await alertSavedSearches(db, 'listing-event', 'm2', null, m2), 0);
      const counts = async () => (await alerts()).map((alert) => alert.count);
      assert.deepEqual(await counts(), [3, 3]);
      // A change of an ad on sale is no new listing.
      await db.doc('posts/m1').update({ price: 150000 });
      await triggers.settled();
      assert.deepEqual(await counts(), [3, 3]);
      // Marked sold, then available again, it enters the lists again: the watcher is told once more.
      await db.doc('posts/m1').update({ isSold: true });
      await triggers.settled();
      await db.doc('posts/m1').update({ isSold: false });
      await triggers.settled();
      assert.deepEqual(await counts(), [4, 3]);
    });

    test('a lowered price tells those who saved the ad and keeps the former price on their bookmark', async () => {
      await db.doc('posts/d1').set(ad('seller9', 'Sony camera', { isSold: false, price: 50000 }));
      await db.doc('bookmarks/k1').set({ userID: 'fan', postID: 'd1' });
      await db.doc('bookmarks/k2').set({ userID: 'seller9', postID: 'd1' });
      await triggers.settled();
      await db.doc('posts/d1').update({ price: 42000 });
      await triggers.settled();
      assert.deepEqual(
        [
          (await db.doc('bookmarks/k1').get()).get('previousPrice'),
          (await db.doc('bookmarks/k2').get()).get('previousPrice'),
        ],
        [50000, 50000],
      );
      const drops = async () =>
        (await db.collection('alerts').where('kind', '==', 'priceDrop').get()).docs.map((doc) => ({
          userID: doc.get('userID'),
          oldPrice: doc.get('oldPrice'),
          newPrice: doc.get('newPrice'),
        }));
      // The owner's own bookmark gets the price, no alert.
      assert.deepEqual(await drops(), [{ userID: 'fan', oldPrice: 50000, newPrice: 42000 }]);
      // The event run again, or another drop the same day (raised and lowered, even below the price told),
      // tells nobody twice: at most one alert a day per ad and saver, as on the server.
      const before = { ...ad('seller9', 'Sony camera'), price: 50000 };
      const after = { ...ad('seller9', 'Sony camera'), price: 42000 };
      await applyPriceDrop(db, 'event-1', 'd1', before, after);
      await applyPriceDrop(db, 'event-1', 'd1', before, after);
      for (const price of [60000, 41000, 60000, 30000]) {
        await db.doc('posts/d1').update({ price });
        await triggers.settled();
      }
      assert.equal((await drops()).length, 1);

      // A day later, a drop below the lowest price told is told, once however often its event runs; one back
      // above it clears the bookmark's former price, with no alert.
      const yesterday = Timestamp.fromMillis(Date.now() - 24 * 3600 * 1000 - 1000);
      await db.doc('priceDropsTold/d1/savers/fan').update({ lastAt: yesterday });
      const lower = { ...after, price: 29000 };
      await applyPriceDrop(db, 'event-2', 'd1', { ...after, price: 30000 }, lower);
      await applyPriceDrop(db, 'event-2', 'd1', { ...after, price: 30000 }, lower);
      assert.deepEqual((await drops()).map((drop) => drop.newPrice).sort(), [29000, 42000]);
      await db.doc('posts/d1').update({ price: 60000 });
      await triggers.settled();
      assert.equal((await db.doc('bookmarks/k1').get()).get('previousPrice'), undefined);
      assert.equal((await drops()).length, 2);
    });

    test('triggers started again in the same process run against the new emulator', async () => {
      await triggers.stop();
      await firestore.stop();
      await deleteApp(admin);
      firestore = await startFirestoreEmulator(undefined, { withFunctions: true });
      triggers = await startFunctionTriggers({ firestore, env: functionsEnv });
      admin = initializeApp({ projectId: firestore.projectId }, 'functions-check-again');
      db = getFirestore(admin);
      await db.doc('posts/again1').set(ad('seller10', 'Harmonium with case'));
      assert.deepEqual(await foundAfterTriggers('harmonium'), ['again1']);
      assert.equal((await db.doc('posts/again1').get()).get('isSold'), false);
    });
  },
);
