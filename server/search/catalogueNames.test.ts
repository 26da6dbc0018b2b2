// An ad is found by what it is and where it is (its category, sub-category and brand titles and its location), in
// either script and by the everyday words for them, after the ads whose title says it; a brand never finds goods.
import { algoliasearch } from 'algoliasearch';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { BrandListCars, BrandListMotorcycles, BrandListPhones, BrandListScooters } from '../../model/brands';
import { catalogueNamesOf, searchRecordOf } from '../../model/searchRecord';
import { DEFAULT_SEARCH_SETTINGS } from '../config';
import { freshApp } from '../documents/testkit';
import catalogue from './spellings/catalogue.json';
import goods from './spellings/goods.json';
import { words } from './normalize';
import { searchableAttributes, typoFreeAttributes } from './searchableAttributes';
import { idsOf, search, seedPosts, type TestPost } from './testkit';

const POSTS: TestPost[] = [
  // Newest last: a title match must win over newer ads found by their catalogue names.
  { id: 'mobileStand', at: 1, title: 'Mobile stand for a desk', category: 'furniture', location: 'Lalitpur' },
  { id: 'sofaKtm', at: 2, title: 'Sofa delivered anywhere in Kathmandu', category: 'furniture', location: 'Lalitpur' },
  {
    id: 'galaxy',
    at: 3,
    title: 'Samsung Galaxy A52, 8/128',
    category: 'mobiles',
    subCategory: 'mobilePhones',
    brand: 'samsung',
    location: 'Pokhara',
  },
  {
    id: 'smartBand',
    at: 4,
    title: 'Redmi Smart Band 2, like new',
    category: 'mobiles',
    subCategory: 'wearables',
    location: 'Bhaktapur',
  },
  {
    id: 'inspiron',
    at: 5,
    title: 'Dell Inspiron 15, Core i5',
    category: 'electronics',
    subCategory: 'computerLaptops',
    location: 'Lalitpur',
  },
  {
    id: 'bravia',
    at: 6,
    title: 'Sony Bravia 43 inch',
    category: 'electronics',
    subCategory: 'tVsVideoAudio',
    location: 'Lalitpur',
  },
  {
    id: 'pulsar',
    at: 7,
    title: 'Pulsar 220, single owner',
    category: 'bikes',
    subCategory: 'motorcycles',
    brand: 'bajaj',
    location: 'Kathmandu',
  },
  {
    id: 'apache',
    at: 8,
    title: 'Apache RTR 160 4V',
    category: 'bikes',
    subCategory: 'motorcycles',
    brand: 'tVS',
    location: 'Bhaktapur',
  },
  {
    id: 'jupiter',
    at: 9,
    title: 'Jupiter 2021, 9,000 km',
    category: 'bikes',
    subCategory: 'scooters',
    brand: 'tVS',
    location: 'Kathmandu',
  },
  {
    id: 'twoBhk',
    at: 10,
    title: '2BHK in Baneshwor',
    category: 'properties',
    subCategory: 'rentHousesApartments',
    location: 'Kathmandu',
  },
];

let app: FastifyInstance;
beforeAll(async () => {
  app = await freshApp();
  seedPosts(app, POSTS);
});
afterAll(() => app.close());

const found = async (query: string) => idsOf(await search(app, { query }));

test.each([
  // Category and sub-category titles, in both scripts; the ad whose title says it first.
  ['a category title', 'mobile', ['mobileStand', 'galaxy', 'smartBand']],
  ['a category title in Devanagari', 'मोबाइल', ['mobileStand', 'smartBand', 'galaxy']],
  ['a sub-category title', 'laptop', ['inspiron']],
  ['the everyday word for a sub-category', 'phone', ['galaxy']],
  // Bikes: the everyday word finds the whole category, the precise ones their sub-category.
  ['the everyday word for motorbikes', 'motorcycle', ['apache', 'pulsar']],
  ['scooters', 'scooter', ['jupiter']],
  // Homes: flat, apartment and room are one thing to look for.
  ['a flat', 'flat', ['twoBhk']],
  ['an apartment', 'apartment', ['twoBhk']],
  ['a room', 'room', ['twoBhk']],
  // A brand finds its ads, and never goods its name resembles.
  ['a motorcycle brand', 'tvs', ['jupiter', 'apache']],
  ['a brand in Devanagari', 'सामसुङ', ['galaxy']],
  // Location, in both scripts and its short form; the ad naming the place in its title first.
  ['a place by its short form', 'ktm', ['sofaKtm', 'twoBhk', 'jupiter', 'pulsar']],
  ['a place in Devanagari', 'काठमाडौं', ['sofaKtm', 'twoBhk', 'jupiter', 'pulsar']],
  ['what and where together', 'bike ktm', ['jupiter', 'pulsar']],
  // What an ad is and where it is are matched as spelt: a typo reaches titles and descriptions only.
  ['no typo reaches the catalogue names', 'iphone', []],
  ['no typo reaches the place', 'kathmadu', ['sofaKtm']],
])('%s: "%s"', async (_case, query, expected) => {
  expect(await found(query)).toEqual(expected);
});

