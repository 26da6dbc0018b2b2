/**
 * Google's account chooser in the browser: the server's chooser page opens in
 * a popup and posts the chosen account's ID token back to this window.
 */
import { AuthError } from '../auth';

/** The message type the server's chooser posts. */
const MESSAGE_TYPE = 'sellora-google-consent';
/** How often to look whether the person closed the popup themselves. */
const CLOSED_POLL_MS = 500;

const cancelled = () => new AuthError('google/cancelled', 'Google sign-in was cancelled');

function isConsentMessage(data: unknown): data is { type: string; idToken?: unknown; error?: unknown } {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === MESSAGE_TYPE;
}

/** Asks the person to pick a Google account; resolves with a Google ID token. */
export function openGoogleConsent(baseUrl: string): Promise<string> {
  const origin = new URL(baseUrl).origin;
  return new Promise((resolve, reject) => {
    const popup = window.open(`${baseUrl}/v1/dev/google/consent`, 'sellora-google-sign-in', 'width=480,height=640');
    if (!popup) {
      reject(new AuthError('google/unavailable', 'The sign-in window could not open: allow pop-ups for this site'));
      return;
    }
    let settled = false;
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      outcome();
    };
    const onMessage = (event: MessageEvent) => {
      // Only the server's own chooser, in the window opened here, may answer.
      if (event.origin !== origin || event.source !== popup || !isConsentMessage(event.data)) return;
      const { idToken } = event.data;
      finish(() => (typeof idToken === 'string' && idToken ? resolve(idToken) : reject(cancelled())));
    };
    const poll = setInterval(() => {
      // A message posted just before the popup closed is still on its way: give it one more beat.
      if (!popup.closed) return;
      clearInterval(poll);
      setTimeout(() => finish(() => reject(cancelled())), CLOSED_POLL_MS);
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}
