// The index follows every commit of the posts, inside its transaction, and is rebuilt when missing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import { call, freshApp, headersFor, seed, setWith, type Member } from '../documents/testkit';
import type { WriteBody } from '../documents/wire';
import { seededRandom } from '../../bench/posts';
import { idsOf, indexState, postWrite, search } from './testkit';

const alice: Member = { uid: 'alice', phoneNumber: '+9779800000001' };

let app: FastifyInstance;
afterEach(() => app?.close());

const commitAs = async (member: Member, writes: WriteBody[]) =>
  call(app, 'commit', { writes }, await headersFor(app, member));
const newPost = (id: string, fields: Record<string, unknown>) =>
  setWith(`posts/${id}`, { ownerID: alice.uid, price: 5000, category: 'bikes', location: 'Kathmandu', ...fields });
const found = async (query: string) => idsOf(await search(app, { query }));

test("a member's create, updates and delete are searchable at once, hits as stored", async () => {
  app = await freshApp();
  expect(
    (await commitAs(alice, [newPost('p1', { title: 'Yamaha FZ 2018', description: 'Single owner' })])).status,
  ).toBe(200);
  expect(await found('yamaha')).toEqual(['p1']);
  expect((await search(app, { query: 'yamaha', facets: ['location'] })).facets).toEqual({ location: { Kathmandu: 1 } });

  const edit = (fields: Record<string, unknown>) =>
    commitAs(alice, [
      { op: 'update', path: 'posts/p1', fields, transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }] },
    ]);
  expect((await edit({ title: 'Yamaha R15', location: 'Pokhara' })).status).toBe(200);
  expect(await found('fz')).toEqual([]);
  expect(await found('r15')).toEqual(['p1']);
  expect((await search(app, { query: 'yamaha', facets: ['location'] })).facets).toEqual({ location: { Pokhara: 1 } });

  // A field the index does not search still shows at once: hits are read from the stored post.
  expect((await edit({ price: 4200 })).status).toBe(200);
  expect((await search(app, { query: 'r15' })).hits[0].price).toBe(4200);

  expect((await commitAs(alice, [{ op: 'delete', path: 'posts/p1' }])).status).toBe(200);
  expect(await found('yamaha')).toEqual([]);
  expect((await search(app, { query: '' })).nbHits).toBe(0);
});

test('a sold ad leaves search and comes back when it is available again', async () => {
  app = await freshApp();
  await commitAs(alice, [newPost('p1', { title: 'Honda Shine' }), newPost('p2', { title: 'Honda Dio' })]);
  const mark = (isSold: boolean) => commitAs(alice, [{ op: 'update', path: 'posts/p1', fields: { isSold } }]);
  expect((await mark(true)).status).toBe(200);
  expect(await found('honda')).toEqual(['p2']);
  expect(await found('shine')).toEqual([]);
  expect((await search(app, { query: '', facets: ['location'] })).facets).toEqual({ location: { Kathmandu: 1 } });
  expect((await mark(false)).status).toBe(200);
  expect((await found('honda')).sort()).toEqual(['p1', 'p2']);
});

test('facet filters on the sub-category, alone or with a location, follow the stored sub-category', async () => {
  app = await freshApp();
  await commitAs(alice, [
    newPost('m1', { title: 'Honda Shine', subCategory: 'motorcycles' }),
    newPost('m2', { title: 'Bajaj Pulsar', subCategory: 'motorcycles', location: 'Kaski' }),
    newPost('c1', { title: 'Honda City', subCategory: 'cars' }),
  ]);
  const filtered = async (facetFilters: unknown[], query = '') =>
    idsOf(await search(app, { query, facetFilters })).sort();
  expect(await filtered([['subCategory:motorcycles']])).toEqual(['m1', 'm2']);
  expect(await filtered([['subCategory:motorcycles'], ['location:Kaski']])).toEqual(['m2']);
  expect(await filtered([['subCategory:motorcycles']], 'honda')).toEqual(['m1']);
  expect(await filtered(['subCategory:-motorcycles'])).toEqual(['c1']);
  await commitAs(alice, [{ op: 'update', path: 'posts/c1', fields: { subCategory: 'motorcycles' } }]);
  expect(await filtered([['subCategory:motorcycles']])).toEqual(['c1', 'm1', 'm2']);
  // Filtered on, not counted: the facets stay the locations.
  expect((await search(app, { query: '', facets: ['*'] })).facets).toEqual({ location: { Kathmandu: 2, Kaski: 1 } });
});

test('a batch is indexed as one commit, and a batch of deletes removes only its posts', async () => {
  app = await freshApp();
  const titles = ['Bajaj Pulsar 150', 'Bajaj Avenger', 'Bajaj Platina'];
  await commitAs(
    alice,
    titles.map((title, i) => newPost(`b${i}`, { title })),
  );
  expect((await found('bajaj')).sort()).toEqual(['b0', 'b1', 'b2']);
  await commitAs(alice, [
    { op: 'delete', path: 'posts/b0' },
    { op: 'delete', path: 'posts/b2' },
  ]);
  expect(await found('bajaj')).toEqual(['b1']);
  expect(await found('pulsar')).toEqual([]);
});

