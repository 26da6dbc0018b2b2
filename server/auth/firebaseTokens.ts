/**
 * ID tokens of the hosted sign-in service, for a marketplace whose sign-in has
 * moved to Firebase while its files stay here (`SELLORA_FIREBASE_PROJECT`).
 * They are checked by firebase-admin, loaded only when that setting is on; with
 * `FIREBASE_AUTH_EMULATOR_HOST` set, firebase-admin checks them against the
 * Auth emulator instead of the hosted service.
 */
import { randomUUID } from 'node:crypto';

import type { IdClaims } from './tokens';

export interface FirebaseTokenVerifier {
  /** The project whose tokens are accepted. */
  projectId: string;
  /** The claims of a valid, unexpired, unrevoked token of the project's live account; null for anything else. */
  verify(token: string): Promise<IdClaims | null>;
  close(): Promise<void>;
}

/** SELLORA_FIREBASE_PROJECT: a project ID, or unset (Firebase tokens refused). */
export function firebaseProjectSetting(value: string | undefined): string | null {
  const projectId = value?.trim();
  if (!projectId) return null;
  // Project IDs are 6 to 30 lower-case letters, digits and hyphens.
  if (!/^[a-z][a-z0-9-]{4,28}[a-z0-9]$/.test(projectId))
    throw new Error(`SELLORA_FIREBASE_PROJECT must be a Firebase project ID, not "${projectId}"`);
  return projectId;
}

/** Checks the ID tokens of `projectId`'s sign-in service. */
export async function firebaseTokenVerifier(projectId: string): Promise<FirebaseTokenVerifier> {
  let adminApp: typeof import('firebase-admin/app');
  let adminAuth: typeof import('firebase-admin/auth');
  try {
    // Required here, not imported at the top: a server with the setting off never loads it.
    /* eslint-disable @typescript-eslint/no-require-imports */
    adminApp = require('firebase-admin/app') as typeof import('firebase-admin/app');
    adminAuth = require('firebase-admin/auth') as typeof import('firebase-admin/auth');
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'MODULE_NOT_FOUND') throw error;
    throw new Error('SELLORA_FIREBASE_PROJECT needs firebase-admin: npm install firebase-admin@13', { cause: error });
  }
  // An app of its own, so that scripts or tests in the same process keep their default app.
  const app = adminApp.initializeApp({ projectId }, `sellora-server-${randomUUID()}`);
  const auth = adminAuth.getAuth(app);
  return {
    projectId,
    async verify(token) {
      try {
        // checkRevoked: a deleted or disabled account, or one whose sessions were revoked, is refused at once,
        // as the server refuses its own deleted accounts.
        const decoded = await auth.verifyIdToken(token, true);
        return {
          uid: decoded.uid,
          phoneNumber: typeof decoded.phone_number === 'string' ? decoded.phone_number : null,
          email: typeof decoded.email === 'string' ? decoded.email : null,
          ...(decoded.operator === true ? { operator: true as const } : {}),
        };
      } catch {
        return null;
      }
    },
    close: () => adminApp.deleteApp(app),
  };
}
