/**
 * The sign-in service contract, shaped after the hosted phone-and-Google sign-in
 * client. Screens reach it through `auth()` and `googleSignIn()`.
 */
import { ServiceError } from './errors';
import { services } from './registry';

export interface ProviderEntry {
  /** "phone" or "google.com" */
  providerId: string;
  phoneNumber?: string | null;
  email?: string | null;
}

/** The signed-in account. */
export interface AuthUser {
  readonly uid: string;
  /** "+977" and ten digits, or null when no phone is linked. */
  readonly phoneNumber: string | null;
  readonly email: string | null;
  readonly providerData: ProviderEntry[];
  readonly metadata: { creationTime: string };
  /** Links another credential; resolves with the account carrying the new provider. */
  linkWithCredential(credential: AuthCredential): Promise<UserCredential>;
  /** Deletes the account and signs it out. */
  delete(): Promise<void>;
  /** A short-lived signed token naming this account, for the other services. */
  getIdToken(): Promise<string>;
}

/** The signed-in account, or none. */
export type CurrentUser = AuthUser | null;

export interface UserCredential {
  user: AuthUser;
}

export type AuthCredential =
  | { providerId: 'phone'; verificationId: string; code: string }
  | { providerId: 'google.com'; idToken: string; accessToken: string | null };

/** Reports of a phone verification, in the order they can arrive. */
export type PhoneAuthState = 'sent' | 'verified' | 'timeout' | 'error';

export interface PhoneAuthSnapshot {
  state: PhoneAuthState;
  verificationId: string;
  /** The code read from the SMS, when the phone verified by itself. */
  code: string | null;
  error: AuthError | null;
}

export interface PhoneAuthListener {
  /** Each report of the verification. */
  onStateChanged(snapshot: PhoneAuthSnapshot): void;
  /** The failure notice, after an "error" report. */
  onFailure?(error: AuthError): void;
}

export interface Auth {
  readonly currentUser: CurrentUser;
  verifyPhoneNumber(phoneNumber: string, listener: PhoneAuthListener): void;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  /** Called at once and on every sign-in or sign-out; returns the handle that removes it. */
  onAuthStateChanged(listener: (user: CurrentUser) => void): () => void;
  signOut(): Promise<void>;
}

/** Credentials from the two ways in. */
export const PhoneAuthProvider = {
  credential(verificationId: string, code: string): AuthCredential {
    return { providerId: 'phone', verificationId, code };
  },
};

export const GoogleAuthProvider = {
  credential(idToken: string, accessToken: string | null = null): AuthCredential {
    return { providerId: 'google.com', idToken, accessToken };
  },
};

/** Google Sign-In on the phone: yields Google's tokens, which the sign-in service then verifies. */
export interface GoogleSignIn {
  configure(): void;
  /** Interactive sign-in; fails with "google/cancelled" when the person cancels. */
  signIn(): Promise<{ idToken: string; accessToken: string | null }>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}

/** The error codes the app knows. */
export const ERROR_CODES_AUTH = {
  CREDENTIAL_ALREADY_IN_USE: 'auth/credential-already-in-use',
  EMAIL_ALREADY_IN_USE: 'auth/email-already-in-use',
  REQUIRES_RECENT_LOGIN: 'auth/requires-recent-login',
  USER_DISABLED: 'auth/user-disabled',
  NO_CURRENT_USER: 'auth/no-current-user',
} as const;

export class AuthError extends ServiceError {}

/** True exactly when some provider entry is a phone with a non-empty number. */
export function validateLinkedPhoneNumber(providerData: readonly ProviderEntry[] | null | undefined): boolean {
  return (providerData ?? []).some((entry) => entry.providerId === 'phone' && !!entry.phoneNumber);
}

export function auth(): Auth {
  return services().auth;
}

export function googleSignIn(): GoogleSignIn {
  return services().googleSignIn;
}
