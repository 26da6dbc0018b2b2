/**
 * The sign-in contract on the hosted sign-in service's emulator: a Google
 * sign-in, the account's claims, the ID token the database's rules then see,
 * sign-out and deletion. The SDK signs in by phone only in browsers (its Node
 * build refuses), so the phone flow runs in the browser journey on the
 * emulators; the self-hosted adapter runs it in services/local/auth.test.ts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { authEmulatorMissingReason, startAuthEmulator, type AuthEmulator } from '../../firebase/testing/authEmulator';
import {
  emulatorMissingReason,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from '../../firebase/testing/firestoreEmulator';
import { GoogleAuthProvider, type Auth, type CurrentUser, type PhoneAuthSnapshot } from '../auth';
import { DatabaseError } from '../database';
import { createFirebaseAuth } from '../firebase/auth';
import { createFirebaseDatabase } from '../firebase/database';
import { emulatorPhoneVerifier } from '../firebase/emulatorPhoneVerifier';

const missing = authEmulatorMissingReason() ?? emulatorMissingReason();
if (missing) console.log(`SKIPPED: the sign-in contract on the Firebase emulators: ${missing}`);

/** The emulator takes a Google ID token's claims as plain JSON. */
const googleToken = (email: string) =>
  GoogleAuthProvider.credential(JSON.stringify({ sub: `google-${email}`, email, email_verified: true }));

function requestCode(auth: Auth, phoneNumber: string): Promise<PhoneAuthSnapshot> {
  return new Promise((resolve) =>
    auth.verifyPhoneNumber(phoneNumber, {
      onStateChanged: (snapshot) => snapshot.state !== 'timeout' && resolve(snapshot),
    }),
  );
}

describe('the sign-in contract on the Auth emulator', { skip: missing ? `skipped: ${missing}` : false }, () => {
  let authEmulator: AuthEmulator;
  let firestore: FirestoreEmulator;
  let app: FirebaseApp;
  let auth: Auth;
  before(async () => {
    setLogLevel('silent');
    [authEmulator, firestore] = await Promise.all([startAuthEmulator(), startFirestoreEmulator()]);
    await firestore.loadRules();
    app = initializeApp({ apiKey: 'demo-key', projectId: authEmulator.projectId }, 'auth-contract');
    const sdkAuth = getAuth(app);
    connectAuthEmulator(sdkAuth, `http://${authEmulator.address}`, { disableWarnings: true });
    connectFirestoreEmulator(getFirestore(app), firestore.host, firestore.port);
    auth = createFirebaseAuth(sdkAuth, emulatorPhoneVerifier());
  });
  after(async () => {
    if (app) {
      await terminate(getFirestore(app));
      await deleteApp(app);
    }
    await Promise.all([authEmulator?.stop(), firestore?.stop()]);
  });

  test('a Google sign-in gives an account and a token the service signed for it; sign-out ends it', async () => {
    const seen: CurrentUser[] = [];
    const unsubscribe = auth.onAuthStateChanged((user) => seen.push(user));
    const { user } = await auth.signInWithCredential(googleToken('ram@example.com'));
    assert.equal(user.email, 'ram@example.com');
    assert.equal(auth.currentUser?.uid, user.uid);
    assert.deepEqual(
      user.providerData.map((entry) => entry.providerId),
      ['google.com'],
    );
    const token = await user.getIdTokenResult();
    assert.equal(token.claims.email, 'ram@example.com');
    assert.equal(token.signInProvider, 'google.com');
    await auth.signOut();
    assert.equal(auth.currentUser, null);
    unsubscribe();
    assert.deepEqual(
      seen.map((entry) => entry?.uid ?? null),
      [null, user.uid, null],
    );
  });

  test('a phone code request outside a browser says the environment cannot, as a failure report', async () => {
    const report = await requestCode(auth, '+9779800000011');
    assert.equal(report.state, 'error');
    assert.equal(report.error?.code, 'auth/operation-not-supported-in-this-environment');
  });

  test('the database rules see the signed-in member: its own profile is written, another’s refused', async () => {
    const { user } = await auth.signInWithCredential(googleToken('sita@example.com'));
    const db = createFirebaseDatabase(getFirestore(app));
    await db.collection('users').doc(user.uid).set({ name: 'Ram', ownerID: user.uid });
    await assert.rejects(
      db.collection('users').doc('someone-else').set({ name: 'Ram' }),
      (error: unknown) => error instanceof DatabaseError && error.code === 'firestore/permission-denied',
    );
    await user.delete();
    assert.equal(auth.currentUser, null);
  });
});