test.each([
  [
    'a later write of the batch fails its precondition',
    [{ op: 'delete', path: 'posts/none', precondition: { exists: true } }],
    409,
  ],
  ['a later write is refused by the rules', [newPost('p3', { title: 'Mine', isPremium: true })], 403],
])('a commit that fails changes nothing in the index: %s', async (_case, rest, status) => {
  app = await freshApp();
  await commitAs(alice, [newPost('p0', { title: 'Kept Scooter' })]);
  const before = indexState(app.sqlite);
  const result = await commitAs(alice, [
    newPost('p2', { title: 'Hero Splendor' }),
    { op: 'update', path: 'posts/p0', fields: { title: 'Renamed' } },
    ...(rest as WriteBody[]),
  ]);
  expect(result.status).toBe(status);
  expect(indexState(app.sqlite)).toEqual(before);
  expect(await found('splendor')).toEqual([]);
  expect(await found('kept scooter')).toEqual(['p0']);
});

test('after many mixed writes the index equals one rebuilt from the stored posts', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-search-'));
  try {
    app = await buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
    const random = seededRandom(3);
    const words = ['honda', 'shine', 'red', 'café', 'Bike', 'NEW', 'sale', 'मोबाइल', 'used', 'box'];
    const text = (n: number) => Array.from({ length: n }, () => words[Math.floor(random() * words.length)]).join(' ');
    const places = ['Kathmandu', 'Pokhara', 'Lalitpur', 'Nepal'];
    for (let step = 0; step < 120; step++) {
      const id = `p${Math.floor(random() * 15)}`;
      const roll = random();
      const write: WriteBody =
        roll < 0.6
          ? postWrite({
              id,
              at: 1_700_000_000 + Math.floor(random() * 1000),
              title: text(1 + Math.floor(random() * 4)),
              description: text(Math.floor(random() * 8)),
              location: places[Math.floor(random() * places.length)],
            })
          : roll < 0.75
            ? { op: 'set', path: `posts/${id}`, fields: { title: text(2), price: 10 }, merge: true }
            : roll < 0.9
              ? { op: 'set', path: `posts/${id}`, fields: { isSold: random() < 0.6 }, merge: true }
              : { op: 'delete', path: `posts/${id}` };
      seed(app, [write]);
    }
    const kept = indexState(app.sqlite);
    await app.close();
    const file = new Database(path.join(dataDir, 'sellora.db'));
    file.exec('DROP TABLE search_meta');
    file.close();
    app = await buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
    expect(app.searchIndex.rebuildSeconds).not.toBeNull();
    expect(indexState(app.sqlite)).toEqual(kept);
    expect((kept.rows as { n: number }).n).toBe(kept.posts.length);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('an index that is there is kept at start; a missing one is rebuilt from the posts', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-search-'));
  const open = () => buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
  try {
    app = await open();
    seed(app, [postWrite({ id: 'old', at: 100, title: 'Royal Enfield Classic' })]);
    await app.close();
    app = await open();
    expect(app.searchIndex.rebuildSeconds).toBeNull();
    await app.close();
    const file = new Database(path.join(dataDir, 'sellora.db'));
    for (const table of ['search_fts', 'search_posts', 'search_terms', 'search_meta']) file.exec(`DROP TABLE ${table}`);
    file.close();
    app = await open();
    expect(app.searchIndex.rebuildSeconds).not.toBeNull();
    expect(await found('enfield')).toEqual(['old']);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('posts beyond the room of one key: 1,100 of one millisecond, and locations beyond the first 1,022', async () => {
  app = await freshApp();
  const posts = Array.from({ length: 1100 }, (_, i) =>
    postWrite({ id: `same${i}`, at: 1_700_000_000, title: `Tempo ${i}`, location: `Place ${i % 1030}` }),
  );
  for (let i = 0; i < posts.length; i += 500) seed(app, posts.slice(i, i + 500));
  const all = await search(app, { query: 'tempo', facets: ['location'], maxValuesPerFacet: 1000 });
  expect(all.nbHits).toBe(1100);
  expect(all.facets?.location['Place 1029']).toBe(1);
  expect(all.facets?.location['Place 5']).toBe(2);
  const far = await search(app, { query: 'tempo', facetFilters: [['location:Place 1029', 'location:Place 1']] });
  expect(idsOf(far).sort()).toEqual(['same1', 'same1029', 'same1031']);
  const keys = app.sqlite.prepare('SELECT count(DISTINCT key) AS n FROM search_posts').get() as { n: number };
  expect(keys.n).toBe(1100);
});

test('posts of one millisecond come in the same order in search as in the newest-first listing', async () => {
  app = await freshApp();
  const listing = () =>
    app.documents
      .query({ collection: 'posts', orderBy: { field: 'updatedAt', direction: 'desc' } }, app.documents.operator)
      .documents.map((d) => d.id);
  const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 24, 9, 30));
  try {
    // Separate commits in one millisecond (commit times a microsecond apart), then one commit of several posts.
    for (const id of ['m', 'c', 'x', 'a']) await commitAs(alice, [newPost(id, { title: `Kettle ${id}` })]);
    await commitAs(
      alice,
      ['q', 'b', 'z'].map((id) => newPost(id, { title: `Kettle ${id}` })),
    );
    // A later edit moves a post to the front in both.
    await commitAs(alice, [newPost('c', { title: 'Kettle c, descaled' })]);
  } finally {
    now.mockRestore();
  }
  expect(listing()).toEqual(['c', 'z', 'q', 'b', 'a', 'x', 'm']);
  expect(await found('')).toEqual(listing());
  expect(await found('kettle')).toEqual(listing());
});
