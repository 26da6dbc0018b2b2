/**
 * The platform's phone verifier on phones. There the hosted service verifies
 * the app itself (Play Integrity, APNs), which the JS SDK cannot do: a phone
 * build on the hosted path signs in by phone only through the native module
 * (see docs/firebase.md); until then phone sign-in there refuses clearly.
 * Browsers use the service's reCAPTCHA (`phoneVerifier.web.ts`).
 */
import { AuthError } from '../auth';
import type { PhoneVerifier } from './emulatorPhoneVerifier';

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
