/**
 * The database contract, one suite for every adapter: the self-hosted server
 * over HTTP always, the hosted database's emulator (with the hosted rules)
 * wherever it is installed; the run says when it skipped it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { alice, bob, carol } from '../../firebase/testing/rulesTable';
import { emulatorMissingReason } from '../../firebase/testing/firestoreEmulator';
import { DatabaseError, type Database, type Unsubscribe } from '../database';
import { emulatorBackend, serverBackend, type Backend } from './backends';

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return error instanceof DatabaseError ? error.code : `not a DatabaseError: ${String(error)}`;
  }
}

const ad = (db: Database, ownerID: string, title: string, price: number) => ({
  ownerID,
  title,
  price,
  category: 'bikes',
  location: 'Kathmandu',
  isSold: false,
  updatedAt: db.serverTimestamp(),
});

/** The answers a listener receives, and a wait for the first (from the start) that passes a test. */
function recorder<S>() {
  const seen: S[] = [];
  const waiting: { test: (s: S) => boolean; resolve: (s: S) => void }[] = [];
  let failure: DatabaseError | null = null;
  const failed: ((e: DatabaseError) => void)[] = [];
  return {
    seen,
    next: (snapshot: S) => {
      seen.push(snapshot);
      for (const w of [...waiting])
        if (w.test(snapshot)) {
          waiting.splice(waiting.indexOf(w), 1);
          w.resolve(snapshot);
        }
    },
    error: (error: DatabaseError) => {
      failure = error;
      for (const f of failed.splice(0)) f(error);
    },
    until: (test: (s: S) => boolean) =>
      new Promise<S>((resolve) => {
        const found = seen.find(test);
        if (found) resolve(found);
        else waiting.push({ test, resolve });
      }),
    failure: () =>
      new Promise<DatabaseError>((resolve) => {
        if (failure) resolve(failure);
        else failed.push(resolve);
      }),
  };
}

