// The search write API through the official client, over HTTP: records written are found by search, and only the
// admin key writes.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { algoliasearch } from 'algoliasearch';
import type { FastifyInstance } from 'fastify';

import { DEFAULT_SEARCH_SETTINGS } from '../config';
import { freshApp } from '../documents/testkit';
import { idsOf, search, seedPosts } from './testkit';

const { applicationId, searchKey } = DEFAULT_SEARCH_SETTINGS;
const ADMIN_KEY = 'test-admin-key-0123456789abcdef';

const at = (seconds: number) => ({ _seconds: seconds, _nanoseconds: 0 });
const adRecord = (objectID: string, seconds: number, title: string, extra: Record<string, unknown> = {}) => ({
  objectID,
  title,
  description: '',
  price: 5000,
  location: 'Pokhara',
  ownerID: 'hosted-seller',
  image_0: `https://img.example/${objectID}.jpg`,
  updatedAt: at(seconds),
  ...extra,
});

async function listening(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (app.server.address() as AddressInfo).port;
}

const clientFor = (port: number, key: string) =>
  algoliasearch(applicationId, key, {
    hosts: [{ url: '127.0.0.1', port, protocol: 'http', accept: 'readWrite' }],
  });

let app: FastifyInstance;
let port: number;
let admin: ReturnType<typeof algoliasearch>;
beforeEach(async () => {
  app = await freshApp({ search: { adminKey: ADMIN_KEY } });
  port = await listening(app);
  admin = clientFor(port, ADMIN_KEY);
});
afterEach(() => app.close());

const searchIds = async (query: string, extra: Record<string, unknown> = {}) =>
  idsOf(await search(app, { query, ...extra }));

test('records saved, replaced, changed in part, batched and deleted are what search finds', async () => {
  const saved = await admin.saveObject({ indexName: 'posts', body: adRecord('adA', 100, 'Yamaha FZ bike') });
  expect(saved.objectID).toBe('adA');
  await admin.waitForTask({ indexName: 'posts', taskID: saved.taskID });
  expect(await searchIds('yamaha')).toEqual(['adA']);

  // A record without objectID gets one, as the hosted service gives.
  const generated = await admin.saveObject({
    indexName: 'posts',
    body: { title: 'Guitar for sale', updatedAt: at(90) },
  });
  expect(generated.objectID).toMatch(/^[A-Za-z0-9]{20}$/);
  expect(await searchIds('guitar')).toEqual([generated.objectID]);

  await admin.addOrUpdateObject({
    indexName: 'posts',
    objectID: 'adA',
    body: adRecord('adA', 110, 'Bajaj Pulsar bike', { category: 'vehicles' }),
  });
  expect(await searchIds('yamaha')).toEqual([]);
  expect(await searchIds('pulsar', { facetFilters: [['category:vehicles']] })).toEqual(['adA']);

  await admin.partialUpdateObject({ indexName: 'posts', objectID: 'adA', attributesToUpdate: { price: 4200 } });
  const [hit] = (await search(app, { query: 'pulsar' })).hits;
  // The hit is the record as written: the attributes not named are kept.
  expect(hit).toMatchObject({ objectID: 'adA', title: 'Bajaj Pulsar bike', price: 4200, updatedAt: at(110) });
  expect(hit.location).toBe('Pokhara');

  // Without createIfNotExists a partial update of a missing record writes nothing.
  await admin.partialUpdateObject({
    indexName: 'posts',
    objectID: 'ghost',
    attributesToUpdate: { title: 'Ghost bike' },
    createIfNotExists: false,
  });
  expect(await searchIds('ghost')).toEqual([]);

  const batch = await admin.batch({
    indexName: 'posts',
    batchWriteParams: {
      requests: [
        { action: 'addObject', body: adRecord('adB', 120, 'Hero Splendor bike') },
        { action: 'updateObject', body: adRecord('adC', 130, 'Honda Dio scooter') },
        { action: 'partialUpdateObject', body: { objectID: 'adB', price: 99 } },
        { action: 'deleteObject', body: { objectID: generated.objectID } },
      ],
    },
  });
  expect(batch.objectIDs).toEqual(['adB', 'adC', 'adB', generated.objectID]);
  expect(await searchIds('bike')).toEqual(['adB', 'adA']);
  expect(await searchIds('guitar')).toEqual([]);
  expect((await search(app, { query: 'splendor' })).hits[0]).toMatchObject({ price: 99 });

  await admin.deleteObject({ indexName: 'posts', objectID: 'adA' });
  expect(await searchIds('bike')).toEqual(['adB']);
  // The admin key searches too, through the same client.
  const found = await admin.searchSingleIndex({ indexName: 'posts', searchParams: { query: 'scooter' } });
  expect(found.hits.map((h) => h.objectID)).toEqual(['adC']);
});

