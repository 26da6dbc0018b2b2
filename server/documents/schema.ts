/**
 * The documents table and its indexes.
 *
 * One table holds every document: collection, ID, the fields as JSONB, and
 * create and update times in microseconds. Each field a declared index names
 * gets two virtual generated columns: its type rank and its value (timestamps
 * as microseconds), so an index over them sorts mixed types the way the
 * hosted database does and equality never matches across types. The columns
 * are plain SQL, so any SQLite tool reads and checks the file; only the order
 * key of a list or a map is worked out by the server, which writes it beside
 * the fields ("order_keys"). Indexes are partial, one collection each. The SQL
 * here is built only from the declared tables, never from a request.
 */
import type Database from 'better-sqlite3';

import { INDEXES, type IndexDefinition } from './indexes';
import { isPlainObject, orderKey, parseFields, TYPE_RANK, type Fields } from './values';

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

/** Columns of the fields queries name, worked out once per name (up to a bound: names come from requests). */
const columnsByField = new Map<string, { rank: string; value: string }>();

/** The generated columns of an indexed field. */
export function fieldColumns(field: string): { rank: string; value: string } {
  const known = columnsByField.get(field);
  if (known) return known;
  const base = `f_${escapeName(checkName(field))}`;
  // "_k": the value column of this layout (lists and maps as the order keys the server writes).
  const columns = { rank: `${base}_r`, value: `${base}_k` };
  if (columnsByField.size < 1000) columnsByField.set(field, columns);
  return columns;
}

/** Value columns of earlier layouts: "_o" called a function of the server's own, which other tools lack. */
const LEGACY_VALUE_COLUMN = /^f_[a-z0-9_]+_[ov]$/;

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

/** The column holding the order keys of a document's indexed lists and maps, by field; null when it has none. */
export const ORDER_KEYS_COLUMN = 'order_keys';

const isListOrMap = (value: unknown) => Array.isArray(value) || isPlainObject(value);

/**
 * The order keys a document's indexed lists and maps are sorted by (hex, which compares as the bytes do), as
 * the text of the "order_keys" column; null when no indexed field holds a list or a map.
 */
export function orderKeysOf(fields: Fields): string | null {
  const keys: Record<string, string> = {};
  for (const field of INDEXED_FIELDS) {
    if (isListOrMap(fields[field])) keys[field] = orderKey(fields[field]).toString('hex');
  }
  return Object.keys(keys).length > 0 ? JSON.stringify(keys) : null;
}

/**
 * SQL of a field's comparable value: timestamps as microseconds, lists and maps as their order keys (a field's
 * path in the fields is its path in "order_keys"), null as 0
 * beside its own rank.
 */
export function valueSql(path: string, seconds: string, nanos: string): string {
  return (
    `coalesce(json_extract(fields, ${seconds}) * 1000000 + json_extract(fields, ${nanos}) / 1000, ` +
    `CASE WHEN json_type(fields, ${path}) IN ('array', 'object') THEN coalesce(json_extract(${ORDER_KEYS_COLUMN}, ${path}), '') END, ` +
    `json_extract(fields, ${path}), 0)`
  );
}

const quote = (literal: string) => `'${literal}'`;

/** The collection literal of a partial index (a declared name, never a request's text). */
export function collectionLiteral(collection: string): string {
  if (!/^[A-Za-z]+$/.test(collection)) throw new Error(`Bad collection name ${collection}`);
  return quote(collection);
}

const indexNames = new WeakMap<IndexDefinition, string>();

export function indexName(index: IndexDefinition): string {
  let name = indexNames.get(index);
  if (name === undefined) {
    name = `ix3:${escapeName(index.collection)}:${index.fields.map(escapeName).join(',')}`;
    indexNames.set(index, name);
  }
  return name;
}

export function indexColumns(index: IndexDefinition): string[] {
  return [...index.fields.flatMap((f) => Object.values(fieldColumns(f))), 'id'];
}

/** Every field some declared index names. */
export function indexedFields(indexes: readonly IndexDefinition[] = INDEXES): string[] {
  return [...new Set(indexes.flatMap((i) => i.fields))].sort();
}

const columnsOf = (db: Database.Database) =>
  new Set(
    (db.prepare('SELECT name FROM pragma_table_xinfo(?)').all('documents') as { name: string }[]).map((c) => c.name),
  );

/**
 * Moves a data file of an earlier layout to this one: the indexes over the old value columns and those columns
 * go (virtual, so nothing is rewritten), and every document gets its order keys.
 */
function dropLegacyColumns(db: Database.Database, present: Set<string>): void {
  const legacy = [...present].filter((name) => LEGACY_VALUE_COLUMN.test(name));
  if (legacy.length === 0) return;
  const indexes = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'documents' AND name LIKE 'ix%:%'")
    .pluck()
    .all() as string[];
  for (const name of indexes) db.exec(`DROP INDEX "${name.replace(/"/g, '""')}"`);
  for (const name of legacy) {
    db.exec(`ALTER TABLE documents DROP COLUMN ${name}`);
    present.delete(name);
  }
}

/** Writes the order keys of the documents holding a list or a map in one of `fields` (new value columns). */
function fillOrderKeys(db: Database.Database, fields: string[]): void {
  if (fields.length === 0) return;
  const holding = fields
    .map((field) => `json_type(fields, ${quote(fieldPaths(field).path)}) IN ('array', 'object')`)
    .join(' OR ');
  const rows = db.prepare(`SELECT rowid, json(fields) AS fields FROM documents WHERE ${holding}`).all() as {
    rowid: number;
    fields: string;
  }[];
  const write = db.prepare(`UPDATE documents SET ${ORDER_KEYS_COLUMN} = ? WHERE rowid = ?`);
  for (const row of rows) write.run(orderKeysOf(parseFields(row.fields)), row.rowid);
}

const INDEXED_FIELDS = indexedFields();

/** Creates the table, its path index and the generated columns (idempotent). */
export function createTable(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS documents (
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    fields BLOB NOT NULL,
    create_time INTEGER NOT NULL,
    update_time INTEGER NOT NULL,
    ${ORDER_KEYS_COLUMN} TEXT
  )`);
  db.exec('CREATE UNIQUE INDEX IF NOT EXISTS documents_path ON documents (collection, id)');
  const present = columnsOf(db);
  dropLegacyColumns(db, present);
  if (!present.has(ORDER_KEYS_COLUMN)) db.exec(`ALTER TABLE documents ADD COLUMN ${ORDER_KEYS_COLUMN} TEXT`);
  const newValueColumns: string[] = [];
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
      newValueColumns.push(field);
    }
  }
  fillOrderKeys(db, newValueColumns);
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
