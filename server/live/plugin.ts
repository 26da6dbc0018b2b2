/**
 * `POST /v1/documents/listen`: a live query over plain HTTP. The client
 * sends a read and the token of the answer it holds; the answer comes back
 * at once when it already differs, else as soon as a commit changes it, or
 * "unchanged" after the wait, and the client asks again. One request per
 * answer works through every proxy and on every platform's plain fetch, and
 * any reader process can answer it, since each follows the change feed in
 * the database itself.
 */
import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import { ApiError } from '../errors';

import { getBody, parseBody, queryBody } from '../documents/wire';
import { READS } from '../routeAccess';
import { FeedFollower } from './changeFeed';
import { LiveQueries, type LiveTarget, type NamedTarget } from './liveQueries';

/** The longest a listener waits for a change before it is answered "unchanged" (below common proxy timeouts). */
export const MAX_LISTEN_WAIT_SECONDS = 25;

/** The most targets one request carries (a page's listeners, all of them). */
export const MAX_LISTEN_TARGETS = 100;

const namedTarget = z.union([
  z.strictObject({ id: z.string().min(1).max(64), paths: getBody.shape.paths, since: z.string().max(100).nullable() }),
  z.strictObject({ id: z.string().min(1).max(64), query: queryBody, since: z.string().max(100).nullable() }),
]);

const listenBody = z.union([
  z.strictObject({
    targets: z
      .array(namedTarget)
      .min(1)
      .max(MAX_LISTEN_TARGETS)
      .refine((targets) => new Set(targets.map((t) => t.id)).size === targets.length, 'target IDs must differ'),
    waitSeconds: z.number().min(0).max(MAX_LISTEN_WAIT_SECONDS).optional(),
  }),
  z.strictObject({
    paths: getBody.shape.paths,
    since: z.string().max(100).nullable().optional(),
    waitSeconds: z.number().min(0).max(MAX_LISTEN_WAIT_SECONDS).optional(),
  }),
  z.strictObject({
    query: queryBody,
    since: z.string().max(100).nullable().optional(),
    waitSeconds: z.number().min(0).max(MAX_LISTEN_WAIT_SECONDS).optional(),
  }),
]);

/** A refused target's error, as the error handler would have sent it for a request of its own. */
function errorOf(error: unknown, request: FastifyRequest): { code: string; message: string } {
  if (error instanceof ApiError) return { code: error.code, message: error.message };
  request.log.error(error);
  return { code: 'internal', message: 'Internal server error' };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** This process's live queries over the change feed. */
    liveQueries: LiveQueries;
  }
}

export const livePlugin = fp(
  async (app) => {
    const live = new LiveQueries(app.documents, new FeedFollower(app.sqlite));
    app.decorate('liveQueries', live);
    // Waiting listeners are answered before the server stops, so closing never waits out their waits.
    app.addHook('preClose', async () => live.releaseAll());
    app.post('/v1/documents/listen', READS, async (request, reply) => {
      const body = parseBody(listenBody, request.body);
      const waitMs = (body.waitSeconds ?? MAX_LISTEN_WAIT_SECONDS) * 1000;
      const closed = (stop: () => void) => reply.raw.once('close', stop);
      if ('targets' in body) {
        const targets: NamedTarget[] = body.targets.map((t) => ({
          id: t.id,
          target: 'paths' in t ? { paths: t.paths } : { query: t.query },
          since: t.since,
        }));
        const answers = await live.listenMany(targets, request.caller, waitMs, closed);
        return { answers: answers.map((a) => ('error' in a ? { id: a.id, error: errorOf(a.error, request) } : a)) };
      }
      const target: LiveTarget = 'paths' in body ? { paths: body.paths } : { query: body.query };
      const outcome = await live.listen(
        target,
        request.caller,
        body.since ?? null,
        waitMs,
        // The answer's stream closes when the client goes away (or once answered, when there is nothing to stop).
        closed,
      );
      return 'answer' in outcome ? outcome.answer : outcome;
    });
  },
  { name: 'live', dependencies: ['documents'] },
);
