/**
 * The keyword search API in the hosted search service's REST shapes, for
 * the subset the app's search UI sends: POST /1/indexes/{*}/queries and
 * POST /1/indexes/{index}/query. The credentials are checked as the hosted
 * service checks them, errors come back in its shape, and bodies sent as
 * text/plain (as its clients send them, to spare browsers a preflight) are
 * read as JSON, on these routes only. Decorates `app.searchIndex`, the same
 * operations in-process.
 */
import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { ZodError } from 'zod';

import { ApiError, logServerError } from '../errors';
import { DEFAULT_SEARCH_SETTINGS, type SearchSettings } from '../config';
import { serverEnvironment } from '../environment';
import { SearchEngine } from './engine';
import { INDEX_BUILDING_STATUS, invalidCredentials, SearchError, searchError, type SearchErrorBody } from './errors';
import { buildIndex } from './build';
import { PostIndex } from './postIndex';
import { SearchService } from './service';
import { Vocabulary } from './vocabulary';
import { SearchWrites } from './writes';
import { READS } from '../routeAccess';

declare module 'fastify' {
  interface FastifyInstance {
    /** The search API in-process (`search` is Fastify's own, for the HTTP SEARCH method). */
    searchIndex: SearchApi;
  }
}

export interface SearchApi {
  /** Answers one query, as POST /1/indexes/{indexName}/query. */
  query: SearchService['query'];
  /** Answers several queries, as POST /1/indexes/{*}/queries. */
  queries: SearchService['queries'];
  /** Seconds the index took to be rebuilt from the stored posts; null when it was there at start, or until built. */
  readonly rebuildSeconds: number | null;
  /** Whether the index holds every post; until then queries are refused with "being built". */
  readonly ready: boolean;
  /** Settles once the index is ready (at once when it was there at start). */
  whenReady(): Promise<void>;
  /** Tells of every word the index learns from commits (the writer passes them on to reader processes). */
  onNewWord(listener: (word: string) => void): void;
  /** Adds words a writer process learned, for finding what a mistyped word meant. */
  learnWords(words: readonly string[]): void;
}

/** Posts from which a missing index is built in the background; a smaller database is indexed before answering. */
const BACKGROUND_BUILD_FROM = 20_000;

/** Largest search request body; a page of InstantSearch queries is a few kilobytes. */
const BODY_LIMIT = 256 * 1024;
/** Largest write body: a full batch of ads' records. */
const WRITE_BODY_LIMIT = 4 * 1024 * 1024;

/** The settings: the server's options, then `SELLORA_SEARCH_*`, then the app's defaults. */
export function resolveSearchSettings(
  options: Partial<SearchSettings> | undefined,
  env: Partial<SearchSettings> = serverEnvironment().search,
): SearchSettings {
  return {
    applicationId: options?.applicationId ?? env.applicationId ?? DEFAULT_SEARCH_SETTINGS.applicationId,
    searchKey: options?.searchKey ?? env.searchKey ?? DEFAULT_SEARCH_SETTINGS.searchKey,
    indexName: options?.indexName ?? env.indexName ?? DEFAULT_SEARCH_SETTINGS.indexName,
    corsOrigins: options?.corsOrigins ?? env.corsOrigins ?? DEFAULT_SEARCH_SETTINGS.corsOrigins,
    adminKey: checkAdminKey(options?.adminKey !== undefined ? options.adminKey : (env.adminKey ?? null)),
  };
}

/** Shortest admin key accepted: it guards every write of the index. */
const MIN_ADMIN_KEY_LENGTH = 16;

function checkAdminKey(key: string | null): string | null {
  if (key !== null && key.length < MIN_ADMIN_KEY_LENGTH) {
    throw new Error(
      `The search admin key (SELLORA_SEARCH_ADMIN_KEY) must be at least ${MIN_ADMIN_KEY_LENGTH} characters`,
    );
  }
  return key;
}

