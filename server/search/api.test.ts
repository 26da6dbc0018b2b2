// The search API's shapes: facets and filters, highlighting, credentials, refusals, CORS.
import type { FastifyInstance } from 'fastify';

import { freshApp } from '../documents/testkit';
import { CREDENTIALS, idsOf, search, seedPosts } from './testkit';

let app: FastifyInstance;
beforeAll(async () => {
  app = await freshApp();
  seedPosts(app, [
    { id: 'ktm1', at: 1, title: 'Honda Shine', location: 'Kathmandu' },
    { id: 'ktm2', at: 2, title: 'Honda Dio', location: 'Kathmandu' },
    { id: 'pkr', at: 3, title: 'Honda City', location: 'Pokhara' },
    { id: 'btw', at: 4, title: 'Honda Hornet', location: 'Butwal' },
    { id: 'cafe', at: 5, title: 'Café <b>table</b>', description: 'Round café table, teak', location: 'Lalitpur' },
    { id: 'iphone', at: 6, title: 'iPhone 12', description: 'Box and bill', location: 'Kathmandu' },
  ]);
});
afterAll(() => app.close());

const post = (url: string, payload: unknown, headers: Record<string, string> = CREDENTIALS) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'text/plain', ...headers },
    payload: JSON.stringify(payload),
  });

/** A hundred of something: the most groups (and values in a group) `facetFilters` allows. */
const hundred = <T>(make: (i: number) => T): T[] => Array.from({ length: 100 }, (_, i) => make(i));

describe('facets', () => {
  test.each([
    ['no location ticked', 'honda', [], ['btw', 'pkr', 'ktm2', 'ktm1']],
    ['one location', 'honda', [['location:Kathmandu']], ['ktm2', 'ktm1']],
    [
      'two ticked locations show either',
      'honda',
      [['location:Kathmandu', 'location:Pokhara']],
      ['pkr', 'ktm2', 'ktm1'],
    ],
    ['two groups must both hold', 'honda', [['location:Kathmandu'], ['location:Pokhara']], []],
    ['a negated location', 'honda', ['location:-Kathmandu'], ['btw', 'pkr']],
    ['an empty query, two locations', '', [['location:Pokhara', 'location:Lalitpur']], ['cafe', 'pkr']],
    ['an empty query, a negated location', '', ['location:-Kathmandu'], ['cafe', 'btw', 'pkr']],
    // The most groups the parameter allows.
    [
      'a hundred groups that all hold',
      'honda',
      hundred(() => ['location:Kathmandu', 'location:Pokhara']),
      ['pkr', 'ktm2', 'ktm1'],
    ],
    [
      'a hundred negated locations',
      '',
      hundred((i) => `location:-${i === 99 ? 'Kathmandu' : `Nowhere ${i}`}`),
      ['cafe', 'btw', 'pkr'],
    ],
    [
      'fifty groups that hold and fifty negated',
      'honda',
      hundred((i) =>
        i % 2 ? ['location:Kathmandu', 'location:Pokhara'] : `location:-${i ? `Nowhere ${i}` : 'Pokhara'}`,
      ),
      ['ktm2', 'ktm1'],
    ],
    [
      'a hundred groups of a hundred values',
      '',
      hundred(() => ['location:Kathmandu', ...hundred((i) => `location:Nowhere ${i}`).slice(1)]),
      ['iphone', 'ktm2', 'ktm1'],
    ],
  ])('%s', async (_case, query, facetFilters, expected) => {
    const result = await search(app, { query, facetFilters, facets: ['location'] });
    expect(idsOf(result)).toEqual(expected);
    expect(result.nbHits).toBe(expected.length);
    // The counts are those of the hits, filters included.
    const counts: Record<string, number> = {};
    for (const hit of result.hits) counts[hit.location as string] = (counts[hit.location as string] ?? 0) + 1;
    expect(result.facets).toEqual({ location: counts });
  });

  test('values come most frequent first, at most maxValuesPerFacet, or alphabetically; "*" names every facet', async () => {
    const top = await search(app, { query: '', facets: ['*'], maxValuesPerFacet: 2 });
    expect(Object.entries(top.facets?.location ?? {})).toEqual([
      ['Kathmandu', 3],
      ['Butwal', 1],
    ]);
    const alpha = await search(app, { query: 'honda', facets: 'location', sortFacetValuesBy: 'alpha' });
    expect(Object.keys(alpha.facets?.location ?? {})).toEqual(['Butwal', 'Kathmandu', 'Pokhara']);
    expect((await search(app, { query: 'honda' })).facets).toBeUndefined();
  });
});

