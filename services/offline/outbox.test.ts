import { memoryKeyValueStore, startTestServer, type TestServer } from '../local/testing';
import type { TransportRequest } from '../local/transport';
import {
  fileExists,
  jpegDataAddress,
  storedCommentCount,
  storedDocument,
  writeCommentsAndCounter,
  writeOwnAds,
} from '../../screens/posting/yourAds/testing';
import { openConversation } from '../chat';
import { createOutbox, type Outbox } from './outbox';
import { outboxSenders, type OutboxKind, type OutboxPayloads } from './outboxSenders';

const SELLER_PHONE = '+9779800000001';
const BUYER_PHONE = '+9779800000002';

let server: TestServer;
let sellerId: string;
let buyerId: string;
let conversationID: string;
let store: ReturnType<typeof memoryKeyValueStore>;
/** No request reaches the server. */
let offline: boolean;
/** Picks the requests that reach the server but whose answers are lost on the way back. */
let loseAnswer: ((request: TransportRequest) => boolean) | null;
let writes: number;

const isWrite = (request: TransportRequest) => request.method !== 'GET' && !request.path.includes('/documents/get');

beforeEach(async () => {
  server = await startTestServer();
  // Both members exist; each row then signs in as the one who writes.
  sellerId = (await server.signInAs(SELLER_PHONE)).uid;
  await server.services.auth.signOut();
  buyerId = (await server.signInAs(BUYER_PHONE)).uid;
  await writeOwnAds(server.app, sellerId, [{ id: 'p1', photoSlots: [0] }]);
  writeCommentsAndCounter(server.app, sellerId, 'p1', 1);
  // Both have a profile to edit.
  server.app.documents.commit(
    {
      writes: [sellerId, buyerId].map((uid) => ({
        op: 'set' as const,
        path: `users/${uid}`,
        fields: { name: 'Member' },
      })),
    },
    server.app.documents.operator,
  );
  // A question put to the buyer, which the seller may not answer.
  writeCommentsAndCounter(server.app, buyerId, 'p2', 1);
  // The buyer's conversation with the seller about the ad, to write messages into.
  conversationID = await openConversation({ postID: 'p1', ownerID: sellerId, title: 'Ad p1', image: null }, buyerId);
  store = memoryKeyValueStore();
  offline = false;
  loseAnswer = null;
  writes = 0;
  const send = server.transport.send.bind(server.transport);
  jest.spyOn(server.transport, 'send').mockImplementation(async (request) => {
    if (offline) throw new TypeError('Network request failed');
    const answer = await send(request);
    if (isWrite(request)) writes++;
    if (loseAnswer?.(request)) throw new TypeError('Network request failed');
    return answer;
  });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

const newOutbox = (): Outbox<OutboxPayloads> => createOutbox({ store, senders: outboxSenders });

async function signInAs(who: 'seller' | 'buyer') {
  await server.services.auth.signOut();
  await server.signInAs(who === 'seller' ? SELLER_PHONE : BUYER_PHONE);
}

interface Row<Kind extends OutboxKind> {
  kind: Kind;
  as: 'seller' | 'buyer';
  payload: () => OutboxPayloads[Kind];
  /** A payload the server's rules refuse. */
  forbidden: () => OutboxPayloads[Kind];
  /** What the server holds of it (given the item's ID). */
  stored: (itemId: string) => Promise<unknown>;
  /** What it holds once the item was sent once. */
  expected: () => unknown;
}

const row = <Kind extends OutboxKind>(entry: Row<Kind>) => entry;

const ROWS = [
  row({
    kind: 'chatMessage',
    as: 'buyer',
    payload: () => ({
      conversation: { conversationID, buyerID: buyerId, sellerID: sellerId },
      senderID: buyerId,
      content: { text: 'Is it still for sale?' },
    }),
    forbidden: () => ({
      conversation: { conversationID, buyerID: buyerId, sellerID: sellerId },
      senderID: sellerId,
      content: { text: 'Yes.' },
    }),
    stored: async (itemId) => storedDocument(server.app, `messages/${itemId}`)?.text ?? null,
    expected: () => 'Is it still for sale?',
  }),
  row({
    kind: 'question',
    as: 'buyer',
    payload: () => ({ postId: 'p1', sellerId, buyerId, buyerPhoneNumber: BUYER_PHONE, question: 'Still for sale?' }),
    forbidden: () => ({ postId: 'p1', sellerId, buyerId: sellerId, buyerPhoneNumber: SELLER_PHONE, question: 'Mine?' }),
    stored: async (itemId) => ({
      comments: storedCommentCount(server.app, 'p1'),
      question: storedDocument(server.app, `comments/${itemId}`)?.question ?? null,
    }),
    expected: () => ({ comments: 2, question: 'Still for sale?' }),
  }),
  row({
    kind: 'answer',
    as: 'seller',
    payload: () => ({ commentId: 'p1-c0', answer: 'Yes, it is.' }),
    forbidden: () => ({ commentId: 'p2-c0', answer: 'Yes.' }),
    stored: async () => storedDocument(server.app, 'comments/p1-c0')?.answer ?? null,
    expected: () => 'Yes, it is.',
  }),
  row({
    kind: 'bookmark',
    as: 'buyer',
    payload: () => ({ bookmarkId: `${buyerId}_p1`, userID: buyerId, postID: 'p1', saved: true }),
    forbidden: () => ({ bookmarkId: `${sellerId}_p1`, userID: sellerId, postID: 'p1', saved: true }),
    stored: async () => storedDocument(server.app, `bookmarks/${buyerId}_p1`)?.userID ?? null,
    expected: () => buyerId,
  }),
  row({
    kind: 'report',
    as: 'buyer',
    payload: () => ({ postID: 'p1', reportedBy: BUYER_PHONE, reason: 'Fraud' }),
    forbidden: () => ({ postID: 'p1', reportedBy: SELLER_PHONE, reason: 'Fraud' }),
    stored: async () => storedDocument(server.app, 'reportAd/p1')?.reason ?? null,
    expected: () => 'Fraud',
  }),
  row({
    kind: 'profileEdit',
    as: 'buyer',
    payload: () => ({ uid: buyerId, fields: { name: 'Sita' } }),
    forbidden: () => ({ uid: sellerId, fields: { name: 'Sita' } }),
    stored: async () => storedDocument(server.app, `users/${buyerId}`)?.name ?? null,
    expected: () => 'Sita',
  }),
  row({
    kind: 'newAd',
    as: 'seller',
    payload: () => ({
      postId: 'new1',
      ownerId: sellerId,
      document: {
        title: 'Bicycle',
        description: 'Red',
        price: 9000,
        location: 'Kathmandu',
        isSold: false,
        category: 'Sports',
        subCategory: 'Bicycles',
      },
      photos: [jpegDataAddress(), jpegDataAddress(80)],
    }),
    forbidden: () => ({ postId: 'new2', ownerId: buyerId, document: { title: 'Bicycle' }, photos: [] }),
    stored: async () => {
      const post = storedDocument(server.app, 'posts/new1');
      if (!post) return null;
      return [
        post.title,
        await fileExists(server.app, sellerId, 'new1', 0),
        await fileExists(server.app, sellerId, 'new1', 1),
      ];
    },
    expected: () => ['Bicycle', true, true],
  }),
];

describe.each(ROWS)('$kind', (entry) => {
  const { kind } = entry;
  const payload = () => entry.payload() as never;
  beforeEach(() => signInAs(entry.as));

  test('written offline it waits, then is sent once when the connection is back', async () => {
    const outbox = newOutbox();
    const before = await entry.stored('none');
    offline = true;
    const item = await outbox.add(kind, payload());
    expect(item.state).toBe('waiting');
    expect(await entry.stored(item.id)).toEqual(before);
    offline = false;
    await outbox.flush();
    expect(outbox.items().map(({ state, reason }) => [state, reason])).toEqual([['sent', undefined]]);
    expect(before).not.toEqual(entry.expected());
    expect(await entry.stored(item.id)).toEqual(entry.expected());
    const writesSoFar = writes;
    await outbox.flush();
    expect(writes).toBe(writesSoFar);
  });

  test('a write whose answer was lost is sent again without harm', async () => {
    const outbox = newOutbox();
    loseAnswer = (request) => request.path === '/v1/documents/commit';
    const item = await outbox.add(kind, payload());
    expect(item.state).toBe('waiting');
    loseAnswer = null;
    await outbox.flush();
    expect(outbox.items()[0].state).toBe('sent');
    expect(await entry.stored(item.id)).toEqual(entry.expected());
  });

  test('a refusal is shown with its reason and not tried again', async () => {
    const outbox = newOutbox();
    const item = await outbox.add(kind, entry.forbidden() as never);
    expect(item.state).toBe('refused');
    expect(item.reason).toEqual(expect.any(String));
    const writesSoFar = writes;
    await outbox.flush();
    expect(writes).toBe(writesSoFar);
    expect(outbox.items()[0]).toMatchObject({ state: 'refused', reason: item.reason });
    // Seen by the member, it goes.
    expect(await outbox.forget(item.id)).toBe(true);
    expect(outbox.items()).toEqual([]);
  });

  test('cancelled while waiting, it is never sent', async () => {
    const outbox = newOutbox();
    const before = await entry.stored('none');
    offline = true;
    const item = await outbox.add(kind, payload());
    // Only a settled item is forgotten; a waiting one is cancelled.
    expect(await outbox.forget(item.id)).toBe(false);
    expect(await outbox.cancel(item.id)).toBe(true);
    offline = false;
    await outbox.flush();
    expect(outbox.items()).toEqual([]);
    expect(await entry.stored(item.id)).toEqual(before);
  });

  test('what waits survives a restart and is sent after it', async () => {
    offline = true;
    const item = await newOutbox().add(kind, payload());
    offline = false;
    const restarted = newOutbox();
    await restarted.ready();
    expect(restarted.items()).toEqual([expect.objectContaining({ id: item.id, state: 'waiting' })]);
    await restarted.flush();
    expect(restarted.items()[0].state).toBe('sent');
    expect(await entry.stored(item.id)).toEqual(entry.expected());
  });
});
