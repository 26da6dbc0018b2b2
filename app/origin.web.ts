/** In the browser the server that served the page also answers the API. */
export function serverOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
}
