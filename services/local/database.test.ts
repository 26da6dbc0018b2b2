import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../server/app';
import { DatabaseError, type Database, type DocumentSnapshot, type Query, type Timestamp } from '../database';
import { createLocalDatabase, LocalTimestamp, type RetryPolicy } from './database';
import { injectTransport, type Transport } from './transport';

let app: FastifyInstance;
let transport: Transport;

beforeEach(async () => {
  app = await buildApp({ dataDir: null, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
  transport = injectTransport(app);
});

afterEach(async () => {
  await app.close();
});

/** The database as a member with the given ID sees it (null: signed out). */
async function databaseAs(
  uid: string | null,
  phoneNumber: string | null = '+9779800000001',
  transactionRetry?: RetryPolicy,
): Promise<Database> {
  if (uid) app.signIn.ensureAccount({ uid, phoneNumber });
  const token = uid ? await app.signIn.idTokenFor(uid) : null;
  return createLocalDatabase(transport, async () => token, transactionRetry);
}

/** Writes documents directly, with operator rights. */
function seed(writes: { path: string; fields: Record<string, unknown>; serverTime?: string[] }[]): void {
  if (writes.length === 0) return;
  app.documents.commit(
    {
      writes: writes.map((w) => ({
        op: 'set' as const,
        path: w.path,
        fields: w.fields,
        transforms: (w.serverTime ?? []).map((field) => ({ field, kind: 'serverTimestamp' as const })),
      })),
    },
    app.documents.operator,
  );
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'resolved';
  } catch (error) {
    return error instanceof DatabaseError ? error.code : `not a DatabaseError: ${String(error)}`;
  }
}

describe('references', () => {
  test('a new reference has a fresh 20-character URL-safe ID before anything is written', async () => {
    const db = await databaseAs('alice');
    const ids = new Set(Array.from({ length: 200 }, () => db.collection('posts').doc().id));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    const ref = db.collection('posts').doc('abc');
    expect([ref.path, ref.parent.id]).toEqual(['posts/abc', 'posts']);
    expect((await ref.get()).exists).toBe(false);
  });
});

describe('single-document operations', () => {
  test('set, get, update, merge, null and delete', async () => {
    // Values of every kind, in fields no member's profile takes: written with operator rights.
    const db = await databaseAs(app.config.operatorUid, null);
    const ref = db.collection('users').doc('alice');
    await ref.set({ name: 'Alice', address: 'Pokhara', tags: ['a', 1, true, null], nested: { a: 1 }, gone: undefined });
    let snap = await ref.get();
    expect(snap.exists).toBe(true);
    expect(snap.id).toBe('alice');
    expect(snap.data()).toEqual({ name: 'Alice', address: 'Pokhara', tags: ['a', 1, true, null], nested: { a: 1 } });

    await ref.update({ address: 'Kathmandu', profileImageURL: null });
    snap = await ref.get();
    expect(snap.data()).toMatchObject({ name: 'Alice', address: 'Kathmandu', profileImageURL: null });

    await ref.set({ nested: { b: 2 }, deviceId: 'd1' }, { merge: true });
    expect((await ref.get()).data()).toMatchObject({ name: 'Alice', nested: { a: 1, b: 2 }, deviceId: 'd1' });

    await ref.set({ name: 'Only' });
    expect((await ref.get()).data()).toEqual({ name: 'Only' });

    await ref.delete();
    snap = await ref.get();
    expect([snap.exists, snap.data()]).toEqual([false, undefined]);
  });

  test('update of a missing document fails with not-found and creates nothing', async () => {
    const db = await databaseAs('alice');
    const ref = db.collection('users').doc('alice');
    expect(await codeOf(ref.update({ deviceId: 'x' }))).toBe('firestore/not-found');
    expect((await ref.get()).exists).toBe(false);
  });

  test('add stores under a generated ID and returns its reference', async () => {
    seed([{ path: 'posts/p1', fields: { ownerID: 'bob', title: 'Phone' } }]);
    const db = await databaseAs('alice', '+9779800000001');
    const ref = await db.collection('comments').add({
      question: 'Still available?',
      answer: null,
      postId: 'p1',
      buyerPhoneNumber: '+9779800000001',
      buyerId: 'alice',
      sellerId: 'bob',
      updatedAt: db.serverTimestamp(),
    });
    expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await ref.get()).data()).toMatchObject({ question: 'Still available?', postId: 'p1' });
  });

  test('the server time marker becomes a Timestamp near now', async () => {
    const db = await databaseAs('alice');
    const before = Date.now();
    const ref = db.collection('posts').doc();
    await ref.set({ ownerID: 'alice', title: 'Bike', price: 100, updatedAt: db.serverTimestamp() });
    const updatedAt = (await ref.get()).data()?.updatedAt as Timestamp;
    expect(updatedAt).toBeInstanceOf(LocalTimestamp);
    expect(Math.abs(updatedAt.toMillis() - before)).toBeLessThan(5000);
    expect(updatedAt.toDate().getTime()).toBe(updatedAt.toMillis());
    expect(updatedAt.seconds).toBe(Math.floor(updatedAt.toMillis() / 1000));
  });

  test('dates and timestamps round-trip to the microsecond', async () => {
    app.signIn.ensureAccount({ uid: app.config.operatorUid });
    const operatorToken = await app.signIn.idTokenFor(app.config.operatorUid);
    const db = createLocalDatabase(transport, async () => operatorToken);
    const ref = db.collection('freebies').doc('f1');
    await ref.set({ endAt: new Date(Date.UTC(2030, 0, 2, 3, 4, 5, 678)), at: new LocalTimestamp(1, 123456789) });
    const data = (await ref.get()).data() as { endAt: Timestamp; at: Timestamp };
    expect(data.endAt.toDate().toISOString()).toBe('2030-01-02T03:04:05.678Z');
    expect([data.at.seconds, data.at.nanoseconds]).toEqual([1, 123456000]);
  });
});

