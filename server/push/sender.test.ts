// Push from the server: what a commit notifies is sent to the member's phones through a stand-in of Expo's push
// service (batches, tickets, receipts, forgotten tokens, retries), held by quiet hours and switches, at most once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { ServerOptions } from '../config';
import { call, freshApp, headersFor, seed, setWith, type Member } from '../documents/testkit';
import { newDocumentId } from '../documents/paths';
import type { Fields } from '../documents/values';
import { alertsOf } from '../alerts/testkit';
import { expoStandIn } from './standIns';

const seller: Member = { uid: 'seller', phoneNumber: '+9779800000001' };
const buyer: Member = { uid: 'buyer', phoneNumber: '+9779800000002' };

/** 2027-01-04 12:00 Nepal time, and a clock the tests move. */
const NOON_NPT = Date.UTC(2027, 0, 4, 6, 15);
let clock = NOON_NPT;
let expo: Awaited<ReturnType<typeof expoStandIn>>;
let app: FastifyInstance;
const errors: unknown[] = [];

async function start(options: Partial<ServerOptions> = {}) {
  app = await freshApp({
    push: { expoUrl: expo.url, now: () => clock, retryBaseMs: 1, receiptDelayMs: 0, vapidSubject: null },
    ...options,
  });
  app.log.error = ((object: { err?: unknown }) => errors.push(object.err ?? object)) as typeof app.log.error;
  seed(app, [setWith('posts/p1', { ownerID: 'seller', title: 'Honda Shine', price: 45000 })]);
}

beforeEach(async () => {
  clock = NOON_NPT;
  errors.length = 0;
  expo = await expoStandIn();
  await start();
});
afterEach(async () => {
  await app.close();
  await expo.close();
});

const token = (n: number | string) => `ExponentPushToken[device-token-${n}]`;
async function registerPhone(member: Member, device: string, pushToken: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/v1/push/phones',
    payload: { deviceID: device, token: pushToken },
    headers: await headersFor(app, member),
  });
  expect(response.statusCode).toBe(200);
}
const tokensOf = (uid: string) =>
  app.sqlite.prepare('SELECT token FROM push_phone_tokens WHERE user_id = ? ORDER BY token').pluck().all(uid);

/** A server-written alert of the member's feed, in a commit of its own. */
function leaveAlert(fields: Fields): string {
  const id = newDocumentId();
  app.documents.inCommit((derived) =>
    derived.put('alerts', id, { read: false, updatedAt: derived.commitTime, ...fields }),
  );
  return id;
}
const priceDrop = (userID = 'buyer') =>
  leaveAlert({ userID, kind: 'priceDrop', postID: 'p1', title: 'Honda Shine', oldPrice: 45000, newPrice: 39000 });

async function settle() {
  app.push!.wake();
  await app.push!.idle();
}

test('a price drop reaches every phone of the member, in batches of at most 100, opening the ad', async () => {
  for (let i = 0; i < 150; i++) await registerPhone(buyer, `buyer-device-${i}`, token(i));
  priceDrop();
  await settle();
  expect(expo.problems).toEqual([]);
  expect(expo.sent.map((batch) => batch.length)).toEqual([100, 50]);
  const messages = expo.messages();
  expect(new Set(messages.map((m) => m.to)).size).toBe(150);
  expect(messages[0]).toMatchObject({
    title: 'Price drop',
    body: 'Honda Shine: now Rs. 39,000 (was Rs. 45,000)',
    data: { url: '/ad/p1' },
    channelId: 'alerts',
  });
});

test('a token the service no longer knows is forgotten, from its ticket or later from its receipt', async () => {
  await registerPhone(buyer, 'buyer-device-a', token('a'));
  await registerPhone(buyer, 'buyer-device-b', token('b'));
  await registerPhone(buyer, 'buyer-device-c', token('c'));
  expo.dead.add(token('a'));
  expo.deadLater.add(token('b'));
  priceDrop();
  await settle();
  expect(tokensOf('buyer')).toEqual([token('b'), token('c')]);
  await app.push!.readReceipts();
  expect(expo.receiptRequests.flat()).toHaveLength(2);
  expect(tokensOf('buyer')).toEqual([token('c')]);
  // Receipts read once: none is asked for again.
  await app.push!.readReceipts();
  expect(expo.receiptRequests).toHaveLength(1);
});

test('429 and 5xx answers are tried again after a wait, and the notification goes out once', async () => {
  await registerPhone(buyer, 'buyer-device-a', token('a'));
  expo.faults.push(429, 503, 502);
  priceDrop();
  await settle();
  expect(expo.faults).toEqual([]);
  expect(expo.messages().map((m) => m.to)).toEqual([token('a')]);
  expect(errors).toEqual([]);
});

test('a service that keeps failing loses that notification, logged, and the next one goes out', async () => {
  await registerPhone(buyer, 'buyer-device-a', token('a'));
  expo.faults.push(503, 503, 503, 503, 503);
  priceDrop();
  await settle();
  expect(errors).toHaveLength(1);
  expect(expo.messages()).toEqual([]);
  priceDrop();
  await settle();
  expect(expo.messages()).toHaveLength(1);
});

