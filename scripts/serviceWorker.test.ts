import fs from 'node:fs';
import http from 'node:http';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/harness';
import { writeServiceWorker } from './serviceWorker';

jest.setTimeout(120_000);

/** A build of one page and one script that writes which build it is. */
function writeBuild(root: string, name: string): void {
  fs.writeFileSync(
    path.join(root, 'index.html'),
    '<!doctype html><html><body><p id="build"></p><script src="/app.js"></script></body></html>',
  );
  fs.writeFileSync(
    path.join(root, 'app.js'),
    `document.getElementById('build').textContent = ${JSON.stringify(name)};
navigator.serviceWorker.addEventListener('controllerchange', () => { window.controllerChanged = true; });
navigator.serviceWorker.register('/sw-precache.js');`,
  );
}

let root: string;
let server: http.Server;
let url: string;
let browser: Browser;

beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'sellora-sw-'));
  // Served as the app's server serves the build's unhashed files: kept, but checked each time.
  server = http.createServer((request, response) => {
    const file = path.join(root, path.normalize(new URL(request.url ?? '/', 'http://x').pathname).replace(/^\/+/, ''));
    const chosen = fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(root, 'index.html');
    const type = chosen.endsWith('.js') ? 'text/javascript' : 'text/html';
    response.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
    response.end(fs.readFileSync(chosen));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  fs.rmSync(root, { recursive: true, force: true });
});

test('a build opens offline from its worker, and the next build takes over on the next visit', async () => {
  writeBuild(root, 'build A');
  await writeServiceWorker(root);
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // Offline, the page and its script come from the worker, at any of the app's addresses.
  await context.setOffline(true);
  await page.goto(`${url}/ad/p1`);
  expect(await page.textContent('#build')).toBe('build A');
  await context.setOffline(false);

  // A new build: the visit after it is deployed finds the new worker, which takes the page over at once.
  writeBuild(root, 'build B');
  await writeServiceWorker(root);
  await page.reload();
  await page.waitForFunction(() => (window as { controllerChanged?: boolean }).controllerChanged === true);
  await page.reload();
  expect(await page.textContent('#build')).toBe('build B');

  // And offline it is the new build that opens, the old one's files gone from the cache.
  await context.setOffline(true);
  await page.reload();
  expect(await page.textContent('#build')).toBe('build B');
  // A string: the page must not see the helpers the test's compiler wraps async functions with.
  const cached: string[] = await page.evaluate(`(async () => {
    const urls = [];
    for (const name of await caches.keys())
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    return urls;
  })()`);
  expect(cached.filter((address) => address.includes('app.js'))).toHaveLength(1);
  await context.close();
});
