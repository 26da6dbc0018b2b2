/**
 * The operator on the hosted database, on the Firestore emulator: the role is the claim and the `operators/{uid}`
 * marker, so removing the marker revokes at once though the token keeps its claim, and a blocked operator reads
 * nothing of operators'; no client writes the audit log, whose entries the auth-context trigger writes; a held
 * ad's ID stays reserved.
 *
 * The emulator delivers auth-context events with a stand-in principal (type "unknown", a fixed fake ID) rather
 * than the writer's, so the trigger is checked delivered and writing nothing for it, and its handler is run with
 * events as the documented interface describes them (`authType`, `authId`: the member's uid).
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { deleteApp as deleteClientApp, initializeApp as initializeClientApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore as clientFirestore,
  serverTimestamp,
  setDoc,
  setLogLevel,
  terminate,
  updateDoc,
  type Firestore as ClientFirestore,
} from 'firebase/firestore';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { onOperatorWrite, type OperatorWriteEvent } from '../functions/src/audit';
import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';
import { startFunctionTriggers, type FunctionTriggers } from './functionTriggers';

const missing = emulatorMissingReason();
if (missing) console.log(`SKIPPED: the operator on the Firestore emulator: ${missing}`);

const STAFF = { uid: 'erin', phoneNumber: '+9779800000005' };
const ALICE = { uid: 'alice', phoneNumber: '+9779800000001' };

describe('the operator on the Firestore emulator', { skip: missing ? `skipped: ${missing}` : false }, () => {
  let firestore: FirestoreEmulator;
  let triggers: FunctionTriggers;
  let admin: App;
  let db: Firestore;
  const clients: FirebaseApp[] = [];

  /** A client signed in as `who`, its token carrying the operator claim when `operator`. */
  function clientAs(who: { uid: string; phoneNumber: string }, operator = false): ClientFirestore {
    const app = initializeClientApp(
      { projectId: firestore.projectId, apiKey: 'demo-key' },
      `operator-path-${who.uid}-${clients.length}`,
    );
    clients.push(app);
    const client = clientFirestore(app);
    connectFirestoreEmulator(client, firestore.host, firestore.port, {
      mockUserToken: {
        user_id: who.uid,
        sub: who.uid,
        phone_number: who.phoneNumber,
        ...(operator ? { operator: true } : {}),
      },
    });
    return client;
  }
  const refused = async (work: Promise<unknown>) => {
    try {
      await work;
      return false;
    } catch (error) {
      if ((error as { code?: string }).code === 'permission-denied') return true;
      throw error;
    }
  };
  const ad = (ownerID: string) => ({
    ownerID,
    title: 'Lamp',
    price: 50,
    isSold: false,
    updatedAt: serverTimestamp(),
  });

  before(async () => {
    setLogLevel('silent');
    firestore = await startFirestoreEmulator(undefined, { withFunctions: true });
    await firestore.loadRules();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { operatorWriteAudited } = require('../functions/src/index') as Record<string, unknown>;
    triggers = await startFunctionTriggers({ firestore, functions: { operatorWriteAudited } });
    admin = initializeApp({ projectId: firestore.projectId }, 'operator-path');
    db = getFirestore(admin);
  });
  after(async () => {
    for (const app of clients) {
      await terminate(clientFirestore(app));
      await deleteClientApp(app);
    }
    await triggers?.stop();
    if (admin) await deleteApp(admin);
    await firestore?.stop();
  });
  beforeEach(async () => {
    await triggers.settled();
    await firestore.clear();
    await db
      .doc('freebiesApplicants/+9779800000009')
      .set({ name: 'Ram', productID: 'f1', phoneNumber: '+9779800000009' });
    await db.doc(`operators/${STAFF.uid}`).set({});
  });

  test('the claim alone is no role: removing the marker revokes at once, and a blocked operator reads nothing of operators’', async () => {
    const staff = clientAs(STAFF, true);
    const application = doc(staff, 'freebiesApplicants/+9779800000009');
    assert.equal((await getDoc(application)).get('phoneNumber'), '+9779800000009');
    assert.equal((await getDocs(collection(staff, 'auditLog'))).size, 0);

    await db.doc(`operators/${STAFF.uid}`).delete();
    assert.equal(await refused(getDoc(application)), true, 'revoked: the same token, refused');
    assert.equal(await refused(getDocs(collection(staff, 'auditLog'))), true);

    await db.doc(`operators/${STAFF.uid}`).set({});
    assert.equal(await refused(getDoc(application)), false);
    await db.doc(`blocked/${STAFF.uid}`).set({});
    assert.equal(await refused(getDoc(application)), true, 'blocked: no phone numbers');
    assert.equal(await refused(getDocs(collection(staff, 'auditLog'))), true);
    // A marker without the claim is no role either.
    await db.doc(`blocked/${STAFF.uid}`).delete();
    assert.equal(await refused(getDoc(doc(clientAs(STAFF), 'freebiesApplicants/+9779800000009'))), true);
  });

  test('no client writes the audit log, operators included', async () => {
    const entry = {
      actorID: STAFF.uid,
      actorPhoneNumber: STAFF.phoneNumber,
      action: 'ad.edit',
      target: 'posts/p1',
      summary: 'Edited',
      at: serverTimestamp(),
    };
    assert.equal(await refused(setDoc(doc(clientAs(STAFF, true), 'auditLog/a1'), entry)), true);
    assert.equal(
      await refused(
        setDoc(doc(clientAs(ALICE), 'auditLog/a1'), {
          ...entry,
          actorID: ALICE.uid,
          actorPhoneNumber: ALICE.phoneNumber,
        }),
      ),
      true,
    );
    await db.doc('auditLog/a2').set({ ...entry, at: Timestamp.now() });
    assert.equal(await refused(updateDoc(doc(clientAs(STAFF, true), 'auditLog/a2'), { summary: 'x' })), true);
    assert.equal(await refused(deleteDoc(doc(clientAs(STAFF, true), 'auditLog/a2'))), true);
  });

  test('a held ad’s ID stays reserved, for operators too, until it comes back', async () => {
    await db.doc('postsHeld/h1').set({ ownerID: 'frank', title: 'Bike', price: 900, isSold: false });
    assert.equal(await refused(setDoc(doc(clientAs(ALICE), 'posts/h1'), ad(ALICE.uid))), true);
    assert.equal(await refused(setDoc(doc(clientAs(STAFF, true), 'posts/h1'), ad(STAFF.uid))), true);
    assert.equal(await refused(setDoc(doc(clientAs(ALICE), 'posts/h2'), ad(ALICE.uid))), false, 'another ID is free');
    await db.doc('postsHeld/h1').delete();
    assert.equal(await refused(setDoc(doc(clientAs(ALICE), 'posts/h1'), ad(ALICE.uid))), false);
  });

  test('the trigger is delivered each write; its stand-in principal is nobody’s, so it records nothing', async () => {
    const before = triggers.deliveries;
    await setDoc(doc(clientAs(STAFF, true), 'freebies/f1'), { title: 'Kettle' });
    await triggers.settled();
    assert.ok(triggers.deliveries > before, 'delivered');
    assert.equal((await db.collection('auditLog').get()).size, 0);
  });

  test('the handler writes one entry per operator change, from the write’s principal, once however often delivered', async () => {
    const phoneOf = async (uid: string) => (uid === STAFF.uid ? STAFF.phoneNumber : null);
    const time = '2027-01-04T01:00:00.000000Z';
    const event = (fields: Partial<OperatorWriteEvent>): OperatorWriteEvent => ({
      id: 'event-1',
      time,
      authType: 'app_user',
      authId: STAFF.uid,
      collection: 'posts',
      docId: 'p1',
      before: { title: 'Lamp', isPremium: false },
      after: { title: 'Lamp', isPremium: true },
      ...fields,
    });
    assert.equal(await onOperatorWrite(db, phoneOf, event({})), true);
    assert.equal(await onOperatorWrite(db, phoneOf, event({})), false, 'a second delivery writes nothing');
    // Not an operator's: a member, the services themselves, a change of nothing.
    assert.equal(await onOperatorWrite(db, phoneOf, event({ id: 'event-2', authId: ALICE.uid })), false);
    assert.equal(await onOperatorWrite(db, phoneOf, event({ id: 'event-3', authType: 'service_account' })), false);
    assert.equal(
      await onOperatorWrite(db, phoneOf, event({ id: 'event-4', after: { title: 'Lamp', isPremium: false } })),
      false,
    );
    // A report closed with its ad gone.
    assert.equal(
      await onOperatorWrite(
        db,
        phoneOf,
        event({
          id: 'event-5',
          collection: 'reportAd',
          docId: 'p9',
          before: { postID: 'p9', reason: 'Spam' },
          after: null,
        }),
      ),
      true,
    );
    const entries = (await db.collection('auditLog').get()).docs.map((d) => d.data());
    assert.deepEqual(
      entries.sort((a, b) => String(a.target).localeCompare(String(b.target))),
      [
        {
          actorID: STAFF.uid,
          actorPhoneNumber: STAFF.phoneNumber,
          action: 'ad.premium',
          target: 'posts/p1',
          summary: 'Marked the ad "Lamp" premium',
          at: Timestamp.fromDate(new Date(time)),
        },
        {
          actorID: STAFF.uid,
          actorPhoneNumber: STAFF.phoneNumber,
          action: 'report.removeAd',
          target: 'reportAd/p9',
          summary: 'Closed the report with its ad removed (Spam)',
          at: Timestamp.fromDate(new Date(time)),
        },
      ],
    );
  });
});
