/**
 * Fields withheld from readers who may not see them: a comment's "buyerPhoneNumber" (its buyer, the ad's
 * seller and operators see it), a member's "linkedGmailId" and "deviceId" (that member and operators) and
 * their "phoneNumber" (also anyone while they have an ad or sponsor a freebie), on every read path, with the
 * stored documents unchanged.
 */
import type { FastifyInstance } from 'fastify';

import { dump, seed } from '../documents/testkit';
import { alice, bob, call, carol, freshApp, headersFor, seedBase, setWith, type Who } from './fixtures';

const BOB_PRIVATE = { linkedGmailId: 'bob@gmail.example', deviceId: 'bobs-phone' };

type Reader = [string, Who];
const readers: Reader[] = [
  ['a signed-out visitor', null],
  ['another member', carol],
  ['the buyer', bob],
  ['the seller', alice],
  ['the operator', 'operator'],
];

/** Which readers receive each withheld field. */
const phoneShownTo = new Set(['the buyer', 'the seller', 'the operator']);
const accountShownTo = new Set(['bob itself', 'the operator']);

type ReadPath = [string, 'get' | 'query', unknown];
/** Every way of reading comment c1, each answering with it among its documents. */
const commentReads: ReadPath[] = [
  ['a single read', 'get', { paths: ['comments/c1'] }],
  ['a batch read', 'get', { paths: ['posts/p1', 'comments/c1', 'comments/c2'] }],
  ["the ad's comments", 'query', { collection: 'comments', where: [{ field: 'postId', op: '==', value: 'p1' }] }],
  [
    "the seller's threads",
    'query',
    {
      collection: 'comments',
      where: [{ field: 'sellerId', op: '==', value: 'alice' }],
      orderBy: { field: 'updatedAt', direction: 'desc' },
      limit: 50,
    },
  ],
  [
    "the buyer's threads",
    'query',
    {
      collection: 'comments',
      where: [{ field: 'buyerId', op: '==', value: 'bob' }],
      orderBy: { field: 'updatedAt', direction: 'desc' },
      limit: 50,
    },
  ],
  ['the whole collection', 'query', { collection: 'comments', limit: 10 }],
];
/** Every way of reading member bob's record. */
const userReads: ReadPath[] = [
  ['a single read', 'get', { paths: ['users/bob'] }],
  ['a batch read', 'get', { paths: ['users/alice', 'users/bob'] }],
  ['the whole collection', 'query', { collection: 'users', limit: 10 }],
  ['a page after a cursor', 'query', { collection: 'users', limit: 10, startAfter: { id: 'alice' } }],
];

type Doc = { id: string; path: string; fields?: Record<string, unknown> };

let app: FastifyInstance;
beforeAll(async () => {
  app = await freshApp();
  seedBase(app);
  seed(app, [
    {
      op: 'set',
      path: 'users/bob',
      fields: { name: 'Bob', ownerID: 'bob', phoneNumber: bob.phoneNumber, ...BOB_PRIVATE },
    },
    // A second question on alice's ad, from carol.
    setWith('comments/c2', {
      question: 'Still there?',
      answer: null,
      postId: 'p1',
      buyerId: 'carol',
      buyerPhoneNumber: carol.phoneNumber,
      sellerId: 'alice',
    }),
  ]);
});
afterAll(() => app.close());

async function read(who: Who, endpoint: 'get' | 'query', body: unknown, path: string): Promise<Doc> {
  const result = await call(app, endpoint, body, await headersFor(app, who));
  expect(result.status).toBe(200);
  const found = (result.body.documents as Doc[]).find((doc) => doc.path === path);
  if (!found) throw new Error(`${path} is missing from the answer`);
  return found;
}

describe.each(commentReads)('a comment through %s', (_path, endpoint, body) => {
  test.each(readers)('%s', async (reader, who) => {
    const c1 = await read(who, endpoint, body, 'comments/c1');
    expect(c1.fields).toMatchObject({ question: 'Available?', buyerId: 'bob', sellerId: 'alice', postId: 'p1' });
    if (phoneShownTo.has(reader)) expect(c1.fields?.buyerPhoneNumber).toBe(bob.phoneNumber);
    else expect(c1.fields).not.toHaveProperty('buyerPhoneNumber');
  });
});

