/**
 * Cloud Messaging on phones through React Native Firebase's messaging module (the native SDKs: the FCM token,
 * on iOS through APNs), loaded on first use so a build without it (Expo Go, a self-hosted build) has the in-app
 * feed only. Needs the project's native config files, as the native sign-in module does (app.config.js).
 */
import type * as NativeMessaging from '@react-native-firebase/messaging';
import type { FirebaseApp } from 'firebase/app';
import { Platform } from 'react-native';

import type { PushPermission } from '../push';
import type { FcmTokenSource } from './push';

type NativeModule = typeof NativeMessaging;

function load(): NativeModule | null {
  try {
    // Required here, not imported: evaluated on first use only, and a build without it gets no push.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@react-native-firebase/messaging') as NativeModule;
  } catch {
    return null;
  }
}

const urlOf = (message: { data?: Record<string, unknown> } | null | undefined): string | null => {
  const url = message?.data?.url;
  return typeof url === 'string' && url.startsWith('/') ? url : null;
};

/** The app and the Web Push key serve the browser's twin; the native SDKs read the project's native config. */
export function platformFcmTokens(
  _app?: FirebaseApp,
  _vapidKey?: string | null,
  loadNative: () => NativeModule | null = load,
): FcmTokenSource {
  const messaging = () => {
    const native = loadNative();
    return native ? { native, instance: native.getMessaging() } : null;
  };
  const allowed = (native: NativeModule, status: number) =>
    status === native.AuthorizationStatus.AUTHORIZED || status === native.AuthorizationStatus.PROVISIONAL;
  return {
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
    async permission(): Promise<PushPermission> {
      const m = messaging();
      if (!m) return 'unsupported';
      const status = await m.native.hasPermission(m.instance);
      if (allowed(m.native, status)) return 'granted';
      return status === m.native.AuthorizationStatus.DENIED ? 'denied' : 'undetermined';
    },
    async token(ask) {
      const m = messaging();
      if (!m) return null;
      let status = await m.native.hasPermission(m.instance);
      if (!allowed(m.native, status) && ask) status = await m.native.requestPermission(m.instance);
      if (!allowed(m.native, status)) return null;
      return m.native.getToken(m.instance);
    },
    onTokenChange(listener) {
      const m = messaging();
      return m ? m.native.onTokenRefresh(m.instance, () => listener()) : () => undefined;
    },
    onOpen(open) {
      const m = messaging();
      if (!m) return () => undefined;
      let live = true;
      m.native
        .getInitialNotification(m.instance)
        .then((message) => {
          const url = urlOf(message);
          if (live && url) open(url);
        })
        .catch(() => undefined);
      const stop = m.native.onNotificationOpenedApp(m.instance, (message) => {
        const url = urlOf(message);
        if (url) open(url);
      });
      return () => {
        live = false;
        stop();
      };
    },
  };
}
