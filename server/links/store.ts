/** Short links: an unguessable code per long link and its preview, in SQLite. */
import { randomBytes } from 'node:crypto';

import type Database from 'better-sqlite3';

export interface ShortLink {
  link: string;
  title: string | null;
  imageUrl: string | null;
  description: string | null;
}

/** 24 URL-safe characters (144 random bits): a long path nobody guesses. */
export function newCode(): string {
  return randomBytes(18).toString('base64url');
}

export const CODE = /^[A-Za-z0-9_-]{16,64}$/;

export class LinkStore {
  constructor(private readonly db: Database.Database) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS short_links (
        code TEXT PRIMARY KEY,
        link TEXT NOT NULL,
        title TEXT,
        image_url TEXT,
        description TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS short_links_link ON short_links (link);
    `);
  }

  /** The code for `entry`: the existing one when the same link and preview were shortened before. */
  codeFor(entry: ShortLink): string {
    return this.db.transaction(() => {
      const existing = this.db
        .prepare('SELECT code FROM short_links WHERE link = ? AND title IS ? AND image_url IS ? AND description IS ?')
        .get(entry.link, entry.title, entry.imageUrl, entry.description) as { code: string } | undefined;
      if (existing) return existing.code;
      const code = newCode();
      this.db
        .prepare(
          'INSERT INTO short_links (code, link, title, image_url, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(code, entry.link, entry.title, entry.imageUrl, entry.description, Date.now());
      return code;
    })();
  }

  find(code: string): ShortLink | null {
    if (!CODE.test(code)) return null;
    const row = this.db
      .prepare('SELECT link, title, image_url, description FROM short_links WHERE code = ?')
      .get(code) as
      { link: string; title: string | null; image_url: string | null; description: string | null } | undefined;
    return row ? { link: row.link, title: row.title, imageUrl: row.image_url, description: row.description } : null;
  }
}
