// Bad requests of every kind get a clear 4xx and change nothing.
import type { FastifyInstance } from 'fastify';

import { dump, freshApp, headersFor, seed, setWith } from './testkit';

let app: FastifyInstance;
let operator: Record<string, string>;

beforeAll(async () => {
  app = await freshApp();
  operator = await headersFor(app, 'operator');
  seed(app, [
    setWith('posts/p1', { ownerID: 'alice', price: 5, category: 'mobiles' }),
    setWith('users/alice', { name: 'A' }, []),
  ]);
});
afterAll(() => app.close());

const set = (path: string, fields: unknown = { a: 1 }) => ({ writes: [{ op: 'set', path, fields }] });
const query = (extra: Record<string, unknown>) => ({ collection: 'posts', limit: 5, ...extra });
const eq = (field: string, value: unknown) => ({ field, op: '==', value });
const range = (field: string, op: string, value: unknown) => ({ field, op, value });

/** [what, endpoint, body (a string is sent raw as JSON), status, code, words the message holds] */
const cases: [string, string, unknown, number, string, string][] = [
  ['malformed JSON', 'commit', '{"writes": [', 400, 'invalid-argument', 'JSON'],
  ['a body that is a list', 'commit', '[]', 400, 'firestore/invalid-argument', 'expected object'],
  ['writes that are not a list', 'commit', { writes: 'all' }, 400, 'firestore/invalid-argument', 'writes'],
  ['no writes', 'commit', { writes: [] }, 400, 'firestore/invalid-argument', 'writes'],
  [
    'too many writes',
    'commit',
    { writes: Array.from({ length: 501 }, (_, i) => set(`users/u${i}`).writes[0]) },
    400,
    'firestore/invalid-argument',
    'writes',
  ],
  [
    'an unknown write kind',
    'commit',
    { writes: [{ op: 'upsert', path: 'users/a', fields: {} }] },
    400,
    'firestore/invalid-argument',
    'op',
  ],
  [
    'an unknown key in a write',
    'commit',
    { writes: [{ op: 'delete', path: 'users/a', force: true }] },
    400,
    'firestore/invalid-argument',
    'force',
  ],
  ['fields that are text', 'commit', set('users/a', 'name'), 400, 'firestore/invalid-argument', 'fields'],
  ['an ID with a slash', 'commit', set('users/a/b'), 400, 'firestore/invalid-argument', 'must not contain "/"'],
  ['the ID ".."', 'commit', set('users/..'), 400, 'firestore/invalid-argument', '"." or ".."'],
  ['the ID "."', 'commit', set('users/.'), 400, 'firestore/invalid-argument', '"." or ".."'],
  ['an empty ID', 'commit', set('users/'), 400, 'firestore/invalid-argument', 'must not be empty'],
  ['an ID over 1500 bytes', 'commit', set(`users/${'é'.repeat(751)}`), 400, 'firestore/invalid-argument', '1500 bytes'],
  ['a path without an ID', 'commit', set('users'), 400, 'firestore/invalid-argument', 'not a document path'],
  ['an unknown collection', 'commit', set('secrets/a'), 400, 'firestore/invalid-argument', 'Unknown collection'],
  [
    'a field forging a timestamp tag',
    'commit',
    set('users/a', { t: { $ts: [1, 0] } }),
    400,
    'firestore/invalid-argument',
    'reserved',
  ],
  [
    'a top-level field starting with "$"',
    'commit',
    set('users/a', { $where: 1 }),
    400,
    'firestore/invalid-argument',
    'reserved',
  ],
  ['an empty field name', 'commit', set('users/a', { '': 1 }), 400, 'firestore/invalid-argument', 'empty'],
  [
    'a "__proto__" key',
    'commit',
    '{"writes":[{"op":"set","path":"users/a","fields":{"__proto__":{"x":1}}}]}',
    400,
    'invalid-argument',
    '',
  ],
  [
    'a malformed timestamp',
    'commit',
    set('users/a', { t: { $timestamp: { seconds: 'now', nanoseconds: 0 } } }),
    400,
    'firestore/invalid-argument',
    'timestamp',
  ],
  [
    'nanoseconds out of range',
    'commit',
    set('users/a', { t: { $timestamp: { seconds: 1, nanoseconds: 1e9 } } }),
    400,
    'firestore/invalid-argument',
    'nanoseconds',
  ],
  [
    'values nested too deep',
    'commit',
    set('users/a', { d: JSON.parse('['.repeat(30) + ']'.repeat(30)) }),
    400,
    'firestore/invalid-argument',
    'deeper',
  ],
  [
    'a field both written and transformed',
    'commit',
    {
      writes: [{ op: 'set', path: 'users/a', fields: { n: 1 }, transforms: [{ field: 'n', kind: 'serverTimestamp' }] }],
    },
    400,
    'firestore/invalid-argument',
    'twice',
  ],
  [
    'an increment by text',
    'commit',
    {
      writes: [
        { op: 'update', path: 'users/alice', fields: {}, transforms: [{ field: 'n', kind: 'increment', by: '1' }] },
      ],
    },
    400,
    'firestore/invalid-argument',
    'by',
  ],
  [
    'an update of a nested path',
    'commit',
    { writes: [{ op: 'update', path: 'users/alice', fields: { 'a.b': 1 } }] },
    400,
    'firestore/invalid-argument',
    'nested field paths',
  ],
  [
    'a precondition of two kinds',
    'commit',
    {
      writes: [
        { op: 'delete', path: 'users/a', precondition: { exists: true, updateTime: { seconds: 1, nanoseconds: 0 } } },
      ],
    },
    400,
    'firestore/invalid-argument',
    'precondition',
  ],
  [
    'a check without a precondition',
    'commit',
    { writes: [{ op: 'verify', path: 'users/a' }] },
    400,
    'firestore/invalid-argument',
    'precondition',
  ],
  [
    'a bad write after a good one',
    'commit',
    { writes: [set('users/b').writes[0], set('users/c/d').writes[0]] },
    400,
    'firestore/invalid-argument',
    'writes[1]',
  ],
  [
    'an update of a missing document after a good write',
    'commit',
    { writes: [set('users/b').writes[0], { op: 'update', path: 'users/zz', fields: { a: 1 } }] },
    404,
    'firestore/not-found',
    'users/zz',
  ],
  [
    'a stale precondition after a good write',
    'commit',
    {
      writes: [
        set('users/b').writes[0],
        { op: 'set', path: 'users/alice', fields: {}, precondition: { exists: false } },
      ],
    },
    409,
    'firestore/aborted',
    'users/alice',
  ],
  ['no paths to read', 'get', { paths: [] }, 400, 'firestore/invalid-argument', 'paths'],
  [
    'too many paths to read',
    'get',
    { paths: Array.from({ length: 501 }, (_, i) => `users/u${i}`) },
    400,
    'firestore/invalid-argument',
    'paths',
  ],
  ['a read of a bad path', 'get', { paths: ['users/a/b'] }, 400, 'firestore/invalid-argument', '"/"'],
  [
    'a query of an unknown collection',
    'query',
    { collection: 'nope' },
    400,
    'firestore/invalid-argument',
    'Unknown collection',
  ],
  ['a limit of 0', 'query', query({ limit: 0 }), 400, 'firestore/invalid-argument', 'limit'],
  ['a limit of 501', 'query', query({ limit: 501 }), 400, 'firestore/invalid-argument', 'limit'],
  ['a fractional limit', 'query', query({ limit: 1.5 }), 400, 'firestore/invalid-argument', 'limit'],
  [
    'an unknown operator',
    'query',
    query({ where: [range('price', '!=', 1)] }),
    400,
    'firestore/invalid-argument',
    'op',
  ],
  [
    'ranges on two fields',
    'query',
    query({ where: [range('price', '>', 1), range('updatedAt', '<', 5)] }),
    400,
    'firestore/invalid-argument',
    'two fields',
  ],
  [
    'two lower bounds',
    'query',
    query({ where: [range('price', '>', 1), range('price', '>=', 2)] }),
    400,
    'firestore/invalid-argument',
    'more than one lower',
  ],
  [
    'bounds of two types',
    'query',
    query({ where: [range('price', '>', 1), range('price', '<', 'z')] }),
    400,
    'firestore/invalid-argument',
    'different types',
  ],
  [
    'a range ordered by another field',
    'query',
    query({ where: [range('price', '>', 1)], orderBy: { field: 'updatedAt' } }),
    400,
    'firestore/invalid-argument',
    'must be ordered by "price"',
  ],
  [
    'a range on null',
    'query',
    query({ where: [range('price', '>', null)] }),
    400,
    'firestore/invalid-argument',
    'range filters take',
  ],
  [
    'equality on a list',
    'query',
    query({ where: [eq('category', ['a'])] }),
    400,
    'firestore/invalid-argument',
    'lists or maps',
  ],
  [
    'two equalities on one field',
    'query',
    query({ where: [eq('category', 'a'), eq('category', 'b')] }),
    400,
    'firestore/invalid-argument',
    'two equality',
  ],
  [
    'equality and range on one field',
    'query',
    query({ where: [eq('price', 1), range('price', '>', 0)] }),
    400,
    'firestore/invalid-argument',
    'both',
  ],
  [
    'a field name with a quote',
    'query',
    query({ where: [eq('a"b', 1)] }),
    400,
    'firestore/invalid-argument',
    'letters, digits',
  ],
  [
    'a field name with a dot',
    'query',
    query({ orderBy: { field: 'a.b' } }),
    400,
    'firestore/invalid-argument',
    'letters, digits',
  ],
  ['a cursor with a slash', 'query', query({ startAfter: { id: 'a/b' } }), 400, 'firestore/invalid-argument', '"/"'],
  [
    'a query no index answers',
    'query',
    query({ where: [eq('title', 'x')], orderBy: { field: 'price' } }),
    400,
    'firestore/failed-precondition',
    '"posts" (title, price asc)',
  ],
  [
    'an order no index answers',
    'query',
    query({ orderBy: { field: 'title' } }),
    400,
    'firestore/failed-precondition',
    'requires an index',
  ],
];