test('records and the stored posts share one index, a record standing in for a post of its ID', async () => {
  seedPosts(app, [
    { id: 'own', at: 10, title: 'Sofa set' },
    { id: 'moved', at: 20, title: 'Old fridge' },
  ]);
  await admin.saveObject({ indexName: 'posts', body: adRecord('hosted', 30, 'Sofa bed') });
  expect(await searchIds('sofa')).toEqual(['hosted', 'own']);

  await admin.saveObject({ indexName: 'posts', body: adRecord('moved', 40, 'New fridge') });
  expect(await searchIds('fridge')).toEqual(['moved']);
  expect((await search(app, { query: 'fridge' })).hits[0]).toMatchObject({ title: 'New fridge' });
  // The stored post changing afterwards does not take the record's place.
  seedPosts(app, [{ id: 'moved', at: 50, title: 'Fridge again' }]);
  expect((await search(app, { query: 'fridge' })).hits[0]).toMatchObject({ title: 'New fridge' });
  // Deleted through the write API, the post of that ID stays out.
  await admin.deleteObject({ indexName: 'posts', objectID: 'moved' });
  expect(await searchIds('fridge')).toEqual([]);
  // A partial update of a stored post starts from it.
  await admin.partialUpdateObject({ indexName: 'posts', objectID: 'own', attributesToUpdate: { price: 1 } });
  expect((await search(app, { query: 'sofa set' })).hits[0]).toMatchObject({ title: 'Sofa set', price: 1 });
});

test('only the admin key writes: the search-only key, a wrong key, no key and a server without one are refused', async () => {
  const noAdmin = await freshApp();
  const noAdminPort = await listening(noAdmin);
  try {
    const cases: { name: string; port: number; key: string | null; message: string }[] = [
      { name: 'search-only key', port, key: searchKey, message: 'Method not allowed with this API key' },
      { name: 'wrong key', port, key: 'f'.repeat(31), message: 'Invalid Application-ID or API key' },
      {
        name: 'admin key with one letter changed',
        port,
        key: ADMIN_KEY.slice(0, -1) + 'x',
        message: 'Invalid Application-ID or API key',
      },
      { name: 'no key', port, key: null, message: 'Invalid Application-ID or API key' },
      {
        name: 'server without admin key',
        port: noAdminPort,
        key: ADMIN_KEY,
        message: 'The write API is off: this server has no admin key',
      },
    ];
    for (const { name, port: target, key, message } of cases) {
      if (key !== null) {
        const client = clientFor(target, key);
        await expect(
          client.saveObject({ indexName: 'posts', body: adRecord(`x-${name}`, 1, 'Forbidden bike') }),
        ).rejects.toMatchObject({ status: 403, message });
        await expect(client.deleteObject({ indexName: 'posts', objectID: 'kept' })).rejects.toMatchObject({
          status: 403,
        });
      }
      // Every write route, sent by hand.
      const headers: Record<string, string> = {
        'x-algolia-application-id': applicationId,
        'content-type': 'text/plain',
      };
      if (key !== null) headers['x-algolia-api-key'] = key;
      const base = `http://127.0.0.1:${target}/1/indexes/posts`;
      const body = JSON.stringify(adRecord('kept', 1, 'Forbidden bike'));
      for (const [method, url, payload] of [
        ['POST', base, body],
        ['PUT', `${base}/kept`, body],
        ['POST', `${base}/kept/partial`, '{"title":"x"}'],
        ['DELETE', `${base}/kept`, undefined],
        ['POST', `${base}/batch`, JSON.stringify({ requests: [{ action: 'addObject', body: JSON.parse(body) }] })],
      ] as const) {
        const response = await fetch(url, { method, headers, body: payload });
        expect([name, method, url, response.status]).toEqual([name, method, url, 403]);
        expect(await response.json()).toEqual({ message, status: 403 });
      }
    }
    expect(await searchIds('forbidden')).toEqual([]);
  } finally {
    await noAdmin.close();
  }
});

