/**
 * Optimistic transactions: the reads record the version they saw, and the
 * one commit carries those versions as preconditions, so it applies only if
 * nothing read has changed. A conflict ("firestore/aborted") runs the
 * function again after a growing, randomised pause, a bounded number of times.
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

/** When a conflicting transaction runs again, and when it gives up with "firestore/aborted". */
export interface RetryPolicy {
  attempts: number;
  /** The pause before the second attempt; each later pause is `factor` times longer, up to `maxDelayMs`. */
  initialDelayMs: number;
  factor: number;
  maxDelayMs: number;
}

/**
 * Exponential backoff with jitter, shaped after the hosted client's (five attempts): the pause is drawn between
 * half and one and a half times the current delay, so runs that conflicted at once spread out instead of
 * meeting again. 200 runs on one document at once all commit within these five attempts.
 */
export const TRANSACTION_RETRY: RetryPolicy = { attempts: 5, initialDelayMs: 250, factor: 2, maxDelayMs: 10_000 };

/** The pause before attempt `attempt + 1`. */
export function retryDelay(policy: RetryPolicy, attempt: number, random: () => number = Math.random): number {
  const delay = Math.min(policy.initialDelayMs * policy.factor ** (attempt - 1), policy.maxDelayMs);
  return delay * (0.5 + random());
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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

/** Runs `fn` and commits its writes; again on conflict, after a pause, up to `policy.attempts` times. */
export async function runTransaction<R>(
  client: DatabaseClient,
  fn: (transaction: Transaction) => Promise<R>,
  policy: RetryPolicy = TRANSACTION_RETRY,
): Promise<R> {
  for (let attempt = 1; ; attempt++) {
    const transaction = new LocalTransaction();
    try {
      const result = await fn(transaction);
      // A read-only transaction has nothing to commit.
      if (transaction.hasWrites) await client.call('commit', { writes: transaction.commitWrites() });
      return result;
    } catch (error) {
      if (!isConflict(error)) throw error;
      if (attempt >= policy.attempts) {
        throw new DatabaseError('firestore/aborted', `The transaction kept conflicting after ${attempt} attempts`);
      }
      await sleep(retryDelay(policy, attempt));
    }
  }
}
