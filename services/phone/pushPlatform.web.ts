/**
 * Push in the browser: the Push API through the app's service worker ("/sw.js", which shows each notification and
 * opens its address on a click), subscribed with the server's public key once the person allows notifications.
 */
import type { PushPermission, PushPlatform } from '../push';

const supported = () =>
  typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;

async function permission(): Promise<PushPermission> {
  if (!supported()) return 'unsupported';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'denied' : 'undetermined';
}

export const pushPlatform: PushPlatform = {
  permission,
  async address(ask, webKey) {
    let state = await permission();
    if (state === 'undetermined' && ask)
      state = (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
    if (state !== 'granted') return null;
    await navigator.serviceWorker.register('/sw.js', { scope: '/' });
    const registration = await navigator.serviceWorker.ready;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: await webKey() }));
    const json = subscription.toJSON();
    if (!json.endpoint || !json.keys?.p256dh || !json.keys.auth) return null;
    return {
      kind: 'browser',
      subscription: { endpoint: json.endpoint, keys: { p256dh: json.keys.p256dh, auth: json.keys.auth } },
    };
  },
  // A browser's subscription lasts until the push service drops it; the server forgets it then.
  onAddressChange: () => () => undefined,
  // The service worker opens the address of a clicked notification itself.
  onOpen: () => () => undefined,
};
