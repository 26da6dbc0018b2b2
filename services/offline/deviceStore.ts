/**
 * A typed record kept on the device: JSON under one key of the platform's key-value store (AsyncStorage on
 * phones, the browser's local storage on the web), so the same code serves both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../local/auth';

export type { KeyValueStore };

/** The platform's own store. */
export const deviceKeyValueStore: KeyValueStore = AsyncStorage;

export interface StoredRecord<T> {
  /** The stored value, or `fallback` when none is stored or it cannot be read. */
  read(): Promise<T>;
  write(value: T): Promise<void>;
}

export function storedRecord<T>(store: KeyValueStore, key: string, fallback: T): StoredRecord<T> {
  return {
    async read() {
      const text = await store.getItem(key);
      if (text === null) return fallback;
      try {
        return JSON.parse(text) as T;
      } catch {
        // A record a crash cut short reads as empty rather than stopping the app.
        return fallback;
      }
    },
    write: (value) => store.setItem(key, JSON.stringify(value)),
  };
}
