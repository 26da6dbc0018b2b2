/**
 * The alerts the server leaves members: price drops and match keys inside the commits that cause them, and the
 * saved-search alerts of new ads after their commits, from the queue of new listings the writer works through.
 * Only the writer process commits, so only it listens. Decorates `app.newListings` (null in a reader process).
 */
import type { FastifyInstance } from 'fastify';

import { ListingQueue } from './listingQueue';
import { priceDropAlerts } from './priceDrops';
import { alertSavedSearches, entersLists, keepMatchKey } from './savedSearches';

declare module 'fastify' {
  interface FastifyInstance {
    /** The queue of new listings whose saved-search alerts are still to come; `idle()` waits for it. */
    newListings: ListingQueue | null;
  }
}

export function installAlerts(app: FastifyInstance): void {
  if (app.config.readOnly) {
    app.decorate('newListings', null);
    return;
  }
  app.documents.onWrite(priceDropAlerts(app.sqlite));
  app.documents.onWrite(keepMatchKey);
  const queue = new ListingQueue(app.sqlite, app.documents, alertSavedSearches, (error) =>
    app.log.error({ err: error }, 'Saved-search alerts failed; the new ads wait in the queue'),
  );
  app.documents.onWrite((change) => {
    if (entersLists(change)) queue.add(change.id);
  });
  app.decorate('newListings', queue);
  // Before the database closes; what is left waits for the next start.
  app.addHook('preClose', async () => queue.close());
}
