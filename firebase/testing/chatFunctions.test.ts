/**
 * The hosted path's message function on the Firestore emulator: a new message sets its conversation's last
 * message and the other side's unread count and leaves the recipient's alert, once per event.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, Timestamp, type Firestore } from 'firebase-admin/firestore';

import { markConversationsOfDeletedMember, onMessageCreated } from '../functions/src/chat';
import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';

const missing = emulatorMissingReason();
if (missing) console.log(`SKIPPED: the message function on the Firestore emulator: ${missing}`);

let emulator: FirestoreEmulator;
let admin: App;
let db: Firestore;
before(async () => {
  if (missing) return;
  emulator = await startFirestoreEmulator();
  process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
  admin = initializeApp({ projectId: emulator.projectId }, 'chat-functions');
  db = getFirestore(admin);
});
after(async () => {
  if (missing) return;
  await deleteApp(admin);
  await emulator.stop();
});

test(
  "a buyer's message raises the seller's unread count and alert; the same event twice counts once",
  { skip: missing ? `skipped: ${missing}` : false },
  async () => {
    await db.doc('users/bob').set({ name: 'Bob' });
    await db.doc('conversations/p1_bob').set({
      postID: 'p1',
      buyerID: 'bob',
      sellerID: 'alice',
      buyerUnread: 0,
      sellerUnread: 0,
      lastMessageAt: Timestamp.now(),
    });
    const message = {
      conversationID: 'p1_bob',
      buyerID: 'bob',
      sellerID: 'alice',
      senderID: 'bob',
      kind: 'text',
      text: 'Still available?',
      image: null,
    };
    await onMessageCreated(db, 'event-1', message);
    await onMessageCreated(db, 'event-1', message);
    await onMessageCreated(db, 'event-2', { ...message, text: '', image: 'https://example.com/a.jpg' });
    const conversation = (await db.doc('conversations/p1_bob').get()).data()!;
    assert.deepEqual(
      {
        text: conversation.lastMessageText,
        sender: conversation.lastSenderID,
        seller: conversation.sellerUnread,
        buyer: conversation.buyerUnread,
      },
      { text: 'Photo', sender: 'bob', seller: 2, buyer: 0 },
    );
    const alert = (await db.doc('alerts/chat_p1_bob_alice').get()).data()!;
    assert.deepEqual(
      { userID: alert.userID, kind: alert.kind, title: alert.title, count: alert.count, read: alert.read },
      { userID: 'alice', kind: 'message', title: 'New message from Bob', count: 2, read: false },
    );
  },
);

test(
  "a deleted account's conversations are marked on its side only; a member without a profile's are not",
  { skip: missing ? `skipped: ${missing}` : false },
  async () => {
    const conversations = { p7_dan: ['dan', 'erin'], p8_erin: ['erin', 'dan'], p7_fay: ['fay', 'erin'] };
    for (const [id, [buyerID, sellerID]] of Object.entries(conversations))
      await db
        .doc(`conversations/${id}`)
        .set({ postID: id.split('_')[0], buyerID, sellerID, lastMessageAt: Timestamp.now() });
    await markConversationsOfDeletedMember(db, 'dan');
    const marks: Record<string, unknown[]> = {};
    for (const id of Object.keys(conversations)) {
      const data = (await db.doc(`conversations/${id}`).get()).data()!;
      marks[id] = [data.buyerDeleted, data.sellerDeleted];
    }
    assert.deepEqual(marks, { p7_dan: [true, undefined], p8_erin: [undefined, true], p7_fay: [undefined, undefined] });
  },
);

test(
  "the recipient's alert is in their app language; the conversation's preview stays as before",
  { skip: missing ? `skipped: ${missing}` : false },
  async () => {
    await db.doc('users/bob').set({ name: 'Bob' });
    await db.doc('users/alice').set({ name: 'Alice', language: 'ne' });
    await db
      .doc('conversations/p2_bob')
      .set({ postID: 'p2', buyerID: 'bob', sellerID: 'alice', buyerUnread: 0, sellerUnread: 0 });
    const message = { conversationID: 'p2_bob', buyerID: 'bob', sellerID: 'alice', senderID: 'bob', image: null };
    await onMessageCreated(db, 'language-1', { ...message, kind: 'numberRequest', text: '' });
    const alert = (await db.doc('alerts/chat_p2_bob_alice').get()).data()!;
    assert.deepEqual(
      { title: alert.title, text: alert.text },
      { title: 'Bob बाट नयाँ सन्देश', text: 'तपाईंको नम्बर माग्नुभयो' },
    );
    assert.equal((await db.doc('conversations/p2_bob').get()).get('lastMessageText'), 'Asked for your number');
    // The buyer names no language: English.
    await onMessageCreated(db, 'language-2', { ...message, senderID: 'alice', kind: 'text', text: 'Yes' });
    const reply = (await db.doc('alerts/chat_p2_bob_bob').get()).data()!;
    assert.deepEqual({ title: reply.title, text: reply.text }, { title: 'New message from Alice', text: 'Yes' });
  },
);
