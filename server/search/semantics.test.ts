// What a query matches and in which order, as a marketplace search box should answer.
import type { FastifyInstance } from 'fastify';

import { freshApp } from '../documents/testkit';
import { idsOf, search, seedPosts, type TestPost } from './testkit';

const POSTS: TestPost[] = [
  { id: 'iphone', at: 1, title: 'iPhone 12 Pro Max', description: 'Like new, 256GB, with box' },
  { id: 'galaxy', at: 2, title: 'Samsung Galaxy S21', description: 'Better camera than an iPhone' },
  { id: 'cafe', at: 3, title: 'Café table', description: 'Solid sal wood, seats four' },
  { id: 'shine', at: 4, title: 'Honda Shine 2019', description: 'Well kept bike' },
  { id: 'city', at: 5, title: 'Honda City car', description: 'Polished, it shines like new' },
  { id: 'samsang', at: 6, title: 'Samsang charger', description: 'Fast charging' },
  { id: 'redmi', at: 7, title: 'Redmi Note 10', description: 'Good battery' },
  { id: 'dell', at: 8, title: 'Dell notebook', description: 'Core i5' },
  { id: 'sofa1', at: 9, title: 'Sofa set', description: 'Three seater' },
  { id: 'sofa2', at: 10, title: 'Sofa set', description: 'Three seater' },
  { id: 'mobile', at: 11, title: 'सस्तो मोबाइल', description: 'राम्रो अवस्था' },
  { id: 'oven', at: 12, title: 'Panasonic microwave', description: 'Barely used' },
];

let app: FastifyInstance;
beforeAll(async () => {
  app = await freshApp();
  seedPosts(app, POSTS);
});
afterAll(() => app.close());

test.each([
  // The last word matches the words it starts, while it is typed.
  ['a prefix', 'iph', ['iphone', 'galaxy']],
  ['a prefix after a whole word', 'sofa se', ['sofa2', 'sofa1']],
  ['a short prefix of two words', 'sam', ['samsang', 'galaxy']],
  // One typo from 4 letters, two from 8; a transposition is one.
  ['one typo in 5 letters', 'iphne', ['iphone', 'galaxy']],
  ['one typo in 4 letters', 'hnda', ['city', 'shine']],
  ['no typo in 3 letters', 'hnd', []],
  ['a transposition', 'samsnug', ['galaxy']],
  ['two typos in 7 letters', 'smsng', []],
  ['two typos in 8 letters', 'pansonik', ['oven']],
  ['three typos in 8 letters', 'pansnik', []],
  // Every word must match, in any attribute.
  ['all words across title and description', 'samsung camera', ['galaxy']],
  ['a word that no post holds with the others', 'samsung wood', []],
  ['a number among the words', 'iphone 12', ['iphone']],
  // Case and accents do not matter; other scripts are words too.
  ['upper case', 'IPHONE', ['iphone', 'galaxy']],
  ['no accent for an accented word', 'cafe tab', ['cafe']],
  ['a typo away from a prefix, after the typo-free hit', 'cafe', ['cafe', 'galaxy']],
  ['an accent and capitals for a plain word', 'CAFÉ TÁBLE', ['cafe']],
  ['a Devanagari word', 'मोबाइल', ['mobile']],
  ['a Devanagari prefix', 'मोबा', ['mobile']],
  // Ranking: typos, then proximity, attribute, exactness, then the newest.
  ['typo-free before a typo, though older', 'samsung', ['galaxy', 'samsang']],
  ['adjacent words before distant ones, though older', 'honda shine', ['shine', 'city']],
  ['title before description, though older', 'iphone', ['iphone', 'galaxy']],
  ['the word itself before a longer word it starts, though older', 'note', ['redmi', 'dell']],
  ['newest first when nothing else tells apart', 'sofa', ['sofa2', 'sofa1']],
  ['nothing for words no post holds', 'tractor', []],
])('%s: "%s"', async (_case, query, expected) => {
  expect(idsOf(await search(app, { query }))).toEqual(expected);
});

test('an empty query lists every post, newest first, and words of nothing but signs count as none', async () => {
  const newestFirst = [...POSTS].sort((a, b) => b.at - a.at).map((p) => p.id);
  for (const query of ['', '  ', '?!-']) {
    const result = await search(app, { query, hitsPerPage: 100 });
    expect(idsOf(result)).toEqual(newestFirst);
    expect(result.nbHits).toBe(POSTS.length);
  }
});

test('pages follow one order: every hit once, nbPages counting them', async () => {
  const pages = await Promise.all([0, 1, 2, 3].map((page) => search(app, { query: '', hitsPerPage: 5, page })));
  expect(pages.map((p) => p.hits.length)).toEqual([5, 5, 2, 0]);
  expect(pages[0].nbPages).toBe(3);
  expect(new Set(pages.flatMap(idsOf)).size).toBe(POSTS.length);
});
