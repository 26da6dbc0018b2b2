/**
 * What was seen, kept on the device to show at once on the next opening, online or not: JSON answers under a
 * name ("home", "post/ID", …) in one record of the device's store, within a byte bound. When an entry would
 * pass the bound the entries written longest ago go first.
 */
import { storedRecord, type KeyValueStore } from './deviceStore';

export interface SeenEntry<T> {
  value: T;
  /** When it was written, milliseconds since the epoch: what is shown is "from the last visit" of then. */
  savedAt: number;
}

export interface SeenCacheOptions {
  store: KeyValueStore;
  /** The most the stored entries may take, counted as their JSON's characters (default 1 MB: one record, and
   * phones' AsyncStorage reads a record through a 2 MB window). */
  maxBytes?: number;
  key?: string;
  now?: () => number;
}

export interface SeenCache {
  read<T>(name: string): Promise<SeenEntry<T> | null>;
  /** Keeps `value` under `name`, dropping the oldest entries while the bound is passed; one entry larger than
   * the whole bound is not kept. */
  write<T>(name: string, value: T): Promise<void>;
  /** The stored entries' size, as the bound counts it. */
  size(): Promise<number>;
}

interface StoredEntry {
  name: string;
  json: string;
  savedAt: number;
}

export const DEFAULT_SEEN_CACHE_BYTES = 1_000_000;

export function createSeenCache(options: SeenCacheOptions): SeenCache {
  const maxBytes = options.maxBytes ?? DEFAULT_SEEN_CACHE_BYTES;
  const now = options.now ?? Date.now;
  // Oldest first.
  const record = storedRecord<StoredEntry[]>(options.store, options.key ?? 'sellora.seen', []);
  let entries: Promise<StoredEntry[]> | null = null;
  let queue: Promise<unknown> = Promise.resolve();
  const load = () => (entries ??= record.read().then((stored) => (Array.isArray(stored) ? stored : [])));
  const sizeOf = (list: StoredEntry[]) =>
    list.reduce((total, entry) => total + entry.name.length + entry.json.length, 0);

  return {
    async read<T>(name: string) {
      const found = (await load()).find((entry) => entry.name === name);
      return found ? { value: JSON.parse(found.json) as T, savedAt: found.savedAt } : null;
    },
    write(name, value) {
      const run = queue.then(async () => {
        const json = JSON.stringify(value);
        const next = (await load()).filter((entry) => entry.name !== name);
        const added = { name, json, savedAt: now() };
        if (name.length + json.length <= maxBytes) next.push(added);
        while (sizeOf(next) > maxBytes) next.shift();
        entries = Promise.resolve(next);
        await record.write(next);
      });
      queue = run.catch(() => undefined);
      return run;
    },
    size: async () => sizeOf(await load()),
  };
}
