// Every query shape the app uses is answered through an index, in index order: no scan, no sort.
import type { FastifyInstance } from 'fastify';

import { pageSql, parseQuery, planQuery, positionOf, type CursorPosition } from './planner';
import { freshApp } from './testkit';
import { StoredTimestamp, type StoredValue } from './values';
import type { QueryBody } from './wire';

let app: FastifyInstance;
beforeAll(async () => {
  app = await freshApp();
});
afterAll(() => app.close());

const eq = (field: string, value: unknown) => ({ field, op: '==' as const, value });
const LISTING_FIELDS: [string, string][] = [
  ['location', 'Kathmandu'],
  ['category', 'mobiles'],
  ['subCategory', 'mobilePhones'],
  ['brand', 'Apple'],
];

/** Every subset of the listing's equality filters. */
const subsets = Array.from({ length: 16 }, (_, mask) => LISTING_FIELDS.filter((_, bit) => mask & (1 << bit)));

const listingShapes: [string, QueryBody][] = subsets.flatMap((filters) => {
  const where = [eq('isSold', false), ...filters.map(([field, value]) => eq(field, value))];
  const name = filters.map(([f]) => f).join('+') || 'no filter';
  return [
    [
      `${name}, newest first`,
      { collection: 'posts', where, orderBy: { field: 'updatedAt', direction: 'desc' }, limit: 15 },
    ],
    [
      `${name}, price low to high`,
      { collection: 'posts', where, orderBy: { field: 'price', direction: 'asc' }, limit: 15 },
    ],
    [
      `${name}, price high to low`,
      { collection: 'posts', where, orderBy: { field: 'price', direction: 'desc' }, limit: 15 },
    ],
    [
      `${name}, price range ascending`,
      {
        collection: 'posts',
        where: [...where, { field: 'price', op: '>=', value: 1000 }, { field: 'price', op: '<=', value: 5000 }],
        orderBy: { field: 'price', direction: 'asc' },
        limit: 15,
      },
    ],
    [
      `${name}, price floor descending`,
      {
        collection: 'posts',
        where: [...where, { field: 'price', op: '>=', value: 1000 }],
        orderBy: { field: 'price', direction: 'desc' },
        limit: 15,
      },
    ],
  ] as [string, QueryBody][];
});

const appShapes: [string, QueryBody][] = [
  [
    "a seller's ads",
    {
      collection: 'posts',
      where: [eq('ownerID', 'u1')],
      orderBy: { field: 'updatedAt', direction: 'desc' },
      limit: 25,
    },
  ],
  [
    "a seller's public profile",
    {
      collection: 'posts',
      where: [eq('ownerID', 'u1'), eq('isSold', false)],
      orderBy: { field: 'updatedAt', direction: 'desc' },
      limit: 25,
    },
  ],
  [
    'explore grid',
    {
      collection: 'posts',
      where: [eq('isSold', false)],
      orderBy: { field: 'updatedAt', direction: 'desc' },
      limit: 20,
    },
  ],
  ['sponsored ads', { collection: 'posts', where: [eq('isPremium', true), eq('isSold', false)], limit: 20 }],
  ["an account's first post", { collection: 'posts', where: [eq('ownerID', 'u1')], limit: 1 }],
  ['comments of a post', { collection: 'comments', where: [eq('postId', 'p1')], limit: 40 }],
  [
    'threads as seller',
    {
      collection: 'comments',
      where: [eq('sellerId', 'u1')],
      orderBy: { field: 'updatedAt', direction: 'desc' },
      limit: 50,
    },
  ],
  [
    'threads as buyer',
    {
      collection: 'comments',
      where: [eq('buyerId', 'u1')],
      orderBy: { field: 'updatedAt', direction: 'desc' },
      limit: 50,
    },
  ],
  [
    'wish list',
    { collection: 'bookmarks', where: [eq('userID', 'u1')], orderBy: { field: 'updatedAt', direction: 'desc' } },
  ],
  ['freebies', { collection: 'freebies', limit: 50 }],
];

function cursorFor(body: QueryBody): CursorPosition {
  const field = body.orderBy?.field;
  const value: StoredValue | undefined =
    field === 'updatedAt' ? new StoredTimestamp(1_700_000_000, 5000) : field === 'price' ? 2500 : undefined;
  return value === undefined ? { id: 'cursorDocId0000000000' } : positionOf('cursorDocId0000000000', value);
}

function planDetails(body: QueryBody, cursor: CursorPosition | null): string[] {
  const query = parseQuery(body);
  const page = pageSql(query, planQuery(query), cursor, query.limit ?? 501);
  if (!page) throw new Error('no page');
  const rows = app.sqlite.prepare(`EXPLAIN QUERY PLAN ${page.sql}`).all(...page.params) as { detail: string }[];
  return rows.map((r) => r.detail);
}

test.each([...appShapes, ...listingShapes])(
  '%s: first page and a page after a cursor read through an index',
  (_name, body) => {
    for (const cursor of [null, cursorFor(body)]) {
      const details = planDetails(body, cursor);
      expect(details.some((d) => /^SEARCH documents USING (COVERING )?INDEX /.test(d))).toBe(true);
      expect(details.filter((d) => /SCAN|TEMP B-TREE/.test(d))).toEqual([]);
    }
  },
);

test("the app's shapes and the declared listing combinations have an exact index; the rest use a prefix", () => {
  const exact = appShapes.map(([, body]) => planQuery(parseQuery(body)).residual);
  expect(exact.every((residual) => residual.length === 0)).toBe(true);
  const prefixOnly = listingShapes
    .filter(([, body]) => planQuery(parseQuery(body)).residual.length > 0)
    .map(([name]) => name.split(',')[0]);
  expect([...new Set(prefixOnly)].sort()).toEqual([
    'location+brand',
    'location+subCategory',
    'location+subCategory+brand',
    'subCategory+brand',
  ]);
});

test('a cursor on the range field starts the scan at the cursor, not at the range bound', () => {
  const body = listingShapes.find(([name]) => name === 'category, price range ascending')?.[1] as QueryBody;
  const query = parseQuery(body);
  const page = pageSql(query, planQuery(query), positionOf('x', 3000), 15);
  expect(page?.sql).toContain('(f_price_k, id) > (?, ?)');
  expect(page?.sql).not.toContain('f_price_k >= ?');
  // A cursor before the range leaves the range's own bound in place.
  const early = pageSql(query, planQuery(query), positionOf('x', 10), 15);
  expect(early?.sql).toContain('f_price_k >= ?');
});
