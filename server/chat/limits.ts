/**
 * The chat's allowances, checked inside the commit that would pass them (so
 * a refused commit writes nothing): at most 30 messages a minute from anyone,
 * and at most 20 new conversations a day from an account younger than a week.
 */
import type { DerivedWrites, DocumentChange } from '../documents/store';
import { encodeTimestamp, StoredTimestamp } from '../documents/values';
import { tooManyRequests } from '../errors';

export const MESSAGES_PER_MINUTE = 30;
export const NEW_ACCOUNT_CONVERSATIONS_PER_DAY = 20;
export const NEW_ACCOUNT_DAYS = 7;
const DAY_MS = 24 * 60 * 60 * 1000;

/** How many documents of `collection` with `field` = `value` have `timeField` at or after `sinceMs`, up to `cap`. */
function countSince(
  derived: DerivedWrites,
  collection: 'messages' | 'conversations',
  field: string,
  value: string,
  timeField: string,
  sinceMs: number,
  cap: number,
): number {
  const since = encodeTimestamp(StoredTimestamp.fromMicros(sinceMs * 1000));
  return derived.query({
    collection,
    where: [
      { field, op: '==', value },
      { field: timeField, op: '>=', value: { $timestamp: since } },
    ],
    orderBy: { field: timeField, direction: 'desc' },
    limit: cap,
  }).length;
}

/** `accountCreatedMs` tells when an account was made (null: unknown, treated as established). */
export function chatLimits(accountCreatedMs: (uid: string) => number | null) {
  return (change: DocumentChange, derived: DerivedWrites): void => {
    if (change.before || !change.after) return;
    const nowMs = Number(derived.commitTime.micros() / 1000n);
    if (change.collection === 'messages') {
      const sender = String(change.after.senderID);
      // The new message is stored already, so it is among those counted.
      const sent = countSince(
        derived,
        'messages',
        'senderID',
        sender,
        'createdAt',
        nowMs - 60_000,
        MESSAGES_PER_MINUTE + 1,
      );
      if (sent > MESSAGES_PER_MINUTE)
        throw tooManyRequests(
          'firestore/resource-exhausted',
          `At most ${MESSAGES_PER_MINUTE} messages a minute: wait a moment and send again`,
        );
    }
    if (change.collection === 'conversations') {
      const buyer = String(change.after.buyerID);
      const created = accountCreatedMs(buyer);
      if (created === null || nowMs - created >= NEW_ACCOUNT_DAYS * DAY_MS) return;
      const started = countSince(
        derived,
        'conversations',
        'buyerID',
        buyer,
        'createdAt',
        nowMs - DAY_MS,
        NEW_ACCOUNT_CONVERSATIONS_PER_DAY + 1,
      );
      if (started > NEW_ACCOUNT_CONVERSATIONS_PER_DAY)
        throw tooManyRequests(
          'firestore/resource-exhausted',
          `A new account starts at most ${NEW_ACCOUNT_CONVERSATIONS_PER_DAY} conversations a day`,
        );
    }
  };
}
