/**
 * The kinds of notifications a member may have pushed to their phone or browser, each with its switch under
 * "notificationSwitches" in their "users" document (read by the member alone). A switch not set is on.
 */
export const NOTIFICATION_KINDS = [
  'messages',
  'answers',
  'questions',
  'savedSearches',
  'priceDrops',
  'freebies',
] as const;
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

export type NotificationSwitches = Partial<Record<NotificationKind, boolean>>;

/** Whether `switches` (as stored, any shape) let `kind` through. */
export function isSwitchedOn(switches: unknown, kind: NotificationKind): boolean {
  if (!switches || typeof switches !== 'object') return true;
  return (switches as Record<string, unknown>)[kind] !== false;
}
