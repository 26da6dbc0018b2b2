/**
 * Push on phones through expo-notifications: Android channels per kind (chat messages, other alerts), the
 * permission asked only when the app offers it, the Expo push token of this install, and taps on notifications
 * (one that opened the app included), and a conversation's notifications replaced rather than stacked (see
 * replacedNotifications.ts). Needs a development or store build: Expo Go on Android has no push.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import type { PushPermission, PushPlatform } from '../push';
import { replacedBy, tagOf } from './replacedNotifications';

// Notifications that arrive while the app is open are shown too: the feed inside would not be on screen.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

/** Dismisses the notifications of `tag` in the tray but `keep` (a conversation's earlier ones). */
export async function dismissTag(tag: string | null, keep?: string): Promise<void> {
  if (!tag) return;
  const presented = await Notifications.getPresentedNotificationsAsync();
  const shown = presented.map((n) => ({ identifier: n.request.identifier, tag: tagOf(n.request.content.data) }));
  await Promise.all(replacedBy(shown, tag, keep).map((id) => Notifications.dismissNotificationAsync(id)));
}

// A conversation's new message replaces its earlier notification rather than stacking under it.
Notifications.addNotificationReceivedListener((notification) => {
  dismissTag(tagOf(notification.request.content.data), notification.request.identifier).catch(() => undefined);
});

let channels: Promise<unknown> | null = null;
/** The Android channels, made once (elsewhere this does nothing). */
const ensureChannels = () =>
  (channels ??= Promise.all([
    Notifications.setNotificationChannelAsync('messages', {
      name: 'Messages',
      importance: Notifications.AndroidImportance.HIGH,
    }),
    Notifications.setNotificationChannelAsync('alerts', {
      name: 'Alerts',
      importance: Notifications.AndroidImportance.DEFAULT,
    }),
  ]).catch(() => (channels = null)));

async function permission(): Promise<PushPermission> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return 'granted';
  return current.canAskAgain ? 'undetermined' : 'denied';
}

const projectId = (): string | undefined =>
  (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId ??
  Constants.easConfig?.projectId;

const urlOf = (response: Notifications.NotificationResponse | null | undefined): string | null => {
  const url = response?.notification?.request?.content?.data?.url;
  return typeof url === 'string' && url.startsWith('/') ? url : null;
};

export const pushPlatform: PushPlatform = {
  permission,
  async address(ask) {
    await ensureChannels();
    let state = await permission();
    if (state === 'undetermined' && ask) {
      state = (await Notifications.requestPermissionsAsync()).granted ? 'granted' : 'denied';
    }
    if (state !== 'granted') return null;
    const { data } = await Notifications.getExpoPushTokenAsync({ projectId: projectId() });
    return { kind: 'phone', token: data };
  },
  onAddressChange(listener) {
    const subscription = Notifications.addPushTokenListener(() => listener());
    return () => subscription.remove();
  },
  onOpen(open) {
    let live = true;
    Notifications.getLastNotificationResponseAsync()
      .then((response) => {
        const url = urlOf(response);
        if (live && url) open(url);
      })
      .catch(() => undefined);
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const url = urlOf(response);
      if (url) open(url);
      // Opened: the rest of its conversation's notifications are read too.
      dismissTag(tagOf(response.notification.request.content.data)).catch(() => undefined);
    });
    return () => {
      live = false;
      subscription.remove();
    };
  },
};
