/**
 * The file store: bytes in a `BlobStore`, and per path its content type, size
 * and download token in SQLite. Every upload gets a new token, so a replaced
 * photo gets a new address and no cache shows the old one.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';

import type Database from 'better-sqlite3';

import { ApiError, notFound } from '../errors';
import type { BlobStore } from './blobs';
import { checkContent, checkPath } from './paths';
import { checkPictureSize } from './resize';

/** Largest file accepted. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export interface StoredFile {
  path: string;
  contentType: string;
  size: number;
  downloadUrl: string;
}

interface Row {
  path: string;
  content_type: string;
  size: number;
  token: string;
}

export const objectNotFound = (path: string) => notFound('storage/object-not-found', `No file at "${path}"`);

export class FileStore {
  constructor(
    private readonly db: Database.Database,
    private readonly blobs: BlobStore,
    private readonly publicUrl: string,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS files (
        path TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        token TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `);
  }

  /**
   * Stores `bytes` at a checked path after checking they are what the path allows; `alongside` runs in the same
   * transaction as the record (the audit entry of an operator's upload).
   */
  async put(path: string, bytes: Uint8Array, contentType: string, alongside?: () => void): Promise<StoredFile> {
    const kind = checkPath(path);
    if (bytes.length > MAX_FILE_BYTES) throw tooLarge();
    checkContent(kind, contentType, bytes);
    await checkPictureSize(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    const commit = await this.blobs.stage(path, Buffer.from(bytes));
    const row: Row = {
      path,
      content_type: contentType.split(';')[0].trim().toLowerCase(),
      size: bytes.length,
      token: newToken(),
    };
    // The bytes and the record change in the same tick, so overlapping uploads to one path stay consistent.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO files (path, content_type, size, token, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, token = excluded.token, updated_at = excluded.updated_at`,
        )
        .run(row.path, row.content_type, row.size, row.token, Date.now());
      alongside?.();
      commit();
    })();
    return this.describe(row);
  }

  /** The stored file at `path`; 404 "storage/object-not-found" when there is none. */
  info(path: string): StoredFile {
    checkPath(path);
    return this.describe(this.require(path));
  }

  /** Deletes the file at `path` (`alongside` in the same transaction); 404 "storage/object-not-found" when there is none. */
  delete(path: string, alongside?: () => void): void {
    checkPath(path);
    this.db.transaction(() => {
      if (this.db.prepare('DELETE FROM files WHERE path = ?').run(path).changes === 0) throw objectNotFound(path);
      alongside?.();
      this.blobs.remove(path);
    })();
  }

  /** The bytes for a download: app pictures need no token, everything else the current one. */
  async download(
    path: string,
    token: string | undefined,
  ): Promise<{ contentType: string; bytes: Buffer; etag: string } | null> {
    const kind = checkPath(path);
    const row = this.db.prepare('SELECT * FROM files WHERE path = ?').get(path) as Row | undefined;
    if (!row || (kind.kind !== 'app' && !sameToken(token, row.token))) return null;
    const bytes = await this.blobs.read(path);
    // Every upload gets a new token, so the token names these bytes (it is in the address anyway).
    return bytes ? { contentType: row.content_type, bytes, etag: `"${row.token}"` } : null;
  }

  private require(path: string): Row {
    const row = this.db.prepare('SELECT * FROM files WHERE path = ?').get(path) as Row | undefined;
    if (!row) throw objectNotFound(path);
    return row;
  }

  private describe(row: Row): StoredFile {
    const isPublic = checkPath(row.path).kind === 'app';
    const address = `${this.publicUrl}/files/${row.path}`;
    return {
      path: row.path,
      contentType: row.content_type,
      size: row.size,
      downloadUrl: isPublic ? address : `${address}?token=${row.token}`,
    };
  }
}

/** Compares in constant time; lengths are compared in bytes, since characters may take several. */
function sameToken(given: string | undefined, stored: string): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(stored);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** An unguessable download token (192 bits). */
function newToken(): string {
  return randomBytes(24).toString('base64url');
}

export const tooLarge = () =>
  new ApiError(413, 'storage/file-too-large', `Files may be at most ${MAX_FILE_BYTES / (1024 * 1024)} MB`);