test('"bike" finds the motorbikes and scooters first, a smart band "like new" at most after them by its typo', async () => {
  const ids = await found('bike');
  expect(ids.slice(0, 3)).toEqual(['jupiter', 'apache', 'pulsar']);
  expect(ids.slice(3).every((id) => id === 'smartBand')).toBe(true);
});

test('a match in the title ranks before a newer one in the catalogue names, at the same typos', async () => {
  expect((await found('kathmandu'))[0]).toBe('sofaKtm');
  expect((await found('mobile'))[0]).toBe('mobileStand');
});

test('no spelling group of goods or categories holds a brand name', () => {
  const brandNames = new Set(
    [BrandListPhones, BrandListCars, BrandListMotorcycles, BrandListScooters]
      .flat()
      .filter((brand) => !brand.key.startsWith('othersIn'))
      .flatMap((brand) => words(brand.title.trim()).slice(0, 1)),
  );
  // "Land Rover" is named by an everyday word; only a brand's own word ("tvs", "honda") may not join goods.
  brandNames.delete('land');
  const joined = [...goods, ...catalogue].flatMap((group) =>
    group.flatMap((spelling) => words(spelling)).filter((word) => brandNames.has(word)),
  );
  expect(joined).toEqual([]);
  // Nor does a category's own title lend its word to a brand's ads: "TVs" of televisions is no "TVS".
  expect(catalogueNamesOf({ category: 'electronics', subCategory: 'tVsVideoAudio' })).toBe(
    'Electronics Appliances Video-Audio',
  );
});

test('the catalogue names travel in the search record, for the hosted index, which is told the same attributes', () => {
  const record = searchRecordOf('apache', {
    title: 'Apache',
    category: 'bikes',
    subCategory: 'motorcycles',
    brand: 'tVS',
  });
  expect(record.catalogueNames).toBe('Bikes Motorcycles TVS');
  expect(searchableAttributes).toEqual(['title', 'description', 'catalogueNames', 'location']);
  expect(typoFreeAttributes).toEqual(['catalogueNames', 'location']);
});

test('a record written through the write API is found by its catalogue names and place, through the official client', async () => {
  const writing = await freshApp({ search: { adminKey: 'test-admin-key-0123456789abcdef' } });
  try {
    await writing.listen({ host: '127.0.0.1', port: 0 });
    const { port } = writing.server.address() as AddressInfo;
    const hosts = [{ url: '127.0.0.1', port, protocol: 'http' as const, accept: 'readWrite' as const }];
    const admin = algoliasearch(DEFAULT_SEARCH_SETTINGS.applicationId, 'test-admin-key-0123456789abcdef', { hosts });
    const body = searchRecordOf('hostedPulsar', {
      title: 'Pulsar NS200',
      description: '',
      category: 'bikes',
      subCategory: 'motorcycles',
      brand: 'bajaj',
      location: 'Kathmandu',
      updatedAt: { seconds: 100, nanoseconds: 0 },
    });
    const { taskID } = await admin.saveObject({ indexName: 'posts', body });
    await admin.waitForTask({ indexName: 'posts', taskID });
    const client = algoliasearch(DEFAULT_SEARCH_SETTINGS.applicationId, DEFAULT_SEARCH_SETTINGS.searchKey, { hosts });
    const { results } = await client.search({ requests: [{ indexName: 'posts', query: 'motorcycle काठमाडौं' }] });
    const result = results[0] as { hits: { objectID: string; _highlightResult?: Record<string, unknown> }[] };
    expect(result.hits.map((hit) => hit.objectID)).toEqual(['hostedPulsar']);
    // As the hosted service highlights every searchable attribute the hit holds: the place is marked, the
    // catalogue names are never handed back.
    expect(result.hits[0]._highlightResult?.location).toEqual({
      value: '<em>Kathmandu</em>',
      matchLevel: 'partial',
      matchedWords: ['काठमाडौं'],
    });
    expect(result.hits[0]).not.toHaveProperty('catalogueNames');
  } finally {
    await writing.close();
  }
});