describe('highlighting', () => {
  test.each([
    ['a prefix marks the typed part', { query: 'iph' }, 'iphone', '<em>iPh</em>one 12', 'full', ['iph']],
    ['a typo marks the word', { query: 'ipone' }, 'iphone', '<em>iPhone</em> 12', 'full', ['ipone']],
    [
      'an accented word as stored, markup untouched',
      { query: 'cafe' },
      'cafe',
      '<em>Café</em> <b>table</b>',
      'full',
      ['cafe'],
    ],
    ['one of two words', { query: 'table teak' }, 'cafe', 'Café <b><em>table</em></b>', 'partial', ['table']],
    [
      'the tags asked for',
      { query: 'honda city', highlightPreTag: '__ais-highlight__', highlightPostTag: '__/ais-highlight__' },
      'pkr',
      '__ais-highlight__Honda__/ais-highlight__ __ais-highlight__City__/ais-highlight__',
      'full',
      ['honda', 'city'],
    ],
    ['no match with an empty query', { query: '' }, 'iphone', 'iPhone 12', 'none', []],
  ])('%s', async (_case, params, id, value, matchLevel, matchedWords) => {
    const result = await search(app, { ...params, hitsPerPage: 50 });
    const hit = result.hits.find((h) => h.objectID === id);
    expect(hit?._highlightResult?.title).toEqual({ value, matchLevel, matchedWords });
  });

  test('the description is highlighted too unless attributesToHighlight narrows it', async () => {
    const both = await search(app, { query: 'teak' });
    expect(both.hits[0]._highlightResult?.description.value).toBe('Round café table, <em>teak</em>');
    const title = await search(app, { query: 'teak', attributesToHighlight: ['title'] });
    expect(Object.keys(title.hits[0]._highlightResult ?? {})).toEqual(['title']);
    const none = await search(app, { query: 'teak', attributesToHighlight: [] });
    expect(none.hits[0]._highlightResult).toBeUndefined();
  });
});

test('a hit carries the fields the app reads, with the time as _seconds and _nanoseconds', async () => {
  const result = await search(app, { query: 'iphone' });
  expect(result.hits[0]).toEqual({
    objectID: 'iphone',
    title: 'iPhone 12',
    description: 'Box and bill',
    price: 1000,
    location: 'Kathmandu',
    updatedAt: { _seconds: 6, _nanoseconds: 0 },
    ownerID: 'seller',
    image_0: 'https://img.example/iphone.jpg',
    _highlightResult: expect.any(Object),
  });
  expect(result).toMatchObject({
    nbHits: 1,
    page: 0,
    nbPages: 1,
    hitsPerPage: 20,
    exhaustiveNbHits: true,
    exhaustiveFacetsCount: true,
    query: 'iphone',
    index: 'posts',
    processingTimeMS: expect.any(Number),
  });
});

test('parameters come as JSON fields or as the URL-encoded params string; unknown ones are ignored', async () => {
  const viaString = await post('/1/indexes/posts/query', {
    params:
      'query=honda&hitsPerPage=2&page=1&facetFilters=%5B%5B%22location%3AKathmandu%22%5D%5D&getRankingInfo=1&analytics=false&clickAnalytics=true&tagFilters=',
  });
  expect(viaString.statusCode).toBe(200);
  expect(viaString.json()).toMatchObject({ nbHits: 2, page: 1, hitsPerPage: 2, hits: [] });
  expect(viaString.json().params).toContain('query=honda');
  const viaJson = await app.inject({
    method: 'POST',
    url: '/1/indexes/posts/query',
    headers: CREDENTIALS,
    payload: { query: 'honda', hitsPerPage: 1, somethingElse: { a: 1 } },
  });
  expect(viaJson.statusCode).toBe(200);
  expect(viaJson.json().hits.map((h: { objectID: string }) => h.objectID)).toEqual(['btw']);
});

test.each([
  '"',
  'NOT',
  'a OR b',
  'NEAR(honda shine)',
  'title: honda',
  '*',
  '§all',
  '\ud800',
  '\u0000',
  'é'.repeat(300),
])('query text %j is only words to match, never syntax or a failure', async (query) => {
  const response = await post('/1/indexes/posts/query', { query, highlightPreTag: '\ud800' });
  expect(response.statusCode).toBe(200);
  expect(response.json().query).toBe(query.toWellFormed());
});

