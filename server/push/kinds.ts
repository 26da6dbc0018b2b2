/**
 * What is pushed: each kind of notification with the switch that holds it back, and the Android channel it goes
 * out on. A member's switches live in their "users" document under "notificationSwitches" (read by the member
 * alone); a switch not set counts as on.
 */
export const PUSH_KINDS = ['messages', 'answers', 'questions', 'savedSearches', 'priceDrops', 'freebies'] as const;
export type PushKind = (typeof PUSH_KINDS)[number];

/** The field of the "users" document holding the member's switches, one boolean per kind. */
export const SWITCHES_FIELD = 'notificationSwitches';

/** The Android channel each kind goes out on: chat messages apart from every other alert. */
export const channelOf = (kind: PushKind): 'messages' | 'alerts' => (kind === 'messages' ? 'messages' : 'alerts');

/** Whether the member's stored switches let `kind` through. */
export function isSwitchedOn(switches: unknown, kind: PushKind): boolean {
  if (!switches || typeof switches !== 'object') return true;
  return (switches as Record<string, unknown>)[kind] !== false;
}

/** One notification to push to every device and browser of a member. */
export interface PushNotification {
  userID: string;
  kind: PushKind;
  title: string;
  body: string;
  /** The app's own path the notification opens, such as "/ad/ID". */
  url: string;
  /** Notifications of one tag replace each other on the device rather than stack (one per conversation). */
  tag: string;
}
