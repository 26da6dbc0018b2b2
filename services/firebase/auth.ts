/**
 * The sign-in adapter for the hosted sign-in service: the `Auth` contract over
 * the Firebase JS SDK. The phone's code is sent by the platform's sender
 * (`phoneCode.ts`) and the JS SDK signs in with it; Google's ID token, from the same chooser the
 * self-hosted path uses, is handed to the service as a credential.
 */
import {
  GoogleAuthProvider as SdkGoogleAuthProvider,
  onAuthStateChanged as onSdkAuthStateChanged,
  PhoneAuthProvider as SdkPhoneAuthProvider,
  linkWithCredential as linkSdkCredential,
  signInWithCredential as signInSdkCredential,
  signOut as sdkSignOut,
  type Auth as SdkAuth,
  type AuthCredential as SdkCredential,
  type User,
} from 'firebase/auth';

import {
  AuthError,
  type Auth,
  type AuthCredential,
  type AuthUser,
  type CurrentUser,
  type GoogleSignIn,
  type IdTokenResult,
  type PhoneAuthListener,
  type UserCredential,
} from '../auth';
import type { PhoneCodeSender, SentCode } from './phoneCode';

/** The contract's error for an SDK failure; its codes ("auth/…") are already the contract's. */
export function toAuthError(error: unknown): unknown {
  if (error instanceof AuthError) return error;
  const code = (error as { code?: unknown })?.code;
  if (typeof code === 'string') return new AuthError(code, (error as Error).message);
  return error;
}

async function mapped<R>(work: () => Promise<R>): Promise<R> {
  try {
    return await work();
  } catch (error) {
    throw toAuthError(error);
  }
}

function sdkCredential(credential: AuthCredential): SdkCredential {
  return credential.providerId === 'phone'
    ? SdkPhoneAuthProvider.credential(credential.verificationId, credential.code)
    : SdkGoogleAuthProvider.credential(credential.idToken, credential.accessToken ?? undefined);
}

function accountOf(user: User): AuthUser {
  return {
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    email: user.email,
    providerData: user.providerData.map((entry) => ({
      providerId: entry.providerId,
      phoneNumber: entry.phoneNumber,
      email: entry.email,
    })),
    metadata: { creationTime: user.metadata.creationTime ?? new Date(0).toUTCString() },
    linkWithCredential: (credential) =>
      mapped(async () => ({ user: accountOf((await linkSdkCredential(user, sdkCredential(credential))).user) })),
    delete: () => mapped(() => user.delete()),
    getIdToken: () => mapped(() => user.getIdToken()),
    getIdTokenResult: (forceRefresh) =>
      mapped(async (): Promise<IdTokenResult> => {
        const result = await user.getIdTokenResult(forceRefresh);
        return {
          token: result.token,
          authTime: result.authTime,
          issuedAtTime: result.issuedAtTime,
          expirationTime: result.expirationTime,
          signInProvider: result.signInProvider,
          claims: result.claims,
        };
      }),
  };
}

/** The `Auth` contract over the hosted service; `sender` gets the phone's code sent. */
export function createFirebaseAuth(sdk: SdkAuth, sender: PhoneCodeSender): Auth {
  return {
    get currentUser(): CurrentUser {
      return sdk.currentUser ? accountOf(sdk.currentUser) : null;
    },
    verifyPhoneNumber(phoneNumber: string, listener: PhoneAuthListener) {
      const report = ({ verificationId, code }: SentCode) =>
        listener.onStateChanged({ state: code ? 'verified' : 'sent', verificationId, code, error: null });
      // A code read from the SMS can come before the sent report is out: it waits for it.
      let firstReported = false;
      const early: SentCode[] = [];
      const retrieved = (sent: SentCode) => (firstReported ? report(sent) : early.push(sent));
      const first = (sent: SentCode) => {
        report(sent);
        firstReported = true;
        early.splice(0).forEach(report);
      };
      mapped(() => sender.send(sdk, phoneNumber, retrieved)).then(first, (error: unknown) => {
        sender.reset();
        const failure = error instanceof AuthError ? error : new AuthError('auth/internal-error', String(error));
        listener.onStateChanged({ state: 'error', verificationId: '', code: null, error: failure });
        listener.onFailure?.(failure);
      });
    },
    signInWithCredential: (credential): Promise<UserCredential> =>
      mapped(async () => ({ user: accountOf((await signInSdkCredential(sdk, sdkCredential(credential))).user) })),
    onAuthStateChanged(listener) {
      return onSdkAuthStateChanged(sdk, (user) => listener(user ? accountOf(user) : null));
    },
    signOut: () => mapped(() => sdkSignOut(sdk)),
  };
}

/** Google sign-in that hands the chooser's ID token to the hosted service (through `signInWithCredential`). */
export function createFirebaseGoogleSignIn(consent: () => Promise<string>): GoogleSignIn {
  return {
    configure() {},
    async signIn() {
      return { idToken: await consent(), accessToken: null };
    },
    async revokeAccess() {},
    async signOut() {},
  };
}
