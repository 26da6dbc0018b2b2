/**
 * Serves the web build at "/": pre-compressed copies (brotli, gzip) to
 * clients that accept them, hashed files cached for good and pages checked
 * each time. Page addresses the build does not hold get its index page (see
 * the not-found handler in app.ts), so links open the app; a long share link
 * of a stored post gets the index page with the ad already shown in it.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { adPreviewOf, renderAdPreview } from './adPreview';
import { pageLanguage } from './pageLanguage';
import { REVALIDATE, webCacheControl } from './cachePolicy';
import { READS } from '../routeAccess';

/** True for a page address of the app, as opposed to the services' own paths. */
export function isPageRequest(method: string, url: string): boolean {
  const pathname = url.split('?')[0];
  return (
    method === 'GET' && !['/v1/', '/files/', '/l/', '/1/', '/console/'].some((prefix) => pathname.startsWith(prefix))
  );
}

/** The Android app a share page offers to open, and its store page. */
export const ANDROID_APP = {
  androidPackage: 'com.sellora.app',
  storeUrl: 'https://play.google.com/store/apps/details?id=com.sellora.app',
};

declare module 'fastify' {
  interface FastifyInstance {
    /** Answers a page request with the app's index page (the ad's preview in it for a share link). */
    sendAppPage(request: FastifyRequest, reply: FastifyReply): FastifyReply;
  }
}

export const webPlugin = fp(
  async (app) => {
    const root = app.config.webRoot;
    if (!root) return;
    const indexFile = path.join(root, 'index.html');
    if (!fs.existsSync(indexFile)) throw new Error(`No web build at ${root}: run "npm run build:web"`);
    const indexHtml = fs.readFileSync(indexFile, 'utf8');

    await app.register(fastifyStatic, {
      root: path.resolve(root),
      wildcard: false,
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        const urlPath = '/' + path.relative(root, filePath).split(path.sep).join('/');
        res.setHeader('cache-control', webCacheControl(urlPath.replace(/\.(br|gz)$/, '')));
      },
    });

    /** The stored post a long share link names, if any. */
    const sharedPost = (request: FastifyRequest) => {
      const id = (request.query as { param?: unknown }).param;
      if (typeof id !== 'string' || !id) return null;
      try {
        const [doc] = app.documents.get({ paths: [`posts/${id}`] }, app.documents.operator).documents;
        return doc?.exists ? adPreviewOf(id, doc.fields ?? {}) : null;
      } catch {
        return null; // not a document ID: the home screen, as for any unknown ad
      }
    };

    app.decorate('sendAppPage', (request: FastifyRequest, reply: FastifyReply) => {
      const ad = sharedPost(request);
      if (!ad) return reply.header('cache-control', REVALIDATE).sendFile('index.html');
      const link = `${app.config.publicUrl}/?param=${encodeURIComponent(ad.id)}`;
      // The ad changes (price, photos), so its page is never kept without asking.
      const language = pageLanguage(request.headers['accept-language']);
      return reply
        .header('cache-control', REVALIDATE)
        .header('vary', 'Accept-Language')
        .type('text/html; charset=utf-8')
        .send(renderAdPreview(indexHtml, ad, { link, ...ANDROID_APP }, language));
    });

    app.get('/', READS, (request, reply) => app.sendAppPage(request, reply));
  },
  { name: 'web', dependencies: ['documents'] },
);
