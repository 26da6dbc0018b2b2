// The hosted index's settings against what the self-hosted engine does: each setting is tried on the engine,
// and applying them sends exactly these settings and the synonyms file through the official client.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { algoliasearch } from 'algoliasearch';
import type { FastifyInstance } from 'fastify';

import { SEARCH_FILTER_FIELDS, SEARCH_RECORD_FIELDS } from '../model/searchRecord';
import { freshApp, seed } from '../server/documents/testkit';
import { idsOf, search } from '../server/search/testkit';
import { applyIndexSettings, CUSTOM_RANKING, hostedIndexSettings, synonymsFromFile } from './searchSettings';

const settings = hostedIndexSettings();
const searchable = settings.searchableAttributes ?? [];
const facets = (settings.attributesForFaceting ?? []).filter((name) => !name.startsWith('filterOnly('));
const filterOnly = (settings.attributesForFaceting ?? [])
  .filter((name) => name.startsWith('filterOnly('))
  .map((name) => name.slice('filterOnly('.length, -1));

/** A word no other post holds, for one attribute (letters only: digits are words of their own). */
const wordFor = (attribute: string) => `zq${attribute.replace(/[^a-z]/gi, '').toLowerCase()}x`;
/** The record's text attributes (not price, not the time). */
const TEXT_ATTRIBUTES = SEARCH_RECORD_FIELDS.filter((field) => field !== 'price' && field !== 'updatedAt');

const at = (seconds: number) => ({ $timestamp: { seconds, nanoseconds: 0 } });
const base = (seconds: number) => ({
  title: 'Plain',
  description: 'Plain',
  location: 'Kathmandu',
  category: 'mobiles',
  subCategory: 'mobilePhones',
  brand: 'Apple',
  price: 1000,
  ownerID: 'seller',
  image_0: 'https://img.example/a.jpg',
  updatedAt: at(seconds),
});

let app: FastifyInstance;
beforeAll(async () => {
  app = await freshApp();
  seed(app, [
    // One post per text attribute, with a word of its own there only.
    ...TEXT_ATTRIBUTES.map((attribute, i) => ({
      op: 'set' as const,
      path: `posts/only-${attribute}`,
      fields: { ...base(100 + i), [attribute]: `Plain ${wordFor(attribute)}` },
    })),
    // The same word in each searchable attribute, the later attributes in newer posts.
    ...searchable.map((attribute, i) => ({
      op: 'set' as const,
      path: `posts/order-${i}`,
      fields: { ...base(200 + i), [attribute]: 'Plain zqorderx' },
    })),
    // Words one letter short of, and at, each typo size.
    { op: 'set', path: 'posts/typos', fields: { ...base(300), title: 'Cab Cart Cable Mountain' } },
    {
      op: 'set',
      path: 'posts/other-place',
      fields: { ...base(301), location: 'Pokhara', category: 'bikes', brand: 'Honda' },
    },
  ]);
});
afterAll(() => app.close());

test('the engine matches a keyword in the searchable attributes, and in no other attribute of the record', async () => {
  expect(searchable.length).toBeGreaterThan(0);
  const found = await Promise.all(
    TEXT_ATTRIBUTES.map(async (attribute) => [attribute, idsOf(await search(app, { query: wordFor(attribute) }))]),
  );
  expect(Object.fromEntries(found)).toEqual(
    Object.fromEntries(TEXT_ATTRIBUTES.map((a) => [a, searchable.includes(a) ? [`only-${a}`] : []])),
  );
});

test('a match in an earlier searchable attribute ranks first, though older; ties go to the newest', async () => {
  expect(idsOf(await search(app, { query: 'zqorderx' }))).toEqual(searchable.map((_, i) => `order-${i}`));
  expect(CUSTOM_RANKING[0]).toBe('desc(updatedAt._seconds)');
  const all = await search(app, { query: '', hitsPerPage: 100 });
  const times = all.hits.map((hit) => (hit.updatedAt as { _seconds: number })._seconds);
  expect(times.length).toBeGreaterThan(10);
  expect(times).toEqual([...times].sort((a, b) => b - a));
});

