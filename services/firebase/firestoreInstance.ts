/**
 * The hosted database on phones. The JS SDK keeps its cache in memory only here (its persistent cache needs the
 * browser's IndexedDB); the app's own cache and outbox keep what was seen and written across restarts.
 */
import type { FirebaseApp } from 'firebase/app';
import { getFirestore, type Firestore } from 'firebase/firestore';

export function firestoreInstance(app: FirebaseApp): Firestore {
  return getFirestore(app);
}
