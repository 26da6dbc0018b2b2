// The answers a client hears through the reader processes for listing pages, ad pages, profiles, searches and
// refusals, held against a recorded set: status, every header that says something about the answer (in order)
// and the decoded body, byte for byte. Only what differs from one request to the next is left out: the date, the
// connection's headers, which reader answered, the compressed length, and the read time and search time in
// bodies. When answers change on purpose, record them again with SELLORA_RECORD_ANSWERS=1.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import Database from 'better-sqlite3';

import { DEFAULT_SEARCH_SETTINGS } from '../config';
import { createIndexes, createTable } from '../documents/schema';
import { cleanUp, dataFolder, startCluster } from './clusterTesting';

jest.setTimeout(90_000);
afterEach(cleanUp);

const RECORDED = path.join(__dirname, 'testing', 'answers.json');
const CATEGORIES = ['mobiles', 'bikes', 'furniture'];
const LOCATIONS = ['Kathmandu', 'Lalitpur', 'Kaski'];
/** 2026-01-01, so every stored time is the same on each run. */
const START_SECONDS = 1_767_225_600;

/** 90 posts and two profiles, stored as the server stores them, with fixed times. */
function storeData(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'sellora.db'));
  createTable(db);
  const insert = db.prepare(
    'INSERT INTO documents (collection, id, fields, create_time, update_time) VALUES (?, ?, jsonb(?), ?, ?)',
  );
  for (let n = 0; n < 90; n++) {
    const seconds = START_SECONDS + n * 3607;
    const category = CATEGORIES[n % 3];
    const fields = {
      category,
      subCategory: `${category}Sub${n % 4}`,
      ...(category === 'mobiles' ? { brand: n % 2 ? 'Samsung' : 'Apple' } : {}),
      description: `Ad ${n}: ${n % 5 ? 'good condition, used' : 'नयाँ, बक्समा'} "quoted" \\ tab\there`,
      image_0: `/v1/files/images/owner${n % 7}/p${n}/image_0?token=t${n}`,
      isSold: n % 11 === 3,
      location: LOCATIONS[n % 3],
      ownerID: `owner${n % 7}`,
      price: 1000 + ((n * 7919) % 90000) + (n % 4 === 0 ? 0.5 : 0),
      title: `${['iPhone 12', 'Royal Enfield Classic', 'Sofa set', 'Samsung Galaxy'][n % 4]} ${n}`,
      tags: [n, `tag${n}`, { nested: n % 2 === 0 }],
      updatedAt: { $ts: [seconds, (n * 1000) % 1_000_000_000] },
    };
    const micros = seconds * 1e6 + n;
    insert.run('posts', `post${String(n).padStart(3, '0')}`, JSON.stringify(fields), micros, micros);
  }
  const profile = (uid: string) =>
    JSON.stringify({
      ownerID: uid,
      name: `Member ${uid}`,
      phoneNumber: '+9779800000001',
      linkedGmailId: `${uid}@example.com`,
      deviceId: 'device-1',
      creationTime: { $ts: [START_SECONDS, 0] },
    });
  insert.run('users', 'owner1', profile('owner1'), START_SECONDS * 1e6, START_SECONDS * 1e6);
  insert.run('users', 'owner2', profile('owner2'), START_SECONDS * 1e6, START_SECONDS * 1e6);
  createIndexes(db);
  db.close();
}

const listing = (category: string, extra: Record<string, unknown> = {}) => ({
  collection: 'posts',
  where: [
    { field: 'isSold', op: '==', value: false },
    { field: 'category', op: '==', value: category },
  ],
  orderBy: { field: 'updatedAt', direction: 'desc' },
  limit: 15,
  ...extra,
});

const search = (params: string) => ({ requests: [{ indexName: 'posts', params }] });
const SEARCH = {
  'content-type': 'text/plain',
  'x-algolia-application-id': DEFAULT_SEARCH_SETTINGS.applicationId,
  'x-algolia-api-key': DEFAULT_SEARCH_SETTINGS.searchKey,
};
const COMPRESSED = { 'accept-encoding': 'br, gzip' };

interface Case {
  name: string;
  url: string;
  body: unknown;
  headers?: Record<string, string>;
  /** Sent with the member's ID token. */
  signedIn?: boolean;
}

