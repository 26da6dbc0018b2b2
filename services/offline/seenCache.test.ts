import { memoryKeyValueStore } from '../local/memoryStore';
import { createSeenCache } from './seenCache';

const entry = (size: number) => 'x'.repeat(size);

function cacheOf(maxBytes: number, store = memoryKeyValueStore()) {
  let clock = 1000;
  return { store, cache: createSeenCache({ store, maxBytes, now: () => clock++ }) };
}

test('what was written is read back with its time, also by a cache opened later over the same store', async () => {
  const { store, cache } = cacheOf(10_000);
  await cache.write('post/p1', { title: 'Bicycle', photos: ['a'] });
  expect(await cache.read('post/p1')).toEqual({ value: { title: 'Bicycle', photos: ['a'] }, savedAt: 1000 });
  const reopened = createSeenCache({ store, maxBytes: 10_000 });
  expect(await reopened.read('post/p1')).toEqual({ value: { title: 'Bicycle', photos: ['a'] }, savedAt: 1000 });
  expect(await reopened.read('post/p2')).toBeNull();
});

test.each([
  // Each entry takes its name (6) and its JSON (the string plus 2 quotes).
  {
    writes: ['a', 'b', 'c'],
    sizes: [92, 92, 92],
    kept: ['b', 'c'],
    note: 'the oldest goes when a third passes the bound',
  },
  {
    writes: ['a', 'b', 'a', 'c'],
    sizes: [92, 92, 92, 92],
    kept: ['a', 'c'],
    note: 'a rewrite makes an entry young again',
  },
  {
    writes: ['a', 'b', 'c'],
    sizes: [40, 40, 150],
    kept: ['c'],
    note: 'a large entry drops as many old ones as it needs',
  },
  { writes: ['a', 'b'], sizes: [40, 300], kept: ['a'], note: 'an entry larger than the whole bound is not kept' },
])('bound 200: $note', async ({ writes, sizes, kept }) => {
  const { cache } = cacheOf(200);
  for (const [i, name] of writes.entries()) await cache.write(`entry${name}`, entry(sizes[i]));
  const present = [];
  for (const name of ['a', 'b', 'c']) if (await cache.read(`entry${name}`)) present.push(name);
  expect(present).toEqual(kept);
  expect(await cache.size()).toBeLessThanOrEqual(200);
});

test('writes made together are all kept in the order made', async () => {
  const { store, cache } = cacheOf(10_000);
  await Promise.all(['a', 'b', 'c'].map((name) => cache.write(name, name)));
  const reopened = createSeenCache({ store });
  expect(await Promise.all(['a', 'b', 'c'].map(async (name) => (await reopened.read(name))?.value))).toEqual([
    'a',
    'b',
    'c',
  ]);
});
