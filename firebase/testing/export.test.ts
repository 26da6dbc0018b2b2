/**
 * The export of a marketplace to Firebase, against the emulators with the
 * demo data: a run stopped after its first batch resumes from its checkpoint,
 * and the finished copy holds every document (values and timestamps as
 * stored), every account with its phone number, Google link and role.
 * Files are left out here: the Storage emulator cannot run on these machines.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';

import { buildApp } from '../../server/app';
import { seedDemoContentIfEmpty } from '../../server/demo/seed';
import { checkpointPath, exportToFirebase } from '../../scripts/exportFirebase';
import { authEmulatorMissingReason, startAuthEmulator, type AuthEmulator } from './authEmulator';
import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';

const missing = authEmulatorMissingReason() ?? emulatorMissingReason();
if (missing) console.log(`SKIPPED: the export to the Firebase emulators: ${missing}`);

describe('npm run export:firebase on the emulators', { skip: missing ? `skipped: ${missing}` : false }, () => {
  let dataDir: string;
  let firestore: FirestoreEmulator;
  let auth: AuthEmulator;
  let documentCount: number;
  let googleUid: string;
  let blockedUid: string;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-export-'));
    const app = await buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
    await seedDemoContentIfEmpty(app);
    // One member linked to Google and granted the operator role, as a live marketplace has.
    googleUid = (
      app.sqlite.prepare('SELECT uid FROM auth_accounts WHERE phone_number IS NOT NULL ORDER BY uid LIMIT 1').get() as {
        uid: string;
      }
    ).uid;
    app.sqlite
      .prepare('UPDATE auth_accounts SET google_sub = ?, google_email = ? WHERE uid = ?')
      .run('google-sub-1', 'seller@example.com', googleUid);
    app.signIn.setOperator(googleUid, true);
    // And a member the operator blocked.
    blockedUid = (
      app.sqlite.prepare('SELECT uid FROM auth_accounts WHERE uid != ? ORDER BY uid LIMIT 1').get(googleUid) as {
        uid: string;
      }
    ).uid;
    app.signIn.setBlocked(blockedUid, true);
    // What a live marketplace also holds and the demo data does not: a saved search with the server's match
    // fields, the alert it raised, and a saved ad whose price dropped.
    const at = { $timestamp: { seconds: 1_760_000_000, nanoseconds: 0 } };
    app.documents.commit(
      {
        writes: [
          {
            op: 'set',
            path: 'savedSearches/export-s1',
            fields: {
              userID: googleUid,
              name: 'Bikes',
              query: 'bike',
              minPrice: 1000,
              lastAlertAt: at,
              lastAlertID: 'export-a1',
              updatedAt: at,
            },
          },
          {
            op: 'set',
            path: 'alerts/export-a1',
            fields: { userID: googleUid, postID: 'export-p', savedSearchID: 'export-s1', read: false, updatedAt: at },
          },
          {
            op: 'set',
            path: 'bookmarks/export-b1',
            fields: { userID: googleUid, postID: 'export-p', previousPrice: 5000, updatedAt: at },
          },
        ],
      },
      app.documents.operator,
    );
    documentCount = (app.sqlite.prepare('SELECT count(*) AS n FROM documents').get() as { n: number }).n;
    await app.close();
    [firestore, auth] = await Promise.all([startFirestoreEmulator(), startAuthEmulator()]);
    process.env.FIRESTORE_EMULATOR_HOST = `${firestore.host}:${firestore.port}`;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = auth.address;
  });
  after(async () => {
    await Promise.all([firestore?.stop(), auth?.stop()]);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('a stopped export resumes and the copy holds every document and account', async () => {
    assert.ok(documentCount > 50, `the demo data has ${documentCount} documents`);
    const seen: string[] = [];
    const options = {
      dataDir,
      projectId: firestore.projectId,
      skipFiles: true,
      batchSize: 50,
      progress: (kind: string, done: number, total: number) => seen.push(`${kind} ${done}/${total}`),
    };
    await assert.rejects(exportToFirebase({ ...options, failAfterBatches: 1 }), /Stopped after 1 batches/);
    assert.match(fs.readFileSync(checkpointPath(dataDir), 'utf8'), /"documents":"[^"]+"/);
    seen.length = 0;
    const summary = await exportToFirebase(options);
    // The second run started past the first batch.
    assert.equal(seen[0], `documents 50/${documentCount}`);
    assert.equal(
      Object.values(summary.documents).reduce((sum, n) => sum + n, 0),
      documentCount,
    );
    assert.equal(fs.existsSync(checkpointPath(dataDir)), false);

    const admin = initializeApp({ projectId: firestore.projectId }, 'export-check');
    try {
      const source = await buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
      const post = source.sqlite
        .prepare("SELECT id, json(fields) AS fields FROM documents WHERE collection = 'posts' ORDER BY id LIMIT 1")
        .get() as { id: string; fields: string };
      const accounts = source.sqlite.prepare('SELECT uid, phone_number FROM auth_accounts').all() as {
        uid: string;
        phone_number: string | null;
      }[];
      const savedHere = JSON.parse(
        (
          source.sqlite
            .prepare("SELECT json(fields) AS fields FROM documents WHERE collection = 'savedSearches' AND id = ?")
            .get('export-s1') as { fields: string }
        ).fields,
      ) as Record<string, unknown>;
      await source.close();
      const copied = (await getFirestore(admin).collection('posts').doc(post.id).get()).data()!;
      const stored = JSON.parse(post.fields) as Record<string, unknown>;
      assert.equal(copied.title, stored.title);
      assert.equal(copied.price, stored.price);
      assert.ok(copied.updatedAt instanceof Timestamp, 'updatedAt is a timestamp');
      assert.equal((copied.updatedAt as Timestamp).seconds, (stored.updatedAt as { $ts: number[] }).$ts[0]);

      // A question's asker number moved to its private sub-document.
      const question = (await getFirestore(admin).collection('comments').limit(1).get()).docs[0];
      if (question) {
        assert.equal('buyerPhoneNumber' in question.data(), false);
        const contact = await question.ref.collection('private').doc('contact').get();
        assert.match(String(contact.data()?.buyerPhoneNumber), /^\+977/);
      }
      // Saved searches keep the server's match fields, alerts and the former price of a saved ad come along.
      const saved = (await getFirestore(admin).collection('savedSearches').doc('export-s1').get()).data()!;
      assert.ok(
        typeof savedHere.matchKey === 'string' && savedHere.matchKey !== '',
        'the server keyed the saved search',
      );
      assert.equal(saved.matchKey, savedHere.matchKey);
      assert.equal(saved.lastAlertID, 'export-a1');
      assert.equal(saved.minPrice, 1000);
      assert.ok(saved.lastAlertAt instanceof Timestamp, 'lastAlertAt is a timestamp');
      const alert = (await getFirestore(admin).collection('alerts').doc('export-a1').get()).data()!;
      assert.deepEqual([alert.userID, alert.read, alert.savedSearchID], [googleUid, false, 'export-s1']);
      const bookmark = (await getFirestore(admin).collection('bookmarks').doc('export-b1').get()).data()!;
      assert.equal(bookmark.previousPrice, 5000);
      for (const collection of ['savedSearches', 'alerts'])
        assert.equal(summary.documents[collection], 1, `${collection} counted at the end`);

      // The ad's seller is marked, so the hosted rules show their number to buyers.
      assert.ok((await getFirestore(admin).collection('sellers').doc(String(copied.ownerID)).get()).exists);
      for (const account of accounts) {
        const user = await getAuth(admin).getUser(account.uid);
        assert.equal(user.phoneNumber ?? null, account.phone_number);
      }
      const linked = await getAuth(admin).getUser(googleUid);
      assert.equal(linked.email, 'seller@example.com');
      assert.ok(linked.providerData.some((entry) => entry.providerId === 'google.com' && entry.uid === 'google-sub-1'));
      assert.deepEqual(linked.customClaims, { operator: true });
      // With the marker the hosted rules check beside the claim; nobody else has one.
      const markers = await getFirestore(admin).collection('operators').get();
      assert.deepEqual(
        markers.docs.map((d) => d.id),
        [googleUid],
      );
      // The blocked member's account is disabled, and the rules' marker refuses their writes.
      assert.equal((await getAuth(admin).getUser(blockedUid)).disabled, true);
      assert.ok((await getFirestore(admin).collection('blocked').doc(blockedUid).get()).exists);
      assert.equal((await getFirestore(admin).collection('blocked').doc(googleUid).get()).exists, false);
    } finally {
      await deleteApp(admin);
    }
  });
});
