/* The web app's service worker, at the site root so it reaches every page of the app. */
/* eslint-env serviceworker */
importScripts('/sw-push.js');

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