describe('queries', () => {
  /** 31 posts committed together, so all share one update time and only the ID orders them. */
  function seedPosts(count: number): void {
    seed(
      Array.from({ length: count }, (_, i) => ({
        path: `posts/p${String(i).padStart(3, '0')}`,
        fields: { ownerID: i % 2 ? 'alice' : 'bob', category: 'mobiles', price: (i * 37) % 100, title: `t${i}` },
        serverTime: ['updatedAt'],
      })),
    );
  }

  /** Pages through a query the way the listings do; returns the page sizes and the IDs in order. */
  async function pageThrough(db: Database, build: (cursor: DocumentSnapshot | null) => Query) {
    const sizes: number[] = [];
    const ids: string[] = [];
    let cursor: DocumentSnapshot | null = null;
    for (;;) {
      const page = await build(cursor).get();
      sizes.push(page.size);
      page.forEach((doc) => ids.push(doc.id));
      if (page.size < 15) break;
      cursor = page.docs[page.size - 1];
    }
    return { sizes, ids };
  }

  test.each([
    [31, [15, 15, 1]],
    [30, [15, 15, 0]],
    [15, [15, 0]],
    [14, [14]],
    [0, [0]],
  ])('%i posts page as %j, each exactly once, ties broken by ID', async (count, sizes) => {
    seedPosts(count);
    const db = await databaseAs(null);
    const result = await pageThrough(db, (cursor) => {
      let q = db
        .collection('posts')
        .where('isSold', '==', false)
        .where('category', '==', 'mobiles')
        .orderBy('updatedAt', 'desc')
        .limit(15);
      if (cursor) q = q.startAfter(cursor);
      return q;
    });
    expect(result.sizes).toEqual(sizes);
    const expected = Array.from({ length: count }, (_, i) => `p${String(i).padStart(3, '0')}`).reverse();
    expect(result.ids).toEqual(expected);
  });

  test('a price range ordered by price pages in price order', async () => {
    seedPosts(31);
    const db = await databaseAs(null);
    const result = await pageThrough(db, (cursor) => {
      let q = db
        .collection('posts')
        .where('price', '>=', 10)
        .where('price', '<=', 90)
        .orderBy('price', 'desc')
        .limit(15);
      if (cursor) q = q.startAfter(cursor);
      return q;
    });
    const prices = (await Promise.all(result.ids.map((id) => db.collection('posts').doc(id).get()))).map(
      (s) => s.data()?.price as number,
    );
    const expected = Array.from({ length: 31 }, (_, i) => (i * 37) % 100)
      .filter((p) => p >= 10 && p <= 90)
      .sort((a, b) => b - a);
    expect(prices).toEqual(expected);
  });

  test('no order means document ID order; equality filters combine', async () => {
    seedPosts(6);
    seed([
      { path: 'freebies/b', fields: { title: 'B' } },
      { path: 'freebies/a', fields: { title: 'A' } },
    ]);
    const db = await databaseAs(null);
    expect((await db.collection('freebies').limit(50).get()).docs.map((d) => d.id)).toEqual(['a', 'b']);
    const own = await db.collection('posts').where('ownerID', '==', 'alice').orderBy('updatedAt', 'desc').get();
    expect(own.docs.map((d) => d.id)).toEqual(['p005', 'p003', 'p001']);
    expect(own.empty).toBe(false);
  });

  test.each([
    ['an unknown collection', (db: Database) => db.collection('nope').get()],
    ['two orders', (db: Database) => db.collection('posts').orderBy('price').orderBy('updatedAt').get()],
    [
      'a range on one field ordered by another',
      (db: Database) => db.collection('posts').where('price', '>', 1).orderBy('updatedAt').get(),
    ],
    [
      'an unsupported operator',
      (db: Database) =>
        db
          .collection('posts')
          .where('price', '!=' as '==', 1)
          .get(),
    ],
  ])('%s is refused as invalid-argument', async (_name, run) => {
    const db = await databaseAs(null);
    expect(await codeOf(run(db))).toBe('firestore/invalid-argument');
  });

  test('a query no index answers is refused naming the index', async () => {
    const db = await databaseAs(null);
    const error = await db
      .collection('posts')
      .where('title', '==', 'x')
      .orderBy('price')
      .get()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DatabaseError);
    expect((error as DatabaseError).code).toBe('firestore/failed-precondition');
    expect((error as DatabaseError).message).toContain('"posts" (title, price asc)');
  });
});

