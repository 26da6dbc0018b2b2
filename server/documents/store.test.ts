// What commits and queries do: preconditions, merges, transforms, type order, cursors, index prefixes.
import type { FastifyInstance } from 'fastify';

import { DocumentStore } from './store';
import { call, freshApp, headersFor, seed, setWith } from './testkit';
import type { WireDocument } from './wire';

let app: FastifyInstance;
let operator: Record<string, string>;
beforeEach(async () => {
  app = await freshApp();
  operator = await headersFor(app, 'operator');
});
afterEach(() => app.close());

const commit = (writes: unknown[]) => call(app, 'commit', { writes }, operator);
const fieldsOf = async (path: string) => {
  const { body } = await call(app, 'get', { paths: [path] }, operator);
  return (body.documents as WireDocument[])[0];
};
const ids = (body: Record<string, unknown>) => (body.documents as WireDocument[]).map((d) => d.id);

test.each([
  ['exists: true on a stored document', { exists: true }, 200],
  ['exists: false on a stored document', { exists: false }, 409],
  ['the stored update time', 'stored', 200],
  ['an older update time', { updateTime: { seconds: 1, nanoseconds: 0 } }, 409],
])('a precondition of %s → %i', async (_name, precondition, status) => {
  seed(app, [{ op: 'set', path: 'users/a', fields: { n: 1 } }]);
  const stored = await fieldsOf('users/a');
  const p = precondition === 'stored' ? { updateTime: stored.updateTime } : precondition;
  const result = await commit([{ op: 'update', path: 'users/a', fields: { n: 2 }, precondition: p }]);
  expect(result.status).toBe(status);
  expect((await fieldsOf('users/a')).fields?.n).toBe(status === 200 ? 2 : 1);
  if (status === 409) expect(result.body.error?.code).toBe('firestore/aborted');
});

test('a merging set merges maps field by field; an update replaces top-level fields whole', async () => {
  seed(app, [{ op: 'set', path: 'users/a', fields: { m: { x: 1, y: { z: 1 } }, keep: true } }]);
  await commit([{ op: 'set', path: 'users/a', fields: { m: { y: { w: 2 } } }, merge: true }]);
  expect((await fieldsOf('users/a')).fields).toEqual({ m: { x: 1, y: { z: 1, w: 2 } }, keep: true });
  await commit([{ op: 'update', path: 'users/a', fields: { m: { only: 1 } } }]);
  expect((await fieldsOf('users/a')).fields).toEqual({ m: { only: 1 }, keep: true });
  await commit([{ op: 'set', path: 'users/a', fields: { fresh: 1 } }]);
  expect((await fieldsOf('users/a')).fields).toEqual({ fresh: 1 });
});

test('increments add to numbers and replace anything else', async () => {
  seed(app, [{ op: 'set', path: 'users/a', fields: { n: 2, s: 'x', f: 0.5 } }]);
  const by = (field: string, value: number) => ({ field, kind: 'increment', by: value });
  await commit([
    { op: 'update', path: 'users/a', fields: {}, transforms: [by('n', 3), by('s', 1), by('f', 0.25), by('new', -2)] },
  ]);
  expect((await fieldsOf('users/a')).fields).toEqual({ n: 5, s: 1, f: 0.75, new: -2 });
});

test('an increment past the largest number is refused and stores nothing', async () => {
  seed(app, [{ op: 'set', path: 'posts/a', fields: { price: 1.7e308 } }]);
  const result = await commit([
    { op: 'update', path: 'posts/a', fields: {}, transforms: [{ field: 'price', kind: 'increment', by: 1.7e308 }] },
  ]);
  expect([result.status, result.body.error?.code]).toEqual([400, 'firestore/invalid-argument']);
  expect((await fieldsOf('posts/a')).fields?.price).toBe(1.7e308);
});

test('one commit has one server time; later commits get later update times', async () => {
  const stamp = (path: string) => ({
    op: 'set',
    path,
    fields: {},
    transforms: [{ field: 't', kind: 'serverTimestamp' }],
  });
  const first = await commit([stamp('users/a'), stamp('users/b')]);
  const second = await commit([stamp('users/a')]);
  const a = await fieldsOf('users/a');
  const b = await fieldsOf('users/b');
  const t = (doc: WireDocument) => doc.fields?.t as { $timestamp: { seconds: number; nanoseconds: number } };
  expect(t(b)).toEqual({ $timestamp: first.body.commitTime });
  expect(t(a)).toEqual({ $timestamp: second.body.commitTime });
  expect(a.updateTime).toEqual(second.body.commitTime);
  const micros = (x: unknown) => {
    const t = x as { seconds: number; nanoseconds: number };
    return t.seconds * 1e6 + t.nanoseconds / 1e3;
  };
  expect(micros(second.body.commitTime)).toBeGreaterThan(micros(first.body.commitTime));
  expect(a.createTime).toEqual(first.body.commitTime);
});

