/**
 * The document database's HTTP routes, and `app.documents`, the same store
 * for in-process callers (demo data, operator commands). The routes are thin:
 * the store validates every body and applies the access rules.
 */
import fp from 'fastify-plugin';

import type { LimitedKind } from '../rateLimit';
import type { CollectionName } from './paths';
import { DocumentStore } from './store';
import type { CommitBody, GetBody, QueryBody } from './wire';
import type { PreparedWrite } from './writes';
import { READS, WRITES } from '../routeAccess';

/** The content type Fastify gives the JSON it serialises. */
const JSON_TYPE = 'application/json; charset=utf-8';

/** Collections anyone may write signed out, and the allowance their writes count against. */
const LIMITED: Partial<Record<CollectionName, LimitedKind>> = {
  performance: 'viewCounts',
  freebiesApplicants: 'freebieApplications',
  freebiesApplicantsCounter: 'freebieApplications',
};

/** The writes of a commit per allowance (checks write nothing and are not counted). */
function limitedWrites(writes: readonly PreparedWrite[]): Map<LimitedKind, number> {
  const counts = new Map<LimitedKind, number>();
  for (const write of writes) {
    const kind = LIMITED[write.path.collection];
    if (kind && write.op !== 'verify') counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  return counts;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The document store; call it with `app.documents.operator` for operator rights. */
    documents: DocumentStore;
  }
}

export const documentsPlugin = fp(
  async (app) => {
    const store = new DocumentStore(app.sqlite, app.config.operatorUid, app.config.clock);
    app.decorate('documents', store);
    app.post('/v1/documents/get', READS, async (request) => store.get(request.body as GetBody, request.caller));
    // The answer's JSON made by the store, from the stored texts (the same bytes as serialising `query`'s).
    app.post('/v1/documents/query', READS, async (request, reply) =>
      reply.type(JSON_TYPE).send(store.queryText(request.body as QueryBody, request.caller)),
    );
    app.post('/v1/documents/commit', WRITES, async (request) =>
      store.commit(request.body as CommitBody, request.caller, (writes) => {
        if (request.caller?.isOperator) return;
        for (const [kind, count] of limitedWrites(writes))
          app.limiter.take(kind, request.ip, count, 'firestore/resource-exhausted');
      }),
    );
  },
  { name: 'documents' },
);
