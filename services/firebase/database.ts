/**
 * The document database adapter for the hosted database: the `Database`
 * contract over the Firebase JS SDK's modular client. Values pass through
 * unchanged (the SDK's Timestamp already has the contract's shape); errors
 * become `DatabaseError`s with the contract's "firestore/…" codes.
 */
import {
  collection as collectionOf,
  doc as docOf,
  FirestoreError,
  getDoc,
  getDocs,
  increment as incrementBy,
  limit as limitTo,
  orderBy as orderOn,
  query as queryOf,
  runTransaction as runSdkTransaction,
  serverTimestamp as sdkServerTimestamp,
  setDoc,
  startAfter as sdkStartAfter,
  updateDoc,
  deleteDoc,
  where as whereOn,
  writeBatch,
  type DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QueryConstraint,
  type Transaction as SdkTransaction,
  type WriteBatch as SdkWriteBatch,
} from 'firebase/firestore';

import {
  DatabaseError,
  type CollectionReference,
  type Database,
  type DatabaseErrorCode,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type FieldValue,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type WhereOp,
  type WriteBatch,
} from '../database';

const KNOWN_CODES = new Set<string>([
  'not-found',
  'permission-denied',
  'invalid-argument',
  'failed-precondition',
  'aborted',
  'unauthenticated',
  'resource-exhausted',
  'unavailable',
]);

/** The contract's error for an SDK failure (anything unknown is "firestore/internal"). */
export function toDatabaseError(error: unknown): unknown {
  if (error instanceof DatabaseError) return error;
  if (error instanceof FirestoreError || (error as { name?: string })?.name === 'FirebaseError') {
    const code = (error as FirestoreError).code;
    const mapped = (KNOWN_CODES.has(code) ? `firestore/${code}` : 'firestore/internal') as DatabaseErrorCode;
    return new DatabaseError(mapped, (error as Error).message);
  }
  return error;
}

async function mapped<R>(work: () => Promise<R>): Promise<R> {
  try {
    return await work();
  } catch (error) {
    throw toDatabaseError(error);
  }
}

/** The SDK reference behind one of this adapter's references. */
function sdkRef(ref: DocumentReference): SdkDocumentReference {
  if (!(ref instanceof FirebaseDocumentReference))
    throw new DatabaseError('firestore/invalid-argument', 'A reference of another database was given');
  return ref.sdk;
}

class FirebaseDocumentSnapshot<T extends DocumentData> implements QueryDocumentSnapshot<T> {
  constructor(
    readonly ref: FirebaseDocumentReference<T>,
    readonly sdk: SdkDocumentSnapshot,
  ) {}
  get id(): string {
    return this.sdk.id;
  }
  get exists(): boolean {
    return this.sdk.exists();
  }
  data(): T {
    return this.sdk.data() as T;
  }
}

