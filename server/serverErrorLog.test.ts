// A quiet server (as `npm start` runs in development) leaves out the per-request log, never a server error.
import { PassThrough } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { READS } from './routeAccess';

let app: FastifyInstance;
let lines: Record<string, unknown>[] = [];

beforeAll(async () => {
  const logStream = new PassThrough();
  logStream.on('data', (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
  });
  app = await buildApp({ dataDir: null, dev: true, publicUrl: 'http://127.0.0.1:8080', quiet: true, logStream });
  app.get('/v1/test/faulty/:id', READS, async () => {
    throw new Error('the disk is full');
  });
  await app.ready();
});
afterAll(() => app.close());
beforeEach(() => {
  lines = [];
});

test('a 500 is logged with the request ID, method and route, and the error', async () => {
  const answer = await app.inject({ method: 'GET', url: '/v1/test/faulty/abc?x=1' });
  expect(answer.statusCode).toBe(500);
  expect(answer.json()).toEqual({ error: { code: 'internal', message: 'Internal server error' } });
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatchObject({
    level: 50,
    msg: 'server error',
    reqId: expect.any(String),
    method: 'GET',
    route: '/v1/test/faulty/:id',
    err: expect.objectContaining({ message: 'the disk is full' }),
  });
});

test('answers that are no fault of the server leave no line', async () => {
  expect(
    (await app.inject({ method: 'POST', url: '/v1/documents/get', payload: { paths: ['posts/a'] } })).statusCode,
  ).toBe(200);
  expect((await app.inject({ method: 'POST', url: '/v1/documents/get', payload: { paths: [] } })).statusCode).toBe(400);
  expect((await app.inject({ method: 'GET', url: '/v1/nothing/here' })).statusCode).toBe(404);
  expect(lines).toEqual([]);
});
