// Posts and records without "updatedAt", or dated before 1970: stored, found, and ranked as the hosted service
// ranks records missing the ranking's attribute (after every dated one).
import type { AddressInfo } from 'node:net';

import { algoliasearch } from 'algoliasearch';
import type { FastifyInstance } from 'fastify';

import { DEFAULT_SEARCH_SETTINGS } from '../config';
import { call, freshApp, headersFor } from '../documents/testkit';
import type { WriteBody } from '../documents/wire';
import { idsOf, indexState, postWrite, search } from './testkit';

const ADMIN_KEY = 'test-admin-key-0123456789abcdef';

let app: FastifyInstance;
beforeEach(async () => {
  app = await freshApp({ search: { adminKey: ADMIN_KEY } });
});
afterEach(() => app.close());

const undated = (id: string): WriteBody => {
  const write = postWrite({ id, at: 0, title: `Chair ${id}` }) as Extract<WriteBody, { op: 'set' }>;
  const { updatedAt: _none, ...fields } = write.fields;
  return { ...write, fields };
};
const SECONDS_1969 = -86_400 * 30;
const SECONDS_1950 = -631_152_000;
const SECONDS_1800 = -5_364_662_400;

test('undated and early posts are stored through the document API and found, the undated ones last', async () => {
  const operator = await headersFor(app, 'operator');
  // Far more than one millisecond of the index holds, in commits of several, the dated ones among them.
  const undatedIds = Array.from({ length: 120 }, (_, i) => `undated${String(i).padStart(3, '0')}`);
  for (let start = 0; start < undatedIds.length; start += 40) {
    const writes = undatedIds.slice(start, start + 40).map(undated);
    if (start === 40) {
      writes.push(
        postWrite({ id: 'new', at: 2_000_000_000, title: 'Chair new' }),
        postWrite({ id: 'epoch', at: 0, title: 'Chair epoch' }),
        postWrite({ id: 'y1969', at: SECONDS_1969, title: 'Chair 1969' }),
        postWrite({ id: 'y1950', at: SECONDS_1950, title: 'Chair 1950' }),
        postWrite({ id: 'y1800', at: SECONDS_1800, title: 'Chair 1800' }),
      );
    }
    const { status, body } = await call(app, 'commit', { writes }, operator);
    expect([status, body.error]).toEqual([200, undefined]);
  }
  const result = await search(app, { query: 'chair', hitsPerPage: 200 });
  expect(result.nbHits).toBe(125);
  const ids = idsOf(result);
  expect(ids.slice(0, 5)).toEqual(['new', 'epoch', 'y1969', 'y1950', 'y1800']);
  expect(new Set(ids.slice(5))).toEqual(new Set(undatedIds));
  // The empty query counts them too, and paging reaches the last undated post.
  expect((await search(app, { query: '', hitsPerPage: 1 })).nbHits).toBe(125);
  expect(idsOf(await search(app, { query: 'chair', hitsPerPage: 20, page: 6 }))).toHaveLength(5);

  // Removed again, the index's counts go back to nothing.
  const deletes = [...undatedIds, 'new', 'epoch', 'y1969', 'y1950', 'y1800'].map((id) => ({
    op: 'delete',
    path: `posts/${id}`,
  }));
  for (let start = 0; start < deletes.length; start += 100) {
    expect((await call(app, 'commit', { writes: deletes.slice(start, start + 100) }, operator)).status).toBe(200);
  }
  const state = indexState(app.sqlite);
  expect([state.posts, state.terms, state.days, state.rows]).toEqual([[], [], [], { n: 0 }]);
});

test('a write API batch with records lacking "updatedAt" or with null is written whole and found', async () => {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  const admin = algoliasearch(DEFAULT_SEARCH_SETTINGS.applicationId, ADMIN_KEY, {
    hosts: [{ url: '127.0.0.1', port, protocol: 'http', accept: 'readWrite' }],
  });
  const requests = [
    ...Array.from({ length: 60 }, (_, i) => ({
      action: 'addObject' as const,
      body: { objectID: `rec${i}`, title: 'Lamp', ...(i % 2 ? { updatedAt: null } : {}) },
    })),
    {
      action: 'addObject' as const,
      body: { objectID: 'dated', title: 'Lamp', updatedAt: { _seconds: 10, _nanoseconds: 0 } },
    },
    {
      action: 'addObject' as const,
      body: { objectID: 'early', title: 'Lamp', updatedAt: { _seconds: -10, _nanoseconds: 0 } },
    },
  ];
  const answer = await admin.batch({ indexName: 'posts', batchWriteParams: { requests } });
  expect(answer.objectIDs).toHaveLength(62);
  const result = await search(app, { query: 'lamp', hitsPerPage: 100 });
  expect(result.nbHits).toBe(62);
  expect(idsOf(result).slice(0, 2)).toEqual(['dated', 'early']);
  // A hit is the record as written: without a date where it had none.
  const hit = result.hits.find((h) => h.objectID === 'rec0') as Record<string, unknown>;
  expect(hit.updatedAt).toBeUndefined();
});
