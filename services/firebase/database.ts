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
  onSnapshot as sdkOnSnapshot,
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
  deleteField,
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

import { FORMERLY_PUBLIC, PRIVATE_LAYOUT, splitRecord } from './privateFields';
import {
  DatabaseError,
  DocumentListSnapshot,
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
  type SnapshotErrorListener,
  type SnapshotListener,
  type Transaction,
  type Unsubscribe,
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
  'deadline-exceeded',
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
    /** The fields of the private sub-document this reader may see, if any. */
    private readonly privateFields: DocumentData | null = null,
  ) {}
  get id(): string {
    return this.sdk.id;
  }
  get exists(): boolean {
    return this.sdk.exists();
  }
  data(): T {
    const fields = this.sdk.data();
    return (fields && this.privateFields ? { ...fields, ...this.privateFields } : fields) as T;
  }
}

/** The private sub-documents beside `ref`, by name (none for most collections). */
function privateRefsOf(ref: SdkDocumentReference): Map<string, SdkDocumentReference> {
  const parts = ref.parent.parent === null ? (PRIVATE_LAYOUT[ref.parent.id] ?? []) : [];
  return new Map(parts.map(({ name }) => [name, docOf(ref, 'private', name)]));
}

/** The private fields of `ref` this reader may see, merged from its sub-documents; null when none. */
async function readPrivateFields(ref: SdkDocumentReference): Promise<DocumentData | null> {
  const refs = [...privateRefsOf(ref).values()];
  if (!refs.length) return null;
  const parts = await Promise.all(refs.map((privateRef) => privateFieldsOf(() => getDoc(privateRef))));
  const merged = Object.assign({}, ...parts.filter(Boolean)) as DocumentData;
  return Object.keys(merged).length ? merged : null;
}

/**
 * The private fields `read` gives for the sub-document, or null: a refusal means this reader may not see
 * them (the self-hosted server leaves them out for such a reader), not that the read failed.
 */
async function privateFieldsOf(read: () => Promise<SdkDocumentSnapshot>): Promise<DocumentData | null> {
  try {
    const snapshot = await read();
    return snapshot.exists() ? snapshot.data() : null;
  } catch (error) {
    if ((error as { code?: unknown })?.code === 'permission-denied') return null;
    throw error;
  }
}

/**
 * A listener over the SDK's own: each answer waits for the private fields of its documents, and an answer
 * overtaken by a newer one while it waited is dropped, so the listener sees answers in order.
 */
function listenWithPrivateFields<S, A>(
  subscribe: (next: (sdkAnswer: S) => void, error: (error: unknown) => void) => () => void,
  complete: (sdkAnswer: S) => Promise<A>,
  onNext: SnapshotListener<A>,
  onError: SnapshotErrorListener | undefined,
): Unsubscribe {
  let latest = 0;
  let active = true;
  const fail = (error: unknown) => {
    if (!active) return;
    active = false;
    stop();
    onError?.(toDatabaseError(error) as DatabaseError);
  };
  const stop = subscribe((sdkAnswer) => {
    const turn = ++latest;
    complete(sdkAnswer).then((answer) => {
      if (active && turn === latest) onNext(answer);
    }, fail);
  }, fail);
  return () => {
    active = false;
    stop();
  };
}

/** Writes the batch or transaction applies, with the record split between its documents. */
interface SdkWriter {
  set(ref: SdkDocumentReference, data: DocumentData, options: { merge: boolean }): unknown;
  update(ref: SdkDocumentReference, data: DocumentData): unknown;
  delete(ref: SdkDocumentReference): unknown;
}

/** The public part of a merge or an update: a private field written leaves the public document, if it was there. */
function withFormerlyPublicRemoved(collection: string, data: DocumentData, publicPart: DocumentData): DocumentData {
  const moved = (FORMERLY_PUBLIC[collection] ?? []).filter((field) => field in data);
  return moved.length
    ? { ...publicPart, ...Object.fromEntries(moved.map((field) => [field, deleteField()])) }
    : publicPart;
}

function writeSet(writer: SdkWriter, ref: SdkDocumentReference, data: DocumentData, options?: SetOptions): void {
  const merge = options?.merge ?? false;
  const refs = privateRefsOf(ref);
  const split = splitRecord(ref.parent.id, data);
  const { privateParts } = split;
  const publicPart = merge ? withFormerlyPublicRemoved(ref.parent.id, data, split.publicPart) : split.publicPart;
  writer.set(ref, publicPart, { merge });
  for (const part of privateParts) {
    if (part.data) writer.set(refs.get(part.name)!, part.data, { merge });
    // A replacement without those private fields drops the ones stored before.
    else if (!merge) writer.delete(refs.get(part.name)!);
  }
}

function writeUpdate(writer: SdkWriter, ref: SdkDocumentReference, data: DocumentData): void {
  const refs = privateRefsOf(ref);
  const { publicPart, privateParts } = splitRecord(ref.parent.id, data);
  // The public update comes first either way: it fails as not found when the record does not exist.
  writer.update(ref, withFormerlyPublicRemoved(ref.parent.id, data, publicPart));
  for (const part of privateParts) if (part.data) writer.set(refs.get(part.name)!, part.data, { merge: true });
}

