/**
 * Which requests a reader process answers itself: those that only read the
 * database and the files. Everything else (commits, sign-in, uploads,
 * short links, the development outbox kept in the writer's memory, and any
 * route not known here) goes to the writer, so what writes, and every
 * allowance that counts writes, stays in one process.
 */

/** Reads sent as POST for their bodies. */
const READ_POSTS = new Set(['/v1/documents/get', '/v1/documents/query', '/v1/documents/listen']);
/** GET routes that answer from a process's memory or write: the writer's alone. */
const WRITER_GETS = ['/v1/dev/'];
const SEARCH_TASK = /^\/1\/indexes\/[^/]+\/task\//;

export function isLocalRead(method: string | undefined, url: string | undefined): boolean {
  const path = (url ?? '/').split('?')[0];
  if (method === 'GET' || method === 'HEAD') {
    // The search write API's task status takes the admin key, which the writer holds.
    return !WRITER_GETS.some((prefix) => path.startsWith(prefix)) && !SEARCH_TASK.test(path);
  }
  if (method === 'OPTIONS') return path.startsWith('/1/indexes/');
  if (method !== 'POST') return false;
  return READ_POSTS.has(path) || /^\/1\/indexes\/[^/]+\/(queries|query)$/.test(path);
}