test.each([
  ['22:30', Date.UTC(2027, 0, 4, 16, 45), Date.UTC(2027, 0, 5, 1, 15)],
  ['02:00', Date.UTC(2027, 0, 4, 20, 15), Date.UTC(2027, 0, 5, 1, 15)],
  ['06:59', Date.UTC(2027, 0, 5, 1, 14), Date.UTC(2027, 0, 5, 1, 15)],
])('quiet hours: a price drop at %s Nepal time waits for 07:00, a chat message does not', async (_, at, morning) => {
  await registerPhone(buyer, 'buyer-device-a', token('a'));
  clock = at;
  priceDrop();
  leaveAlert({
    userID: 'buyer',
    kind: 'message',
    title: 'New message from Ram',
    text: 'Is it still for sale?',
    conversationID: 'c1',
    url: '/',
  });
  await settle();
  expect(expo.messages().map((m) => [m.title, m.channelId])).toEqual([['New message from Ram', 'messages']]);
  clock = morning - 1;
  await settle();
  expect(expo.messages()).toHaveLength(1);
  clock = morning;
  await settle();
  expect(expo.messages().map((m) => m.title)).toEqual(['New message from Ram', 'Price drop']);
});

test("a conversation's messages go out under one tag, in the documented message fields only, for the app to replace the earlier one", async () => {
  await registerPhone(buyer, 'buyer-device-a', token('a'));
  const message = (text: string, count: number) =>
    app.documents.inCommit((derived) =>
      derived.put('alerts', 'chat_c1_buyer', {
        userID: 'buyer',
        kind: 'message',
        title: 'New message from Ram',
        text,
        count,
        conversationID: 'c1',
        read: false,
        updatedAt: derived.commitTime,
      }),
    );
  message('Is it still for sale?', 1);
  await settle();
  message('I can come today', 2);
  await settle();
  expect(expo.problems).toEqual([]);
  expect(expo.messages().map((m) => [m.body, m.data.tag, m.data.url])).toEqual([
    ['Is it still for sale?', 'conversation-c1', '/settings/chats/c1'],
    ['I can come today', 'conversation-c1', '/settings/chats/c1'],
  ]);
});

test("each kind has its switch in the member's profile, honoured as it stands when the notification goes out", async () => {
  await registerPhone(seller, 'seller-device', token('s'));
  await registerPhone(buyer, 'buyer-device', token('b'));
  seed(app, [
    setWith('users/buyer', { notificationSwitches: { priceDrops: false, answers: true } }),
    setWith('users/seller', { notificationSwitches: { questions: false } }),
  ]);
  priceDrop();
  // A question tells the seller, its answer the asker.
  app.documents.inCommit((d) =>
    d.put('comments', 'q1', {
      question: 'Any scratches?',
      answer: null,
      postId: 'p1',
      buyerId: 'buyer',
      sellerId: 'seller',
      updatedAt: d.commitTime,
    }),
  );
  app.documents.inCommit((d) => d.put('comments', 'q1', { ...d.get('comments', 'q1')!, answer: 'None at all' }));
  await settle();
  expect(expo.messages().map((m) => [m.to, m.title, m.data.url])).toEqual([
    [token('b'), 'Your question was answered', '/settings/ad/p1'],
  ]);
  // Switched back on: the next question reaches the seller.
  seed(app, [setWith('users/seller', { notificationSwitches: { questions: true } })]);
  app.documents.inCommit((d) =>
    d.put('comments', 'q2', {
      question: 'Price final?',
      answer: null,
      postId: 'p1',
      buyerId: 'buyer',
      sellerId: 'seller',
      updatedAt: d.commitTime,
    }),
  );
  await settle();
  expect(
    expo
      .messages()
      .slice(1)
      .map((m) => [m.to, m.title, m.body]),
  ).toEqual([[token('s'), 'New question on your ad', 'Price final?']]);
});

