/**
 * How the adapter gets a phone code sent (`PhoneCodeSender`): something asks
 * the hosted sign-in service to text a code and hands back the verification
 * ID, the service's session for that code. The JS SDK then signs in with
 * `PhoneAuthProvider.credential(verificationId, code)` whatever sent it, so
 * the database keeps one signed-in JS SDK on every platform. Browsers and the
 * emulator send through the JS SDK itself (`jsSdkCodeSender`); phones through
 * the platform's native module (`phoneCodeSender.ts`).
 */
import { PhoneAuthProvider, type ApplicationVerifier, type Auth } from 'firebase/auth';

export interface SentCode {
  /** The hosted service's session for this code. */
  verificationId: string;
  /** The code itself, when the phone read the SMS on its own; otherwise the person types it. */
  code: string | null;
}

export interface PhoneCodeSender {
  /**
   * Asks for a code for `phoneNumber`; resolves once it is sent (or once the phone verified on its own,
   * with the code). A code the phone reads from the SMS later comes to `onRetrieved`.
   */
  send(auth: Auth, phoneNumber: string, onRetrieved?: (sent: SentCode) => void): Promise<SentCode>;
  /** Drops a used or failed challenge so the next request gets a fresh one. */
  reset(): void;
}

/** Sending through the JS SDK, with `verifier` proving to the service that a person asks. */
export function jsSdkCodeSender(verifier: {
  get(auth: Auth): Promise<ApplicationVerifier>;
  reset(): void;
}): PhoneCodeSender {
  return {
    async send(auth, phoneNumber) {
      const verificationId = await new PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, await verifier.get(auth));
      return { verificationId, code: null };
    },
    reset: () => verifier.reset(),
  };
}
