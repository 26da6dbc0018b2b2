/**
 * Download addresses name the server's public address (clients on phones need a whole URL), so stored documents
 * hold them whole. When the same data is served at another public address, every stored address of this store's
 * files is rewritten to the new one, once, at the start of the writer: photos keep working whatever address the
 * data folder was first started at. The address last written is kept in `files_meta`, so a start at the same
 * address reads nothing.
 */
import type Database from 'better-sqlite3';

import { parseFields, serializeFields, type StoredValue } from '../documents/values';

/** An address of one of this store's files, at any origin: what a download address of `FileStore` looks like. */
const FILE_ADDRESS = /^https?:\/\/[^/?#\s]+(\/files\/(?:images|app)\/[^\s]*)$/;

/** The tables that keep documents whole (the live ones and those held while their owner is blocked). */
const DOCUMENT_TABLES = ['documents', 'documents_held'] as const;

function rewritten(value: StoredValue, origin: string): StoredValue {
  if (typeof value === 'string') {
    const match = FILE_ADDRESS.exec(value);
    return match && !value.startsWith(`${origin}/files/`) ? `${origin}${match[1]}` : value;
  }
  if (Array.isArray(value)) return value.map((item) => rewritten(item, origin));
  if (value !== null && typeof value === 'object' && value.constructor === Object) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, rewritten(item as StoredValue, origin)]),
    );
  }
  return value;
}

/**
 * Rewrites the stored file addresses of another origin to `origin` (the public address, no trailing slash) when
 * the data was last served at another one, or before the address was kept. Answers how many documents changed.
 */
export function moveFileAddresses(db: Database.Database, origin: string): number {
  db.exec('CREATE TABLE IF NOT EXISTS files_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID');
  const last = db.prepare("SELECT value FROM files_meta WHERE key = 'publicUrl'").pluck().get() as string | undefined;
  if (last === origin) return 0;
  let changed = 0;
  db.transaction(() => {
    for (const table of DOCUMENT_TABLES) {
      const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table);
      if (!exists) continue;
      const rows = db
        .prepare(`SELECT rowid AS at, json(fields) AS fields FROM ${table} WHERE instr(json(fields), '/files/') > 0`)
        .all() as { at: number; fields: string }[];
      const update = db.prepare(`UPDATE ${table} SET fields = jsonb(?) WHERE rowid = ?`);
      for (const row of rows) {
        const before = parseFields(row.fields);
        const after = serializeFields(rewritten(before, origin) as typeof before);
        if (after === serializeFields(before)) continue;
        update.run(after, row.at);
        changed++;
      }
    }
    db.prepare(
      "INSERT INTO files_meta (key, value) VALUES ('publicUrl', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(origin);
  })();
  return changed;
}