// The counters here are written with the operator's rights: a member's view counts only with their view marker.
describe('counters, batches and transactions', () => {
  test('500 concurrent increments of one counter are all counted', async () => {
    seed([{ path: 'posts/p1', fields: { ownerID: 'bob', title: 'Phone' } }]);
    const db = await databaseAs(app.config.operatorUid, null);
    const ref = db.collection('performance').doc('p1');
    await Promise.all(
      Array.from({ length: 500 }, () =>
        ref.set({ postID: 'p1', ownerID: 'bob', viewCount: db.increment(1) }, { merge: true }),
      ),
    );
    expect((await ref.get()).data()).toEqual({ postID: 'p1', ownerID: 'bob', viewCount: 500 });
  });

  test('a batch with one refused write applies nothing', async () => {
    seed([
      { path: 'posts/mine', fields: { ownerID: 'alice', title: 'Mine' } },
      { path: 'posts/theirs', fields: { ownerID: 'bob', title: 'Theirs' } },
    ]);
    const db = await databaseAs('alice');
    const batch = db.batch();
    batch.delete(db.collection('posts').doc('mine'));
    batch.delete(db.collection('posts').doc('theirs'));
    expect(await codeOf(batch.commit())).toBe('firestore/permission-denied');
    expect((await db.collection('posts').doc('mine').get()).exists).toBe(true);
    expect((await db.collection('posts').doc('theirs').get()).exists).toBe(true);
  });

  test('a batch with a failing update applies nothing', async () => {
    const db = await databaseAs('alice');
    const batch = db.batch();
    batch.set(db.collection('users').doc('alice'), { name: 'Alice' });
    batch.update(db.collection('users').doc('alice-missing'), { name: 'x' });
    expect(await codeOf(batch.commit())).toBe('firestore/not-found');
    expect((await db.collection('users').doc('alice').get()).exists).toBe(false);
  });

  test('a transaction that conflicts runs again and commits the fresh value', async () => {
    seed([
      { path: 'posts/p1', fields: { ownerID: 'bob' } },
      { path: 'performance/p1', fields: { postID: 'p1', ownerID: 'bob', viewCount: 7 } },
    ]);
    const db = await databaseAs(app.config.operatorUid, null);
    const other = await databaseAs(app.config.operatorUid, null);
    const ref = db.collection('performance').doc('p1');
    let attempts = 0;
    await db.runTransaction(async (tx) => {
      attempts += 1;
      const snap = await tx.get(ref);
      const count = snap.data()?.viewCount as number;
      // Another write of the count lands between this read and the commit, once.
      if (attempts === 1)
        await other
          .collection('performance')
          .doc('p1')
          .update({ viewCount: other.increment(1) });
      tx.set(ref, { postID: 'p1', ownerID: 'bob', viewCount: count + 1 });
    });
    expect(attempts).toBe(2);
    expect((await ref.get()).data()?.viewCount).toBe(9);
  });

  test('many transactions on one document at once back off and nearly all commit, none lost', async () => {
    app.signIn.ensureAccount({ uid: app.config.operatorUid });
    const token = await app.signIn.idTokenFor(app.config.operatorUid);
    const db = createLocalDatabase(transport, async () => token);
    const ref = db.collection('users').doc('tally');
    await ref.set({ count: 0 });
    const runs = 60;
    const outcomes = await Promise.allSettled(
      Array.from({ length: runs }, () =>
        db.runTransaction(async (tx) => {
          const count = (await tx.get(ref)).data()?.count as number;
          tx.set(ref, { count: count + 1 });
        }),
      ),
    );
    const committed = outcomes.filter((o) => o.status === 'fulfilled').length;
    expect(committed).toBeGreaterThanOrEqual(0.95 * runs);
    expect((await ref.get()).data()?.count).toBe(committed);
  });

  test('a transaction that always conflicts gives up with aborted', async () => {
    seed([
      { path: 'posts/p1', fields: { ownerID: 'seller', title: 'Rice' } },
      { path: 'performance/p1', fields: { postID: 'p1', ownerID: 'seller', viewCount: 1 } },
    ]);
    const db = await databaseAs(app.config.operatorUid, null, {
      attempts: 5,
      initialDelayMs: 1,
      factor: 1,
      maxDelayMs: 1,
    });
    const ref = db.collection('performance').doc('p1');
    let attempts = 0;
    const outcome = db.runTransaction(async (tx) => {
      attempts += 1;
      const count = (await tx.get(ref)).data()?.viewCount as number;
      await ref.update({ viewCount: db.increment(1) });
      tx.update(ref, { viewCount: count + 1 });
    });
    expect(await codeOf(outcome)).toBe('firestore/aborted');
    expect(attempts).toBe(5);
    expect((await ref.get()).data()?.viewCount).toBe(6);
  });

  test('a read-only transaction reads several documents', async () => {
    seed([
      { path: 'posts/a', fields: { title: 'A' } },
      { path: 'posts/b', fields: { title: 'B' } },
    ]);
    const db = await databaseAs(null);
    const titles = await db.runTransaction(async (tx) => {
      const snaps = await Promise.all(['a', 'b', 'gone'].map((id) => tx.get(db.collection('posts').doc(id))));
      return snaps.map((s) => (s.exists ? s.data()?.title : null));
    });
    expect(titles).toEqual(['A', 'B', null]);
  });
});

describe('failures', () => {
  test('an unreachable server is "firestore/unavailable"', async () => {
    const down: Transport = {
      baseUrl: 'http://127.0.0.1:9',
      send: () => Promise.reject(new Error('connect ECONNREFUSED')),
    };
    const db = createLocalDatabase(down, async () => null);
    expect(await codeOf(db.collection('posts').doc('x').get())).toBe('firestore/unavailable');
  });

  test('values the database cannot store are refused before sending', async () => {
    const db = await databaseAs('alice');
    const ref = db.collection('users').doc('alice');
    for (const bad of [
      { n: Number.NaN },
      { f: () => 1 },
      { nested: { t: db.serverTimestamp() } },
      { list: [undefined] },
    ]) {
      expect(await codeOf(ref.set(bad))).toBe('firestore/invalid-argument');
    }
    expect((await ref.get()).exists).toBe(false);
  });

  test('signed out, the token is not sent and member writes are refused', async () => {
    const db = await databaseAs(null);
    expect(await codeOf(db.collection('users').doc('alice').set({ name: 'x' }))).toBe('firestore/permission-denied');
    const member = await databaseAs('alice');
    expect(await codeOf(member.collection('users').doc('alice').set({ name: 'x' }))).toBe('resolved');
  });
});