function writeDelete(writer: SdkWriter, ref: SdkDocumentReference): void {
  writer.delete(ref);
  for (const privateRef of privateRefsOf(ref).values()) writer.delete(privateRef);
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
    return mapped(async () => {
      const [snapshot, privateFields] = await Promise.all([getDoc(this.sdk), readPrivateFields(this.sdk)]);
      return new FirebaseDocumentSnapshot<T>(this, snapshot, privateFields);
    });
  }
  set(data: T | DocumentData, options?: SetOptions): Promise<void> {
    if (!privateRefsOf(this.sdk).size) return mapped(() => setDoc(this.sdk, data, { merge: options?.merge ?? false }));
    return this.inBatch((batch) => writeSet(batch, this.sdk, data, options));
  }
  update(data: Partial<T> | DocumentData): Promise<void> {
    if (!privateRefsOf(this.sdk).size) return mapped(() => updateDoc(this.sdk, data as DocumentData));
    return this.inBatch((batch) => writeUpdate(batch, this.sdk, data as DocumentData));
  }
  delete(): Promise<void> {
    if (!privateRefsOf(this.sdk).size) return mapped(() => deleteDoc(this.sdk));
    return this.inBatch((batch) => writeDelete(batch, this.sdk));
  }
  onSnapshot(onNext: SnapshotListener<DocumentSnapshot<T>>, onError?: SnapshotErrorListener): Unsubscribe {
    return listenWithPrivateFields(
      (next, error) => sdkOnSnapshot(this.sdk, next, error),
      async (snapshot: SdkDocumentSnapshot) =>
        new FirebaseDocumentSnapshot<T>(this, snapshot, snapshot.exists() ? await readPrivateFields(this.sdk) : null),
      onNext,
      onError,
    );
  }
  private inBatch(write: (batch: SdkWriteBatch) => void): Promise<void> {
    const batch = writeBatch(this.db);
    write(batch);
    return mapped(() => batch.commit());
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
  private sdkQuery(): SdkQuery {
    return queryOf(collectionOf(this.db, this.collectionId), ...this.constraints);
  }
  private async snapshotOf(docs: SdkDocumentSnapshot[]): Promise<QuerySnapshot<T>> {
    return new DocumentListSnapshot<T>(
      await Promise.all(
        docs.map(async (snapshot) => {
          const privateFields = await readPrivateFields(snapshot.ref);
          return new FirebaseDocumentSnapshot<T>(
            new FirebaseDocumentReference<T>(this.db, snapshot.ref),
            snapshot,
            privateFields,
          );
        }),
      ),
    );
  }
  get(): Promise<QuerySnapshot<T>> {
    return mapped(async () => this.snapshotOf((await getDocs(this.sdkQuery())).docs));
  }
  onSnapshot(onNext: SnapshotListener<QuerySnapshot<T>>, onError?: SnapshotErrorListener): Unsubscribe {
    let sdkQuery: SdkQuery;
    try {
      sdkQuery = this.sdkQuery();
    } catch (error) {
      onError?.(toDatabaseError(error) as DatabaseError);
      return () => {};
    }
    return listenWithPrivateFields(
      (next, error) => sdkOnSnapshot(sdkQuery, next, error),
      (answer: { docs: SdkDocumentSnapshot[] }) => this.snapshotOf(answer.docs),
      onNext,
      onError,
    );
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
    writeSet(this.sdk, sdkRef(ref), data, options);
    return this;
  }
  update(ref: DocumentReference, data: DocumentData): WriteBatch {
    writeUpdate(this.sdk, sdkRef(ref), data);
    return this;
  }
  delete(ref: DocumentReference): WriteBatch {
    writeDelete(this.sdk, sdkRef(ref));
    return this;
  }
  commit(): Promise<void> {
    return mapped(() => this.sdk.commit());
  }
}

class FirebaseTransaction implements Transaction {
  constructor(private readonly sdk: SdkTransaction) {}
  async get<T extends DocumentData>(ref: DocumentReference<T>): Promise<DocumentSnapshot<T>> {
    const target = sdkRef(ref);
    const snapshot = await mapped(() => this.sdk.get(target));
    // The private parts are read outside the transaction: a refusal there must not end it.
    const privateFields = await mapped(() => readPrivateFields(target));
    return new FirebaseDocumentSnapshot<T>(ref as FirebaseDocumentReference<T>, snapshot, privateFields);
  }
  set(ref: DocumentReference, data: DocumentData, options?: SetOptions): Transaction {
    writeSet(this.sdk, sdkRef(ref), data, options);
    return this;
  }
  update(ref: DocumentReference, data: DocumentData): Transaction {
    writeUpdate(this.sdk, sdkRef(ref), data);
    return this;
  }
  delete(ref: DocumentReference): Transaction {
    writeDelete(this.sdk, sdkRef(ref));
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
