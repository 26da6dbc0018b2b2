// Optional filters: hits of the promoted places first, by score, each part in its usual order; nothing left out.
import type { FastifyInstance } from 'fastify';

import { freshApp } from '../documents/testkit';
import { idsOf, search, seedPosts, type TestPost } from './testkit';

const POSTS: TestPost[] = [
  { id: 'ktm-bike', at: 1, title: 'Honda bike', location: 'Kathmandu' },
  { id: 'pkr-bike', at: 2, title: 'Yamaha bike', location: 'Pokhara' },
  { id: 'kaski-bike', at: 3, title: 'Bajaj bike', location: 'Kaski' },
  { id: 'syangja-bike', at: 4, title: 'TVS bike', location: 'Syangja' },
  { id: 'ktm-sofa', at: 5, title: 'Sofa set', location: 'Kathmandu' },
  { id: 'pkr-bkie', at: 6, title: 'Hero bkie', location: 'Pokhara' },
  { id: 'pkr-sofa', at: 7, title: 'Sofa set', location: 'Pokhara' },
];
const AREA_FIRST = ['location:Pokhara<score=3>', 'location:Kaski<score=2>', 'location:Syangja<score=1>'];

let app: FastifyInstance;
beforeAll(async () => {
  app = await freshApp();
  seedPosts(app, POSTS);
});
afterAll(() => app.close());

test.each([
  [
    'no optional filter: newest first',
    '',
    [],
    ['pkr-sofa', 'pkr-bkie', 'ktm-sofa', 'syangja-bike', 'kaski-bike', 'pkr-bike', 'ktm-bike'],
  ],
  [
    'one place first, the rest newest first',
    '',
    ['location:Kathmandu'],
    ['ktm-sofa', 'ktm-bike', 'pkr-sofa', 'pkr-bkie', 'syangja-bike', 'kaski-bike', 'pkr-bike'],
  ],
  [
    'scores order the places',
    '',
    AREA_FIRST,
    ['pkr-sofa', 'pkr-bkie', 'pkr-bike', 'kaski-bike', 'syangja-bike', 'ktm-sofa', 'ktm-bike'],
  ],
  [
    'a higher score wins over list order',
    '',
    ['location:Kathmandu', 'location:Kaski<score=5>'],
    ['kaski-bike', 'ktm-sofa', 'ktm-bike', 'pkr-sofa', 'pkr-bkie', 'syangja-bike', 'pkr-bike'],
  ],
  [
    'a group counts its best filter once',
    '',
    [['location:Kaski<score=2>', 'location:Kaski<score=1>'], 'location:Pokhara<score=2>'],
    ['pkr-sofa', 'pkr-bkie', 'kaski-bike', 'pkr-bike', 'ktm-sofa', 'syangja-bike', 'ktm-bike'],
  ],
  [
    'entries naming one place add up',
    '',
    ['location:Kaski', 'location:Kaski', 'location:Pokhara<score=1>'],
    ['kaski-bike', 'pkr-sofa', 'pkr-bkie', 'pkr-bike', 'ktm-sofa', 'syangja-bike', 'ktm-bike'],
  ],
  [
    'a score of 0 promotes nothing',
    '',
    ['location:Kathmandu<score=0>'],
    ['pkr-sofa', 'pkr-bkie', 'ktm-sofa', 'syangja-bike', 'kaski-bike', 'pkr-bike', 'ktm-bike'],
  ],
  [
    'a place no post holds changes nothing',
    '',
    ['location:Dang'],
    ['pkr-sofa', 'pkr-bkie', 'ktm-sofa', 'syangja-bike', 'kaski-bike', 'pkr-bike', 'ktm-bike'],
  ],
  // With words, typos rank first, then the places, then the finer criteria and the newest.
  [
    'words: the places within each typo tier',
    'bike',
    AREA_FIRST,
    ['pkr-bike', 'kaski-bike', 'syangja-bike', 'ktm-bike', 'pkr-bkie'],
  ],
  ['words: only the hits of the words', 'sofa', ['location:Pokhara'], ['pkr-sofa', 'ktm-sofa']],
  ['words: the promoted place of another word stays out', 'sofa', ['location:Kaski'], ['pkr-sofa', 'ktm-sofa']],
])('%s', async (_case, query, optionalFilters, expected) => {
  const result = await search(app, { query, optionalFilters, hitsPerPage: 20 });
  expect(idsOf(result)).toEqual(expected);
  expect(result.nbHits).toBe(expected.length);
});

test('facet filters still narrow, and optional filters order what they keep', async () => {
  const result = await search(app, {
    query: '',
    facetFilters: [['location:Kathmandu', 'location:Kaski']],
    optionalFilters: ['location:Kaski'],
  });
  expect(idsOf(result)).toEqual(['kaski-bike', 'ktm-sofa', 'ktm-bike']);
  expect(result.nbHits).toBe(3);
});

test('pages follow the promoted order, every hit once', async () => {
  const pages = await Promise.all(
    [0, 1, 2].map((page) =>
      search(app, {
        params: `hitsPerPage=3&page=${page}&optionalFilters=${encodeURIComponent(JSON.stringify(AREA_FIRST))}`,
      }),
    ),
  );
  expect(pages.flatMap(idsOf)).toEqual([
    'pkr-sofa',
    'pkr-bkie',
    'pkr-bike',
    'kaski-bike',
    'syangja-bike',
    'ktm-sofa',
    'ktm-bike',
  ]);
});

test.each([
  ['another attribute', ['category:cars']],
  ['a negated filter', ['location:-Pokhara']],
  ['no attribute', ['Pokhara']],
  [
    'more than a hundred in all',
    [0, 1].map((group) => Array.from({ length: 50 + group }, (_, i) => `location:Place${group}-${i}`)),
  ],
])('an optional filter of %s is refused with 400', async (_case, optionalFilters) => {
  await expect(search(app, { query: '', optionalFilters })).rejects.toThrow(/answered 400/);
});
