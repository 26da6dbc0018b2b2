/**
 * Registers the app's service worker (sw.js, with the web build's precache part), which keeps the app shell so the page
 * opens without a connection. A page served without one (the bundler's development server) has none to register.
 */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || process.env.NODE_ENV !== 'production') return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without the worker the app still runs; it only does not open offline.
    });
  });
}