function databaseContract(name: string, start: () => Promise<Backend>, skip: string | false) {
  describe(`the database contract on the ${name}`, { skip }, () => {
    let backend: Backend;
    let db: Database;
    before(async () => {
      backend = await start();
    });
    after(() => backend?.stop());
    const fresh = async () => {
      await backend.reset();
      db = await backend.as(alice);
    };

    test('set, get, merge, update and delete one document', async () => {
      await fresh();
      const ref = db.collection('posts').doc('p1');
      assert.equal((await ref.get()).exists, false);
      await ref.set(ad(db, 'alice', 'Bike', 5000));
      await ref.set({ description: 'Red' }, { merge: true });
      await ref.update({ price: 4500, brand: null });
      const stored = (await ref.get()).data()!;
      assert.deepEqual(
        { title: stored.title, description: stored.description, price: stored.price, brand: stored.brand },
        { title: 'Bike', description: 'Red', price: 4500, brand: null },
      );
      await ref.delete();
      assert.equal((await ref.get()).exists, false);
      assert.equal((await ref.get()).data(), undefined);
    });

    test('an update of a missing document is "firestore/not-found" and creates nothing', async () => {
      await fresh();
      const ref = db.collection('users').doc('alice');
      assert.equal(await codeOf(ref.update({ name: 'Alice' })), 'firestore/not-found');
      assert.equal((await ref.get()).exists, false);
    });

    test('the server time marker is stored as a timestamp near now', async () => {
      await fresh();
      const ref = await db.collection('posts').add(ad(db, 'alice', 'Bike', 5000));
      const updatedAt = (await ref.get()).data()!.updatedAt as { toMillis(): number; seconds: number };
      assert.ok(Math.abs(updatedAt.toMillis() - Date.now()) < 60_000, `updatedAt ${updatedAt.toMillis()} is not now`);
      assert.equal(typeof updatedAt.seconds, 'number');
      assert.match(ref.id, /^[A-Za-z0-9]{20}$/);
    });

    test('a listing filters, orders by price and pages after a snapshot', async () => {
      await fresh();
      const batch = db.batch();
      [7000, 100, 5000, 300, 900].forEach((price, i) =>
        batch.set(db.collection('posts').doc(`p${i}`), ad(db, 'alice', `Ad ${i}`, price)),
      );
      batch.set(db.collection('posts').doc('sold'), ad(db, 'alice', 'Sold', 50));
      await batch.commit();
      await db.collection('posts').doc('sold').update({ isSold: true });
      const listing = db
        .collection('posts')
        .where('isSold', '==', false)
        .where('category', '==', 'bikes')
        .where('price', '>=', 200)
        .orderBy('price', 'asc');
      const first = await listing.limit(2).get();
      assert.deepEqual(
        first.docs.map((d) => d.data().price),
        [300, 900],
      );
      const next = await listing.startAfter(first.docs[1]).limit(2).get();
      assert.deepEqual(
        next.docs.map((d) => d.data().price),
        [5000, 7000],
      );
      const newest = await db.collection('posts').where('isSold', '==', false).orderBy('updatedAt', 'desc').get();
      assert.equal(newest.size, 5);
      assert.equal(newest.empty, false);
    });

    test('concurrent view counts each add one and none is lost', async () => {
      await fresh();
      await db
        .collection('posts')
        .doc('p1')
        .set(ad(db, 'alice', 'Bike', 5000));
      await db
        .batch()
        .set(db.collection('postViews').doc('p1_alice'), {
          postID: 'p1',
          userID: 'alice',
          viewedAt: db.serverTimestamp(),
        })
        .set(db.collection('performance').doc('p1'), { postID: 'p1', ownerID: 'alice', viewCount: 1 })
        .commit();
      // Twenty members at once, each counting with their view marker in the same batch.
      const viewers = [];
      for (let i = 0; i < 20; i++) viewers.push(await backend.as({ uid: `viewer${i}`, phoneNumber: null }));
      await Promise.all(
        viewers.map((viewer, i) =>
          viewer
            .batch()
            .set(viewer.collection('postViews').doc(`p1_viewer${i}`), {
              postID: 'p1',
              userID: `viewer${i}`,
              viewedAt: viewer.serverTimestamp(),
            })
            .update(viewer.collection('performance').doc('p1'), { viewCount: viewer.increment(1) })
            .commit(),
        ),
      );
      assert.equal((await db.collection('performance').doc('p1').get()).data()!.viewCount, 21);
    });

    test('transactions that read and write one document at once all commit, in turn', async () => {
      await fresh();
      const ref = db.collection('users').doc('alice');
      await ref.set({ name: 'A', ownerID: 'alice' });
      await Promise.all(
        Array.from({ length: 5 }, () =>
          db.runTransaction(async (tx) => {
            const name = (await tx.get(ref)).data()!.name as string;
            tx.update(ref, { name: `${name}+` });
          }),
        ),
      );
      assert.equal((await ref.get()).data()!.name, 'A+++++');
    });

    test('a batch with one refused write applies nothing', async () => {
      await fresh();
      const batch = db.batch();
      batch.set(db.collection('posts').doc('mine'), ad(db, 'alice', 'Mine', 10));
      batch.set(db.collection('posts').doc('theirs'), ad(db, 'bob', 'Not mine', 10));
      assert.equal(await codeOf(batch.commit()), 'firestore/permission-denied');
      assert.equal((await db.collection('posts').doc('mine').get()).exists, false);
    });

    describe('listeners', () => {
      const stops: Unsubscribe[] = [];
      const held = (stop: Unsubscribe) => {
        stops.push(stop);
        return stop;
      };
      const stopAll = () => {
        for (const stop of stops.splice(0)) stop();
      };

      test('a query listener receives the answer, then the commits of another member as they happen', async () => {
        await fresh();
        const viewer = await backend.as(bob);
        const answers = recorder<import('../database').QuerySnapshot>();
        held(viewer.collection('posts').where('ownerID', '==', 'alice').onSnapshot(answers.next, answers.error));
        await answers.until((s) => s.empty);
        await db
          .collection('posts')
          .doc('p1')
          .set(ad(db, 'alice', 'Bike', 5000));
        const added = await answers.until((s) => s.size === 1);
        assert.equal(added.docs[0].data().title, 'Bike');
        await db.collection('posts').doc('p1').update({ price: 4000 });
        await answers.until((s) => s.size === 1 && s.docs[0].data().price === 4000);
        await db.collection('posts').doc('p1').delete();
        await answers.until((s) => s.empty && answers.seen.length > 3);
        stopAll();
      });

      test('a document listener sees its document change; after unsubscribing it hears nothing more', async () => {
        await fresh();
        const ref = db.collection('users').doc('alice');
        const answers = recorder<import('../database').DocumentSnapshot>();
        const stop = held(
          (await backend.as(bob)).collection('users').doc('alice').onSnapshot(answers.next, answers.error),
        );
        await answers.until((s) => !s.exists);
        await ref.set({ name: 'Alice', ownerID: 'alice' });
        await answers.until((s) => s.exists && s.data()!.name === 'Alice');
        stop();
        const count = answers.seen.length;
        await ref.update({ name: 'Alicia' });
        // A read after the write: any answer the stopped listener would get is out by then on either engine.
        assert.equal((await ref.get()).data()!.name, 'Alicia');
        assert.equal(answers.seen.length, count);
        stopAll();
      });

      test("a listener gets the fields a read gets: the buyer's number for the seller, not for another member", async () => {
        await fresh();
        await backend.markSellers(['alice']);
        await db
          .collection('posts')
          .doc('p1')
          .set(ad(db, 'alice', 'Bike', 5000));
        const buyer = await backend.as(bob);
        const other = recorder<import('../database').QuerySnapshot>();
        const seller = recorder<import('../database').QuerySnapshot>();
        const ofP1 = (who: Database) => who.collection('comments').where('postId', '==', 'p1');
        held(ofP1(await backend.as(carol)).onSnapshot(other.next, other.error));
        held(ofP1(db).onSnapshot(seller.next, seller.error));
        await buyer.collection('comments').doc('c1').set({
          question: 'Available?',
          answer: null,
          postId: 'p1',
          buyerId: 'bob',
          buyerPhoneNumber: bob.phoneNumber,
          sellerId: 'alice',
          updatedAt: buyer.serverTimestamp(),
        });
        const seen = await seller.until((s) => s.size === 1 && s.docs[0].data().buyerPhoneNumber !== undefined);
        assert.equal(seen.docs[0].data().buyerPhoneNumber, bob.phoneNumber);
        const shown = await other.until((s) => s.size === 1);
        assert.equal(shown.docs[0].data().question, 'Available?');
        assert.equal('buyerPhoneNumber' in shown.docs[0].data(), false);
        stopAll();
      });

      test('many listeners of one member hear their own changes; one refused ends alone', async () => {
        await fresh();
        const viewer = await backend.as(bob);
        const ids = Array.from({ length: 9 }, (_, i) => `p${i}`);
        const each = ids.map(() => recorder<import('../database').DocumentSnapshot>());
        ids.forEach((id, i) => held(viewer.collection('posts').doc(id).onSnapshot(each[i].next, each[i].error)));
        const refused = recorder<import('../database').QuerySnapshot>();
        held(viewer.collection('bookmarks').where('userID', '==', 'carol').onSnapshot(refused.next, refused.error));
        assert.equal((await refused.failure()).code, 'firestore/permission-denied');
        await Promise.all(each.map((answers) => answers.until((s) => !s.exists)));
        await db
          .collection('posts')
          .doc('p7')
          .set(ad(db, 'alice', 'Seven', 700));
        await each[7].until((s) => s.exists && s.data()!.title === 'Seven');
        await db
          .collection('posts')
          .doc('p2')
          .set(ad(db, 'alice', 'Two', 200));
        await each[2].until((s) => s.exists && s.data()!.title === 'Two');
        // The others were told of no document they do not read.
        assert.equal(
          each.every((answers, i) => i === 2 || i === 7 || answers.seen.every((s) => !s.exists)),
          true,
        );
        stopAll();
      });

      test('a listener the rules refuse ends with "firestore/permission-denied"', async () => {
        await fresh();
        const answers = recorder<import('../database').QuerySnapshot>();
        held(
          (await backend.as(carol))
            .collection('bookmarks')
            .where('userID', '==', 'bob')
            .onSnapshot(answers.next, answers.error),
        );
        assert.equal((await answers.failure()).code, 'firestore/permission-denied');
        assert.equal(answers.seen.length, 0);
        stopAll();
      });
    });

    test('signed out, member writes are "firestore/permission-denied"', async () => {
      await fresh();
      const visitor = await backend.as(null);
      assert.equal(
        await codeOf(
          visitor
            .collection('posts')
            .doc('p1')
            .set(ad(visitor, 'alice', 'Bike', 1)),
        ),
        'firestore/permission-denied',
      );
    });
  });
}

const missing = emulatorMissingReason();
if (missing) console.log(`SKIPPED: the database contract on the Firestore emulator: ${missing}`);

databaseContract('self-hosted server', serverBackend, false);
databaseContract('Firestore emulator', emulatorBackend, missing ? `skipped: ${missing}` : false);
