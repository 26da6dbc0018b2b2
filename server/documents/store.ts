/**
 * The document store: batch reads, queries and all-or-none commits over the
 * documents table, each checked against the access rules. The HTTP routes
 * hand their bodies here unchanged; scripts call it in-process (as the
 * operator, `store.operator`). Every method validates its input itself.
 */
import type Database from 'better-sqlite3';

import type { Caller } from '../caller';
import { ApiError } from '../errors';
import { checkBlindWrite, checkQuery, checkRead, checkWrite, readableByAllWhole, withholdFields } from '../rules/check';
import type { HoldsAny } from '../rules/context';
import { formatPath, parsePath, type CollectionName, type DocumentPath } from './paths';
import {
  failedPrecondition,
  pageSql,
  parseQuery,
  planQuery,
  positionOf,
  queriedFields,
  type CursorPosition,
  type ParsedQuery,
  type Plan,
} from './planner';
import { FeedRecorder } from '../live/changeFeed';
import { backfillDefaults, withDefaults } from './defaults';
import { cutFieldsOf, cutFieldsSql, cutParams } from './cutFields';
import { createSchema, fieldColumns, orderKeysOf } from './schema';
import {
  encodeFields,
  encodeTimestamp,
  invalidArgument,
  parseFields,
  serializeFields,
  storageTextToWire,
  storageTextToWireText,
  StoredTimestamp,
  type Fields,
  type SqlValue,
} from './values';
import {
  commitBody,
  getBody,
  MAX_BATCH,
  parseBody,
  queryBody,
  type CommitBody,
  type CommitResponse,
  type GetBody,
  type GetResponse,
  type QueryBody,
  type QueryResponse,
  type WireDocument,
} from './wire';
import {
  checkPrecondition,
  checkSize,
  nextVersion,
  prepareWrite,
  type PreparedWrite,
  type StoredDocument,
} from './writes';

/** A create at the ID of a held document (a blocked seller's ad), which comes back there when they are unblocked. */
const heldId = (collection: CollectionName, id: string) =>
  new ApiError(
    403,
    'firestore/permission-denied',
    `Missing or insufficient permissions for ${collection}/${id}: this ID belongs to another document`,
  );

interface Row {
  id: string;
  fields: string;
  create_time: number;
  update_time: number;
}

/** Commit times in microseconds, strictly increasing so every write gets its own update time. */
class CommitClock {
  private last = 0;
  constructor(private readonly msNow: () => number) {}
  next(): number {
    this.last = Math.max(this.msNow() * 1000, this.last + 1);
    return this.last;
  }
  now(): number {
    return Math.max(this.msNow() * 1000, this.last);
  }
}

