/**
 * Serves the operator console's build at /console/: its hashed files cached for good, and its index page
 * (checked each time) for every other address under /console/, where the console routes itself.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

import { IMMUTABLE, REVALIDATE } from './cachePolicy';
import { READS } from '../routeAccess';

export const CONSOLE_PREFIX = '/console/';

export const consolePlugin = fp(
  async (app) => {
    const root = app.config.consoleRoot;
    if (!root) return;
    const indexFile = path.join(root, 'index.html');
    if (!fs.existsSync(indexFile)) throw new Error(`No console build at ${root}: run "npm run build:console"`);
    const indexHtml = fs.readFileSync(indexFile, 'utf8');

    await app.register(fastifyStatic, {
      root: path.resolve(root),
      prefix: CONSOLE_PREFIX,
      decorateReply: false,
      wildcard: false,
      index: false,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        const hashed = path.relative(root, filePath).startsWith('assets' + path.sep);
        res.setHeader('cache-control', hashed ? IMMUTABLE : REVALIDATE);
      },
    });
    const sendIndex = (_request: unknown, reply: import('fastify').FastifyReply) =>
      reply.header('cache-control', REVALIDATE).type('text/html; charset=utf-8').send(indexHtml);
    app.get('/console', READS, (_request, reply) => reply.redirect(CONSOLE_PREFIX));
    app.get(CONSOLE_PREFIX, READS, sendIndex);
    app.get(`${CONSOLE_PREFIX}*`, READS, sendIndex);
  },
  { name: 'console' },
);
