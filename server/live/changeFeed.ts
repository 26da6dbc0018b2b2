/**
 * The change feed: one row per document a commit stores or removes, written
 * by the writer inside that commit's transaction, so the feed holds exactly
 * the commits that happened. Any connection to the database (a reader
 * process's own read-only one included) follows it by sequence number, with
 * no channel between processes.
 */
import type Database from 'better-sqlite3';

/** How many rows the feed keeps: a follower further behind than this re-reads everything it serves. */
export const FEED_KEPT_ROWS = 100_000;
/** The writer trims the feed once per this many recorded changes. */
const TRIM_EVERY = 1_000;

export interface FeedChange {
  seq: number;
  collection: string;
  id: string;
}

export function createFeedTable(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS change_feed (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    commit_time INTEGER NOT NULL
  )`);
}

/** The writer's side: records changes inside the transaction that makes them. */
export class FeedRecorder {
  private readonly insert: Database.Statement;
  private readonly trim: Database.Statement;
  private sinceTrim = 0;

  constructor(db: Database.Database) {
    createFeedTable(db);
    this.insert = db.prepare('INSERT INTO change_feed (collection, id, commit_time) VALUES (?, ?, ?)');
    this.trim = db.prepare('DELETE FROM change_feed WHERE seq <= (SELECT max(seq) FROM change_feed) - ?');
  }

  /** Must run inside the commit's transaction. */
  record(collection: string, id: string, commitMicros: number): void {
    this.insert.run(collection, id, commitMicros);
    if (++this.sinceTrim >= TRIM_EVERY) {
      this.sinceTrim = 0;
      this.trim.run(FEED_KEPT_ROWS);
    }
  }
}

/** What a follower hands on: the changes since its last look, or "gap" when trimmed rows were missed. */
export type FeedBatch = { gap: false; changes: FeedChange[] } | { gap: true; changes: [] };

/** A reader's side: the rows after the last one seen, in order. */
export class FeedFollower {
  private readonly after: Database.Statement;
  private readonly oldest: Database.Statement;
  private readonly newest: Database.Statement;
  private last: number;

  constructor(db: Database.Database) {
    this.after = db.prepare('SELECT seq, collection, id FROM change_feed WHERE seq > ? ORDER BY seq LIMIT 5000');
    this.oldest = db.prepare('SELECT min(seq) FROM change_feed').pluck();
    this.newest = db.prepare('SELECT max(seq) FROM change_feed').pluck();
    this.last = (this.newest.get() as number | null) ?? 0;
  }

  /** The sequence number of the last change handed on. */
  get position(): number {
    return this.last;
  }

  /** Forgets the changes not yet handed on (nobody was listening for them). */
  skipToEnd(): void {
    this.last = Math.max(this.last, (this.newest.get() as number | null) ?? 0);
  }

  /** Changes committed since the last call (null when none: the common case, one indexed lookup). */
  poll(): FeedBatch | null {
    const newest = (this.newest.get() as number | null) ?? 0;
    if (newest <= this.last) return null;
    const oldest = (this.oldest.get() as number | null) ?? 0;
    if (oldest > this.last + 1) {
      this.last = newest;
      return { gap: true, changes: [] };
    }
    const changes = this.after.all(this.last) as FeedChange[];
    if (changes.length) this.last = changes[changes.length - 1].seq;
    return { gap: false, changes };
  }
}
