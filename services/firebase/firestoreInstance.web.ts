/**
 * The hosted database in browsers, with its persistent local cache (IndexedDB) shared by the open tabs, so what
 * was read is there on the next visit and writes made offline are kept until the connection is back.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';

let made: { app: FirebaseApp; firestore: Firestore } | null = null;

export function firestoreInstance(app: FirebaseApp): Firestore {
  // The cache can be chosen once per app: a second call returns the first instance.
  if (made?.app !== app)
    made = {
      app,
      firestore: initializeFirestore(app, {
        localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
      }),
    };
  return made.firestore;
}