test('a price drop committed through the API is pushed; a member with no phone gets the feed alone', async () => {
  await registerPhone(buyer, 'buyer-device', token('b'));
  seed(app, [
    setWith('bookmarks/buyer_p1', { userID: 'buyer', postID: 'p1' }),
    setWith('bookmarks/other_p1', { userID: 'other', postID: 'p1' }),
  ]);
  const answer = await call(
    app,
    'commit',
    { writes: [{ op: 'update', path: 'posts/p1', fields: { price: 39000 } }] },
    await headersFor(app, seller),
  );
  expect(answer.status).toBe(200);
  await app.push!.idle();
  await settle();
  expect(expo.messages().map((m) => m.to)).toEqual([token('b')]);
  const other = { uid: 'other', phoneNumber: '+9779800000003' };
  expect(await alertsOf(app, other)).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('one event is sent at most once: waking the worker again, or a restart in the middle of sending', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-push-'));
  try {
    await app.close();
    await start({ dataDir });
    await registerPhone(buyer, 'buyer-device', token('b'));
    const release = expo.holdSends();
    priceDrop();
    app.push!.wake();
    app.push!.wake();
    // The request is with the service when the server stops.
    await new Promise<void>((resolve) => {
      const look = setInterval(() => {
        if (app.sqlite.prepare('SELECT count(*) FROM push_queue').pluck().get() === 0) resolve(clearInterval(look));
      }, 5);
    });
    await app.close();
    release();
    await start({ dataDir });
    await settle();
    priceDrop();
    await settle();
    expect(expo.messages()).toHaveLength(2);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a phone keeps one token, moves with whoever signs in on it, and is forgotten on sign-out', async () => {
  await registerPhone(buyer, 'shared-device', token('old'));
  await registerPhone(buyer, 'shared-device', token('new'));
  expect(tokensOf('buyer')).toEqual([token('new')]);
  await registerPhone(seller, 'seller-device', token('new'));
  expect([tokensOf('buyer'), tokensOf('seller')]).toEqual([[], [token('new')]]);
  // Another member cannot take it off: the removal names the caller's own devices only.
  const headers = await headersFor(app, buyer);
  await app.inject({ method: 'POST', url: '/v1/push/phones/remove', payload: { deviceID: 'seller-device' }, headers });
  expect(tokensOf('seller')).toEqual([token('new')]);
  const own = await headersFor(app, seller);
  await app.inject({
    method: 'POST',
    url: '/v1/push/phones/remove',
    payload: { deviceID: 'seller-device' },
    headers: own,
  });
  expect(tokensOf('seller')).toEqual([]);
});

test.each([
  ['signed out', null, { deviceID: 'device-123', token: token(1) }, 401],
  ['not an Expo token', buyer, { deviceID: 'device-123', token: 'abc' }, 400],
  ['a bad device ID', buyer, { deviceID: '../x', token: token(1) }, 400],
])('registering a phone %s is refused', async (_, member, payload, status) => {
  const response = await app.inject({
    method: 'POST',
    url: '/v1/push/phones',
    payload,
    headers: await headersFor(app, member),
  });
  expect(response.statusCode).toBe(status);
  expect(tokensOf('buyer')).toEqual([]);
});

test("a member's switches are read by the member alone", async () => {
  seed(app, [setWith('users/seller', { name: 'Asha', notificationSwitches: { questions: false } })]);
  const read = async (member: Member) =>
    (
      (await call(app, 'get', { paths: ['users/seller'] }, await headersFor(app, member))).body.documents as {
        fields: Record<string, unknown>;
      }[]
    )[0].fields;
  expect(await read(buyer)).not.toHaveProperty('notificationSwitches');
  expect(await read(seller)).toHaveProperty('notificationSwitches');
});

test.each([
  [
    'ne',
    [
      ['मूल्य घट्यो', 'Honda Shine: अब रु ३९,००० (पहिले रु ४५,०००)'],
      ['Honda: नयाँ विज्ञापन', 'तपाईंले राखेको खोजसँग मिल्ने नयाँ विज्ञापन आए'],
      ['तपाईंको विज्ञापनमा नयाँ प्रश्न', 'Is it new?'],
      ['तपाईंको प्रश्नको जवाफ आयो', 'Yes, unused'],
    ],
  ],
  [
    'en',
    [
      ['Price drop', 'Honda Shine: now Rs. 39,000 (was Rs. 45,000)'],
      ['New ads for Honda', 'New ads match your saved search'],
      ['New question on your ad', 'Is it new?'],
      ['Your question was answered', 'Yes, unused'],
    ],
  ],
  [
    undefined,
    [
      ['Price drop', 'Honda Shine: now Rs. 39,000 (was Rs. 45,000)'],
      ['New ads for Honda', 'New ads match your saved search'],
      ['New question on your ad', 'Is it new?'],
      ['Your question was answered', 'Yes, unused'],
    ],
  ],
])("the words follow the member's app language (%p), English when the profile names none", async (language, words) => {
  const member = 'member';
  seed(app, [
    setWith(`users/${member}`, language ? { name: 'Sita', language } : { name: 'Sita' }),
    setWith('posts/p2', { ownerID: member, title: 'Sofa', price: 9000 }),
  ]);
  await registerPhone({ uid: member, phoneNumber: '+9779800000009' }, 'member-device', token('m'));
  priceDrop(member);
  leaveAlert({ userID: member, kind: 'savedSearch', savedSearchID: 's1', title: 'Honda', count: 1 });
  // A question on the member's ad, and an answer to the member's question on another's.
  app.documents.inCommit((d) =>
    d.put('comments', 'q-on-own', {
      question: 'Is it new?',
      answer: null,
      postId: 'p2',
      buyerId: 'buyer',
      sellerId: member,
      updatedAt: d.commitTime,
    }),
  );
  const asked = { question: 'Price?', postId: 'p1', buyerId: member, sellerId: 'seller' };
  app.documents.inCommit((d) => d.put('comments', 'q-asked', { ...asked, answer: null, updatedAt: d.commitTime }));
  await settle();
  app.documents.inCommit((d) =>
    d.put('comments', 'q-asked', { ...asked, answer: 'Yes, unused', updatedAt: d.commitTime }),
  );
  await settle();
  expect(expo.messages().map((m) => [m.title, m.body])).toEqual(words);
});
