/**
 * A member's trust signals on the hosted path, through the real triggers of the Firestore emulator: a stored
 * number marks the member as phone verified, a conversation counts for its seller, and only the seller's first
 * answer records how long the buyer waited; nobody else's messages count.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';
import { startFunctionTriggers, type FunctionTriggers } from './functionTriggers';

const missing = emulatorMissingReason();
if (missing) console.log(`SKIPPED: the trust functions on the Firestore emulator: ${missing}`);

let firestore: FirestoreEmulator;
let triggers: FunctionTriggers;
let admin: App;
let db: Firestore;
before(async () => {
  if (missing) return;
  firestore = await startFirestoreEmulator(undefined, { withFunctions: true });
  triggers = await startFunctionTriggers({ firestore });
  admin = initializeApp({ projectId: firestore.projectId }, 'trust-functions');
  db = getFirestore(admin);
});
after(async () => {
  if (missing) return;
  await triggers.stop();
  await deleteApp(admin);
  await firestore.stop();
});

const trustOf = async (uid: string) => (await db.doc(`memberTrust/${uid}`).get()).data();
const message = (senderID: string) => ({
  conversationID: 'p1_bob',
  buyerID: 'bob',
  sellerID: 'alice',
  senderID,
  kind: 'text',
  text: 'Hello',
  image: null,
  createdAt: Timestamp.now(),
});

test(
  'a stored number marks its member as phone verified; an empty one does not',
  { skip: missing || false },
  async () => {
    await db.doc('users/alice/private/phone').set({ phoneNumber: '+9779800000001' });
    await db.doc('users/dave/private/phone').set({ phoneNumber: '' });
    await triggers.settled();
    assert.equal((await trustOf('alice'))?.phoneVerified, true);
    assert.equal(await trustOf('dave'), undefined);
  },
);

test(
  'the seller’s first answer alone records the wait; the buyer’s messages do not',
  { skip: missing || false },
  async () => {
    const startedAt = Timestamp.fromMillis(Date.now() - 2 * 3600 * 1000);
    await db.doc('conversations/p1_bob').set({
      postID: 'p1',
      buyerID: 'bob',
      sellerID: 'alice',
      createdAt: startedAt,
      lastMessageAt: startedAt,
      buyerUnread: 0,
      sellerUnread: 0,
    });
    await triggers.settled();
    await db.collection('messages').add(message('bob'));
    await triggers.settled();
    assert.deepEqual(
      { ...(await trustOf('alice')), phoneVerified: undefined },
      {
        phoneVerified: undefined,
        conversations: 1,
      },
    );
    await db.collection('messages').add(message('alice'));
    await triggers.settled();
    await db.collection('messages').add(message('alice'));
    await triggers.settled();
    const trust = await trustOf('alice');
    assert.equal(trust?.conversations, 1);
    assert.equal(trust?.answered, 1);
    assert.equal(trust?.replySeconds.length, 1);
    // Two hours, give or take the triggers' own delay.
    assert.ok(Math.abs(trust?.replySeconds[0] - 7200) < 120, `waited ${trust?.replySeconds[0]} s`);
    assert.ok((await db.doc('conversations/p1_bob').get()).get('sellerRepliedAt') instanceof Timestamp);
  },
);
