/**
 * Price drops of saved ads on the server (what a change does: `priceChange.ts`, shared with the hosted
 * functions): every member who saved the ad (save the seller) may get an alert, and their wish-list entry keeps
 * the price before ("previousPrice") to show struck through; a price back at or above it clears that. An alert
 * is left at most once a day per ad and saver, and only for a price below the lowest that saver was told of
 * (`priceDropRule.ts`); what each saver was told is kept in the table `price_drops_told`. Runs inside the commit
 * that changes the price, so the alerts are there as soon as the new price is.
 */
import type Database from 'better-sqlite3';

import type { DerivedWrites, DocumentChange, WriteListener } from '../documents/store';
import { newDocumentId } from '../documents/paths';
import { MAX_BATCH } from '../documents/wire';
import { bookmarkChange, priceChangeOf, priceDropAlertFields } from './priceChange';
import { tellsOfDrop, type PriceDropsTold } from './priceDropRule';

/** The bookmarks of a post, read in pages through the "postID" index. */
function* bookmarksOf(derived: DerivedWrites, postID: string) {
  let after: string | undefined;
  for (;;) {
    const page = derived.query({
      collection: 'bookmarks',
      where: [{ field: 'postID', op: '==', value: postID }],
      limit: MAX_BATCH,
      ...(after ? { startAfter: { id: after } } : {}),
    });
    yield* page;
    if (page.length < MAX_BATCH) return;
    after = page[page.length - 1].id;
  }
}

/** What each saver of each ad was told of its price drops, beside the documents, written in the same commits. */
class PriceDropsLedger {
  private readonly read: Database.Statement;
  private readonly write: Database.Statement;

  constructor(db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS price_drops_told (
      post_id TEXT NOT NULL, user_id TEXT NOT NULL, lowest_price REAL NOT NULL, last_at_ms INTEGER NOT NULL,
      PRIMARY KEY (post_id, user_id)
    ) WITHOUT ROWID`);
    this.read = db.prepare(
      'SELECT lowest_price AS lowestPrice, last_at_ms AS lastAtMs FROM price_drops_told WHERE post_id = ? AND user_id = ?',
    );
    this.write = db.prepare(
      `INSERT INTO price_drops_told (post_id, user_id, lowest_price, last_at_ms) VALUES (?, ?, ?, ?)
       ON CONFLICT (post_id, user_id) DO UPDATE SET lowest_price = excluded.lowest_price, last_at_ms = excluded.last_at_ms`,
    );
  }

  told(postID: string, userID: string): PriceDropsTold | null {
    return (this.read.get(postID, userID) as PriceDropsTold | undefined) ?? null;
  }

  tell(postID: string, userID: string, lowestPrice: number, atMs: number): void {
    this.write.run(postID, userID, lowestPrice, atMs);
  }
}

/** The listener that leaves price-drop alerts, keeping what it told in `db`. */
export function priceDropAlerts(db: Database.Database): WriteListener {
  const ledger = new PriceDropsLedger(db);
  return (change: DocumentChange, derived: DerivedWrites) => {
    if (change.collection !== 'posts' || !change.before) return;
    const priceChange = priceChangeOf(change.before, change.after);
    if (!priceChange) return;
    const nowMs = Number(derived.commitTime.micros() / 1000n);
    for (const bookmark of bookmarksOf(derived, change.id)) {
      const outcome = bookmarkChange(priceChange, bookmark.fields);
      if (outcome.kind === 'markPrevious') {
        derived.put('bookmarks', bookmark.id, { ...bookmark.fields, previousPrice: outcome.previousPrice });
        const { userID } = outcome;
        if (!outcome.mayAlert || !tellsOfDrop(ledger.told(change.id, userID), priceChange.newPrice, nowMs)) continue;
        ledger.tell(change.id, userID, priceChange.newPrice, nowMs);
        derived.put('alerts', newDocumentId(), {
          ...priceDropAlertFields(priceChange, change.id, userID),
          updatedAt: derived.commitTime,
        });
      } else if (outcome.kind === 'clearPrevious') {
        const { previousPrice: _cleared, ...rest } = bookmark.fields;
        derived.put('bookmarks', bookmark.id, rest);
      }
    }
  };
}
