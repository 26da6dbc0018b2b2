/**
 * The web app's service worker, served at the site root ("/sw.js", which imports its push handlers from
 * "/sw-push.js"), checked by the browser on every load so a new version takes over at once.
 */
import fs from 'node:fs';
import path from 'node:path';

import fp from 'fastify-plugin';

import { READS } from '../routeAccess';

const FILES = { '/sw.js': 'sw.js', '/sw-push.js': 'pushHandlers.js' } as const;

export const serviceWorkerPlugin = fp(
  async (app) => {
    for (const [address, file] of Object.entries(FILES)) {
      const source = fs.readFileSync(path.join(__dirname, 'serviceWorker', file), 'utf8');
      app.get(address, READS, async (_request, reply) =>
        reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(source),
      );
    }
  },
  { name: 'service-worker' },
);
