/** The app's one cache of what was seen, over the device's store; one per installed database, as the outbox. */
import { database, type Database } from '../database';
import { deviceKeyValueStore } from './deviceStore';
import { createSeenCache, type SeenCache } from './seenCache';

const caches = new WeakMap<Database, SeenCache>();

export function appSeenCache(): SeenCache {
  const db = database();
  let cache = caches.get(db);
  if (!cache) {
    cache = createSeenCache({ store: deviceKeyValueStore });
    caches.set(db, cache);
  }
  return cache;
}

/** The cache's name of an ad page's record. */
export const seenPostName = (postID: string) => `post/${postID}`;

/** Keeps an ad page's record as shown; a store that refuses it (full, gone) only loses the copy. */
export function keepSeenAd(postID: string, record: object): Promise<void> {
  return appSeenCache()
    .write(seenPostName(postID), record)
    .catch(() => undefined);
}
