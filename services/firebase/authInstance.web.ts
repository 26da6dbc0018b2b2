/** The sign-in service in browsers, keeping the session in the browser's own storage. */
import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

export function firebaseAuthInstance(app: FirebaseApp): Auth {
  return getAuth(app);
}
