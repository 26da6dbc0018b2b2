/**
 * The hosted path's one-off move of applications to the key of number and freebie, on the Firestore emulator.
 * Skipped, saying so, where the emulator is not installed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { migrateApplications } from '../../scripts/migrateApplicationsFirebase';
import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';

const missing = emulatorMissingReason();
if (missing) console.log(`SKIPPED: the applications migration on the emulator: ${missing}`);

describe('moving applications kept under the number alone', { skip: missing ? `skipped: ${missing}` : false }, () => {
  let emulator: FirestoreEmulator;
  let admin: App;
  let db: Firestore;
  before(async () => {
    emulator = await startFirestoreEmulator();
    process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
    admin = initializeApp({ projectId: emulator.projectId }, 'applications-migration');
    db = getFirestore(admin);
  });
  after(async () => {
    if (admin) await deleteApp(admin);
    delete process.env.FIRESTORE_EMULATOR_HOST;
    await emulator?.stop();
  });

  test('each moves to its number and freebie, a winner mark kept, and the counts match the lists; a second run changes nothing', async () => {
    await Promise.all([
      db
        .doc('freebiesApplicants/9800000001')
        .set({ name: 'Sita', productID: 'f1', phoneNumber: '9800000001', isWinner: true }),
      db.doc('freebiesApplicants/9800000002').set({ name: 'Ram', productID: 'f2', phoneNumber: '9800000002' }),
      db.doc('freebiesApplicants/9800000003_f2').set({ name: 'Gita', productID: 'f2', phoneNumber: '9800000003' }),
      db.doc('freebiesApplicantsCounter/f1').set({ postID: 'f1', applicants: 3 }),
      db.doc('freebiesApplicantsCounter/f2').set({ postID: 'f2', applicants: 9 }),
    ]);
    assert.deepEqual(await migrateApplications(db), { moved: 2, counted: 2 });
    const ids = (await db.collection('freebiesApplicants').get()).docs.map((doc) => doc.id).sort();
    assert.deepEqual(ids, ['9800000001_f1', '9800000002_f2', '9800000003_f2']);
    assert.equal((await db.doc('freebiesApplicants/9800000001_f1').get()).data()?.isWinner, true);
    const count = async (id: string) => (await db.doc(`freebiesApplicantsCounter/${id}`).get()).data()?.applicants;
    assert.deepEqual([await count('f1'), await count('f2')], [1, 2]);
    assert.deepEqual(await migrateApplications(db), { moved: 0, counted: 2 });
    assert.deepEqual([await count('f1'), await count('f2')], [1, 2]);
  });
});
