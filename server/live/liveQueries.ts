/**
 * Live queries: a read (a batch of paths, or a structured query) whose
 * answer is sent again when it changes. Each process answers its own
 * listeners: it follows the change feed from its own connection and, for
 * each change, re-reads only the listeners it can touch, through the same
 * read path as any read (rules and withheld fields for the listener's
 * caller), answering those whose answer differs from what they hold.
 */
import { createHash } from 'node:crypto';

import type { Caller } from '../caller';
import { checkCollection, isCollectionName, type CollectionName } from '../documents/paths';
import { parseQuery } from '../documents/planner';
import type { DocumentStore } from '../documents/store';
import { invalidArgument, valuesEqual, type StoredValue } from '../documents/values';
import type { GetBody, QueryBody, WireDocument } from '../documents/wire';
import type { FeedBatch, FeedChange, FeedFollower } from './changeFeed';

/** Readers whose visibility rules read another collection: a change there may change what they may see. */
const DEPENDENT: Partial<Record<CollectionName, CollectionName[]>> = {
  // A member's number is shown while they own a post or sponsor a freebie.
  posts: ['users'],
  freebies: ['users'],
  // ... or shared it with this reader.
  numberShares: ['users'],
};

/** How often the feed is looked at while someone listens. */
export const FEED_POLL_MS = 10;

export type LiveTarget = { paths: GetBody['paths'] } | { query: QueryBody };

export interface LiveAnswer {
  documents: WireDocument[];
  readTime: unknown;
  /** Names this answer; a listener sends it back to wait for the next different one. */
  token: string;
}

interface Listener {
  collection: CollectionName;
  /** For a batch read, the documents it names. */
  ids: Set<string> | null;
  /** For a query, its equality filters: a changed document that matches them may enter the answer. */
  equalities: Map<string, StoredValue> | null;
  /** The IDs in the answer held: a changed one may leave it. */
  answered: Set<string>;
  token: string;
  evaluate(): LiveAnswer;
  settle(outcome: { answer: LiveAnswer } | { error: unknown } | { unchanged: true }): void;
}

/** One target of a request that carries several: the client names it, and sends the token of the answer it holds. */
export interface NamedTarget {
  id: string;
  target: LiveTarget;
  since: string | null;
}

/** What one named target answers: its new answer, or the refusal that ends it. */
export type NamedAnswer = ({ id: string } & LiveAnswer) | { id: string; error: unknown };

export function answerToken(documents: WireDocument[]): string {
  return createHash('sha256').update(JSON.stringify(documents)).digest('base64url').slice(0, 22);
}

export class LiveQueries {
  private readonly byCollection = new Map<CollectionName, Set<Listener>>();
  private timer: NodeJS.Timeout | null = null;
  private count = 0;

  constructor(
    private readonly store: DocumentStore,
    private readonly follower: FeedFollower,
  ) {}

  /** How many listeners wait right now. */
  get size(): number {
    return this.count;
  }

  /** What a listener of `target` holds and how it reads again, from its first answer. */
  private watching(
    target: LiveTarget,
    collection: CollectionName,
    first: LiveAnswer,
    caller: Caller | null,
  ): Omit<Listener, 'settle'> {
    return {
      collection,
      ids: 'paths' in target ? new Set(target.paths.map((p) => p.slice(p.indexOf('/') + 1))) : null,
      equalities: 'query' in target ? parseQuery(target.query).equalities : null,
      answered: new Set(first.documents.map((d) => d.id)),
      token: first.token,
      evaluate: () => this.read(target, caller),
    };
  }

  /** Reads the target for `caller` now (refusals throw, as a read's do). */
  read(target: LiveTarget, caller: Caller | null): LiveAnswer {
    const answer =
      'paths' in target ? this.store.get({ paths: target.paths }, caller) : this.store.query(target.query, caller);
    return { documents: answer.documents, readTime: answer.readTime, token: answerToken(answer.documents) };
  }

  /**
   * The target's answer as soon as it differs from the one named `since` (at once when it already does), or
   * `unchanged` after `waitMs`. `aborted` ends the wait early (the client went away).
   */
  listen(
    target: LiveTarget,
    caller: Caller | null,
    since: string | null,
    waitMs: number,
    aborted: (stop: () => void) => void,
  ): Promise<{ answer: LiveAnswer } | { unchanged: true; token: string }> {
    const collection =
      'paths' in target ? this.collectionOfPaths(target.paths) : checkCollection(target.query.collection);
    // With nobody listening the feed was not followed: start from its end, before the read, so no later commit is missed.
    if (this.count === 0) this.follower.skipToEnd();
    const first = this.read(target, caller);
    if (first.token !== since) return Promise.resolve({ answer: first });
    return new Promise((resolve, reject) => {
      let timeout: NodeJS.Timeout | null = null;
      const listener: Listener = {
        ...this.watching(target, collection, first, caller),
        settle: (outcome) => {
          if (timeout) clearTimeout(timeout);
          this.remove(listener);
          if ('error' in outcome) reject(outcome.error);
          else if ('answer' in outcome) resolve(outcome);
          else resolve({ unchanged: true, token: listener.token });
        },
      };
      this.add(listener);
      timeout = setTimeout(() => listener.settle({ unchanged: true }), waitMs);
      aborted(() => listener.settle({ unchanged: true }));
    });
  }

