/** What the console takes from the browser, for its tests in Node: the page's address and local storage. */
const stored = new Map<string, string>();

Object.assign(globalThis, {
  window: { location: { origin: 'http://127.0.0.1' } },
  localStorage: {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, String(value)),
    removeItem: (key: string) => void stored.delete(key),
    clear: () => stored.clear(),
  },
});
