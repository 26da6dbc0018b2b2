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
  /** The ID token with what it says: when the bearer signed in, when it was issued. `forceRefresh` asks for a new one. */
  getIdTokenResult(forceRefresh?: boolean): Promise<IdTokenResult>;
}

/** An ID token and its claims, as the hosted client reads them (without checking the signature). */
export interface IdTokenResult {
  token: string;
  /** When the bearer last proved who they are (a sign-in, not a refresh), as an ISO date text. */
  authTime: string;
  /** When this token was issued, by the service's clock, as an ISO date text. */
  issuedAtTime: string;
  /** When this token runs out, as an ISO date text. */
  expirationTime: string;
  /** The provider of that sign-in, when the token names it. */
  signInProvider: string | null;
  /** Every claim of the token's payload. */
  claims: Record<string, unknown>;
}

/**
 * How long after a sign-in the service still lets the account be deleted; it
 * matches the sign-in service's own window, which refuses a later deletion with
 * "auth/requires-recent-login".
 */
export const RECENT_LOGIN_WINDOW_MS = 5 * 60 * 1000;

/**
 * Whether the sign-in behind `result` is less than `windowMs` old when the token
 * was issued. Both times are the service's, so the phone's clock cannot skew it;
 * ask for a fresh token to learn the age now.
 */
export function isRecentLogin(result: IdTokenResult, windowMs: number = RECENT_LOGIN_WINDOW_MS): boolean {
  const signedIn = Date.parse(result.authTime);
  const issued = Date.parse(result.issuedAtTime);
  if (Number.isNaN(signedIn) || Number.isNaN(issued)) return false;
  return issued - signedIn < windowMs;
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
  /**
   * Called at once and on every sign-in or sign-out, and whenever the signed-in account changes (a
   * provider linked or removed); returns the handle that removes it.
   */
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
  TOO_MANY_REQUESTS: 'auth/too-many-requests',
} as const;

export class AuthError extends ServiceError {}

/** True exactly when some provider entry is a phone with a non-empty number. */
export function validateLinkedPhoneNumber(providerData: readonly ProviderEntry[] | null | undefined): boolean {
  return (providerData ?? []).some((entry) => entry.providerId === 'phone' && !!entry.phoneNumber);
}

declare module './registry' {
  interface Services {
    auth: Auth;
    googleSignIn: GoogleSignIn;
  }
}

export function auth(): Auth {
  return services().auth;
}

export function googleSignIn(): GoogleSignIn {
  return services().googleSignIn;
}
