/**
 * The hosted app's Cloud Messaging tokens, round trip on the Firestore emulator: the app's push adapter keeps
 * this device's token for the signed-in member under the rules (the platform's token source replaced at its
 * interface), the functions send a notification to it through `sendEach` (replaced at its documented interface),
 * a replaced token is the one sent to next, and after sign-out's removal nothing is sent. FCM itself cannot run
 * here. Skipped, saying so, where the emulator is not installed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { BatchResponse, TokenMessage } from 'firebase-admin/messaging';

import { emulatorBackend } from '../../services/contract/backends';
import { createFirebasePush, type FcmTokenSource } from '../../services/firebase/push';
import { deliver } from '../functions/src/push';
import { emulatorMissingReason } from './firestoreEmulator';
import { bob } from './rulesTable';

const missing = emulatorMissingReason();
if (missing) console.log(`SKIPPED: the Cloud Messaging tokens on the Firestore emulator: ${missing}`);
const skip = missing ? `skipped: ${missing}` : false;

let backend: Awaited<ReturnType<typeof emulatorBackend>>;
let admin: App;
let db: Firestore;
before(async () => {
  if (missing) return;
  backend = await emulatorBackend();
  process.env.FIRESTORE_EMULATOR_HOST = `${backend.emulator.host}:${backend.emulator.port}`;
  admin = initializeApp({ projectId: backend.emulator.projectId }, 'fcm-tokens');
  db = getFirestore(admin);
});
after(async () => {
  if (missing) return;
  await deleteApp(admin);
  await backend.stop();
});

/** The platform's Cloud Messaging as the adapter sees it: a token once allowed, replaced at will. */
function tokenSource() {
  let current = 'fcm-token-1';
  let allowed = false;
  const changed: (() => void)[] = [];
  const source: FcmTokenSource = {
    platform: 'android',
    permission: async () => (allowed ? 'granted' : 'undetermined'),
    async token(ask) {
      if (ask) allowed = true;
      return allowed ? current : null;
    },
    onTokenChange(listener) {
      changed.push(listener);
      return () => undefined;
    },
    onOpen: () => () => undefined,
  };
  return {
    source,
    replace(token: string) {
      current = token;
      for (const listener of changed) listener();
    },
  };
}

function fakeMessaging() {
  const sent: TokenMessage[][] = [];
  const messaging = {
    async sendEach(messages: TokenMessage[]) {
      sent.push(messages);
      const responses = messages.map((m) => ({
        success: true as const,
        messageId: `projects/demo/messages/${m.token}`,
      }));
      return { responses, successCount: responses.length, failureCount: 0 } as BatchResponse;
    },
  };
  return { messaging, sent };
}

const answer = {
  userID: bob.uid,
  kind: 'answers' as const,
  title: 'Your question was answered',
  body: 'Yes, still for sale',
  url: '/settings/ad/p1',
  tag: 'question-c1',
};

async function until(test: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; !(await test()); tries++) {
    if (tries > 100) throw new Error('the token was not written');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

test(
  'the member’s device token is kept, sent to, replaced when it changes and removed at sign-out',
  { skip },
  async () => {
    await backend.reset();
    const { source, replace } = tokenSource();
    const push = createFirebasePush(
      await backend.firestoreAs(bob),
      () => bob.uid,
      async () => 'bobs-phone',
      source,
    );
    const stored = async () => (await db.doc(`users/${bob.uid}/pushTokens/bobs-phone`).get()).data();

    // Not allowed yet: a refresh registers nothing; the offer asks, then keeps the token.
    await push.refresh();
    assert.equal(await stored(), undefined);
    assert.equal(await push.offer(), true);
    assert.deepEqual(
      { ...(await stored()), updatedAt: undefined },
      { token: 'fcm-token-1', platform: 'android', updatedAt: undefined },
    );

    const first = fakeMessaging();
    await deliver({ db, messaging: first.messaging }, answer);
    assert.deepEqual(
      first.sent.map((batch) => batch.map((m) => [m.token, m.notification?.title, m.data?.url])),
      [[['fcm-token-1', 'Your question was answered', '/settings/ad/p1']]],
    );

    // The platform replaces the token: the new one is kept in the device's place.
    replace('fcm-token-2');
    await until(async () => (await stored())?.token === 'fcm-token-2');
    const second = fakeMessaging();
    await deliver({ db, messaging: second.messaging }, answer);
    assert.deepEqual(
      second.sent.map((batch) => batch.map((m) => m.token)),
      [['fcm-token-2']],
    );

    // Signed out: the device gets nothing more.
    await push.forget();
    assert.equal(await stored(), undefined);
    const third = fakeMessaging();
    await deliver({ db, messaging: third.messaging }, answer);
    assert.deepEqual(third.sent, []);
  },
);
