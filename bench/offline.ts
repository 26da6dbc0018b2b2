/**
 * Offline benchmark, beside the web benchmark (same build, demo server and Chromium): the bytes that reach the
 * browser for a second visit of the home screen once the service worker holds the app shell, against the first
 * visit's (which also fills the worker's cache). Bytes are counted on the wire, by a relay between the browser
 * and the server, so the worker's own requests count too. Prints the ratio next to its goal.
 *
 * Then the photo bytes of browsing ten ads (each ad page opened from its address) with "Data saver" chosen on
 * against chosen off, with no service worker, counted from the page's own resource timings as the bytes that
 * crossed the line (a picture the browser's cache answered moves none). Measured on a screen of one pixel a
 * point and on a phone's of two: the data saver asks for one pixel a point whatever the screen.
 *
 * Run: npm run bench:offline   (BENCH_ROUNDS=3 to change the number of rounds)
 */
import net from 'node:net';

import type { Browser } from 'playwright-core';

import { launchChromium, startDemoServer, VIEWPORT } from '../e2e/harness';
import { ensureConsoleBuild } from '../scripts/consoleBuild';
import { ensureWebBuild } from '../scripts/webBuild';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const HOME_TEXT = 'All Categories';

/** A relay on a free port to `target`, counting the bytes it carries towards the browser. */
async function countingRelay(target: URL): Promise<{ url: string; taken(): number; close(): Promise<void> }> {
  let bytes = 0;
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((browserSide) => {
    const serverSide = net.connect(Number(target.port), target.hostname);
    sockets.add(browserSide).add(serverSide);
    serverSide.on('data', (chunk) => {
      bytes += chunk.length;
    });
    browserSide.pipe(serverSide).pipe(browserSide);
    const end = () => {
      browserSide.destroy();
      serverSide.destroy();
    };
    browserSide.on('error', end).on('close', end);
    serverSide.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const { port } = relay.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    taken: () => {
      const taken = bytes;
      bytes = 0;
      return taken;
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => relay.close(() => resolve()));
    },
  };
}

const ADS = 10;

/** The bytes of photos the page has fetched so far (a string: the page must not see the runner's helpers). */
const PHOTO_BYTES = `performance.getEntriesByType('resource')
  .filter((entry) => entry.name.includes('/files/'))
  .reduce((total, entry) => total + entry.transferSize, 0)`;

/** Pixels a point of the screens measured: a computer's, and a phone's. */
const DENSITIES = [1, 2] as const;

async function photoBytesOfTenAds(
  browser: Browser,
  url: string,
  ads: { postID: string; title: string }[],
  dataSaver: 'on' | 'off',
  deviceScaleFactor: number,
): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block', deviceScaleFactor });
  await context.addInitScript(`localStorage.setItem('sellora.dataSaver', '"${dataSaver}"')`);
  const page = await context.newPage();
  let bytes = 0;
  for (const { postID, title } of ads) {
    await page.goto(`${url}/ad/${postID}`);
    await page.getByRole('heading', { name: title }).first().waitFor();
    await page.waitForLoadState('networkidle');
    bytes += (await page.evaluate(PHOTO_BYTES)) as number;
  }
  await context.close();
  return bytes;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  ensureWebBuild();
  ensureConsoleBuild();
  const server = await startDemoServer();
  const relay = await countingRelay(new URL(server.url));
  const browser = await launchChromium();
  const first: number[] = [];
  const second: number[] = [];
  const saver = DENSITIES.map(() => ({ on: [] as number[], off: [] as number[] }));
  const ads = server.seed.posts.slice(0, ADS);
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      relay.taken();
      await page.goto(relay.url);
      await page.getByRole('button', { name: HOME_TEXT }).waitFor();
      // The first visit ends once the worker has cached the shell and runs the page.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 120_000 });
      await page.waitForLoadState('networkidle');
      first.push(relay.taken());
      await page.close();
      const again = await context.newPage();
      await again.goto(relay.url);
      await again.getByRole('button', { name: HOME_TEXT }).waitFor();
      await again.waitForLoadState('networkidle');
      second.push(relay.taken());
      await context.close();
      for (const [index, density] of DENSITIES.entries()) {
        saver[index].off.push(await photoBytesOfTenAds(browser, server.url, ads, 'off', density));
        saver[index].on.push(await photoBytesOfTenAds(browser, server.url, ads, 'on', density));
      }
    }
  } finally {
    await browser.close();
    await relay.close();
    await server.stop();
  }
  const ratio = median(second) / median(first);
  console.log(`Home screen, first visit (fills the worker's cache): ${kb(median(first))}  (median of ${ROUNDS})`);
  console.log(`Home screen, second visit with the service worker:   ${kb(median(second))}`);
  console.log(`Second / first: ${(ratio * 100).toFixed(1)} %  (goal: under 10 %) ${ratio < 0.1 ? 'met' : 'NOT met'}`);
  for (const [index, density] of DENSITIES.entries()) {
    const { on, off } = saver[index];
    const saved = median(on) / median(off);
    console.log(
      `Photos of ${ads.length} ads at ${density} pixel(s) a point, data saver off: ${kb(median(off))}; on: ${kb(median(on))}`,
    );
    console.log(`On / off: ${(saved * 100).toFixed(1)} %  (goal: under 40 %) ${saved < 0.4 ? 'met' : 'NOT met'}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
