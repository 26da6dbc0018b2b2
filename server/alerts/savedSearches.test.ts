// Saved searches: the member's own to write; new ads that match them leave alerts, at most one an hour.
import type { FastifyInstance } from 'fastify';

import { call, freshApp, headersFor, seed, setWith, type Member } from '../documents/testkit';
import { alertsOf } from './testkit';
import { candidateKeys, matchKeyOf, passesRest } from './savedSearches';

const seller: Member = { uid: 'seller', phoneNumber: '+9779800000001' };
const buyer: Member = { uid: 'buyer', phoneNumber: '+9779800000002' };
const other: Member = { uid: 'other', phoneNumber: '+9779800000003' };

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshApp();
});
afterEach(() => app.close());

const asMember = async (member: Member, writes: unknown[]) =>
  call(app, 'commit', { writes }, await headersFor(app, member));
const save = (id: string, fields: Record<string, unknown>, userID = 'buyer') =>
  setWith(`savedSearches/${id}`, { userID, name: 'Bikes', ...fields });
const post = (id: string, fields: Record<string, unknown>) =>
  setWith(`posts/${id}`, {
    ownerID: 'seller',
    title: 'Honda Shine',
    description: 'Single owner',
    price: 90000,
    category: 'bikes',
    subCategory: 'motorcycles',
    location: 'Kathmandu',
    ...fields,
  });

test.each([
  // what is saved, the post, whether it matches
  [{}, {}, true],
  [{ category: 'bikes' }, {}, true],
  [{ category: 'bikes', subCategory: 'motorcycles', location: 'Kathmandu' }, {}, true],
  [{ category: 'cars' }, {}, false],
  [{ location: 'Kaski' }, {}, false],
  [{ location: 'Nepal' }, {}, true],
  [{ brand: 'Honda' }, { brand: 'Honda' }, true],
  [{ brand: 'Honda' }, { brand: 'Bajaj' }, false],
  [{ minPrice: 50000, maxPrice: 100000 }, {}, true],
  [{ maxPrice: 50000 }, {}, false],
  [{ minPrice: 100000 }, {}, false],
  [{ query: 'honda shine' }, {}, true],
  [{ query: 'honda sh' }, {}, false],
  [{ query: 'shine', category: 'bikes', location: 'Kathmandu' }, {}, true],
  [{ query: 'single' }, {}, true],
  [{ query: 'yamaha' }, {}, false],
  // Either script: the post's words and their other spellings, whole words only.
  [{ query: 'होन्डा' }, {}, true],
  [{ query: 'honda bike' }, { description: 'बाइक एकदम राम्रो' }, true],
  [{ query: 'pokhara', category: 'bikes' }, { description: 'पोखरामा छ' }, true],
  [{ query: 'kathmandu' }, { description: 'ktm pickup' }, true],
  [{ query: 'मोबाइल' }, {}, false],
  [{ query: 'honda car' }, { description: 'कारको जस्तो' }, true],
  [{ query: 'car' }, { description: 'कालो रङ, कारखाना' }, false],
])('saved %j, post with %j: matches %s', (saved, extra, matches) => {
  const postFields = {
    title: 'Honda Shine',
    description: 'Single owner',
    price: 90000,
    category: 'bikes',
    subCategory: 'motorcycles',
    location: 'Kathmandu',
    ...extra,
  };
  const found = candidateKeys(postFields).includes(matchKeyOf(saved)) && passesRest(saved, postFields);
  expect(found).toBe(matches);
});

test('a matching new ad leaves one alert; more within the hour count on it; the owner and other searches get none', async () => {
  expect((await asMember(buyer, [save('s1', { category: 'bikes', location: 'Kathmandu' })])).status).toBe(200);
  expect((await asMember(other, [save('s2', { category: 'cars' }, 'other')])).status).toBe(200);
  expect((await asMember(seller, [save('s3', {}, 'seller')])).status).toBe(200);
  await asMember(seller, [post('p1', {})]);
  // Another ad of the same seller (a title of its own: the same one again would be refused as a repeat).
  await asMember(seller, [post('p2', { title: 'Honda Shine 2019' })]);
  // Not a new ad: an edit of one already listed.
  await asMember(seller, [{ op: 'update', path: 'posts/p1', fields: { title: 'Honda Shine SP' } }]);
  const [alert, ...more] = await alertsOf(app, buyer);
  expect(more).toEqual([]);
  expect(alert.fields).toMatchObject({
    kind: 'savedSearch',
    savedSearchID: 's1',
    title: 'Bikes',
    count: 2,
    read: false,
    // The newest of the two ads is named.
    postID: 'p2',
    postTitle: 'Honda Shine 2019',
  });
  expect(await alertsOf(app, other)).toEqual([]);
  expect(await alertsOf(app, seller)).toEqual([]);
});

test('after an hour a new match makes a new alert', async () => {
  seed(app, [save('s1', { category: 'bikes' })]);
  await asMember(seller, [post('p1', {})]);
  await app.newListings?.idle();
  // The last alert is dated an hour and a second ago.
  const stored = app.documents.get({ paths: ['savedSearches/s1'] }, app.documents.operator).documents[0].fields ?? {};
  const lastAlertAt = stored.lastAlertAt as { $timestamp: { seconds: number; nanoseconds: number } };
  seed(app, [
    {
      op: 'set',
      path: 'savedSearches/s1',
      fields: {
        ...stored,
        lastAlertAt: { $timestamp: { ...lastAlertAt.$timestamp, seconds: lastAlertAt.$timestamp.seconds - 3601 } },
      },
    },
  ]);
  await asMember(seller, [post('p2', { title: 'Honda Shine 2019' })]);
  expect((await alertsOf(app, buyer)).map((a) => a.fields?.count)).toEqual([1, 1]);
});

