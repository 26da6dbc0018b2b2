import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { usePagedList, type ListPage } from './usePagedList';
import { DatabaseError } from '../../services/database';
import { RequestTimeout } from '../../services/errors';
import { SERVER_UNREACHABLE } from './requestFailure';
import { startTestServer, type TestServer } from '../../services/local/testing';
import { readSeenPage } from '../../services/offline/seenPages';

/** A list source: named items read three at a time, the cursor being the index after a page. */
type Source = { name: string; size: number };

interface Read {
  source: Source;
  cursor: number | null;
  resolve(): Promise<void>;
  fail(error?: unknown): Promise<void>;
}

/** A reader whose pages land only when the test says so. */
function heldReader() {
  const reads: Read[] = [];
  const reader = (source: Source, cursor: number | null) =>
    new Promise<ListPage<string, number>>((resolve, reject) => {
      const start = cursor ?? 0;
      const items = Array.from({ length: Math.max(0, Math.min(3, source.size - start)) }, (_, i) => {
        return `${source.name}${start + i}`;
      });
      reads.push({
        source,
        cursor,
        // A full page may have more after it; a short one ends the list.
        resolve: () => act(async () => resolve({ items, next: items.length === 3 ? start + 3 : null })),
        fail: (error: unknown = new Error('unavailable')) => act(async () => reject(error)),
      });
    });
  return { reads, reader };
}

type Paged = ReturnType<typeof usePagedList<string, number, Source>>;

function setUp(source: Source) {
  const { reads, reader } = heldReader();
  const hook = renderHook(() => usePagedList(reader, source));
  const list = () => hook.result.current.list;
  const call = (action: (paged: Paged) => Promise<void>) => {
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = action(hook.result.current);
    });
    return done;
  };
  return { reads, hook, list, call };
}

const A: Source = { name: 'a', size: 7 };
const B: Source = { name: 'b', size: 4 };

test.each([
  ['a short last page ends the list', 7, [['a0', 'a1', 'a2'], ['a3', 'a4', 'a5'], ['a6']], 3],
  ['a full last page: one more read finds the end', 6, [['a0', 'a1', 'a2'], ['a3', 'a4', 'a5'], []], 3],
  ['one short page: nothing more is read', 2, [['a0', 'a1']], 1],
])('%s (%i items): pages %j, %i reads', async (_case, size, pages, readCount) => {
  const { reads, list, call } = setUp({ name: 'a', size });
  void call((paged) => paged.loadFirst());
  expect(list().isLoadingFirst).toBe(true);
  await reads[0].resolve();
  expect(list()).toMatchObject({ items: pages[0], isLoadingFirst: false, isPaginating: false });
  for (let page = 1; page < pages.length; page += 1) {
    void call((paged) => paged.loadMore());
    expect(list().isPaginating).toBe(true);
    await reads[page].resolve();
    expect(list().items).toEqual(pages.slice(0, page + 1).flat());
  }
  // The end: no cursor, no footer spinner, and end-reached reads nothing.
  expect(list()).toMatchObject({ cursor: null, isPaginating: false });
  await call((paged) => paged.loadMore());
  expect(reads).toHaveLength(readCount);
});

test('end-reached while a page is on its way reads that page once', async () => {
  const { reads, list, call } = setUp(A);
  void call((paged) => paged.loadFirst());
  void call((paged) => paged.loadMore());
  await reads[0].resolve();
  for (let i = 0; i < 3; i += 1) void call((paged) => paged.loadMore());
  expect(reads.map((read) => read.cursor)).toEqual([null, 3]);
  await reads[1].resolve();
  expect(list().items).toHaveLength(6);
});

test('a new filter while the first page loads: the earlier page is dropped when it lands', async () => {
  const { reads, list, call } = setUp(A);
  void call((paged) => paged.loadFirst());
  void call((paged) => paged.replace(B));
  await reads[1].resolve();
  await reads[0].resolve();
  expect(list()).toMatchObject({ items: ['b0', 'b1', 'b2'], cursor: 3, isLoadingFirst: false, isPaginating: true });
  // Paging goes on with the new filter.
  void call((paged) => paged.loadMore());
  expect(reads[2]).toMatchObject({ source: B, cursor: 3 });
  await reads[2].resolve();
  expect(list().items).toEqual(['b0', 'b1', 'b2', 'b3']);
});

test('a new filter while a further page loads: that page is dropped, and end-reached waits for the new list', async () => {
  const { reads, list, call } = setUp(A);
  void call((paged) => paged.loadFirst());
  await reads[0].resolve();
  void call((paged) => paged.loadMore());
  void call((paged) => paged.replace(B));
  void call((paged) => paged.loadMore());
  expect(reads).toHaveLength(3);
  await reads[1].resolve();
  expect(list().items).toEqual(['a0', 'a1', 'a2']);
  await reads[2].resolve();
  expect(list().items).toEqual(['b0', 'b1', 'b2']);
});