  /**
   * Several targets in one wait: answers at once with every target whose answer differs from the one it names
   * (or that is refused), else, as soon as a commit changes any, with every target that commit changed, else
   * nothing after `waitMs`. A refusal answers that target alone; the others go on.
   */
  listenMany(
    targets: NamedTarget[],
    caller: Caller | null,
    waitMs: number,
    aborted: (stop: () => void) => void,
  ): Promise<NamedAnswer[]> {
    if (this.count === 0) this.follower.skipToEnd();
    const ready: NamedAnswer[] = [];
    const waiting: { named: NamedTarget; collection: CollectionName; first: LiveAnswer }[] = [];
    for (const named of targets) {
      try {
        const { target } = named;
        const collection =
          'paths' in target ? this.collectionOfPaths(target.paths) : checkCollection(target.query.collection);
        const first = this.read(target, caller);
        if (first.token !== named.since) ready.push({ id: named.id, ...first });
        else waiting.push({ named, collection, first });
      } catch (error) {
        ready.push({ id: named.id, error });
      }
    }
    if (ready.length) return Promise.resolve(ready);
    return new Promise((resolve) => {
      const changed: NamedAnswer[] = [];
      const listeners: Listener[] = [];
      let done = false;
      let timeout: NodeJS.Timeout | null = null;
      const finish = () => {
        if (done) return;
        done = true;
        if (timeout) clearTimeout(timeout);
        for (const listener of listeners) this.remove(listener);
        resolve(changed);
      };
      for (const { named, collection, first } of waiting) {
        const { target } = named;
        const listener: Listener = {
          ...this.watching(target, collection, first, caller),
          settle: (outcome) => {
            if (done) return;
            if ('unchanged' in outcome) return finish();
            this.remove(listener);
            changed.push(
              'error' in outcome ? { id: named.id, error: outcome.error } : { id: named.id, ...outcome.answer },
            );
            // The other targets one batch of the feed changed are rechecked in the same pass: answer after it.
            if (changed.length === 1) queueMicrotask(finish);
          },
        };
        listeners.push(listener);
        this.add(listener);
      }
      timeout = setTimeout(finish, waitMs);
      aborted(finish);
    });
  }

  /** Answers every waiting listener as unchanged (the server is stopping; clients listen again). */
  releaseAll(): void {
    for (const listeners of [...this.byCollection.values()])
      for (const listener of [...listeners]) listener.settle({ unchanged: true });
  }

  /** Looks at the feed once and answers the listeners its changes touch. */
  pollNow(): void {
    const batch: FeedBatch | null = this.follower.poll();
    if (!batch) return;
    if (batch.gap) {
      for (const listeners of [...this.byCollection.values()])
        for (const listener of [...listeners]) this.recheck(listener);
      return;
    }
    const touched = new Set<Listener>();
    for (const change of batch.changes) this.touchedBy(change, touched);
    for (const listener of touched) this.recheck(listener);
  }

  /** The one collection a listened batch reads (the store has checked every path by now). */
  private collectionOfPaths(paths: string[]): CollectionName {
    const names = new Set(paths.map((p) => p.slice(0, Math.max(0, p.indexOf('/')))));
    if (names.size !== 1) throw invalidArgument('A listener reads documents of one collection');
    return checkCollection([...names][0]);
  }

  private touchedBy(change: FeedChange, touched: Set<Listener>): void {
    if (!isCollectionName(change.collection)) return;
    const listeners = this.byCollection.get(change.collection);
    if (listeners?.size) {
      let stored: ReturnType<DocumentStore['storedFields']> | undefined;
      for (const listener of listeners) {
        if (touched.has(listener)) continue;
        if (listener.ids) {
          if (listener.ids.has(change.id)) touched.add(listener);
          continue;
        }
        if (listener.answered.has(change.id)) {
          touched.add(listener);
          continue;
        }
        stored ??= this.store.storedFields(change.collection, change.id);
        const fields = stored;
        if (
          fields &&
          [...listener.equalities!].every(([field, value]) => field in fields && valuesEqual(fields[field], value))
        )
          touched.add(listener);
      }
    }
    for (const dependent of DEPENDENT[change.collection] ?? [])
      for (const listener of this.byCollection.get(dependent) ?? []) touched.add(listener);
  }

  private recheck(listener: Listener): void {
    let answer: LiveAnswer;
    try {
      answer = listener.evaluate();
    } catch (error) {
      listener.settle({ error });
      return;
    }
    if (answer.token !== listener.token) listener.settle({ answer });
  }

  private add(listener: Listener): void {
    let set = this.byCollection.get(listener.collection);
    if (!set) this.byCollection.set(listener.collection, (set = new Set()));
    set.add(listener);
    this.count++;
    if (!this.timer) {
      this.timer = setInterval(() => this.pollNow(), FEED_POLL_MS);
      this.timer.unref();
    }
  }

  private remove(listener: Listener): void {
    const set = this.byCollection.get(listener.collection);
    if (!set?.delete(listener)) return;
    this.count--;
    if (this.count === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}
