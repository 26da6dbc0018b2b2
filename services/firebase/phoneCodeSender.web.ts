/**
 * The browser's code sender: the JS SDK, proven to the hosted sign-in service
 * by its invisible reCAPTCHA, in a container of its own at the end of the page.
 */
import { RecaptchaVerifier } from 'firebase/auth';

import { jsSdkCodeSender, type PhoneCodeSender } from './phoneCode';

const CONTAINER_ID = 'sellora-phone-verifier';

export function platformPhoneCodeSender(): PhoneCodeSender {
  let current: RecaptchaVerifier | null = null;
  return jsSdkCodeSender({
    async get(auth) {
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
  });
}
