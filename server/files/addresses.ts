/**
 * Download addresses name the server's public address (clients on phones need a whole URL), so stored documents
 * hold them whole. When the same data is served at another public address, every stored address of this store's
 * files is rewritten to the new one, once, by the writer: photos keep working whatever address the data folder was
 * first started at. The address last written is kept in `files_meta`, so a start at the same address, or on an
 * empty database, reads nothing.
 *
 * The rewrite runs after the server answers, at most 20 ms or 100 documents per transaction in rowid order, each
 * transaction also keeping how far it got (`files_meta` 'moveTo' and 'movedThrough'): a stop or crash leaves the
 * rest for the next start, which goes on from there, and no transaction holds the writer for long.
 */
import type Database from 'better-sqlite3';

import { parseFields, serializeFields, type StoredValue } from '../documents/values';

/** An address of one of this store's files, at any origin: what a download address of `FileStore` looks like. */
const FILE_ADDRESS = /^https?:\/\/[^/?#\s]+(\/files\/(?:images|app)\/[^\s]*)$/;

/** The tables that keep documents whole (the live ones and those held while their owner is blocked). */
const DOCUMENT_TABLES = ['documents', 'documents_held'] as const;

/** Most rows read per transaction. */
export const MOVE_CHUNK_ROWS = 100;
/**
 * Milliseconds a transaction goes on rewriting before it commits and lets commits in: a rewrite updates every
 * index over the fields (about half a millisecond a post with its indexes), so a whole chunk could hold the
 * writer for a third of a second.
 */
export const MOVE_CHUNK_MS = 20;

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

/** Where a move stands: the table and the last rowid done in it. */
type Position = { table: number; rowid: number };

/**
 * Brings the stored file addresses of another origin to `origin` (the public address, no trailing slash) when the
 * data was last served at another one, or before the address was kept, one chunk per `step()`.
 */
export class FileAddressMove {
  private position: Position | null = null;
  /** Documents changed by this process's steps. */
  changed = 0;

  constructor(
    private readonly db: Database.Database,
    private readonly origin: string,
    private readonly chunkRows = MOVE_CHUNK_ROWS,
    private readonly chunkMs = MOVE_CHUNK_MS,
  ) {
    db.exec('CREATE TABLE IF NOT EXISTS files_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID');
    const meta = this.meta();
    if (meta.publicUrl === origin && meta.moveTo === undefined) return;
    if (this.tables().every((table) => !db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get())) {
      // Nothing stored names any address: the data is this address's from the start.
      this.finish();
      return;
    }
    const resumed = meta.moveTo === origin && meta.movedThrough !== undefined;
    const [table, rowid] = resumed ? meta.movedThrough!.split(':').map(Number) : [0, 0];
    this.position = { table, rowid };
    this.keep('moveTo', origin);
    this.keep('movedThrough', `${table}:${rowid}`);
  }

  /** Whether every stored address names `origin`. */
  get done(): boolean {
    return this.position === null;
  }

  /** Rewrites the next chunk in one transaction; answers whether there is more to do. */
  step(): boolean {
    const position = this.position;
    if (!position) return false;
    this.db
      .transaction(() => {
        const tables = this.tables();
        const table = DOCUMENT_TABLES[position.table];
        if (!table || !tables.includes(table)) {
          this.advance(position.table + 1, 0);
          return;
        }
        const rows = this.db
          .prepare(`SELECT rowid AS at, json(fields) AS fields FROM ${table} WHERE rowid > ? ORDER BY rowid LIMIT ?`)
          .all(position.rowid, this.chunkRows) as { at: number; fields: string }[];
        const update = this.db.prepare(`UPDATE ${table} SET fields = jsonb(?) WHERE rowid = ?`);
        const until = performance.now() + this.chunkMs;
        let through = position.rowid;
        for (const row of rows) {
          through = row.at;
          if (row.fields.includes('/files/')) {
            const before = parseFields(row.fields);
            const after = serializeFields(rewritten(before, this.origin) as typeof before);
            if (after !== serializeFields(before)) {
              update.run(after, row.at);
              this.changed++;
            }
          }
          if (performance.now() >= until) break;
        }
        const tableDone = rows.length < this.chunkRows && through === (rows.at(-1)?.at ?? position.rowid);
        if (tableDone) this.advance(position.table + 1, 0);
        else this.advance(position.table, through);
      })
      .immediate();
    return this.position !== null;
  }

  private advance(table: number, rowid: number): void {
    if (table >= DOCUMENT_TABLES.length) return this.finish();
    this.position = { table, rowid };
    this.keep('movedThrough', `${table}:${rowid}`);
  }

  private finish(): void {
    this.position = null;
    this.db.transaction(() => {
      this.keep('publicUrl', this.origin);
      this.db.prepare("DELETE FROM files_meta WHERE key IN ('moveTo', 'movedThrough')").run();
    })();
  }

  private tables(): string[] {
    return DOCUMENT_TABLES.filter((table) =>
      this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table),
    );
  }

  private meta(): Record<string, string> {
    const rows = this.db.prepare('SELECT key, value FROM files_meta').all() as { key: string; value: string }[];
    return Object.fromEntries(rows.map((row) => [row.key, row.value]));
  }

  private keep(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO files_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }
}

/** Runs a whole move at once (scripts); answers how many documents changed. */
export function moveFileAddresses(db: Database.Database, origin: string): number {
  const move = new FileAddressMove(db, origin);
  while (move.step());
  return move.changed;
}
