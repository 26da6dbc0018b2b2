/**
 * The durable queue of ads that entered the lists and whose saved-search alerts are still to come. The commit
 * that lists an ad writes the ad's row in its own transaction, so only a commit that happened queues anything;
 * the writer works through the rows after the commits, each in one transaction holding both the alerts and the
 * row's removal: a crash before it leaves the row for the next start, one after it leaves nothing to redo, so an
 * ad alerts once. A commit's cost no longer follows the number of saved searches. An ad whose work fails goes to
 * the back of the queue, so it holds up no other; after a few failures it stays in the table, left alone.
 */
import type Database from 'better-sqlite3';

import type { DerivedWrites, DocumentStore } from '../documents/store';
import { isDatabaseBusy } from '../errors';

/** What is done for one queued ad, inside the transaction that takes it off the queue. */
export type ListingWork = (postID: string, derived: DerivedWrites) => void;

/** Work done in one turn of the event loop at most, so requests and commits go on between queued ads. */
const SLICE_MS = 20;
/** After a failure the queue waits this long (or for the next commit) before trying again. */
const RETRY_MS = 30_000;
/** Failures after which a queued ad is no longer tried. */
const MAX_ATTEMPTS = 5;

export class ListingQueue {
  private readonly addRow: Database.Statement;
  private readonly firstRow: Database.Statement;
  private readonly removeRow: Database.Statement;
  private readonly failedRow: Database.Statement;
  private scheduled: NodeJS.Immediate | null = null;
  private retry: NodeJS.Timeout | null = null;
  private closed = false;
  private waiters: (() => void)[] = [];

  constructor(
    private readonly db: Database.Database,
    private readonly store: DocumentStore,
    private readonly work: ListingWork,
    private readonly onError: (error: unknown) => void,
  ) {
    db.exec(
      'CREATE TABLE IF NOT EXISTS listing_queue (seq INTEGER PRIMARY KEY AUTOINCREMENT, post_id TEXT NOT NULL UNIQUE)',
    );
    const columns = db.prepare("SELECT name FROM pragma_table_info('listing_queue')").pluck().all();
    if (!columns.includes('attempts'))
      db.exec('ALTER TABLE listing_queue ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0');
    this.addRow = db.prepare('INSERT OR IGNORE INTO listing_queue (post_id) VALUES (?)');
    this.firstRow = db.prepare(
      `SELECT seq, post_id FROM listing_queue WHERE attempts < ${MAX_ATTEMPTS} ORDER BY seq LIMIT 1`,
    );
    this.removeRow = db.prepare('DELETE FROM listing_queue WHERE seq = ?');
    this.failedRow = db.prepare(
      'UPDATE listing_queue SET attempts = attempts + 1, seq = (SELECT max(seq) + 1 FROM listing_queue) WHERE seq = ?',
    );
    // Rows a stopped or crashed process left are worked through first.
    this.schedule();
  }

  /** Queues an ad, inside the commit's transaction (an ad already waiting is not queued twice). */
  add(postID: string): void {
    this.addRow.run(postID);
    this.schedule();
  }

  /** Resolves once no ad is waiting (or every one left has failed in the last turn). */
  idle(): Promise<void> {
    if (this.closed || !this.firstRow.get()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Stops working through the queue; what is left waits in the database for the next start. */
  close(): void {
    this.closed = true;
    if (this.scheduled) clearImmediate(this.scheduled);
    if (this.retry) clearTimeout(this.retry);
    this.settle();
  }

  private schedule(): void {
    if (this.closed || this.scheduled) return;
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
    // After the current commit has returned: its transaction is done by then.
    this.scheduled = setImmediate(() => this.run());
  }

  private run(): void {
    this.scheduled = null;
    if (this.closed || !this.db.open) return;
    const started = Date.now();
    const failed = new Set<string>();
    while (Date.now() - started < SLICE_MS) {
      const row = this.firstRow.get() as { seq: number; post_id: string } | undefined;
      if (!row) return this.settle();
      // Every ad left has failed in this turn: try again later.
      if (failed.has(row.post_id)) return this.retryLater();
      try {
        this.store.inCommit((derived) => {
          this.work(row.post_id, derived);
          this.removeRow.run(row.seq);
        });
      } catch (error) {
        // Another program holds the database's lock past the busy timeout: no ad's fault, nothing counted; later.
        if (isDatabaseBusy(error)) return this.retryLater();
        this.onError(error);
        failed.add(row.post_id);
        this.failedRow.run(row.seq);
      }
    }
    this.schedule();
  }

  private retryLater(): void {
    this.retry = setTimeout(() => this.schedule(), RETRY_MS);
    this.retry.unref();
    // Waiters are told now: what is left waits for a later turn.
    this.settle();
  }

  private settle(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }
}
