/**
 * The hosted path's freebie result on the Firestore emulator: announcing it leaves each member who applied their
 * alert once, and `alertPushed`'s handler sends it under the "freebies" switch through `sendEach` (replaced at its
 * documented interface). Skipped, saying so, where the emulator is not installed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { BatchResponse, TokenMessage } from 'firebase-admin/messaging';

import { onFreebieResult } from '../functions/src/freebieResults';
import { pushChange, type PushDeps } from '../functions/src/push';
import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';

const missing = emulatorMissingReason();
if (missing) console.log(`SKIPPED: the freebie result function on the Firestore emulator: ${missing}`);
const skip = missing ? `skipped: ${missing}` : false;

let emulator: FirestoreEmulator;
let admin: App;
let db: Firestore;
before(async () => {
  if (missing) return;
  emulator = await startFirestoreEmulator();
  process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
  admin = initializeApp({ projectId: emulator.projectId }, 'freebie-results');
  db = getFirestore(admin);
});
after(async () => {
  if (missing) return;
  await deleteApp(admin);
  await emulator.stop();
});

/** The sign-in accounts, by number, as the Admin SDK's `getUserByPhoneNumber` would find them. */
const ACCOUNTS: Record<string, string> = { '+9779800000001': 'sita', '+9779800000002': 'ram' };
const uidOfPhone = async (phoneNumber: string) => ACCOUNTS[phoneNumber] ?? null;

test('announcing the result tells each applicant with an account once, and pushes it', { skip }, async () => {
  await Promise.all([
    db
      .doc('freebiesApplicants/9800000001_f1')
      .set({ name: 'Sita', productID: 'f1', phoneNumber: '9800000001', isWinner: true }),
    db.doc('freebiesApplicants/9800000002_f1').set({ name: 'Ram', productID: 'f1', phoneNumber: '9800000002' }),
    db.doc('freebiesApplicants/9800000009_f1').set({ name: 'Hari', productID: 'f1', phoneNumber: '9800000009' }),
    db.doc('users/sita/pushTokens/phone-1').set({ token: 'fcm-sita' }),
  ]);
  const freebie = { title: 'Rice', endAt: new Date(1_000_000_000_000) };
  const announced = { ...freebie, resultAt: new Date() };
  const deps = { db, uidOfPhone };
  assert.equal(await onFreebieResult(deps, 'f1', freebie, { ...freebie, title: 'Rice, 5 kg' }), 0);
  assert.equal(await onFreebieResult(deps, 'f1', freebie, announced), 2);
  // Delivered again: nobody is told twice.
  assert.equal(await onFreebieResult(deps, 'f1', freebie, announced), 0);
  const alerts = (await db.collection('alerts').get()).docs.map((doc) => [
    doc.id,
    doc.get('userID'),
    doc.get('won'),
    doc.get('title'),
  ]);
  assert.deepEqual(alerts.sort(), [
    ['freebie_f1_ram', 'ram', false, 'Result of Rice'],
    ['freebie_f1_sita', 'sita', true, 'You won Rice'],
  ]);

  const sent: TokenMessage[][] = [];
  const messaging: PushDeps['messaging'] = {
    async sendEach(messages) {
      sent.push(messages);
      const responses = messages.map((m) => ({
        success: true as const,
        messageId: `projects/demo/messages/${m.token}`,
      }));
      return { responses, successCount: responses.length, failureCount: 0 } as BatchResponse;
    },
  };
  const stored = (await db.doc('alerts/freebie_f1_sita').get()).data()!;
  const change = { collection: 'alerts' as const, id: 'freebie_f1_sita', before: null, after: stored };
  assert.equal(await pushChange({ db, messaging }, 'event-f1', change, Date.UTC(2027, 0, 4, 6, 15)), 'sent');
  assert.deepEqual(
    sent[0].map((m) => [m.token, m.notification?.title, m.data?.url]),
    [['fcm-sita', 'You won Rice', '/freebies/f1']],
  );
});