test('the facets the engine counts, and the attributes it filters on without counting', async () => {
  const answer = await search(app, { query: '', facets: ['*'] });
  expect(Object.keys(answer.facets ?? {}).sort()).toEqual([...facets].sort());
  for (const attribute of [...facets, ...filterOnly]) {
    const counted = await search(app, { query: '', facets: [attribute] });
    expect([attribute, Object.keys(counted.facets ?? {})]).toEqual([
      attribute,
      facets.includes(attribute) ? [attribute] : [],
    ]);
    const value = { location: 'Pokhara', category: 'bikes', subCategory: undefined, brand: 'Honda' }[attribute];
    if (!value) continue;
    const filtered = await search(app, { query: '', facetFilters: [[`${attribute}:${value}`]] });
    expect([attribute, idsOf(filtered)]).toEqual([attribute, ['other-place']]);
  }
  // The catalogue's keys and the brand are what similar ads and saved searches filter on.
  expect([...filterOnly].sort()).toEqual([...SEARCH_FILTER_FIELDS].sort());
});

test.each([
  // [query, found]: one typo from minWordSizefor1Typo letters, two from minWordSizefor2Typos.
  ['cxrt', settings.minWordSizefor1Typo! <= 4],
  ['cxb', settings.minWordSizefor1Typo! <= 3],
  ['cxble', settings.minWordSizefor1Typo! <= 5],
  ['mxuntxin', settings.minWordSizefor2Typos! <= 8],
  ['mxuntxi', settings.minWordSizefor2Typos! <= 7],
])('typos by word size: "%s"', async (query, found) => {
  expect(idsOf(await search(app, { query }))).toEqual(found ? ['typos'] : []);
});

test('hits carry the fields the index retrieves, and none of the filter-only ones', async () => {
  const [hit] = (await search(app, { query: 'zqtitlex' })).hits;
  const shown = Object.keys(hit).filter((key) => key !== 'objectID' && !key.startsWith('_'));
  expect(shown.length).toBeGreaterThan(3);
  expect(shown.filter((key) => !settings.attributesToRetrieve!.includes(key))).toEqual([]);
  expect(settings.attributesToRetrieve!.filter((key) => filterOnly.includes(key))).toEqual([]);
});

test('applying sends these settings and the synonyms file with the admin key, and waits until both are published', async () => {
  const seen: { method: string; path: string; key: string | undefined; body: unknown }[] = [];
  const service = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      seen.push({
        method: request.method!,
        path: request.url!,
        key: request.headers['x-algolia-api-key'] as string | undefined,
        body: text ? JSON.parse(text) : null,
      });
      response.setHeader('content-type', 'application/json');
      const task = request.url!.includes('/task/');
      response.end(JSON.stringify(task ? { status: 'published' } : { taskID: seen.length, updatedAt: 'now' }));
    });
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = service.address() as AddressInfo;
    const client = algoliasearch('TESTAPP', 'admin-key-for-the-test', {
      hosts: [{ url: '127.0.0.1', port, protocol: 'http', accept: 'readWrite' }],
    });
    const result = await applyIndexSettings(client, 'posts');
    expect(result.synonyms).toBeGreaterThan(10);
    const writes = seen.filter((call) => !call.path.includes('/task/'));
    expect(writes.map((call) => [call.method, call.path.split('?')[0], call.key])).toEqual([
      ['PUT', '/1/indexes/posts/settings', 'admin-key-for-the-test'],
      ['POST', '/1/indexes/posts/synonyms/batch', 'admin-key-for-the-test'],
    ]);
    expect(writes[0].body).toEqual(settings);
    expect(writes[1].path).toMatch(/replaceExistingSynonyms=true/);
    expect(writes[1].body).toEqual(synonymsFromFile());
    expect(seen.filter((call) => call.path.includes('/task/')).map((call) => call.path.split('?')[0])).toEqual([
      '/1/indexes/posts/task/1',
      '/1/indexes/posts/task/2',
    ]);
  } finally {
    service.close();
  }
});

test('the attributes matched without typos: a typo finds the word in the title, not in the place', async () => {
  expect(settings.disableTypoToleranceOnAttributes).toEqual(['catalogueNames', 'location']);
  // "Pokhara" is the place of one post only; a typo of it reaches no place.
  expect(idsOf(await search(app, { query: 'pokhara' }))).toEqual(['other-place']);
  expect(idsOf(await search(app, { query: 'pokhra' }))).toEqual([]);
});
