/**
 * Writes the web build's service worker (sw.js) with Workbox: it precaches the app shell of this build (the page,
 * scripts, fonts and the app's own pictures, each by its content's revision) and answers the app's addresses with
 * the page when the network is gone. A new build's worker takes over as soon as it is installed and drops the old
 * build's files, so nobody stays on an old build past their next visit.
 *
 * Other parts of the worker (push handlers) are their own scripts under sw/ in the build (public/sw/ in the
 * sources): each is joined into the one worker with importScripts, in name order.
 */
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
/** The folder of the worker's other parts, inside the build. */
export const SERVICE_WORKER_PARTS_DIR = 'sw';

/** The shell: everything the page needs to start, not the compressed twins the server picks between. */
const SHELL_PATTERNS = ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,svg,ico,webp,json}'];

export async function writeServiceWorker(webRoot: string): Promise<{ count: number; size: number }> {
  const partsDir = path.join(webRoot, SERVICE_WORKER_PARTS_DIR);
  const parts = fs.existsSync(partsDir)
    ? fs
        .readdirSync(partsDir)
        .filter((name) => name.endsWith('.js'))
        .sort()
        .map((name) => `/${SERVICE_WORKER_PARTS_DIR}/${name}`)
    : [];
  const { count, size, warnings } = await generateSW({
    globDirectory: webRoot,
    globPatterns: SHELL_PATTERNS,
    globIgnores: [SERVICE_WORKER_FILE, `${SERVICE_WORKER_PARTS_DIR}/**`, 'metadata.json', '**/*.map'],
    swDest: path.join(webRoot, SERVICE_WORKER_FILE),
    // The bundle is one large script; it is the shell's heart.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    // Hashed names change with their content; the rest is checked by its revision.
    dontCacheBustURLsMatching: /^_expo\/static\/|^assets\//,
    navigateFallback: '/index.html',
    // The server's own addresses are never answered with the page.
    navigateFallbackDenylist: [/^\/v1\//, /^\/files\//, /^\/images\//, /^\/console/],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    importScripts: parts,
    // Workbox's runtime inlined into sw.js: the worker loads nothing from elsewhere.
    inlineWorkboxRuntime: true,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  return { count, size };
}

// `tsx scripts/serviceWorker.ts <build folder>`: the web build runs it after exporting.
if (require.main === module) {
  const webRoot = process.argv[2];
  if (!webRoot) throw new Error('Usage: tsx scripts/serviceWorker.ts <build folder>');
  writeServiceWorker(path.resolve(webRoot)).then(
    ({ count, size }) => console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB)`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