describe.each(userReads)("a member's record through %s", (_path, endpoint, body) => {
  test.each<Reader>([...readers.filter(([name]) => name !== 'the buyer'), ['bob itself', bob]])(
    '%s',
    async (reader, who) => {
      const record = await read(who, endpoint, body, 'users/bob');
      expect(record.fields).toMatchObject({ name: 'Bob', ownerID: 'bob', phoneNumber: bob.phoneNumber });
      for (const [field, value] of Object.entries(BOB_PRIVATE)) {
        if (accountShownTo.has(reader)) expect(record.fields?.[field]).toBe(value);
        else expect(record.fields).not.toHaveProperty(field);
      }
    },
  );
});

describe("a member's phone number is public only while they have an ad or sponsor a freebie", () => {
  const numberOf = async (who: Who, uid: string) =>
    (await read(who, 'get', { paths: [`users/${uid}`] }, `users/${uid}`)).fields?.phoneNumber;
  beforeAll(() =>
    seed(app, [
      { op: 'set', path: 'users/carol', fields: { name: 'Carol', ownerID: 'carol', phoneNumber: carol.phoneNumber } },
      { op: 'set', path: 'users/sponsor', fields: { name: 'Shop', ownerID: 'sponsor', phoneNumber: '+9779800000055' } },
      { op: 'set', path: 'freebies/f2', fields: { title: 'Tea', sponsoredBy: 'sponsor' } },
    ]),
  );

  test.each<[string, string, Who, boolean]>([
    ['a member with an ad, to a visitor', 'bob', null, true],
    ['a member with no ad, to a visitor', 'carol', null, false],
    ['a member with no ad, to another member', 'carol', alice, false],
    ['a member with no ad, to themselves', 'carol', carol, true],
    ['a member with no ad, to the operator', 'carol', 'operator', true],
    ['a sponsor of a freebie, to a visitor', 'sponsor', null, true],
  ])('%s', async (_name, uid, who, shown) => {
    const number = await numberOf(who, uid);
    if (shown) expect(number).toMatch(/^\+977/);
    else expect(number).toBeUndefined();
  });

  test('in a listing of members too, and again once the member posts an ad', async () => {
    const list = await call(app, 'query', { collection: 'users', limit: 10 });
    const carolListed = (list.body.documents as Doc[]).find((doc) => doc.id === 'carol');
    expect(carolListed?.fields).toEqual({ name: 'Carol', ownerID: 'carol' });
    seed(app, [setWith('posts/p3', { ownerID: 'carol', title: 'Desk', price: 900 })]);
    expect(await numberOf(null, 'carol')).toBe(carol.phoneNumber);
    seed(app, [{ op: 'delete', path: 'posts/p3' }]);
    expect(await numberOf(null, 'carol')).toBeUndefined();
  });
});

test.each<[string, Who, unknown]>([
  [
    'a visitor looks a number up among the questions of an ad',
    null,
    {
      collection: 'comments',
      where: [
        { field: 'postId', op: '==', value: 'p1' },
        { field: 'buyerPhoneNumber', op: '==', value: bob.phoneNumber },
      ],
    },
  ],
  [
    'a member narrows the numbers down by range',
    carol,
    {
      collection: 'comments',
      where: [{ field: 'buyerPhoneNumber', op: '>=', value: '+97798' }],
      orderBy: { field: 'buyerPhoneNumber' },
    },
  ],
  [
    'a member looks an e-mail up among the members',
    carol,
    { collection: 'users', where: [{ field: 'linkedGmailId', op: '==', value: BOB_PRIVATE.linkedGmailId }] },
  ],
  ['a member sorts the members by device', alice, { collection: 'users', orderBy: { field: 'deviceId' } }],
  [
    'a visitor looks a number up among the members',
    null,
    { collection: 'users', where: [{ field: 'phoneNumber', op: '==', value: carol.phoneNumber }] },
  ],
])('%s: refused', async (_name, who, body) => {
  const result = await call(app, 'query', body, await headersFor(app, who));
  expect(result.status).toBe(403);
  expect(result.body.error?.message).toContain('may not be filtered or ordered on');
});

test('what is withheld from readers stays stored, and the operator may still search on it', async () => {
  const before = dump(app);
  await read(null, 'get', { paths: ['comments/c1', 'users/bob'] }, 'comments/c1');
  expect(dump(app)).toEqual(before);
  const stored = app.documents.get({ paths: ['comments/c1', 'users/bob'] }, app.documents.operator).documents;
  expect(stored[0].fields?.buyerPhoneNumber).toBe(bob.phoneNumber);
  expect(stored[1].fields).toMatchObject(BOB_PRIVATE);
  const found = await call(
    app,
    'query',
    { collection: 'users', where: [{ field: 'deviceId', op: '==', value: 'bobs-phone' }] },
    await headersFor(app, 'operator'),
  );
  expect(found.status).not.toBe(403);
});
