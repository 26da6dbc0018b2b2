/**
 * Offline benchmark, beside the web benchmark (same build, demo server and Chromium): the bytes that reach the
 * browser for a second visit of the home screen once the service worker holds the app shell, against the first
 * visit's (which also fills the worker's cache). Bytes are counted on the wire, by a relay between the browser
 * and the server, so the worker's own requests count too. Prints the ratio next to its goal.
 *
 * Run: npm run bench:offline   (BENCH_ROUNDS=3 to change the number of rounds)
 */
import net from 'node:net';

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
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
