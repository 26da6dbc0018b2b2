/**
 * What proves to the hosted sign-in service that a person, not a script, asks
 * for a phone code. Browsers use the service's invisible reCAPTCHA
 * (`phoneVerifier.web.ts`); against the emulator the check is switched off and
 * a stand-in verifier is enough, on any platform.
 */
import { AuthError } from '../auth';
import type { PhoneVerifier } from './emulatorPhoneVerifier';

export { emulatorPhoneVerifier, type PhoneVerifier } from './emulatorPhoneVerifier';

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
