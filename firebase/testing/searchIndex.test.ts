/**
 * Existing ads reaching search on the hosted path, against the emulators and
 * the self-hosted search server's write API: with the functions deployed
 * before the export (the guide's order), every exported ad is indexed by
 * their triggers and nobody is alerted of it, while a new ad listed afterwards
 * alerts as before; `npm run search:reindex` writes every stored ad's record
 * into an empty index in batches, resuming after a stop, leaving out sold ads
 * and blocked sellers' and naming a record the service refuses; the
 * trigger reports such a record rather than failing; and the export's
 * markers are out of every client's reach under the hosted rules.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { liteClient } from 'algoliasearch/lite';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';
import type { FastifyInstance } from 'fastify';

import { exportToFirebase } from '../../scripts/exportFirebase';
import { reindexSearch } from '../../scripts/searchReindex';
import { buildApp } from '../../server/app';
import { DEFAULT_SEARCH_SETTINGS } from '../../server/config';
import { seedDemoContentIfEmpty } from '../../server/demo/seed';
import { MAX_RECORD_BYTES } from '../../server/search/writes';
import { indexPost } from '../functions/src/handlers';
import { searchClientFor } from '../functions/src/searchClient';
import { authEmulatorMissingReason, startAuthEmulator, type AuthEmulator } from './authEmulator';
import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';
import { startFunctionTriggers, type FunctionTriggers } from './functionTriggers';

const missing = emulatorMissingReason() ?? authEmulatorMissingReason();
if (missing) console.log(`SKIPPED: existing ads into hosted search: ${missing}`);

const ADMIN_KEY = 'reindex-test-admin-key-0123456789';
const { applicationId, searchKey } = DEFAULT_SEARCH_SETTINGS;

/** A self-hosted search server with an empty index that takes record writes with the admin key. */
async function searchServer(): Promise<{ server: FastifyInstance; url: string }> {
  const server = await buildApp({
    dataDir: null,
    dev: true,
    publicUrl: 'http://127.0.0.1:8080',
    quiet: true,
    search: { adminKey: ADMIN_KEY },
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  return { server, url: `http://127.0.0.1:${(server.server.address() as AddressInfo).port}` };
}

/** Every object ID the server's index finds for an empty query. */
async function indexed(url: string): Promise<Set<string>> {
  const { port } = new URL(url);
  const client = liteClient(applicationId, searchKey, {
    hosts: [{ url: '127.0.0.1', port: Number(port), protocol: 'http', accept: 'read' }],
  });
  const ids = new Set<string>();
  for (let page = 0; ; page++) {
    const { results } = await client.search<{ objectID: string }>({
      requests: [{ indexName: 'posts', query: '', hitsPerPage: 100, page }],
    });
    const hits = (results[0] as { hits: { objectID: string }[] }).hits;
    for (const hit of hits) ids.add(hit.objectID);
    if (hits.length < 100) return ids;
  }
}

describe('existing ads into hosted search', { skip: missing ? `skipped: ${missing}` : false }, () => {
  let firestore: FirestoreEmulator;
  let auth: AuthEmulator;
  let triggered: { server: FastifyInstance; url: string };
  let triggers: FunctionTriggers;
  let admin: App;
  let db: Firestore;
  let dataDir: string;
  let storedPosts: { id: string; category: string; location: string }[];

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-reindex-'));
    const source = await buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
    await seedDemoContentIfEmpty(source);
    storedPosts = (
      source.sqlite
        .prepare(
          `SELECT id, json_extract(fields, '$.category') AS category, json_extract(fields, '$.location') AS location
           FROM documents WHERE collection = 'posts' ORDER BY id`,
        )
        .all() as { id: string; category: string; location: string }[]
    ).filter((post) => typeof post.category === 'string');
    await source.close();
    [firestore, auth] = await Promise.all([
      startFirestoreEmulator(undefined, { withFunctions: true }),
      startAuthEmulator(),
    ]);
    process.env.FIRESTORE_EMULATOR_HOST = `${firestore.host}:${firestore.port}`;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = auth.address;
    triggered = await searchServer();
    triggers = await startFunctionTriggers({
      firestore,
      env: {
        SELLORA_SEARCH_APPLICATION_ID: applicationId,
        SELLORA_SEARCH_ADMIN_KEY: ADMIN_KEY,
        SELLORA_SEARCH_HOST: triggered.url,
        FIREBASE_AUTH_EMULATOR_HOST: auth.address,
      },
    });
    admin = initializeApp({ projectId: firestore.projectId }, 'reindex-check');
    db = getFirestore(admin);
  });
  after(async () => {
    await triggers?.stop();
    if (admin) await deleteApp(admin);
    await triggered?.server.close();
    await Promise.all([firestore?.stop(), auth?.stop()]);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const savedSearchAlerts = async () =>
    (await db.collection('alerts').where('kind', '==', 'savedSearch').get()).docs.map((doc) => doc.id);

  test('the functions index the exported ads and alert nobody of them; a new ad afterwards alerts', async () => {
    // A member there saved searches that every exported ad matches: the functions give them their match keys.
    const { category, location } = storedPosts[0];
    await db.doc('savedSearches/watch-all').set({ userID: 'watcher', name: 'Everything', updatedAt: Timestamp.now() });
    await db.doc('savedSearches/watch-kind').set({ userID: 'watcher', name: 'This kind', category, location });
    await triggers.settled();
    assert.ok((await db.doc('savedSearches/watch-kind').get()).get('matchKey'), 'the saved search is keyed');

    await exportToFirebase({ dataDir, projectId: firestore.projectId, skipFiles: true, progress: () => {} });
    await triggers.settled();
    const found = await indexed(triggered.url);
    assert.ok(storedPosts.length > 20, `${storedPosts.length} ads`);
    assert.deepEqual(
      storedPosts.filter((post) => !found.has(post.id)).map((post) => post.id),
      [],
      'every exported ad is found',
    );
    assert.deepEqual(await savedSearchAlerts(), [], 'nobody is alerted of exported ads');

    // Run again after a price lowered here: still no alert of the functions' own.
    const source = await buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
    const { id, price } = source.sqlite
      .prepare(
        "SELECT id, json_extract(fields, '$.price') AS price FROM documents WHERE collection = 'posts' AND json_extract(fields, '$.price') > 100 ORDER BY id LIMIT 1",
      )
      .get() as { id: string; price: number };
    source.documents.commit(
      { writes: [{ op: 'update', path: `posts/${id}`, fields: { price: price - 50 } }] },
      source.documents.operator,
    );
    await source.close();
    const alertsBefore = (await db.collection('alerts').get()).size;
    await exportToFirebase({ dataDir, projectId: firestore.projectId, skipFiles: true, progress: () => {} });
    await triggers.settled();
    assert.equal((await db.doc(`posts/${id}`).get()).get('price'), price - 50);
    assert.equal((await db.collection('alerts').get()).size, alertsBefore, 'no alert but those copied');

    // A new ad listed there afterwards alerts both saved searches, as it should.
    await db.doc('posts/new-after-export').set({
      title: 'Listed after the move',
      description: 'Brand new',
      price: 5000,
      category,
      location,
      ownerID: 'someone-else',
      isSold: false,
      updatedAt: Timestamp.now(),
    });
    await triggers.settled();
    assert.deepEqual((await savedSearchAlerts()).sort(), ['watch-all-new-after-export', 'watch-kind-new-after-export']);
  });

  test('a reindex writes every stored ad into an empty index, resumes after a stop, and alerts nobody', async () => {
    const empty = await searchServer();
    const checkpointFile = path.join(dataDir, 'reindex.json');
    try {
      // A sold ad, a blocked seller's ad and one too big for the service, written as the Admin SDK writes.
      const [sold] = storedPosts;
      await db.doc(`posts/${sold.id}`).update({ isSold: true });
      await db.doc('posts/blocked-seller-ad').set({ title: 'Held', ownerID: 'blocked-seller', isSold: false });
      await db.doc('blocked/blocked-seller').set({});
      await db.doc('posts/too-big').set({
        title: 'Long story',
        description: 'x'.repeat(MAX_RECORD_BYTES + 10),
        ownerID: 'someone',
        isSold: false,
      });
      await triggers.settled();
      const alerts = (await db.collection('alerts').get()).size;
      const stored = (await db.collection('posts').select().get()).docs.map((doc) => doc.id);

      const client = searchClientFor({ applicationId, adminKey: ADMIN_KEY, host: empty.url });
      const options = {
        projectId: firestore.projectId,
        client,
        indexName: 'posts',
        checkpointFile,
        batchSize: 10,
        progress: () => {},
      };
      await assert.rejects(reindexSearch({ ...options, failAfterBatches: 2 }), /Stopped after 2 batches/);
      const left = (id: string) => id === sold.id || id === 'too-big' || id === 'blocked-seller-ad';
      assert.deepEqual(
        [...(await indexed(empty.url))].sort(),
        stored.slice(0, 20).filter((id) => !left(id)),
        'two batches written before the stop',
      );
      const seen: number[] = [];
      const summary = await reindexSearch({ ...options, progress: (done) => seen.push(done) });
      assert.equal(seen[0], 20, 'resumed after the last batch written');
      assert.equal(fs.existsSync(checkpointFile), false);

      const found = await indexed(empty.url);
      const held = (await db.collection('postsHeld').select().get()).docs.map((doc) => doc.id);
      assert.deepEqual([...found].sort(), stored.filter((id) => !left(id) && !held.includes(id)).sort());
      assert.deepEqual(
        summary.refused.map((entry) => entry.postID),
        ['too-big'],
      );
      assert.match(summary.refused[0].reason, /too big/i);
      assert.equal(summary.written, found.size);
      assert.equal((await db.collection('alerts').get()).size, alerts, 'nobody alerted');
    } finally {
      await empty.server.close();
    }
  });

  test("the export's markers are the functions' alone: no visitor or member reads or writes them", async () => {
    await firestore.loadRules();
    const project = firestore.projectId;
    const now = Math.floor(Date.now() / 1000);
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // An ID token as the emulator takes it (unsigned), of a member signed in by phone.
    const memberToken = [
      part({ alg: 'none', typ: 'JWT' }),
      part({
        iss: `https://securetoken.google.com/${project}`,
        aud: project,
        iat: now,
        exp: now + 3600,
        auth_time: now,
        sub: 'member1',
        user_id: 'member1',
        phone_number: '+9779800000001',
        firebase: { sign_in_provider: 'phone', identities: { phone: ['+9779800000001'] } },
      }),
      '',
    ].join('.');
    const exported = storedPosts[2].id;
    assert.ok((await db.doc(`postsExported/${exported}`).get()).exists, 'the export marked the ad');
    const base = `http://${firestore.host}:${firestore.port}/v1/projects/${project}/databases/(default)/documents/postsExported`;
    for (const [who, headers] of [
      ['a visitor', {}],
      ['a member', { authorization: `Bearer ${memberToken}` }],
    ] as const) {
      const read = await fetch(`${base}/${exported}`, { headers });
      const list = await fetch(base, { headers });
      const write = await fetch(`${base}/${exported}`, {
        method: 'PATCH',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ fields: {} }),
      });
      const create = await fetch(`${base}?documentId=member-made`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ fields: {} }),
      });
      // The same caller reads an ad, so the refusals are the rules', not a token the emulator did not take.
      const ad = await fetch(`${base.replace(/postsExported$/, 'posts')}/${exported}`, { headers });
      assert.deepEqual(
        [who, ad.status, read.status, list.status, write.status, create.status],
        [who, 200, 403, 403, 403, 403],
      );
    }
  });

  test('the trigger reports a record the service refuses and leaves the rest of its work done', async () => {
    const reports: { message: string; details: Record<string, unknown> }[] = [];
    const deps = {
      db,
      search: {
        client: searchClientFor({ applicationId, adminKey: ADMIN_KEY, host: triggered.url }),
        indexName: 'posts',
      },
      accountExists: async () => true,
      accountCreatedAt: async () => null,
      report: (message: string, details: Record<string, unknown>) => reports.push({ message, details }),
    };
    assert.equal(await indexPost(deps, 'too-big'), 'refused');
    assert.equal(reports.length, 1);
    assert.match(reports[0].message, /refused the record of ad too-big/);
    assert.deepEqual([reports[0].details.postID, reports[0].details.status], ['too-big', 400]);
    assert.equal(await indexPost(deps, storedPosts[1].id), 'written');
    assert.equal(reports.length, 1);
  });
});
