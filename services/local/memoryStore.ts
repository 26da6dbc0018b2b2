/** A key-value store in memory: for tests, and anywhere the session need not outlive the process. */
import type { KeyValueStore } from './auth';

/** A fresh store, its contents open to the caller as `items`. */
export function memoryKeyValueStore(
  initial: Record<string, string> = {},
): KeyValueStore & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    async getItem(key) {
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      items.set(key, value);
    },
    async removeItem(key) {
      items.delete(key);
    },
  };
}
