/**
 * The daily sweep of ads' listing periods (model/adExpiry.ts), run by the writer. An ad stored without a period
 * counts from `unstartedFrom` (the first sweep's time, kept by the writer), so older ads need no write of their own.
 * For each ad on sale it: takes an ad whose period ended out of the lists
 * ("isSold" true, "expiredAt" the sweep's time, nothing else changed, nothing deleted); and leaves the seller one
 * reminder in the period's last week. The reminder's ID names the ad and its period, so a sweep run twice, or
 * again after a crash, leaves it once; each step is its own commit, so an interrupted sweep is simply run again.
 * The writes go through the store's commits, so search and every listener hear them as they hear a seller's.
 */
import {
  AD_LIFETIMES_COLLECTION,
  EXPIRED_AT_FIELD,
  LISTED_SINCE_FIELD,
  hasEnded,
  lifetimeMs,
  reminderAlertId,
  reminderDue,
} from '../../model/adExpiry';
import type { DocumentStore } from '../documents/store';
import { StoredTimestamp, encodeTimestamp, type Fields } from '../documents/values';
import { MAX_BATCH } from '../documents/wire';

export interface SweepCounts {
  expired: number;
  reminded: number;
}

/** The seller's reminder, worded as stored (the app words it in the member's language from its kind). */
export const reminderText = (title: string) => `Your ad ${title} ends in 7 days`;

const msOf = (value: unknown): number | null =>
  value instanceof StoredTimestamp ? Number(value.micros() / 1000n) : null;

const wireTime = (ms: number) => ({ $timestamp: encodeTimestamp(StoredTimestamp.fromMicros(ms * 1000)) });

/** Lets requests and commits run between pages of the sweep. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

export async function sweepAdLifetimes(
  store: DocumentStore,
  nowMs: number,
  unstartedFrom: number,
): Promise<SweepCounts> {
  const counts: SweepCounts = { expired: 0, reminded: 0 };
  const lifetimes = new Map<string, number>();
  const lifetimeOf = (category: unknown) => {
    const key = typeof category === 'string' ? category : '';
    let lifetime = lifetimes.get(key);
    if (lifetime === undefined) {
      lifetime = lifetimeMs(key ? store.storedFields(AD_LIFETIMES_COLLECTION, key) : null);
      lifetimes.set(key, lifetime);
    }
    return lifetime;
  };
  let after = '';
  for (;;) {
    const page = store.documentsAfter('posts', after, MAX_BATCH);
    for (const { id, fields } of page) sweepOne(store, id, fields, nowMs, unstartedFrom, lifetimeOf, counts);
    if (page.length < MAX_BATCH) return counts;
    after = page[page.length - 1].id;
    await nextTurn();
  }
}

function sweepOne(
  store: DocumentStore,
  id: string,
  fields: Fields,
  nowMs: number,
  unstartedFrom: number,
  lifetimeOf: (category: unknown) => number,
  counts: SweepCounts,
): void {
  if (fields.isSold === true) return;
  const path = `posts/${id}`;
  const listedSince = msOf(fields[LISTED_SINCE_FIELD]) ?? unstartedFrom;
  const lifetime = lifetimeOf(fields.category);
  if (hasEnded(listedSince, lifetime, nowMs)) {
    store.commit(
      { writes: [{ op: 'update', path, fields: { isSold: true, [EXPIRED_AT_FIELD]: wireTime(nowMs) } }] },
      store.operator,
    );
    counts.expired += 1;
    return;
  }
  const ownerID = typeof fields.ownerID === 'string' ? fields.ownerID : '';
  const alertID = reminderAlertId(id, listedSince);
  if (!ownerID || !reminderDue(listedSince, lifetime, nowMs) || store.storedFields('alerts', alertID)) return;
  const title = typeof fields.title === 'string' ? fields.title : '';
  store.commit(
    {
      writes: [
        {
          op: 'set',
          path: `alerts/${alertID}`,
          fields: {
            userID: ownerID,
            kind: 'adEnds',
            postID: id,
            title,
            text: reminderText(title),
            endsAt: wireTime(listedSince + lifetime),
            read: false,
          },
          transforms: [{ field: 'updatedAt', kind: 'serverTimestamp' }],
          precondition: { exists: false },
        },
      ],
    },
    store.operator,
  );
  counts.reminded += 1;
}
