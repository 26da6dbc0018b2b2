/* Push in the web app's service worker: a pushed message is shown as a notification (one per tag, the newest
   replacing the one before), and a click on it opens its address in a window of the app, or focuses one there.
   Kept on its own so a worker that also caches the app imports it as it is. */
self.addEventListener('push', (event) => {
  let message;
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = { body: event.data ? event.data.text() : '' };
  }
  // Sent through Cloud Messaging (the hosted path): the words under "notification", the address and tag in "data".
  if (message && typeof message.notification === 'object' && message.notification) {
    const data = typeof message.data === 'object' && message.data ? message.data : {};
    message = { title: message.notification.title, body: message.notification.body, url: data.url, tag: data.tag };
  }
  const title = typeof message.title === 'string' && message.title ? message.title : 'Sellora';
  const url = typeof message.url === 'string' && message.url.startsWith('/') ? message.url : '/';
  event.waitUntil(
    self.registration.showNotification(title, {
      body: typeof message.body === 'string' ? message.body : '',
      tag: typeof message.tag === 'string' ? message.tag : undefined,
      renotify: typeof message.tag === 'string',
      data: { url },
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const address = new URL(event.notification.data?.url ?? '/', self.location.origin).href;
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => new URL(client.url).origin === self.location.origin);
      if (open) return open.navigate(address).then((client) => (client ?? open).focus());
      return self.clients.openWindow(address);
    }),
  );
});
