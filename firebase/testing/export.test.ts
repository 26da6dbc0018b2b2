/**
 * The export of a marketplace to Firebase, against the emulators with the
 * demo data: a run stopped after its first batch resumes from its checkpoint,
 * and the finished copy holds every document (values and timestamps as
 * stored), every account with its phone number, Google link and role. It
 * runs again cleanly, after a write here and into a project that holds data
 * of its own, and says what to do when it cannot go on.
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
import { checkpointPath, exportToFirebase, ExportStop, stopMessage } from '../../scripts/exportFirebase';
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

  const quiet = () => ({ dataDir, projectId: firestore.projectId, skipFiles: true, progress: () => {} });

  test("a second run writes nothing; a write here and the project's own data between runs are no trouble", async () => {
    const again = await exportToFirebase(quiet());
    assert.equal(again.written, 0, 'every document was there as it is here');

    // Between runs: an ad changed and one added here, a member's number changed and their role taken back here;
    // there, a member who signed in on the hosted path meanwhile and an alert the functions wrote.
    const source = await buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
    const post = source.sqlite
      .prepare("SELECT id FROM documents WHERE collection = 'posts' ORDER BY id LIMIT 1")
      .pluck()
      .get() as string;
    source.documents.commit(
      {
        writes: [
          { op: 'update', path: `posts/${post}`, fields: { title: 'Changed after the first run' } },
          { op: 'set', path: 'alerts/export-late', fields: { userID: googleUid, read: false, title: 'Late' } },
        ],
      },
      source.documents.operator,
    );
    source.sqlite.prepare('UPDATE auth_accounts SET phone_number = ? WHERE uid = ?').run('+9779800000077', googleUid);
    source.signIn.setOperator(googleUid, false);
    source.signIn.setBlocked(blockedUid, false);
    const total = (source.sqlite.prepare('SELECT count(*) AS n FROM documents').get() as { n: number }).n;
    await source.close();
    const admin = initializeApp({ projectId: firestore.projectId }, 'export-again');
    try {
      await getAuth(admin).createUser({ uid: 'hosted-only', phoneNumber: '+9779800000099' });
      await getAuth(admin).setCustomUserClaims(googleUid, { operator: true, tester: true });
      await getFirestore(admin).doc('alerts/hosted-only').set({ userID: 'hosted-only', read: false });

      const third = await exportToFirebase(quiet());
      assert.ok(third.written >= 2 && third.written < 10, `${third.written} documents written`);
      assert.equal(
        Object.values(third.documents).reduce((sum, n) => sum + n, 0),
        total,
        'counted what this export copied, not what else is there',
      );
      const db = getFirestore(admin);
      assert.equal((await db.doc(`posts/${post}`).get()).get('title'), 'Changed after the first run');
      assert.ok((await db.doc('alerts/export-late').get()).exists);
      assert.ok((await db.doc('alerts/hosted-only').get()).exists, "the project's own data is left alone");
      const updated = await getAuth(admin).getUser(googleUid);
      assert.equal(updated.phoneNumber, '+9779800000077');
      assert.deepEqual(updated.customClaims, { tester: true }, 'the role taken back, other claims kept');
      assert.equal((await db.doc(`operators/${googleUid}`).get()).exists, false, "the role's marker gone with it");
      assert.ok(updated.providerData.some((entry) => entry.providerId === 'google.com'));
      assert.equal((await getAuth(admin).getUser(blockedUid)).disabled, false);
      assert.equal((await db.doc(`blocked/${blockedUid}`).get()).exists, false, 'unblocked here, unblocked there');
      assert.equal((await getAuth(admin).getUser('hosted-only')).phoneNumber, '+9779800000099');
    } finally {
      await deleteApp(admin);
    }
  });

  test('a run stopped at the start of any step resumes at that step', async () => {
    const source = await buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
    const documents = (source.sqlite.prepare('SELECT count(*) AS n FROM documents').get() as { n: number }).n;
    await source.close();
    const documentBatches = Math.ceil(documents / 50);
    // Stopped before the seller markers, before the accounts, and in the middle of the documents.
    for (const [stopAfter, resumesAt] of [
      [documentBatches, 'sellers'],
      [documentBatches + 1, 'accounts'],
      [1, 'documents'],
    ] as const) {
      await assert.rejects(
        exportToFirebase({ ...quiet(), batchSize: 50, failAfterBatches: stopAfter }),
        /Stopped after/,
      );
      const { last } = JSON.parse(fs.readFileSync(checkpointPath(dataDir), 'utf8')) as {
        last: Record<string, string>;
      };
      const steps = ['documents', 'sellers', 'accounts'];
      assert.deepEqual(
        steps.filter((step) => last[step] === 'done'),
        steps.slice(0, steps.indexOf(resumesAt)),
        `stopped after ${stopAfter} batches`,
      );
      const kinds: string[] = [];
      await exportToFirebase({ ...quiet(), batchSize: 50, progress: (kind) => kinds.push(kind) });
      assert.equal(kinds[0], resumesAt);
      assert.equal(fs.existsSync(checkpointPath(dataDir)), false);
    }
  });

  test('a stop says exactly what to do: a number taken there, a checkpoint of another project, a lost connection', async () => {
    const admin = initializeApp({ projectId: firestore.projectId }, 'export-conflict');
    try {
      // A member changed their number here to one that someone who signed in there meanwhile holds.
      const source = await buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
      source.sqlite.prepare('UPDATE auth_accounts SET phone_number = ? WHERE uid = ?').run('+9779800000055', googleUid);
      await source.close();
      await getAuth(admin).createUser({ uid: 'hosted-taker', phoneNumber: '+9779800000055' });
      const stop = await exportToFirebase(quiet()).then(
        () => assert.fail('the export went on'),
        (error: unknown) => error,
      );
      assert.ok(stop instanceof ExportStop, String(stop));
      assert.match(stop.message, new RegExp(googleUid));
      assert.match(stopMessage(stop, dataDir), /delete or change that account.*run the same command again/s);
      // Mended as told, the same command goes on from where it stopped and finishes.
      await getAuth(admin).deleteUser('hosted-taker');
      assert.ok(fs.existsSync(checkpointPath(dataDir)));
      await exportToFirebase(quiet());
      assert.equal((await getAuth(admin).getUser(googleUid)).phoneNumber, '+9779800000055');
    } finally {
      await deleteApp(admin);
    }

    await assert.rejects(exportToFirebase({ ...quiet(), failAfterBatches: 0 }), /Stopped after 0 batches/);
    const otherProject = await exportToFirebase({ ...quiet(), projectId: 'demo-other' }).catch((error) => error);
    assert.match(
      stopMessage(otherProject, dataDir),
      new RegExp(`project ${firestore.projectId} stopped.*--project ${firestore.projectId}, or delete that file`, 's'),
    );
    const lost = stopMessage(new Error('14 UNAVAILABLE: No connection established'), dataDir);
    assert.match(lost, /UNAVAILABLE.*run the same command again: it goes on with documents\./s);
    await exportToFirebase(quiet());
    assert.equal(fs.existsSync(checkpointPath(dataDir)), false);
  });
});