test.each([
  ['hitsPerPage below 0', { hitsPerPage: -1 }],
  ['hitsPerPage above 1000', { hitsPerPage: 1001 }],
  ['hitsPerPage not a number', { params: 'hitsPerPage=many' }],
  ['a negative page', { page: -1 }],
  ['a query that is no text', { query: 12 }],
  ['a query over 512 characters', { query: 'a'.repeat(513) }],
  ['a facet filter without a value', { facetFilters: ['location'] }],
  ['a facet filter on an attribute that is no facet', { facetFilters: ['title:mobiles'] }],
  ['facet filters nested three deep', { facetFilters: [[['location:Kathmandu']]] }],
  ['facet filters that are not JSON', { params: 'facetFilters=%5B%5B' }],
  ['a negated filter among alternatives', { facetFilters: [['location:-Kathmandu', 'location:Pokhara']] }],
  ['filters this server does not apply', { filters: 'price > 10' }],
  ['an unknown facet order', { sortFacetValuesBy: 'size' }],
  ['analytics that is no boolean', { analytics: 'maybe' }],
  ['a facet value search', { type: 'facet', facet: 'location' }],
])('%s is refused with 400 in the hosted error shape', async (_case, params) => {
  const response = await post('/1/indexes/*/queries', { requests: [{ indexName: 'posts', ...params }] });
  expect(response.statusCode).toBe(400);
  expect(response.json()).toEqual({ message: expect.any(String), status: 400 });
});

test.each([
  ['no requests', 400, { requests: [] }],
  ['more than 50 requests', 400, { requests: Array.from({ length: 51 }, () => ({ indexName: 'posts' })) }],
  ['a request without an index', 400, { requests: [{ query: 'x' }] }],
  ['a body that is a list', 400, [{ indexName: 'posts' }]],
  ['another index', 404, { requests: [{ indexName: 'users' }] }],
])('a body with %s is refused with %i', async (_case, status, body) => {
  const response = await post('/1/indexes/*/queries', body);
  expect(response.statusCode).toBe(status);
  expect(response.json()).toEqual({ message: expect.any(String), status });
});

test('malformed JSON, a path naming an index for queries, and an unknown path are refused in the same shape', async () => {
  const broken = await app.inject({
    method: 'POST',
    url: '/1/indexes/*/queries',
    headers: { ...CREDENTIALS, 'content-type': 'text/plain' },
    payload: '{"requests": [',
  });
  expect([broken.statusCode, broken.json().status]).toEqual([400, 400]);
  const named = await post('/1/indexes/posts/queries', { requests: [{ indexName: 'posts' }] });
  expect([named.statusCode, named.json().status]).toEqual([404, 404]);
  const unknown = await post('/1/indexes/posts/browse', {});
  expect([unknown.statusCode, unknown.json().status]).toEqual([404, 404]);
});

describe('credentials', () => {
  test.each([
    ['a wrong key', { ...CREDENTIALS, 'x-algolia-api-key': 'f'.repeat(32) }],
    ['a wrong application ID', { ...CREDENTIALS, 'x-algolia-application-id': 'OTHERAPP01' }],
    ['no key', { 'x-algolia-application-id': CREDENTIALS['x-algolia-application-id'] }],
    ['nothing', {}],
  ])('%s is refused with 403, before the body is read', async (_case, headers) => {
    const response = await post('/1/indexes/*/queries', { requests: [{ indexName: 'posts' }] }, headers);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'Invalid Application-ID or API key', status: 403 });
  });

  test('browsers send them as query parameters, with the body as text/plain', async () => {
    const query = new URLSearchParams({ ...CREDENTIALS, 'x-algolia-agent': 'Algolia for JavaScript (5)' });
    const response = await post(
      `/1/indexes/*/queries?${query}`,
      { requests: [{ indexName: 'posts', query: 'dio' }] },
      {},
    );
    expect(response.statusCode).toBe(200);
    expect(response.json().results[0].hits[0].objectID).toBe('ktm2');
  });
});

describe('CORS', () => {
  test.each([
    ['the same origin only by default', [], 'http://localhost:8081', undefined],
    ['a configured origin', ['http://localhost:8081'], 'http://localhost:8081', 'http://localhost:8081'],
    ['another origin than the configured one', ['http://localhost:8081'], 'https://evil.example', undefined],
    ['any origin with "*"', ['*'], 'https://app.example', 'https://app.example'],
  ])('%s', async (_case, corsOrigins, origin, allowed) => {
    const cors = await freshApp({ search: { corsOrigins } });
    try {
      const preflight = await cors.inject({ method: 'OPTIONS', url: '/1/indexes/*/queries', headers: { origin } });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
      const answer = await cors.inject({
        method: 'POST',
        url: '/1/indexes/posts/query',
        headers: { ...CREDENTIALS, origin, 'content-type': 'text/plain' },
        payload: '{}',
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    } finally {
      await cors.close();
    }
  });
});
