/**
 * Notifications that reach a member while the app is closed. The platform gives this device's push address (a
 * phone's push token, a browser's push subscription) once the person allows notifications; the server keeps it
 * for the signed-in member and sends there what the in-app feed gets. Without an installed adapter, or with
 * notifications refused, the member has the in-app feed alone.
 */
import { services } from './registry';

export type PushPermission = 'granted' | 'denied' | 'undetermined' | 'unsupported';

/** Where this device takes pushes: an Expo push token, or a Web Push subscription. */
export type PushAddress =
  | { kind: 'phone'; token: string }
  | { kind: 'browser'; subscription: { endpoint: string; keys: { p256dh: string; auth: string } } };

/** The platform's side: permission, this device's push address, and taps on notifications. */
export interface PushPlatform {
  permission(): Promise<PushPermission>;
  /**
   * This device's push address, asking the person first when `ask` and they have not been asked; null when
   * notifications are not allowed. `webKey` is the server's public key browsers subscribe with.
   */
  address(ask: boolean, webKey: () => Promise<string>): Promise<PushAddress | null>;
  /** Calls `listener` when the push address changes (a phone's token is replaced). */
  onAddressChange(listener: () => void): () => void;
  /** Calls `open` with the app address of each notification the person taps (one tapped to open the app too). */
  onOpen(open: (url: string) => void): () => void;
}

export interface Push {
  permission(): Promise<PushPermission>;
  /**
   * At a moment it is worth it (a saved search, a first message, the switch in Settings): asks for permission
   * if never asked, and registers this device for the signed-in member. True when notifications will come.
   */
  offer(): Promise<boolean>;
  /** Registers this device again if notifications are allowed, without asking (sign-in, start, a new token). */
  refresh(): Promise<void>;
  /** Takes this device off the member's list (before signing out). */
  forget(): Promise<void>;
  onOpen(open: (url: string) => void): () => void;
}

declare module './registry' {
  interface Services {
    /** Absent: the in-app feed only. */
    push?: Push;
  }
}

/** The in-app feed alone: nothing to ask, register or open. */
export const noPush: Push = {
  permission: async () => 'unsupported',
  offer: async () => false,
  refresh: async () => undefined,
  forget: async () => undefined,
  onOpen: () => () => undefined,
};

export function push(): Push {
  return services().push ?? noPush;
}
