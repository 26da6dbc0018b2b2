/**
 * The document database contract, shaped after the hosted document database's
 * namespaced client so that a hosted adapter can implement the same surface.
 * Screens reach it only through `database()`; adapters live in `services/local/`
 * (the self-hosted server) and, later, `services/firebase/`.
 */
import type { Timestamp } from '../model/timestamp';

import { ServiceError } from './errors';
import { services } from './registry';

export type { Timestamp };

export type DocumentData = Record<string, unknown>;

/** A write transform resolved on the server inside the write: server time or an increment. */
export interface FieldValue {
  readonly isFieldValue: true;
}

export type WhereOp = '==' | '<' | '<=' | '>' | '>=';
export type OrderDirection = 'asc' | 'desc';

export interface DocumentSnapshot<T extends DocumentData = DocumentData> {
  readonly id: string;
  readonly ref: DocumentReference<T>;
  /** False when no document is stored at this reference. */
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  data(): T | undefined;
}

export interface QueryDocumentSnapshot<T extends DocumentData = DocumentData> extends DocumentSnapshot<T> {
  data(): T;
}

export interface QuerySnapshot<T extends DocumentData = DocumentData> {
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  forEach(fn: (doc: QueryDocumentSnapshot<T>) => void): void;
}

/** A query's answer from the documents it found, in order: what every adapter hands back. */
export class DocumentListSnapshot<T extends DocumentData> implements QuerySnapshot<T> {
  constructor(readonly docs: QueryDocumentSnapshot<T>[]) {}
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
  forEach(fn: (doc: QueryDocumentSnapshot<T>) => void): void {
    this.docs.forEach(fn);
  }
}

/** Stops a listener; calling it again does nothing. */
export type Unsubscribe = () => void;

/**
 * Called with the answer at once and again each time a commit changes it. A refusal (or another lasting
 * failure) goes to `onError` and ends the listener; a lost connection does not: the listener waits for it.
 */
export type SnapshotListener<S> = (snapshot: S) => void;
export type SnapshotErrorListener = (error: DatabaseError) => void;

export interface SetOptions {
  /** Merge the given fields into an existing document instead of replacing it; creates it when missing. */
  merge?: boolean;
}

export interface DocumentReference<T extends DocumentData = DocumentData> {
  readonly id: string;
  /** "collection/id" */
  readonly path: string;
  readonly parent: CollectionReference<T>;
  get(): Promise<DocumentSnapshot<T>>;
  set(data: T | DocumentData, options?: SetOptions): Promise<void>;
  /** Fails with "firestore/not-found" when the document does not exist. */
  update(data: Partial<T> | DocumentData): Promise<void>;
  delete(): Promise<void>;
  /** Listens to this document: its snapshot now and after every change. */
  onSnapshot(onNext: SnapshotListener<DocumentSnapshot<T>>, onError?: SnapshotErrorListener): Unsubscribe;
}

/** An immutable query: every method returns a new query. */
export interface Query<T extends DocumentData = DocumentData> {
  where(field: string, op: WhereOp, value: unknown): Query<T>;
  orderBy(field: string, direction?: OrderDirection): Query<T>;
  limit(count: number): Query<T>;
  /** Start after a document of an earlier result (the paging cursor). */
  startAfter(snapshot: DocumentSnapshot<T>): Query<T>;
  get(): Promise<QuerySnapshot<T>>;
  /** Listens to this query: its answer now and after every change to it. */
  onSnapshot(onNext: SnapshotListener<QuerySnapshot<T>>, onError?: SnapshotErrorListener): Unsubscribe;
}

export interface CollectionReference<T extends DocumentData = DocumentData> extends Query<T> {
  readonly id: string;
  /** A document by ID, or a new reference with a generated ID when none is given. */
  doc(id?: string): DocumentReference<T>;
  /** Adds a document under a generated ID. */
  add(data: T | DocumentData): Promise<DocumentReference<T>>;
}

/** Writes committed together, all or none. */
export interface WriteBatch {
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch;
  update(ref: DocumentReference, data: DocumentData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

/** Reads first, then writes; the writes commit only if nothing read has changed meanwhile. */
export interface Transaction {
  get<T extends DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>>;
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: DocumentData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface Database {
  collection<T extends DocumentData = DocumentData>(name: string): CollectionReference<T>;
  batch(): WriteBatch;
  /** Runs `fn` and commits its writes; retried when another write got in between. */
  runTransaction<R>(fn: (transaction: Transaction) => Promise<R>): Promise<R>;
  /** The server's time at the write. */
  serverTimestamp(): FieldValue;
  /** Adds `by` to the stored number (0 when missing) at the write. */
  increment(by: number): FieldValue;
  /**
   * Whether the listeners reach the database now (called at once and on every change): false while a lost
   * connection is waited out. Left out by an engine whose listeners answer from a cache of their own meanwhile.
   */
  onListenConnection?(watcher: (connected: boolean) => void): Unsubscribe;
}

/** Error codes the database reports. */
export type DatabaseErrorCode =
  | 'firestore/not-found'
  | 'firestore/permission-denied'
  | 'firestore/invalid-argument'
  | 'firestore/failed-precondition'
  | 'firestore/aborted'
  | 'firestore/unauthenticated'
  | 'firestore/resource-exhausted'
  | 'firestore/unavailable'
  /**
   * The server stopped while it had the write: it may or may not have been applied. Writes that come out the same
   * however often they are applied were sent once more already.
   */
  | 'firestore/interrupted'
  /** The request was abandoned: no answer came within its bound. */
  | 'firestore/deadline-exceeded'
  | 'firestore/internal';

export class DatabaseError extends ServiceError<DatabaseErrorCode> {}

declare module './registry' {
  interface Services {
    database: Database;
  }
}

/** The database of the configured services. */
export function database(): Database {
  return services().database;
}
