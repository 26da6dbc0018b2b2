// A missing index is built in slices while the server answers: commits made meanwhile are kept in step, and
// search refuses to answer until every post is in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import { DocumentStore } from '../documents/store';
import type { WriteBody } from '../documents/wire';
import { seededRandom } from '../../bench/posts';
import { PostIndex } from './postIndex';
import { CREDENTIALS, indexState, postWrite, search } from './testkit';
import { Vocabulary } from './vocabulary';

const places = ['Kathmandu', 'Pokhara', 'Lalitpur', 'Dharan'];
const vocabulary = ['royal', 'enfield', 'classic', 'scooty', 'pulsar', 'laptop', 'dell', 'sofa', 'flat', 'rent'];

/** A random write to one of `ids` posts: a new version, a partial edit, or a delete. */
function randomWrite(random: () => number, ids: number): WriteBody {
  const text = (n: number) =>
    Array.from({ length: n }, () => vocabulary[Math.floor(random() * vocabulary.length)]).join(' ');
  const id = `p${String(Math.floor(random() * ids)).padStart(4, '0')}`;
  const roll = random();
  if (roll < 0.6)
    return postWrite({
      id,
      at: 1_700_000_000 + Math.floor(random() * 100_000),
      title: text(1 + Math.floor(random() * 3)),
      description: text(Math.floor(random() * 6)),
      location: places[Math.floor(random() * places.length)],
    });
  if (roll < 0.8) {
    // An edit of the title (creating the post when it is missing), timed as the app times every write.
    const at = { $timestamp: { seconds: 1_700_000_000 + Math.floor(random() * 100_000), nanoseconds: 0 } };
    return { op: 'set', path: `posts/${id}`, fields: { title: text(2), price: 10, updatedAt: at }, merge: true };
  }
  return { op: 'delete', path: `posts/${id}` };
}

test('commits between the slices of a build leave the index as a build of the final posts would', () => {
  const random = seededRandom(20);
  const db = new Database(':memory:');
  const store = new DocumentStore(db, 'operator');
  const write = (writes: WriteBody[]) => store.commit({ writes }, store.operator);
  for (let i = 0; i < 600; i++) write([randomWrite(random, 400)]);

  const index = new PostIndex(db, new Vocabulary());
  store.onWrite((change) => index.apply(change));
  expect(index.open()).toBe(false);
  const readPage = (after: string, limit: number) => store.documentsAfter('posts', after, limit);
  let steps = 0;
  // One page of 25 posts per slice, with commits before and after the walk's position between slices.
  while (!index.buildStep(readPage, 0, 25).done) {
    expect(index.ready).toBe(false);
    for (let i = 0; i < 5; i++) write([randomWrite(random, 450), randomWrite(random, 450)]);
    steps++;
  }
  expect(steps).toBeGreaterThanOrEqual(8);
  expect(index.ready).toBe(true);
  const built = indexState(db);

  db.exec('DROP TABLE search_meta');
  const again = new PostIndex(db, new Vocabulary());
  expect(again.open()).toBe(false);
  expect(again.buildStep(readPage, Number.POSITIVE_INFINITY).done).toBe(true);
  expect(indexState(db)).toEqual(built);
  expect((built.rows as { n: number }).n).toBe(store.count('posts'));
  db.close();
});

