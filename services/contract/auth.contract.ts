/**
 * The sign-in contract, the same tests on the self-hosted server and on the
 * hosted sign-in service's emulator: a Google sign-in, the account's claims,
 * the ID token the database's rules then see, sign-out and deletion. The
 * hosted SDK signs in by phone only in browsers (its Node build refuses), so
 * on that side the phone flow runs in the browser journey on the emulators;
 * the self-hosted adapter runs it in services/local/auth.test.ts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';
import type { FastifyInstance } from 'fastify';

import { authEmulatorMissingReason, startAuthEmulator } from '../../firebase/testing/authEmulator';
import { emulatorMissingReason, startFirestoreEmulator } from '../../firebase/testing/firestoreEmulator';
import { buildApp } from '../../server/app';
import { GoogleAuthProvider, type Auth, type AuthCredential, type CurrentUser, type PhoneAuthSnapshot } from '../auth';
import { DatabaseError, type Database } from '../database';
import { createFirebaseAuth } from '../firebase/auth';
import { createFirebaseDatabase } from '../firebase/database';
import { emulatorPhoneCodeSender } from '../firebase/emulatorPhoneCodeSender';
import { createLocalAuth } from '../local/auth';
import { createLocalDatabase } from '../local/database';
import { memoryKeyValueStore } from '../local/memoryStore';
import { httpTransport } from '../local/transport';

const missing = authEmulatorMissingReason() ?? emulatorMissingReason();
if (missing) console.log(`SKIPPED: the sign-in contract on the Firebase emulators: ${missing}`);

/** One engine's sign-in, the Google credential it takes, and the database its members then write. */
interface SignInEngine {
  auth: Auth;
  /** What Google Sign-In would hand over for `email`. */
  googleCredential(email: string): Promise<AuthCredential>;
  /** The database as the signed-in member sees it. */
  database(): Database;
  stop(): Promise<void>;
}

/** The self-hosted server on a free local port; its development Google chooser issues the Google tokens. */
async function localEngine(): Promise<SignInEngine> {
  const app: FastifyInstance = await buildApp({
    dataDir: null,
    dev: true,
    publicUrl: 'http://127.0.0.1',
    quiet: true,
    signIn: { printCodes: false },
  });
  const transport = httpTransport(await app.listen({ port: 0, host: '127.0.0.1' }));
  // The person at the chooser picks the account the test names next.
  let chosen = '';
  const local = createLocalAuth(transport, memoryKeyValueStore(), {
    googleConsent: async () => {
      const response = await transport.send({ method: 'POST', path: '/v1/dev/google/token', json: { email: chosen } });
      return (response.body as { idToken: string }).idToken;
    },
  });
  return {
    auth: local.auth,
    async googleCredential(email) {
      chosen = email;
      return GoogleAuthProvider.credential((await local.googleSignIn.signIn()).idToken);
    },
    database: () => createLocalDatabase(transport, local.idToken),
    stop: () => app.close(),
  };
}

let emulatorApps = 0;

/** The Auth and Firestore emulators, the database loaded with firestore.rules. */
async function emulatorEngine(): Promise<SignInEngine> {
  setLogLevel('silent');
  const [authEmulator, firestore] = await Promise.all([startAuthEmulator(), startFirestoreEmulator()]);
  await firestore.loadRules();
  const app = initializeApp(
    { apiKey: 'demo-key', projectId: authEmulator.projectId },
    `auth-contract-${++emulatorApps}`,
  );
  const sdkAuth = getAuth(app);
  connectAuthEmulator(sdkAuth, `http://${authEmulator.address}`, { disableWarnings: true });
  connectFirestoreEmulator(getFirestore(app), firestore.host, firestore.port);
  const db = createFirebaseDatabase(getFirestore(app));
  return {
    auth: createFirebaseAuth(sdkAuth, emulatorPhoneCodeSender()),
    // The emulator takes a Google ID token's claims as plain JSON.
    googleCredential: async (email) =>
      GoogleAuthProvider.credential(JSON.stringify({ sub: `google-${email}`, email, email_verified: true })),
    database: () => db,
    async stop() {
      if (app) {
        await terminate(getFirestore(app));
        await deleteApp(app);
      }
      await Promise.all([authEmulator?.stop(), firestore?.stop()]);
    },
  };
}

