/** The lite search client's factory; phones carry it in the app. */
import { liteSearchClient } from './liteSearchClient';

export async function loadLiteSearchClient(): Promise<typeof liteSearchClient> {
  return liteSearchClient;
}
