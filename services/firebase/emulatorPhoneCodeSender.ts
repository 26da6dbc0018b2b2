/**
 * The emulator's code sender, on every platform: the JS SDK with the app
 * check switched off, so any verifier passes.
 */
import type { ApplicationVerifier } from 'firebase/auth';

import { jsSdkCodeSender, type PhoneCodeSender } from './phoneCode';

export function emulatorPhoneCodeSender(): PhoneCodeSender {
  return jsSdkCodeSender({
    async get(auth) {
      auth.settings.appVerificationDisabledForTesting = true;
      // The SDK also resets the verifier it was given once the code is sent.
      return { type: 'recaptcha', verify: async () => 'emulator', _reset: () => undefined } as ApplicationVerifier;
    },
    reset() {},
  });
}
