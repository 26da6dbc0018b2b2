/**
 * The verifier interface both platforms' verifiers implement, and the
 * emulator's stand-in. In a module without a platform twin, so the browser's
 * `phoneVerifier.web.ts` can take them from here: an import of
 * './phoneVerifier' from it would name itself in the browser's build.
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
