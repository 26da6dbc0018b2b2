// The console's data provider against a real server on a free port, signed in as an operator with a phone code.
import './testing/browserGlobals';

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { startServer, type RunningServer } from '../../server/server';
import { writePosts } from '../../screens/testing/postFixtures';
import { signIn } from './api';
import { dataProvider, forgetPageStarts } from './dataProvider';
import { consoleSettings } from './settings';

const OPERATOR_NUMBER = '+9779811111199';
const SELLER = 'paged-seller';

let server: RunningServer & { app: FastifyInstance };
let dataDir: string;
/** How many documents the server has answered list queries with. */
let documentsRead: number;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-console-'));
  server = await startServer({ port: 0, host: '127.0.0.1', dataDir, webRoot: null, dev: true, quiet: true });
  consoleSettings.serverUrl = server.url;
  const verificationId = await signIn.sendCode(OPERATOR_NUMBER);
  const outbox = await fetch(`${server.url}/v1/dev/sms-outbox?phoneNumber=${encodeURIComponent(OPERATOR_NUMBER)}`);
  const { messages } = (await outbox.json()) as { messages: { text: string }[] };
  const session = await signIn.confirm(verificationId, messages.at(-1)!.text.match(/\b(\d{6})\b/)![1]);
  server.app.signIn.setOperator(session.uid, true);
  await signIn.refresh();
}, 60_000);
afterAll(async () => {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const realFetch = globalThis.fetch;
beforeEach(() => {
  forgetPageStarts();
  documentsRead = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const response = await realFetch(input, init);
    if (String(input).endsWith('/v1/documents/query'))
      documentsRead += ((await response.clone().json()) as { documents: unknown[] }).documents.length;
    return response;
  });
});
afterEach(() => jest.restoreAllMocks());

/** Seven ads of one seller, "p1" the newest. */
const SEVEN = Array.from({ length: 7 }, (_, i) => ({ id: `p${i + 1}`, ownerID: SELLER }));
beforeAll(() => writePosts(server.app, SEVEN));

const listPage = (page: number) =>
  dataProvider.getList('posts', {
    pagination: { page, perPage: 3 },
    sort: { field: 'updatedAt', order: 'DESC' },
    filter: { ownerID: SELLER },
  });
const ids = (result: { data: { id: unknown }[] }) => result.data.map((record) => record.id);

test('each page of a list is one read of a page and one more, after the page before', async () => {
  const first = await listPage(1);
  expect(ids(first)).toEqual(['p1', 'p2', 'p3']);
  expect(first.pageInfo).toEqual({ hasNextPage: true, hasPreviousPage: false });
  expect(documentsRead).toBe(4);

  documentsRead = 0;
  const second = await listPage(2);
  expect(ids(second)).toEqual(['p4', 'p5', 'p6']);
  expect(second.pageInfo).toEqual({ hasNextPage: true, hasPreviousPage: true });
  expect(documentsRead).toBe(4);

  documentsRead = 0;
  const last = await listPage(3);
  expect(ids(last)).toEqual(['p7']);
  // Read to the end, the total is known.
  expect(last.total).toBe(7);
  expect(documentsRead).toBe(1);

  documentsRead = 0;
  expect(ids(await listPage(2))).toEqual(['p4', 'p5', 'p6']);
  expect(documentsRead).toBe(4);
});

test('a list opened at a later page reads from the first once, then pages from there', async () => {
  const third = await listPage(3);
  expect(ids(third)).toEqual(['p7']);
  expect(documentsRead).toBe(7);
  documentsRead = 0;
  expect(ids(await listPage(2))).toEqual(['p4', 'p5', 'p6']);
  expect(documentsRead).toBe(4);
});

test('an ad moved to the top while paging neither repeats nor hides one on the next page', async () => {
  expect(ids(await listPage(1))).toEqual(['p1', 'p2', 'p3']);
  // A newer ad comes first now, but the next page goes on after "p3".
  server.app.documents.commit(
    {
      writes: [
        {
          op: 'update',
          path: 'posts/p5',
          fields: { updatedAt: { $timestamp: { seconds: 2_000_000_000, nanoseconds: 0 } } },
        },
      ],
    },
    server.app.documents.operator,
  );
  expect(ids(await listPage(2))).toEqual(['p4', 'p6', 'p7']);
  // Read afresh, the moved ad leads the list.
  forgetPageStarts();
  expect(ids(await listPage(1))).toEqual(['p5', 'p1', 'p2']);
});

test('a page larger than one query allows (an export of every record) is read whole', async () => {
  const bulk = Array.from({ length: 600 }, (_, i) => ({
    id: `bulk${String(i).padStart(3, '0')}`,
    ownerID: 'bulk-seller',
  }));
  // One commit takes at most 500 writes.
  writePosts(server.app, bulk.slice(0, 300));
  writePosts(server.app, bulk.slice(300));
  const everything = await dataProvider.getList('posts', {
    pagination: { page: 1, perPage: 1000 },
    sort: { field: 'updatedAt', order: 'DESC' },
    filter: { ownerID: 'bulk-seller' },
  });
  expect(everything.data).toHaveLength(600);
  expect(everything.total).toBe(600);
});

test('a record that no longer exists is said to be gone', async () => {
  await expect(dataProvider.getOne('posts', { id: 'never-stored' })).rejects.toThrow('This ad no longer exists');
  expect((await dataProvider.getMany('posts', { ids: ['p1', 'never-stored'] })).data.map((r) => r.id)).toEqual(['p1']);
});

test('a freebie made in the console is stored under a new ID of the app’s kind, and read back', async () => {
  const { data } = await dataProvider.create('freebies', {
    data: {
      title: ' Earbuds ',
      description: 'Wireless',
      price: 3000,
      available: '5',
      endAt: new Date(Date.now() + 86_400_000),
      sponsoredBy: 'Sellora',
      termsAndConditions: 'One each',
    },
  });
  expect(data.id).toMatch(/^[A-Za-z0-9]{20}$/);
  expect((await dataProvider.getOne('freebies', { id: data.id })).data).toMatchObject({
    title: 'Earbuds',
    available: 5,
    endAt: expect.any(Date),
  });
});
