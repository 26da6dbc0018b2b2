/**
 * Writes the precache part of the web build's service worker (sw-precache.js) with Workbox: it precaches the app shell of this build (the page,
 * scripts, fonts and the app's own pictures, each by its content's revision) and answers the app's addresses with
 * the page when the network is gone. A new build's worker takes over as soon as it is installed and drops the old
 * build's files, so nobody stays on an old build past their next visit.
 *
 * The worker itself ("/sw.js", served by the server beside its push handlers) joins this part in with
 * importScripts, so each part stays a module of its own.
 */
import path from 'node:path';

import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw-precache.js';

/** The shell: everything the page needs to start, not the compressed twins the server picks between. */
const SHELL_PATTERNS = ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,svg,ico,webp,json}'];

export async function writeServiceWorker(webRoot: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: webRoot,
    globPatterns: SHELL_PATTERNS,
    globIgnores: [SERVICE_WORKER_FILE, 'metadata.json', '**/*.map'],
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
