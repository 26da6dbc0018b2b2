/**
 * The document store: batch reads, queries and all-or-none commits over the
 * documents table, each checked against the access rules. The HTTP routes
 * hand their bodies here unchanged; scripts call it in-process (as the
 * operator, `store.operator`). Every method validates its input itself.
 */
import type Database from 'better-sqlite3';

import type { Caller } from '../app';
import { checkQuery, checkRead, checkWrite } from '../rules/check';
import { formatPath, parsePath, type CollectionName } from './paths';
import { failedPrecondition, pageSql, parseQuery, planQuery, type CursorPosition, type ParsedQuery } from './planner';
import { createSchema } from './schema';
import {
  encodeFields,
  encodeTimestamp,
  invalidArgument,
  parseFields,
  serializeFields,
  StoredTimestamp,
  type Fields,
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
import { checkPrecondition, checkSize, nextVersion, prepareWrite, type StoredDocument } from './writes';

interface Row {
  id: string;
  fields: string;
  create_time: number;
  update_time: number;
}

/** Commit times in microseconds, strictly increasing so every write gets its own update time. */
class CommitClock {
  private last = 0;
  next(): number {
    this.last = Math.max(Date.now() * 1000, this.last + 1);
    return this.last;
  }
  now(): number {
    return Math.max(Date.now() * 1000, this.last);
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

function wireDocument(collection: CollectionName, id: string, doc: StoredDocument | null): WireDocument {
  const path = formatPath({ collection, id });
  if (!doc) return { path, id, exists: false };
  return {
    path,
    id,
    exists: true,
    fields: encodeFields(doc.fields),
    createTime: wireTime(doc.createTime),
    updateTime: wireTime(doc.updateTime),
  };
}

const storedDocument = (row: Omit<Row, 'id'>): StoredDocument => ({
  fields: parseFields(row.fields),
  createTime: row.create_time,
  updateTime: row.update_time,
});

export class DocumentStore {
  /** The caller with operator rights, for scripts. */
  readonly operator: Caller;
  private readonly clock = new CommitClock();
  private readonly statements: StatementCache;

  constructor(
    private readonly db: Database.Database,
    operatorUid: string,
  ) {
    createSchema(db);
    this.statements = new StatementCache(db);
    this.operator = { uid: operatorUid, phoneNumber: null, email: null, isOperator: true };
  }

  private load(collection: CollectionName, id: string): StoredDocument | null {
    const row = this.statements
      .get('SELECT json(fields) AS fields, create_time, update_time FROM documents WHERE collection = ? AND id = ?')
      .get(collection, id) as Omit<Row, 'id'> | undefined;
    return row ? storedDocument(row) : null;
  }

  /** Reads documents by path; missing ones come back with `exists: false`. */
  get(body: GetBody, caller: Caller | null): GetResponse {
    const { paths } = parseBody(getBody, body);
    const targets = paths.map((path, i) => parsePath(path, `paths[${i}]`));
    const documents = this.db.transaction(() =>
      targets.map(({ collection, id }) => {
        const doc = this.load(collection, id);
        checkRead({ caller, collection, id, doc: doc?.fields ?? null });
        return wireDocument(collection, id, doc);
      }),
    )();
    return { documents, readTime: wireTime(this.clock.now()) };
  }

  /** Runs a structured query through the index that answers it. */
  query(body: QueryBody, caller: Caller | null): QueryResponse {
    const query = parseQuery(parseBody(queryBody, body));
    const plan = planQuery(query);
    checkQuery({ caller, collection: query.collection, equalities: query.equalities });
    const limit = query.limit ?? MAX_BATCH + 1;
    const rows = this.db.transaction(() => {
      const cursor = query.startAfter ? this.cursorPosition(query) : null;
      const page = pageSql(query, plan, cursor, limit);
      return page ? (this.statements.get(page.sql).all(...page.params) as Row[]) : [];
    })();
    if (query.limit === null && rows.length > MAX_BATCH) {
      throw invalidArgument(
        `The query matches more than ${MAX_BATCH} documents; give it a limit and page through them`,
      );
    }
    const documents = rows.map((row) => {
      const doc = storedDocument(row);
      checkRead({ caller, collection: query.collection, id: row.id, doc: doc.fields });
      return wireDocument(query.collection, row.id, doc);
    });
    return { documents, readTime: wireTime(this.clock.now()) };
  }

  /** The cursor's order position, from the stored document; the client's value when it is gone. */
  private cursorPosition(query: ParsedQuery): CursorPosition {
    const start = query.startAfter as NonNullable<ParsedQuery['startAfter']>;
    if (!query.order) return { id: start.id };
    const stored = this.load(query.collection, start.id)?.fields;
    if (stored && query.order.field in stored) return { id: start.id, value: stored[query.order.field] };
    if (start.orderValue !== undefined) return { id: start.id, value: start.orderValue };
    throw failedPrecondition(
      `The cursor document ${query.collection}/${start.id} no longer holds "${query.order.field}"; send its value as startAfter.orderValue`,
    );
  }

  /** Applies the writes in order, all or none, inside one SQLite transaction. */
  commit(body: CommitBody, caller: Caller | null): CommitResponse {
    const writes = parseBody(commitBody, body).writes.map(prepareWrite);
    const run = this.db.transaction(() => {
      const commitMicros = this.clock.next();
      const commitTime = StoredTimestamp.fromMicros(commitMicros);
      const get = (collection: CollectionName, id: string): Fields | null => this.load(collection, id)?.fields ?? null;
      const writeResults = writes.map((write) => {
        const { collection, id } = write.path;
        const stored = this.load(collection, id);
        checkPrecondition(write, stored);
        const after = nextVersion(write, stored, commitTime);
        if (write.op === 'verify') {
          checkRead({ caller, collection, id, doc: stored?.fields ?? null });
          return { updateTime: null };
        }
        checkWrite({
          caller,
          collection,
          id,
          before: stored?.fields ?? null,
          after,
          literalFields: new Set(Object.keys(write.fields ?? {})),
          serverTimeFields: new Set(write.transforms.filter((t) => t.kind === 'serverTimestamp').map((t) => t.field)),
          get,
        });
        if (!after) {
          this.statements.get('DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, id);
          return { updateTime: null };
        }
        const text = serializeFields(after);
        checkSize(write.path, text);
        if (stored) {
          this.statements
            .get('UPDATE documents SET fields = jsonb(?), update_time = ? WHERE collection = ? AND id = ?')
            .run(text, commitMicros, collection, id);
        } else {
          this.statements
            .get(
              'INSERT INTO documents (collection, id, fields, create_time, update_time) VALUES (?, ?, jsonb(?), ?, ?)',
            )
            .run(collection, id, text, commitMicros, commitMicros);
        }
        return { updateTime: encodeTimestamp(commitTime) };
      });
      return { commitTime: encodeTimestamp(commitTime), writeResults };
    });
    return run();
  }
}
