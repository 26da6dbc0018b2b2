/**
 * The search client the settings choose: this server's search API at its own
 * address by default, the hosted search service at its own addresses when
 * `hostedByAlgolia` is set. Both are the same lite client with the same
 * application ID and search-only key. The client's code is fetched with the
 * first search in the browser (see liteSearchClientLoader.web.ts), not with the app's first script.
 */
import type { liteClient } from 'algoliasearch/lite';

import { loadLiteSearchClient } from './liteSearchClientLoader';
import type { Search, SearchClient } from './search';

export type SearchClientOptions = NonNullable<Parameters<typeof liteClient>[2]>;
/** What sends the client's requests; the platform's XMLHttpRequest unless one is given. */
export type SearchRequester = NonNullable<SearchClientOptions['requester']>;
export type SearchHost = NonNullable<SearchClientOptions['hosts']>[number];

export interface SearchSettings {
  indexName: string;
  applicationId: string;
  searchKey: string;
  hostedByAlgolia: boolean;
}

const SERVER_URL = /^(https?):\/\/(\[[^\]]+\]|[^/?#:[\]]+)(?::(\d+))?(\/[^?#]*)?$/i;

/** The server at `serverUrl` as the client's one host: its protocol, host name and port. */
export function serverSearchHost(serverUrl: string): SearchHost {
  const parts = SERVER_URL.exec(serverUrl.trim());
  if (!parts) throw new Error(`The search server's address is not an http(s) address: ${serverUrl}`);
  const [, scheme, hostName, port, path = ''] = parts;
  const protocol = scheme.toLowerCase() as 'http' | 'https';
  const basePath = path.replace(/\/+$/, '');
  // The client writes the port after the host's url, so a server under a path carries its port inside it.
  if (basePath) return { url: `${hostName}${port ? `:${port}` : ''}${basePath}`, accept: 'read', protocol };
  return port
    ? { url: hostName, accept: 'read', protocol, port: Number(port) }
    : { url: hostName, accept: 'read', protocol };
}

/** The search for `settings`: this server at `serverUrl`, or the hosted service. */
export function createSearch(settings: SearchSettings, serverUrl: string, requester?: SearchRequester): Search {
  const options: SearchClientOptions = {};
  if (!settings.hostedByAlgolia) options.hosts = [serverSearchHost(serverUrl)];
  if (requester) options.requester = requester;
  let made: ReturnType<typeof liteClient> | undefined;
  const client: SearchClient = {
    async search(requests) {
      made ??= (await loadLiteSearchClient())(settings.applicationId, settings.searchKey, options);
      return made.search(requests);
    },
  };
  return { indexName: settings.indexName, client };
}
