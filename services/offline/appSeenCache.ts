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

/** The cache's name of a seller profile's summary. */
export const seenSellerName = (ownerID: string) => `seller/${ownerID}`;

/** Keeps a record as shown under `name`; a store that refuses it (full, gone) only loses the copy. */
export function keepSeen(name: string, record: object): Promise<void> {
  return appSeenCache()
    .write(name, record)
    .catch(() => undefined);
}

/** Keeps an ad page's record as shown. */
export const keepSeenAd = (postID: string, record: object) => keepSeen(seenPostName(postID), record);
