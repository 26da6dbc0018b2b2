// What one search request may cost: the hits asked for are bounded per request, a hit by the hosted service's
// record cap and its highlighted copies by what the app shows; beyond the bounds, a 400 that says which.
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import { seed } from '../documents/testkit';
import { startChildServer } from '../workers/startChildServer';
import { HIGHLIGHTED_CHARS, MAX_HIT_BYTES } from './hits';
import { hitBudget } from './service';
import { postWrite, CREDENTIALS } from './testkit';

jest.setTimeout(60_000);

const children: ChildProcess[] = [];
let dataDir: string;
let app: FastifyInstance | null;
beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-bounds-'));
  app = await buildApp({ dataDir, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true });
  await app.searchIndex.whenReady();
});
const inProcess = () => app as FastifyInstance;
afterEach(async () => {
  await app?.close();
  for (const child of children.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A description far beyond what the app writes: words of Devanagari, each a match. */
const HUGE = Array.from({ length: 60_000 }, (_, i) => `फोन${i % 10}`).join(' ');

const queries = (count: number, hitsPerPage?: number, extra: Record<string, unknown> = {}) => ({
  requests: Array.from({ length: count }, () => ({
    indexName: 'posts',
    query: 'honda',
    ...(hitsPerPage === undefined ? {} : { hitsPerPage }),
    ...extra,
  })),
});

const post = (url: string, body: unknown) =>
  inProcess().inject({
    method: 'POST',
    url,
    headers: { ...CREDENTIALS, 'content-type': 'text/plain' },
    payload: JSON.stringify(body),
  });

test.each([
  ['50 queries of 20 hits (the default)', 200, queries(50), null],
  ['one query of 1000 hits', 200, queries(1, 1000), null],
  ['50 queries of 21 hits', 400, queries(50, 21), 'ask for 1050 hits, at most 1000 in all'],
  ['two queries of 1000 hits', 400, queries(2, 1000), 'ask for 2000 hits, at most 1000 in all'],
  ['50 queries of 1000 hits', 400, queries(50, 1000), 'ask for 50000 hits, at most 1000 in all'],
  ['a highlight mark of 65 characters', 400, queries(1, 10, { highlightPreTag: '<'.repeat(65) }), 'highlightPreTag'],
])('%s: %i', async (_name, status, body, message) => {
  seed(inProcess(), [postWrite({ id: 'p1', at: 10, title: 'Honda Shine' })]);
  const response = await post('/1/indexes/*/queries', body);
  expect(response.statusCode).toBe(status);
  if (message) expect(response.json()).toEqual({ message: expect.stringContaining(message), status: 400 });
  else expect(response.json().results[0].hits.map((hit: { objectID: string }) => hit.objectID)).toEqual(['p1']);
});

test('a post stored far beyond what the app writes comes back as a hit within the record cap, its start intact', async () => {
  seed(inProcess(), [
    postWrite({ id: 'huge', at: 10, title: 'Honda फोन', description: HUGE }),
    postWrite({ id: 'plain', at: 5, title: 'Honda फोन', description: 'फोन0 राम्रो' }),
  ]);
  await inProcess().close();
  app = null;
  // Asked through a reader process, as the public is answered.
  const server = await startChildServer({ dataDir, workers: 2 }, (child) => children.push(child));
  let response: Response;
  do {
    response = await fetch(`http://127.0.0.1:${server.port}/1/indexes/*/queries`, {
      method: 'POST',
      headers: { ...CREDENTIALS, 'content-type': 'text/plain' },
      body: JSON.stringify({ requests: [{ indexName: 'posts', query: 'फोन0', attributesToHighlight: ['*'] }] }),
    });
    // 409 while the readers wait for the writer's index.
  } while (response.status === 409);
  expect(response.headers.get('x-served-by')).toMatch(/^reader-/);
  const [huge, plain] = (await response.json()).results[0].hits;
  expect(Buffer.byteLength(JSON.stringify(huge))).toBeLessThanOrEqual(MAX_HIT_BYTES);
  expect(HUGE.startsWith(huge.description)).toBe(true);
  expect(huge.description.length).toBeGreaterThan(10_000);
  const highlighted = huge._highlightResult.description.value.replace(/<\/?em>/g, '');
  expect(highlighted.length).toBeLessThanOrEqual(HIGHLIGHTED_CHARS);
  expect(HUGE.startsWith(highlighted)).toBe(true);
  // An ad as the app writes it comes back whole.
  expect(plain).toMatchObject({ objectID: 'plain', description: 'फोन0 राम्रो' });
  expect(plain._highlightResult.description.value).toBe('<em>फोन0</em> राम्रो');

  // The bound on a request holds through a reader too.
  const over = await fetch(`http://127.0.0.1:${server.port}/1/indexes/*/queries`, {
    method: 'POST',
    headers: { ...CREDENTIALS, 'content-type': 'text/plain' },
    body: JSON.stringify(queries(50, 1000)),
  });
  expect([over.status, over.headers.get('x-served-by')]).toEqual([400, expect.stringMatching(/^reader-/)]);
});

test('an answer of many hits shares a bound: each hit gets its part; a page as the app asks for comes whole', async () => {
  // Ads at the app's longest: a 1,500-character description, all in Devanagari (three bytes a character).
  const description = 'फोन '.repeat(375);
  seed(
    inProcess(),
    Array.from({ length: 30 }, (_, i) => postWrite({ id: `ad${i}`, at: i, title: 'Honda फोन', description })),
  );
  const ask = async (hitsPerPage: number) => {
    const response = await post('/1/indexes/*/queries', queries(1, hitsPerPage, { query: 'फोन' }));
    return response.json().results[0].hits as Record<string, unknown>[];
  };
  const many = await ask(1000);
  expect(many).toHaveLength(30);
  for (const hit of many) {
    expect(Buffer.byteLength(JSON.stringify(hit))).toBeLessThanOrEqual(hitBudget(1000));
    expect(description.startsWith(hit.description as string)).toBe(true);
  }
  for (const hit of await ask(20)) expect(hit.description).toBe(description);
});

test('a record written through the write API is cut to its share as a stored post is', async () => {
  const adminKey = 'bounds-admin-key-0123456789abcdef';
  const writer = await buildApp({
    dataDir: null,
    dev: true,
    publicUrl: 'http://127.0.0.1:8080',
    quiet: true,
    search: { adminKey },
  });
  try {
    await writer.searchIndex.whenReady();
    const description = 'honda '.repeat(15_000);
    const written = await writer.inject({
      method: 'PUT',
      url: '/1/indexes/posts/rec1',
      headers: { ...CREDENTIALS, 'x-algolia-api-key': adminKey, 'content-type': 'application/json' },
      payload: { objectID: 'rec1', title: 'Honda', description, updatedAt: { _seconds: 10, _nanoseconds: 0 } },
    });
    expect(written.statusCode).toBe(200);
    const answer = await writer.inject({
      method: 'POST',
      url: '/1/indexes/*/queries',
      headers: { ...CREDENTIALS, 'content-type': 'text/plain' },
      payload: JSON.stringify(queries(1, 1000)),
    });
    const [hit] = answer.json().results[0].hits;
    expect(hit).toMatchObject({ objectID: 'rec1', title: 'Honda', updatedAt: { _seconds: 10, _nanoseconds: 0 } });
    expect(Buffer.byteLength(JSON.stringify(hit))).toBeLessThanOrEqual(hitBudget(1000));
    expect(description.startsWith(hit.description)).toBe(true);
  } finally {
    await writer.close();
  }
});
