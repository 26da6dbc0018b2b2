/**
 * Cloud Messaging in the browser through the Firebase JS SDK's messaging, with the project's Web Push
 * certificate key from the settings (`firebase.vapidKey`; none: no browser push on this path) and the app's own
 * service worker ("/sw.js", which shows each notification and opens its address on a click).
 */
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';

import type { PushPermission } from '../push';
import type { FcmTokenSource } from './push';

const browserPush = () =>
  typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;

async function permission(): Promise<PushPermission> {
  if (!browserPush() || !(await isSupported())) return 'unsupported';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'denied' : 'undetermined';
}

export function platformFcmTokens(app: FirebaseApp, vapidKey: string | null): FcmTokenSource {
  return {
    platform: 'web',
    permission,
    async token(ask) {
      if (!vapidKey) return null;
      let state = await permission();
      if (state === 'undetermined' && ask)
        state = (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
      if (state !== 'granted') return null;
      await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      const serviceWorkerRegistration = await navigator.serviceWorker.ready;
      return getToken(getMessaging(app), { vapidKey, serviceWorkerRegistration });
    },
    // The SDK gives the current token on each registration (at sign-in and start): no event to follow.
    onTokenChange: () => () => undefined,
    // The service worker opens the address of a clicked notification itself.
    onOpen: () => () => undefined,
  };
}