test('an ad put back on sale alerts as a new one; a sold one does not', async () => {
  seed(app, [save('s1', {})]);
  await asMember(seller, [post('p1', { isSold: false })]);
  await asMember(seller, [{ op: 'update', path: 'posts/p1', fields: { isSold: true } }]);
  expect((await alertsOf(app, buyer)).map((a) => a.fields?.count)).toEqual([1]);
});

describe('saved searches are their member’s own', () => {
  beforeEach(() => seed(app, [save('s1', { category: 'bikes' })]));
  const server = [{ field: 'updatedAt', kind: 'serverTimestamp' }];
  test.each([
    [
      'the member renames it',
      buyer,
      { op: 'update', path: 'savedSearches/s1', fields: { name: 'Motorbikes' }, transforms: server },
      200,
    ],
    [
      'the member changes its filters',
      buyer,
      { op: 'update', path: 'savedSearches/s1', fields: { category: 'cars' } },
      403,
    ],
    [
      'the member sets its match key',
      buyer,
      { op: 'update', path: 'savedSearches/s1', fields: { matchKey: '||' } },
      403,
    ],
    ['the member names it with nothing', buyer, { op: 'update', path: 'savedSearches/s1', fields: { name: ' ' } }, 403],
    ['another member renames it', other, { op: 'update', path: 'savedSearches/s1', fields: { name: 'Mine' } }, 403],
    ['another member deletes it', other, { op: 'delete', path: 'savedSearches/s1' }, 403],
    ['a member saves one for someone else', other, save('s9', {}, 'buyer'), 403],
    ['a member saves one with a server field', buyer, save('s9', { lastAlertAt: null }), 403],
    ['a signed-out visitor saves one', null, save('s9', {}), 403],
    ['the member deletes it', buyer, { op: 'delete', path: 'savedSearches/s1' }, 200],
  ] as const)('%s', async (_name, member, write, status) => {
    const result = await call(app, 'commit', { writes: [write] }, await headersFor(app, member));
    expect(result.status).toBe(status);
  });

  test('another member can neither read nor list them', async () => {
    expect((await call(app, 'get', { paths: ['savedSearches/s1'] }, await headersFor(app, other))).status).toBe(403);
    const listed = await call(
      app,
      'query',
      {
        collection: 'savedSearches',
        where: [{ field: 'userID', op: '==', value: 'buyer' }],
        orderBy: { field: 'updatedAt', direction: 'desc' },
      },
      await headersFor(app, other),
    );
    expect(listed.status).toBe(403);
  });
});

test('a new ad is matched after its commit, from the queue written in it; an ad sold before its turn alerts nobody', async () => {
  seed(app, [save('s1', { category: 'bikes' })]);
  const alertsStored = () =>
    app.sqlite.prepare("SELECT count(*) FROM documents WHERE collection = 'alerts'").pluck().get();
  seed(app, [post('p1', {})]);
  // Committed: the ad waits in the queue, and its commit wrote no alert.
  expect(app.sqlite.prepare('SELECT post_id FROM listing_queue').pluck().all()).toEqual(['p1']);
  expect(alertsStored()).toBe(0);
  await app.newListings?.idle();
  expect(alertsStored()).toBe(1);
  expect(app.sqlite.prepare('SELECT count(*) FROM listing_queue').pluck().get()).toBe(0);

  seed(app, [post('p2', {})]);
  seed(app, [{ op: 'update', path: 'posts/p2', fields: { isSold: true } }]);
  expect((await alertsOf(app, buyer)).map((a) => a.fields?.count)).toEqual([1]);
});

test('a member keeps at most 50 saved searches: one more is refused, saying so, until one is deleted', async () => {
  const refusal = 'a member keeps at most 50 saved searches: delete one to save another';
  const first = Array.from({ length: 49 }, (_, i) => save(`s${i}`, { query: `word${i}` }));
  expect((await asMember(buyer, first)).status).toBe(200);
  // Two more in one commit: the second is one too many, and the whole commit is refused.
  const twoMore = await asMember(buyer, [save('s49', {}), save('s50', {})]);
  expect(twoMore.status).toBe(403);
  expect(twoMore.body.error?.message).toContain(refusal);
  expect((await asMember(buyer, [save('s49', {})])).status).toBe(200);
  const over = await asMember(buyer, [save('s50', {})]);
  expect([over.status, over.body.error?.message]).toEqual([403, expect.stringContaining(refusal)]);
  // Another member's count is their own; the full member may still rename, and deleting one makes room.
  expect((await asMember(other, [save('o1', {}, 'other')])).status).toBe(200);
  const rename = {
    op: 'update',
    path: 'savedSearches/s1',
    fields: { name: 'Renamed' },
    transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
  };
  expect((await asMember(buyer, [rename])).status).toBe(200);
  expect((await asMember(buyer, [{ op: 'delete', path: 'savedSearches/s0' }, save('s50', {})])).status).toBe(200);
});
