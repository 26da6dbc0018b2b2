/**
 * Short links: POST /v1/links makes one for a long deep link of this server,
 * GET /l/CODE answers with the preview and a redirect to the long link, and
 * GET /v1/links/CODE gives the long link to an app that was opened by a short
 * one. Decorates `app.links`, the in-process API for scripts.
 */
import fp from 'fastify-plugin';
import { z } from 'zod';

import { badRequest, notFound } from '../errors';
import { pageLanguage } from '../web/pageLanguage';
import { linkPage, missingLinkPage } from './page';
import { LinkStore, type ShortLink } from './store';
import { READS, WRITES } from '../routeAccess';

export interface LinksApi {
  /** Makes (or finds) the short link for a long deep link of this server. */
  create(request: {
    link: string;
    title?: string | null;
    imageUrl?: string | null;
    description?: string | null;
  }): string;
}

declare module 'fastify' {
  interface FastifyInstance {
    links: LinksApi;
  }
}

/** What follows "?param=": a document ID. */
const PARAM = /^[A-Za-z0-9_-]{1,1500}$/;

const webAddress = z
  .string()
  .max(2048)
  .refine((value) => {
    try {
      return ['http:', 'https:'].includes(new URL(value).protocol);
    } catch {
      return false;
    }
  }, 'must be an http or https address');

const createBody = z.object({
  link: z.string().max(2048),
  title: z.string().max(500).nullable().optional(),
  imageUrl: webAddress.nullable().optional(),
  description: z.string().max(2000).nullable().optional(),
});

export const linksPlugin = fp(
  async (app) => {
    const publicUrl = app.config.publicUrl.replace(/\/+$/, '');
    const prefix = `${publicUrl}/?param=`;
    const store = new LinkStore(app.sqlite);

    /** Only links into this app are shortened: anything else would make the server an open redirect. */
    const create: LinksApi['create'] = (request) => {
      const parsed = createBody.parse(request);
      if (!parsed.link.startsWith(prefix) || !PARAM.test(parsed.link.slice(prefix.length))) {
        throw badRequest('links/invalid-link', `Only links of the form "${prefix}ID" can be shortened`);
      }
      const entry: ShortLink = {
        link: parsed.link,
        title: parsed.title || null,
        imageUrl: parsed.imageUrl || null,
        description: parsed.description || null,
      };
      return `${publicUrl}/l/${store.codeFor(entry)}`;
    };

    app.post('/v1/links', WRITES, async (request) => {
      const body = createBody.parse(request.body);
      if (!request.caller?.isOperator) app.limiter.take('shortLinks', request.ip, 1, 'links/too-many-requests');
      return { shortLink: create(body) };
    });

    app.get('/v1/links/:code', READS, async (request) => {
      const entry = store.find((request.params as { code: string }).code);
      if (!entry) throw notFound('links/not-found', 'No such short link');
      return entry;
    });

    app.get('/l/:code', READS, async (request, reply) => {
      const entry = store.find((request.params as { code: string }).code);
      const language = pageLanguage(request.headers['accept-language']);
      reply.header('vary', 'Accept-Language').type('text/html; charset=utf-8');
      if (!entry) return reply.status(404).send(missingLinkPage(language));
      // A page rather than a bare 302: preview robots read its metadata, browsers move on to the long link.
      return reply.send(linkPage(entry, language));
    });

    app.decorate('links', { create } satisfies LinksApi);
  },
  { name: 'links' },
);
