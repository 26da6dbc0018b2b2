/**
 * The keyword search contract: a client that speaks the hosted search
 * service's query API (this server answers the same API), and the index of
 * the ads it asks. InstantSearch takes the client as it is.
 */
import type { LiteClient } from 'algoliasearch/lite';

import { services } from './registry';

/** What InstantSearch asks of a client: the lite client's search. */
export type SearchClient = Pick<LiteClient, 'search'>;

export interface Search {
  /** The index that holds a copy of the ads ("posts"). */
  indexName: string;
  /** The search-only client, for this server's search API or the hosted service's. */
  client: SearchClient;
}

declare module './registry' {
  interface Services {
    search: Search;
  }
}

/** The search of the installed services. */
export function search(): Search {
  return services().search;
}

/**
 * The refusal this server answers while its search index is being built (after a first start or an upgrade):
 * a client error, so the client reports it at once instead of trying again.
 */
export const INDEX_BEING_BUILT_STATUS = 409;

/** Whether a failed search failed only because the index is still being built. */
export function isIndexBeingBuilt(error: unknown): boolean {
  return (error as { status?: unknown } | undefined)?.status === INDEX_BEING_BUILT_STATUS;
}
