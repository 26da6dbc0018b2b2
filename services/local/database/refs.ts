/**
 * References, queries and snapshots over the server's document endpoints.
 */
import {
  DatabaseError,
  DocumentListSnapshot,
  type CollectionReference,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SetOptions,
  type SnapshotErrorListener,
  type SnapshotListener,
  type Unsubscribe,
  type WhereOp,
} from '../../database';
import type { DatabaseClient, DocumentsResponse, WireDocument, WireTimestamp } from './client';
import { decodeFields, encodeValue } from './codec';
import { newDocumentId } from './ids';
import { listen } from './listen';
import { commitWrites, deleteWrite, setWrite, updateWrite } from './writes';

export class LocalDocumentSnapshot<T extends DocumentData = DocumentData> implements QueryDocumentSnapshot<T> {
  readonly id: string;
  readonly exists: boolean;
  /** The stored version read; transactions check it at commit. */
  readonly updateTime: WireTimestamp | null;
  private readonly fields: Record<string, unknown> | undefined;

  constructor(
    readonly ref: DocumentReference<T>,
    wire: WireDocument,
  ) {
    this.id = ref.id;
    this.exists = wire.exists;
    this.fields = wire.exists ? (wire.fields ?? {}) : undefined;
    this.updateTime = wire.exists ? (wire.updateTime ?? null) : null;
  }

  data(): T {
    // A fresh copy each call, so callers may change what they get.
    return (this.fields ? decodeFields(this.fields) : undefined) as T;
  }
}

export class LocalDocumentReference<T extends DocumentData = DocumentData> implements DocumentReference<T> {
  readonly path: string;

  constructor(
    private readonly client: DatabaseClient,
    readonly collectionId: string,
    readonly id: string,
  ) {
    this.path = `${collectionId}/${id}`;
  }

  get parent(): CollectionReference<T> {
    return new LocalCollectionReference<T>(this.client, this.collectionId);
  }

  async get(): Promise<DocumentSnapshot<T>> {
    const response = await this.client.call<DocumentsResponse>('get', { paths: [this.path] });
    const wire = response.documents[0] ?? { path: this.path, id: this.id, exists: false };
    return new LocalDocumentSnapshot<T>(this, wire);
  }

  async set(data: T | DocumentData, options?: SetOptions): Promise<void> {
    await commitWrites(this.client, [setWrite(this, data, options)]);
  }

  async update(data: Partial<T> | DocumentData): Promise<void> {
    await commitWrites(this.client, [updateWrite(this, data)]);
  }

  async delete(): Promise<void> {
    await commitWrites(this.client, [deleteWrite(this)]);
  }

  onSnapshot(onNext: SnapshotListener<DocumentSnapshot<T>>, onError?: SnapshotErrorListener): Unsubscribe {
    return listen(
      this.client,
      () => ({ paths: [this.path] }),
      (documents) =>
        onNext(new LocalDocumentSnapshot<T>(this, documents[0] ?? { path: this.path, id: this.id, exists: false })),
      onError,
    );
  }
}

interface QueryParts {
  filters: { field: string; op: WhereOp; value: unknown }[];
  order: { field: string; direction: OrderDirection } | null;
  limit: number | null;
  startAfter: DocumentSnapshot | null;
  /** A mistake in building the query, reported when it runs. */
  problem: string | null;
}

const OPS: readonly WhereOp[] = ['==', '<', '<=', '>', '>='];

export class LocalQuery<T extends DocumentData = DocumentData> implements Query<T> {
  constructor(
    protected readonly client: DatabaseClient,
    readonly collectionId: string,
    private readonly parts: QueryParts = { filters: [], order: null, limit: null, startAfter: null, problem: null },
  ) {}

  private with(change: Partial<QueryParts>): Query<T> {
    const next = { ...this.parts, ...change };
    next.problem = this.parts.problem ?? change.problem ?? null;
    return new LocalQuery<T>(this.client, this.collectionId, next);
  }

  where(field: string, op: WhereOp, value: unknown): Query<T> {
    if (!OPS.includes(op)) return this.with({ problem: `unsupported filter operator "${String(op)}"` });
    if (value === undefined) return this.with({ problem: `the filter on "${field}" has no value` });
    return this.with({ filters: [...this.parts.filters, { field, op, value }] });
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): Query<T> {
    if (this.parts.order) return this.with({ problem: 'a query takes one order' });
    return this.with({ order: { field, direction } });
  }

  limit(count: number): Query<T> {
    return this.with({ limit: count });
  }

  startAfter(snapshot: DocumentSnapshot<T>): Query<T> {
    const collection = snapshot.ref.path.split('/')[0];
    if (collection !== this.collectionId)
      return this.with({ problem: 'the cursor is a document of another collection' });
    return this.with({ startAfter: snapshot as DocumentSnapshot });
  }

  private body(): Record<string, unknown> {
    const { filters, order, limit, startAfter, problem } = this.parts;
    if (problem) throw new DatabaseError('firestore/invalid-argument', `Invalid query: ${problem}`);
    const body: Record<string, unknown> = { collection: this.collectionId };
    if (filters.length) {
      body.where = filters.map((f, i) => ({ field: f.field, op: f.op, value: encodeValue(f.value, `where[${i}]`) }));
    }
    if (order) body.orderBy = order;
    if (limit !== null) body.limit = limit;
    if (startAfter) {
      // The server places the cursor by the stored document; the value seen is its fallback when that is gone.
      const orderField = order?.field ?? filters.find((f) => f.op !== '==')?.field;
      const data = startAfter.data();
      const cursor: Record<string, unknown> = { id: startAfter.id };
      if (orderField && data && data[orderField] !== undefined)
        cursor.orderValue = encodeValue(data[orderField], 'startAfter');
      body.startAfter = cursor;
    }
    return body;
  }

  async get(): Promise<QuerySnapshot<T>> {
    const response = await this.client.call<DocumentsResponse>('query', this.body());
    return this.snapshotOf(response.documents);
  }

  onSnapshot(onNext: SnapshotListener<QuerySnapshot<T>>, onError?: SnapshotErrorListener): Unsubscribe {
    return listen(
      this.client,
      () => ({ query: this.body() }),
      (documents) => onNext(this.snapshotOf(documents)),
      onError,
    );
  }

  private snapshotOf(documents: WireDocument[]): QuerySnapshot<T> {
    const docs = documents.map(
      (wire) =>
        new LocalDocumentSnapshot<T>(new LocalDocumentReference<T>(this.client, this.collectionId, wire.id), wire),
    );
    return new DocumentListSnapshot<T>(docs);
  }
}

export class LocalCollectionReference<T extends DocumentData = DocumentData>
  extends LocalQuery<T>
  implements CollectionReference<T>
{
  get id(): string {
    return this.collectionId;
  }

  doc(id?: string): DocumentReference<T> {
    return new LocalDocumentReference<T>(this.client, this.collectionId, id ?? newDocumentId());
  }

  async add(data: T | DocumentData): Promise<DocumentReference<T>> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}
