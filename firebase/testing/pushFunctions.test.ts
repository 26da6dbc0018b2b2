/**
 * The hosted path's push on the Firestore emulator, with FCM's `sendEach` replaced at its documented interface
 * (TokenMessage in, BatchResponse out): the member's devices get the notification with its channel and tag,
 * a token FCM no longer knows is deleted, a switch holds its kind back, quiet hours hold all but messages until
 * the release, and a redelivered event sends nothing. FCM itself is out of reach here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import type { BatchResponse, TokenMessage } from 'firebase-admin/messaging';

import { pushChange, releaseHeld, type PushDeps } from '../functions/src/push';
import { emulatorMissingReason, startFirestoreEmulator, type FirestoreEmulator } from './firestoreEmulator';

const missing = emulatorMissingReason();
if (missing) console.log(`SKIPPED: the push functions on the Firestore emulator: ${missing}`);
const skip = missing ? `skipped: ${missing}` : false;

let emulator: FirestoreEmulator;
let admin: App;
let db: Firestore;
before(async () => {
  if (missing) return;
  emulator = await startFirestoreEmulator();
  process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
  admin = initializeApp({ projectId: emulator.projectId }, 'push-functions');
  db = getFirestore(admin);
});
after(async () => {
  if (missing) return;
  await deleteApp(admin);
  await emulator.stop();
});

/** FCM as `sendEach` answers: a failure "registration-token-not-registered" for tokens in `dead`. */
function fakeMessaging(dead: string[] = []) {
  const sent: TokenMessage[][] = [];
  const messaging: PushDeps['messaging'] = {
    async sendEach(messages) {
      sent.push(messages);
      const responses = messages.map((message) =>
        dead.includes(message.token)
          ? {
              success: false as const,
              error: { code: 'messaging/registration-token-not-registered', message: 'gone' },
            }
          : { success: true as const, messageId: `projects/demo/messages/${message.token}` },
      );
      return {
        responses,
        successCount: responses.filter((r) => r.success).length,
        failureCount: responses.filter((r) => !r.success).length,
      } as BatchResponse;
    },
  };
  return { messaging, sent };
}

const NOON_NPT = Date.UTC(2027, 0, 4, 6, 15);
const NIGHT_NPT = Date.UTC(2027, 0, 4, 17, 15); // 23:00 in Nepal
const MORNING_NPT = Date.UTC(2027, 0, 5, 1, 15); // 07:00 the next day
const priceDrop = {
  userID: 'buyer',
  kind: 'priceDrop',
  postID: 'p1',
  title: 'Honda Shine',
  oldPrice: 45000,
  newPrice: 39000,
};

beforeEach(async () => {
  if (missing) return;
  await emulator.clear();
  await db.doc('users/buyer/pushTokens/phone-1').set({ token: 'fcm-token-1' });
  await db.doc('users/buyer/pushTokens/phone-2').set({ token: 'fcm-token-2' });
});

test('a price drop reaches each device once; a token FCM no longer knows is deleted', { skip }, async () => {
  const { messaging, sent } = fakeMessaging(['fcm-token-2']);
  const change = { collection: 'alerts' as const, id: 'a1', before: null, after: priceDrop };
  assert.equal(await pushChange({ db, messaging }, 'event-1', change, NOON_NPT), 'sent');
  assert.equal(await pushChange({ db, messaging }, 'event-1', change, NOON_NPT), 'repeat');
  assert.equal(sent.length, 1);
  assert.deepEqual(
    sent[0].map((m) => m.token),
    ['fcm-token-1', 'fcm-token-2'],
  );
  assert.deepEqual(sent[0][0].notification, {
    title: 'Price drop',
    body: 'Honda Shine: now Rs. 39,000 (was Rs. 45,000)',
  });
  assert.equal(sent[0][0].data?.url, '/ad/p1');
  assert.equal(sent[0][0].android?.notification?.channelId, 'alerts');
  const left = await db.collection('users/buyer/pushTokens').get();
  assert.deepEqual(
    left.docs.map((doc) => doc.id),
    ['phone-1'],
  );
});

test('a switch turned off holds its kind back', { skip }, async () => {
  await db.doc('users/buyer').set({ name: 'Asha', notificationSwitches: { priceDrops: false } });
  const { messaging, sent } = fakeMessaging();
  await pushChange(
    { db, messaging },
    'event-2',
    { collection: 'alerts', id: 'a2', before: null, after: priceDrop },
    NOON_NPT,
  );
  assert.equal(sent.length, 0);
});