/** Compares secrets in constant time whatever their lengths, through their digests. */
function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** Compares without an early exit, as credentials are compared. */
function sameText(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** A credential from its header or, as browsers send them, the query parameter of the same name. */
function credential(request: FastifyRequest, name: string): unknown {
  const header = request.headers[name];
  if (typeof header === 'string') return header;
  return (request.query as Record<string, unknown> | undefined)?.[name];
}

function sendError(reply: FastifyReply, status: number, message: string) {
  const body: SearchErrorBody = { message, status };
  return reply.status(status).send(body);
}

async function searchRoutes(
  app: FastifyInstance,
  { settings, service, writes }: { settings: SearchSettings; service: SearchService; writes: SearchWrites },
) {
  const parseJson = (_request: FastifyRequest, body: string, done: (error: Error | null, value?: unknown) => void) => {
    if (body.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(body));
    } catch {
      done(searchError(400, 'Invalid JSON in the request body'));
    }
  };
  app.addContentTypeParser(['text/plain', 'application/x-www-form-urlencoded'], { parseAs: 'string' }, parseJson);

  app.setErrorHandler((error: FastifyError | SearchError | ApiError | ZodError, request, reply) => {
    if (error instanceof SearchError) {
      if (error.status === INDEX_BUILDING_STATUS) reply.header('retry-after', '5');
      return sendError(reply, error.status, error.message);
    }
    // The app's own refusals (a deleted account's token) keep their code beside the search shape.
    if (error instanceof ApiError) {
      const body: SearchErrorBody = {
        message: error.message,
        status: error.status,
        error: { code: error.code, message: error.message },
      };
      return reply.status(error.status).send(body);
    }
    if (error instanceof ZodError) return sendError(reply, 400, error.issues[0]?.message ?? 'Invalid request');
    const status = (error as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) return sendError(reply, status, error.message);
    logServerError(request, error);
    return sendError(reply, 500, 'Internal server error');
  });
  app.setNotFoundHandler((request, reply) =>
    sendError(reply, 404, `No route ${request.method} ${request.url.split('?')[0]}`),
  );

  const allowAll = settings.corsOrigins.includes('*');
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && (allowAll || settings.corsOrigins.includes(origin))) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
    if (request.method === 'OPTIONS') return;
    if (!sameText(credential(request, 'x-algolia-application-id'), settings.applicationId)) throw invalidCredentials();
    const key = credential(request, 'x-algolia-api-key');
    const admin = settings.adminKey ? sameSecret(key, settings.adminKey) : false;
    if ((request.routeOptions.config as { write?: boolean } | undefined)?.write) {
      if (!settings.adminKey) throw searchError(403, 'The write API is off: this server has no admin key');
      if (admin) return;
      // The search-only key is known to every app: it may search, never write.
      if (sameText(key, settings.searchKey)) throw searchError(403, 'Method not allowed with this API key');
      throw invalidCredentials();
    }
    if (!admin && !sameText(key, settings.searchKey)) throw invalidCredentials();
  });

  app.options('/indexes/*', READS, async (_request, reply) => {
    reply.header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header(
      'access-control-allow-headers',
      'content-type, x-algolia-application-id, x-algolia-api-key, x-algolia-agent',
    );
    reply.header('access-control-max-age', '86400');
    return reply.status(204).send();
  });

  app.post<{ Params: { indexName: string } }>(
    '/indexes/:indexName/queries',
    { ...READS, bodyLimit: BODY_LIMIT },
    async (request) => {
      // The hosted service's path names no index ("*"); each query names its own.
      if (request.params.indexName !== '*') throw searchError(404, `No route POST ${request.url.split('?')[0]}`);
      return service.queries(request.body);
    },
  );
  app.post<{ Params: { indexName: string } }>(
    '/indexes/:indexName/query',
    { ...READS, bodyLimit: BODY_LIMIT },
    async (request) => service.query(request.params.indexName, request.body),
  );

  // The write API, with the admin key only.
  const write = { config: { write: true, access: 'write' as const }, bodyLimit: WRITE_BODY_LIMIT };
  const expected = settings.indexName;
  type ObjectParams = { Params: { indexName: string; objectID: string } };
  app.post<{ Params: { indexName: string } }>('/indexes/:indexName', write, async (request, reply) =>
    reply.status(201).send(writes.save(request.params.indexName, expected, request.body ?? {})),
  );
  app.post<{ Params: { indexName: string } }>('/indexes/:indexName/batch', write, async (request) =>
    writes.batch(request.params.indexName, expected, request.body ?? {}),
  );
  app.put<ObjectParams>('/indexes/:indexName/:objectID', write, async (request) =>
    writes.replace(request.params.indexName, expected, request.params.objectID, request.body ?? {}),
  );
  app.post<ObjectParams & { Querystring: { createIfNotExists?: string } }>(
    '/indexes/:indexName/:objectID/partial',
    write,
    async (request) => {
      const flag = request.query.createIfNotExists;
      if (flag !== undefined && flag !== 'true' && flag !== 'false') {
        throw searchError(400, 'createIfNotExists must be true or false');
      }
      return writes.merge(
        request.params.indexName,
        expected,
        request.params.objectID,
        request.body ?? {},
        flag !== 'false',
      );
    },
  );
  app.delete<ObjectParams>('/indexes/:indexName/:objectID', write, async (request) =>
    writes.remove(request.params.indexName, expected, request.params.objectID),
  );
  // Writes are applied before they are answered: every task is already published.
  app.get<{ Params: { indexName: string; taskID: string } }>(
    '/indexes/:indexName/task/:taskID',
    { config: write.config },
    async (request) => {
      if (request.params.indexName !== expected) throw searchError(404, 'Index does not exist');
      if (!/^\d{1,20}$/.test(request.params.taskID)) throw searchError(400, 'taskID must be a number');
      return { status: 'published', pendingTask: false };
    },
  );
}

export const searchPlugin = fp(
  async (app) => {
    const settings = resolveSearchSettings(app.config.search);
    const vocabulary = new Vocabulary();
    const index = new PostIndex(app.sqlite, vocabulary);
    // A reader process answers from the index its writer keeps; only the writer builds it.
    if (app.config.readOnly) index.attach();
    const build =
      app.config.readOnly || index.open()
        ? null
        : buildIndex({
            index,
            readPage: (after, limit) => app.documents.documentsAfter('posts', after, limit),
            total: app.documents.count('posts'),
            backgroundFrom: app.config.searchBackgroundBuildFrom ?? BACKGROUND_BUILD_FROM,
            notice: app.notice,
            heldUntil: app.config.searchBuildHeldUntil,
          });
    app.addHook('onClose', async () => build?.stop());
    app.documents.onWrite((change) => index.apply(change));
    const engine = new SearchEngine(index, vocabulary);
    const service = new SearchService(app.sqlite, engine, app.documents, settings, () => index.ready, index);
    const writes = new SearchWrites(app.sqlite, index, app.documents);
    app.decorate('searchIndex', {
      query: (indexName, body) => service.query(indexName, body),
      queries: (body) => service.queries(body),
      get rebuildSeconds() {
        return build?.seconds() ?? null;
      },
      get ready() {
        return index.ready;
      },
      whenReady: () => build?.done ?? Promise.resolve(),
      onNewWord: (listener) => vocabulary.onAdd(listener),
      learnWords: (words) => {
        for (const word of words) vocabulary.add(word);
      },
    } satisfies SearchApi);
    await app.register(searchRoutes, { prefix: '/1', settings, service, writes });
  },
  { name: 'search', dependencies: ['documents'] },
);
