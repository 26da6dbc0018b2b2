/**
 * What proves to the hosted sign-in service that a person, not a script, asks
 * for a phone code. Browsers use the service's invisible reCAPTCHA
 * (`phoneVerifier.web.ts`); against the emulator the check is switched off and
 * a stand-in verifier is enough, on any platform.
 */
import type { ApplicationVerifier, Auth } from 'firebase/auth';

import { AuthError } from '../auth';

export interface PhoneVerifier {
  get(auth: Auth): Promise<ApplicationVerifier>;
  /** Drops a used or failed challenge so the next request gets a fresh one. */
  reset(): void;
}

/** The emulator's verifier: the service's app check is off, so any verifier object passes. */
export function emulatorPhoneVerifier(): PhoneVerifier {
  return {
    async get(auth) {
      auth.settings.appVerificationDisabledForTesting = true;
      return { type: 'recaptcha', verify: async () => 'emulator' } as ApplicationVerifier;
    },
    reset() {},
  };
}

/**
 * On phones the hosted service verifies the app itself (Play Integrity, APNs), which the JS SDK cannot
 * do: a phone build on the hosted path signs in by phone only through the native module (see
 * docs/firebase.md); until then phone sign-in there refuses clearly.
 */
export function platformPhoneVerifier(): PhoneVerifier {
  return {
    async get() {
      throw new AuthError(
        'auth/operation-not-supported-in-this-environment',
        'Phone sign-in on the hosted service needs the app built with the native sign-in module',
      );
    },
    reset() {},
  };
}
