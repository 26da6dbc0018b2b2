/**
 * Optimistic transactions: the reads record the version they saw, and the
 * one commit carries those versions as preconditions, so it applies only if
 * nothing read has changed. A conflict ("firestore/aborted") runs the
 * function again, a bounded number of times.
 */
import {
  DatabaseError,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type SetOptions,
  type Transaction,
} from '../../database';
import type { DatabaseClient, WirePrecondition, WireWrite } from './client';
import { LocalDocumentSnapshot } from './refs';
import { deleteWrite, setWrite, updateWrite } from './writes';

/** Attempts before a conflicting transaction gives up with "firestore/aborted". */
export const MAX_TRANSACTION_ATTEMPTS = 5;

class LocalTransaction implements Transaction {
  /** Path → the precondition matching the version read. */
  private readonly reads = new Map<string, WirePrecondition>();
  private readonly writes: WireWrite[] = [];

  async get<T extends DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    if (this.writes.length) {
      throw new DatabaseError('firestore/invalid-argument', 'A transaction reads every document before it writes');
    }
    const snapshot = await ref.get();
    const version: WirePrecondition =
      snapshot instanceof LocalDocumentSnapshot && snapshot.updateTime
        ? { updateTime: snapshot.updateTime }
        : { exists: false };
    const earlier = this.reads.get(ref.path);
    if (earlier && JSON.stringify(earlier) !== JSON.stringify(version)) {
      throw new DatabaseError('firestore/aborted', `${ref.path} changed between two reads of one transaction`);
    }
    this.reads.set(ref.path, version);
    return snapshot;
  }

  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.writes.push(setWrite(ref, data, options));
    return this;
  }

  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.writes.push(updateWrite(ref, data));
    return this;
  }

  delete(ref: DocumentReference): Transaction {
    this.writes.push(deleteWrite(ref));
    return this;
  }

  /** The writes with the read versions as preconditions; reads not written are checked as well. */
  commitWrites(): WireWrite[] {
    const pending = new Map(this.reads);
    const writes = this.writes.map((write) => {
      const precondition = pending.get(write.path);
      if (!precondition) return write;
      // Only the first write of a document is checked: later ones see the commit's own change.
      pending.delete(write.path);
      return { ...write, precondition };
    });
    for (const [path, precondition] of pending) writes.push({ op: 'verify', path, precondition });
    return writes;
  }

  get hasWrites(): boolean {
    return this.writes.length > 0;
  }
}

const isConflict = (error: unknown) => error instanceof DatabaseError && error.code === 'firestore/aborted';

/** Runs `fn` and commits its writes; again on conflict, up to MAX_TRANSACTION_ATTEMPTS times. */
export async function runTransaction<R>(
  client: DatabaseClient,
  fn: (transaction: Transaction) => Promise<R>,
): Promise<R> {
  for (let attempt = 1; ; attempt++) {
    const transaction = new LocalTransaction();
    try {
      const result = await fn(transaction);
      // A read-only transaction has nothing to commit.
      if (transaction.hasWrites) await client.call('commit', { writes: transaction.commitWrites() });
      return result;
    } catch (error) {
      // Retried at once: the server applies commits one at a time, so a fresh read is the only wait needed.
      if (isConflict(error) && attempt < MAX_TRANSACTION_ATTEMPTS) continue;
      if (isConflict(error)) {
        throw new DatabaseError('firestore/aborted', `The transaction kept conflicting after ${attempt} attempts`);
      }
      throw error;
    }
  }
}
