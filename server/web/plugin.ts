/**
 * Serves the web build at "/". Page addresses the build does not hold get
 * its index page (see the not-found handler in app.ts), so links open the app.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

/** True for a page address of the app, as opposed to the services' own paths. */
export function isPageRequest(method: string, url: string): boolean {
  const pathname = url.split('?')[0];
  return method === 'GET' && !['/v1/', '/files/', '/l/'].some((prefix) => pathname.startsWith(prefix));
}

export const webPlugin = fp(
  async (app) => {
    const root = app.config.webRoot;
    if (!root) return;
    const index = path.join(root, 'index.html');
    if (!fs.existsSync(index)) throw new Error(`No web build at ${root}: run "npm run build:web"`);
    await app.register(fastifyStatic, { root: path.resolve(root), wildcard: false, index: ['index.html'] });
  },
  { name: 'web' },
);