/** Prepared statements by SQL text; query shapes are few, so a small bound suffices. */
class StatementCache {
  private readonly statements = new Map<string, Database.Statement>();
  constructor(private readonly db: Database.Database) {}
  get(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= 256) this.statements.delete(this.statements.keys().next().value as string);
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

const wireTime = (micros: number) => encodeTimestamp(StoredTimestamp.fromMicros(micros));

/** A stored row as the endpoints return it, straight from its storage text. */
function wireDocument(collection: CollectionName, id: string, row: Omit<Row, 'id'> | undefined): WireDocument {
  const path = formatPath({ collection, id });
  if (!row) return { path, id, exists: false };
  return {
    path,
    id,
    exists: true,
    fields: storageTextToWire(row.fields),
    createTime: wireTime(row.create_time),
    updateTime: wireTime(row.update_time),
  };
}

/** `JSON.stringify(wireDocument(…))` of a stored row, made from its storage text without parsing it. */
function wireDocumentText(collection: CollectionName, row: Row): string {
  const path = JSON.stringify(formatPath({ collection, id: row.id }));
  const times = `"createTime":${JSON.stringify(wireTime(row.create_time))},"updateTime":${JSON.stringify(wireTime(row.update_time))}`;
  return `{"path":${path},"id":${JSON.stringify(row.id)},"exists":true,"fields":${storageTextToWireText(row.fields)},${times}}`;
}

const storedDocument = (row: Omit<Row, 'id'>): StoredDocument => ({
  fields: parseFields(row.fields),
  createTime: row.create_time,
  updateTime: row.update_time,
});

/** One document as a commit leaves it: the stored fields before and after (null: missing, or deleted). */
export interface DocumentChange {
  collection: CollectionName;
  id: string;
  before: Fields | null;
  after: Fields | null;
}

/**
 * Told of every write inside its commit's SQLite transaction, right after the document is stored, so what it
 * keeps beside the documents commits or rolls back with them; throwing refuses the whole commit.
 */
export type WriteListener = (change: DocumentChange, derived: DerivedWrites) => void;

/**
 * What a listener may do in the commit it is told of: read stored documents and store documents derived from the
 * change (the server's own writes, such as a member's alerts), without rules and without telling listeners again.
 */
export interface DerivedWrites {
  commitTime: StoredTimestamp;
  /** Stored documents of a query, their fields as stored; `query` is read as the operator. */
  query(body: QueryBody): { id: string; fields: Fields }[];
  /** The stored fields of one document, or null. */
  get(collection: CollectionName, id: string): Fields | null;
  /** Stores the document as given, replacing any stored version. */
  put(collection: CollectionName, id: string, fields: Fields): void;
}

/**
 * Told of a whole commit inside its SQLite transaction, after its last write and before it is acknowledged: every
 * document it changed and who made it (the audit log of operators' changes); throwing refuses the whole commit.
 */
export type CommitListener = (
  changes: readonly DocumentChange[],
  caller: Caller | null,
  derived: DerivedWrites,
) => void;

export class DocumentStore {
  /** The caller with operator rights, for scripts. */
  readonly operator: Caller;
  private readonly clock: CommitClock;
  private readonly listeners: WriteListener[] = [];
  private readonly commitListeners: CommitListener[] = [];
  private readonly statements: StatementCache;
  /** Every stored or removed document goes into the change feed in its commit (none on a read-only connection). */
  private readonly feed: FeedRecorder | null;
  /** Reads several documents in one read transaction, so they come from one moment. */
  private readonly readAll: (targets: DocumentPath[], caller: Caller | null) => WireDocument[];
  /** Runs `work` in one read transaction. */
  private readonly inRead: <T>(work: () => T) => T;
  /** Applies prepared writes in one write transaction. */
  private readonly applyAll: Database.Transaction<(writes: PreparedWrite[], caller: Caller | null) => CommitResponse>;

  constructor(
    private readonly db: Database.Database,
    operatorUid: string,
    /** The server's clock in ms (tests move it); commit times never go back even when it does. */
    msNow: () => number = () => Date.now(),
  ) {
    this.clock = new CommitClock(msNow);
    createSchema(db);
    // A reader process's connection writes nothing: its writer filled the defaults before it started.
    const writable = !db.pragma('query_only', { simple: true });
    if (writable) db.transaction(() => backfillDefaults(db))();
    this.feed = writable ? new FeedRecorder(db) : null;
    this.statements = new StatementCache(db);
    this.operator = { uid: operatorUid, phoneNumber: null, email: null, isOperator: true };
    const read = db.transaction((work: () => unknown) => work());
    this.inRead = <T>(work: () => T) => read(work) as T;
    this.readAll = db.transaction((targets: DocumentPath[], caller: Caller | null) => this.readNow(targets, caller));
    this.applyAll = db.transaction((writes: PreparedWrite[], caller: Caller | null) => this.applyNow(writes, caller));
  }

  /**
   * Takes every post of `ownerID` out of reads, queries and search (a blocked seller's ads), keeping each
   * whole, times included, to bring back with `releasePosts`. Listeners hear them deleted. Returns how many.
   */
  holdBackPosts(ownerID: string): number {
    return this.db.transaction(() => {
      const rows = this.statements
        .get(
          "SELECT id, json(fields) AS fields FROM documents WHERE collection = 'posts' AND fields ->> '$.ownerID' = ?",
        )
        .all(ownerID) as { id: string; fields: string }[];
      for (const row of rows) {
        this.statements
          .get(
            `INSERT OR REPLACE INTO documents_held (collection, id, owner, fields, create_time, update_time)
             SELECT collection, id, ?, fields, create_time, update_time FROM documents WHERE collection = 'posts' AND id = ?`,
          )
          .run(ownerID, row.id);
        this.statements.get("DELETE FROM documents WHERE collection = 'posts' AND id = ?").run(row.id);
        this.feed?.record('posts', row.id, this.clock.now());
        this.tell({ collection: 'posts', id: row.id, before: parseFields(row.fields), after: null });
      }
      return rows.length;
    })();
  }

