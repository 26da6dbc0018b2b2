/** A member's saved searches as the server stores them, newest first, each with its document ID. */
import type { FastifyInstance } from 'fastify';

export function storedSavedSearches(app: FastifyInstance, uid: string): Record<string, unknown>[] {
  return app.documents
    .query(
      {
        collection: 'savedSearches',
        where: [{ field: 'userID', op: '==', value: uid }],
        orderBy: { field: 'updatedAt', direction: 'desc' },
      },
      app.documents.operator,
    )
    .documents.map((doc): Record<string, unknown> => ({ id: doc.id, ...doc.fields }));
}
