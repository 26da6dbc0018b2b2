/** How long browsers may keep each kind of file the web build serves. */

/** Files whose names carry their content's hash: a new build gives new names, so they never change. */
const HASHED = /^\/(_expo\/static|assets)\//;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but checked with the server (by its ETag) before each use: pages name the current bundles. */
export const REVALIDATE = 'no-cache';

/** The cache-control of the web build's file at `urlPath`. */
export function webCacheControl(urlPath: string): string {
  return HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE;
}