  /**
   * Brings back the posts `holdBackPosts` took out. Their IDs stay reserved while held, so each comes back; one
   * whose ID was taken before the reservation held (stored data of older versions) stays held. Returns how many.
   */
  releasePosts(ownerID: string): number {
    return this.db.transaction(() => {
      const rows = this.statements
        .get("SELECT id, json(fields) AS fields FROM documents_held WHERE collection = 'posts' AND owner = ?")
        .all(ownerID) as { id: string; fields: string }[];
      let released = 0;
      for (const row of rows) {
        if (this.row('posts', row.id)) continue;
        const fields = parseFields(row.fields);
        this.statements
          .get(
            `INSERT INTO documents (collection, id, fields, create_time, update_time, order_keys)
             SELECT collection, id, fields, create_time, update_time, ? FROM documents_held WHERE collection = 'posts' AND id = ?`,
          )
          .run(orderKeysOf(fields), row.id);
        this.statements.get("DELETE FROM documents_held WHERE collection = 'posts' AND id = ?").run(row.id);
        this.feed?.record('posts', row.id, this.clock.now());
        this.tell({ collection: 'posts', id: row.id, before: null, after: fields });
        released++;
      }
      return released;
    })();
  }

  /** Whether `holdBackPosts` holds a document at this path: its ID stays reserved for it. */
  private isHeld(collection: CollectionName, id: string): boolean {
    return (
      this.statements.get('SELECT 1 FROM documents_held WHERE collection = ? AND id = ?').get(collection, id) !==
      undefined
    );
  }

  private tell(change: DocumentChange, derived: DerivedWrites = this.derivedAt(this.clock.next())): void {
    for (const listener of this.listeners) listener(change, derived);
  }

  /** What listeners may read and store inside the commit of `commitMicros`. */
  private derivedAt(commitMicros: number): DerivedWrites {
    return {
      commitTime: StoredTimestamp.fromMicros(commitMicros),
      query: (body) =>
        this.queryRows(body, this.operator).rows.map((row) => ({ id: row.id, fields: parseFields(row.fields) })),
      get: (collection, id) => this.load(collection, id)?.fields ?? null,
      put: (collection, id, fields) => this.store(collection, id, fields, this.load(collection, id), commitMicros),
    };
  }