test('bad bodies and names are refused whole, writing nothing', async () => {
  await admin.saveObject({ indexName: 'posts', body: adRecord('kept', 5, 'Kept bike') });
  const base = `http://127.0.0.1:${port}/1/indexes/posts`;
  const good = adRecord('n1', 6, 'Refused bike');
  const cases: { name: string; method: string; url: string; body?: string; status: number; message: RegExp }[] = [
    { name: 'malformed JSON', method: 'POST', url: base, body: '{"title":', status: 400, message: /Invalid JSON/ },
    {
      name: 'an attribute no ad has',
      method: 'POST',
      url: base,
      body: JSON.stringify({ ...good, secret: 1 }),
      status: 400,
      message: /secret/,
    },
    {
      name: 'price as text',
      method: 'POST',
      url: base,
      body: JSON.stringify({ ...good, price: '10' }),
      status: 400,
      message: /price/,
    },
    {
      name: 'a number as title',
      method: 'PUT',
      url: `${base}/n1`,
      body: JSON.stringify({ ...good, title: 5 }),
      status: 400,
      message: /title/,
    },
    {
      name: 'updatedAt in another shape',
      method: 'POST',
      url: base,
      body: JSON.stringify({ ...good, updatedAt: 6 }),
      status: 400,
      message: /updatedAt/,
    },
    {
      name: 'nanoseconds out of range',
      method: 'POST',
      url: base,
      body: JSON.stringify({ ...good, updatedAt: { _seconds: 1, _nanoseconds: 1e9 } }),
      status: 400,
      message: /updatedAt/,
    },
    {
      name: 'an objectID with a slash',
      method: 'POST',
      url: base,
      body: JSON.stringify({ ...good, objectID: 'a/b' }),
      status: 400,
      message: /objectID/,
    },
    {
      name: 'a built-in operation',
      method: 'POST',
      url: `${base}/kept/partial`,
      body: JSON.stringify({ price: { _operation: 'Increment', value: 1 } }),
      status: 400,
      message: /price/,
    },
    {
      name: 'a partial flag neither true nor false',
      method: 'POST',
      url: `${base}/kept/partial?createIfNotExists=yes`,
      body: '{"price":1}',
      status: 400,
      message: /createIfNotExists/,
    },
    {
      name: 'a record too big',
      method: 'POST',
      url: base,
      body: JSON.stringify({ ...good, description: 'x'.repeat(101 * 1024) }),
      status: 400,
      message: /too big|description/,
    },
    {
      name: 'an empty batch',
      method: 'POST',
      url: `${base}/batch`,
      body: '{"requests":[]}',
      status: 400,
      message: /requests/,
    },
    {
      name: 'a batch action not supported',
      method: 'POST',
      url: `${base}/batch`,
      body: JSON.stringify({ requests: [{ action: 'clear', body: {} }] }),
      status: 400,
      message: /action/,
    },
    {
      name: 'a batch delete without objectID',
      method: 'POST',
      url: `${base}/batch`,
      body: JSON.stringify({
        requests: [
          { action: 'addObject', body: good },
          { action: 'deleteObject', body: {} },
        ],
      }),
      status: 400,
      message: /objectID/,
    },
    {
      name: 'a batch over the limit',
      method: 'POST',
      url: `${base}/batch`,
      body: JSON.stringify({
        requests: Array.from({ length: 1001 }, (_, i) => ({
          action: 'addObject',
          body: { ...good, objectID: `b${i}` },
        })),
      }),
      status: 400,
      message: /requests/,
    },
    {
      name: 'another index',
      method: 'POST',
      url: `${base}-other`,
      body: JSON.stringify(good),
      status: 404,
      message: /Index does not exist/,
    },
    {
      name: 'a delete on another index',
      method: 'DELETE',
      url: `${base}-other/kept`,
      status: 404,
      message: /Index does not exist/,
    },
  ];
  for (const { name, method, url, body, status, message } of cases) {
    const response = await fetch(url, {
      method,
      headers: {
        'x-algolia-application-id': applicationId,
        'x-algolia-api-key': ADMIN_KEY,
        'content-type': 'text/plain',
      },
      body,
    });
    const answer = (await response.json()) as { message: string; status: number };
    expect([name, response.status]).toEqual([name, status]);
    expect([name, answer.message]).toEqual([name, expect.stringMatching(message)]);
  }
  expect(await searchIds('refused')).toEqual([]);
  expect(await searchIds('bike')).toEqual(['kept']);
  expect((await search(app, { query: 'kept' })).hits[0]).toMatchObject({ price: 5000 });
});

test('an admin key shorter than 16 characters stops the server at start', async () => {
  await expect(freshApp({ search: { adminKey: 'short' } })).rejects.toThrow(/at least 16 characters/);
});

test('written records outlive a rebuild of the index', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'sellora-search-writes-'));
  try {
    const first = await freshApp({ dataDir: dir, search: { adminKey: ADMIN_KEY } });
    seedPosts(first, [
      { id: 'own', at: 1, title: 'Table lamp' },
      { id: 'gone', at: 2, title: 'Desk lamp' },
    ]);
    const client = clientFor(await listening(first), ADMIN_KEY);
    await client.saveObject({ indexName: 'posts', body: adRecord('hosted', 3, 'Floor lamp') });
    await client.deleteObject({ indexName: 'posts', objectID: 'gone' });
    // An index of an older layout is rebuilt at the next start.
    first.sqlite.prepare("UPDATE search_meta SET value = 0 WHERE key = 'version'").run();
    await first.close();
    const second = await freshApp({ dataDir: dir, search: { adminKey: ADMIN_KEY } });
    try {
      await second.searchIndex.whenReady();
      expect(idsOf(await search(second, { query: 'lamp' }))).toEqual(['hosted', 'own']);
    } finally {
      await second.close();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