function signInContract(name: string, start: () => Promise<SignInEngine>, skip: string | false) {
  describe(`the sign-in contract on the ${name}`, { skip }, () => {
    let engine: SignInEngine;
    before(async () => {
      engine = await start();
    });
    after(() => engine?.stop());

    test('a Google sign-in gives an account and a token the service signed for it; sign-out ends it', async () => {
      const { auth } = engine;
      const seen: CurrentUser[] = [];
      const unsubscribe = auth.onAuthStateChanged((user) => seen.push(user));
      const { user } = await auth.signInWithCredential(await engine.googleCredential('ram@example.com'));
      assert.equal(user.email, 'ram@example.com');
      assert.equal(user.phoneNumber, null);
      assert.equal(auth.currentUser?.uid, user.uid);
      assert.deepEqual(
        user.providerData.map((entry) => entry.providerId),
        ['google.com'],
      );
      const token = await user.getIdTokenResult();
      assert.equal(token.claims.email, 'ram@example.com');
      assert.equal(token.claims.sub, user.uid);
      await auth.signOut();
      assert.equal(auth.currentUser, null);
      unsubscribe();
      assert.deepEqual(
        seen.map((entry) => entry?.uid ?? null),
        [null, user.uid, null],
      );
    });

    test('the same Google account signs in to the same member again', async () => {
      const { auth } = engine;
      const first = (await auth.signInWithCredential(await engine.googleCredential('gita@example.com'))).user.uid;
      await auth.signOut();
      const again = (await auth.signInWithCredential(await engine.googleCredential('gita@example.com'))).user.uid;
      await auth.signOut();
      const other = (await auth.signInWithCredential(await engine.googleCredential('hari@example.com'))).user.uid;
      await auth.signOut();
      assert.equal(again, first);
      assert.notEqual(other, first);
    });

    test('the database rules see the signed-in member: its own profile is written, another’s refused', async () => {
      const { auth } = engine;
      const { user } = await auth.signInWithCredential(await engine.googleCredential('sita@example.com'));
      const db = engine.database();
      await db.collection('users').doc(user.uid).set({ name: 'Ram', ownerID: user.uid });
      await assert.rejects(
        db.collection('users').doc('someone-else').set({ name: 'Ram' }),
        (error: unknown) => error instanceof DatabaseError && error.code === 'firestore/permission-denied',
      );
      await user.delete();
      assert.equal(auth.currentUser, null);
      // Signed out by the deletion, the member's writes are refused.
      await assert.rejects(
        db.collection('users').doc(user.uid).set({ name: 'Ram', ownerID: user.uid }),
        (error: unknown) => error instanceof DatabaseError && error.code === 'firestore/permission-denied',
      );
    });
  });
}

signInContract('self-hosted server', localEngine, false);
signInContract('Auth emulator', emulatorEngine, missing ? `skipped: ${missing}` : false);

// What the hosted service does beyond the contract: its tokens name the sign-in method (the server's do not,
// and nothing in the app reads it), and its SDK has no phone sign-in outside a browser.
describe(
  'the hosted sign-in beyond the contract, on the Auth emulator',
  { skip: missing ? `skipped: ${missing}` : false },
  () => {
    let engine: SignInEngine;
    before(async () => {
      engine = await emulatorEngine();
    });
    after(() => engine?.stop());

    test('the ID token names the sign-in method', async () => {
      const { user } = await engine.auth.signInWithCredential(await engine.googleCredential('ram@example.com'));
      assert.equal((await user.getIdTokenResult()).signInProvider, 'google.com');
      await engine.auth.signOut();
    });

    test('a phone code request outside a browser says the environment cannot, as a failure report', async () => {
      const report = await new Promise<PhoneAuthSnapshot>((resolve) =>
        engine.auth.verifyPhoneNumber('+9779800000011', {
          onStateChanged: (snapshot) => snapshot.state !== 'timeout' && resolve(snapshot),
        }),
      );
      assert.equal(report.state, 'error');
      assert.equal(report.error?.code, 'auth/operation-not-supported-in-this-environment');
    });
  },
);
