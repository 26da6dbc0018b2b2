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
import { z } from 'zod';

import { getBody, parseBody, queryBody } from '../documents/wire';
import { READS } from '../routeAccess';
import { FeedFollower } from './changeFeed';
import { LiveQueries, type LiveTarget } from './liveQueries';

/** The longest a listener waits for a change before it is answered "unchanged" (below common proxy timeouts). */
export const MAX_LISTEN_WAIT_SECONDS = 25;

const listenBody = z.union([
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
      const target: LiveTarget = 'paths' in body ? { paths: body.paths } : { query: body.query };
      const outcome = await live.listen(
        target,
        request.caller,
        body.since ?? null,
        (body.waitSeconds ?? MAX_LISTEN_WAIT_SECONDS) * 1000,
        // The answer's stream closes when the client goes away (or once answered, when there is nothing to stop).
        (stop) => reply.raw.once('close', stop),
      );
      return 'answer' in outcome ? outcome.answer : outcome;
    });
  },
  { name: 'live', dependencies: ['documents'] },
);
