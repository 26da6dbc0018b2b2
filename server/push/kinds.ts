/**
 * What is pushed: each kind of notification with the switch that holds it back (model/notificationSwitches.ts),
 * and the Android channel it goes out on.
 */
import type { NotificationKind } from '../../model/notificationSwitches';

export { isSwitchedOn } from '../../model/notificationSwitches';
export type PushKind = NotificationKind;

/** The field of the "users" document holding the member's switches, one boolean per kind. */
export const SWITCHES_FIELD = 'notificationSwitches';

/** The Android channel each kind goes out on: chat messages apart from every other alert. */
export const channelOf = (kind: PushKind): 'messages' | 'alerts' => (kind === 'messages' ? 'messages' : 'alerts');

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