test('timestamps keep microseconds and drop finer digits', async () => {
  await commit([
    { op: 'set', path: 'users/a', fields: { t: { $timestamp: { seconds: -5, nanoseconds: 123456789 } } } },
  ]);
  expect((await fieldsOf('users/a')).fields?.t).toEqual({ $timestamp: { seconds: -5, nanoseconds: 123456000 } });
});

test('writes of one commit apply in order; a check passes only while the document is unchanged', async () => {
  seed(app, [{ op: 'set', path: 'users/a', fields: { n: 1 } }]);
  const stored = await fieldsOf('users/a');
  const ok = await commit([
    { op: 'verify', path: 'users/a', precondition: { updateTime: stored.updateTime } },
    { op: 'set', path: 'users/b', fields: { n: 1 } },
    { op: 'update', path: 'users/b', fields: { m: 2 } },
    { op: 'delete', path: 'users/gone' },
  ]);
  expect(ok.status).toBe(200);
  expect(ok.body.writeResults).toEqual([
    { updateTime: null },
    { updateTime: ok.body.commitTime },
    { updateTime: ok.body.commitTime },
    { updateTime: null },
  ]);
  expect((await fieldsOf('users/b')).fields).toEqual({ n: 1, m: 2 });
  await commit([{ op: 'update', path: 'users/a', fields: { n: 2 } }]);
  const stale = await commit([{ op: 'verify', path: 'users/a', precondition: { updateTime: stored.updateTime } }]);
  expect(stale.status).toBe(409);
});

describe('ordering and cursors', () => {
  const values: [string, unknown][] = [
    ['s-b', 'b'],
    ['s-a', 'a'],
    ['t-1', { $timestamp: { seconds: 10, nanoseconds: 0 } }],
    ['n-big', 10],
    ['n-half', 2.5],
    ['n-neg', -1],
    ['b-t', true],
    ['b-f', false],
    ['z-null', null],
    ['y-null', null],
  ];
  const ascending = ['y-null', 'z-null', 'b-f', 'b-t', 'n-neg', 'n-half', 'n-big', 't-1', 's-a', 's-b'];

  beforeEach(() => {
    seed(app, [
      ...values.map(([id, price]) => ({ op: 'set' as const, path: `posts/${id}`, fields: { price } })),
      { op: 'set', path: 'posts/no-price', fields: { title: 'x' } },
    ]);
  });

  const page = async (direction: 'asc' | 'desc', startAfter?: Record<string, unknown>) =>
    (await call(app, 'query', { collection: 'posts', orderBy: { field: 'price', direction }, limit: 3, startAfter }))
      .body;

  test.each(['asc', 'desc'] as const)(
    'mixed types sort null, booleans, numbers, timestamps, text (%s), across pages',
    async (direction) => {
      const seen: string[] = [];
      let cursor: string | undefined;
      for (;;) {
        const body = await page(direction, cursor ? { id: cursor } : undefined);
        seen.push(...ids(body));
        if (ids(body).length < 3) break;
        cursor = ids(body)[2];
      }
      expect(seen).toEqual(direction === 'asc' ? ascending : [...ascending].reverse());
    },
  );

  test('a range keeps to its type: numbers between bounds, not text or timestamps', async () => {
    const body = (
      await call(app, 'query', {
        collection: 'posts',
        where: [
          { field: 'price', op: '>', value: -5 },
          { field: 'price', op: '<=', value: 10 },
        ],
        orderBy: { field: 'price', direction: 'asc' },
        limit: 20,
      })
    ).body;
    expect(ids(body)).toEqual(['n-neg', 'n-half', 'n-big']);
  });

  test('a deleted cursor document falls back to the value the client saw; without one the query is refused', async () => {
    await commit([{ op: 'delete', path: 'posts/n-half' }]);
    const withValue = await page('asc', { id: 'n-half', orderValue: 2.5 });
    expect(ids(withValue)).toEqual(['n-big', 't-1', 's-a']);
    const without = await call(app, 'query', {
      collection: 'posts',
      orderBy: { field: 'price' },
      limit: 3,
      startAfter: { id: 'n-half' },
    });
    expect([without.status, without.body.error?.code]).toEqual([400, 'firestore/failed-precondition']);
  });
});

