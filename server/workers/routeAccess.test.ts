// Which requests a reader process answers itself: one decision, by the app's own router, on the path as it would
// route it; every write, the search write API's and the writer's memory included, goes to the writer.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';

let app: FastifyInstance;
let forwarded: string[] = [];
const folders: string[] = [];

/** A build folder with an index page and one file, as the web and console builds are. */
function buildFolder(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-build-'));
  folders.push(folder);
  fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>Sellora</title>');
  fs.mkdirSync(path.join(folder, 'assets'));
  fs.writeFileSync(path.join(folder, 'assets', 'app-1234.js'), 'void 0;');
  return folder;
}

beforeAll(async () => {
  // Every route there is: development mode, both builds, the search write API on.
  app = await buildApp({
    dataDir: null,
    dev: true,
    publicUrl: 'http://127.0.0.1:8080',
    webRoot: buildFolder(),
    consoleRoot: buildFolder(),
    quiet: true,
    search: { adminKey: 'a'.repeat(32) },
    forwardWrites: (request, reply) => {
      forwarded.push(`${request.method} ${request.url}`);
      reply.raw.writeHead(299).end();
    },
  });
  await app.ready();
});
afterAll(async () => {
  await app.close();
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});
beforeEach(() => {
  forwarded = [];
});

test('every registered route declares whether it only reads', () => {
  const routes = app.registeredRoutes.map(({ method, url, access }) => `${method} ${url} ${access}`);
  expect(routes.length).toBeGreaterThan(30);
  expect(routes.filter((route) => route.endsWith(' undefined'))).toEqual([]);
  // The build folders' files, which their library registers, are reads too.
  expect(routes).toContain('GET /assets/app-1234.js read');
  expect(routes).toContain('GET /console/assets/app-1234.js read');
});

test.each([
  ['GET', '/v1/files/images/a.jpg', false],
  ['GET', '/files/images/u/p/image_0?token=x', false],
  ['GET', '/assets/app-1234.js', false],
  ['GET', '/some/page/of/the/app', false],
  ['GET', '/console/assets/app-1234.js', false],
  ['POST', '/v1/documents/get', false],
  ['POST', '/v1/documents/query', false],
  ['POST', '/1/indexes/*/queries', false],
  ['POST', '/1/indexes/posts/query', false],
  ['OPTIONS', '/1/indexes/posts/abc', false],
  ['GET', '/v1/links/abc', false],
  ['POST', '/v1/no/such/route', false],
  ['POST', '/v1/documents/commit', true],
  ['POST', '/v1/documents/commit?x=1', true],
  ['POST', '/v1/auth/signOut', true],
  ['PUT', '/v1/files?path=images%2Fu%2Fp%2Fimage_0', true],
  ['GET', '/v1/dev/sms-outbox', true],
  // The router decodes the path before it matches: so does the decision.
  ['GET', '/v1/%64ev/sms-outbox', true],
  ['POST', '/v1/documents/%63ommit', true],
  ['POST', '/1/indexes/posts', true],
  ['PUT', '/1/indexes/posts/abc', true],
  ['POST', '/1/indexes/posts/abc/partial?createIfNotExists=true', true],
  ['DELETE', '/1/indexes/posts/abc', true],
  ['POST', '/1/indexes/posts/batch', true],
  ['GET', '/1/indexes/posts/task/123', true],
])('%s %s goes to the writer: %s', async (method, url, toWriter) => {
  const answer = await app.inject({ method: method as 'GET', url, payload: method === 'GET' ? undefined : {} });
  expect(forwarded).toEqual(toWriter ? [`${method} ${url}`] : []);
  if (toWriter) expect(answer.statusCode).toBe(299);
});
