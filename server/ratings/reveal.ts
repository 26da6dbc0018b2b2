/**
 * When a rating is shown to others ("revealAt"), set in the commit that stores it: a week after it, or, once
 * the other side has rated too, at once for both, so neither reads the other's before giving their own.
 */
import type { DerivedWrites, DocumentChange } from '../documents/store';
import { StoredTimestamp } from '../documents/values';
import { REVEAL_AFTER_MS, ratingId } from '../../model/ratings';

export function revealRatings(change: DocumentChange, derived: DerivedWrites): void {
  const { collection, before, after } = change;
  if (collection !== 'ratings' || before || !after) return;
  const now = derived.commitTime;
  const other = ratingId(String(after.postID), String(after.ratedID));
  const answered = derived.get('ratings', other);
  if (answered && answered.ratedID === after.raterID) {
    derived.put('ratings', change.id, { ...after, revealAt: now });
    const shown = answered.revealAt instanceof StoredTimestamp && answered.revealAt.micros() < now.micros();
    if (!shown) derived.put('ratings', other, { ...answered, revealAt: now });
  } else {
    const later = StoredTimestamp.fromMicros(Number(now.micros()) + REVEAL_AFTER_MS * 1000);
    derived.put('ratings', change.id, { ...after, revealAt: later });
  }
}