test.each(cases)('%s', async (_what, endpoint, body, status, code, words) => {
  const before = dump(app);
  const response = await app.inject({
    method: 'POST',
    url: `/v1/documents/${endpoint}`,
    headers: { ...operator, 'content-type': 'application/json' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
  expect(response.statusCode).toBe(status);
  const error = response.json().error;
  expect(error.code).toBe(code);
  expect(error.message).toContain(words);
  expect(dump(app)).toEqual(before);
});

test('an oversized body, non-JSON bodies and an unknown route are refused and change nothing', async () => {
  const before = dump(app);
  const big = await app.inject({
    method: 'POST',
    url: '/v1/documents/commit',
    headers: { ...operator, 'content-type': 'application/json' },
    payload: JSON.stringify(set('users/big', { text: 'x'.repeat(2 * 1024 * 1024) })),
  });
  const asType = (type: string) =>
    app.inject({
      method: 'POST',
      url: '/v1/documents/commit',
      headers: { ...operator, 'content-type': type },
      payload: 'a=1',
    });
  const text = await asType('text/plain');
  const form = await asType('application/x-www-form-urlencoded');
  const missing = await app.inject({ method: 'GET', url: '/v1/documents/commit' });
  expect([big.statusCode, text.statusCode, form.statusCode, missing.statusCode]).toEqual([413, 400, 415, 404]);
  expect(dump(app)).toEqual(before);
});

test('a query without a limit refuses to return more than 500 documents', async () => {
  const writes = Array.from({ length: 501 }, (_, i) => setWith(`comments/c${i}`, { postId: 'p1' }));
  seed(app, writes.slice(0, 500));
  seed(app, writes.slice(500));
  const response = await app.inject({
    method: 'POST',
    url: '/v1/documents/query',
    payload: { collection: 'comments', where: [eq('postId', 'p1')] },
  });
  expect(response.statusCode).toBe(400);
  expect(response.json().error.message).toContain('more than 500');
  const limited = await app.inject({
    method: 'POST',
    url: '/v1/documents/query',
    payload: { collection: 'comments', where: [eq('postId', 'p1')], limit: 500 },
  });
  expect(limited.json().documents).toHaveLength(500);
});