test(
  'the switches kept in the member’s private sub-document count, before those an older app left in the profile',
  { skip },
  async () => {
    const drop = (event: string) =>
      pushChange(
        { db, messaging },
        event,
        { collection: 'alerts', id: event, before: null, after: priceDrop },
        NOON_NPT,
      );
    const { messaging, sent } = fakeMessaging();
    await db.doc('users/buyer').set({ name: 'Asha' });
    await db.doc('users/buyer/private/notifications').set({ notificationSwitches: { priceDrops: false } });
    await drop('event-p1');
    assert.equal(sent.length, 0);
    await db.doc('users/buyer').set({ name: 'Asha', notificationSwitches: { priceDrops: false } });
    await db.doc('users/buyer/private/notifications').set({ notificationSwitches: { priceDrops: true } });
    await drop('event-p2');
    assert.equal(sent.length, 1);
  },
);

test(
  'quiet hours hold a price drop until 07:00; a chat message goes at once, on its channel, by conversation',
  { skip },
  async () => {
    const { messaging, sent } = fakeMessaging();
    const drop = { collection: 'alerts' as const, id: 'a3', before: null, after: priceDrop };
    assert.equal(await pushChange({ db, messaging }, 'event-3', drop, NIGHT_NPT), 'held');
    const message = {
      collection: 'alerts' as const,
      id: 'chat_c1_buyer',
      before: null,
      after: {
        userID: 'buyer',
        kind: 'message',
        title: 'New message from Ram',
        text: 'Still for sale?',
        conversationID: 'c1',
        count: 1,
      },
    };
    assert.equal(await pushChange({ db, messaging }, 'event-4', message, NIGHT_NPT), 'sent');
    assert.equal(sent.length, 1);
    assert.equal(sent[0][0].android?.notification?.channelId, 'messages');
    assert.equal(sent[0][0].android?.collapseKey, 'conversation-c1');
    assert.equal(await releaseHeld({ db, messaging }, MORNING_NPT - 1), 0);
    assert.equal(await releaseHeld({ db, messaging }, MORNING_NPT), 1);
    assert.equal(sent.at(-1)?.[0].notification?.title, 'Price drop');
    assert.equal(await releaseHeld({ db, messaging }, MORNING_NPT), 0);
  },
);

test('a member with no device gets nothing pushed, and nothing fails', { skip }, async () => {
  const { messaging, sent } = fakeMessaging();
  const alert = { ...priceDrop, userID: 'nobody' };
  assert.equal(
    await pushChange(
      { db, messaging },
      'event-5',
      { collection: 'alerts', id: 'a5', before: null, after: alert },
      NOON_NPT,
    ),
    'sent',
  );
  assert.equal(sent.length, 0);
});

test("the words follow the member's app language, English when the profile names none", { skip }, async () => {
  const cases: [language: string | null, title: string, body: string][] = [
    ['ne', 'मूल्य घट्यो', 'Honda Shine: अब रु ३९,००० (पहिले रु ४५,०००)'],
    ['en', 'Price drop', 'Honda Shine: now Rs. 39,000 (was Rs. 45,000)'],
    [null, 'Price drop', 'Honda Shine: now Rs. 39,000 (was Rs. 45,000)'],
  ];
  for (const [i, [language, title, body]] of cases.entries()) {
    await db.doc('users/buyer').set(language ? { language } : { name: 'Ram' });
    const { messaging, sent } = fakeMessaging();
    const change = { collection: 'alerts' as const, id: `a-${i}`, before: null, after: priceDrop };
    assert.equal(await pushChange({ db, messaging }, `language-${i}`, change, NOON_NPT), 'sent');
    assert.deepEqual(sent[0][0].notification, { title, body }, `language ${language}`);
  }
  // A question on the member's ad, in Nepali.
  await db.doc('users/seller').set({ language: 'ne' });
  await db.doc('users/seller/pushTokens/phone-s').set({ token: 'fcm-token-s' });
  const { messaging, sent } = fakeMessaging();
  const question = { question: 'Is it new?', answer: null, postId: 'p1', buyerId: 'buyer', sellerId: 'seller' };
  const change = { collection: 'comments' as const, id: 'q1', before: null, after: question };
  assert.equal(await pushChange({ db, messaging }, 'question-ne', change, NOON_NPT), 'sent');
  assert.deepEqual(sent[0][0].notification, { title: 'तपाईंको विज्ञापनमा नयाँ प्रश्न', body: 'Is it new?' });
});