test.each([
  ['a failed first page leaves', (paged: Paged) => paged.loadFirst()],
  ['a failed replacing page (a new filter) leaves', (paged: Paged) => paged.replace(B)],
])('%s an empty list without a cursor, both indicators off', async (_case, read) => {
  const { reads, list, call } = setUp(A);
  void call((paged) => paged.loadFirst());
  await reads[0].resolve();
  void call(read);
  await reads[1].fail();
  // A refusal is no connection's failure: nothing is told.
  expect(list()).toEqual({
    items: [],
    cursor: null,
    isLoadingFirst: false,
    isPaginating: false,
    failure: null,
    seenAt: null,
  });
});

test.each([
  ['too slow', new RequestTimeout(20_000), 'The connection is too slow: try again'],
  ['out of reach', new DatabaseError('firestore/unavailable', 'no server'), SERVER_UNREACHABLE],
])('a first page lost to a connection %s tells it, until the list is read anew', async (_case, error, text) => {
  const { reads, list, call } = setUp(A);
  void call((paged) => paged.loadFirst());
  await reads[0].fail(error);
  expect(list()).toMatchObject({ items: [], failure: text });
  void call((paged) => paged.loadFirst());
  expect(list()).toMatchObject({ failure: null, isLoadingFirst: true });
  await reads[1].resolve();
  expect(list()).toMatchObject({ items: ['a0', 'a1', 'a2'], failure: null });
});

test('a failed further page keeps the list and ends paging; reading the list anew is the retry', async () => {
  const { reads, list, call } = setUp(A);
  void call((paged) => paged.loadFirst());
  await reads[0].resolve();
  void call((paged) => paged.loadMore());
  await reads[1].fail();
  expect(list()).toMatchObject({ items: ['a0', 'a1', 'a2'], cursor: null, isPaginating: false });
  await call((paged) => paged.loadMore());
  expect(reads).toHaveLength(2);

  void call((paged) => paged.loadFirst());
  await reads[2].resolve();
  expect(reads[2]).toMatchObject({ source: A, cursor: null });
  void call((paged) => paged.loadMore());
  await reads[3].resolve();
  expect(list().items).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5']);
});

test('a page that lands after the screen closed changes nothing', async () => {
  const { reads, hook, list, call } = setUp(A);
  void call((paged) => paged.loadFirst());
  const shown = list();
  hook.unmount();
  await reads[0].resolve();
  expect(hook.result.current.list).toBe(shown);
});

test('items are changed in place without reading again', async () => {
  const { reads, hook, list, call } = setUp(A);
  void call((paged) => paged.loadFirst());
  await reads[0].resolve();
  act(() => hook.result.current.updateItems((items) => items.filter((item) => item !== 'a1')));
  expect(list().items).toEqual(['a0', 'a2']);
  expect(reads).toHaveLength(1);
});

describe('a list kept as seen', () => {
  let server: TestServer;
  beforeEach(async () => {
    await AsyncStorage.clear();
    server = await startTestServer();
  });
  afterEach(() => server.close());

  /** Opens the list of `source` under the one kept name, and reads its first page. */
  function open(reader: ReturnType<typeof heldReader>['reader'], source: Source) {
    const hook = renderHook(() => usePagedList(reader, source, { seenAs: () => 'test/list' }));
    act(() => {
      void hook.result.current.loadFirst();
    });
    return hook;
  }

  test("the last visit's first page shows at once while the fresh one comes, and stays when it is lost", async () => {
    const { reads, reader } = heldReader();
    const first = open(reader, A);
    await reads[0].resolve();
    expect(first.result.current.list).toMatchObject({ items: ['a0', 'a1', 'a2'], seenAt: null });
    await waitFor(async () => expect((await readSeenPage('test/list'))?.items).toEqual(['a0', 'a1', 'a2']));
    first.unmount();

    // Opened again: the kept page at once, without the loading indicator or a cursor; then the fresh one.
    const second = open(reader, B);
    await waitFor(() =>
      expect(second.result.current.list).toMatchObject({
        items: ['a0', 'a1', 'a2'],
        seenAt: expect.any(Number),
        isLoadingFirst: false,
        cursor: null,
      }),
    );
    await reads[1].resolve();
    expect(second.result.current.list).toMatchObject({ items: ['b0', 'b1', 'b2'], seenAt: null, cursor: 3 });
    await waitFor(async () => expect((await readSeenPage('test/list'))?.items).toEqual(['b0', 'b1', 'b2']));
    second.unmount();

    // Lost to the connection, the kept page stays, with the failure told.
    const third = open(reader, A);
    await reads[2].fail(new TypeError('Network request failed'));
    await waitFor(() =>
      expect(third.result.current.list).toMatchObject({
        items: ['b0', 'b1', 'b2'],
        seenAt: expect.any(Number),
        failure: SERVER_UNREACHABLE,
      }),
    );
    // A refusal is no connection's failure: the list is emptied as before.
    third.unmount();
    const fourth = open(reader, A);
    await reads[3].fail(new DatabaseError('firestore/permission-denied', 'no'));
    await waitFor(() => expect(fourth.result.current.list).toMatchObject({ items: [], seenAt: null, failure: null }));
  });
});
