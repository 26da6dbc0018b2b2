/**
 * Push on the hosted path: this device's Cloud Messaging token is kept for the signed-in member in
 * `users/<uid>/pushTokens/<deviceID>` (token, platform, server time), which the functions send to; written
 * again when the token changes, removed on sign-out. Registering never stands in anyone's way: a failure leaves
 * the in-app feed, as without push.
 */
import { deleteDoc, doc, serverTimestamp, setDoc, type Firestore } from 'firebase/firestore';

import type { Push, PushPermission } from '../push';

/** The platform's Cloud Messaging: permission, this device's token, and taps on its notifications. */
export interface FcmTokenSource {
  readonly platform: 'android' | 'ios' | 'web';
  permission(): Promise<PushPermission>;
  /** This device's registration token, asking the person first when `ask`; null when not allowed. */
  token(ask: boolean): Promise<string | null>;
  /** Calls `listener` when the platform replaces the token. */
  onTokenChange(listener: () => void): () => void;
  onOpen(open: (url: string) => void): () => void;
}

export function createFirebasePush(
  firestore: Firestore,
  currentUid: () => string | null,
  deviceId: () => Promise<string>,
  source: FcmTokenSource,
): Push {
  const tokenDoc = async (uid: string) => doc(firestore, 'users', uid, 'pushTokens', await deviceId());

  const registerIfAllowed = async (ask: boolean): Promise<boolean> => {
    try {
      const uid = currentUid();
      if (!uid) return false;
      const token = await source.token(ask);
      if (!token) return false;
      await setDoc(await tokenDoc(uid), { token, platform: source.platform, updatedAt: serverTimestamp() });
      return true;
    } catch {
      return false;
    }
  };

  source.onTokenChange(() => void registerIfAllowed(false));

  return {
    permission: () => source.permission(),
    offer: () => registerIfAllowed(true),
    refresh: async () => {
      await registerIfAllowed(false);
    },
    async forget() {
      try {
        const uid = currentUid();
        if (uid) await deleteDoc(await tokenDoc(uid));
      } catch {
        // Signing out goes on: the functions drop a token Cloud Messaging no longer knows.
      }
    },
    onOpen: (open) => source.onOpen(open),
  };
}
