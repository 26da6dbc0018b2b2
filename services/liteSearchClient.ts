/**
 * The lite search client itself, in a module of its own so the browser fetches it with the first search.
 * It keeps no answers: ads change under a visit (posted, edited, deleted), so every search asks the server.
 * Identical searches in flight at once still share one request.
 */
import { createNullCache } from '@algolia/client-common';
import { liteClient } from 'algoliasearch/lite';

export const liteSearchClient: typeof liteClient = (appId, apiKey, options) =>
  liteClient(appId, apiKey, { ...options, responsesCache: createNullCache() });