describe('paging while posts change', () => {
  const post = (id: string, price: number) => setWith(`posts/${id}`, { title: id, price });
  beforeEach(() => {
    // One commit each, so p4 is the newest.
    for (const [id, price] of [
      ['p1', 40],
      ['p2', 30],
      ['p3', 20],
      ['p4', 10],
    ] as const)
      seed(app, [post(id, price)]);
  });

  const page = async (orderBy: Record<string, string>, startAfter?: WireDocument) => {
    const field = orderBy.field;
    const cursor = startAfter && { id: startAfter.id, orderValue: startAfter.fields?.[field] };
    return (await call(app, 'query', { collection: 'posts', orderBy, limit: 2, startAfter: cursor })).body
      .documents as WireDocument[];
  };

  test.each([
    ['newest first, the last post of a page edited', { field: 'updatedAt', direction: 'desc' }, { title: 'renewed' }],
    ['by price, the last post of a page repriced', { field: 'price', direction: 'asc' }, { price: 1 }],
  ])('%s: the next page starts where the client saw it', async (_name, orderBy, change) => {
    const first = await page(orderBy);
    expect(first.map((d) => d.id)).toEqual(['p4', 'p3']);
    await commit([
      { op: 'update', path: 'posts/p3', fields: change, transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }] },
    ]);
    expect((await page(orderBy, first[1])).map((d) => d.id)).toEqual(['p2', 'p1']);
  });
});

describe('lists and maps in the order, as the hosted database orders them', () => {
  const at = (seconds: number) => ({ $timestamp: { seconds, nanoseconds: 0 } });
  // Ascending: the other types first, lists element by element then shorter first, maps by their pairs in key order.
  const ascending: [string, unknown][] = [
    ['null', null],
    ['false', false],
    ['minus-one', -1],
    ['ten', 10],
    ['time', at(10)],
    ['text', 'a'],
    ['list-empty', []],
    ['list-null', [null]],
    ['list-minus-half', [-0.5]],
    ['list-zero', [0]],
    ['list-1-2-3', [1, 2, 3]],
    ['list-1-2-3-1', [1, 2, 3, 1]],
    ['list-2', [2]],
    ['list-9', [9]],
    ['list-10', [10]],
    ['list-time', [at(5)]],
    ['list-a', ['a']],
    ['list-a-nul', ['a\u0000']],
    ['list-ab', ['ab']],
    ['list-map', [{ a: 1 }]],
    ['map-empty', {}],
    ['map-a-9', { a: 9 }],
    ['map-a-10', { a: 10 }],
    ['map-aaa-baz', { b: 'baz', a: 'aaa' }],
    ['map-foo-bar', { a: 'foo', b: 'bar' }],
    ['map-foo-bar-qux', { c: 'qux', a: 'foo', b: 'bar' }],
    ['map-foo-baz', { a: 'foo', b: 'baz' }],
    ['map-b-aaa', { c: 'baz', b: 'aaa' }],
    ['map-c', { c: 'aaa' }],
    ['map-c-list', { c: ['aaa'] }],
  ];
  beforeEach(() => {
    // Stored in an order of their own, so only the index can put them in order.
    seed(
      app,
      [...ascending].reverse().map(([id, price]) => ({ op: 'set' as const, path: `posts/${id}`, fields: { price } })),
    );
  });
  const query = (direction: 'asc' | 'desc', startAfter?: Record<string, unknown>, limit = 4) =>
    call(app, 'query', { collection: 'posts', orderBy: { field: 'price', direction }, limit, startAfter });

  test.each([
    ['by the stored value', false],
    ['by the value the client saw', true],
  ])('pages in both directions, each next page after a cursor at any value %s', async (_name, sendValue) => {
    for (const direction of ['asc', 'desc'] as const) {
      const seen: WireDocument[] = [];
      for (;;) {
        const last = seen.at(-1);
        const cursor = last && (sendValue ? { id: last.id, orderValue: last.fields?.price } : { id: last.id });
        const { status, body } = await query(direction, cursor);
        expect(status).toBe(200);
        seen.push(...(body.documents as WireDocument[]));
        if ((body.documents as WireDocument[]).length < 4) break;
      }
      const order = ascending.map(([id]) => id);
      expect(seen.map((d) => d.id)).toEqual(direction === 'asc' ? order : order.reverse());
    }
  });

  test.each([
    ['a list between two stored ones', [1, 2, 4], 'asc', ['list-2', 'list-9']],
    ['a list that is a prefix of a stored one', [1, 2], 'asc', ['list-1-2-3', 'list-1-2-3-1']],
    ['a longer list, going down', [2, 0], 'desc', ['list-2', 'list-1-2-3-1']],
    ['the empty list, going down', [], 'desc', ['text', 'time']],
    ['a map between two stored ones', { a: 'foo', b: 'bat' }, 'asc', ['map-foo-baz', 'map-b-aaa']],
    // Equal to a stored map whatever the key order: the tie goes by document ID ("gone" < "map-foo-bar").
    [
      'a map equal to a stored one, keys written out of order',
      { b: 'bar', a: 'foo' },
      'asc',
      ['map-foo-bar', 'map-foo-bar-qux'],
    ],
    ['a map past every stored one', { d: 1 }, 'asc', []],
    ['the empty map, going down', {}, 'desc', ['list-map', 'list-ab']],
  ])('a cursor at %s: the next page follows it', async (_name, orderValue, direction, expected) => {
    // The cursor document is gone: only its value places the page.
    const { status, body } = await query(direction as 'asc' | 'desc', { id: 'gone', orderValue }, 2);
    expect([status, ids(body)]).toEqual([200, expected]);
  });
});

