/**
 * The hosted path's one-off move of the notification switches out of the public profile, on the Firestore
 * emulator. Skipped, saying so, where the emulator is not installed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import { migrateNotificationSwitches } from '../../scripts/migrateNotificationSwitchesFirebase';
import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';

/**
 * Checked at load, since the suite's skip option needs the reason when it is registered.
 */
const missing = emulatorMissingReason();
if (missing) console.log(`SKIPPED: the notification switches migration on the emulator: ${missing}`);

describe(
  'moving the notification switches out of the public profile',
  { skip: missing ? `skipped: ${missing}` : false },
  () => {
    let emulator: FirestoreEmulator;
    let admin: App;
    let db: Firestore;
    before(async () => {
      emulator = await startFirestoreEmulator();
      // The Admin SDK reads this variable to reach the emulator instead of the hosted service, so
      // it is set before the app's Firestore is obtained.
      process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
      admin = initializeApp({ projectId: emulator.projectId }, 'switches-migration');
      db = getFirestore(admin);
    });
    after(async () => {
      if (admin) await deleteApp(admin);
      // Removed so that later code in this process is not pointed at a stopped emulator.
      delete process.env.FIRESTORE_EMULATOR_HOST;
      await emulator?.stop();
    });

    test('each profile’s switches move, newer private ones are kept, the rest of the profile stays; a second run moves nothing', async () => {
      // Three cases: asha has only public switches, ram has public and private ones that disagree,
      // and sita has none.
      await Promise.all([
        db.doc('users/asha').set({ name: 'Asha', notificationSwitches: { priceDrops: false } }),
        db.doc('users/ram').set({ name: 'Ram', notificationSwitches: { answers: false } }),
        db.doc('users/ram/private/notifications').set({ notificationSwitches: { answers: true } }),
        db.doc('users/sita').set({ name: 'Sita' }),
      ]);
      // Counts profiles that lost the public field, so ram is included although his private
      // switches win and stay true.
      assert.equal(await migrateNotificationSwitches(db), 2);
      const data = async (path: string) => (await db.doc(path).get()).data();
      assert.deepEqual(await data('users/asha'), { name: 'Asha' });
      assert.deepEqual(await data('users/asha/private/notifications'), { notificationSwitches: { priceDrops: false } });
      assert.deepEqual(await data('users/ram'), { name: 'Ram' });
      assert.deepEqual(await data('users/ram/private/notifications'), { notificationSwitches: { answers: true } });
      // A profile without switches gets no private document, not an empty one.
      assert.equal(await data('users/sita/private/notifications'), undefined);
      // The first run removed the public field from both profiles, so nothing is left to move.
      assert.equal(await migrateNotificationSwitches(db), 0);
    });
  },
);
