/**
 * Notes on the phone itself about new alerts (a saved search's new ads, a
 * saved ad's lower price). The default is the in-app feed alone: the alerts
 * wait under "Alerts" in the notifications, with their count, and nothing is
 * shown outside the app. A push or local-notification adapter installs
 * itself here to show them on the phone as well.
 */
import { services } from './registry';

export interface PhoneAlert {
  id: string;
  title: string;
  body: string;
}

export interface PhoneNotifications {
  /** Shows new, unread alerts outside the app; each at most once per adapter. */
  deliver(alerts: readonly PhoneAlert[]): Promise<void>;
}

declare module './registry' {
  interface Services {
    /** Absent: the in-app feed only. */
    phoneNotifications?: PhoneNotifications;
  }
}

/** The in-app feed: the alerts are already in the notifications; nothing more to show. */
export const inAppFeedOnly: PhoneNotifications = { deliver: async () => undefined };

export function phoneNotifications(): PhoneNotifications {
  return services().phoneNotifications ?? inAppFeedOnly;
}
