/**
 * The document database adapter for the self-hosted server: the `Database`
 * contract over the server's `/v1/documents` endpoints, through any transport
 * (HTTP in the app, in-process in tests).
 */
import type { Database, DocumentData } from '../database';
import type { Transport } from './transport';
import { DatabaseClient } from './database/client';
import { LocalFieldValue } from './database/codec';
import { watchListenConnection } from './database/listen';
import { LocalCollectionReference } from './database/refs';
import { runTransaction, TRANSACTION_RETRY, type RetryPolicy } from './database/transaction';
import { LocalWriteBatch } from './database/writes';

export { LocalTimestamp } from './database/codec';

const SERVER_TIMESTAMP = new LocalFieldValue('serverTimestamp');

export type { RetryPolicy } from './database/transaction';

/**
 * The database of the server behind `transport`; `idToken` gives the signed-in member's token, if any.
 * `transactionRetry` tunes how conflicting transactions run again (tests shorten the pauses).
 */
export function createLocalDatabase(
  transport: Transport,
  idToken: () => Promise<string | null>,
  transactionRetry: RetryPolicy = TRANSACTION_RETRY,
): Database {
  const client = new DatabaseClient(transport, idToken);
  return {
    collection: <T extends DocumentData = DocumentData>(name: string) => new LocalCollectionReference<T>(client, name),
    batch: () => new LocalWriteBatch(client),
    runTransaction: (fn) => runTransaction(client, fn, transactionRetry),
    serverTimestamp: () => SERVER_TIMESTAMP,
    increment: (by: number) => new LocalFieldValue('increment', by),
    onListenConnection: (watcher) => watchListenConnection(client, watcher),
  };
}
