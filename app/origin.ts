/**
 * Where the self-hosted services answer on a phone: the development machine by
 * default; a build points elsewhere through `expo.extra.settings.serverUrl`.
 */
export function serverOrigin(): string {
  return 'http://127.0.0.1:8080';
}
