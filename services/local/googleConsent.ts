/**
 * Google's account chooser on a phone. The self-hosted server's stand-in
 * chooser is a web page, and returning from it into a native app needs an
 * auth-session browser that this build does not carry, so native Google
 * sign-in reports "google/unavailable" (phone sign-in works everywhere).
 */
import { AuthError } from '../auth';

/** Asks the person to pick a Google account; resolves with a Google ID token. */
export async function openGoogleConsent(_baseUrl: string): Promise<string> {
  throw new AuthError(
    'google/unavailable',
    'Google sign-in is not available in this build: sign in with your phone number',
  );
}