test.each([
  ['true', true, ['e-true']],
  ['1', 1, ['e-one']],
  ['"1"', '1', ['e-text']],
  ['null', null, ['e-null']],
])('equality with %s matches that type only', async (_name, value, expected) => {
  seed(app, [
    { op: 'set', path: 'posts/e-true', fields: { isPremium: true } },
    { op: 'set', path: 'posts/e-one', fields: { isPremium: 1 } },
    { op: 'set', path: 'posts/e-text', fields: { isPremium: '1' } },
    { op: 'set', path: 'posts/e-null', fields: { isPremium: null } },
    { op: 'set', path: 'posts/e-none', fields: {} },
  ]);
  const result = await call(app, 'query', {
    collection: 'posts',
    where: [{ field: 'isPremium', op: '==', value }],
    limit: 20,
  });
  expect(ids(result.body)).toEqual(expected);
});

test('a filter combination without its own index is answered through the longest indexed prefix', async () => {
  seed(app, [
    setWith('posts/a', { location: 'Pokhara', brand: 'Apple' }),
    setWith('posts/b', { location: 'Pokhara', brand: 'Samsung' }),
    setWith('posts/c', { location: 'Kathmandu', brand: 'Apple' }),
  ]);
  seed(app, [setWith('posts/d', { location: 'Pokhara', brand: 'Apple' })]);
  const result = await call(app, 'query', {
    collection: 'posts',
    where: [
      // Stored without "isSold", the posts carry its default.
      { field: 'isSold', op: '==', value: false },
      { field: 'location', op: '==', value: 'Pokhara' },
      { field: 'brand', op: '==', value: 'Apple' },
    ],
    orderBy: { field: 'updatedAt', direction: 'desc' },
    limit: 15,
  });
  expect(ids(result.body)).toEqual(['d', 'a']);
});

test('scripts use the store in-process with operator rights', () => {
  app.documents.commit(
    { writes: [setWith('posts/s1', { ownerID: 'someone', isPremium: true })] },
    app.documents.operator,
  );
  const result = app.documents.query(
    { collection: 'posts', where: [{ field: 'isPremium', op: '==', value: true }], limit: 5 },
    app.documents.operator,
  );
  expect(result.documents.map((d) => d.id)).toEqual(['s1']);
  expect(() => app.documents.commit({ writes: [setWith('freebies/f', {})] }, null)).toThrow('permission');
});

test('posts always carry "isSold": a write without it stores false, one with it keeps it, an older store is filled in', async () => {
  seed(app, [setWith('posts/plain', { title: 'Lamp' }), setWith('posts/sold', { title: 'Bike', isSold: true })]);
  expect((await fieldsOf('posts/plain')).fields?.isSold).toBe(false);
  expect((await fieldsOf('posts/sold')).fields?.isSold).toBe(true);
  // A set that replaces the sold ad without the field puts it back on sale; a merge keeps it sold.
  seed(app, [{ op: 'set', path: 'posts/sold', fields: { title: 'Bike' }, merge: true }]);
  expect((await fieldsOf('posts/sold')).fields?.isSold).toBe(true);
  // Documents stored before the field existed get it when the store opens again.
  app.sqlite.exec("UPDATE documents SET fields = jsonb_remove(fields, '$.isSold') WHERE id = 'plain'");
  expect((await fieldsOf('posts/plain')).fields?.isSold).toBeUndefined();
  const reopened = new DocumentStore(app.sqlite, 'sellora-operator');
  const unsold = reopened.query(
    { collection: 'posts', where: [{ field: 'isSold', op: '==', value: false }], orderBy: { field: 'updatedAt' } },
    reopened.operator,
  );
  expect(unsold.documents.map((d) => d.id)).toEqual(['plain']);
  // Other collections get no such field.
  seed(app, [setWith('freebies/f1', { title: 'Free' })]);
  expect((await fieldsOf('freebies/f1')).fields).not.toHaveProperty('isSold');
});
