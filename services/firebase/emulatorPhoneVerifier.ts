/**
 * What proves to the hosted sign-in service that a person, not a script, asks
 * for a phone code (`PhoneVerifier`), and the emulator's stand-in: there the
 * check is switched off and any verifier passes, on every platform.
 */
import type { ApplicationVerifier, Auth } from 'firebase/auth';

export interface PhoneVerifier {
  get(auth: Auth): Promise<ApplicationVerifier>;
  /** Drops a used or failed challenge so the next request gets a fresh one. */
  reset(): void;
}

export function emulatorPhoneVerifier(): PhoneVerifier {
  return {
    async get(auth) {
      auth.settings.appVerificationDisabledForTesting = true;
      // The SDK also resets the verifier it was given once the code is sent.
      return { type: 'recaptcha', verify: async () => 'emulator', _reset: () => undefined } as ApplicationVerifier;
    },
    reset() {},
  };
}
