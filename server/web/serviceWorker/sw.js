/* The web app's service worker, at the site root so it reaches every page of the app. */
importScripts('/sw-push.js');
// The app shell's precache, written by each web build; a server without a build has none.
try {
  importScripts('/sw-precache.js');
} catch {
  // Push still works; the app only does not open offline.
}

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
