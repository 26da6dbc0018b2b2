/**
 * Google's account chooser on a phone, in an auth session: the system's
 * sign-in browser, which hands the address its page ends on back to the app.
 * With a Google OAuth client ID in the settings it is Google's own sign-in;
 * without one, the self-hosted server's development chooser, which redirects
 * into the app with the chosen account's ID token.
 */
import * as Application from 'expo-application';
import * as AuthSession from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';

import { settings } from '../../app/settings';
import { AuthError } from '../auth';
import { newDocumentId } from './database/ids';

/** Google's OpenID Connect issuer; its discovery document names the sign-in and token endpoints. */
const GOOGLE_ISSUER = 'https://accounts.google.com';
/** The app address the server's chooser sends its answer to. */
const CONSENT_RETURN_PATH = 'google-sign-in';

const cancelled = () => new AuthError('google/cancelled', 'Google sign-in was cancelled');
const failed = (why: string) => new AuthError('google/sign-in-failed', `Google sign-in failed: ${why}`);

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The error for a session that ended without an answer: closed by the person, or refused because one is open. */
function unanswered(type: string): AuthError {
  if (type === 'cancel' || type === 'dismiss') return cancelled();
  if (type === 'locked') return new AuthError('google/in-progress', 'A Google sign-in is already open');
  return failed(`the sign-in window ended with "${type}"`);
}

/** The parameters in the fragment of `url`, each split at its first "=" (a value may hold more). */
function fragmentParams(url: string): Record<string, string> {
  const hash = url.indexOf('#');
  const params: Record<string, string> = {};
  if (hash < 0) return params;
  const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
  for (const pair of url.slice(hash + 1).split('&')) {
    const equals = pair.indexOf('=');
    if (equals <= 0) continue;
    try {
      params[decode(pair.slice(0, equals))] = decode(pair.slice(equals + 1));
    } catch {
      // A broken escape names nothing; the checks below then find the answer incomplete.
    }
  }
  return params;
}

/** The server's development chooser, which hands the token back by redirecting into the app. */
async function serverConsent(baseUrl: string): Promise<string> {
  // "sellora://google-sign-in" in a build of the app, "exp://HOST:PORT/--/google-sign-in" in Expo Go.
  const returnUrl = AuthSession.makeRedirectUri({ path: CONSENT_RETURN_PATH });
  // Any page or app may open the app's address while the session waits: only the answer carrying this value counts.
  const state = newDocumentId();
  const query = `redirect=${encodeURIComponent(returnUrl)}&state=${state}`;
  let result: WebBrowser.WebBrowserAuthSessionResult;
  try {
    result = await WebBrowser.openAuthSessionAsync(`${baseUrl}/v1/dev/google/consent?${query}`, returnUrl);
  } catch (error) {
    throw failed(messageOf(error));
  }
  if (result.type !== 'success') throw unanswered(result.type);
  const answer = fragmentParams(result.url);
  if (answer.state !== state) throw failed('the answer does not belong to this sign-in');
  if (answer.error === 'cancelled') throw cancelled();
  if (answer.error) throw failed(answer.error);
  if (!answer.idToken) throw failed('the chooser sent no ID token');
  return answer.idToken;
}

/**
 * Google's own sign-in for `clientId`. Google serves apps on phones the authorization code flow with
 * PKCE only, redirecting to the app's ID as a scheme; the code is then exchanged for the ID token.
 */
async function googleConsent(clientId: string): Promise<string> {
  if (!Application.applicationId) throw failed('this build has no application ID to return to');
  const redirectUri = AuthSession.makeRedirectUri({ native: `${Application.applicationId}:/oauthredirect` });
  let discovery: AuthSession.DiscoveryDocument;
  try {
    discovery = await AuthSession.fetchDiscoveryAsync(GOOGLE_ISSUER);
  } catch (error) {
    throw failed(`Google cannot be reached (${messageOf(error)})`);
  }
  const request = new AuthSession.AuthRequest({
    clientId,
    redirectUri,
    responseType: AuthSession.ResponseType.Code,
    usePKCE: true,
    scopes: ['openid', 'email', 'profile'],
    prompt: AuthSession.Prompt.SelectAccount,
  });
  let result: AuthSession.AuthSessionResult;
  try {
    result = await request.promptAsync(discovery);
  } catch (error) {
    throw failed(messageOf(error));
  }
  if (result.type === 'error') {
    // "access_denied" is the person declining on Google's page.
    if (result.params.error === 'access_denied') throw cancelled();
    throw failed(result.error?.message ?? result.params.error ?? 'Google refused the request');
  }
  if (result.type !== 'success') throw unanswered(result.type);
  const code = result.params.code;
  if (!code) throw failed('Google sent no authorization code');
  let tokens: AuthSession.TokenResponse;
  try {
    tokens = await AuthSession.exchangeCodeAsync(
      { clientId, redirectUri, code, extraParams: { code_verifier: request.codeVerifier ?? '' } },
      discovery,
    );
  } catch (error) {
    throw failed(`the sign-in could not be completed (${messageOf(error)})`);
  }
  if (!tokens.idToken) throw failed('Google sent no ID token');
  return tokens.idToken;
}

/**
 * Asks the person to pick a Google account; resolves with a Google ID token. Google's own sign-in when
 * `googleClientId` is set, the server's development chooser at `baseUrl` otherwise.
 */
export function openGoogleConsent(
  baseUrl: string,
  googleClientId: string | null = settings.googleClientId,
): Promise<string> {
  return googleClientId ? googleConsent(googleClientId) : serverConsent(baseUrl);
}
