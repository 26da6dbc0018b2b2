/**
 * The browser's verifier: the hosted sign-in service's invisible reCAPTCHA,
 * in a container of its own at the end of the page.
 */
import { RecaptchaVerifier, type ApplicationVerifier, type Auth } from 'firebase/auth';

import type { PhoneVerifier } from './emulatorPhoneVerifier';

const CONTAINER_ID = 'sellora-phone-verifier';

export function platformPhoneVerifier(): PhoneVerifier {
  let current: RecaptchaVerifier | null = null;
  return {
    async get(auth: Auth): Promise<ApplicationVerifier> {
      if (current) return current;
      let container = document.getElementById(CONTAINER_ID);
      if (!container) {
        container = document.createElement('div');
        container.id = CONTAINER_ID;
        document.body.appendChild(container);
      }
      current = new RecaptchaVerifier(auth, container, { size: 'invisible' });
      return current;
    },
    reset() {
      current?.clear();
      current = null;
    },
  };
}
