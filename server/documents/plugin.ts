/**
 * The document database's HTTP routes, and `app.documents`, the same store
 * for in-process callers (demo data, operator commands). The routes are thin:
 * the store validates every body and applies the access rules.
 */
import fp from 'fastify-plugin';

import { DocumentStore } from './store';
import type { CommitBody, GetBody, QueryBody } from './wire';

declare module 'fastify' {
  interface FastifyInstance {
    /** The document store; call it with `app.documents.operator` for operator rights. */
    documents: DocumentStore;
  }
}

export const documentsPlugin = fp(
  async (app) => {
    const store = new DocumentStore(app.sqlite, app.config.operatorUid);
    app.decorate('documents', store);
    app.post('/v1/documents/get', async (request) => store.get(request.body as GetBody, request.caller));
    app.post('/v1/documents/query', async (request) => store.query(request.body as QueryBody, request.caller));
    app.post('/v1/documents/commit', async (request) => store.commit(request.body as CommitBody, request.caller));
  },
  { name: 'documents' },
);