test('a step that fails leaves nothing of itself, the build goes on from before it, and commits stay synced', () => {
  const random = seededRandom(21);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-search-step-'));
  const db = new Database(path.join(folder, 'sellora.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  try {
    const store = new DocumentStore(db, 'operator');
    for (let i = 0; i < 300; i++) store.commit({ writes: [randomWrite(random, 300)] }, store.operator);
    const cache = db.pragma('cache_size', { simple: true });
    const index = new PostIndex(db, new Vocabulary());
    expect(index.open()).toBe(false);
    let pages = 0;
    let failOnPage = 3;
    const readPage = (after: string, limit: number) => {
      if (++pages === failOnPage) throw new Error('the disk is gone');
      return store.documentsAfter('posts', after, limit);
    };
    // Several pages in one step, the third failing: none of the step's posts stays in the index.
    expect(() => index.buildStep(readPage, 60_000, 20)).toThrow('the disk is gone');
    expect(db.prepare('SELECT count(*) FROM search_posts').pluck().get()).toBe(0);
    // The connection is back to syncing every commit, and to its checkpoints.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(1000);
    failOnPage = 0;
    expect(index.buildStep(readPage, Number.POSITIVE_INFINITY, 20).done).toBe(true);
    // The larger page cache of the build is given back once it is complete.
    expect(db.pragma('cache_size', { simple: true })).toBe(cache);
    const built = indexState(db);
    db.exec('DROP TABLE search_meta');
    const again = new PostIndex(db, new Vocabulary());
    expect(again.open()).toBe(false);
    expect(again.buildStep((after, limit) => store.documentsAfter('posts', after, limit), Infinity).done).toBe(true);
    expect(indexState(db)).toEqual(built);
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
  } finally {
    db.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

describe('a server starting on posts without an index', () => {
  let dataDir: string;
  let app: FastifyInstance | undefined;
  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-search-build-'));
    const first = await buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
    const posts = Array.from({ length: 300 }, (_, i) =>
      postWrite({ id: `p${i}`, at: 1_700_000_000 + i, title: `Scooty ${i}` }),
    );
    first.documents.commit({ writes: posts }, first.documents.operator);
    await first.close();
    const file = new Database(path.join(dataDir, 'sellora.db'));
    file.exec("UPDATE search_meta SET value = 0 WHERE key = 'version'"); // as an index of an older layout
    file.close();
  });
  afterEach(async () => {
    await app?.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  test('answers everything but search at once, refuses search with "being built", then finds every post', async () => {
    let release!: () => void;
    const notices: string[] = [];
    app = await buildApp({
      dataDir,
      dev: true,
      publicUrl: 'http://127.0.0.1:8080',
      quiet: true,
      searchBackgroundBuildFrom: 100,
      searchBuildHeldUntil: new Promise<void>((resolve) => (release = resolve)),
      notice: (line) => notices.push(line),
    });
    expect(app.searchIndex.ready).toBe(false);
    const listing = await app.inject({
      method: 'POST',
      url: '/v1/documents/query',
      payload: { collection: 'posts', orderBy: { field: 'updatedAt', direction: 'desc' }, limit: 20 },
    });
    expect(listing.statusCode).toBe(200);
    expect(listing.json().documents).toHaveLength(20);

    const refused = await app.inject({
      method: 'POST',
      url: '/1/indexes/*/queries',
      headers: { ...CREDENTIALS, 'content-type': 'text/plain' },
      payload: JSON.stringify({ requests: [{ indexName: 'posts', params: 'query=scooty' }] }),
    });
    expect(refused.statusCode).toBe(409);
    expect(refused.headers['retry-after']).toBe('5');
    expect(refused.json()).toEqual({ status: 409, message: 'The search index is being built: try again in a moment' });
    expect(() => app!.searchIndex.query('posts', { params: 'query=scooty' })).toThrow('being built');

    release();
    await app.searchIndex.whenReady();
    expect((await search(app, { query: 'scooty' })).nbHits).toBe(300);
    expect(app.searchIndex.rebuildSeconds).not.toBeNull();
    // Other services tell their own news on the same channel.
    const searchNotices = notices.filter((line) => line.startsWith('search index:'));
    expect(searchNotices[0]).toBe('search index: building from 300 posts; search answers once it is ready');
    expect(searchNotices.at(-1)).toMatch(/^search index: ready, 300 posts in \d+\.\d s$/);
  });

  test('below the background size the index is built before the server answers', async () => {
    app = await buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
    expect(app.searchIndex.ready).toBe(true);
    expect((await search(app, { query: 'scooty 7' })).hits[0].objectID).toBe('p7');
  });
});
