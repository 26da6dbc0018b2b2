/** The lite search client's factory; the browser fetches its code as a script of its own at the first search. */
import type { liteSearchClient } from './liteSearchClient';

export async function loadLiteSearchClient(): Promise<typeof liteSearchClient> {
  return (await import('./liteSearchClient')).liteSearchClient;
}