  /**
   * Runs a change of stored data's shape (a migration at start) in one write transaction: `put` and `remove`
   * store without rules and without telling listeners, as derived writes do.
   */
  maintain<T>(work: (derived: DerivedWrites & { remove(collection: CollectionName, id: string): void }) => T): T {
    return this.db.transaction(() => {
      const commitMicros = this.clock.next();
      return work({
        ...this.derivedAt(commitMicros),
        remove: (collection, id) => {
          this.statements.get('DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, id);
          this.feed?.record(collection, id, commitMicros);
        },
      });
    })();
  }

  /** Adds a listener told of every write from now on, inside the commit's transaction. */
  onWrite(listener: WriteListener): void {
    this.listeners.push(listener);
  }

  /** Adds a listener told of every commit of `commit` from now on, with all its changes, inside its transaction. */
  onCommit(listener: CommitListener): void {
    this.commitListeners.push(listener);
  }

  /** Runs `work` in a commit of its own (a transaction, joined when one is open), with what listeners may do. */
  inCommit<T>(work: (derived: DerivedWrites) => T): T {
    return this.db.transaction(() => work(this.derivedAt(this.clock.next()))).immediate();
  }

  /** Up to `limit` documents of `collection` with IDs after `after`, in ID order (to rebuild what is derived from them). */
  documentsAfter(collection: CollectionName, after: string, limit: number): { id: string; fields: Fields }[] {
    const rows = this.statements
      .get('SELECT id, json(fields) AS fields FROM documents WHERE collection = ? AND id > ? ORDER BY id LIMIT ?')
      .all(collection, after, limit) as { id: string; fields: string }[];
    return rows.map((row) => ({ id: row.id, fields: parseFields(row.fields) }));
  }

  /** The stored fields of one document, without rules (null when missing): what a change feed follower tests. */
  storedFields(collection: CollectionName, id: string): Fields | null {
    return this.load(collection, id)?.fields ?? null;
  }

  /** How many documents `collection` holds. */
  count(collection: CollectionName): number {
    return this.statements.get('SELECT count(*) FROM documents WHERE collection = ?').pluck().get(collection) as number;
  }

  private row(collection: CollectionName, id: string): Omit<Row, 'id'> | undefined {
    return this.statements
      .get('SELECT json(fields) AS fields, create_time, update_time FROM documents WHERE collection = ? AND id = ?')
      .get(collection, id) as Omit<Row, 'id'> | undefined;
  }

  private load(collection: CollectionName, id: string): StoredDocument | null {
    const row = this.row(collection, id);
    return row ? storedDocument(row) : null;
  }

  /** Reads documents by path; missing ones come back with `exists: false`. */
  get(body: GetBody, caller: Caller | null): GetResponse {
    const { paths } = parseBody(getBody, body);
    const targets = paths.map((path, i) => parsePath(path, `paths[${i}]`));
    return { documents: this.readAll(targets, caller), readTime: wireTime(this.clock.now()) };
  }

  /**
   * Whether a stored document of `collection` holds `value` in `field`, through the index on that field; one
   * per read call, remembering its answers, since a page of documents may ask the same thing many times.
   */
  private holdsAnyLookup(): HoldsAny {
    const answers = new Map<string, boolean>();
    return (collection, field, value) => {
      const key = JSON.stringify([collection, field, value]);
      let answer = answers.get(key);
      if (answer === undefined) {
        const body = { collection, where: [{ field, op: '==' as const, value }], limit: 1 };
        answer = this.query(body, this.operator).documents.length > 0;
        answers.set(key, answer);
      }
      return answer;
    };
  }

  private readNow(targets: DocumentPath[], caller: Caller | null): WireDocument[] {
    const holdsAny = this.holdsAnyLookup();
    return targets.map(({ collection, id }) => {
      const doc = wireDocument(collection, id, this.row(collection, id));
      checkRead({ caller, collection, id, doc: doc.fields ?? null });
      return withholdFields(caller, collection, doc, holdsAny);
    });
  }

  /**
   * Reads documents as `get` does, but only the top-level `fields` named, each text among them cut to `maxChars`
   * characters by SQLite, so a document stored far beyond what the app writes never comes into memory whole (the
   * hits of a search). Other values come only when small (numbers, timestamps, booleans); missing documents are
   * left out. Every document is checked against the rules for `caller`.
   */
  getCut(
    collection: CollectionName,
    ids: readonly string[],
    fields: readonly string[],
    maxChars: number,
    caller: Caller | null,
  ): WireDocument[] {
    const statement = this.statements.get(
      `SELECT ${cutFieldsSql(fields)}, create_time, update_time FROM documents WHERE collection = ? AND id = ?`,
    );
    const holdsAny = this.holdsAnyLookup();
    return this.inRead(() =>
      ids.flatMap((id) => {
        const row = statement.get(collection, id, cutParams(maxChars)) as
          Record<string, string | number | null> | undefined;
        if (!row) return [];
        const cutFields = cutFieldsOf(row, fields);
        const doc: WireDocument = {
          path: formatPath({ collection, id }),
          id,
          exists: true,
          fields: cutFields,
          createTime: wireTime(row.create_time as number),
          updateTime: wireTime(row.update_time as number),
        };
        checkRead({ caller, collection, id, doc: cutFields });
        return [withholdFields(caller, collection, doc, holdsAny)];
      }),
    );
  }

  /** Runs a structured query through the index that answers it. */
  query(body: QueryBody, caller: Caller | null): QueryResponse {
    const { query, rows } = this.pageOf(body, caller);
    return this.queryAnswer(query, rows, caller);
  }

  /**
   * `query`'s answer as the JSON text `JSON.stringify` makes of it, byte for byte (the HTTP route's). The
   * documents of a collection everyone reads whole go out as stored, never parsed: no rule needs their fields.
   */
  queryText(body: QueryBody, caller: Caller | null): string {
    const { query, rows } = this.pageOf(body, caller);
    if (!readableByAllWhole(query.collection)) return JSON.stringify(this.queryAnswer(query, rows, caller));
    const documents = rows.map((row) => wireDocumentText(query.collection, row)).join(',');
    return `{"documents":[${documents}],"readTime":${JSON.stringify(wireTime(this.clock.now()))}}`;
  }

  /** A page of the query's rows; a query without a limit matching more than a batch is refused. */
  private pageOf(body: QueryBody, caller: Caller | null): { query: ParsedQuery; rows: Row[] } {
    const page = this.queryRows(body, caller);
    if (page.query.limit === null && page.rows.length > MAX_BATCH) {
      throw invalidArgument(
        `The query matches more than ${MAX_BATCH} documents; give it a limit and page through them`,
      );
    }
    return page;
  }

  private queryAnswer(query: ParsedQuery, rows: Row[], caller: Caller | null): QueryResponse {
    const holdsAny = this.holdsAnyLookup();
    const documents = rows.map((row) => {
      const doc = wireDocument(query.collection, row.id, row);
      checkRead({ caller, collection: query.collection, id: row.id, doc: doc.fields ?? null });
      return withholdFields(caller, query.collection, doc, holdsAny);
    });
    return { documents, readTime: wireTime(this.clock.now()) };
  }

  /** The stored rows of one page of a query, checked against the rules for `caller`. */
  private queryRows(body: QueryBody, caller: Caller | null): { query: ParsedQuery; rows: Row[] } {
    const query = parseQuery(parseBody(queryBody, body));
    // Access first: a refusal must not depend on which indexes exist.
    checkQuery({ caller, collection: query.collection, equalities: query.equalities, fields: queriedFields(query) });
    const plan = planQuery(query);
    const limit = query.limit ?? MAX_BATCH + 1;
    const readPage = () => {
      const cursor = query.startAfter ? this.cursorPosition(query, plan) : null;
      const page = pageSql(query, plan, cursor, limit);
      return page ? (this.statements.get(page.sql).all(...page.params) as Row[]) : [];
    };
    // A cursor read from its stored document and the page after it come from one moment: another process (the
    // writer, beside reader processes) may commit between two reads.
    return { query, rows: query.startAfter ? this.inRead(readPage) : readPage() };
  }

  /**
   * The cursor's order position: at the value the client saw, as the hosted database places it, so a page
   * neither repeats nor skips a post changed since the last one was read; from the stored document without one.
   */
  private cursorPosition(query: ParsedQuery, plan: Plan): CursorPosition {
    const start = query.startAfter as NonNullable<ParsedQuery['startAfter']>;
    if (!query.order || !plan.index) return { id: start.id };
    if (start.orderValue !== undefined) return positionOf(start.id, start.orderValue);
    // The order field is the last of the index's declared fields, so its generated columns exist: read the position from them.
    const cols = fieldColumns(plan.index.fields[plan.index.fields.length - 1]);
    const stored = this.statements
      .get(`SELECT ${cols.rank} AS rank, ${cols.value} AS value FROM documents WHERE collection = ? AND id = ?`)
      .get(query.collection, start.id) as { rank: number | null; value: SqlValue } | undefined;
    if (stored && stored.rank !== null) return { id: start.id, order: { rank: stored.rank, value: stored.value } };
    throw failedPrecondition(
      `The cursor document ${query.collection}/${start.id} does not hold "${query.order.field}"; send its value as startAfter.orderValue`,
    );
  }

  /**
   * Applies the writes in order, all or none, inside one SQLite transaction. `admit` sees the checked writes
   * first and may refuse them (the routes' per-address allowances).
   */
  commit(body: CommitBody, caller: Caller | null, admit?: (writes: readonly PreparedWrite[]) => void): CommitResponse {
    const writes = parseBody(commitBody, body).writes.map(prepareWrite);
    admit?.(writes);
    // Taking the write lock first: a transaction that has read cannot wait for another connection's lock (SQLite
    // answers busy at once, since waiting could deadlock), while BEGIN IMMEDIATE waits up to the busy timeout.
    return this.applyAll.immediate(writes, caller);
  }

  private store(
    collection: CollectionName,
    id: string,
    fields: Fields,
    stored: StoredDocument | null,
    commitMicros: number,
  ): void {
    const text = serializeFields(fields);
    checkSize({ collection, id }, text);
    const orderKeys = orderKeysOf(fields);
    if (stored) {
      this.statements
        .get('UPDATE documents SET fields = jsonb(?), update_time = ?, order_keys = ? WHERE collection = ? AND id = ?')
        .run(text, commitMicros, orderKeys, collection, id);
    } else {
      this.statements
        .get(
          'INSERT INTO documents (collection, id, fields, create_time, update_time, order_keys) VALUES (?, ?, jsonb(?), ?, ?, ?)',
        )
        .run(collection, id, text, commitMicros, commitMicros, orderKeys);
    }
    this.feed?.record(collection, id, commitMicros);
  }

  private applyNow(writes: PreparedWrite[], caller: Caller | null): CommitResponse {
    const commitMicros = this.clock.next();
    const commitTime = StoredTimestamp.fromMicros(commitMicros);
    const get = (collection: CollectionName, id: string): Fields | null => this.load(collection, id)?.fields ?? null;
    const countUpTo = (collection: CollectionName, field: string, value: string, limit: number): number =>
      this.queryRows({ collection, where: [{ field, op: '==', value }], limit }, this.operator).rows.length;
    const countMatching = (
      collection: CollectionName,
      where: Readonly<Record<string, string | boolean>>,
      limit: number,
      createdSince?: number,
    ): number => {
      const filters = Object.entries(where).map(([field, value]) => ({ field, op: '==' as const, value }));
      let counted = 0;
      let read = 0;
      let after: string | undefined;
      // Page by page (a query reads at most a batch), in document ID order.
      while (read < limit) {
        const page = Math.min(MAX_BATCH, limit - read);
        const { rows } = this.queryRows(
          { collection, where: filters, limit: page, ...(after ? { startAfter: { id: after } } : {}) },
          this.operator,
        );
        read += rows.length;
        counted +=
          createdSince === undefined ? rows.length : rows.filter((row) => row.create_time >= createdSince).length;
        if (rows.length < page) break;
        after = rows[rows.length - 1].id;
      }
      return counted;
    };
    const written = new Map<string, number>();
    const stores = new Set(writes.filter((w) => w.op === 'set' || w.op === 'update').map((w) => formatPath(w.path)));
    const commitStores = (collection: CollectionName, id: string) => stores.has(formatPath({ collection, id }));
    const derived = this.derivedAt(commitMicros);
    const changes: DocumentChange[] = [];
    const writeResults = writes.map((write) => {
      const { collection, id } = write.path;
      const stored = this.load(collection, id);
      // Access first: a refusal must not depend on what is stored.
      checkBlindWrite({ caller, collection, id, doc: stored ? encodeFields(stored.fields) : null }, write);
      checkPrecondition(write, stored);
      const next = nextVersion(write, stored, commitTime);
      const after = next && withDefaults(collection, next);
      if (write.op === 'verify') return { updateTime: null };
      if (after && !stored && this.isHeld(collection, id)) throw heldId(collection, id);
      const key = formatPath(write.path);
      const fieldsOf = (kind: 'serverTimestamp' | 'increment') =>
        new Set(write.transforms.filter((t) => t.kind === kind).map((t) => t.field));
      checkWrite({
        caller,
        collection,
        id,
        before: stored?.fields ?? null,
        after,
        literalFields: new Set(Object.keys(write.fields ?? {})),
        serverTimeFields: fieldsOf('serverTimestamp'),
        incrementFields: fieldsOf('increment'),
        earlierWrites: written.get(key) ?? 0,
        commitStores,
        time: commitTime,
        get,
        countUpTo,
        countMatching,
      });
      written.set(key, (written.get(key) ?? 0) + 1);
      const tell = () => {
        const change = { collection, id, before: stored?.fields ?? null, after };
        changes.push(change);
        this.tell(change, derived);
      };
      if (!after) {
        this.statements.get('DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, id);
        this.feed?.record(collection, id, commitMicros);
        tell();
        return { updateTime: null };
      }
      this.store(collection, id, after, stored, commitMicros);
      tell();
      return { updateTime: encodeTimestamp(commitTime) };
    });
    for (const listener of this.commitListeners) listener(changes, caller, derived);
    return { commitTime: encodeTimestamp(commitTime), writeResults };
  }
}