const CASES: Case[] = [
  { name: 'listing page, brotli', url: '/v1/documents/query', body: listing('mobiles'), headers: COMPRESSED },
  {
    name: 'listing page, gzip',
    url: '/v1/documents/query',
    body: listing('bikes'),
    headers: { 'accept-encoding': 'gzip' },
  },
  { name: 'listing page, plain', url: '/v1/documents/query', body: listing('furniture') },
  {
    name: 'listing page, signed in',
    url: '/v1/documents/query',
    body: listing('mobiles'),
    headers: COMPRESSED,
    signedIn: true,
  },
  {
    name: 'next listing page by price',
    url: '/v1/documents/query',
    body: {
      collection: 'posts',
      where: [
        { field: 'isSold', op: '==', value: false },
        { field: 'location', op: '==', value: 'Kathmandu' },
        { field: 'category', op: '==', value: 'mobiles' },
      ],
      orderBy: { field: 'price', direction: 'asc' },
      startAfter: { id: 'post030', orderValue: 10000 },
      limit: 4,
    },
    headers: COMPRESSED,
  },
  { name: 'small page', url: '/v1/documents/query', body: listing('bikes', { limit: 2 }), headers: COMPRESSED },
  {
    name: 'ad pages and a missing one',
    url: '/v1/documents/get',
    body: { paths: ['posts/post004', 'posts/post017', 'posts/none'] },
    headers: COMPRESSED,
  },
  {
    name: 'profiles, withheld fields',
    url: '/v1/documents/get',
    body: { paths: ['users/owner1', 'users/owner2'] },
    headers: COMPRESSED,
  },
  {
    name: 'a query no index serves',
    url: '/v1/documents/query',
    body: { collection: 'posts', where: [{ field: 'title', op: '==', value: 'x' }], orderBy: { field: 'price' } },
  },
  { name: 'an invalid query', url: '/v1/documents/query', body: { collection: 'posts', limit: 0 } },
  { name: 'an unknown collection', url: '/v1/documents/get', body: { paths: ['nothing/x'] } },
  {
    name: 'search',
    url: '/1/indexes/*/queries',
    body: search('query=iphone&hitsPerPage=5&facets=["location"]'),
    headers: { ...SEARCH, ...COMPRESSED },
  },
  {
    name: 'search, no hit',
    url: '/1/indexes/*/queries',
    body: search('query=zzzqqq'),
    headers: SEARCH,
  },
  {
    name: 'search, wrong key',
    url: '/1/indexes/*/queries',
    body: search('query=sofa'),
    headers: { ...SEARCH, 'x-algolia-api-key': 'wrong' },
  },
  { name: 'no such route', url: '/v1/nothing', body: {} },
];

/** Headers that differ from one request to the next, or between processes. */
const VARYING = new Set(['date', 'connection', 'keep-alive', 'x-served-by', 'content-length', 'transfer-encoding']);

interface Recorded {
  status: number;
  headers: [string, string][];
  /** How the body travelled: the compressed bytes are those these settings give, or not. */
  wire: string;
  body: string;
}

/** Names the encoder settings whose output the answer's bytes are. */
function wireOf(bytes: Buffer, body: Buffer, encoding: string | undefined): string {
  if (encoding === undefined) return bytes.equals(body) ? 'plain' : 'other';
  const brotli4 = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
  if (encoding === 'br' && bytes.equals(zlib.brotliCompressSync(body, brotli4))) return 'brotli, quality 4';
  if (encoding === 'gzip' && bytes.equals(zlib.gzipSync(body))) return 'gzip, level 6';
  return `other ${encoding}`;
}

/** Read time and search time travel in the bodies; the rest is the answer. */
const steady = (text: string) =>
  text
    .replace(/"readTime":\{"seconds":\d+,"nanoseconds":\d+\}/g, '"readTime":"…"')
    .replace(/"processingTimeMS":\d+/g, '"processingTimeMS":"…"');

function ask(port: number, test: Case, token: string): Promise<Recorded> {
  return new Promise((resolve, reject) => {
    const payload = Buffer.from(JSON.stringify(test.body));
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: test.url,
        agent: false,
        headers: {
          'content-type': 'application/json',
          ...test.headers,
          ...(test.signedIn ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const bytes = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          const body =
            encoding === 'br' ? zlib.brotliDecompressSync(bytes) : encoding === 'gzip' ? zlib.gunzipSync(bytes) : bytes;
          const headers: [string, string][] = [];
          for (let i = 0; i < response.rawHeaders.length; i += 2) {
            const name = response.rawHeaders[i].toLowerCase();
            if (!VARYING.has(name)) headers.push([name, response.rawHeaders[i + 1]]);
          }
          resolve({
            status: response.statusCode ?? 0,
            headers,
            wire: wireOf(bytes, body, encoding),
            body: steady(body.toString()),
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

test('listing, document and search answers through the readers are the recorded ones', async () => {
  const dataDir = dataFolder();
  storeData(dataDir);
  const server = await startCluster({ dataDir, workers: 2, dev: false, members: ['member'] });
  const answers: Record<string, Recorded> = {};
  for (const test of CASES) answers[test.name] = await ask(server.port, test, server.tokens.member);
  // Every case says something: pages hold posts, refusals their codes.
  expect(answers['listing page, brotli'].headers).toContainEqual(['content-encoding', 'br']);
  expect(JSON.parse(answers['listing page, brotli'].body).documents).toHaveLength(15);
  expect(JSON.parse(answers['next listing page by price'].body).documents).toHaveLength(4);
  expect(JSON.parse(answers['search'].body).results[0].nbHits).toBeGreaterThan(0);
  if (process.env.SELLORA_RECORD_ANSWERS) fs.writeFileSync(RECORDED, `${JSON.stringify(answers, null, 1)}\n`);
  const recorded = JSON.parse(fs.readFileSync(RECORDED, 'utf8')) as Record<string, Recorded>;
  for (const test of CASES) expect([test.name, answers[test.name]]).toEqual([test.name, recorded[test.name]]);
});
