// The official search client, the InstantSearch helper and InstantSearch itself, unchanged, against this server.
import type { AddressInfo } from 'node:net';

import { liteClient } from 'algoliasearch/lite';
import algoliasearchHelper from 'algoliasearch-helper';
import type { FastifyInstance } from 'fastify';
import instantsearch from 'instantsearch.js';
import type * as Connectors from 'instantsearch.js/es/connectors';

import { DEFAULT_SEARCH_SETTINGS } from '../config';
import { freshApp } from '../documents/testkit';
import { seedPosts } from './testkit';

// The connectors' CommonJS build (the ES one is not compiled for the server's tests), typed by the ES one.
const { connectHits, connectRefinementList, connectSearchBox } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('instantsearch.js/cjs/connectors') as typeof Connectors;

const { applicationId, searchKey } = DEFAULT_SEARCH_SETTINGS;

let app: FastifyInstance;
let client: ReturnType<typeof liteClient>;
beforeAll(async () => {
  app = await freshApp();
  seedPosts(app, [
    { id: 'ktm1', at: 1, title: 'Honda Shine', location: 'Kathmandu' },
    { id: 'ktm2', at: 2, title: 'Honda Dio', location: 'Kathmandu' },
    { id: 'pkr', at: 3, title: 'Honda City', location: 'Pokhara' },
    { id: 'btw', at: 4, title: 'Honda Hornet', location: 'Butwal' },
    { id: 'sofa', at: 5, title: 'Sofa set', location: 'Lalitpur' },
  ]);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  client = liteClient(applicationId, searchKey, {
    hosts: [{ url: '127.0.0.1', port, protocol: 'http', accept: 'readWrite' }],
  });
});
afterAll(() => app.close());

type Hit = { objectID: string; location: string };

test('the lite client searches in both of its call shapes', async () => {
  const current = await client.search<Hit>({ requests: [{ indexName: 'posts', query: 'hnda', hitsPerPage: 2 }] });
  const first = current.results[0] as { hits: Hit[]; nbHits: number; nbPages: number };
  expect(first.hits.map((h) => h.objectID)).toEqual(['btw', 'pkr']);
  expect([first.nbHits, first.nbPages]).toEqual([4, 2]);
  // The older shape InstantSearch still sends: parameters under `params`.
  const legacy = await client.search<Hit>([{ indexName: 'posts', params: { query: 'sofa', facets: ['location'] } }]);
  expect(legacy.results[0]).toMatchObject({ nbHits: 1, facets: { location: { Lalitpur: 1 } } });
});

test("a wrong key reaches the client as the hosted service's error", async () => {
  const { port } = app.server.address() as AddressInfo;
  const wrong = liteClient(applicationId, 'f'.repeat(32), {
    hosts: [{ url: '127.0.0.1', port, protocol: 'http', accept: 'readWrite' }],
  });
  await expect(wrong.search({ requests: [{ indexName: 'posts', query: 'x' }] })).rejects.toMatchObject({
    status: 403,
    message: 'Invalid Application-ID or API key',
  });
});

test('the helper with two ticked locations: hits of either, and the counts of every location for the query', async () => {
  const helper = algoliasearchHelper(client, 'posts', { disjunctiveFacets: ['location'] });
  const results = await new Promise<algoliasearchHelper.SearchResults<Hit>>((resolve, reject) => {
    helper.on('result', ({ results: answer }) => resolve(answer));
    helper.on('error', ({ error }) => reject(error));
    helper
      .setQuery('honda')
      .addDisjunctiveFacetRefinement('location', 'Kathmandu')
      .addDisjunctiveFacetRefinement('location', 'Pokhara')
      .search();
  });
  expect(results.hits.map((h) => h.objectID)).toEqual(['pkr', 'ktm2', 'ktm1']);
  // Butwal is offered though not ticked: its count comes from the query InstantSearch sends without the filter.
  expect(results.getFacetValues('location', { sortBy: ['name:asc'] })).toEqual([
    expect.objectContaining({ name: 'Butwal', count: 1, isRefined: false }),
    expect.objectContaining({ name: 'Kathmandu', count: 2, isRefined: true }),
    expect.objectContaining({ name: 'Pokhara', count: 1, isRefined: true }),
  ]);
});

test('InstantSearch with a search box, a location list and hits: typing, ticking and unticking', async () => {
  const search = instantsearch({ indexName: 'posts', searchClient: client });
  let refine: (value: string) => void = () => {};
  let tick: (value: string) => void = () => {};
  let hits: { objectID: string; _highlightResult?: { title?: { value: string } } }[] = [];
  let locations: { label: string; count: number; isRefined: boolean }[] = [];
  let settled: () => void = () => {};
  search.addWidgets([
    connectSearchBox((state) => {
      refine = state.refine;
    })({}),
    connectRefinementList((state) => {
      tick = state.refine;
      locations = state.items;
    })({ attribute: 'location' }),
    connectHits((state) => {
      hits = state.items as typeof hits;
    })({}),
  ]);
  search.on('render', () => {
    if (search.status === 'idle') settled();
  });
  const next = () => new Promise<void>((resolve) => (settled = resolve));
  try {
    let rendered = next();
    search.start();
    await rendered;
    expect(hits).toHaveLength(5);

    rendered = next();
    refine('honda');
    await rendered;
    expect(hits.map((h) => h.objectID)).toEqual(['btw', 'pkr', 'ktm2', 'ktm1']);
    // InstantSearch asks for its own tags and escapes the hit, turning them into <mark>.
    expect(hits[0]._highlightResult?.title?.value).toBe('<mark>Honda</mark> Hornet');

    rendered = next();
    tick('Kathmandu');
    await rendered;
    rendered = next();
    tick('Pokhara');
    await rendered;
    expect(hits.map((h) => h.objectID)).toEqual(['pkr', 'ktm2', 'ktm1']);
    expect(locations.map((l) => [l.label, l.count, l.isRefined])).toEqual([
      ['Kathmandu', 2, true],
      ['Pokhara', 1, true],
      ['Butwal', 1, false],
    ]);

    rendered = next();
    tick('Kathmandu');
    await rendered;
    rendered = next();
    tick('Pokhara');
    await rendered;
    expect(hits).toHaveLength(4);
  } finally {
    search.dispose();
  }
});
