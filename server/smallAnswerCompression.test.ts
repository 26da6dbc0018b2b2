// JSON answers travel compressed in the encoding the client prefers, and decode to the same answer.
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { freshApp, seed } from './documents/testkit';
import { CREDENTIALS, postWrite } from './search/testkit';

let app: FastifyInstance;
beforeAll(async () => {
  app = await freshApp();
  seed(
    app,
    Array.from({ length: 30 }, (_, i) =>
      postWrite({
        id: `p${i}`,
        at: 1_700_000_000 + i,
        title: `Scooty ${i}`,
        description: 'Kept well, one owner. '.repeat(5),
      }),
    ),
  );
});
afterAll(() => app.close());

const listing = (headers: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/v1/documents/query', payload: { collection: 'posts', limit: 20 }, headers });

test.each([
  ['br, gzip', 'br', zlib.brotliDecompressSync],
  ['gzip, deflate', 'gzip', zlib.gunzipSync],
  ['gzip;q=1, br;q=0.5', 'gzip', zlib.gunzipSync],
])('accept-encoding "%s": a listing comes as %s, the same answer as uncompressed', async (accept, encoding, decode) => {
  const plain = await listing({});
  expect(plain.headers['content-encoding']).toBeUndefined();
  const packed = await listing({ 'accept-encoding': accept });
  expect(packed.headers['content-encoding']).toBe(encoding);
  expect(packed.headers.vary).toContain('accept-encoding');
  expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  // The same documents (the read time is the moment of each read).
  expect(JSON.parse(decode(packed.rawPayload).toString()).documents).toEqual(plain.json().documents);
});

test('a small answer stays as it is; a search answer keeps its Vary: Origin beside the encoding', async () => {
  const small = await app.inject({
    method: 'POST',
    url: '/v1/documents/get',
    payload: { paths: ['posts/none'] },
    headers: { 'accept-encoding': 'br' },
  });
  expect(small.headers['content-encoding']).toBeUndefined();
  expect(small.json().documents[0].exists).toBe(false);

  const cors = await freshApp({ search: { corsOrigins: ['https://app.example'] } });
  try {
    seed(
      cors,
      Array.from({ length: 30 }, (_, i) => postWrite({ id: `s${i}`, at: 1_700_000_000 + i, title: `Scooty ${i}` })),
    );
    const found = await cors.inject({
      method: 'POST',
      url: '/1/indexes/*/queries',
      headers: { ...CREDENTIALS, origin: 'https://app.example', 'accept-encoding': 'br', 'content-type': 'text/plain' },
      payload: JSON.stringify({ requests: [{ indexName: 'posts', params: 'query=scooty' }] }),
    });
    expect(found.headers['content-encoding']).toBe('br');
    expect(String(found.headers.vary).toLowerCase()).toMatch(/origin.*accept-encoding/);
    expect(JSON.parse(zlib.brotliDecompressSync(found.rawPayload).toString()).results[0].nbHits).toBe(30);
  } finally {
    await cors.close();
  }
});
