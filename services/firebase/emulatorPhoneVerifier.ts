/**
 * The verifier interface and the emulator's stand-in, shared by both twins of `phoneVerifier` (the web twin
 * cannot re-export them from "./phoneVerifier", which on the web resolves to itself).
 */
import type { ApplicationVerifier, Auth } from 'firebase/auth';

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

