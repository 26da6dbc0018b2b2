/**
 * Fields a stored document always carries. A write that leaves one out
 * stores its default, and documents stored before a default existed get it
 * when the store opens, so equality filters on these fields (the public ad
 * lists' "isSold" == false) see every document.
 */
import type Database from 'better-sqlite3';

import type { CollectionName } from './paths';
import { collectionLiteral, fieldColumns, fieldPaths } from './schema';
import type { Fields, StoredValue } from './values';

export const STORED_DEFAULTS: Partial<Record<CollectionName, Readonly<Record<string, StoredValue>>>> = {
  posts: { isSold: false },
};

/** `fields` with the collection's missing defaults filled in (the same object when none is missing). */
export function withDefaults(collection: CollectionName, fields: Fields): Fields {
  const defaults = STORED_DEFAULTS[collection];
  if (!defaults) return fields;
  const missing = Object.keys(defaults).filter((key) => !(key in fields));
  if (missing.length === 0) return fields;
  const filled = { ...fields };
  for (const key of missing) filled[key] = defaults[key];
  return filled;
}

/**
 * Gives stored documents their missing defaults, through the index on each field (a document lacking the
 * field has no type rank there), so reopening a store with nothing to fill reads nothing.
 */
export function backfillDefaults(db: Database.Database): void {
  for (const [collection, defaults] of Object.entries(STORED_DEFAULTS)) {
    for (const [field, value] of Object.entries(defaults ?? {})) {
      db.prepare(
        `UPDATE documents SET fields = jsonb_set(fields, '${fieldPaths(field).path}', json(?)) ` +
          `WHERE collection = ${collectionLiteral(collection)} AND ${fieldColumns(field).rank} IS NULL`,
      ).run(JSON.stringify(value));
    }
  }
}