class FirebaseQuerySnapshot<T extends DocumentData> implements QuerySnapshot<T> {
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

class FirebaseDocumentReference<T extends DocumentData = DocumentData> implements DocumentReference<T> {
  constructor(
    private readonly db: Firestore,
    readonly sdk: SdkDocumentReference,
  ) {}
  get id(): string {
    return this.sdk.id;
  }
  get path(): string {
    return this.sdk.path;
  }
  get parent(): CollectionReference<T> {
    return new FirebaseCollectionReference<T>(this.db, this.sdk.parent.id);
  }
  get(): Promise<DocumentSnapshot<T>> {
    return mapped(async () => new FirebaseDocumentSnapshot<T>(this, await getDoc(this.sdk)));
  }
  set(data: T | DocumentData, options?: SetOptions): Promise<void> {
    return mapped(() => setDoc(this.sdk, data, { merge: options?.merge ?? false }));
  }
  update(data: Partial<T> | DocumentData): Promise<void> {
    return mapped(() => updateDoc(this.sdk, data as DocumentData));
  }
  delete(): Promise<void> {
    return mapped(() => deleteDoc(this.sdk));
  }
}

class FirebaseQuery<T extends DocumentData> implements Query<T> {
  constructor(
    protected readonly db: Firestore,
    protected readonly collectionId: string,
    private readonly constraints: readonly QueryConstraint[] = [],
  ) {}
  private with(constraint: QueryConstraint): FirebaseQuery<T> {
    return new FirebaseQuery<T>(this.db, this.collectionId, [...this.constraints, constraint]);
  }
  where(field: string, op: WhereOp, value: unknown): Query<T> {
    return this.with(whereOn(field, op, value));
  }
  orderBy(field: string, direction: OrderDirection = 'asc'): Query<T> {
    return this.with(orderOn(field, direction));
  }
  limit(count: number): Query<T> {
    return this.with(limitTo(count));
  }
  startAfter(snapshot: DocumentSnapshot<T>): Query<T> {
    if (!(snapshot instanceof FirebaseDocumentSnapshot))
      throw new DatabaseError('firestore/invalid-argument', 'startAfter takes a snapshot of this database');
    return this.with(sdkStartAfter(snapshot.sdk));
  }
  get(): Promise<QuerySnapshot<T>> {
    return mapped(async () => {
      const sdkQuery: SdkQuery = queryOf(collectionOf(this.db, this.collectionId), ...this.constraints);
      const result = await getDocs(sdkQuery);
      return new FirebaseQuerySnapshot<T>(
        result.docs.map(
          (snapshot) =>
            new FirebaseDocumentSnapshot<T>(new FirebaseDocumentReference<T>(this.db, snapshot.ref), snapshot),
        ),
      );
    });
  }
}

class FirebaseCollectionReference<T extends DocumentData> extends FirebaseQuery<T> implements CollectionReference<T> {
  get id(): string {
    return this.collectionId;
  }
  doc(id?: string): DocumentReference<T> {
    const collectionRef = collectionOf(this.db, this.collectionId);
    return new FirebaseDocumentReference<T>(
      this.db,
      id === undefined ? docOf(collectionRef) : docOf(collectionRef, id),
    );
  }
  async add(data: T | DocumentData): Promise<DocumentReference<T>> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

class FirebaseWriteBatch implements WriteBatch {
  constructor(private readonly sdk: SdkWriteBatch) {}
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): WriteBatch {
    this.sdk.set(sdkRef(ref), data, { merge: options?.merge ?? false });
    return this;
  }
  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    this.sdk.update(sdkRef(ref), data);
    return this;
  }
  delete(ref: DocumentReference): WriteBatch {
    this.sdk.delete(sdkRef(ref));
    return this;
  }
  commit(): Promise<void> {
    return mapped(() => this.sdk.commit());
  }
}

class FirebaseTransaction implements Transaction {
  constructor(private readonly sdk: SdkTransaction) {}
  async get<T extends DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    const snapshot = await mapped(() => this.sdk.get(sdkRef(ref)));
    return new FirebaseDocumentSnapshot<T>(ref as FirebaseDocumentReference<T>, snapshot);
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    this.sdk.set(sdkRef(ref), data, { merge: options?.merge ?? false });
    return this;
  }
  update(ref: DocumentReference, data: DocumentData): Transaction {
    this.sdk.update(sdkRef(ref), data);
    return this;
  }
  delete(ref: DocumentReference): Transaction {
    this.sdk.delete(sdkRef(ref));
    return this;
  }
}

/** The `Database` contract over a hosted (or emulated) database. */
export function createFirebaseDatabase(db: Firestore): Database {
  return {
    collection: <T extends DocumentData = DocumentData>(name: string) => new FirebaseCollectionReference<T>(db, name),
    batch: () => new FirebaseWriteBatch(writeBatch(db)),
    runTransaction: (fn) =>
      mapped(() => runSdkTransaction(db, (transaction) => fn(new FirebaseTransaction(transaction)))),
    serverTimestamp: () => sdkServerTimestamp() as unknown as FieldValue,
    increment: (by: number) => incrementBy(by) as unknown as FieldValue,
  };
}
