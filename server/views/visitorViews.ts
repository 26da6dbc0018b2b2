/**
 * Signed-out visitors' views, counted by the server itself: one per client address per ad per day (Nepal's
 * day, as members' views), so reloading a page, or a script repeating the request, counts once. Addresses are
 * kept only as a hash, only for the day and the one before.
 */
import { createHash } from 'node:crypto';

import type Database from 'better-sqlite3';

import { viewDay } from '../../model/viewDay';
import type { DocumentStore } from '../documents/store';

export class VisitorViews {
  constructor(
    private readonly db: Database.Database,
    private readonly documents: DocumentStore,
    private readonly clock: () => number = Date.now,
  ) {
    // A reader process's connection writes nothing: its writer made the table before it started.
    if (!db.pragma('query_only', { simple: true }))
      db.exec(`CREATE TABLE IF NOT EXISTS visitor_views (
        day INTEGER NOT NULL, post_id TEXT NOT NULL, address TEXT NOT NULL, PRIMARY KEY (day, post_id, address)
      ) WITHOUT ROWID`);
  }

  /**
   * Counts the view of `postID` from `address` unless that address was counted for the ad today; an ad that is
   * not stored counts nothing. Whether it counted.
   */
  count(postID: string, address: string): boolean {
    const day = viewDay(this.clock());
    return this.db
      .transaction(() => {
        this.db.prepare('DELETE FROM visitor_views WHERE day < ?').run(day - 1);
        const post = this.documents.storedFields('posts', postID);
        if (!post) return false;
        const hash = createHash('sha256').update(address).digest('base64url');
        const added = this.db
          .prepare('INSERT OR IGNORE INTO visitor_views (day, post_id, address) VALUES (?, ?, ?)')
          .run(day, postID, hash);
        if (added.changes === 0) return false;
        const ownerID = typeof post.ownerID === 'string' ? post.ownerID : '';
        this.documents.commit(
          {
            writes: [
              {
                op: 'set',
                path: `performance/${postID}`,
                fields: { postID, ownerID },
                merge: true,
                transforms: [{ field: 'viewCount', kind: 'increment', by: 1 }],
              },
            ],
          },
          this.documents.operator,
        );
        return true;
      })
      .immediate();
  }
}
