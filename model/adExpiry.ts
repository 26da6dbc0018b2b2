/**
 * How long an ad stays listed and when it may be renewed: one table for the server's rules and sweep, the hosted
 * rules and functions, and Your Ads. An ad is listed from its "listedSince" (its posting or last renewal) for its
 * main category's lifetime; then the sweep takes it out of the lists ("isSold" true, like a sold ad, so every list
 * and index that leaves sold ads out leaves it out too) and stamps "expiredAt". A renewal clears "expiredAt", puts
 * it back on sale and starts "listedSince" again; nothing else of the ad changes.
 */

const DAY_MS = 24 * 60 * 60 * 1000;

/** Days an ad is listed when its main category has no lifetime of the operator's. */
export const DEFAULT_AD_LIFETIME_DAYS = 60;
/** The shortest and longest lifetime the operator may give a main category. */
export const MIN_AD_LIFETIME_DAYS = 7;
export const MAX_AD_LIFETIME_DAYS = 365;
/** The seller's reminder comes this many days before the end. */
export const EXPIRY_REMINDER_DAYS = 7;
/** A renewal comes at most once in this many days. */
export const RENEW_EVERY_DAYS = 7;
/** An expired ad may be renewed within this many days of its end (six months). */
export const RENEW_WITHIN_DAYS = 183;

export const EXPIRY_REMINDER_MS = EXPIRY_REMINDER_DAYS * DAY_MS;
export const RENEW_EVERY_MS = RENEW_EVERY_DAYS * DAY_MS;
export const RENEW_WITHIN_MS = RENEW_WITHIN_DAYS * DAY_MS;

/** The post's fields of its lifetime. */
export const LISTED_SINCE_FIELD = 'listedSince';
export const EXPIRED_AT_FIELD = 'expiredAt';
/** The operator's lifetimes: one document per main category key, holding "days". */
export const AD_LIFETIMES_COLLECTION = 'adLifetimes';
export const LIFETIME_DAYS_FIELD = 'days';

/** The lifetime in milliseconds a main category's setting gives (the default when unset or out of range). */
export function lifetimeMs(setting: Readonly<Record<string, unknown>> | null | undefined): number {
  const days = setting?.[LIFETIME_DAYS_FIELD];
  const valid =
    typeof days === 'number' && Number.isInteger(days) && days >= MIN_AD_LIFETIME_DAYS && days <= MAX_AD_LIFETIME_DAYS;
  return (valid ? days : DEFAULT_AD_LIFETIME_DAYS) * DAY_MS;
}

export const RENEWAL_REFUSALS = {
  tooSoon: `An ad is renewed at most once in ${RENEW_EVERY_DAYS} days`,
  tooLate: 'An ad is renewed within six months of its end: post it again instead',
} as const;

/** Why a renewal at `nowMs` is refused, or null; times in ms since the epoch. */
export function renewalRefusal(
  ad: { listedSinceMs: number | null; expiredAtMs: number | null },
  nowMs: number,
): string | null {
  if (ad.expiredAtMs !== null && nowMs - ad.expiredAtMs > RENEW_WITHIN_MS) return RENEWAL_REFUSALS.tooLate;
  if (ad.listedSinceMs !== null && nowMs - ad.listedSinceMs < RENEW_EVERY_MS) return RENEWAL_REFUSALS.tooSoon;
  return null;
}

/** Whether the sweep takes the ad out of the lists at `nowMs`. */
export const hasEnded = (listedSinceMs: number, lifetime: number, nowMs: number) => nowMs >= listedSinceMs + lifetime;

/** Whether the seller's reminder is due at `nowMs` (its last week). */
export const reminderDue = (listedSinceMs: number, lifetime: number, nowMs: number) =>
  nowMs >= listedSinceMs + lifetime - EXPIRY_REMINDER_MS && !hasEnded(listedSinceMs, lifetime, nowMs);

/** The reminder alert's document ID: one per ad and listing period, so a sweep run twice leaves it once. */
export const reminderAlertId = (postID: string, listedSinceMs: number) => `adEnds_${postID}_${listedSinceMs}`;

/** Whether a stored ad has expired (out of the lists until renewed). */
export function isExpired(post: { expiredAt?: unknown } | null | undefined): boolean {
  return post?.expiredAt != null;
}
