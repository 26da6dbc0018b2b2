/**
 * The documents table and its indexes.
 *
 * One table holds every document: collection, ID, the fields as JSONB, and
 * create and update times in microseconds. Each field a declared index names
 * gets two virtual generated columns: its type rank and its value (timestamps
 * as microseconds), so an index over them sorts mixed types the way the
 * hosted database does and equality never matches across types. Indexes are
 * partial, one collection each. The SQL here is built only from the declared
 * tables, never from a request.
 */
import type Database from 'better-sqlite3';

import { INDEXES, type IndexDefinition } from './indexes';
import { orderKeyOfStorageText, TYPE_RANK } from './values';

/** Field names a query may name: letters, digits and underscores. */
export const QUERY_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** An identifier part that keeps field names apart even though SQLite ignores case. */
function escapeName(name: string): string {
  return name.replace(/_/g, '__').replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

function checkName(name: string): string {
  if (!QUERY_FIELD.test(name)) throw new Error(`Declared name "${name}" is not a plain identifier`);
  return name;
}

/** The generated columns of an indexed field. */
export function fieldColumns(field: string): { rank: string; value: string } {
  const base = `f_${escapeName(checkName(field))}`;
  // "_o": the value column of this layout (lists and maps as order keys); older "_v" columns are left unused.
  return { rank: `${base}_r`, value: `${base}_o` };
}

/** JSON paths of a field: the field, its timestamp tag, and the tag's two parts. */
export function fieldPaths(field: string): { path: string; tag: string; seconds: string; nanos: string } {
  const path = `$."${field}"`;
  return { path, tag: `${path}."$ts"`, seconds: `${path}."$ts"[0]`, nanos: `${path}."$ts"[1]` };
}

/** SQL of a field's type rank, given SQL terms for its path and its timestamp tag's path. */
export function rankSql(path: string, tag: string): string {
  const r = TYPE_RANK;
  return (
    `(CASE json_type(fields, ${path}) WHEN 'null' THEN ${r.null} WHEN 'true' THEN ${r.boolean} ` +
    `WHEN 'false' THEN ${r.boolean} WHEN 'integer' THEN ${r.number} WHEN 'real' THEN ${r.number} ` +
    `WHEN 'text' THEN ${r.string} WHEN 'array' THEN ${r.list} WHEN 'object' THEN ` +
    `(CASE WHEN json_type(fields, ${tag}) IS NULL THEN ${r.map} ELSE ${r.timestamp} END) END)`
  );
}

/** The SQL function giving a list's or map's order key from its storage text (see `orderKey`). */
const ORDER_KEY_FUNCTION = 'sellora_order_key';

/**
 * Registers the functions the documents table's columns call. Every connection that writes documents or
 * reads their value columns must register them first (`createSchema` does, for the connection it prepares).
 */
export function registerDocumentFunctions(db: Database.Database): void {
  db.function(ORDER_KEY_FUNCTION, { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? orderKeyOfStorageText(text) : null,
  );
}

/**
 * SQL of a field's comparable value: timestamps as microseconds, lists and maps as their order keys, null as 0
 * beside its own rank.
 */
export function valueSql(path: string, seconds: string, nanos: string): string {
  return (
    `coalesce(json_extract(fields, ${seconds}) * 1000000 + json_extract(fields, ${nanos}) / 1000, ` +
    `CASE WHEN json_type(fields, ${path}) IN ('array', 'object') THEN ${ORDER_KEY_FUNCTION}(json_extract(fields, ${path})) END, ` +
    `json_extract(fields, ${path}), 0)`
  );
}

const quote = (literal: string) => `'${literal}'`;

/** The collection literal of a partial index (a declared name, never a request's text). */
export function collectionLiteral(collection: string): string {
  if (!/^[A-Za-z]+$/.test(collection)) throw new Error(`Bad collection name ${collection}`);
  return quote(collection);
}

export function indexName(index: IndexDefinition): string {
  return `ix2:${escapeName(index.collection)}:${index.fields.map(escapeName).join(',')}`;
}

export function indexColumns(index: IndexDefinition): string[] {
  return [...index.fields.flatMap((f) => Object.values(fieldColumns(f))), 'id'];
}

/** Every field some declared index names. */
export function indexedFields(indexes: readonly IndexDefinition[] = INDEXES): string[] {
  return [...new Set(indexes.flatMap((i) => i.fields))].sort();
}

/** Creates the table, its path index and the generated columns (idempotent). */
export function createTable(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS documents (
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    fields BLOB NOT NULL,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL
  )`);
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS documents_path ON documents (collection, id)');
  const present = new Set(
    (db.prepare('SELECT name FROM pragma_table_xinfo(?)').all('documents') as { name: string }[]).map((c) => c.name),
  );
  for (const field of indexedFields()) {
    const { rank, value } = fieldColumns(field);
    const p = fieldPaths(field);
    if (!present.has(rank)) {
      db.exec(
        `ALTER TABLE documents ADD COLUMN ${rank} INTEGER GENERATED ALWAYS AS ${rankSql(quote(p.path), quote(p.tag))} VIRTUAL`,
      );
    }
    if (!present.has(value)) {
      // No declared type: a type affinity would turn text such as "5" into a number.
      db.exec(
        `ALTER TABLE documents ADD COLUMN ${value} GENERATED ALWAYS AS (${valueSql(quote(p.path), quote(p.seconds), quote(p.nanos))}) VIRTUAL`,
      );
    }
  }
}

/** Creates the declared indexes and drops index versions no longer declared. */
export function createIndexes(db: Database.Database): void {
  const declared = new Set(INDEXES.map(indexName));
  const existing = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'documents' AND name LIKE 'ix%:%'")
    .all() as { name: string }[];
  for (const { name } of existing) if (!declared.has(name)) db.exec(`DROP INDEX "${name}"`);
  for (const index of INDEXES) {
    db.exec(
      `CREATE INDEX IF NOT EXISTS "${indexName(index)}" ON documents (${indexColumns(index).join(', ')}) ` +
        `WHERE collection = ${collectionLiteral(index.collection)}`,
    );
  }
}

/** Prepares a database for the store: table, generated columns, indexes. */
export function createSchema(db: Database.Database): void {
  registerDocumentFunctions(db);
  db.transaction(() => {
    createTable(db);
    createIndexes(db);
    // Documents taken out of reads and search for a while (a blocked seller's posts), kept whole.
    db.exec(`CREATE TABLE IF NOT EXISTS documents_held (
      collection TEXT NOT NULL, id TEXT NOT NULL, owner TEXT NOT NULL, fields BLOB NOT NULL,
      create_time INTEGER NOT NULL, update_time INTEGER NOT NULL, PRIMARY KEY (collection, id)
    );
    CREATE INDEX IF NOT EXISTS documents_held_owner ON documents_held (collection, owner);`);
  })();
}
